import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import logo from '../../../assets/logo.png';
import { Palette } from '../../theme/palette';

const PICTURE = 104;

export interface DetailCardProps {
  title: string;
  /** Centred lines under the divider. */
  lines: readonly string[];
  /** Controls at the foot of the card (text buttons, icons). */
  actions?: ReactNode;
  /** More about the record, between its lines and its controls (a student's fee statement). */
  extra?: ReactNode;
}

/** One record on a card, with the round logo standing half above its top edge (people: students, staff). */
export function DetailCard({ title, lines, actions, extra }: DetailCardProps) {
  return (
    <Box
      component="article"
      sx={{
        position: 'relative',
        mt: `${PICTURE / 2}px`,
        pt: `${PICTURE / 2 + 12}px`,
        pb: 2,
        px: 2.5,
        borderRadius: '16px',
        backgroundColor: Palette.onPrimary,
        boxShadow: '0 8px 24px rgba(0,0,0,0.25)',
        textAlign: 'center',
      }}
    >
      <Box
        component="img"
        src={logo}
        alt=""
        sx={{
          position: 'absolute',
          top: `${-PICTURE / 2}px`,
          left: '50%',
          transform: 'translateX(-50%)',
          width: PICTURE,
          height: PICTURE,
          borderRadius: '50%',
          objectFit: 'contain',
          backgroundColor: Palette.primary,
          border: `4px solid ${Palette.onPrimary}`,
        }}
      />
      <Typography component="h2" sx={{ fontSize: '26px', fontWeight: 600, color: 'rgba(0,0,0,0.87)', overflowWrap: 'anywhere', lineHeight: 1.3 }}>
        {title}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      {lines.map((line, i) => (
        <Typography key={i} sx={{ fontSize: '17px', fontWeight: 300, color: 'rgba(0,0,0,0.87)', minHeight: '1.5em', overflowWrap: 'anywhere' }}>
          {line}
        </Typography>
      ))}
      {extra}
      {actions && <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>{actions}</Box>}
    </Box>
  );
}
