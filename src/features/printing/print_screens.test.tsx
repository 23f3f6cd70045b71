// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixedClock, setClock, systemClock } from '../../platform/clock';
import { setLog } from '../../platform/log';
import { printerLink, setPrinterLink } from '../../platform/printer';
import type { PrinterConnection, PrinterDriver } from '../../platform/printer/driver';
import { PreviewDriver } from '../../platform/printer/preview_driver';
import { onPreviewReceipt } from '../../platform/printer/preview_paper';
import { SharedPrinterLink } from '../../platform/printer/shared_link';
import { AuthServiceContext } from '../auth/auth_context';
import { AuthService } from '../auth/auth_service';
import { removeDir, startServer, type RunningServer } from '../../../e2e/harness';
import { setPlatform } from '../../platform';
import { createNodeLocalPlatform } from '../../platform/local/node_platform';
import type { AuthPort, Platform } from '../../platform/ports';
import { UserService } from '../../kinds/profile/user_service';
import { ToastProvider } from '../../kit/ui/toast';
import { composePaymentReceipt } from './escpos/receipt';
import { ReceiptPreviewHost } from './preview/receipt_preview_host';
import { usePrintPaymentNow } from './print_now';
import { PrintPayment } from './print_payment';
import { PrinterSettingScreen } from './printer_setting_screen';
import { CONNECT_FAILED } from './use_printer_screen';

// The screens ask for a navigator, and no navigation provider is mounted here; these functions do
// nothing when called.
vi.mock('../../navigation/navigation', () => ({
  useNavigator: () => ({ push: vi.fn(), pop: vi.fn(), replace: vi.fn(), popToGate: vi.fn() }),
}));

/**
 * The instant the exact byte comparisons share. The print code composes without passing a time, so
 * such a test must fix the clock to this value first and hand the same value to
 * composePaymentReceipt.
 */
const AT = { year: 2024, month: 3, day: 5, hour: 14, minute: 7, second: 9, millisecond: 123, microsecond: 0 };
/**
 * Stored for the account in the setup and also used to compose the expected bytes, so the two must
 * stay equal between tests.
 */
const PROFILE = { schoolName: 'Bright Academy', houseNumber: '12', street: 'Aba Road', city: 'Enugu', state: 'Enugu State', country: 'Nigeria', phone: '08031234567' };
const PAYMENT = { amount: '15000', balance: '5000', date: '2024-03-01', purpose: 'School Fees', method: 'Cash', reference: 'AdaObi202403011200001', payerFirstName: 'Ada', payerLastName: 'Obi' };

let server: RunningServer;
let platform: Platform;
let uid: string;
let logged: string[] = [];

beforeAll(async () => {
  // A process of its own: the simulated page replaces the globals the server's HTTP layer runs on.
  server = await startServer({ env: { SCRYPT_LOG_N: '10' } });
  platform = await createNodeLocalPlatform(server.url);
  ({ uid } = await platform.auth.createAccount(`print.${Date.now()}@school.ng`, 'secret123'));
  // UserService is given no platform, so this one must be set before the profile is created.
  setPlatform(platform);
  await new UserService(uid).createProfile({ uid, ...PROFILE });
});
// The optional calls let this run even when the setup failed half-way. Signing out comes while the
// server still answers, and its data directory goes only after it has stopped.
afterAll(async () => {
  await platform?.auth.signOut().catch(() => {});
  setPlatform(null);
  await server?.stop();
  if (server) removeDir(server.dataDir);
});
// Unmounts before the link, the memory and the clock are put back, so that no screen still on show
// reacts to the change.
afterEach(() => {
  cleanup();
  setPrinterLink(null);
  // Each test is a device of its own: no printer remembered from the one before.
  localStorage.clear();
  setClock(systemClock);
});

/** `auth`: the account the screens take as signed in; the store answers for the account really signed in. */
function show(ui: React.ReactNode, auth: AuthPort = platform.auth) {
  // Emptied here, so log assertions cover the latest render only.
  logged = [];
  setLog({ line: (t) => logged.push(t) });
  render(
    <AuthServiceContext.Provider value={new AuthService(auth)}>
      <ToastProvider>
        {ui}
        <ReceiptPreviewHost />
      </ToastProvider>
    </AuthServiceContext.Provider>,
  );
}

/**
 * Finds by role and accessible name, so a button behind an open dialog, which hides the rest of
 * the page from assistive technology, is not found.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
// Every top bar holds the connection line too, a status of its own.
const status = () => screen.getAllByRole('status').find((e) => e.getAttribute('aria-label') !== 'Connection')!.textContent;
const message = () => screen.getByRole('alert').textContent;

/**
 * Takes the route a user takes. The click on the text bubbles up to its row, and waiting for the
 * status means the caller can print on return.
 */
async function connectTo(name: RegExp) {
  fireEvent.click(button('Search'));
  fireEvent.click(await screen.findByText(name));
  await waitFor(() => expect(status()).toBe('Device Connected! Print Now!'));
}

describe('PrintPayment', () => {
  it('starts waiting, connects to the preview printer, prints exactly the payment receipt and shows it', async () => {
    setClock(fixedClock(AT));
    const received: number[][] = [];
    // Listens beside ReceiptPreviewHost, which gets the same bytes and opens the dialog; stop ends
    // this listener before the next test.
    const stop = onPreviewReceipt((b) => received.push([...b]));
    show(<PrintPayment {...PAYMENT} />);
    expect(screen.getByRole('list', { name: 'Printers' }).children).toHaveLength(0);
    expect(message()).toBe('');
    expect(status()).toBe('Wait for Device to connect ...');
    expect(button('Print Receipt').disabled).toBe(true);

    await connectTo(/On-screen preview printer#preview/);
    expect(logged).toContain('state connected true');
    expect(button('Print Receipt').disabled).toBe(false);

    // The profile is read once when the screen opens; printing waits for nothing else.
    await waitFor(async () => {
      // Pressed again until the success text shows, as an early press may come before the profile
      // has loaded. Several receipts may therefore arrive, which is why the last one is compared;
      // the fixed clock makes them alike.
      fireEvent.click(button('Print Receipt'));
      await screen.findByText('Receipt sent to the printer', {}, { timeout: 200 });
    });
    stop();
    expect(received.at(-1)).toEqual([...composePaymentReceipt(PROFILE, PAYMENT, AT)]);
    // The dialog's code is loaded on first use, so the paper has to be waited for.
    const paper = within(await screen.findByRole('document', { name: 'Printed receipt' }));
    // A string matches an element's whole text. The reference is sought without its last digit
    // because its run on the paper ends after 20 of the 21 characters.
    for (const text of ['Bright Academy', '12, Aba Road, Enugu', 'Student :', 'Ada Obi', 'AdaObi20240301120000', 'Thank you!', '2024-03-05 14:07:09.123'])
      expect(paper.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('tells the user, and sends nothing, when a name cannot be printed', async () => {
    const received: number[][] = [];
    const stop = onPreviewReceipt((b) => received.push([...b]));
    // Cyrillic letters are outside Latin-1, so the receipt fails before a byte is sent.
    show(<PrintPayment {...PAYMENT} payerFirstName="Чиди" />);
    await connectTo(/On-screen preview printer/);
    await waitFor(async () => {
      fireEvent.click(button('Print Receipt'));
      await screen.findByText(/Latin-1/, {}, { timeout: 200 });
    });
    stop();
    expect(received).toEqual([]);
  });
});

describe('PrinterSettingScreen', () => {
  // Sets up a link with one printer that opens, bt:1, one that refuses, bt:2, and the preview. The
  // returned state is live: connected() reads on at each call, so turning it off acts as a printer
  // switched off while its connection is held, and written collects what reached it.
  function switchablePrinter(memory = memoryOf(null)) {
    const state = { on: true, written: [] as Uint8Array[] };
    const connection: PrinterConnection = { connected: () => state.on, close: () => {}, write: async (b) => void state.written.push(b) };
    const driver: PrinterDriver = {
      owns: (a) => a.startsWith('bt:'),
      list: async () => [{ name: 'BlueTooth Printer', address: 'bt:1' }, { name: 'Headset', address: 'bt:2' }],
      open: async (a) => (a === 'bt:1' ? connection : Promise.reject(new Error('Connection failed for unknown reason.'))),
    };
    setPrinterLink(new SharedPrinterLink([driver, new PreviewDriver()], () => ({ bluetooth: true, serial: false, secureContext: true }), memory));
    return state;
  }
  // A remembered address that outlives a link: handing the same object to a second link plays a
  // device that kept it.
  function memoryOf(address: string | null) {
    const m = { address, get: () => m.address, set: (a: string) => void (m.address = a) };
    return m;
  }

  it('a print screen opened while the shared link is connected is ready, and prints at once', async () => {
    const printer = switchablePrinter();
    // Connected before the screen exists, so its ready state comes from the shared link and not
    // from a search.
    await printerLink().connect('bt:1');
    show(<PrintPayment {...PAYMENT} />);
    await waitFor(() => expect(status()).toBe('Device Connected! Print Now!'));
    await waitFor(() => expect(button('Print Receipt').disabled).toBe(false));
    fireEvent.click(button('Print Receipt'));
    await screen.findByText('Receipt sent to the printer');
    expect(printer.written.length).toBeGreaterThan(0);
  });

  it('the printer connected last time is opened again on the first print of a reopened app, with no tap', async () => {
    const memory = memoryOf(null);
    switchablePrinter(memory);
    await printerLink().connect('bt:1');
    expect(memory.address).toBe('bt:1');
    // The app reopened: a new link, nothing connected, the device's memory kept.
    const printer = switchablePrinter(memory);
    // The link answers with strings, not booleans. This 'false' shows that the new link starts
    // unconnected, so the connected status below is owed to the remembered address.
    expect(await printerLink().connectionStatus()).toBe('false');
    show(<PrinterSettingScreen />);
    await waitFor(() => expect(status()).toBe('Device Connected! Print Now!'));
    fireEvent.click(button('Print Test Receipt'));
    await screen.findByText('Receipt sent to the printer');
    expect(printer.written.length).toBeGreaterThan(0);
  });

  it('keeps the connection when a later attempt fails, and says so when the printer has gone at print time', async () => {
    const printer = switchablePrinter();
    show(<PrinterSettingScreen />);
    await connectTo(/BlueTooth Printer#bt:1/);
    // This address rejects on opening. The link has to hold on to the working connection, so the
    // status stays connected beside the failure text.
    fireEvent.click(screen.getByText('Headset#bt:2'));
    await waitFor(() => expect(message()).toBe(CONNECT_FAILED));
    expect(CONNECT_FAILED.split('\n')).toHaveLength(5);
    expect(status()).toBe('Device Connected! Print Now!');
    expect(button('Print Test Receipt').disabled).toBe(false);
    expect(logged).toEqual(expect.arrayContaining(['state connected false', 'error']));

    // The button is still enabled from the earlier status; the loss is found out at the press,
    // before anything is written.
    printer.on = false;
    fireEvent.click(button('Print Test Receipt'));
    await screen.findByText('No printer connected');
    expect(logged).toContain("bluetooth not connected, can't print");
    expect(printer.written).toEqual([]);

    // The same connection answers as connected again, so printing resumes without a search.
    // Presses may repeat, so the test asks for at least one write and not for a number.
    printer.on = true;
    await waitFor(async () => {
      fireEvent.click(button('Print Test Receipt'));
      await screen.findByText('Receipt sent to the printer', {}, { timeout: 200 });
    });
    expect(printer.written.length).toBeGreaterThan(0);
  });

  it('replaces the device list on every search, an empty answer emptying it', async () => {
    let answer = ['A#bt:1', 'B#bt:2'];
    // A bare link without drivers; it reads answer at each search, so changing the variable
    // changes the next result.
    setPrinterLink({ pairedDevices: async () => answer, connect: async () => 'false', connectionStatus: async () => 'false', writeBytes: async () => 'false', support: () => ({ bluetooth: true, serial: false, secureContext: true }) });
    show(<PrinterSettingScreen />);
    const rows = () => screen.getByRole('list', { name: 'Printers' }).querySelectorAll('[role="button"], button, .MuiListItemButton-root').length;
    fireEvent.click(button('Search'));
    await waitFor(() => expect(rows()).toBe(2));
    answer = [];
    await act(async () => fireEvent.click(button('Search')));
    await waitFor(() => expect(rows()).toBe(0));
  });

  it('says in plain words when the browser cannot reach a paper printer', async () => {
    // Set before rendering, since the screen works out its notice once, on mounting.
    setPrinterLink({ pairedDevices: async () => [], connect: async () => 'false', connectionStatus: async () => 'false', writeBytes: async () => 'false', support: () => ({ bluetooth: false, serial: false, secureContext: true }) });
    show(<PrinterSettingScreen />);
    expect(screen.getByRole('note').textContent).toMatch(/neither Bluetooth nor serial.*only the on-screen preview printer/);
  });
});

describe('usePrintPaymentNow', () => {
  function PrintIcon() {
    const printPayment = usePrintPaymentNow();
    return <button onClick={() => void printPayment(PAYMENT)}>print row</button>;
  }

  it('says so when no printer is connected, then prints over the connection another screen made', async () => {
    setClock(fixedClock(AT));
    const received: number[][] = [];
    const stop = onPreviewReceipt((b) => received.push([...b]));
    show(<PrintIcon />);
    fireEvent.click(button('print row'));
    await screen.findByText('No printer connected');
    // Unmounting leaves the link alone: the connection belongs to it and not to a screen, which is
    // what lets a connection made in the settings serve the icon.
    cleanup();

    show(<PrinterSettingScreen />);
    await connectTo(/On-screen preview printer/);
    cleanup();

    show(<PrintIcon />);
    await waitFor(async () => expect(await printerLink().connectionStatus()).toBe('true'));
    // One press: a second would land on the preview of the first receipt.
    fireEvent.click(button('print row'));
    await screen.findByText('Receipt sent to the printer', {}, { timeout: 10_000 });
    stop();
    // The same bytes as from the print screen, though here the hook reads the profile itself at
    // the press.
    expect(received.at(-1)).toEqual([...composePaymentReceipt(PROFILE, PAYMENT, AT)]);
  });
});

describe('the profile a receipt is composed with', () => {
  function PrintIcon() {
    const printPayment = usePrintPaymentNow();
    return <button onClick={() => void printPayment(PAYMENT)}>print row</button>;
  }

  /** One press, once the control can be pressed: a second press would print a second receipt that could land late. */
  async function printedUntil(control: string, text: string | RegExp) {
    // A click on a disabled button would do nothing, and the single press would be lost.
    await waitFor(() => expect((button(control) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button(control));
    await screen.findByText(text);
  }

  it("a list's print icon that stays mounted prints the address filled in since it opened", async () => {
    setClock(fixedClock(AT));
    const received: number[][] = [];
    const stop = onPreviewReceipt((b) => received.push([...b]));
    // Connects through the link directly, as the icon has no search of its own.
    expect(await printerLink().connect('preview')).toBe('true');
    const moved = { ...PROFILE, houseNumber: '7', street: 'Ogui Road', phone: '08039876543' };
    try {
      show(<PrintIcon />);
      await printedUntil('print row', 'Receipt sent to the printer');
      expect(received.at(-1)).toEqual([...composePaymentReceipt(PROFILE, PAYMENT, AT)]);

      // Written while the icon stays mounted, so new values on the paper prove a read at the
      // second press.
      await platform.store.update(['users', uid], { houseNumber: moved.houseNumber, street: moved.street, phone: moved.phone });
      // Counted because the first success toast may still be showing and would satisfy a wait for
      // its text. The press below finds the icon by text, as the open dialog hides it from a
      // search by role.
      const before = received.length;
      // The preview of the first receipt is open above the list.
      fireEvent.click(screen.getByText('print row'));
      await waitFor(() => expect(received).toHaveLength(before + 1));
      expect(received.at(-1)).toEqual([...composePaymentReceipt(moved, PAYMENT, AT)]);
    } finally {
      stop();
      // Put back even when an assertion fails, because the tests share this account.
      await platform.store.update(['users', uid], { houseNumber: PROFILE.houseNumber, street: PROFILE.street, phone: PROFILE.phone });
    }
  });

  // The screens take as signed in an account whose profile the store refuses to the session it holds:
  // a read failing as it would on a phone that lost its server.
  it.each([
    ['the print icon of a list', () => <PrintIcon />, 'print row'],
    ["a payment's print screen", () => <PrintPayment {...PAYMENT} />, 'Print Receipt'],
    ['the printer settings', () => <PrinterSettingScreen />, 'Print Test Receipt'],
  ] as const)('%s says the profile could not be read and sends nothing', async (_, ui, control) => {
    const received: number[][] = [];
    const stop = onPreviewReceipt((b) => received.push([...b]));
    expect(await printerLink().connect('preview')).toBe('true');
    // Inherits from the real port and replaces currentUser alone. The store still works under the
    // real session, so reading the profile of 'another-school' is refused and the failure surfaces
    // at the press.
    const elsewhere = Object.assign(Object.create(platform.auth) as AuthPort, { currentUser: () => ({ uid: 'another-school', email: null }) });
    show(ui(), elsewhere);
    // The print screens wait for their own connection; the list's icon uses the one the link holds.
    if (control !== 'print row') await connectTo(/On-screen preview printer/);
    await printedUntil(control, /^Receipt not sent: the school's profile could not be read \(.+\)$/);
    stop();
    expect(received).toEqual([]);
    // Checked apart from the bytes: a false success message would mislead the user even when
    // nothing was sent.
    expect(screen.queryByText('Receipt sent to the printer')).toBeNull();
  });
});
