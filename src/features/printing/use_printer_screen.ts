/*
 * Holds the connection state and the actions of a print screen over the shared printer link. On
 * opening it looks for a connection that is live or can be reopened; failing that, the user lists
 * the paired devices and connects to one by address. Both paths set the connected flag and the
 * status text together. Printing leaves them untouched, since the print sequence asks the link for
 * its status again, and its outcome is shown as a toast.
 */
import { useCallback, useEffect, useState } from 'react';
import { log } from '../../platform/log';
import { printerLink } from '../../platform/printer';
import { useToast } from '../../kit/ui/toast';
import { printTicket as runPrint } from './print_ticket';

export const WAITING = 'Wait for Device to connect ...';
export const CONNECTED = 'Device Connected! Print Now!';
export const CONNECT_FAILED =
  'Unable to connect Device, \n Check your Bluetooth Connection. \n If error persists, \n close and reopen the app \n then try again';

/** The state and the three actions both print screens share; only the receipt differs. */
export function usePrinterScreen(getTicket: () => Uint8Array | Promise<Uint8Array>) {
  const toast = useToast();
  const [devices, setDevices] = useState<string[]>([]);
  const [message, setMessage] = useState('');
  const [status, setStatus] = useState(WAITING);
  const [connected, setConnected] = useState(false);

  // Opened while the shared link is connected (or can be again without a tap), the screen is ready to print.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let live = true;
    void (async () => {
      const link = printerLink();
      // A link without reconnect yields undefined here, which counts as not connected.
      const on = (await link.connectionStatus()) === 'true' || (await link.reconnect?.()) === 'true';
      if (live && on) {
        setConnected(true);
        setStatus(CONNECTED);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const getBluetooth = useCallback(async () => {
    const list = await printerLink().pairedDevices();
    log(`Print ${list}`);
    setDevices(list);
  }, []);

  const setConnect = useCallback(async (address: string) => {
    const r = await printerLink().connect(address);
    log(`state connected ${r}`);
    if (r === 'true') {
      setConnected(true);
      setStatus(CONNECTED);
      setMessage('');
    } else {
      log('error');
      // A failed attempt changes only the message; connected and status keep their earlier values.
      setMessage(CONNECT_FAILED);
    }
  }, []);

  const printTicket = useCallback(async () => toast(await runPrint(getTicket)), [getTicket, toast]);

  return { devices, message, status, connected, getBluetooth, setConnect, printTicket };
}
