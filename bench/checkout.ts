// The checkout with 60 basket lines from 12 stores and 300 stores on the home list: 20 taps on a line's
// plus, each from the tap to the new "Cuenta total" on screen beyond the quantity request's round trip (its
// resource timing), with the longest main-thread task (Chromium's long tasks, 50 ms and over); and opening
// the checkout from the bottom bar against a one-line basket in the same run.
// BENCH_RUNS sets the number of runs; RANQO_E2E_WEB reuses a browser export instead of building one.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { REPO_ROOT } from '../e2e/web_build';
import type { StandIn } from '../server/src/app';
import { median } from './lib/measure';
import { benchOnStandin, controlToken, phoneContext } from './lib/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const GRANDE = '66a0e1000000000000000001';
const CHICA = '66a0e1000000000000000008';
const TAPS = 20;
const AIM = { overRoundTripMs: 50, longestTaskMs: 50, openRatio: 2 };

type Json = Record<string, unknown>;

function fixtures(dir: string): void {
  cpSync(path.join(REPO_ROOT, 'server', 'fixtures'), dir, { recursive: true });
  const homeFile = path.join(dir, 'tienda_response.json');
  const home = JSON.parse(readFileSync(homeFile, 'utf8')) as { ok: boolean; tiendas: Json[] };
  const base = home.tiendas[0];
  const extra = Array.from({ length: 296 }, (_, i) => ({
    ...base,
    uid: `c${String(i).padStart(23, '0')}`,
    nombre: `Tienda ${i + 1}`,
    online: true,
    coordenadas: { _id: `k${i}`, latitud: 19.71 + (i % 20) * 0.001, longitud: -99.22 - (i % 15) * 0.001 },
  }));
  home.tiendas = [...home.tiendas.map((t) => ({ ...t, online: true })), ...extra];
  writeFileSync(homeFile, JSON.stringify(home));
  const usersFile = path.join(dir, 'usuarios.json');
  const usuarios = JSON.parse(readFileSync(usersFile, 'utf8')) as Json[];
  const maria = usuarios.find((u) => u.uid === GRANDE) as Json;
  const muestra = ((maria.cesta as Json).productos as Json[])[0];
  const nombres = [...home.tiendas.slice(0, 12).map((t) => t.nombre as string)];
  const lineas = Array.from({ length: 60 }, (_, i) => ({
    ...muestra,
    _id: `d${String(i).padStart(23, '0')}`,
    sku: `d${i}[Maíz, Roja]`,
    nombre: `Producto ${i + 1}`,
    tienda: nombres[i % 12],
    cantidad: 1,
  }));
  (maria.cesta as Json).productos = lineas;
  (maria.cesta as Json).efectivo = false;
  const daniela = usuarios.find((u) => u.uid === CHICA) as Json;
  (daniela.cesta as Json).productos = [{ ...lineas[0], tienda: nombres[0] }];
  writeFileSync(usersFile, JSON.stringify(usuarios));
}

const OBSERVERS = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__cambios = [];
  window.__shown = {};
  new MutationObserver(() => {
    const t = document.querySelector('[data-testid="montoCuentaTotal"]');
    const texto = t ? t.textContent : null;
    if (texto !== window.__ultimo) { window.__ultimo = texto; window.__cambios.push(performance.now()); }
    for (const id of window.__watch || []) {
      if (window.__shown[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__shown[id] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerdown', () => { window.__tap = performance.now(); }, true);
})()`;

type W = {
  __tap: number;
  __cambios: number[];
  __long: { start: number; duration: number }[];
  __watch: string[];
  __shown: Record<string, number>;
};

async function abrir(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as W;
    w.__watch = ['paymentSummary'];
    delete w.__shown.paymentSummary;
  });
  await page.locator('[data-testid="menuItem-1"]').first().click();
  await page.waitForFunction(() => (window as unknown as W).__shown.paymentSummary !== undefined);
  return page.evaluate(
    () => (window as unknown as W).__shown.paymentSummary - (window as unknown as W).__tap,
  );
}

async function entrar(browser: Browser, standin: StandIn, userId: string) {
  const context = await phoneContext(browser, await controlToken(standin.url, userId));
  await context.addInitScript(OBSERVERS);
  const page = await context.newPage();
  await page.goto(standin.url);
  await page.locator('[data-testid="homeSecciones"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  return { context, page };
}

interface Run {
  open: number;
  openOne: number;
  over: number[];
  longest: number;
}

async function oneRun(browser: Browser, standin: StandIn): Promise<Run> {
  const chica = await entrar(browser, standin, CHICA);
  const openOne = await abrir(chica.page);
  await chica.context.close();

  const { context, page } = await entrar(browser, standin, GRANDE);
  try {
    const open = await abrir(page);
    await page.waitForTimeout(500);
    const desde = await page.evaluate(() => performance.now());
    const over: number[] = [];
    const mas = page.locator('[data-testid="lineaCesta-0"] [data-testid="masLinea"]').first();
    for (let i = 0; i < TAPS; i++) {
      // The first line stops at 15; the taps go on with the next one.
      const boton =
        i < 14 ? mas : page.locator('[data-testid="lineaCesta-1"] [data-testid="masLinea"]').first();
      const antes = await page.evaluate(() => (window as unknown as W).__cambios.length);
      await boton.click();
      await page.waitForFunction((n) => (window as unknown as W).__cambios.length > n, antes);
      over.push(
        await page.evaluate(() => {
          const w = window as unknown as W;
          const shown = w.__cambios[w.__cambios.length - 1];
          const req = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/usuario/modificarCantidadProductoCesta'))
            .pop() as PerformanceResourceTiming;
          return shown - req.responseEnd;
        }),
      );
      await page.waitForTimeout(100);
    }
    const longest = await page.evaluate(
      (f) =>
        (window as unknown as W).__long
          .filter((t) => t.start >= f)
          .reduce((m, t) => Math.max(m, t.duration), 0),
      desde,
    );
    return { open, openOne, over, longest };
  } finally {
    await context.close();
  }
}

benchOnStandin('ranqo-bench-checkout-', fixtures, async (browser, standin) => {
  await oneRun(browser, standin); // warm-up, not counted
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    await standin.app.inject({ method: 'POST', url: '/__control/reset' });
    runs.push(await oneRun(browser, standin));
  }
  const over = Math.round(median(runs.flatMap((r) => r.over)));
  const longest = Math.round(Math.max(...runs.map((r) => r.longest)));
  const open = Math.round(median(runs.map((r) => r.open)));
  const openOne = Math.round(median(runs.map((r) => r.openOne)));
  const ratio = openOne > 0 ? open / openOne : 0;
  console.log(`runs: ${RUNS}; 60 lines from 12 stores, 300 stores listed; ${TAPS} plus taps a run`);
  console.log(
    `plus tap to new "Cuenta total" beyond the request's round trip: median ${over} ms (aim: within ${AIM.overRoundTripMs} ms) ${over <= AIM.overRoundTripMs ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `  longest task over the taps: ${longest} ms (aim: none over ${AIM.longestTaskMs} ms) ${longest <= AIM.longestTaskMs ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `opening the checkout: ${open} ms; one-line basket (floor): ${openOne} ms; ${ratio.toFixed(2)}x (aim: at most ${AIM.openRatio}x) ${ratio <= AIM.openRatio ? 'ok' : 'MISSED'}`,
  );
});
