import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { Palette } from '../../theme/palette';
import { filledInputSx, focusRing } from '../../kit/ui/field_style';
import type { ColumnChoice } from './column_map';
import type { CsvTable } from './csv_rows';
import { exampleDate, type DateFinding, type DateOrder } from './file_dates';
import type { KindImport } from './kind_import';

const orderWords = (o: DateOrder) => (o === 'dmy' ? 'day first' : 'month first');

/** What the screen says of the order the dates are read in, and why; null when the file's dates have no order to read. */
export function dateOrderText(finding: DateFinding, order: DateOrder, byHand: boolean): string | null {
  if (byHand) return `Dates are read ${orderWords(order)}, as chosen.`;
  const at = (s: { line: number; text: string }) => `row ${s.line}: ${s.text}`;
  switch (finding.by) {
    case 'file': {
      const decided = finding.order === 'dmy' ? finding.dayFirst : finding.monthFirst;
      return `Dates are read ${orderWords(order)}, as the file writes them (${at(decided)}).`;
    }
    case 'device':
      return `Dates such as ${finding.either.text} (row ${finding.either.line}) read either way: read ${orderWords(order)}, the order of this device.`;
    case 'mixed':
      return `The file writes some dates day first (${at(finding.dayFirst)}) and some month first (${at(finding.monthFirst)}): read ${orderWords(order)}, the order of this device.`;
    case 'none':
      return null;
  }
}

const SAMPLE_ROWS = 50;

/** A value of each column from the first rows, to tell the bursar what a column holds. */
function samplesOf(table: CsvTable): Map<string, string> {
  const samples = new Map<string, string>();
  for (const row of table.rows.slice(0, SAMPLE_ROWS)) {
    for (const [h, v] of Object.entries(row.cells)) if (!samples.has(h) && v.trim() !== '') samples.set(h, v.trim());
  }
  return samples;
}

const selectSx = { ...filledInputSx(), '& .MuiOutlinedInput-input': { py: 1.25 } };

export interface ColumnChoicesProps<K extends string> {
  d: KindImport<K>;
  table: CsvTable;
  columns: readonly ColumnChoice<K>[];
  onColumn(header: string, key: K | null): void;
  finding: DateFinding;
  order: DateOrder;
  byHand: boolean;
  onOrder(order: DateOrder): void;
}

/**
 * Which stored key each column of the file fills, a select per column, and the order its dates are
 * read in: what the headers and dates say on their own, for the bursar to put right by hand.
 */
export function ColumnChoices<K extends string>({ d, table, columns, onColumn, finding, order, byHand, onOrder }: ColumnChoicesProps<K>) {
  const samples = useMemo(() => samplesOf(table), [table]);
  // Open at once when some header was not a stored key: that is where a match may need a hand.
  const [open, setOpen] = useState(() => columns.some((c) => c.key !== c.header));
  const listId = useId();
  const read = columns.filter((c) => c.key !== null).length;
  const dateText = dateOrderText(finding, order, byHand);
  return (
    <Box component="section" aria-label="Columns of the file" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {dateText && (
        <>
          <Typography sx={{ color: Palette.onPrimary, fontSize: '14px' }}>{dateText}</Typography>
          <SelectRow title="Date order" label="Date order" value={order} onChange={(v) => onOrder(v === 'mdy' ? 'mdy' : 'dmy')}>
            <option value="dmy">Day first ({exampleDate('dmy')})</option>
            <option value="mdy">Month first ({exampleDate('mdy')})</option>
          </SelectRow>
        </>
      )}
      <Button
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((o) => !o)}
        sx={{ alignSelf: 'flex-start', color: Palette.onPrimary, fontWeight: 700, minHeight: 48, px: 0, textTransform: 'none', fontSize: '16px', ...focusRing() }}
      >
        {open ? '▾' : '▸'} Columns: {read} read, {columns.length - read} not read
      </Button>
      {open && (
        <Box component="ul" id={listId} sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {columns.map((c) => (
            <SelectRow
              key={c.header}
              as="li"
              title={c.header}
              note={samples.has(c.header) ? `e.g. ${samples.get(c.header)}` : undefined}
              label={`Column ${c.header}`}
              value={c.key ?? ''}
              onChange={(v) => onColumn(c.header, d.keys.find((k) => k === v) ?? null)}
            >
              <option value="">Ignore</option>
              {d.keys.map((k) => (
                <option key={k} value={k}>
                  {d.labels[k]} ({k})
                </option>
              ))}
            </SelectRow>
          ))}
        </Box>
      )}
    </Box>
  );
}

interface SelectRowProps {
  title: string;
  note?: string;
  /** The select's name for assistive technology and tests. */
  label: string;
  value: string;
  onChange(value: string): void;
  as?: 'li' | 'div';
  children: ReactNode;
}

/** A title (and a line under it) beside a native select: the phone's own picker opens on a tap. */
function SelectRow({ title, note, label, value, onChange, as = 'div', children }: SelectRowProps) {
  return (
    <Box component={as} sx={{ listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 0.75, borderRadius: '12px', backgroundColor: alpha(Palette.label, 0.1), px: 1.5, py: 1 }}>
      {/* The select has the whole width: the names of the keys are long for a phone's half. */}
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
        <Typography sx={{ color: Palette.onPrimary, fontWeight: 600, fontSize: '15px', overflowWrap: 'anywhere', flexShrink: 0, maxWidth: '60%' }}>{title}</Typography>
        {note && <Typography sx={{ color: Palette.label, fontSize: '13px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{note}</Typography>}
      </Box>
      <TextField select fullWidth size="small" value={value} onChange={(e) => onChange(e.target.value)} slotProps={{ select: { native: true }, htmlInput: { 'aria-label': label } }} sx={selectSx}>
        {children}
      </TextField>
    </Box>
  );
}
