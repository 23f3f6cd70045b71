// The part of Web Serial the printer link uses; TypeScript's DOM library does not carry it.
export interface SerialPortInfo {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: number | string;
}

export interface SerialPort {
  readonly writable: WritableStream<Uint8Array> | null;
  /** Absent in older browsers; false once the device has gone. */
  readonly connected?: boolean;
  getInfo(): SerialPortInfo;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
}

export interface Serial {
  getPorts(): Promise<SerialPort[]>;
  requestPort(options?: object): Promise<SerialPort>;
}
