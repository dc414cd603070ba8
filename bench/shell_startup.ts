// Time from navigation to the signed-out first page, and with a stored token to the customer layout, each
// beside its floor: the app's own fixed pauses plus the loopback round trips the road needs.
import type { Browser } from 'playwright-core';
import { io } from 'socket.io-client';

import { buildServer } from '../server/src/app';
import { launchChromium, median } from './lib/measure';
import { controlToken, phoneContext, withWebBuild } from './lib/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CUSTOMER = '66a0e1000000000000000001';
/** The renewal waits 1 s before asking and 750 ms after a success. */
const RENEWAL_PAUSE_MS = 1000;
const AFTER_RENEWAL_MS = 750;

/** Median loopback round trip of one request, in ms. */
async function roundTrip(run: () => Promise<unknown>): Promise<number> {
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

async function timeTo(browser: Browser, url: string, testId: string, token?: string): Promise<number> {
  const context = await phoneContext(browser, token);
  try {
    await context.addInitScript(`(() => {
      const sel = '[data-testid="${testId}"]';
      const observer = new MutationObserver(() => {
        if (window.__shownAt === undefined && document.querySelector(sel)) {
          window.__shownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    })()`);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__shownAt', undefined, { timeout: 30_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withWebBuild('ranqo-bench-shell-', async (out) => {
    const standin = await buildServer({ staticDir: out, control: true });
    const browser = await launchChromium();
    try {
      const api = `${standin.url}/api`;
      const token = await controlToken(standin.url, CUSTOMER);
      const renewalRtt = await roundTrip(() =>
        fetch(`${api}/autentificacion/renovarCodigo`, { headers: { 'x-token': 'nadie' } }).then((r) =>
          r.text(),
        ),
      );
      const html = await fetch(standin.url).then((r) => r.text());
      const script = /src="([^"]+\.js)"/.exec(html)?.[1] ?? '';
      // The page and its script are both fetched before anything runs.
      const pageRtt = await roundTrip(async () => {
        await fetch(standin.url).then((r) => r.text());
        await fetch(new URL(script, standin.url)).then((r) => r.arrayBuffer());
      });
      const socketRtt = await socketRoundTrip(standin.url, token);

      const signedOut: number[] = [];
      const customer: number[] = [];
      await timeTo(browser, standin.url, 'autentificarCelular');
      for (let i = 0; i < RUNS; i++) {
        signedOut.push(await timeTo(browser, standin.url, 'autentificarCelular'));
        customer.push(
          await timeTo(browser, standin.url, 'dashboardView', await controlToken(standin.url, CUSTOMER)),
        );
      }
      const floors = {
        signedOut: pageRtt + RENEWAL_PAUSE_MS + renewalRtt,
        customer: pageRtt + RENEWAL_PAUSE_MS + renewalRtt + AFTER_RENEWAL_MS + socketRtt,
      };
      const line = (label: string, ms: number, floor: number) =>
        console.log(
          `${label.padEnd(34)}${`${ms.toFixed(0)} ms`.padStart(10)}${`${floor.toFixed(0)} ms`.padStart(12)}${`+${(ms - floor).toFixed(0)} ms`.padStart(12)}`,
        );
      console.log(
        `${''.padEnd(34)}${'median'.padStart(10)}${'floor'.padStart(12)}${'over floor'.padStart(12)}`,
      );
      line('signed-out first page', median(signedOut), floors.signedOut);
      line('stored token to customer layout', median(customer), floors.customer);
      console.log(
        `(${RUNS} runs; loopback round trips: page and script ${pageRtt.toFixed(1)} ms, renewal ${renewalRtt.toFixed(1)} ms, socket ${socketRtt.toFixed(1)} ms)`,
      );
    } finally {
      await browser.close();
      await standin.close();
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
