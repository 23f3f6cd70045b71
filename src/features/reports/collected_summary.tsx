/*
 * Draws the sums of one Collected and its share as a card, for a whole period on the report screen
 * and for one class on the class screen. It does no sums of its own, and it does not follow the
 * currency itself: both screens call useCurrencySetting, and their re-render redraws the amounts
 * here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { shownAmount } from '../../kit/amounts/currency_setting';
import { Palette } from '../../theme/palette';
import { shareText, type Collected } from './collection_report';

/**
 * As an item of a scrolling flex column the card must not shrink, hence the fixed flex.
 */
const CARD = { backgroundColor: Palette.onPrimary, borderRadius: '12px', px: 2, py: 1.5, flex: 'none' } as const;

/** Billed, discounts, paid, due and the share collected of some bills, as one white card. */
export function CollectedSummary({ label, figures, note }: { label: string; figures: Collected; note?: string }) {
  // Billed is already net of discounts, so paid and due add up to it: 210000 billed with 10000 of
  // discounts means 220000 was listed. The names also serve as React keys, so they must differ.
  const cells: [string, string][] = [
    ['Billed', shownAmount(figures.billed)],
    ['Discounts', shownAmount(figures.discounts)],
    ['Paid', shownAmount(figures.paid)],
    ['Due', shownAmount(figures.due)],
  ];
  return (
    <Box component="section" aria-label={label} sx={CARD}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ color: Palette.primary, fontSize: '14px', fontWeight: 700 }}>{label}</Typography>
        <Typography sx={{ color: Palette.primary, fontSize: '24px', fontWeight: 700 }} aria-label="Collected">
          {shareText(figures)}
        </Typography>
      </Box>
      <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 2, rowGap: 0.5, m: 0, mt: 0.5 }}>
        {cells.map(([name, value]) => (
          <Box key={name} sx={{ minWidth: 0 }}>
            <Typography component="dt" sx={{ color: Palette.primary, fontSize: '12px' }}>
              {name}
            </Typography>
            <Typography component="dd" sx={{ color: Palette.primary, fontSize: '16px', fontWeight: 600, m: 0, overflowWrap: 'anywhere' }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
      {note && <Typography sx={{ color: Palette.primary, fontSize: '13px', mt: 1 }}>{note}</Typography>}
    </Box>
  );
}
