/*
 * Turns Web Serial ports into printer entries and connections. Listing gives each port a number,
 * which forms its address, and opening looks the port up by that number or asks the browser's
 * chooser. Open connections are remembered per port, so both routes to one port share a connection
 * and its write queue.
 */
import { serialQueue, type PrinterConnection, type PrinterDriver, type PrinterEntry } from './driver';
import type { Serial, SerialPort } from './web_serial_types';

const PREFIX = 'serial:';
/** The entry that asks the browser's chooser for a port when tapped. */
export const CHOOSE_SERIAL = `${PREFIX}choose`;
// Thermal printers on Bluetooth serial ports commonly run at this rate; over Bluetooth it is not used.
const BAUD_RATE = 9600;

function portName(port: SerialPort): string {
  const info = port.getInfo();
  if (info.bluetoothServiceClassId !== undefined) return 'Bluetooth serial port';
  if (info.usbVendorId !== undefined) {
    // Pads to four digits, so 0x416 reads "0416"; a missing product id reads "0000".
    const hex = (n: number | undefined) => (n ?? 0).toString(16).padStart(4, '0');
    return `USB serial port ${hex(info.usbVendorId)}:${hex(info.usbProductId)}`;
  }
  return 'Serial port';
}

/** Printers on serial ports, Bluetooth serial ones included, where the browser has Web Serial. */
export class SerialDriver implements PrinterDriver {
  private readonly ids = new Map<SerialPort, string>();
  private readonly ports = new Map<string, SerialPort>();
  /**
   * Keyed by port and not by address, since the chooser entry and a numbered entry can lead to the
   * same port.
   */
  private readonly open_ = new Map<SerialPort, PrinterConnection>();

  constructor(private readonly serial: Serial) {}

  owns(address: string): boolean {
    return address.startsWith(PREFIX);
  }

  async recall(): Promise<void> {
    await this.list();
  }

  async list(): Promise<PrinterEntry[]> {
    const ports = await this.serial.getPorts();
    return [
      ...ports.map((p) => ({ name: portName(p), address: PREFIX + this.idOf(p) })),
      { name: 'Other serial port (the browser asks)', address: CHOOSE_SERIAL },
    ];
  }

  async open(address: string): Promise<PrinterConnection> {
    const port = address === CHOOSE_SERIAL ? await this.serial.requestPort() : this.ports.get(address.slice(PREFIX.length));
    if (!port) throw new Error(`The serial port ${address} is not known; search again`);
    const already = this.open_.get(port);
    // Web Serial rejects opening a port that is already open, so a live connection is handed back
    // as it is.
    if (already?.connected()) return already;
    await port.open({ baudRate: BAUD_RATE });
    const connection = this.connection(port);
    this.open_.set(port, connection);
    return connection;
  }

  private idOf(port: SerialPort): string {
    let id = this.ids.get(port);
    if (!id) {
      // Entries are not removed from this map, so size + 1 is a number not yet in use: 1, then 2,
      // and so on.
      id = String(this.ids.size + 1);
      this.ids.set(port, id);
      this.ports.set(id, port);
    }
    return id;
  }

  private connection(port: SerialPort): PrinterConnection {
    const queue = serialQueue();
    let closed = false;
    return {
      // Comparing with false lets a browser that does not report the property count as connected.
      connected: () => !closed && port.connected !== false && port.writable !== null,
      close: () => {
        // Set before the asynchronous close, so connected() answers false at once.
        closed = true;
        this.open_.delete(port);
        void port.close().catch(() => {});
      },
      write: (bytes) =>
        queue(async () => {
          // Checked when the job's turn comes, as the port may have closed while it waited in the
          // queue.
          if (!port.writable) throw new Error('The serial port is closed');
          const writer = port.writable.getWriter();
          try {
            await writer.write(bytes);
          } finally {
            // Released even after a failed write, because a stream still locked would refuse the
            // next getWriter().
            writer.releaseLock();
          }
        }),
    };
  }
}
