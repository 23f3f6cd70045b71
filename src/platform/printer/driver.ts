/** One kind of printer connection (Bluetooth, serial port, on-screen), behind the shared link. */
export interface PrinterDriver {
  /** Whether an address names one of this driver's printers. */
  owns(address: string): boolean;
  /**
   * Learns the printers this site may use without asking the user (no chooser), so that one used before
   * can be opened again by its address; absent where the browser allows nothing of the kind.
   */
  recall?(): Promise<void>;
  list(): Promise<PrinterEntry[]>;
  /** Rejects with the platform's error when the printer cannot be reached. */
  open(address: string): Promise<PrinterConnection>;
}

export interface PrinterEntry {
  name: string;
  /** Never holds "#", which separates it from the name in an entry. */
  address: string;
}

export interface PrinterConnection {
  connected(): boolean;
  /** Resolves once every byte has been handed over, in order. */
  write(bytes: Uint8Array): Promise<void>;
  close(): void;
}

/** Runs each job after the one before has settled, so two receipts never interleave on the paper. */
export function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>): Promise<T> => {
    const run = tail.then(job, job);
    tail = run.catch(() => {});
    return run;
  };
}
