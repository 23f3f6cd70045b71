import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Palette } from '../../theme/palette';
import { errorText } from '../../kit/records/write_report';
import { focusRing, whiteButtonSx } from '../../kit/ui/field_style';
import { HomeAction, TopBar } from '../../kit/ui/top_bar';
import { useToast } from '../../kit/ui/toast';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { checkRowsInSlices, type Preview, type PreviewRow } from './check_rows';
import { ColumnChoices } from './column_choices';
import { autoColumns, fileDateFinding, headerOfKey, uniqueHeaders, withColumn, type ColumnChoice, type Reading } from './column_map';
import { csvTableInSlices, type CsvTable } from './csv_rows';
import { decodeFileBytes, firstLines } from './decode_bytes';
import { deviceDateOrder, type DateOrder } from './file_dates';
import { ImportReportView } from './import_report_view';
import type { KindImport } from './kind_import';
import { PreviewRowCard, previewRowEstimate } from './preview_row_card';
import { ImportNumbers } from './import_numbers';
import { runImport, type ImportReport } from './run_import';
import { schoolCountry } from './school_country';
import { useProfileOnce } from '../profile/use_profile_once';
import { downloadTemplate } from './template_file';
import { VirtualRows } from './virtual_rows';

type Phase<K extends string> =
  | { step: 'choose' }
  | { step: 'reading'; fileName: string; share: number }
  | { step: 'encoding'; fileName: string; text: string }
  // The columns and the date order as read from the file, until the bursar changes them by hand.
  | { step: 'preview'; fileName: string; table: CsvTable; columns: readonly ColumnChoice<K>[]; handOrder: DateOrder | null }
  | { step: 'writing'; done: number; total: number }
  | { step: 'done'; report: ImportReport; skipped: readonly PreviewRow<K>[]; ignored: readonly string[] };

export interface ImportScreenProps<K extends string> {
  title: string;
  description: KindImport<K>;
}

/**
 * A CSV file of one kind: the rows as they would be stored and each bad row with its reasons, then, once
 * the bursar confirms, every good row written through the kind's own add, with progress and a report.
 */
export function ImportScreen<K extends string>({ title, description: d }: ImportScreenProps<K>) {
  const account = useFormAccount();
  const { profile, read: profileRead } = useProfileOnce();
  // Local phones are read as numbers of the school's country; until the profile answers it is not known.
  const country = profileRead.status === 'loading' ? null : schoolCountry(profile.country);
  const [phase, setPhase] = useState<Phase<K>>({ step: 'choose' });
  // While rows are written the list is not followed: every write would hand over the whole list again,
  // tens of thousands of times for a school's register. The next file is checked against it afresh.
  const writing = phase.step === 'writing';
  const stored = useLive(() => (writing ? null : d.stored(account())), [d, writing]);
  const [readError, setReadError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLElement>(null);
  // Each file read or check started makes the earlier one stale; a stale one stops at its next slice.
  const generation = useRef(0);

  // The preview follows the store until the bursar confirms; then the rows to write are fixed. A large
  // file is checked in slices, so the page keeps answering; the last preview stays up while a new one is made.
  const [checked, setChecked] = useState<{ table: CsvTable; reading: Reading<K>; preview: Preview<K> } | null>(null);
  const [checkShare, setCheckShare] = useState(0);
  const table = phase.step === 'preview' ? phase.table : null;
  const columns = phase.step === 'preview' ? phase.columns : null;
  const handOrder = phase.step === 'preview' ? phase.handOrder : null;
  const device = useMemo(() => deviceDateOrder(), []);
  // What the date columns say of their order is asked again when a column is matched by hand.
  const finding = useMemo(() => (table && columns ? fileDateFinding(d, table, columns, device) : null), [d, table, columns, device]);
  const reading = useMemo<Reading<K> | null>(
    () => (columns && finding && country ? { columns, order: handOrder ?? finding.order, country } : null),
    [columns, finding, handOrder, country],
  );
  const fileHeaders = useMemo(() => (reading ? headerOfKey(reading.columns) : {}), [reading]);
  const storedDocs = useMemo(() => (stored.status === 'ready' ? stored.data.map((doc) => doc.data) : null), [stored]);
  // The records a key must name (the students of opening balances), followed as the kind's own are.
  const referred = useLive(() => (writing || !d.refers ? null : d.refers.ids(account())), [d, writing]);
  const known = useMemo(() => (!d.refers ? undefined : referred.status === 'ready' ? new Set(referred.data) : null), [d, referred]);
  useEffect(() => {
    if (!table || !reading || !storedDocs || known === null) return;
    const mine = ++generation.current;
    setCheckShare(0);
    void checkRowsInSlices(d, table, storedDocs, setCheckShare, () => generation.current !== mine, reading, known).then((p) => {
      if (p && generation.current === mine) setChecked({ table, reading, preview: p });
    });
  }, [d, table, reading, storedDocs, known]);
  // A new match of the columns keeps the last preview up (and its selects in place) until the new one is made.
  const preview = checked && checked.table === table ? checked.preview : null;
  const stale = !!checked && checked.reading !== reading;
  const [good, bad, inOrder] = useGoodAndBad(preview);
  const toast = useToast();
  const changeReading = (change: (p: Extract<Phase<K>, { step: 'preview' }>) => Partial<Extract<Phase<K>, { step: 'preview' }>>) =>
    setPhase((p) => (p.step === 'preview' ? { ...p, ...change(p) } : p));

  const readText = async (fileName: string, text: string) => {
    const mine = ++generation.current;
    setPhase({ step: 'reading', fileName, share: 0 });
    const read = await csvTableInSlices(text, (share) => generation.current === mine && setPhase({ step: 'reading', fileName, share }), () => generation.current !== mine);
    if (generation.current === mine) setPhase({ step: 'preview', fileName, table: read, columns: autoColumns(d, uniqueHeaders(read)), handOrder: null });
  };

  const pick = async (file: File | undefined) => {
    if (!file) return;
    setReadError(null);
    try {
      const decoded = decodeFileBytes(new Uint8Array(await file.arrayBuffer()));
      // Read in the wrong encoding a name is stored garbled: a file that is not UTF-8 is shown first.
      if (decoded.encoding !== 'utf-8') setPhase({ step: 'encoding', fileName: file.name, text: decoded.text });
      else await readText(file.name, decoded.text);
    } catch (e) {
      setReadError(`The file could not be read: ${errorText(e)}`);
    }
  };

  const running = useRef(false);
  const confirm = async (rows: PreviewRow<K>[], skipped: PreviewRow<K>[], ignored: readonly string[]) => {
    if (stored.status !== 'ready') return;
    // A second tap before the screen redraws must not start a second import of the same rows.
    if (running.current) return;
    running.current = true;
    const uid = account();
    const numbers = new ImportNumbers(stored.data.map((doc) => doc.id));
    const report = await runImport(d, uid, rows, (done, total) => setPhase({ step: 'writing', done, total }), numbers);
    running.current = false;
    setPhase({ step: 'done', report, skipped, ignored });
  };

  const chooser = (
    <>
      <input
        ref={input}
        type="file"
        accept=".csv,text/csv"
        aria-label="CSV file"
        style={{ display: 'none' }}
        onChange={(e) => {
          void pick(e.target.files?.[0]);
          e.target.value = '';
        }}
      />
      <Button variant="contained" onClick={() => input.current?.click()} sx={whiteButtonSx()}>
        {phase.step === 'choose' ? 'Choose CSV File' : 'Choose Another File'}
      </Button>
    </>
  );

  let body;
  if (phase.step === 'choose') {
    body = (
      <>
        <Typography sx={{ color: Palette.onPrimary }}>
          A file with one {d.noun.one} per row under headers such as {d.headerExamples ?? 'First Name, Surname, Date of Birth'} or the stored keys ({d.keys.join(', ')}). Each column
          can be matched by hand in the preview. Dates as 2013-01-21, 21/01/2013 or 01/21/2013. A row the same in every column as a stored record is not
          imported again. Nothing is written until you confirm.
        </Typography>
        {chooser}
        <Button
          variant="outlined"
          onClick={() => {
            try {
              toast(`${downloadTemplate(d, country ?? schoolCountry(undefined))} saved`);
            } catch (e) {
              toast(`The template could not be made: ${errorText(e)}`);
            }
          }}
          sx={{ color: Palette.onPrimary, borderColor: Palette.onPrimary, borderRadius: '12px', minHeight: 48, fontWeight: 700, '&:hover': { borderColor: Palette.onPrimary }, ...focusRing() }}
        >
          Download Template
        </Button>
      </>
    );
  } else if (phase.step === 'reading') {
    // Reading is the first half of the bar, checking the rows the second.
    body = <Progress label="Reading progress" share={phase.share / 2} />;
  } else if (phase.step === 'encoding') {
    body = (
      <>
        <Typography sx={{ color: Palette.label, overflowWrap: 'anywhere' }}>{phase.fileName}</Typography>
        <Typography role="alert" sx={{ color: Palette.onPrimary, fontWeight: 700 }}>
          This file is not UTF-8 text. Read as Windows-1252, it begins:
        </Typography>
        <Box
          component="pre"
          aria-label="Start of the file"
          sx={{ m: 0, p: 1, borderRadius: '8px', backgroundColor: alpha(Palette.label, 0.1), color: Palette.onPrimary, fontSize: '13px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {firstLines(phase.text, 4).join('\n')}
        </Box>
        <Button variant="contained" onClick={() => void readText(phase.fileName, phase.text)} sx={whiteButtonSx()}>
          Read As Windows-1252
        </Button>
        {chooser}
      </>
    );
  } else if (phase.step === 'preview') {
    // A file in preview always has its finding and reading; the test tells the types so.
    body = !preview || !finding || !reading ? (
      stored.status === 'error' ? (
        <Typography role="alert" sx={{ color: Palette.onPrimary }}>
          Something went wrong
        </Typography>
      ) : stored.status === 'ready' ? (
        <Progress label="Reading progress" share={0.5 + checkShare / 2} />
      ) : (
        <CircularProgress aria-label="Loading" sx={{ color: Palette.accent, alignSelf: 'center' }} />
      )
    ) : (
      <>
        {/* One box above the list: the list measures where it starts from what sits above it, as that grows and shrinks. */}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ color: Palette.label, overflowWrap: 'anywhere' }}>{phase.fileName}</Typography>
          <Typography role="status" sx={{ color: Palette.onPrimary, fontSize: '18px', fontWeight: 600 }}>
            {good.length} to add, {bad.length} with problems
          </Typography>
          {preview.missing.length > 0 && <Typography sx={{ color: Palette.onPrimary, fontSize: '14px' }}>No column for: {preview.missing.join(', ')}</Typography>}
          {preview.ignored.length > 0 && <Typography sx={{ color: Palette.label, fontSize: '14px' }}>Not read: {preview.ignored.join(', ')}</Typography>}
          {stale && <Progress label="Checking progress" share={checkShare} />}
          <Button
            variant="contained"
            disabled={good.length === 0 || stale}
            onClick={() => void confirm(good, bad, preview.ignored)}
            sx={whiteButtonSx()}
          >
            {`IMPORT ${good.length} ${(good.length === 1 ? d.noun.one : d.noun.many).toUpperCase()}`}
          </Button>
          {chooser}
          <ColumnChoices
            d={d}
            table={phase.table}
            columns={phase.columns}
            onColumn={(header, key) => changeReading((p) => ({ columns: withColumn(p.columns, header, key) }))}
            finding={finding}
            order={reading.order}
            byHand={phase.handOrder !== null}
            onOrder={(order) => changeReading(() => ({ handOrder: order }))}
          />
        </Box>
        {/* The rows with problems come first: they are what the bursar has to read. */}
        <VirtualRows
          items={inOrder}
          scrollRef={scrollRef}
          label="Rows of the file"
          estimate={(row) => previewRowEstimate(d, row)}
          keyOf={(row) => row.line}
          render={(row, attrs) => <PreviewRowCard key={row.line} d={d} row={row} headers={fileHeaders} attrs={attrs} />}
        />
      </>
    );
  } else if (phase.step === 'writing') {
    body = (
      <>
        <Progress label="Import progress" share={phase.total === 0 ? 1 : phase.done / phase.total} />
        <Typography sx={{ color: Palette.onPrimary }}>
          Writing {phase.done} of {phase.total}
        </Typography>
      </>
    );
  } else {
    body = (
      <>
        <ImportReportView d={d} report={phase.report} skipped={phase.skipped} ignored={phase.ignored} scrollRef={scrollRef} />
        {chooser}
      </>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
      <TopBar title={title} actions={<HomeAction />} />
      <Box component="main" ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {readError && (
          <Typography role="alert" sx={{ color: Palette.onPrimary, fontWeight: 700 }}>
            {readError}
          </Typography>
        )}
        {body}
      </Box>
    </Box>
  );
}

function Progress({ label, share }: { label: string; share: number }) {
  return (
    <LinearProgress
      variant="determinate"
      aria-label={label}
      value={share * 100}
      sx={{ height: 8, borderRadius: 4, backgroundColor: Palette.surface, '& .MuiLinearProgress-bar': { backgroundColor: Palette.accent } }}
    />
  );
}

/** The good rows, the bad ones, and both as shown (bad first), split once per preview rather than at every redraw. */
function useGoodAndBad<K extends string>(preview: Preview<K> | null): [PreviewRow<K>[], PreviewRow<K>[], PreviewRow<K>[]] {
  return useMemo(() => {
    const rows = preview?.rows ?? [];
    const good = rows.filter((r) => r.problems.length === 0);
    const bad = rows.filter((r) => r.problems.length > 0);
    return [good, bad, [...bad, ...good]];
  }, [preview]);
}
