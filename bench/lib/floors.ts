import { io } from 'socket.io-client';

import { median } from './measure';

/** The renewal waits 1 s before asking and 750 ms after a success. */
export const RENEWAL_PAUSE_MS = 1000;
export const AFTER_RENEWAL_MS = 750;

/** Median loopback round trip of one request, in ms. */
export async function roundTrip(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 9; i++) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

async function socketRoundTrip(url: string, token: string): Promise<number> {
  return roundTrip(
    () =>
      new Promise<void>((resolve, reject) => {
        const s = io(url, {
          transports: ['websocket'],
          forceNew: true,
          auth: { 'x-token': token, token: 'bench' },
        });
        s.on('connect', () => {
          s.disconnect();
          resolve();
        });
        s.on('connect_error', reject);
      }),
  );
}

export interface Floors {
  signedOut: number;
  customer: number;
  /** The loopback round trips they are made of. */
  pageRtt: number;
  renewalRtt: number;
  socketRtt: number;
}

/**
 * The least a start can take on loopback: the app's fixed pauses plus the round trips the road needs (the
 * page and the scripts index.html names, the renewal, and for a signed-in start the socket).
 */
export async function measureFloors(standinUrl: string, token: string): Promise<Floors> {
  const renewalRtt = await roundTrip(() =>
    fetch(`${standinUrl}/api/autentificacion/renovarCodigo`, { headers: { 'x-token': 'nadie' } }).then((r) =>
      r.text(),
    ),
  );
  const html = await fetch(standinUrl).then((r) => r.text());
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => new URL(m[1], standinUrl));
  // The page and its scripts are all fetched before anything runs.
  const pageRtt = await roundTrip(async () => {
    await fetch(standinUrl).then((r) => r.text());
    await Promise.all(scripts.map((s) => fetch(s).then((r) => r.arrayBuffer())));
  });
  const socketRtt = await socketRoundTrip(standinUrl, token);
  return {
    signedOut: pageRtt + RENEWAL_PAUSE_MS + renewalRtt,
    customer: pageRtt + RENEWAL_PAUSE_MS + renewalRtt + AFTER_RENEWAL_MS + socketRtt,
    pageRtt,
    renewalRtt,
    socketRtt,
  };
}
