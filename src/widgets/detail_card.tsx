/*
 * Draws a single record as a card, and wraps that card in a full screen fed by a live document.
 * The screen turns the live state into one of four bodies: an error text, a spinner, a missing
 * notice with a way back, or the card. The caller's `card` function makes the document into titles
 * and lines, so this code knows nothing of the record's fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import logo from '../../assets/logo.png';
import type { DocData, DocSnapshot } from '../platform/ports';
import { Palette } from '../res/palette';
import { useNavigator } from '../wrapper/navigation';
import { focusRing } from './field_style';
import { TopBar } from './top_bar';
import type { LiveState } from './use_live';

/**
 * The logo's width and height in pixels. The card moves down by half of it, 52, to make room for
 * the half above its edge, and its top padding of 52 + 12 = 64 starts the title 12 below the logo.
 */
const PICTURE = 104;

export interface DetailCardProps {
  title: string;
  /** Centred lines under the divider. */
  lines: readonly string[];
  /** Controls at the foot of the card (text buttons, icons). */
  actions?: ReactNode;
}

/** One record on a card, with the round logo standing half above its top edge. */
export function DetailCard({ title, lines, actions }: DetailCardProps) {
  // Lines have no ids and may repeat, so the index is their key; that suits plain text, which
  // keeps no state of its own. A blank line still takes 1.5em, so the lines after it hold their
  // place.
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
        backgroundColor: Palette.firebaseWhite,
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
          backgroundColor: Palette.firebaseNavy,
          border: `4px solid ${Palette.firebaseWhite}`,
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
      {actions && <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>{actions}</Box>}
    </Box>
  );
}

export interface DetailScreenProps {
  title: string;
  live: LiveState<DocSnapshot>;
  /** Shown when the document does not exist (deleted here or elsewhere). */
  missingText: string;
  /**
   * Called only once the document is known to exist, so `data` is never null here. It runs on each
   * render that shows the card.
   */
  card(doc: { id: string; data: DocData }): DetailCardProps;
}

/** A detail screen: its top bar over the page, the card fed by a live document, and its waiting, failed and missing states. */
export function DetailScreen({ title, live, missingText, card }: DetailScreenProps) {
  const navigator = useNavigator();
  let body: ReactNode;
  // The order of these tests matters: error and loading must be ruled out before `live.data!` is
  // read. A loaded snapshot whose own `data` is empty means the document is not there, which is an
  // answer and not an error, so it gets its own text and button.
  if (live.status === 'error') {
    body = (
      <Typography role="alert" sx={{ color: Palette.firebaseWhite, textAlign: 'center' }}>
        Something went wrong
      </Typography>
    );
  } else if (live.status === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: Palette.firebaseOrange }} />
      </Box>
    );
  } else if (!live.data!.data) {
    body = (
      <Box sx={{ textAlign: 'center' }}>
        <Typography role="status" sx={{ color: Palette.firebaseWhite, fontSize: '18px', mb: 3 }}>
          {missingText}
        </Typography>
        <Button
          variant="contained"
          onClick={() => navigator.pop()}
          sx={{
            backgroundColor: Palette.firebaseWhite,
            color: Palette.firebaseNavy,
            borderRadius: '12px',
            px: 4,
            fontWeight: 700,
            '&:hover': { backgroundColor: Palette.firebaseWhite },
            ...focusRing(),
          }}
        >
          Go Back
        </Button>
      </Box>
    );
  } else {
    // Both `!` marks rest on the branches above, which have taken the cases without a snapshot or
    // without data.
    body = <DetailCard {...card({ id: live.data!.id, data: live.data!.data })} />;
  }
  // This outer box scrolls, while the main box is at least as tall as it: a short body sits in the
  // middle and a long one grows downwards. The 72px at the top keep the body from starting under
  // the overlaid bar.
  return (
    <Box sx={{ position: 'relative', height: '100dvh', backgroundColor: Palette.firebaseNavy, overflowY: 'auto' }}>
      <TopBar title={title} overlay />
      <Box
        component="main"
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 2.5, pt: '72px', pb: 4 }}
      >
        {body}
      </Box>
    </Box>
  );
}
