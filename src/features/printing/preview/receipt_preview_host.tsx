import { useEffect, useState } from 'react';
import { onPreviewReceipt } from '../../../platform/printer/preview_paper';
import { lazyWithRetry } from '../../../navigation/lazy_with_retry';

// The dialog's code comes with the first preview, so screens that never print do not wait for it.
const ReceiptPreviewDialog = lazyWithRetry(() => import('./receipt_preview_dialog').then((m) => m.ReceiptPreviewDialog));

/** Stands ready at the root of the app to show whatever the on-screen printer is sent, on any screen. */
export function ReceiptPreviewHost() {
  const [shown, setShown] = useState<{ id: number; bytes: Uint8Array; open: boolean } | null>(null);
  useEffect(() => onPreviewReceipt((bytes) => setShown((s) => ({ id: (s?.id ?? 0) + 1, bytes, open: true }))), []);
  if (!shown) return null;
  return <ReceiptPreviewDialog key={shown.id} bytes={shown.bytes} open={shown.open} onClose={() => setShown({ ...shown, open: false })} />;
}
