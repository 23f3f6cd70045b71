/*
 * Shows one student's bill or fee statement and sends it out by slip printer, browser print or
 * share. The live books give the student, the billing and what is owed; from these, the chosen
 * mode and the term, a single `PaperDoc` is built, and the sheet on screen, the A4 print, the 58
 * mm slip and the shared picture are all made from it. While that document is null the print and
 * share buttons stay disabled. The reminder needs only what is owed, so it works without a
 * document.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { slipMoney, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { todayText } from '../../kit/records/time_text';
import { errorText } from '../../kit/records/write_report';
import { useToast } from '../../kit/ui/toast';
import { HomeAction, TopBar } from '../../kit/ui/top_bar';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { Palette } from '../../theme/palette';
import { printTicket } from '../printing/print_ticket';
import { loadedProfile } from '../printing/receipt_profile';
import { useProfileOnce } from '../profile/use_profile_once';
import { prepareReminder, RemindDialog, type ReadyReminder } from '../reminders/remind_button';
import { owedText } from '../reminders/owed_text';
import { reminderMessage } from '../reminders/reminder_links';
import { currentCurrencySetting } from '../../kit/amounts/currency_setting';
import { ActionButton, PrinterAction, TermField } from './bill_controls';
import { composePaperSlip } from './bill_slip';
import { BillsService } from './bills_service';
import { billPaper, statementPaper, type PaperDoc } from './paper_doc';
import { PaperSheet, PrintSheets, SheetStyles } from './paper_sheet';
import { paperFile, shareOrSave } from './share_paper';
import { termBill } from './term_bill';

export const BILL_SCREEN_TEXTS = {
  title: 'Term Bill',
  bill: 'Bill',
  statement: 'Statement',
  print58: 'Print 58 mm',
  printA4: 'Print A4 / PDF',
  share: 'Share',
  remind: 'Remind',
  nothingBilled: 'Nothing is billed to this student yet: add the terms and their fee items first.',
  noTerm: 'No term has begun yet.',
  missing: 'This student is not in the records.',
  saved: 'Saved as a picture',
} as const;

/**
 * A student's bill for a term (the current one unless another is picked), or their fee statement, as it
 * prints on 58 mm and on A4 and as it is shared: one document, three ways out.
 */
export function TermBillScreen({ id }: { id: string }) {
  const account = useFormAccount();
  const toast = useToast();
  useCurrencySetting();
  const { profile, read } = useProfileOnce();
  // `todayText` is handed over uncalled, so React runs it on the first render only. The day then
  // stays the same while the screen is mounted, for the stream and for the issue date alike.
  const [today] = useState(todayText);
  const live = useLive(() => new BillsService(account()).streamStudent(id, today), [id, today]);
  // Null means that no term was picked, and the bill follows the last of the terms, even when a
  // new one is added while the screen is open. A picked term is kept while the statement is shown.
  const [picked, setPicked] = useState<string | null>(null);
  const [mode, setMode] = useState<'bill' | 'statement'>('bill');
  const [reminder, setReminder] = useState<ReadyReminder | null>(null);
  const [busy, setBusy] = useState(false);

  // Null both while loading and after an error, so the status has to be looked at to tell the two
  // apart.
  const books = live.status === 'ready' ? live.data : null;
  const terms = books?.billing.terms ?? [];
  // The empty string stands for having no term at all; `doc` tests for it before asking for a
  // bill.
  const termUid = picked ?? terms.at(-1)?.id ?? '';
  // Memoised so that state which is not on the paper, such as `busy` or an open reminder, leaves
  // the same object in place and the memoised `PaperSheet` is not drawn again.
  const doc: PaperDoc | null = useMemo(() => {
    if (!books?.student || !books.owed) return null;
    const { billing, student, owed } = books;
    // The statement comes before the check on the term because it covers the whole account and can
    // be shown when no term has begun; its due date is then empty.
    if (mode === 'statement') return statementPaper(owed, student, profile, today, billing.terms.at(-1)?.dueDate ?? '');
    // `termBill` throws for an id that is not among the billed terms, and the empty string would
    // be one.
    if (termUid === '') return null;
    return billPaper(termBill(billing, student, owed, termUid), owed, student, profile, today);
  }, [books, mode, termUid, profile, today]);

  // Worked out when called, so it takes the currency setting of that moment. Sharing requires
  // `doc`, which in turn requires a student and an owed figure, so the empty string is not what
  // gets shared.
  const reminderText = () => (books?.owed && books.student ? reminderMessage({ schoolName: profile.schoolName ?? '', firstName: books.student.firstName ?? '', lastName: books.student.lastName ?? '', balance: owedText(books.owed.owed) }, currentCurrencySetting()) : '');

  // The slip is composed inside the callback, so `printTicket` decides when that happens. The
  // school comes from `loadedProfile` at that point, set on a copy that leaves the document on
  // screen as it was.
  const print58 = async () => {
    if (!doc) return;
    toast(await printTicket(() => composePaperSlip({ ...doc, school: loadedProfile({ profile, read }) }, slipMoney)));
  };
  // `busy` keeps the button disabled from the drawing of the picture until the share sheet is done
  // with, so a second tap cannot start another share meanwhile.
  const share = async () => {
    if (!doc) return;
    setBusy(true);
    try {
      // Called only for what it may throw, as its result is dropped: a failure here goes to the
      // catch below before a picture is drawn.
      loadedProfile({ profile, read });
      const outcome = await shareOrSave(await paperFile(doc), reminderText(), doc.title);
      // Only a download gets a message; a completed or closed share sheet ends quietly.
      if (outcome === 'saved') toast(BILL_SCREEN_TEXTS.saved);
    } catch (e) {
      // Takes failures of the profile check, the drawing and the share itself. A share sheet the
      // user closed does not arrive here, since `shareOrSave` returns 'closed' for it.
      toast(errorText(e));
    } finally {
      // Runs after success and failure alike; without it one failed share would leave the button
      // disabled.
      setBusy(false);
    }
  };
  // Needs the student and what they owe but no document, so it also works in bill mode before a
  // term has begun. The prepared reminder goes into state for the dialog, and closing the dialog
  // sets it back to null.
  const remind = async () => {
    if (!books?.student || !books.owed) return;
    const s = books.student;
    setReminder(await prepareReminder(s.phone ?? '', profile.country, { schoolName: profile.schoolName ?? '', firstName: s.firstName ?? '', lastName: s.lastName ?? '', balance: owedText(books.owed.owed) }));
  };

  // The order matters. An error also leaves `books` null, so testing for that first would show the
  // spinner for good. The student is tested before `owed`, so that a missing record is not
  // reported as having nothing billed. Past the test for terms, `doc` is set in either mode.
  let body;
  if (live.status === 'error') body = <Typography sx={{ color: Palette.onPrimary }}>Something went wrong: {live.error.message}</Typography>;
  else if (!books) body = <CircularProgress aria-label="Loading" sx={{ color: Palette.accent, alignSelf: 'center' }} />;
  else if (!books.student) body = <Typography sx={{ color: Palette.onPrimary }}>{BILL_SCREEN_TEXTS.missing}</Typography>;
  else if (!books.owed) body = <Typography sx={{ color: Palette.onPrimary }}>{BILL_SCREEN_TEXTS.nothingBilled}</Typography>;
  else if (terms.length === 0 && mode === 'bill') body = <Typography sx={{ color: Palette.onPrimary }}>{BILL_SCREEN_TEXTS.noTerm}</Typography>;
  else if (doc)
    body = (
      <Box sx={{ backgroundColor: '#fff', borderRadius: '8px', p: 2, boxShadow: 2 }}>
        <PaperSheet doc={doc} />
      </Box>
    );

  // The sheet is drawn twice from the same `doc`: once in the page, and once in a portal under the
  // body that stays hidden until the browser prints. `window.print()` takes the second, so its
  // button and the portal depend on the same condition. The toggle group reports null when the
  // selected button is pressed again, and the `v &&` guard then keeps the current mode.
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
      <SheetStyles />
      <TopBar title={BILL_SCREEN_TEXTS.title} actions={
          <>
            <PrinterAction />
            <HomeAction />
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={mode}
            onChange={(_, v: 'bill' | 'statement' | null) => v && setMode(v)}
            aria-label="Show"
            sx={{ backgroundColor: Palette.onPrimary, borderRadius: '8px', flex: 'none', '& .MuiToggleButton-root': { textTransform: 'none', fontWeight: 700, color: Palette.primary }, '& .Mui-selected': { backgroundColor: `${Palette.surface} !important` } }}
          >
            <ToggleButton value="bill">{BILL_SCREEN_TEXTS.bill}</ToggleButton>
            <ToggleButton value="statement">{BILL_SCREEN_TEXTS.statement}</ToggleButton>
          </ToggleButtonGroup>
          {mode === 'bill' && terms.length > 0 && <TermField terms={terms} value={termUid} onChange={setPicked} />}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <ActionButton disabled={!doc} onClick={() => void print58()}>
            {BILL_SCREEN_TEXTS.print58}
          </ActionButton>
          <ActionButton disabled={!doc} onClick={() => window.print()}>
            {BILL_SCREEN_TEXTS.printA4}
          </ActionButton>
          <ActionButton disabled={!doc || busy} onClick={() => void share()}>
            {BILL_SCREEN_TEXTS.share}
          </ActionButton>
          <ActionButton disabled={!books?.owed} onClick={() => void remind()}>
            {BILL_SCREEN_TEXTS.remind}
          </ActionButton>
        </Box>
        {body}
      </Box>
      {doc && (
        <PrintSheets>
          <PaperSheet doc={doc} label={`Printed ${doc.title}`} />
        </PrintSheets>
      )}
      <RemindDialog ready={reminder} onClose={() => setReminder(null)} />
    </Box>
  );
}
