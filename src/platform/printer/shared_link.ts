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
      return 'true';
    } catch (e) {
      log(errorText(e));
      return 'false';
    }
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
