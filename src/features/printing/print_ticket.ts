import { log } from '../../platform/log';
import { printerLink } from '../../platform/printer';
import type { PrinterLink } from '../../platform/ports';

export const NO_PRINTER = 'No printer connected';
export const RECEIPT_SENT = 'Receipt sent to the printer';
export const PRINTER_REFUSED = 'The printer did not take the receipt';

/**
 * The print sequence every print button and icon runs over the one shared link. It answers the
 * text to show the user, so that no outcome passes in silence.
 */
export async function printTicket(getTicket: () => Uint8Array | Promise<Uint8Array>, link: PrinterLink = printerLink()): Promise<string> {
  // The printer used last is opened again on the first print, where the browser allows it.
  if ((await link.connectionStatus()) !== 'true' && (await link.reconnect?.()) !== 'true') {
    log("bluetooth not connected, can't print");
    return NO_PRINTER;
  }
  let bytes: Uint8Array;
  try {
    bytes = await getTicket();
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    log(text);
    return text;
  }
  const result = await link.writeBytes(bytes);
  log(`Print ${result}`);
  return result === 'true' ? RECEIPT_SENT : PRINTER_REFUSED;
}
