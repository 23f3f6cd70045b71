/*
 * Puts a plain question and a bold link on one centred, wrapping line.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { Palette } from '../../theme/palette';
import { textTapTarget } from '../../kit/ui/tap_target';

/** "Question? " followed by the tappable word that opens the other screen. */
export function AuthLinkLine({ question, link, onTap }: { question: string; link: string; onTap(): void }) {
  // `whiteSpace: 'pre'` keeps the blank at the end of `question`, which would otherwise collapse.
  // The link is a `type="button"`, so inside a form a press runs `onTap` without submitting.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', flexWrap: 'wrap', fontSize: '15px', color: 'rgba(0,0,0,0.87)' }}>
      <span style={{ whiteSpace: 'pre' }}>{question}</span>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={onTap}
        sx={{ color: Palette.primary, fontSize: '15px', fontWeight: 700, px: 1, verticalAlign: 'baseline', ...textTapTarget }}
      >
        {link}
      </Link>
    </Box>
  );
}
