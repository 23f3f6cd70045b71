/*
 * Renders the outcome of a finished import from three inputs: the kind's description, the report
 * of the run and the rows the preview had already turned down. It holds no state and writes
 * nothing. The description supplies the nouns and the row titles, so the same view serves any
 * kind.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Palette } from '../theme/palette';
import type { PreviewRow } from './check_rows';
import type { KindImport } from './kind_import';
import type { ImportReport } from './run_import';

/**
 * Only exactly one takes the singular, so zero reads as the plural.
 */
const count = <K extends string>(d: KindImport<K>, n: number) => `${n} ${n === 1 ? d.noun.one : d.noun.many}`;

/** What the import did: every row written with its number, and where and why it stopped, if it did. */
export function ImportReportView<K extends string>({ d, report, skipped }: { d: KindImport<K>; report: ImportReport; skipped: readonly PreviewRow<K>[] }) {
  // The row that stopped the import is not part of notTried, hence the + 1: with 10 rows to write
  // and a stop at the fifth, 4 are added, 5 were not tried, and 6 are reported as not added.
  // Skipped rows are keyed with a prefix so that a line number cannot clash with the id of an
  // added record.
  return (
    <Box component="section" aria-label="Import report" sx={{ color: Palette.onPrimary, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography role="status" sx={{ fontSize: '18px', fontWeight: 600 }}>
        {count(d, report.added.length)} added.
        {skipped.length > 0 && ` ${skipped.length} ${skipped.length === 1 ? 'row' : 'rows'} of the file not imported.`}
      </Typography>
      {report.stopped && (
        <Typography role="alert" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          Stopped at row {report.stopped.line} ({report.stopped.title}): {report.stopped.why} {count(d, report.notTried + 1)} not added; importing the
          same file again adds only those.
        </Typography>
      )}
      <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
        {report.added.map((a) => (
          <Typography component="li" key={a.id} sx={{ fontSize: '14px', overflowWrap: 'anywhere' }}>
            Row {a.line}: {a.title}, number {a.id}
          </Typography>
        ))}
        {skipped.map((row) => (
          <Typography component="li" key={`skipped-${row.line}`} sx={{ fontSize: '14px', overflowWrap: 'anywhere' }}>
            Row {row.line}: {d.title(row.values)}, not imported: {row.problems.join('; ')}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
