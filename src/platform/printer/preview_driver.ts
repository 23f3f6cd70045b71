import type { PrinterConnection, PrinterDriver, PrinterEntry } from './driver';
import { hasPreviewViewer, showOnPreview } from './preview_paper';

export const PREVIEW_ADDRESS = 'preview';

const connection: PrinterConnection = {
  connected: () => true,
  close: () => {},
  async write(bytes) {
    if (!hasPreviewViewer()) throw new Error('No screen is open to show the receipt');
    showOnPreview(bytes.slice());
  },
};

/** A printer whose paper is the screen, always there, for a school without a printer at hand. */
export class PreviewDriver implements PrinterDriver {
  owns(address: string): boolean {
    return address === PREVIEW_ADDRESS;
  }

  async list(): Promise<PrinterEntry[]> {
    return [{ name: 'On-screen preview printer', address: PREVIEW_ADDRESS }];
  }

  async open(): Promise<PrinterConnection> {
    return connection;
  }
}
