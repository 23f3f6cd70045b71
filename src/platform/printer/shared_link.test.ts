/*
 * Tests the shared link with fake drivers, and with the preview driver where its entry or viewer
 * matters. They pin the text answers callers compare, and that failures come back as "false" or a
 * shorter list instead of a rejection. They also pin when the current connection is kept and when
 * it is closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consoleLog, setLog } from '../log';
import type { PrinterConnection, PrinterDriver } from './driver';
import { PreviewDriver } from './preview_driver';
import { onPreviewReceipt } from './preview_paper';
import { SharedPrinterLink } from './shared_link';

const support = () => ({ bluetooth: true, serial: false, secureContext: true });

/**
 * Addresses start with the prefix, which is how the link chooses between two fakes. The options
 * make opening fail for the given addresses, or listing fail altogether.
 */
function fakeDriver(prefix: string, opts: { failOpen?: Set<string>; failList?: boolean } = {}) {
  const written: string[] = [];
  const driver: PrinterDriver = {
    owns: (a) => a.startsWith(prefix),
    list: async () => (opts.failList ? Promise.reject(new Error('Bluetooth adapter not available')) : [{ name: 'Go#Printer', address: `${prefix}1` }]),
    async open(address) {
      if (opts.failOpen?.has(address)) throw new Error('Connection failed for unknown reason');
      // Closing is noted in the same list as the writes, so a test can check that it came after
      // them and happened once.
      const c: PrinterConnection = { connected: () => true, close: () => written.push(`closed ${address}`), write: async (b) => void written.push(`${address}:${[...b]}`) };
      return c;
    },
  };
  return { driver, written };
}

// The log is shared by the whole module, so a test that replaces it must not leave its own in
// place.
afterEach(() => setLog(consoleLog));

describe('SharedPrinterLink', () => {
  it('answers "false" to status and writes before any connection', async () => {
    const link = new SharedPrinterLink([fakeDriver('bt:').driver], support);
    expect(await link.connectionStatus()).toBe('false');
    expect(await link.writeBytes(Uint8Array.of(1))).toBe('false');
  });

  it('lists entries as name#address, keeping a "#" in a name from splitting the entry wrongly', async () => {
    const link = new SharedPrinterLink([fakeDriver('bt:').driver, new PreviewDriver()], support);
    // The "#" in the fake's name "Go#Printer" becomes a space, leaving one "#" in the entry to
    // split at.
    expect(await link.pairedDevices()).toEqual(['Go Printer#bt:1', 'On-screen preview printer#preview']);
  });

  it('still lists the other printers when one kind fails, logging why', async () => {
    const lines: string[] = [];
    setLog({ line: (t) => lines.push(t) });
    const link = new SharedPrinterLink([fakeDriver('bt:', { failList: true }).driver, new PreviewDriver()], support);
    expect(await link.pairedDevices()).toEqual(['On-screen preview printer#preview']);
    expect(lines).toEqual(['Bluetooth adapter not available']);
  });

  it('keeps a working connection when connecting elsewhere fails, and moves to a new one that works', async () => {
    const bt = fakeDriver('bt:', { failOpen: new Set(['bt:2']) });
    const serial = fakeDriver('serial:');
    const link = new SharedPrinterLink([bt.driver, serial.driver], support);
    expect(await link.connect('bt:1')).toBe('true');
    // Two ways to fail: here the driver owns the address but cannot open it, while below no driver
    // owns it at all. Neither may touch the current connection.
    expect(await link.connect('bt:2')).toBe('false');
    expect(await link.connect('nowhere')).toBe('false');
    expect(await link.writeBytes(Uint8Array.of(7))).toBe('true');
    expect(await link.connect('serial:1')).toBe('true');
    expect(await link.writeBytes(Uint8Array.of(8))).toBe('true');
    // The 7 went out over the first printer after both failures, and that printer was closed only
    // once the serial one had opened.
    expect([...bt.written, ...serial.written]).toEqual(['bt:1:7', 'closed bt:1', 'serial:1:8']);
  });

  it('hands the preview printer\'s bytes to the viewer, and fails when none is open', async () => {
    const link = new SharedPrinterLink([new PreviewDriver()], support);
    expect(await link.connect('preview')).toBe('true');
    // Connecting worked because the preview always reports itself connected; the missing viewer
    // shows only when something is written.
    expect(await link.writeBytes(Uint8Array.of(1, 2))).toBe('false');
    const got: number[][] = [];
    const stop = onPreviewReceipt((b) => got.push([...b]));
    expect(await link.writeBytes(Uint8Array.of(1, 2))).toBe('true');
    stop();
    expect(got).toEqual([[1, 2]]);
  });
});
