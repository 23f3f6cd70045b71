/*
 * Lays out one day's takings as three cards: money received, money paid out, and the cash the
 * drawer should hold. TakingsTables turns the day's record into arrays of lines, with byMethod
 * expanding a flow into a line per payment method, and LinesTable draws any such array without
 * knowing which card it is for. No sums are made here: totals, counts and the expected cash arrive
 * ready in the record, so a wrong figure has to be traced to where that record is built.
 */
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type Big from 'big.js';
import { Palette } from '../../theme/palette';
import { shownAmount } from '../../kit/amounts/currency_setting';
import type { DayTakings, Flow } from './day_takings';

const cell = { px: 1, py: 0.75, fontSize: '14px', color: Palette.primary, textAlign: 'right', whiteSpace: 'nowrap' } as const;
/**
 * Names may wrap, even inside a long word, while amounts styled by cell stay on one line. The
 * overrides must follow the spread, because the later key wins.
 */
const first = { ...cell, textAlign: 'left', pl: 1.5, whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;
const strong = { fontWeight: 700 } as const;

export const money = (v: Big) => shownAmount(v);

function Card({ label, children }: { label: string; children: React.ReactNode }) {
  // Amounts do not wrap, so a table wider than the card scrolls sideways inside it instead of
  // widening the page.
  return (
    <Box component="section" aria-label={label} sx={{ flex: 'none', backgroundColor: Palette.onPrimary, borderRadius: '12px', overflowX: 'auto' }}>
      {children}
    </Box>
  );
}

interface Line {
  name: string;
  /**
   * Left out, the row has no count cell and its amount spans two columns, which keeps the right
   * edge aligned. A count of 0 is still shown, since the test is against undefined.
   */
  count?: number;
  amount: Big;
  bold?: boolean;
  indent?: boolean;
}

/**
 * The row key joins position and name because names can repeat: with two salary methods, cash
 * under salaries may be row 1 and cash under expenses row 4.
 */
function LinesTable({ label, lines, heads }: { label: string; lines: Line[]; heads?: boolean }) {
  return (
    <Table size="small" aria-label={label}>
      {heads && (
        <TableHead>
          <TableRow>
            {['Method', 'Count', 'Total'].map((h, i) => (
              <TableCell key={h} sx={{ ...(i === 0 ? first : cell), ...strong, color: '#5F6368', fontSize: '12.5px', ...(i === 2 ? { pr: 1.5 } : {}) }}>
                {h}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
      )}
      <TableBody>
        {lines.map((l, i) => (
          <TableRow key={`${i}-${l.name}`}>
            <TableCell component="th" scope="row" sx={{ ...first, ...(l.bold ? strong : {}), ...(l.indent ? { pl: 3.5 } : {}) }}>
              {l.name}
            </TableCell>
            {l.count !== undefined && <TableCell sx={{ ...cell, ...(l.bold ? strong : {}) }}>{l.count}</TableCell>}
            <TableCell sx={{ ...cell, pr: 1.5, ...(l.bold ? strong : {}) }} colSpan={l.count === undefined ? 2 : 1}>
              {money(l.amount)}
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Keeps the order of the flow's own list. An empty list adds no lines, so just the total row given
 * beside it is left.
 */
const byMethod = (f: Flow, indent = false): Line[] => f.byMethod.map((m) => ({ name: m.method, count: m.count, amount: m.total, indent }));

function Title({ children }: { children: string }) {
  return <Typography sx={{ color: Palette.primary, fontWeight: 700, fontSize: '16px', px: 1.5, pt: 1.25 }}>{children}</Typography>;
}

/** The day's money in and out by method, and what the drawer should hold. */
export function TakingsTables({ t }: { t: DayTakings }) {
  // Received ends with its total, whereas each paid-out group opens with its bold total and
  // indents its methods below.
  return (
    <>
      <Card label="Received">
        <Title>Received</Title>
        <LinesTable label="Payments received by method" heads lines={[...byMethod(t.received), { name: 'Total', count: t.received.count, amount: t.received.total, bold: true }]} />
      </Card>
      <Card label="Paid out">
        <Title>Paid out</Title>
        <LinesTable
          label="Salaries and expenses paid out"
          heads
          lines={[
            { name: 'Salaries', count: t.salaries.count, amount: t.salaries.total, bold: true },
            ...byMethod(t.salaries, true),
            { name: 'Expenses', count: t.expenses.count, amount: t.expenses.total, bold: true },
            ...byMethod(t.expenses, true),
          ]}
        />
      </Card>
      <Card label="Cash in the drawer">
        <Title>Cash in the drawer</Title>
        <LinesTable
          label="Cash in the drawer"
          lines={[
            { name: 'Cash received', amount: t.cashIn },
            { name: 'Cash paid out', amount: t.cashOut },
            { name: 'Should be in the drawer', amount: t.cashExpected, bold: true },
          ]}
        />
      </Card>
    </>
  );
}
