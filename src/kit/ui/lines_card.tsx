/*
 * Draws a stateless card from the lines and buttons its caller passes in, keeping their order; a
 * press goes straight to the caller's handler.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Palette } from '../../theme/palette';
import { whiteButtonSx } from './field_style';

/**
 * React keys each line by `subtitle`, so subtitles must differ within one card; two lines with the
 * same subtitle would clash even if their titles differ.
 */
export interface CardLine {
  /**
   * Hidden from screen readers, so the title and subtitle must carry the meaning without it.
   */
  icon: ReactNode;
  /**
   * The value itself, drawn above its subtitle; a long unbroken text wraps inside the card instead
   * of widening it.
   */
  title: string;
  /** Names the line ("Amount paid"). */
  subtitle: string;
}

export interface CardButton {
  /**
   * Also the button's React key, so it must be unique among the card's buttons.
   */
  text: string;
  onPress(): void;
}

/** One record as lines of icon, title and subtitle on a pale card, with its buttons side by side below (money, assets). */
export function LinesCard({ lines, buttons = [], iconColor = Palette.label }: { lines: readonly CardLine[]; buttons?: readonly CardButton[]; iconColor?: string }) {
  // Empty `lines` still leave a padded, empty card, while empty `buttons` drop their row and its
  // top margin.
  return (
    <>
      <Box component="article" sx={{ borderRadius: '12px', backgroundColor: alpha(Palette.label, 0.1), py: 1 }}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {lines.map((line) => (
            <Box component="li" key={line.subtitle} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
              <Box aria-hidden sx={{ color: iconColor, display: 'flex', flex: 'none' }}>
                {line.icon}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ color: Palette.onPrimary, fontWeight: 500, fontSize: '16px', overflowWrap: 'anywhere' }}>{line.title}</Typography>
                <Typography sx={{ color: Palette.label, fontSize: '14px' }}>{line.subtitle}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      {buttons.length > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 3 }}>
          {buttons.map((b) => (
            <Button
              key={b.text}
              variant="contained"
              onClick={b.onPress}
              sx={{ ...whiteButtonSx(), fontSize: '18px', letterSpacing: '2px' }}
            >
              {b.text}
            </Button>
          ))}
        </Box>
      )}
    </>
  );
}
