/*
 * Shows the takings of one chosen day and lets the user close that day with the cash counted in
 * the drawer. The day field drives everything: its text selects the live stream, the books from
 * that stream are summed into takings, and the tables, the closing form and the shared slip all
 * read those same takings. Closing writes through the service without touching what is on screen;
 * the new closing is meant to come back through the stream. Printing hands only the day to another
 * screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useMemo, useRef, useState } from 'react';
import { Palette } from '../../theme/palette';
import { useNavigator } from '../../navigation/navigation';
import { showOnPreview } from '../../platform/printer/preview_paper';
import { moneyText, parseMoney } from '../../kit/amounts/amount';
import { shownAmount, slipMoney, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { errorText } from '../../kit/records/write_report';
import { tapErrors } from '../../kit/records/stream';
import { log } from '../../platform/log';
import { todayText } from '../../kit/records/time_text';
import { CustomNumberFormField } from '../../kit/ui/custom_number_form_field';
import { DateField } from '../../kit/ui/date_field';
import { focusRing } from '../../kit/ui/field_style';
import { FormScope, type FormScopeHandle } from '../../kit/ui/form_scope';
import { useTextController } from '../../kit/ui/text_controller';
import { useToast } from '../../kit/ui/toast';
import { HomeAction, TopBar } from '../../kit/ui/top_bar';
import { LiveNotice } from '../../kit/ui/live_notice';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { AMOUNT_TOO_LONG, amountValidator, requiredValidator } from '../../kit/validators/validators';
import { useProfileOnce } from '../profile/use_profile_once';
import { loadedProfile } from '../printing/receipt_profile';
import type { DayClosingModel } from '../../kinds/day_closings';
import { NotCountedList } from '../cashflow/not_counted_list';
import { dayTakings, type DayTakings } from './day_takings';
import { closerName, DayTakingsService } from './day_takings_service';
import { TakingsTables, money } from './takings_tables';
import { TransactionRefs } from './transaction_refs_view';
import { TakingsByMember } from './takings_by_member_view';
import { HistoryButton } from '../trail/history_button';
import { composeTakingsSlip, countedAgainst, differenceWords } from './takings_slip';
import { useTeam } from '../team/use_team';

export const TAKINGS_TITLE = "Day's Takings";
/**
 * Months count from zero in this constructor, so both limits are the first of January.
 */
const FIRST_DATE = new Date(2020, 0, 1);
const LAST_DATE = new Date(2101, 0, 1);

/**
 * Leads from the kind of a record that could not be counted to the screen that opens it, so every
 * kind in that list needs an entry here.
 */
const DETAIL = { payment: 'paymentDetail', salary: 'salaryDetail', expense: 'expenseDetail' } as const;

/**
 * The hover and disabled colours are given again because the button would otherwise switch to the
 * theme's own; a busy button only fades.
 */
const buttonSx = {
  backgroundColor: Palette.onPrimary,
  color: Palette.primary,
  borderRadius: '12px',
  fontSize: '17px',
  fontWeight: 700,
  textTransform: 'none',
  minHeight: 48,
  '&:hover': { backgroundColor: Palette.onPrimary, filter: 'brightness(0.95)' },
  '&.Mui-disabled': { backgroundColor: Palette.onPrimary, color: Palette.primary, opacity: 0.6 },
  ...focusRing(),
} as const;

const damagedClosingsText = (n: number) => `${n} ${n === 1 ? 'closing' : 'closings'} of the day not shown: the store holds ${n === 1 ? 'it' : 'them'} damaged.`;

/**
 * The first failing check gives the message: empty, then too long, then not a number. Of the
 * amount validator's messages only the too-long one is passed on, and what counts as a number is
 * left to the same parser that closing the day uses, so the form cannot accept a text which that
 * parser refuses.
 */
const amountCheck = (text: string) => requiredValidator(text) ?? (amountValidator(text) === AMOUNT_TOO_LONG ? AMOUNT_TOO_LONG : parseMoney(text).ok ? null : 'Enter the cash counted, such as 15000 or 15000.50');

// "Short 100.25" has always stood without "#": the difference takes a sign only from a chosen currency.
const bare = (amount: string) => shownAmount(amount, 'chosen');
// "Short GH₵100.25" in the middle of a sentence: only the word is lowered, never the currency's letters.
const lowerFirst = (words: string) => words.charAt(0).toLowerCase() + words.slice(1);

/**
 * Built from its parts so that it is midnight local time; parsing "2026-12-18" directly would give
 * midnight UTC, which is still the 17th west of Greenwich. The month drops by one, so 12 becomes
 * 11.
 */
const dateOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/**
 * Shows the newest closing in full and the earlier ones as single lines. The stored figures stay
 * as they were when the day was closed; only the note about changed records uses today's sums.
 */
function ClosingView({ closing, t, earlier }: { closing: DayClosingModel; t: DayTakings; earlier: DayClosingModel[] }) {
  // Compares money as text, so the stored figure must be in the form moneyText writes. A day
  // closed at "2750" that later gains a cash payment of 500 now gives "3250", and the note
  // appears.
  const changed = closing.expectedCash !== moneyText(t.cashExpected);
  const line = (c: DayClosingModel) => `${c.closedAt ?? ''} · ${c.closedByName ?? ''}: counted ${shownAmount(c.countedCash)}, ${lowerFirst(differenceWords(c.difference ?? '', bare))}`;
  return (
    <Box component="section" aria-label="Closing" sx={{ borderRadius: '12px', backgroundColor: alpha(Palette.label, 0.12), px: 1.5, py: 1.25, color: Palette.onPrimary }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: '18px', fontWeight: 700 }}>
          Closed: {differenceWords(closing.difference ?? '', bare)}
        </Typography>
        <HistoryButton collection="dayClosings" id={closing.id} label="the closing" color={Palette.onPrimary} />
      </Box>
      <Typography sx={{ fontSize: '15px' }}>
        {countedAgainst(closing, shownAmount)}
      </Typography>
      <Typography sx={{ fontSize: '14px', color: Palette.label, overflowWrap: 'anywhere' }}>
        By {closing.closedByName}
        {closing.closedByEmail && closing.closedByEmail !== closing.closedByName ? ` (${closing.closedByEmail})` : ''} at {closing.closedAt}
      </Typography>
      {changed && (
        <Typography role="note" sx={{ fontSize: '14px', color: Palette.accent, mt: 0.5 }}>
          The day&apos;s records have changed since: the drawer should now hold {money(t.cashExpected)}.
        </Typography>
      )}
      {earlier.length > 0 && (
        <>
          <Typography sx={{ fontSize: '14px', fontWeight: 600, mt: 1 }}>Earlier closings of the day</Typography>
          <Box component="ul" aria-label="Earlier closings" sx={{ m: 0, pl: 2.5, fontSize: '14px', color: Palette.label }}>
            {earlier.map((c) => (
              <li key={c.id}>{line(c)}</li>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The takings of a chosen day, live: money received by method, salaries and expenses paid out, the
 * cash the drawer should hold; closing the day with the counted cash, printing it and sharing it.
 */
export function DayTakingsScreen() {
  const account = useFormAccount();
  const navigator = useNavigator();
  const toast = useToast();
  const { user, profile, read } = useProfileOnce();
  const team = useTeam();
  // The amounts below follow the school's currency as another phone changes it.
  useCurrencySetting();
  // The text of this field is the only place the chosen day is kept, in the yyyy-MM-dd form that
  // records are matched by.
  const dayField = useTextController(todayText());
  const day = dayField.value;
  const counted = useTextController();
  const form = useRef<FormScopeHandle>(null);
  const [busy, setBusy] = useState(false);

  // The screen says only "Something went wrong"; the reason goes to the log.
  const live = useLive(() => tapErrors(new DayTakingsService(account()).streamDay(day), (e) => log(errorText(e))), [day]);
  // Null until the stream is ready, which is what the actions and the body below test for. The
  // sums are redone only when the stream or the day changes, not on each key typed into the form.
  const takings = useMemo(() => (live.status === 'ready' ? dayTakings(live.data.books, day) : null), [live, day]);
  const closings = live.status === 'ready' ? live.data.closings : [];
  // Relies on the service handing over the closings newest first; the rest of the list is shown as
  // the earlier ones.
  const latest = closings[0] ?? null;

  // Works on the takings of the render in which the button was tapped, so the expected cash that
  // is saved and the difference announced afterwards agree even if a payment arrives during the
  // save.
  const closeDay = async () => {
    if (!takings || busy || !form.current?.validate()) return;
    const value = parseMoney(counted.value);
    // The form has already refused such a text; this check lets the compiler see that a value is
    // there.
    if (!value.ok) return;
    // Set before the first wait, so the button is disabled while the closing is being saved.
    setBusy(true);
    try {
      const email = user?.email ?? '';
      // The profile is the school's: a member closes the day under their own name and address.
      const name = team.isOwner ? closerName(profile, email) : team.name;
      await new DayTakingsService(account()).closeDay({ day, name, email: team.isOwner ? profile.email || email : email, expected: takings.cashExpected, counted: value.value });
      // Cleared only after the save succeeded; on failure the typed amount stays for another try.
      counted.set('');
      toast(`${day} closed: ${lowerFirst(differenceWords(moneyText(value.value.minus(takings.cashExpected)), bare))}`);
    } catch (e) {
      toast(`The day was not closed: ${errorText(e)}`);
    } finally {
      // Runs after failure as well, otherwise the button would stay disabled.
      setBusy(false);
    }
  };

  const share = () => {
    if (!takings) return;
    // Composing the slip happens inside the try, so an error thrown while preparing the profile or
    // the slip ends as a message and not as a broken screen.
    try {
      showOnPreview(composeTakingsSlip(loadedProfile({ profile, read }), takings, latest, undefined, undefined, slipMoney));
    } catch (e) {
      toast(errorText(e));
    }
  };

  let body;
  // Missing takings without an error means the day is still loading, and the notice is told which
  // of the two it is.
  if (live.status === 'error' || !takings) {
    body = <LiveNotice failed={live.status === 'error'} />;
  } else {
    // The members' part is keyed by the day, so choosing another day starts it afresh instead of
    // carrying its state over. The closing form appears only for a user allowed to create
    // closings, while printing and sharing stay open to everyone who sees the takings. Damaged
    // closings are counted in the text, with their ids and reasons in the title.
    body = (
      <>
        <TakingsTables t={takings} />
        {live.status === 'ready' && <TransactionRefs payments={live.data.books.payments} />}
        {live.status === 'ready' && <TakingsByMember key={day} payments={live.data.books.payments} />}
        {latest && <ClosingView closing={latest} t={takings} earlier={closings.slice(1)} />}
        {team.can('dayClosings', 'create') && (
          <Box component="section" aria-label="Close the day" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <FormScope ref={form}>
              <CustomNumberFormField controller={counted} label="Counted cash" hint="Enter the cash counted in the drawer" accepts="amount" validator={amountCheck} action="done" />
            </FormScope>
            <Button variant="contained" disabled={busy} aria-busy={busy} onClick={() => void closeDay()} sx={buttonSx}>
              {latest ? 'Close the day again' : 'Close the day'}
            </Button>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="contained" fullWidth onClick={() => navigator.navigate('takingsPrint', { day })} sx={buttonSx}>
            Print
          </Button>
          <Button variant="contained" fullWidth onClick={share} sx={buttonSx}>
            Share picture
          </Button>
        </Box>
        {live.status === 'ready' && live.data.damagedClosings.length > 0 && (
          <Typography role="note" title={live.data.damagedClosings.map((c) => `${c.id} (${c.why})`).join(', ')} sx={{ color: Palette.onPrimary, fontSize: '14px', overflowWrap: 'anywhere' }}>
            {damagedClosingsText(live.data.damagedClosings.length)}
          </Typography>
        )}
        {takings.notCounted.length > 0 && <NotCountedList items={takings.notCounted} onOpen={(kind, id) => navigator.navigate(DETAIL[kind], { id })} />}
      </>
    );
  }

  // The day field stands outside the body, so another day can be chosen while one is loading or
  // has failed. The zero minimum height lets the main part shrink and scroll under the fixed top
  // bar.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
      <TopBar title={TAKINGS_TITLE} actions={<HomeAction />} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DateField controller={dayField} label="Day" firstDate={FIRST_DATE} initialDate={dateOf(day)} lastDate={LAST_DATE} />
        {body}
      </Box>
    </Box>
  );
}

