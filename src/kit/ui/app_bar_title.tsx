import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Palette } from '../../theme/palette';

/** The title at the start of a top bar; the screen's main heading for screen readers. */
export function AppBarTitle({ title }: { title: ReactNode }) {
  return (
    <Typography
      component="h1"
      noWrap
      sx={{ color: Palette.onPrimary, fontSize: '18px', fontWeight: 500, lineHeight: 1.3, textAlign: 'start', m: 0 }}
    >
      {title}
    </Typography>
  );
}

/**
 * A form's title with who it is for under it (the student who pays, the member of staff who is paid), so
 * that with a queue at the counter the right person can be seen to be picked.
 */
export function TitleFor({ title, who }: { title: string; who: string }) {
  return (
    <>
      <AppBarTitle title={title} />
      <Typography data-testid="form-subject" noWrap sx={{ color: Palette.onPrimary, fontSize: '14px', fontWeight: 600, lineHeight: 1.3, opacity: 0.9 }}>
        {who}
      </Typography>
    </>
  );
}

/** "Ada Obi · JSS 2": a name and, when known, what tells it apart (a class, a job). */
export function whoText(firstName: string | undefined, lastName: string | undefined, detail: string | undefined): string {
  const name = [firstName, lastName].filter((t) => t && t.trim() !== '').join(' ');
  return detail && detail.trim() !== '' ? `${name} · ${detail}` : name;
}
