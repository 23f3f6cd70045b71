/*
 * Runs the serial driver against fake ports that, like real ones, refuse a second open and have a
 * writable stream only while open. The tests cover naming and numbering, reuse of an open port,
 * write order and a port that goes away.
 */
import { describe, expect, it } from 'vitest';
import { CHOOSE_SERIAL, SerialDriver } from './serial_driver';
import type { SerialPort } from './web_serial_types';

function fakePort(info: ReturnType<SerialPort['getInfo']>) {
  const written: number[] = [];
  let open = false;
  const port = {
    connected: true,
    get writable() {
      return open
        ? new WritableStream<Uint8Array>({
            write: async (chunk) => {
              await new Promise((r) => setTimeout(r, Math.random() * 3));
              written.push(...chunk);
            },
          })
        : null;
    },
    getInfo: () => info,
    open: async () => {
      // This makes a driver that reopened a port in use fail the test instead of passing
      // unnoticed.
      if (open) throw Object.assign(new Error('The port is already open.'), { name: 'InvalidStateError' });
      open = true;
    },
    close: async () => {
      open = false;
    },
  };
  return { port: port as unknown as SerialPort & { connected: boolean }, written };
}

describe('SerialDriver', () => {
  it('lists the ports this site may use and an entry that asks the browser for another', async () => {
    const bt = fakePort({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' });
    const usb = fakePort({ usbVendorId: 0x0416, usbProductId: 0x5011 });
    const driver = new SerialDriver({ getPorts: async () => [bt.port, usb.port], requestPort: async () => usb.port });
    // Numbers follow the order in which the ports were first listed, and 0x0416 keeps its leading
    // zero through padding.
    expect(await driver.list()).toEqual([
      { name: 'Bluetooth serial port', address: 'serial:1' },
      { name: 'USB serial port 0416:5011', address: 'serial:2' },
      { name: 'Other serial port (the browser asks)', address: CHOOSE_SERIAL },
    ]);
  });

  it('opens the chosen port once, writes receipts whole and in order, and knows when the port has gone', async () => {
    const p = fakePort({});
    const driver = new SerialDriver({ getPorts: async () => [p.port], requestPort: async () => p.port });
    const link = await driver.open(CHOOSE_SERIAL);
    // A port opened through the chooser has no number yet; listing gives it one, and without that
    // "serial:1" would be unknown.
    await driver.list();
    // Tapping the same port again while it is open keeps the connection rather than failing.
    expect(await driver.open('serial:1')).toBe(link);
    await Promise.all([link.write(Uint8Array.of(1, 2, 3)), link.write(Uint8Array.of(4, 5))]);
    expect(p.written).toEqual([1, 2, 3, 4, 5]);
    // The fake stays open, so its stream is still there and the answer rests on this flag alone.
    p.port.connected = false;
    expect(link.connected()).toBe(false);
  });
});
