import { log } from '../log';
import type { PrinterLink, PrinterSupport } from '../ports';
import type { PrinterConnection, PrinterDriver } from './driver';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The printer link over every kind of printer the browser offers. It keeps the one connection the
 * whole app prints over; a failed attempt to connect elsewhere leaves the working one in place.
 */
export class SharedPrinterLink implements PrinterLink {
  private current: { address: string; connection: PrinterConnection } | null = null;

  constructor(
    private readonly drivers: readonly PrinterDriver[],
    private readonly supported: () => PrinterSupport,
    /** Where the last printer connected is kept on the device, for the next time the app is opened. */
    private readonly memory: PrinterMemory = browserPrinterMemory(),
  ) {}

  async pairedDevices(): Promise<string[]> {
    const lists = await Promise.all(
      this.drivers.map((d) =>
        d.list().catch((e) => {
          log(errorText(e));
          return [];
        }),
      ),
    );
    return lists.flat().map((e) => `${e.name.replaceAll('#', ' ')}#${e.address}`);
  }

  async connect(address: string): Promise<string> {
    const driver = this.drivers.find((d) => d.owns(address));
    if (!driver) {
      log(`No printer at ${address}`);
      return 'false';
    }
    try {
      const connection = await driver.open(address);
      if (this.current && this.current.connection !== connection) this.current.connection.close();
      this.current = { address, connection };
      this.memory.set(address);
      return 'true';
    } catch (e) {
      log(errorText(e));
      return 'false';
    }
  }

  async reconnect(): Promise<string> {
    if (this.current?.connection.connected()) return 'true';
    const address = this.current?.address ?? this.memory.get();
    if (!address) return 'false';
    const driver = this.drivers.find((d) => d.owns(address));
    if (!driver) return 'false';
    try {
      await driver.recall?.();
    } catch (e) {
      log(errorText(e));
      return 'false';
    }
    if ((await this.connect(address)) !== 'true') return 'false';
    return this.connectionStatus();
  }

  async connectionStatus(): Promise<string> {
    return this.current?.connection.connected() ? 'true' : 'false';
  }

  async writeBytes(bytes: Uint8Array): Promise<string> {
    if (!this.current) return 'false';
    try {
      await this.current.connection.write(bytes);
      return 'true';
    } catch (e) {
      log(errorText(e));
      return 'false';
    }
  }

  support(): PrinterSupport {
    return this.supported();
  }
}

export interface PrinterMemory {
  get(): string | null;
  set(address: string): void;
}

const LAST_PRINTER = 'brevanto.lastPrinter';

/** The browser's local storage, or nothing where it cannot be used (a private window, a test). */
export function browserPrinterMemory(): PrinterMemory {
  const storage = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  };
  return {
    get: () => storage()?.getItem(LAST_PRINTER) ?? null,
    set: (address) => {
      try {
        storage()?.setItem(LAST_PRINTER, address);
      } catch {
        // A full or refused storage only costs the next reconnection a tap.
      }
    },
  };
}
