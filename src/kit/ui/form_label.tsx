import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Palette } from '../../theme/palette';

/** The label drawn above an input; `htmlFor` ties it to the input so that it also names it. */
export function FieldLabel({ children, htmlFor, id }: { children: ReactNode; htmlFor?: string; id?: string }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      id={id}
      sx={{
        display: 'block',
        color: Palette.label,
        fontSize: '16px',
        fontWeight: 700,
        letterSpacing: '1px',
        lineHeight: 1.4,
        mb: 1,
      }}
    >
      {children}
    </Typography>
  );
}
