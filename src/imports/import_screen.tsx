/*
 * Drives an import through four steps held in one phase value: choose, preview, writing and done.
 * A picked file is parsed into a table and kept in the phase; the preview is worked out from that
 * table and the live stored documents, and is not kept in state. Confirming hands the good rows of
 * the current preview to runImport, whose progress calls move the phase along and whose report
 * ends it. The bad rows travel beside them, untouched, to be listed in the report.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState } from 'react';
import { Palette } from '../theme/palette';
import { errorText } from '../kit/records/write_report';
import { whiteButtonSx } from '../kit/ui/field_style';
import { HomeAction, TopBar } from '../kit/ui/top_bar';
import { useFormAccount } from '../kit/ui/use_form_account';
import { useLive } from '../kit/ui/use_live';
import { checkRows, type PreviewRow } from './check_rows';
import { csvTable, type CsvTable } from './csv_rows';
import { ImportReportView } from './import_report_view';
import type { KindImport } from './kind_import';
import { PreviewRowCard } from './preview_row_card';
import { runImport, type ImportReport } from './run_import';

/**
 * Each step carries only what its own screen needs. The preview keeps the parsed table, not
 * checked rows, so that the rows can be checked again when the stored documents change.
 */
type Phase<K extends string> =
  | { step: 'choose' }
  | { step: 'preview'; fileName: string; table: CsvTable }
  | { step: 'writing'; done: number; total: number }
  | { step: 'done'; report: ImportReport; skipped: readonly PreviewRow<K>[] };

export interface ImportScreenProps<K extends string> {
  title: string;
  /**
   * Gives the kind's keys, labels and nouns, the rules for checking a row and the source of its
   * stored documents; nothing in this screen is tied to one kind.
   */
  description: KindImport<K>;
}

/**
 * A CSV file of one kind: the rows as they would be stored and each bad row with its reasons, then, once
 * the bursar confirms, every good row written through the kind's own add, with progress and a report.
 */
export function ImportScreen<K extends string>({ title, description: d }: ImportScreenProps<K>) {
  const account = useFormAccount();
  // The stored documents are needed to find duplicates, so there is no preview until they are
  // ready. They are read from the start, while the bursar is still choosing a file.
  const stored = useLive(() => d.stored(account()), [d]);
  const [phase, setPhase] = useState<Phase<K>>({ step: 'choose' });
  // Kept apart from the phase, so a file that cannot be read leaves the current step, even an
  // earlier preview, as it was.
  const [readError, setReadError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);

  // The preview follows the store until the bursar confirms; then the rows to write are fixed.
  const preview = useMemo(
    () => (phase.step === 'preview' && stored.status === 'ready' ? checkRows(d, phase.table, stored.data!) : null),
    [phase, stored, d],
  );
  // A row is good only with an empty list of problems, so good and bad together are the whole
  // file. Both are empty while there is no preview.
  const good = preview?.rows.filter((r) => r.problems.length === 0) ?? [];
  const bad = preview?.rows.filter((r) => r.problems.length > 0) ?? [];

  const pick = async (file: File | undefined) => {
    // Closing the file dialog without a choice may give no file; the screen then stays as it is.
    if (!file) return;
    setReadError(null);
    try {
      // The phase changes only after the text has been read and parsed. A failure in either goes
      // to the catch below with the phase untouched.
      setPhase({ step: 'preview', fileName: file.name, table: csvTable(await file.text()) });
    } catch (e) {
      setReadError(`The file could not be read: ${errorText(e)}`);
    }
  };

  // A ref, because it changes at once. State would still hold its old value in a second tap
  // handled before the next render.
  const running = useRef(false);
  const confirm = async (rows: PreviewRow<K>[], skipped: PreviewRow<K>[]) => {
    // A second tap before the screen redraws must not start a second import of the same rows.
    if (running.current) return;
    running.current = true;
    const uid = account();
    // The rows are those of the preview that was tapped. Records written during the run come back
    // through the live documents, but cannot turn the remaining rows into duplicates here. The
    // writing step shows from the first progress call on.
    const report = await runImport(d, uid, rows, (done, total) => setPhase({ step: 'writing', done, total }));
    // Cleared so that another file, chosen from the report, can be imported in its turn.
    running.current = false;
    // A run that stopped early ends here too: the report carries the row and the reason, so there
    // is no separate step for failure.
    setPhase({ step: 'done', report, skipped });
  };

  // One chooser shared by the choose, preview and done steps, and absent while rows are being
  // written. The file input is hidden, and the visible button opens it through the ref.
  const chooser = (
    <>
      <input
        ref={input}
        type="file"
        accept=".csv,text/csv"
        aria-label="CSV file"
        style={{ display: 'none' }}
        onChange={(e) => {
          // The file is taken before the value is cleared, since clearing empties the input's
          // list. Without the clearing, choosing the same file again, say after correcting it,
          // would raise no change event.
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
          A file with one {d.noun.one} per row and the stored keys as headers: {d.keys.join(', ')}. Nothing is written until you confirm.
        </Typography>
        {chooser}
      </>
    );
  } else if (phase.step === 'preview') {
    // No preview means that the stored documents are not ready: either reading them failed, or
    // they are still loading. The rows are not shown unchecked in the meantime.
    body = !preview ? (
      stored.status === 'error' ? (
        <Typography role="alert" sx={{ color: Palette.onPrimary }}>
          Something went wrong
        </Typography>
      ) : (
        <CircularProgress aria-label="Loading" sx={{ color: Palette.accent, alignSelf: 'center' }} />
      )
    ) : (
      <>
        <Typography sx={{ color: Palette.label, overflowWrap: 'anywhere' }}>{phase.fileName}</Typography>
        <Typography role="status" sx={{ color: Palette.onPrimary, fontSize: '18px', fontWeight: 600 }}>
          {good.length} to add, {bad.length} with problems
        </Typography>
        {preview.missing.length > 0 && <Typography sx={{ color: Palette.onPrimary, fontSize: '14px' }}>No column for: {preview.missing.join(', ')}</Typography>}
        {preview.ignored.length > 0 && <Typography sx={{ color: Palette.label, fontSize: '14px' }}>Not read: {preview.ignored.join(', ')}</Typography>}
        <Button
          variant="contained"
          disabled={good.length === 0}
          onClick={() => void confirm(good, bad)}
          sx={whiteButtonSx()}
        >
          {`IMPORT ${good.length} ${(good.length === 1 ? d.noun.one : d.noun.many).toUpperCase()}`}
        </Button>
        {chooser}
        {/* The rows with problems come first: they are what the bursar has to read. */}
        <Box component="ul" aria-label="Rows of the file" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {[...bad, ...good].map((row) => (
            <PreviewRowCard key={row.line} d={d} row={row} />
          ))}
        </Box>
      </>
    );
  } else if (phase.step === 'writing') {
    // With nothing to write, 0 / 0 would not be a number, so the bar stands at 100. Otherwise 3 of
    // 12 gives 25.
    body = (
      <>
        <LinearProgress
          variant="determinate"
          aria-label="Import progress"
          value={phase.total === 0 ? 100 : (phase.done / phase.total) * 100}
          sx={{ height: 8, borderRadius: 4, backgroundColor: Palette.surface, '& .MuiLinearProgress-bar': { backgroundColor: Palette.accent } }}
        />
        <Typography sx={{ color: Palette.onPrimary }}>
          Writing {phase.done} of {phase.total}
        </Typography>
      </>
    );
  } else {
    // Choosing a file from here goes back to the preview step and replaces the report.
    body = (
      <>
        <ImportReportView d={d} report={phase.report} skipped={phase.skipped} />
        {chooser}
      </>
    );
  }

  // Only the main part scrolls: minHeight 0 lets it shrink below its content, which keeps the top
  // bar in view over a long list. The read error stands outside the body, so it can appear in
  // whichever step the failed choice was made.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
      <TopBar title={title} actions={<HomeAction />} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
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
