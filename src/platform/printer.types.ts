export type AdapterState = 'on' | 'off' | 'unauthorized' | 'unsupported';

/** A printer seen by a scan; `name` is "" when it announces none. */
export interface PrinterDevice {
  name: string;
  address: string;
}

/** Why a print was refused or failed. */
export type PrinterErrorCode =
  'noPrinter' | 'emptyTicket' | 'scanInProgress' | 'printInProgress' | 'timeout' | 'failed';

export class PrinterError extends Error {
  constructor(
    readonly code: PrinterErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'PrinterError';
  }
}

export interface Printer {
  /** Sets up the Bluetooth manager; safe to call more than once. */
  start(): Promise<void>;
  adapterState(): Promise<AdapterState>;
  onAdapterStateChange(cb: (state: AdapterState) => void): () => void;
  /** Asks the user to switch Bluetooth on; true when it is on afterwards. */
  requestEnable(): Promise<boolean>;
  /** Scans for `seconds`; each device found is reported once per scan through `onScanResult`. */
  scan(seconds: number): Promise<void>;
  stopScan(): Promise<void>;
  onScanResult(cb: (device: PrinterDevice) => void): () => void;
  /** The devices the latest scan found so far, one per address; null before the first scan. */
  scanResults(): PrinterDevice[] | null;
  onScanStop(cb: () => void): () => void;
  /**
   * Sends the bytes to the printer at `address`. Rejects with a `PrinterError`: at once for no
   * address, no bytes, a running scan or another print in progress; `timeout` when the printer has
   * not taken the bytes within 5 s plus 20 ms for each piece of 20 bytes.
   */
  print(address: string, bytes: Uint8Array): Promise<void>;
}

/** The browser build's stand-in printer, set by tests on `window.__ranqoPrinter`. */
export interface PrinterSeam {
  devices: PrinterDevice[];
  /** Each finished job's bytes in base64, oldest first. */
  printed: string[];
  /** The adapter's state; 'on' when unset. */
  state?: AdapterState;
  /** What the switch-on request answers; true when unset. */
  enableAnswer?: boolean;
}
