import type { PrinterLink } from '../ports';
import { BluetoothDriver } from './bluetooth_driver';
import type { PrinterDriver } from './driver';
import { PreviewDriver } from './preview_driver';
import { SerialDriver } from './serial_driver';
import { SharedPrinterLink } from './shared_link';
import type { Bluetooth } from './web_bluetooth_types';
import type { Serial } from './web_serial_types';

export { onPreviewReceipt } from './preview_paper';

type PrinterNavigator = Navigator & { bluetooth?: Bluetooth; serial?: Serial };

function browserLink(): PrinterLink {
  // Under Node (tests) there may be no navigator at all, whatever the DOM's types say.
  const nav: PrinterNavigator | undefined = globalThis.navigator;
  const drivers: PrinterDriver[] = [];
  if (nav?.bluetooth) drivers.push(new BluetoothDriver(nav.bluetooth));
  if (nav?.serial) drivers.push(new SerialDriver(nav.serial));
  drivers.push(new PreviewDriver());
  return new SharedPrinterLink(drivers, () => ({
    bluetooth: Boolean(nav?.bluetooth),
    serial: Boolean(nav?.serial),
    secureContext: globalThis.isSecureContext ?? false,
  }));
}

let current: PrinterLink | null = null;

/** The one printer link of the app: a connection made on one screen serves every other. */
export function printerLink(): PrinterLink {
  current ??= browserLink();
  return current;
}

/** Tests install a link of their own through this. */
export function setPrinterLink(next: PrinterLink | null): void {
  // Passing null makes the next printerLink() call build a fresh browser link.
  current = next;
}
