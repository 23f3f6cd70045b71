import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { shownAmount, slipMoney, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { todayText } from '../../kit/records/time_text';
import { HomeAction, TopBar } from '../../kit/ui/top_bar';
import { useToast } from '../../kit/ui/toast';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import { Palette } from '../../theme/palette';
import { printTicket, RECEIPT_SENT } from '../printing/print_ticket';
import { loadedProfile } from '../printing/receipt_profile';
import { useProfileOnce } from '../profile/use_profile_once';
import { ActionButton, PrinterAction, FIELD_STYLE, TermField } from './bill_controls';
import { composePaperSlip } from './bill_slip';
import { BillsService } from './bills_service';
import { billedStudents, classesOf, makeClassBills, WHOLE_SCHOOL, type StudentBill } from './class_bills';
import { PaperSheet, PrintSheets, SheetStyles } from './paper_sheet';
import { billsSummary } from './term_bill';

export const CLASS_BILLS_TEXTS = {
  title: 'Class Bills',
  wholeSchool: 'Whole school',
  making: (made: number, of: number) => `Making bills: ${made} of ${of}`,
  ready: (n: number) => `${n} ${n === 1 ? 'bill' : 'bills'} ready`,
  printing: (done: number, of: number) => `Printing ${done} of ${of}`,
  printed: (n: number) => `${n} ${n === 1 ? 'bill' : 'bills'} sent to the printer`,
  laying: (done: number, of: number) => `Laying out pages: ${done} of ${of}`,
  stop: 'Stop',
  stopped: (done: number, of: number) => `Stopped after ${done} of ${of}`,
  none: 'No student of this choice is billed.',
  noTerm: 'No term has begun yet.',
} as const;

const SHEETS_A_SLICE = 200;

type Made = { key: string; bills: StudentBill[] } | null;

/** The summary sheet that leads a class's bills: how many, billed this term, paid, due and held in credit. */
const SummarySheet = memo(function SummarySheet({ bills, school, heading, term, issued, notBilled }: { bills: readonly StudentBill[]; school: string; heading: string; term: string; issued: string; notBilled: number }) {
  const sum = billsSummary(bills);
  const thisTerm = bills.reduce((a, b) => a.plus(b.bill.termBilled), sum.billed.times(0));
  const rows: [string, string][] = [
    ['Students', String(sum.students)],
    ['Billed this term', shownAmount(thisTerm)],
    ['Billed to date', shownAmount(sum.billed)],
    ['Paid to date', shownAmount(sum.paid)],
    ['Balance due', shownAmount(sum.due)],
    ['Held in credit', shownAmount(sum.credit)],
  ];
  if (notBilled > 0) rows.push(['Students nothing bills', String(notBilled)]);
  return (
    <article className="bill-sheet" aria-label="Bills summary">
      {school && <h1>{school}</h1>}
      <h2>TERM BILLS</h2>
      <p className="bill-subtitle">
        {heading} · {term}
      </p>
      <table>
        <tbody>
          {rows.map(([k, v]) => (
            <tr key={k} className={k === 'Balance due' ? 'bill-strong' : undefined}>
              <td>{k}</td>
              <td className="bill-amount">{v}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <h3>Students</h3>
      <table>
        <tbody>
          {bills.map((b) => (
            <tr key={b.studentUid}>
              <td>
                {b.name} ({b.studentUid})
              </td>
              <td className="bill-amount">{b.owed.owed.lt(0) ? `Credit ${shownAmount(b.owed.owed.abs())}` : shownAmount(b.owed.owed)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="bill-issued">Issued {issued} · Powered by Brevanto</p>
    </article>
  );
});

/**
 * The bills of one class (or of the whole school) for a term, in one document: a summary page, then one
 * student a page on A4, or one after another on 58 mm with a cut between them.
 */
export function ClassBillsScreen() {
  const account = useFormAccount();
  const toast = useToast();
  const navigator = useNavigator();
  useCurrencySetting();
  const { profile, read } = useProfileOnce();
  const [today] = useState(todayText);
  const live = useLive(() => new BillsService(account()).streamSchool(today), [today]);
  const books = live.status === 'ready' ? live.data : null;
  const [studentClass, setStudentClass] = useState(WHOLE_SCHOOL);
  const [picked, setPicked] = useState<string | null>(null);
  const terms = books?.billing.terms ?? [];
  const termUid = picked ?? terms.at(-1)?.id ?? '';
  const classes = useMemo(() => (books ? classesOf(books) : []), [books]);
  const [made, setMade] = useState<Made>(null);
  const [progress, setProgress] = useState<{ made: number; of: number } | null>(null);
  const [printing, setPrinting] = useState<string>('');
  const stopPrint = useRef(false);
  // How many of the sheets are laid out for a print, null before the first print: a school of thousands is
  // thousands of pages, laid out a slice a frame so that the phone keeps answering, with the count shown.
  const [laid, setLaid] = useState<{ sheets: number; print: number } | null>(null);

  const key = `${studentClass}\n${termUid}\n${profile.schoolName ?? ''}`;
  // The bills are made again whenever the books, the class, the term or the profile change; an older making is stopped.
  useEffect(() => {
    if (!books || termUid === '') return;
    const stop = new AbortController();
    setProgress({ made: 0, of: billedStudents(books, studentClass).billed.length });
    makeClassBills(books, studentClass, termUid, profile, today, (m, of) => !stop.signal.aborted && setProgress({ made: m, of }), stop.signal).then(
      (bills) => {
        if (stop.signal.aborted) return;
        setMade({ key, bills });
        setProgress(null);
      },
      (e: unknown) => {
        if (!(e instanceof DOMException && e.name === 'AbortError')) toast(e instanceof Error ? e.message : String(e));
      },
    );
    return () => stop.abort();
  }, [books, studentClass, termUid, profile, today, key, toast]);

  const bills = made?.key === key && !progress ? made.bills : null;
  const { notBilled } = books ? billedStudents(books, studentClass) : { notBilled: 0 };
  const heading = studentClass === WHOLE_SCHOOL ? CLASS_BILLS_TEXTS.wholeSchool : studentClass;
  const termName = terms.find((t) => t.id === termUid)?.name ?? '';

  const total = bills?.length ?? 0;
  // The print waits for every sheet to be drawn.
  useEffect(() => {
    if (!laid || laid.print === 0) return;
    const t = laid.sheets < total ? setTimeout(() => setLaid({ ...laid, sheets: laid.sheets + SHEETS_A_SLICE }), 0) : setTimeout(() => {
      setLaid({ ...laid, print: 0 });
      window.print();
    }, 0);
    return () => clearTimeout(t);
  }, [laid, total]);
  const laying = laid !== null && laid.print > 0 && laid.sheets < total;

  const print58 = async () => {
    if (!bills) return;
    stopPrint.current = false;
    let school;
    try {
      school = loadedProfile({ profile, read });
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e));
      return;
    }
    for (let i = 0; i < bills.length; i++) {
      if (stopPrint.current) {
        setPrinting('');
        toast(CLASS_BILLS_TEXTS.stopped(i, bills.length));
        return;
      }
      setPrinting(CLASS_BILLS_TEXTS.printing(i + 1, bills.length));
      const said = await printTicket(() => composePaperSlip({ ...bills[i].doc, school }, slipMoney));
      if (said !== RECEIPT_SENT) {
        setPrinting('');
        toast(`${said} (${CLASS_BILLS_TEXTS.stopped(i, bills.length)})`);
        return;
      }
    }
    setPrinting('');
    toast(CLASS_BILLS_TEXTS.printed(bills.length));
  };

  let body;
  if (live.status === 'error') body = <Typography sx={{ color: Palette.onPrimary }}>Something went wrong: {live.error.message}</Typography>;
  else if (!books) body = <CircularProgress aria-label="Loading" sx={{ color: Palette.accent, alignSelf: 'center' }} />;
  else if (terms.length === 0) body = <Typography sx={{ color: Palette.onPrimary }}>{CLASS_BILLS_TEXTS.noTerm}</Typography>;
  else if (progress)
    body = (
      <Box role="status" aria-label="Making bills">
        <Typography sx={{ color: Palette.onPrimary, mb: 1 }}>{CLASS_BILLS_TEXTS.making(progress.made, progress.of)}</Typography>
        <LinearProgress
          variant="determinate"
          value={progress.of === 0 ? 100 : (100 * progress.made) / progress.of}
          sx={{ height: 8, borderRadius: 4, backgroundColor: Palette.surface, '& .MuiLinearProgress-bar': { backgroundColor: Palette.accent } }}
        />
      </Box>
    );
  else if (bills && bills.length === 0) body = <Typography sx={{ color: Palette.onPrimary }}>{CLASS_BILLS_TEXTS.none}</Typography>;
  else if (bills)
    body = (
      <>
        <Typography role="status" sx={{ color: Palette.onPrimary, fontWeight: 700 }}>
          {printing || (laying ? CLASS_BILLS_TEXTS.laying(Math.min(laid.sheets, total), total) : CLASS_BILLS_TEXTS.ready(bills.length))}
        </Typography>
        <Box sx={{ backgroundColor: '#fff', borderRadius: '8px', p: 2, boxShadow: 2 }}>
          <SummarySheet bills={bills} school={profile.schoolName ?? ''} heading={heading} term={termName} issued={today} notBilled={notBilled} />
        </Box>
        <Box component="ul" aria-label="Bills" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {bills.slice(0, 200).map((b) => (
            <Box component="li" key={b.studentUid}>
              <Box
                component="button"
                onClick={() => navigator.navigate('termBill', { id: b.studentUid })}
                sx={{ width: '100%', textAlign: 'left', border: 0, borderRadius: '8px', backgroundColor: 'rgba(255,255,255,0.12)', color: Palette.onPrimary, p: 1.5, font: 'inherit', cursor: 'pointer' }}
              >
                {b.name} | {b.owed.owed.lt(0) ? `Credit ${shownAmount(b.owed.owed.abs())}` : shownAmount(b.owed.owed)}
              </Box>
            </Box>
          ))}
          {bills.length > 200 && <Typography sx={{ color: Palette.onPrimary }}>and {bills.length - 200} more, in the printed bills</Typography>}
        </Box>
      </>
    );

  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
      <SheetStyles />
      <TopBar title={CLASS_BILLS_TEXTS.title} actions={
          <>
            <PrinterAction />
            <HomeAction />
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            select
            size="small"
            label="Class"
            value={studentClass}
            onChange={(e) => setStudentClass(e.target.value)}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
            sx={FIELD_STYLE}
          >
            <option value={WHOLE_SCHOOL}>{CLASS_BILLS_TEXTS.wholeSchool}</option>
            {classes.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </TextField>
          {terms.length > 0 && <TermField terms={terms} value={termUid} onChange={setPicked} />}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {printing ? (
            <ActionButton onClick={() => (stopPrint.current = true)}>{CLASS_BILLS_TEXTS.stop}</ActionButton>
          ) : (
            <ActionButton disabled={!bills?.length} onClick={() => void print58()}>
              Print 58 mm
            </ActionButton>
          )}
          <ActionButton disabled={!bills?.length || laying} onClick={() => setLaid((l) => ({ sheets: l?.sheets ?? 0, print: (l?.print ?? 0) + 1 }))}>
            Print A4 / PDF
          </ActionButton>
        </Box>
        {body}
      </Box>
      {bills && laid && (
        <PrintSheets>
          <SummarySheet bills={bills} school={profile.schoolName ?? ''} heading={heading} term={termName} issued={today} notBilled={notBilled} />
          {bills.slice(0, laid.sheets).map((b) => (
            <PaperSheet key={b.studentUid} doc={b.doc} />
          ))}
        </PrintSheets>
      )}
    </Box>
  );
}
