import { toBase64 } from './base64';
import { PrintJobs } from './printer_jobs';
import type { AdapterState, Printer, PrinterDevice, PrinterSeam } from './printer.types';

export { PrinterError } from './printer.types';
export type { AdapterState, Printer, PrinterDevice, PrinterErrorCode, PrinterSeam } from './printer.types';

const DEFAULT_DEVICE: PrinterDevice = { name: 'Impresora BT-58', address: '00:11:22:33:44:55' };

type SeamWindow = { __ranqoPrinter?: PrinterSeam };

/** The stand-in printer that tests set up; created with one printer in reach when absent. */
export function printerSeam(): PrinterSeam {
  const w = globalThis as SeamWindow;
  if (!w.__ranqoPrinter) w.__ranqoPrinter = { devices: [{ ...DEFAULT_DEVICE }], printed: [] };
  const seam = w.__ranqoPrinter;
  if (!Array.isArray(seam.devices)) seam.devices = [];
  if (!Array.isArray(seam.printed)) seam.printed = [];
  return seam;
}

const jobs = new PrintJobs();
const resultListeners = new Set<(device: PrinterDevice) => void>();
const stopListeners = new Set<() => void>();
const stateListeners = new Set<(state: AdapterState) => void>();
let scanTimer: ReturnType<typeof setTimeout> | null = null;
let found: PrinterDevice[] | null = null;

function listen<T>(set: Set<T>, cb: T): () => void {
  set.add(cb);
  return () => {
    set.delete(cb);
  };
}

function endScan() {
  if (scanTimer === null) return;
  clearTimeout(scanTimer);
  scanTimer = null;
  jobs.scanning = false;
  for (const cb of [...stopListeners]) cb();
}

function stateOf(seam: PrinterSeam): AdapterState {
  return seam.state ?? 'on';
}

export const printer: Printer = {
  async start() {
    printerSeam();
  },

  async adapterState() {
    return stateOf(printerSeam());
  },

  onAdapterStateChange(cb) {
    return listen(stateListeners, cb);
  },

  async requestEnable() {
    const seam = printerSeam();
    if (seam.enableAnswer === false) return false;
    if (stateOf(seam) !== 'on') {
      seam.state = 'on';
      for (const cb of [...stateListeners]) cb('on');
    }
    return true;
  },

  async scan(seconds) {
    const seam = printerSeam();
    if (stateOf(seam) !== 'on') throw new Error('Bluetooth is not on');
    endScan();
    jobs.scanning = true;
    found = [];
    scanTimer = setTimeout(endScan, Math.max(0, seconds) * 1000);
    // Devices answer on a later turn, as a real scan's would.
    setTimeout(() => {
      if (scanTimer === null) return;
      for (const d of seam.devices) {
        const device = { name: d.name ?? '', address: d.address ?? '' };
        if (found && !found.some((f) => f.address === device.address)) found.push(device);
        for (const cb of [...resultListeners]) cb({ ...device });
      }
    }, 0);
  },

  async stopScan() {
    endScan();
  },

  onScanResult(cb) {
    return listen(resultListeners, cb);
  },

  onScanStop(cb) {
    return listen(stopListeners, cb);
  },

  scanResults() {
    return found && found.map((d) => ({ ...d }));
  },

  async print(address, bytes) {
    const seam = printerSeam();
    await jobs.run(address, bytes, async () => {
      const inReach = stateOf(seam) === 'on' && seam.devices.some((d) => d.address === address);
      // A printer out of reach never answers; the job's timeout ends it.
      if (!inReach) await new Promise<never>(() => undefined);
      seam.printed.push(toBase64(bytes));
    });
  },
};
