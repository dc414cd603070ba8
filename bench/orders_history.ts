// "Mis ordenes" with 400 sales of 1 to 3 parts with optioned lines, against the same page with one sale,
// in the same run: the tap on "Mis ordenes" to the first cards on screen (the orders are in memory since
// the layout fetched them), scrolling the list to its end, and opening a three-store order; each with the
// longest main-thread task seen (Chromium's long tasks, 50 ms and over).
// BENCH_RUNS sets the number of runs; RANQO_E2E_WEB reuses a browser export instead of building one.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { REPO_ROOT } from '../e2e/web_build';
import type { StandIn } from '../server/src/app';
import { median } from './lib/measure';
import { benchOnStandin, controlToken, phoneContext } from './lib/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MUCHAS = '66a0e1000000000000000001';
const UNA = '66a0e1000000000000000008';
const VENTAS = 400;
const AIM = { overOneMs: 150, longestTaskMs: 50 };

type Json = Record<string, unknown>;

/** The town's fixtures; María gets 400 sales made from her sample ones, Daniela one. */
function fixtures(dir: string): void {
  cpSync(path.join(REPO_ROOT, 'server', 'fixtures'), dir, { recursive: true });
  const file = (u: string) => path.join(dir, 'venta_response', `${u}.json`);
  const muestra = JSON.parse(readFileSync(file(MUCHAS), 'utf8')) as Json[];
  const tres = muestra.find((v) => (v.pedidos as Json[]).length === 3) as Json;
  const ventas = Array.from({ length: VENTAS }, (_, i) => {
    const base = i === 0 ? tres : muestra[i % muestra.length];
    const id = `b${String(i).padStart(23, '0')}`;
    const fecha = new Date(Date.UTC(2026, 11, 24) - i * 3_600_000).toISOString();
    const pedidos = (base.pedidos as Json[]).slice(0, 1 + (i % 3)).map((p, j) => ({
      ...p,
      _id: `${id.slice(0, 22)}p${j}`,
      id_venta: id,
      createdAt: fecha,
    }));
    return { ...base, _id: id, pedidos, createdAt: fecha };
  });
  writeFileSync(file(MUCHAS), JSON.stringify(ventas));
  writeFileSync(file(UNA), JSON.stringify(ventas.slice(0, 1).map((v) => ({ ...v, usuario: UNA }))));
}

const OBSERVERS = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__shown = {};
  const watch = () => {
    for (const id of window.__watch || []) {
      if (window.__shown[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__shown[id] = performance.now();
      }
    }
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', () => { window.__tap = performance.now(); }, true);
})()`;

async function tapTo(page: Page, id: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate((t) => {
    const w = window as unknown as { __watch: string[]; __shown: Record<string, number> };
    w.__watch = [t];
    delete w.__shown[t];
  }, id);
  await tap();
  await page.waitForFunction((t) => (window as unknown as { __shown: Json }).__shown[t] !== undefined, id, {
    timeout: 30_000,
  });
  return page.evaluate((t) => {
    const w = window as unknown as { __tap: number; __shown: Record<string, number> };
    return w.__shown[t] - w.__tap;
  }, id);
}

const longestSince = (page: Page, from: number) =>
  page.evaluate(
    (f) =>
      (window as unknown as { __long: { start: number; duration: number }[] }).__long
        .filter((t) => t.start >= f)
        .reduce((m, t) => Math.max(m, t.duration), 0),
    from,
  );
const now = (page: Page) => page.evaluate(() => performance.now());

interface Run {
  toCards: number;
  tapLongest: number;
  scrollLongest?: number;
  toDetail?: number;
  detailLongest?: number;
}

async function oneRun(browser: Browser, standin: StandIn, userId: string, whole: boolean): Promise<Run> {
  const context = await phoneContext(browser, await controlToken(standin.url, userId));
  try {
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    await page.goto(standin.url);
    await page.locator('[data-testid="codigosPendientes"]').first().waitFor({ timeout: 30_000 });
    const boton = page.locator('[data-testid="misOrdenesButton"]').first();
    const t0 = await now(page);
    const toCards = await tapTo(page, 'pedidoCard', () => boton.click());
    await page.waitForTimeout(300);
    const tapLongest = await longestSince(page, t0);
    if (!whole) return { toCards, tapLongest };

    const t1 = await now(page);
    await page.mouse.move(195, 500);
    let alFinal = false;
    for (let i = 0; i < 400 && !alFinal; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(30);
      const fin = await page.evaluate(
        (ultimo) =>
          Array.from(document.querySelectorAll('[data-testid="ordenId"]')).some((n) =>
            (n.textContent ?? '').endsWith(ultimo),
          ),
        `b${String(VENTAS - 1).padStart(23, '0')}`,
      );
      alFinal = fin;
    }
    if (!alFinal) throw new Error('the list never showed its last card');
    const scrollLongest = await longestSince(page, t1);

    await page.mouse.wheel(0, -1_000_000);
    await page.waitForTimeout(300);
    const t2 = await now(page);
    const toDetail = await tapTo(page, 'pedidoView', () =>
      page.locator('[data-testid="pedidoCard"]').first().click(),
    );
    await page.waitForTimeout(500);
    const detailLongest = await longestSince(page, t2);
    return { toCards, tapLongest, scrollLongest, toDetail, detailLongest };
  } finally {
    await context.close();
  }
}

benchOnStandin('ranqo-bench-orders-', fixtures, async (browser, standin) => {
  await oneRun(browser, standin, MUCHAS, false); // warm-up, not counted
  const muchas: Run[] = [];
  const una: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    una.push(await oneRun(browser, standin, UNA, false));
    muchas.push(await oneRun(browser, standin, MUCHAS, true));
  }
  const m = (rs: Run[], k: keyof Run) => Math.round(median(rs.map((r) => r[k] ?? 0)));
  const max = (rs: Run[], k: keyof Run) => Math.round(Math.max(...rs.map((r) => r[k] ?? 0)));
  const over = m(muchas, 'toCards') - m(una, 'toCards');
  console.log(`runs: ${RUNS}, sales: ${VENTAS} against 1`);
  console.log(
    `tap to first cards, ${VENTAS} sales: ${m(muchas, 'toCards')} ms; 1 sale (floor): ${m(una, 'toCards')} ms`,
  );
  console.log(
    `  beyond the one-sale page: ${over} ms (aim: within ${AIM.overOneMs} ms) ${over <= AIM.overOneMs ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `  longest task after the tap: ${max(muchas, 'tapLongest')} ms (aim: none over ${AIM.longestTaskMs} ms)`,
  );
  console.log(
    `scroll to the end: longest task ${max(muchas, 'scrollLongest')} ms (aim: none over ${AIM.longestTaskMs} ms)`,
  );
  console.log(
    `three-store detail: tap to page ${m(muchas, 'toDetail')} ms, longest task ${max(muchas, 'detailLongest')} ms (aim: none over ${AIM.longestTaskMs} ms)`,
  );
});
