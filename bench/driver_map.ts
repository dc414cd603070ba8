// The driver's map with a 5,000-point route beside a 2-point one, in the same run: the device moves every
// second for BENCH_SECONDS (60) while a push reloads the trips every 5 s. Prints the main-thread time of
// one position update (Chromium's task time from the move to the readout drawn, seconds with a push
// left out), that time per second with the pushes in, and the time from the trip list's answer to the
// drawn line. RANQO_E2E_WEB reuses a browser export instead of building one.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { REPO_ROOT } from '../e2e/web_build';
import type { StandIn } from '../server/src/app';
import { median } from './lib/measure';
import { benchOnStandin, controlToken, phoneContext } from './lib/session';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const DRIVER = '66a0e1000000000000000010';
const AIM = { perUpdateRatio: 1.25, lineOverFloorMs: 50 };
type Json = Record<string, unknown>;

function encodeValue(v: number): string {
  let n = v < 0 ? ~(v << 1) : v << 1;
  let out = '';
  while (n >= 0x20) {
    out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
    n >>= 5;
  }
  return out + String.fromCharCode(n + 63);
}

/** A winding route of `n` points through the town, encoded, with its bounds. */
function route(n: number): Json {
  let lat = 0;
  let lng = 0;
  let text = '';
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0 : i / (n - 1);
    pts.push([
      19.7134 + 0.016 * t + 0.002 * Math.sin(t * 40),
      -99.223 + 0.0094 * t + 0.002 * Math.cos(t * 33),
    ]);
  }
  for (const [a, b] of pts) {
    const la = Math.round(a * 1e5);
    const lo = Math.round(b * 1e5);
    text += encodeValue(la - lat) + encodeValue(lo - lng);
    lat = la;
    lng = lo;
  }
  const lats = pts.map((p) => p[0]);
  const lngs = pts.map((p) => p[1]);
  return {
    _id: `bench-ruta-${n}`,
    bounds: {
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    },
    overview_polyline: { points: text },
    distance: { text: '2.4 km', value: 2400 },
    duration: { text: '9 min', value: 540 },
  };
}

function fixtures(dir: string, sizes: number[]): void {
  cpSync(path.join(REPO_ROOT, 'server', 'fixtures'), dir, { recursive: true });
  const file = path.join(dir, 'viajes.json');
  const viajes = JSON.parse(readFileSync(file, 'utf8')) as Json[];
  const base = viajes[0];
  for (const n of sizes)
    viajes.push({ ...base, _id: `bench-viaje-${n}`, id_venta: `bench-venta-${n}`, ruta: route(n) });
  writeFileSync(file, JSON.stringify(viajes));
}

const OBSERVERS = `(() => {
  window.__lineAt = undefined;
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="mapPolyline-poly"]');
    if (window.__lineAt === undefined && el && el.textContent === String(window.__expected)) {
      window.__lineAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function control(standin: StandIn, p: string, body: Json): Promise<void> {
  const res = await fetch(`${standin.url}/__control${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${p}: ${res.status}`);
}

interface Run {
  perUpdate: number;
  perSecond: number;
  line: number;
}

async function oneRun(browser: Browser, standin: StandIn, points: number): Promise<Run> {
  await control(standin, '/reset', {});
  const context = await phoneContext(browser, await controlToken(standin.url, DRIVER));
  try {
    await context.setGeolocation({ latitude: 19.7137, longitude: -99.2237 });
    await context.addInitScript(`window.__expected = ${points};`);
    await context.addInitScript(OBSERVERS);
    const page: Page = await context.newPage();
    await page.goto(standin.url);
    await page.locator('[data-testid="iniciarRepartidor"]').click({ timeout: 30_000 });
    await page.getByText('Buscando', { exact: true }).waitFor();
    for (let i = 0; i < 100 && (standin.ctx.sockets.connections(DRIVER).length ?? 0) === 0; i++) {
      await page.waitForTimeout(50);
    }
    await control(standin, '/viajes/ofrecer', { pedido: `bench-viaje-${points}` });
    await page.waitForFunction('window.__lineAt !== undefined', undefined, { timeout: 30_000 });
    const line = await page.evaluate(() => {
      const at = (window as unknown as { __lineAt: number }).__lineAt;
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/repartidor/enviosMomento'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .filter((t) => t <= at);
      return at - Math.max(...answers);
    });
    await page.waitForTimeout(800);

    const token = await page.evaluate(() => localStorage.getItem('ranqo.pushToken') ?? '');
    const pedido = JSON.stringify(standin.state.records('viajes')[0]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const readout = page.locator('[data-testid="mapaRepartidorUserLocation"]');
    const updates: number[] = [];
    const start = await taskSeconds(cdp);
    for (let s = 1; s <= SECONDS; s++) {
      const pushNow = s % 5 === 0;
      if (pushNow) standin.ctx.push.send(token, { evento: 'nuevo-viaje', pedido });
      const latitude = 19.7137 + s * 0.0001;
      const before = await taskSeconds(cdp);
      const tick = Date.now();
      await context.setGeolocation({ latitude, longitude: -99.2237 + s * 0.00005 });
      await readout.filter({ hasText: latitude.toFixed(5) }).waitFor();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      if (!pushNow) updates.push((await taskSeconds(cdp)) - before);
      await page.waitForTimeout(Math.max(0, 1000 - (Date.now() - tick)));
    }
    const total = (await taskSeconds(cdp)) - start;
    return { perUpdate: median(updates) * 1000, perSecond: (total * 1000) / SECONDS, line };
  } finally {
    await context.close();
  }
}

const BIG = 5000;
const FLOOR = 2;
benchOnStandin(
  'ranqo-bench-driver-map-',
  (dir) => fixtures(dir, [BIG, FLOOR]),
  async (browser, standin) => {
    const floor = await oneRun(browser, standin, FLOOR);
    const big = await oneRun(browser, standin, BIG);
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const row = (label: string, a: string, b: string, aim: string) =>
      console.log(`${label.padEnd(46)}${a.padStart(12)}${b.padStart(12)}${aim.padStart(16)}`);
    console.log(`Driver map, the device moving every second for ${SECONDS} s, a push every 5 s`);
    row('', `${BIG} pts`, `${FLOOR} pts`, 'aim');
    row(
      'main-thread time per position update (median)',
      ms(big.perUpdate),
      ms(floor.perUpdate),
      `<= ${ms(floor.perUpdate * AIM.perUpdateRatio)}`,
    );
    row('main-thread time per second, pushes in', ms(big.perSecond), ms(floor.perSecond), '');
    row(
      'answer to the drawn line (no wait before it)',
      ms(big.line),
      ms(floor.line),
      `<= ${ms(floor.line + AIM.lineOverFloorMs)}`,
    );
  },
);
