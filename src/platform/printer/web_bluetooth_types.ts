// The part of Web Bluetooth the printer link uses; TypeScript's DOM library does not carry it.
export interface BluetoothCharacteristicProperties {
  write: boolean;
  writeWithoutResponse: boolean;
}

export interface BluetoothRemoteGATTCharacteristic {
  properties: BluetoothCharacteristicProperties;
  /**
   * Settles once the device has acknowledged the value; the write without response gets no such
   * acknowledgement.
   */
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}

export interface BluetoothRemoteGATTService {
  getCharacteristic(uuid: string): Promise<BluetoothRemoteGATTCharacteristic>;
}

export interface BluetoothRemoteGATTServer {
  connected: boolean;
  connect(): Promise<BluetoothRemoteGATTServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<BluetoothRemoteGATTService>;
}

export interface BluetoothDevice {
  id: string;
  name?: string;
  gatt?: BluetoothRemoteGATTServer;
}

export interface Bluetooth {
  /**
   * With acceptAllDevices the browser grants no service by itself: getPrimaryService rejects for a
   * uuid that was not listed in optionalServices here.
   */
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<BluetoothDevice>;
  /**
   * Optional because not every browser has it, so a caller must test for it before calling.
   */
  getDevices?(): Promise<BluetoothDevice[]>;
}
