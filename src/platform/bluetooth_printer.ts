/** A device paired with the phone, as its Bluetooth settings list it. */
export interface PairedDevice {
  readonly name: string;
  /** The MAC address, the key used to connect. */
  readonly address: string;
}

/**
 * The Bluetooth thermal-printer transport: six operations, each answering no (or an empty list)
 * when the platform reports an error.
 */
export interface BluetoothPrinterTransport {
  permissionGranted(): Promise<boolean>;
  isOn(): Promise<boolean>;
  pairedDevices(): Promise<PairedDevice[]>;
  connect(address: string): Promise<boolean>;
  write(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<void>;
}

/** A browser cannot reach a paired thermal printer: no permission, no devices, nothing connects. */
export const webBluetoothPrinter: BluetoothPrinterTransport = {
  permissionGranted: async () => false,
  isOn: async () => false,
  pairedDevices: async () => [],
  connect: async () => false,
  write: async () => false,
  disconnect: async () => {},
};

export type PrinterStep = "permission" | "on" | "list" | "connect" | "write";

/** What the fake printer was given: connects, chunks with the time they came, disconnects. */
export interface PrinterRecord {
  readonly connects: string[];
  readonly chunks: { readonly bytes: Uint8Array; readonly at: number }[];
  disconnects: number;
}

/** A printer for tests: paired devices to list, and any step can be made to fail. */
export class FakeBluetoothPrinter implements BluetoothPrinterTransport {
  devices: PairedDevice[];
  /** Steps that answer no (or an empty list). */
  readonly failing = new Set<PrinterStep>();
  /** Fail the write of this chunk (0-based) only. */
  failChunk: number | null = null;
  now: () => number = () => Date.now();
  readonly record: PrinterRecord = { connects: [], chunks: [], disconnects: 0 };
  private connected = false;

  constructor(devices: PairedDevice[] = []) {
    this.devices = devices;
  }

  async permissionGranted(): Promise<boolean> {
    return !this.failing.has("permission");
  }
  async isOn(): Promise<boolean> {
    return !this.failing.has("on");
  }
  async pairedDevices(): Promise<PairedDevice[]> {
    return this.failing.has("list") ? [] : [...this.devices];
  }
  async connect(address: string): Promise<boolean> {
    this.record.connects.push(address);
    this.connected = !this.failing.has("connect");
    return this.connected;
  }
  async write(bytes: Uint8Array): Promise<boolean> {
    const index = this.record.chunks.length;
    this.record.chunks.push({ bytes: bytes.slice(), at: this.now() });
    return this.connected && !this.failing.has("write") && this.failChunk !== index;
  }
  async disconnect(): Promise<void> {
    this.record.disconnects += 1;
    this.connected = false;
  }
  /** Every byte written, in order. */
  written(): Uint8Array {
    const total = this.record.chunks.reduce((n, c) => n + c.bytes.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const c of this.record.chunks) {
      out.set(c.bytes, at);
      at += c.bytes.length;
    }
    return out;
  }
}
