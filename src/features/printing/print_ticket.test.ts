/*
 * Runs the print sequence against a fake printer link, once per table row, and checks the answered
 * text, the logged lines and whether bytes reached the link. A row fixes the link's status, its
 * write answer and whether composing throws, so one test body covers the four outcomes. The log is
 * swapped for an array during the run and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLog, setLog } from '../../platform/log';
import type { PrinterLink } from '../../platform/ports';
import { NO_PRINTER, PRINTER_REFUSED, printTicket, RECEIPT_SENT } from './print_ticket';

function fakeLink(status: string, writeAnswer: string) {
  const written: Uint8Array[] = [];
  // No reconnect is given, so a status of 'false' leads straight to the answer that no printer is
  // connected.
  const link: PrinterLink = {
    pairedDevices: async () => [],
    connect: async () => 'true',
    connectionStatus: async () => status,
    // The comma expression records the bytes before it answers, so a refused write still counts as
    // sent.
    writeBytes: async (b) => (written.push(b), writeAnswer),
    support: () => ({ bluetooth: true, serial: true, secureContext: true }),
  };
  return { link, written };
}

afterEach(() => setLog(consoleLog));

describe('printTicket', () => {
  it.each([
    ['no printer connected', 'false', 'true', null, NO_PRINTER, ["bluetooth not connected, can't print"], false],
    ['a receipt that cannot be composed', 'true', 'true', 'Cannot print "Ч"', 'Cannot print "Ч"', ['Cannot print "Ч"'], false],
    ['a write the printer refuses', 'true', 'false', null, PRINTER_REFUSED, ['Print false'], true],
    ['a receipt handed over', 'true', 'true', null, RECEIPT_SENT, ['Print true'], true],
  ])('%s', async (_name, status, writeAnswer, composeError, shown, logLines, sent) => {
    const lines: string[] = [];
    setLog({ line: (t) => lines.push(t) });
    const { link, written } = fakeLink(status, writeAnswer);
    const getTicket = vi.fn(() => {
      if (composeError) throw new Error(composeError);
      return Uint8Array.of(1, 2, 3);
    });
    expect(await printTicket(getTicket, link)).toBe(shown);
    expect(lines).toEqual(logLines);
    expect(written.length > 0).toBe(sent);
    // Nothing is composed for a printer that is not there.
    expect(getTicket).toHaveBeenCalledTimes(status === 'true' ? 1 : 0);
  });
});
