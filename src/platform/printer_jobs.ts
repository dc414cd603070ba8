import { PrinterError } from './printer.types';

/** The time a printer has to be found again and connected. */
export const PRINT_TIMEOUT_MS = 5000;
/** Bytes go out in pieces this long, this far apart. */
export const CHUNK = 20;
export const CHUNK_GAP_MS = 20;

/** How long a job may take: finding and connecting, then the pacing of its pieces. */
export function printDeadlineMs(byteCount: number): number {
  return PRINT_TIMEOUT_MS + CHUNK_GAP_MS * Math.ceil(byteCount / CHUNK);
}

/**
 * The rules both printer implementations share: one print at a time, none while a scan runs, and
 * a job that has not finished within 5 s and the pacing of its pieces ends as a timeout.
 */
export class PrintJobs {
  scanning = false;
  printing = false;

  async run(address: string, bytes: Uint8Array, send: () => Promise<void>): Promise<void> {
    if (address === '') throw new PrinterError('noPrinter');
    if (this.scanning) throw new PrinterError('scanInProgress');
    if (this.printing) throw new PrinterError('printInProgress');
    if (bytes.length === 0) throw new PrinterError('emptyTicket');
    this.printing = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PrinterError('timeout')), printDeadlineMs(bytes.length));
    });
    try {
      await Promise.race([
        send().catch((error: unknown) => {
          throw error instanceof PrinterError ? error : new PrinterError('failed', errorText(error));
        }),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
      this.printing = false;
    }
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'failed';
}
