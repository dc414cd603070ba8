import { Platform } from 'react-native';
import BleManager, { BleState, type PeripheralInfo } from 'react-native-ble-manager';

import { CHUNK, CHUNK_GAP_MS, PrintJobs } from './printer_jobs';
import type { AdapterState, Printer, PrinterDevice } from './printer.types';

export { PrinterError } from './printer.types';
export type { AdapterState, Printer, PrinterDevice, PrinterErrorCode, PrinterSeam } from './printer.types';

const RESCAN_SECONDS = 1;
const DISCONNECT_AFTER_MS = 3000;

const jobs = new PrintJobs();
let started: Promise<void> | null = null;
let found: PrinterDevice[] | null = null;

function deviceOf(p: { id: string; name?: string; advertising?: { localName?: string } }): PrinterDevice {
  return { name: p.name ?? p.advertising?.localName ?? '', address: p.id };
}

function adapterStateOf(state: BleState | string): AdapterState {
  switch (state) {
    case BleState.On:
      return 'on';
    case BleState.Unauthorized:
      return 'unauthorized';
    case BleState.Unsupported:
      return 'unsupported';
    default:
      return 'off';
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first characteristic that takes writes, and whether it answers each write. */
function writableCharacteristic(info: PeripheralInfo): {
  service: string;
  characteristic: string;
  withResponse: boolean;
} {
  for (const c of info.characteristics ?? []) {
    if (c.properties.WriteWithoutResponse)
      return { service: c.service, characteristic: c.characteristic, withResponse: false };
    if (c.properties.Write)
      return { service: c.service, characteristic: c.characteristic, withResponse: true };
  }
  throw new Error('The printer has no writable characteristic');
}

async function send(address: string, bytes: Uint8Array): Promise<void> {
  // A printer not seen since the app started is only connectable after a short scan.
  await BleManager.scan({ seconds: RESCAN_SECONDS, allowDuplicates: false });
  await sleep(RESCAN_SECONDS * 1000);
  await BleManager.connect(address);
  try {
    const target = writableCharacteristic(await BleManager.retrieveServices(address));
    for (let i = 0; i < bytes.length; i += CHUNK) {
      const piece = Array.from(bytes.subarray(i, i + CHUNK));
      if (target.withResponse)
        await BleManager.write(address, target.service, target.characteristic, piece, CHUNK);
      else
        await BleManager.writeWithoutResponse(address, target.service, target.characteristic, piece, CHUNK);
      if (i + CHUNK < bytes.length) await sleep(CHUNK_GAP_MS);
    }
  } finally {
    setTimeout(() => {
      BleManager.disconnect(address).catch(() => undefined);
    }, DISCONNECT_AFTER_MS);
  }
}

export const printer: Printer = {
  start() {
    started ??= BleManager.start({ showAlert: false }).then(
      () => {
        // Every scan of the manager, ours included, ends here.
        BleManager.onStopScan(() => {
          jobs.scanning = false;
        });
        BleManager.onDiscoverPeripheral((p) => {
          const device = deviceOf(p);
          if (found && !found.some((f) => f.address === device.address)) found.push(device);
        });
      },
      (error: unknown) => {
        started = null;
        throw error;
      },
    );
    return started;
  },

  async adapterState() {
    await printer.start();
    return adapterStateOf(await BleManager.checkState());
  },

  onAdapterStateChange(cb) {
    const sub = BleManager.onDidUpdateState((event) => cb(adapterStateOf(event.state)));
    return () => sub.remove();
  },

  async requestEnable() {
    if (Platform.OS !== 'android') return (await printer.adapterState()) === 'on';
    try {
      await BleManager.enableBluetooth();
      return true;
    } catch {
      return false;
    }
  },

  async scan(seconds) {
    await printer.start();
    jobs.scanning = true;
    found = [];
    try {
      await BleManager.scan({ seconds, allowDuplicates: false });
    } catch (error) {
      jobs.scanning = false;
      throw error;
    }
  },

  async stopScan() {
    await BleManager.stopScan();
    jobs.scanning = false;
  },

  onScanResult(cb) {
    const sub = BleManager.onDiscoverPeripheral((p) => cb(deviceOf(p)));
    return () => sub.remove();
  },

  onScanStop(cb) {
    const sub = BleManager.onStopScan(() => cb());
    return () => sub.remove();
  },

  scanResults() {
    return found && found.map((d) => ({ ...d }));
  },

  async print(address, bytes) {
    await printer.start();
    await jobs.run(address, bytes, () => send(address, bytes));
  },
};
