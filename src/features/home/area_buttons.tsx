/*
 * Draws a row of equally wide buttons, one for each area that has a screen and that mayOpen
 * allows. The list comes from slidesFor, the same source the carousel uses, so order and
 * permissions agree between the two. A slide whose opens is null passes slidesFor but is filtered
 * out here, since a button needs a route to navigate to; the type predicate lets the click handler
 * use that route without another null check.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BadgeIcon from '@mui/icons-material/Badge';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SchoolIcon from '@mui/icons-material/School';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { focusRing } from '../../kit/ui/field_style';
import { useNavigator } from '../../navigation/navigation';
import { Palette } from '../../theme/palette';
import type { PlainRoute } from '../../navigation/routes';
import { slidesFor, type Slide } from './slides';
import { mayOpen } from '../team/route_rights';

/**
 * Keyed by the area word of a slide, so the two must be spelled alike. Because the key type is
 * plain string, the type checker does not notice a missing entry, and that button would show its
 * word without an icon.
 */
const ICONS: Record<string, ReactNode> = {
  Students: <SchoolIcon />,
  Expenses: <ReceiptLongIcon />,
  Invoices: <AccountBalanceWalletIcon />,
  Staff: <BadgeIcon />,
  Assets: <ApartmentIcon />,
  Cashflow: <ShowChartIcon />,
};

/**
 * The six areas in one row under the carousel, each opening what its slide opens, so that nobody waits
 * for the carousel to turn. "Open" leads each name: the shell's own Students page keeps its button's name to itself.
 */
export function AreaButtons() {
  const navigator = useNavigator();
  return (
    <Box component="nav" aria-label="Areas" sx={{ display: 'flex', gap: 0.75, px: 1.5, pb: 1.5 }}>
      {slidesFor(mayOpen).filter((s): s is Slide & { opens: PlainRoute } => s.opens !== null).map((s) => (
        <ButtonBase
          key={s.area}
          aria-label={`Open ${s.area}`}
          onClick={() => navigator.navigate(s.opens, {})}
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            minHeight: 60,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.25,
            borderRadius: '14px',
            backgroundColor: Palette.primary,
            color: Palette.onPrimary,
            '& svg': { fontSize: 24, color: Palette.accent },
            ...focusRing(),
          }}
        >
          {ICONS[s.area]}
          <Box component="span" sx={{ fontSize: '11px', fontWeight: 500, lineHeight: 1.2, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {s.area}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
