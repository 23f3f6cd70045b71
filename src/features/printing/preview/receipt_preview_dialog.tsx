/*
 * Decodes the bytes sent to the printer, shows them as paper, and turns the same laid-out lines
 * into a PNG to share or download. The lines are worked out when the byte array changes and feed
 * both the view and the picture, so the two agree on wrapping and position. Sharing and saving
 * each make a new picture at the press, and an error in either ends as a note below the receipt.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useBackLayer } from '../../../navigation/back_layer';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { Palette } from '../../../theme/palette';
import { decodeEscPos } from '../escpos/decoder';
import { layOutPaper } from './paper_layout';
import { paperPng } from './paper_png';
import { ReceiptPaper } from './receipt_paper';

export interface ReceiptPreviewDialogProps {
  bytes: Uint8Array;
  open: boolean;
  onClose(): void;
}

/**
 * Colons and dots are replaced because some file systems refuse colons in names:
 * 2024-03-05T14:07:09.123Z gives receipt-2024-03-05T14-07-09-123Z.png. The time is UTC.
 */
const fileName = () => `receipt-${new Date().toISOString().replace(/[:.]/g, '-')}.png`;

/** What the on-screen printer printed, with ways to pass it on as a picture. */
export function ReceiptPreviewDialog({ bytes, open, onClose }: ReceiptPreviewDialogProps) {
  // New content needs a new array: bytes changed in place would keep the old layout.
  const lines = useMemo(() => layOutPaper(decodeEscPos(bytes)), [bytes]);
  const [note, setNote] = useState('');
  useBackLayer(open, onClose);

  const share = async () => {
    try {
      const file = new File([await paperPng(lines)], fileName(), { type: 'image/png' });
      // Asked with the real file, as a browser may share links but refuse files; where canShare is
      // absent the optional call gives undefined and the user is pointed to Save.
      if (!navigator.canShare?.({ files: [file] })) {
        setNote('This browser cannot share pictures; use Save instead.');
        return;
      }
      await navigator.share({ files: [file], title: 'Receipt' });
    } catch (e) {
      // Closing the share sheet is the user's choice, not a failure.
      if (!(e instanceof Error && e.name === 'AbortError')) setNote(e instanceof Error ? e.message : String(e));
    }
  };

  const save = async () => {
    try {
      const url = URL.createObjectURL(await paperPng(lines));
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName();
      a.click();
      // The object URL must outlive the click, as the browser may still be reading the picture;
      // ten seconds later it is released.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    } catch (e) {
      setNote(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" aria-labelledby="receipt-preview-title">
      <DialogTitle id="receipt-preview-title" sx={{ color: Palette.primary, fontWeight: 700, pb: 1 }}>
        Receipt preview
      </DialogTitle>
      <DialogContent sx={{ px: 1, backgroundColor: '#F1F1F1', py: 2 }}>
        <ReceiptPaper lines={lines} />
        {note && (
          <Typography role="alert" sx={{ mt: 1.5, color: '#D32F2F', fontSize: '14px', textAlign: 'center' }}>
            {note}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 2 }}>
        <Button onClick={onClose} sx={{ color: Palette.primary }}>
          Close
        </Button>
        <span>
          <Button onClick={() => void share()} sx={{ color: Palette.primary, fontWeight: 700 }}>
            Share
          </Button>
          <Button onClick={() => void save()} sx={{ color: Palette.primary, fontWeight: 700 }}>
            Save
          </Button>
        </span>
      </DialogActions>
    </Dialog>
  );
}
