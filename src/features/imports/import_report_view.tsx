/*
 * Turns the outcome of an import into a summary with one scrolling list under it. The written
 * rows, then the skipped ones, are flattened into lines of key and text, rebuilt only when the
 * kind, the report or the skipped rows change. VirtualRows draws those lines against the caller's
 * scroll element, while the counts, the unread columns and the alert for an import that stopped
 * early come straight from the props.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo, type RefObject } from 'react';
import { Palette } from '../../theme/palette';
import type { PreviewRow } from './check_rows';
import type { KindImport } from './kind_import';
import type { ImportReport } from './run_import';
import { VirtualRows } from './virtual_rows';

/**
 * Only 1 takes the singular, so an import that wrote nothing reads as 0 with the plural noun.
 */
const count = <K extends string>(d: KindImport<K>, n: number) => `${n} ${n === 1 ? d.noun.one : d.noun.many}`;

/**
 * An added row is keyed by its record number, a skipped one by its row in the file, as in
 * "skipped-7"; the prefix keeps the two sorts apart in the one list.
 */
type Line = { key: string; text: string };

/** What the import did: every row written with its number, and where and why it stopped, if it did. */
export function ImportReportView<K extends string>({
  d,
  report,
  skipped,
  ignored,
  scrollRef,
}: {
  d: KindImport<K>;
  report: ImportReport;
  skipped: readonly PreviewRow<K>[];
  /** The file's columns that were not read. */
  ignored: readonly string[];
  scrollRef: RefObject<HTMLElement | null>;
}) {
  // A school's whole file may be in the report: its lines are drawn as they scroll into view.
  const lines = useMemo<Line[]>(
    () => [
      ...report.added.map((a) => ({ key: a.id, text: `Row ${a.line}: ${a.title}, number ${a.id}` })),
      ...skipped.map((row) => ({ key: `skipped-${row.line}`, text: `Row ${row.line}: ${d.title(row.values)}, not imported: ${row.problems.join('; ')}` })),
    ],
    [d, report, skipped],
  );
  // The row that stopped the import is not counted in notTried, hence the + 1 in the alert: with 4
  // rows left untried, 5 are reported as not added.
  return (
    <Box component="section" aria-label="Import report" sx={{ color: Palette.onPrimary, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography role="status" sx={{ fontSize: '18px', fontWeight: 600 }}>
        {count(d, report.added.length)} added.
        {skipped.length > 0 && ` ${skipped.length} ${skipped.length === 1 ? 'row' : 'rows'} of the file not imported.`}
      </Typography>
      {ignored.length > 0 && <Typography sx={{ fontSize: '14px', overflowWrap: 'anywhere' }}>Columns not read: {ignored.join(', ')}</Typography>}
      <Typography sx={{ fontSize: '14px' }}>A row the same in every column as a stored record is not imported again.</Typography>
      {report.stopped && (
        <Typography role="alert" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          Stopped at row {report.stopped.line} ({report.stopped.title}): {report.stopped.why} {count(d, report.notTried + 1)} not added; importing the
          same file again adds only those.
        </Typography>
      )}
      <Box sx={{ pl: 2.5 }}>
        <VirtualRows
          items={lines}
          scrollRef={scrollRef}
          gap={0}
          estimate={() => 21}
          keyOf={(l) => l.key}
          render={(l, attrs) => (
            <Typography component="li" key={l.key} {...attrs} style={{ ...attrs.style, listStyle: 'disc' }} sx={{ fontSize: '14px', overflowWrap: 'anywhere' }}>
              {l.text}
            </Typography>
          )}
        />
      </Box>
    </Box>
  );
}
