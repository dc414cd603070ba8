import { PrintJobs } from '../../src/platform/printer_jobs';
import type { AdapterState, Printer, PrinterDevice } from '../../src/platform/printer.types';
import { Listeners, registerFake } from './support';

export { PrinterError } from '../../src/platform/printer.types';

const results = new Listeners<[PrinterDevice]>();
const stops = new Listeners<[]>();
const states = new Listeners<[AdapterState]>();
let jobs = new PrintJobs();
let scanTimer: ReturnType<typeof setTimeout> | null = null;

const initial = () => ({
  state: 'on' as AdapterState,
  /** What the switch-on request answers. */
  enableAnswer: true,
  /** The printers in reach; a scan reports each of them. */
  devices: [{ name: 'Impresora BT-58', address: '00:11:22:33:44:55' }] as PrinterDevice[],
  /** Each finished job: the printer's address and the bytes. */
  printed: [] as { address: string; bytes: Uint8Array }[],
  scans: [] as number[],
  /** What the latest scan found; null before one. */
  found: null as PrinterDevice[] | null,
  started: false,
});

function endScan() {
  if (scanTimer === null) return;
  clearTimeout(scanTimer);
  scanTimer = null;
  jobs.scanning = false;
  stops.emit();
}

export const fakePrinter = registerFake({
  ...initial(),
  get scanning(): boolean {
    return jobs.scanning;
  },
  /** The adapter switching on or off by itself. */
  setState(state: AdapterState): void {
    fakePrinter.state = state;
    states.emit(state);
  },
  reset(): void {
    if (scanTimer !== null) clearTimeout(scanTimer);
    scanTimer = null;
    jobs = new PrintJobs();
    Object.assign(fakePrinter, initial());
    results.clear();
    stops.clear();
    states.clear();
  },
});

export const printer: Printer = {
  async start() {
    fakePrinter.started = true;
  },
  async adapterState() {
    return fakePrinter.state;
  },
  onAdapterStateChange(cb) {
    return states.add(cb);
  },
  async requestEnable() {
    if (!fakePrinter.enableAnswer) return false;
    if (fakePrinter.state !== 'on') fakePrinter.setState('on');
    return true;
  },
  async scan(seconds) {
    if (fakePrinter.state !== 'on') throw new Error('Bluetooth is not on');
    endScan();
    fakePrinter.scans.push(seconds);
    jobs.scanning = true;
    fakePrinter.found = [];
    scanTimer = setTimeout(endScan, seconds * 1000);
    await Promise.resolve();
    for (const device of fakePrinter.devices) {
      fakePrinter.found.push({ ...device });
      results.emit({ ...device });
    }
  },
  async stopScan() {
    endScan();
  },
  onScanResult(cb) {
    return results.add(cb);
  },
  onScanStop(cb) {
    return stops.add(cb);
  },
  scanResults() {
    return fakePrinter.found && fakePrinter.found.map((d) => ({ ...d }));
  },
  async print(address, bytes) {
    await jobs.run(address, bytes, async () => {
      const inReach = fakePrinter.state === 'on' && fakePrinter.devices.some((d) => d.address === address);
      // A printer out of reach never answers: the job times out after 5 s.
      if (!inReach) await new Promise<never>(() => undefined);
      fakePrinter.printed.push({ address, bytes: bytes.slice() });
    });
  },
};
