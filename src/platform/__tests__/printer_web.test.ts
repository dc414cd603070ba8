import { printDeadlineMs } from '../printer_jobs';
import type { PrinterError, PrinterErrorCode, PrinterSeam } from '../printer.types';
import { toBase64 } from '../base64';
import type * as PrinterWeb from '../printer.web';

const g = globalThis as { __ranqoPrinter?: PrinterSeam };

/** A fresh copy of the module, so no scan or print of an earlier test is still running. */
function load(): typeof PrinterWeb {
  let mod!: typeof PrinterWeb;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('../printer.web');
  });
  return mod;
}

const bytes = (...b: number[]) => Uint8Array.from(b);

async function failure(run: Promise<unknown>): Promise<PrinterErrorCode | 'none'> {
  try {
    await run;
    return 'none';
  } catch (error) {
    // Each test loads its own copy of the module, and with it its own error class.
    if ((error as Error).name === 'PrinterError') return (error as PrinterError).code;
    throw error;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  delete g.__ranqoPrinter;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('browser printer seam', () => {
  it('starts with one printer in reach when the test has set none up', async () => {
    const { printer } = load();
    await printer.start();
    expect(g.__ranqoPrinter).toEqual({
      devices: [{ name: 'Impresora BT-58', address: '00:11:22:33:44:55' }],
      printed: [],
    });
    expect(await printer.adapterState()).toBe('on');
  });

  it('reports each printer of the seam in a scan, then the scan stop after its seconds', async () => {
    g.__ranqoPrinter = {
      devices: [
        { name: 'Caja', address: 'AA:01' },
        { name: '', address: 'AA:02' },
      ],
      printed: [],
    };
    const { printer } = load();
    const seen: string[] = [];
    printer.onScanResult((d) => seen.push(`${d.name}@${d.address}`));
    printer.onScanStop(() => seen.push('stop'));
    expect(printer.scanResults()).toBeNull();
    await printer.scan(3);
    await jest.advanceTimersByTimeAsync(2999);
    expect(seen).toEqual(['Caja@AA:01', '@AA:02']);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['Caja@AA:01', '@AA:02', 'stop']);
    // The last scan's finds stay readable after it stopped; a new scan starts its own list.
    expect(printer.scanResults()).toEqual([
      { name: 'Caja', address: 'AA:01' },
      { name: '', address: 'AA:02' },
    ]);
    g.__ranqoPrinter!.devices = [{ name: 'Otra', address: 'AA:03' }];
    await printer.scan(1);
    expect(printer.scanResults()).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(printer.scanResults()).toEqual([{ name: 'Otra', address: 'AA:03' }]);
  });

  it('records a finished job as base64 of its bytes', async () => {
    const { printer } = load();
    await printer.print('00:11:22:33:44:55', bytes(0x1b, 0x40, 0x41));
    await printer.print('00:11:22:33:44:55', bytes(0x0a));
    expect(g.__ranqoPrinter!.printed).toEqual(['G0BB', 'Cg==']);
  });

  it.each<[string, string, Uint8Array, PrinterErrorCode]>([
    ['no printer chosen', '', bytes(1), 'noPrinter'],
    ['an empty ticket', '00:11:22:33:44:55', bytes(), 'emptyTicket'],
  ])('refuses %s at once', async (_, address, data, code) => {
    const { printer } = load();
    expect(await failure(printer.print(address, data))).toBe(code);
    expect(g.__ranqoPrinter!.printed).toEqual([]);
  });

  it('refuses a print while a scan runs, and prints once it has stopped', async () => {
    const { printer } = load();
    await printer.scan(3);
    expect(await failure(printer.print('00:11:22:33:44:55', bytes(1)))).toBe('scanInProgress');
    await jest.advanceTimersByTimeAsync(3000);
    expect(await failure(printer.print('00:11:22:33:44:55', bytes(1)))).toBe('none');
  });

  it('times a printer out of reach out after 5 s and one piece, refusing other prints meanwhile', async () => {
    const { printer } = load();
    let outcome: string | undefined;
    const away = failure(printer.print('FF:FF', bytes(1))).then((code) => (outcome = code));
    expect(await failure(printer.print('00:11:22:33:44:55', bytes(2)))).toBe('printInProgress');
    await jest.advanceTimersByTimeAsync(5019);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await away;
    expect(outcome).toBe('timeout');
    expect(await failure(printer.print('00:11:22:33:44:55', bytes(2)))).toBe('none');
    expect(g.__ranqoPrinter!.printed).toEqual(['Ag==']);
  });

  it.each<[string, Partial<PrinterSeam>, boolean, string]>([
    ['switches an adapter that is off on', { state: 'off' }, true, 'on'],
    ['answers false when the user declines', { state: 'off', enableAnswer: false }, false, 'off'],
  ])('on a switch-on request %s', async (_, seam, answer, after) => {
    g.__ranqoPrinter = { devices: [], printed: [], ...seam };
    const { printer } = load();
    const states: string[] = [];
    printer.onAdapterStateChange((s) => states.push(s));
    expect(await printer.requestEnable()).toBe(answer);
    expect(await printer.adapterState()).toBe(after);
    expect(states).toEqual(answer ? ['on'] : []);
  });
});

describe('toBase64', () => {
  it.each([
    ['no bytes', []],
    ['one byte', [0]],
    ['two bytes', [0, 255]],
    ['three bytes', [1, 2, 3]],
    ['four high bytes', [255, 254, 253, 252]],
    ['a receipt-sized run', Array.from({ length: 300 }, (_, i) => (i * 7) % 256)],
  ])('matches Node for %s', (_, list) => {
    expect(toBase64(Uint8Array.from(list))).toBe(Buffer.from(list).toString('base64'));
  });
});

describe('print deadline', () => {
  it.each([
    [0, 5000],
    [1, 5020],
    [20, 5020],
    [21, 5040],
    [3000, 8000],
  ])('%p bytes have %p ms', (n, ms) => {
    expect(printDeadlineMs(n)).toBe(ms);
  });
});
