import { serialQueue, type PrinterConnection, type PrinterDriver, type PrinterEntry } from './driver';
import type { Bluetooth, BluetoothDevice, BluetoothRemoteGATTCharacteristic, BluetoothRemoteGATTServer } from './web_bluetooth_types';

const uuid16 = (n: number) => `0000${n.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;

/** The services 58 mm receipt printers commonly offer, each with the characteristic that takes print data. */
export const PRINTER_SERVICES: readonly (readonly [service: string, write: string])[] = [
  [uuid16(0x18f0), uuid16(0x2af1)],
  ['e7810a71-73ae-499d-8c15-faa9aef0c3f2', 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f'],
  ['49535343-fe7d-4ae5-8fa9-9fafd205e455', '49535343-8841-43f4-a8d4-ecbe34729bb3'],
  [uuid16(0xff00), uuid16(0xff02)],
  [uuid16(0xffe0), uuid16(0xffe1)],
];

/** Most printers take 100 bytes a write when each write is answered; 20 bytes fit any link. */
export const ANSWERED_CHUNK = 100;
export const SAFE_CHUNK = 20;

const PREFIX = 'bt:';

export class BluetoothDriver implements PrinterDriver {
  private readonly known = new Map<string, BluetoothDevice>();
  private readonly connections = new Map<string, PrinterConnection>();

  constructor(private readonly bluetooth: Bluetooth) {}

  owns(address: string): boolean {
    return address.startsWith(PREFIX);
  }

  async recall(): Promise<void> {
    if (!this.bluetooth.getDevices) return;
    for (const d of await this.bluetooth.getDevices()) this.known.set(d.id, d);
  }

  /** The printers this site may already use, and the one the user picks in the browser's chooser. */
  async list(): Promise<PrinterEntry[]> {
    // The chooser is asked first, while the tap that started the search still counts as the user's.
    const picked = this.bluetooth
      .requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES.map(([s]) => s) })
      .catch((e: unknown) => {
        // Closing the chooser without a pick is the user's answer, not a failure.
        if (e instanceof Error && e.name === 'NotFoundError') return null;
        throw e;
      });
    const allowed = this.bluetooth.getDevices ? await this.bluetooth.getDevices() : [];
    const devices = [...allowed];
    const one = await picked;
    if (one && !devices.some((d) => d.id === one.id)) devices.push(one);
    for (const d of devices) this.known.set(d.id, d);
    return devices.map((d) => ({ name: d.name || 'Bluetooth printer', address: PREFIX + d.id }));
  }

  async open(address: string): Promise<PrinterConnection> {
    const device = this.known.get(address.slice(PREFIX.length));
    if (!device?.gatt) throw new Error(`The Bluetooth device ${address} is not known; search again`);
    // A second tap on the printer in use keeps its connection, and the order of what it was sent.
    const open = this.connections.get(device.id);
    if (open?.connected()) return open;
    const server = await device.gatt.connect();
    const characteristic = await findWriteCharacteristic(server);
    const connection = bluetoothConnection(server, characteristic);
    this.connections.set(device.id, connection);
    return connection;
  }
}

async function findWriteCharacteristic(server: BluetoothRemoteGATTServer): Promise<BluetoothRemoteGATTCharacteristic> {
  for (const [service, write] of PRINTER_SERVICES) {
    try {
      const c = await (await server.getPrimaryService(service)).getCharacteristic(write);
      if (c.properties.write || c.properties.writeWithoutResponse) return c;
    } catch {
      // Not this printer's service; try the next.
    }
  }
  server.disconnect();
  throw new Error('The device offers no printer service');
}

/**
 * Writes in chunks, each after the last has been taken: 100 bytes a write where the printer answers
 * each write, 20 where it offers only unanswered ones.
 */
export function bluetoothConnection(server: BluetoothRemoteGATTServer, c: BluetoothRemoteGATTCharacteristic): PrinterConnection {
  const queue = serialQueue();
  const answered = c.properties.write;
  const size = answered ? ANSWERED_CHUNK : SAFE_CHUNK;
  return {
    connected: () => server.connected,
    close: () => server.disconnect(),
    write: (bytes) =>
      queue(async () => {
        for (let at = 0; at < bytes.length; at += size) {
          const chunk = bytes.slice(at, at + size);
          await (answered ? c.writeValueWithResponse(chunk) : c.writeValueWithoutResponse(chunk));
        }
      }),
  };
}
