import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Palette } from '../../theme/palette';
import { useNavigator } from '../../navigation/navigation';
import { whiteButtonSx } from '../ui/field_style';
import { TopBar } from '../ui/top_bar';
import type { LiveState } from '../ui/use_live';

export interface DetailScreenProps<T> {
  title: string;
  /** The live record: converted, or null when it does not exist. A damaged record arrives as an error. */
  live: LiveState<T | null>;
  /** The screen's own text for a failed live view; "Something went wrong" unless given. */
  errorText?(error: Error): string;
  /**
   * Shown, with a way back, when the record does not exist (deleted here or elsewhere). Without it a
   * missing record is shown as the error text.
   */
  missingText?: string;
  /** Whether the top bar lies over the page (the picture card) or above it (the lines card). */
  overlayBar?: boolean;
  children(record: T): ReactNode;
}

const somethingWentWrong = () => 'Something went wrong';

/** One record on a screen of its own, live: waiting, failed, missing, or drawn by the kind's card. */
export function DetailScreen<T>({ title, live, errorText = somethingWentWrong, missingText, overlayBar = false, children }: DetailScreenProps<T>) {
  const navigator = useNavigator();
  let body: ReactNode;
  if (live.status === 'error' || (live.status === 'ready' && live.data == null && missingText === undefined)) {
    const error = live.status === 'error' ? live.error : new Error('This record does not exist');
    body = (
      <Typography role="alert" sx={{ color: Palette.onPrimary, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {errorText(error)}
      </Typography>
    );
  } else if (live.status === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: Palette.accent }} />
      </Box>
    );
  } else if (live.data == null) {
    body = (
      <Box sx={{ textAlign: 'center' }}>
        <Typography role="status" sx={{ color: Palette.onPrimary, fontSize: '18px', mb: 3 }}>
          {missingText}
        </Typography>
        <Button
          variant="contained"
          onClick={() => navigator.pop()}
          sx={whiteButtonSx()}
        >
          Go Back
        </Button>
      </Box>
    );
  } else {
    body = children(live.data);
  }
  return (
    <Box sx={{ position: 'relative', height: '100dvh', backgroundColor: Palette.primary, overflowY: 'auto' }}>
      <TopBar title={title} overlay={overlayBar} />
      <Box
        component="main"
        sx={{
          minHeight: overlayBar ? '100%' : undefined,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: overlayBar ? 'center' : 'flex-start',
          px: 2.5,
          pt: overlayBar ? '72px' : 2,
          pb: 4,
        }}
      >
        {body}
      </Box>
    </Box>
  );
}
