/*
 * Draws a period's collection figures as a table, one row per fee item and a footer row for the
 * whole. Both kinds of row get their five figures from the same helper, so body and footer keep
 * the same columns. Nothing is added up here: the total comes ready from the caller, so it agrees
 * with the rows only when the caller worked both out from the same records.
 */
import Box from '@mui/material/Box';
import { shownAmount } from '../../kit/amounts/currency_setting';
import { Palette } from '../../theme/palette';
import { shareText, type Collected, type ItemCollected } from './collection_report';

/**
 * Figures do not wrap, so a narrow screen scrolls the frame sideways; only the first header cell
 * of a row may break.
 */
const TABLE = {
  backgroundColor: Palette.onPrimary,
  borderRadius: '12px',
  overflowX: 'auto',
  '& table': { width: '100%', borderCollapse: 'collapse' },
  '& th, & td': { px: '5px', py: '6px', fontSize: '12px', color: Palette.primary, textAlign: 'right', whiteSpace: 'nowrap', borderBottom: '1px solid rgba(224, 224, 224, 1)' },
  '& thead th': { fontWeight: 700 },
  '& th:first-of-type': { textAlign: 'left', pl: '12px', whiteSpace: 'normal' },
  '& th:last-of-type, & td:last-of-type': { pr: '12px', fontWeight: 600 },
  '& tfoot th, & tfoot td': { fontWeight: 700, borderBottom: 0 },
} as const;

/**
 * The order of these cells must follow the header row, which names them separately.
 */
function Cells({ f }: { f: Collected }) {
  return (
    <>
      <td>{shownAmount(f.billed, 'never')}</td>
      <td>{shownAmount(f.discounts, 'never')}</td>
      <td>{shownAmount(f.paid, 'never')}</td>
      <td>{shownAmount(f.due, 'never')}</td>
      <td>{shareText(f)}</td>
    </>
  );
}

/** Each fee item's billed, discounts, paid, due and share collected, and the period's total under them. */
export function ItemsTable({ items, total }: { items: readonly ItemCollected[]; total: Collected }) {
  // The purpose is also the row key, so two items must not share one.
  return (
    <Box sx={TABLE}>
      <table aria-label="By fee item">
        <thead>
          <tr>
            <th scope="col">Fee item</th>
            <th scope="col">Billed</th>
            <th scope="col">Disc.</th>
            <th scope="col">Paid</th>
            <th scope="col">Due</th>
            <th scope="col">%</th>
          </tr>
        </thead>
        <tbody>
          {items.map((i) => (
            <tr key={i.purpose}>
              <th scope="row">{i.purpose}</th>
              <Cells f={i.figures} />
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">Total</th>
            <Cells f={total} />
          </tr>
        </tfoot>
      </table>
    </Box>
  );
}
