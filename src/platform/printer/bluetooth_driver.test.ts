/*
 * Checks the Bluetooth printer path against in-memory fakes: first how a connection splits, orders
 * and fails writes, then how the driver lists and opens devices. The fake characteristic records
 * each write after a random delay, so a sender that did not wait for one chunk before starting the
 * next could show up as reordered bytes. Fake devices hold their services in a record keyed by
 * UUID, and a lookup that misses rejects, which the driver's search has to survive. The last test
 * also puts the driver behind the shared link, where handing back the same connection object
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothDriver, bluetoothConnection, PRINTER_SERVICES } from './bluetooth_driver';
import { SharedPrinterLink } from './shared_link';
import type { BluetoothDevice, BluetoothRemoteGATTCharacteristic, BluetoothRemoteGATTServer } from './web_bluetooth_types';

/** A printer's write characteristic that takes each write after a delay, recording what it got. */
function fakeCharacteristic(props: { write: boolean; writeWithoutResponse: boolean }) {
  const writes: { answered: boolean; bytes: number[] }[] = [];
  const take = (answered: boolean) => async (v: BufferSource) => {
    const bytes = [...new Uint8Array(v as ArrayBuffer | Uint8Array<ArrayBuffer>)];
    // The wait of under 3 ms differs from write to write, so overlapping writes could be recorded
    // out of order.
    await new Promise((r) => setTimeout(r, Math.random() * 3));
    writes.push({ answered, bytes });
  };
  const c: BluetoothRemoteGATTCharacteristic = { properties: props, writeValueWithResponse: take(true), writeValueWithoutResponse: take(false) };
  return { c, writes };
}

const server = (connected = true) => ({ connected, disconnect() {} }) as BluetoothRemoteGATTServer;
/**
 * Values count up from the start given and wrap at 256, so bytes(250) holds 0 to 249 with no
 * repeats and a lost or swapped chunk changes the result.
 */
const bytes = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => (from + i) % 256);

describe('Bluetooth writes', () => {
  // 250 bytes make 100 + 100 + 50 answered, or twelve chunks of 20 and one of 10 unanswered. The
  // first case offers both kinds of write, so it also pins that the answered kind is preferred.
  it.each([
    ['answered writes go in 100-byte chunks', { write: true, writeWithoutResponse: true }, true, [100, 100, 50]],
    ['unanswered writes go in 20-byte chunks', { write: false, writeWithoutResponse: true }, false, [20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 10]],
  ])('%s, in order', async (_name, props, answered, sizes) => {
    const { c, writes } = fakeCharacteristic(props);
    const data = bytes(250);
    await bluetoothConnection(server(), c).write(data);
    expect(writes.map((w) => w.bytes.length)).toEqual(sizes);
    expect(writes.every((w) => w.answered === answered)).toBe(true);
    expect(writes.flatMap((w) => w.bytes)).toEqual([...data]);
  });

  it('keeps two receipts sent at once apart, the first one first', async () => {
    const { c, writes } = fakeCharacteristic({ write: false, writeWithoutResponse: true });
    const link = bluetoothConnection(server(), c);
    const a = bytes(70, 0);
    const b = bytes(70, 100);
    // Both writes start before either has finished. Each takes four chunks (20, 20, 20, 10), which
    // would mix without the connection's queue; the two value ranges, 0 to 69 and 100 to 169, do
    // not overlap.
    await Promise.all([link.write(a), link.write(b)]);
    expect(writes.flatMap((w) => w.bytes)).toEqual([...a, ...b]);
  });

  it('fails a write the printer refuses, and the next receipt still goes', async () => {
    const { c, writes } = fakeCharacteristic({ write: true, writeWithoutResponse: false });
    const ok = c.writeValueWithResponse;
    let fail = true;
    // The first call clears the flag and rejects, and later calls reach the recording function
    // kept above.
    c.writeValueWithResponse = (v) => (fail ? ((fail = false), Promise.reject(new Error('GATT operation failed'))) : ok(v));
    const link = bluetoothConnection(server(), c);
    await expect(link.write(bytes(10))).rejects.toThrow('GATT operation failed');
    await link.write(bytes(10));
    expect(writes).toHaveLength(1);
  });
});

describe('BluetoothDriver', () => {
  function device(id: string, services: Record<string, BluetoothRemoteGATTCharacteristic>): BluetoothDevice {
    const gatt: BluetoothRemoteGATTServer = {
      connected: false,
      async connect() {
        // The server resolves to itself, so the flag set here is the one the connection and the
        // checks below read.
        gatt.connected = true;
        return gatt;
      },
      disconnect() {
        gatt.connected = false;
      },
      async getPrimaryService(uuid) {
        const ch = services[uuid];
        if (!ch) throw Object.assign(new Error('No service'), { name: 'NotFoundError' });
        return { getCharacteristic: async () => ch };
      },
    };
    return { id, name: `Printer ${id}`, gatt };
  }

  it('lists the devices already allowed and the one picked, once each; a closed chooser adds none', async () => {
    const a = device('A', {});
    const b = device('B', {});
    let pick: BluetoothDevice | null = b;
    const driver = new BluetoothDriver({
      getDevices: async () => [a, b],
      // The pick is read at call time, so setting it to null later makes the same driver see a
      // closed chooser. The error's name is what the driver goes by.
      requestDevice: async () => pick ?? Promise.reject(Object.assign(new Error('cancelled'), { name: 'NotFoundError' })),
    });
    expect(await driver.list()).toEqual([{ name: 'Printer A', address: 'bt:A' }, { name: 'Printer B', address: 'bt:B' }]);
    pick = null;
    expect(await driver.list()).toHaveLength(2);
  });

  it('connects through the first printer service the device has, and refuses a device without one', async () => {
    const { c, writes } = fakeCharacteristic({ write: true, writeWithoutResponse: false });
    // The service is the third in the driver's list, so the search has to get past two rejected
    // lookups first.
    const printer = device('P', { [PRINTER_SERVICES[2][0]]: c });
    const headset = device('H', {});
    const driver = new BluetoothDriver({ requestDevice: async () => printer });
    // Listing comes first because open() finds a device only among those the driver has already
    // learned.
    await driver.list();
    const link = await driver.open('bt:P');
    await link.write(bytes(3));
    expect(writes).toHaveLength(1);
    // Through the shared link, a second tap on the same printer must not drop the connection.
    const shared = new SharedPrinterLink([driver], () => ({ bluetooth: true, serial: false, secureContext: true }));
    expect(await shared.connect('bt:P')).toBe('true');
    expect(await shared.connect('bt:P')).toBe('true');
    // Had the second connect closed the first connection, the shared server would now be
    // disconnected and the answer "false".
    expect(await shared.connectionStatus()).toBe('true');

    const driver2 = new BluetoothDriver({ requestDevice: async () => headset });
    await driver2.list();
    await expect(driver2.open('bt:H')).rejects.toThrow('no printer service');
    // The search for a service needs a connected server, so a device that turns out to have none
    // must be let go again.
    expect(headset.gatt!.connected).toBe(false);
  });
});
