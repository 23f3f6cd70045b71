/*
 * Joins two live streams, the students' figures and the reminder marks, into one sorted list of
 * debtors, then narrows it by standing and class. Total, count, CSV rows and the "Remind all" run
 * are taken from the narrowed list, so they agree with what is on the screen. A reminder is
 * prepared first and sent from a dialog; once sent, `mark` writes a record, which comes back
 * through the marks stream and updates the row. Nothing is derived until both streams have
 * delivered.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState } from 'react';
import { log } from '../../platform/log';
import { shownAmount, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { Palette } from '../../theme/palette';
import { useNavigator } from '../../navigation/navigation';
import { tapErrors } from '../../kit/records/stream';
import { todayText } from '../../kit/records/time_text';
import { errorText } from '../../kit/records/write_report';
import { ExportCsvButton } from '../../kit/ui/export_csv_button';
import { focusRing } from '../../kit/ui/field_style';
import { LiveSearchList, type RowAction } from '../../kit/ui/live_search_list';
import { useToast } from '../../kit/ui/toast';
import { HomeAction, TopBar } from '../../kit/ui/top_bar';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive, type LiveState } from '../../kit/ui/use_live';
import { prepareReminder, RemindDialog, type ReadyReminder } from '../reminders/remind_button';
import { owedText } from '../reminders/owed_text';
import { useProfileOnce } from '../profile/use_profile_once';
import type { ReminderChannel } from '../../kinds/reminder_marks';
import { debtorClasses, debtorCsvRow, debtorsOf, inClass, notCountedLine, notCountedOf, totalOwed, type Debtor, type Standing } from './debtors';
import { FEE_TEXTS, owedOrCredit } from '../../kinds/fees/fee_texts';
import { DebtorsService } from './debtors_service';

// The two filters over the list: white fields whose labels sit on the crimson page.
const FILTER_STYLE = {
  flex: 1,
  minWidth: 0,
  '& .MuiInputBase-root': { backgroundColor: Palette.onPrimary, borderRadius: '8px' },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: Palette.onPrimary, backgroundColor: Palette.primary, px: 0.5 },
} as const;
import { RemindAllDialog } from './remind_all_dialog';

/**
 * An option's value is a string, so this one stands for no class filter and is turned into `null`
 * before `inClass` sees it.
 */
const ALL = '';

// A paper plane: the reminder goes out.
const REMIND_ICON = 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z';

/**
 * The signed amount is handed over with the formatter beside it, since `owed` is below zero in the
 * credit view. These three stand outside the component so that the list gets the same functions at
 * every drawing.
 */
const title = (d: Debtor) => `${d.name} | ${owedOrCredit(d.owed, shownAmount)}`;
/**
 * Reads like "JSS 1 | Reminded 2026-10-03"; without a mark only the class is left.
 */
const subtitle = (d: Debtor) => `${d.studentClass}${d.reminded ? ` | Reminded ${d.reminded.day}` : ''}`;
const debtorKey = (d: Debtor) => d.studentUid;

/**
 * "Debtors": the students who owe, the largest first, live; filter by class, the count and the total of
 * those shown, Remind for one or all of them, and their CSV.
 */
export function DebtorsScreen() {
  const navigator = useNavigator();
  const account = useFormAccount();
  const toast = useToast();
  const { profile } = useProfileOnce();
  // Amounts and reminders follow the school's currency as another phone changes it.
  useCurrencySetting();
  // `todayText` is passed, not called, so React runs it once, at the first drawing. The day then
  // stays fixed while the screen is open, and the books stream, which depends on it, is not
  // reopened by a redraw.
  const [today] = useState(todayText);
  // The figures and the marks are followed apart: a mark changes one row's line and needs no new sums.
  const books = useLive(() => tapErrors(new DebtorsService(account()).streamOwed(today), (e) => log(e.message)), [today]);
  const marks = useLive(() => tapErrors(new DebtorsService(account()).streamMarks(), (e) => log(e.message)), []);
  const [studentClass, setStudentClass] = useState(ALL);
  const [standing, setStanding] = useState<Standing>('owing');
  const owing = standing === 'owing';

  // Null means not known yet, which differs from an empty list: null draws "…" for the total,
  // empty draws the sentence that nobody owes. Switching the standing sorts the same data anew,
  // without another read.
  const all = useMemo(() => (books.status === 'ready' && marks.status === 'ready' ? debtorsOf(books.data.students, books.data.owed, marks.data, standing) : null), [books, marks, standing]);
  // Taken from `all` rather than `shown`: otherwise choosing a class would leave that class as the
  // only choice.
  const classes = useMemo(() => debtorClasses(all ?? []), [all]);
  const shown = useMemo(() => (all ? inClass(all, studentClass === ALL ? null : studentClass) : null), [all, studentClass]);
  // In the credit view this sum is below zero, and the card draws it with `abs()`: -10000 is shown
  // as 10000 under "Total in credit".
  const total = useMemo(() => (shown ? totalOwed(shown) : null), [shown]);
  // Gathered from every student's figures, so neither filter changes this note.
  const notCounted = useMemo(() => (books.status === 'ready' ? notCountedOf(books.data.owed) : []), [books]);
  // Looks debtors up by id over the whole list, not just the class shown. The "Remind all" dialog
  // holds ids only and finds the current figures here; someone who pays up meanwhile drops out of
  // the map though their id is still among the steps.
  const byUid = useMemo(() => new Map((all ?? []).map((d) => [d.studentUid, d])), [all]);
  // An error in either stream wins over data, the books' first. With no error, it counts as
  // loading until both are ready.
  const live: LiveState<readonly Debtor[]> = books.status === 'error' ? books : marks.status === 'error' ? marks : shown ? { status: 'ready', data: shown } : { status: 'loading' };

  // Shared by the single dialog and the "Remind all" one. It sets no state: the row's "Reminded"
  // text changes when the new record arrives through the marks stream.
  const mark = useCallback(
    (d: Debtor, channel: ReminderChannel) => {
      // The message is already on its way in the other app; a mark that fails is said, not retried.
      new DebtorsService(account()).markReminded(d.studentUid, channel).catch((e: unknown) => toast(`The reminder of ${d.name} could not be marked: ${errorText(e)}`));
    },
    [account, toast],
  );

  const openStudent = useCallback((d: Debtor) => navigator.navigate('studentDetail', { id: d.studentUid }), [navigator]);
  // Keeps the debtor together with the message prepared for them, so the mark goes to the student
  // whose Remind was pressed even if the list has reordered since. Null keeps the dialog closed.
  const [one, setOne] = useState<{ debtor: Debtor; ready: ReadyReminder } | null>(null);
  // No Remind in the credit view, where nobody has a balance to pay. Rebuilt with the profile,
  // because the message carries the school's name and the phone number is prepared with its
  // country.
  const actions = useMemo<readonly RowAction<Debtor>[]>(
    () => !owing ? [] : [
      {
        label: 'Remind',
        icon: REMIND_ICON,
        // The dialog opens only when the preparation resolves; the balance in the message is the
        // one at the moment of the press.
        onPress: (d) =>
          void prepareReminder(d.phone, profile.country, { schoolName: profile.schoolName ?? '', firstName: d.firstName, lastName: d.lastName, balance: owedText(d.owed) }).then((ready) => setOne({ debtor: d, ready })),
      },
    ],
    [profile, owing],
  );
  // The ids as listed when "Remind all" was pressed, with the class filter applied. Being a copy,
  // the run keeps its order and members while live changes reorder the list; null means no run is
  // open.
  const [steps, setSteps] = useState<readonly string[] | null>(null);

  // The empty list gets its own sentence here, while loading and errors go to `LiveSearchList`: in
  // both of those `shown` is null, so the length test does not catch them.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
      <TopBar
        title="Debtors"
        actions={
          <>
            <ExportCsvButton kind="debtors" documents={() => (shown ?? []).map(debtorCsvRow)} disabled={!shown || shown.length === 0} />
            <HomeAction />
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="section" aria-label={owing ? 'Total owed' : 'Total in credit'} sx={{ mx: 2, mt: 2, backgroundColor: Palette.onPrimary, borderRadius: '12px', px: 2, py: 1.5, flex: 'none' }}>
          <Typography sx={{ color: Palette.primary, fontSize: '14px' }}>{owing ? 'Total owed' : 'Total in credit'}</Typography>
          <Typography sx={{ color: Palette.primary, fontSize: '24px', fontWeight: 700, overflowWrap: 'anywhere' }}>{total ? shownAmount(total.abs()) : '…'}</Typography>
          <Typography sx={{ color: Palette.primary, fontSize: '13px' }}>{shown ? (owing ? `${shown.length} ${shown.length === 1 ? 'debtor' : 'debtors'}` : `${shown.length} in credit`) : ' '}</Typography>
          {notCounted.length > 0 && (
            <Typography role="note" title={notCounted.map((n) => `${n.id} (${n.why})`).join(', ')} sx={{ color: Palette.primary, fontSize: '13px', overflowWrap: 'anywhere' }}>
              {notCountedLine(notCounted.length)}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 2, pt: 2, pb: 1, flex: 'none' }}>
          <TextField
            select
            size="small"
            label="Show"
            value={standing}
            onChange={(e) => setStanding(e.target.value === 'inCredit' ? 'inCredit' : 'owing')}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
            sx={FILTER_STYLE}>
            <option value="owing">Owing</option>
            <option value="inCredit">{FEE_TEXTS.openingInCredit}</option>
          </TextField>
          <TextField
            select
            size="small"
            label="Class"
            value={studentClass}
            onChange={(e) => setStudentClass(e.target.value)}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
            sx={FILTER_STYLE}
          >
            <option value={ALL}>All classes</option>
            {classes.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </TextField>
          <Button
            variant="contained"
            disabled={!owing || !shown || shown.length === 0}
            onClick={() => setSteps((shown ?? []).map((d) => d.studentUid))}
            sx={{ backgroundColor: Palette.onPrimary, color: Palette.primary, fontWeight: 700, textTransform: 'none', fontSize: '16px', borderRadius: '8px', flex: 'none', '&:hover': { backgroundColor: Palette.onPrimary }, ...focusRing() }}
          >
            Remind all
          </Button>
        </Box>
        {shown && shown.length === 0 ? (
          <Typography sx={{ color: Palette.onPrimary, textAlign: 'center', mt: 4, px: 2 }}>{!owing ? 'No student is in credit.' : studentClass === ALL ? 'No student owes anything.' : `No student of ${studentClass} owes anything.`}</Typography>
        ) : (
          <LiveSearchList live={live} label="Debtors" rowKey={debtorKey} title={title} subtitle={subtitle} actions={actions} onTap={openStudent} />
        )}
      </Box>
      <RemindDialog ready={one?.ready ?? null} onClose={() => setOne(null)} onSent={(channel) => one && mark(one.debtor, channel)} />
      <RemindAllDialog steps={steps} current={byUid} schoolName={profile.schoolName ?? ''} profileCountry={profile.country} onSent={mark} onClose={() => setSteps(null)} />
    </Box>
  );
}
