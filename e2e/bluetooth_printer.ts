// An emulated 58 mm Bluetooth printer in Chromium (its BluetoothEmulation domain), for browser tests
// and the print benchmark: it records every write the page makes, with its size, kind and time.
import type { Browser, CDPSession, Page } from 'playwright-core';

export const PRINTER_ADDRESS = '09:09:09:09:09:09';
export const PRINTER_NAME = 'BlueTooth Printer';
const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const WRITE_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';

/** Chromium has Web Bluetooth on Linux only with this. */
export const BLUETOOTH_ARGS = ['--enable-features=WebBluetooth'];

export interface PrinterWrite {
  bytes: number[];
  kind: string;
  at: number;
}

export interface EmulatedPrinter {
  writes: PrinterWrite[];
  received(): number[];
  /** Resolves once the printer holds at least n bytes. */
  waitForBytes(n: number, timeoutMs?: number): Promise<void>;
  reset(): void;
  /**
   * The adapter and the printer made again, as if the phone were started afresh. A browser context
   * opened after another one connected finds no printer to choose until this is done.
   */
  powerCycle(): Promise<void>;
}

export async function emulatePrinter(browser: Browser): Promise<EmulatedPrinter> {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const writes: PrinterWrite[] = [];
  const waiters = new Set<() => void>();
  cdp.on('BluetoothEmulation.gattOperationReceived', (e) => {
    void cdp.send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code: 0 });
  });
  cdp.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
    if (e.type === 'write') {
      writes.push({ bytes: [...Buffer.from(e.data ?? '', 'base64')], kind: e.writeType ?? '', at: performance.now() });
      for (const w of waiters) w();
    }
    if (e.type === 'write' && e.writeType === 'write-with-response')
      void cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: e.characteristicId, type: 'write', code: 0 });
  });
  const powerOn = async () => {
    await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', { address: PRINTER_ADDRESS, name: PRINTER_NAME, manufacturerData: [], knownServiceUuids: [SERVICE] });
    const { serviceId } = await cdp.send('BluetoothEmulation.addService', { address: PRINTER_ADDRESS, serviceUuid: SERVICE });
    await cdp.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: WRITE_CHARACTERISTIC, properties: { write: true, writeWithoutResponse: true } });
  };
  await powerOn();
  const received = () => writes.flatMap((w) => w.bytes);
  return {
    writes,
    received,
    reset: () => void writes.splice(0),
    async powerCycle() {
      await cdp.send('BluetoothEmulation.disable');
      await powerOn();
    },
    waitForBytes: (n, timeoutMs = 15_000) =>
      new Promise<void>((resolve, reject) => {
        const check = () => {
          if (received().length < n) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`the printer got ${received().length} of ${n} bytes`));
        }, timeoutMs);
        waiters.add(check);
        check();
      }),
  };
}

/** Answers the browser's device chooser on the page with the first device it lists, once per prompt. */
export async function answerChooser(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DeviceAccess.enable');
  const handled = new Set<string>();
  cdp.on('DeviceAccess.deviceRequestPrompted', (e) => {
    // The prompt can be announced twice; answering it twice crashes the browser.
    if (!e.devices.length || handled.has(e.id)) return;
    handled.add(e.id);
    void cdp.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: e.devices[0].id });
  });
}
