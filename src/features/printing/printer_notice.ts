import type { PrinterSupport } from '../../platform/ports';

/** What the print screen says when the browser cannot reach a paper printer, or null when it can. */
export function printerNotice(s: PrinterSupport): string | null {
  if (s.bluetooth) return null;
  if (!s.secureContext)
    return 'Printers can be reached only when the app is opened over HTTPS. Until then, only the on-screen preview printer is listed.';
  if (s.serial)
    return 'This browser has no Bluetooth printing. A printer on a serial port, or the on-screen preview printer, can be used instead.';
  return 'This browser can reach neither Bluetooth nor serial printers (iPhones and iPads cannot), so only the on-screen preview printer is listed. Chrome on Android or on a computer can print on paper.';
}
