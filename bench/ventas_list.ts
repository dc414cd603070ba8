// The sales list of a clothing store with 500 sales on one day: from the tap on "Continuar" in the calendar
// to a screenful of rows and "TOTAL :" on the page, beside the same request fetched and parsed in the page
// in the same run; then the list scrolled to its last row a step a frame; and the longest main-thread task
// over both (Chromium's long tasks, 50 ms+).
// BENCH_RUNS sets the number of runs; RANQO_E2E_WEB reuses a browser export instead of building one.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { REPO_ROOT } from '../e2e/web_build';
import { buildServer, type StandIn } from '../server/src/app';
import { launchChromium, median } from './lib/measure';
import { controlToken, phoneContext, withWebBuild } from './lib/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SALES = 500;
const OWNER = '66a0e1000000000000000005';
const TOLVO = '66a0e2000000000000000004';
const CAJA = 'web-7015aa0c0ffee0000000000000000bee';
const AIM = { overFetchMs: 200, longestTaskMs: 50 };

type Json = Record<string, unknown>;

/** The first of this month in the town, at noon: a day the calendar opens on. */
function primeroDelMes(): Date {
  const hoy = new Date();
  return new Date(hoy.getFullYear(), hoy.getMonth(), 1, 12, 0);
}

function fixturesWithSales(dir: string, dia: Date): void {
  cpSync(path.join(REPO_ROOT, 'server', 'fixtures'), dir, { recursive: true });
  const file = path.join(dir, 'venta_pro', `${TOLVO}.json`);
  const page = JSON.parse(readFileSync(file, 'utf8')) as { ventas: Json[] };
  const base = page.ventas[page.ventas.length - 1];
  const ventas = Array.from({ length: SALES }, (_, i) => ({
    ...structuredClone(base),
    _id: `66b1${String(i).padStart(20, '0')}`,
    id_venta: `66b2${String(i).padStart(20, '0')}`,
    createdAt: new Date(dia.getTime() + i * 60_000).toISOString(),
    apartado: i % 3 === 0,
  }));
  page.ventas = [...ventas, ...page.ventas];
  writeFileSync(file, JSON.stringify(page));
}

const OBSERVERS = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__done = null;
  const watch = () => {
    if (window.__done !== null || window.__tap === undefined) return;
    const rows = document.querySelectorAll('[data-testid^="pedidoVenta-66b1"]');
    const lista = document.querySelector('[data-testid="ventasLista"]');
    if (rows.length === 0 || !lista || !document.querySelector('[data-testid="ventasTotal"]')) return;
    // A screenful: the rows reach the list's bottom edge, or all of them are drawn.
    const lleno = rows[rows.length - 1].getBoundingClientRect().bottom >= lista.getBoundingClientRect().bottom;
    if (lleno || rows.length >= ${SALES}) window.__done = performance.now();
  };
  // Looked at once a frame, before it is drawn, so that watching adds no layout to the page's own tasks.
  let pedido = false;
  new MutationObserver(() => {
    if (pedido) return;
    pedido = true;
    requestAnimationFrame(() => {
      pedido = false;
      watch();
    });
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', (e) => {
    const t = e.target && e.target.closest && e.target.closest('[data-testid="calendarioContinuar"]');
    if (t) window.__tap = performance.now();
  }, true);
})()`;

interface Run {
  list: number;
  fetch: number;
  scroll: number;
  longestList: number;
  longest: number;
}

/** Scrolls the list down a step a frame until the row of the day's first sale (the list's last) is drawn. */
const SCROLL = `new Promise((resolve) => {
  const lista = document.querySelector('[data-testid="ventasLista"]');
  const ultima = '[data-testid="pedidoVenta-66b1${'0'.repeat(20)}"]';
  const t0 = performance.now();
  const paso = () => {
    if (document.querySelector(ultima)) return resolve(performance.now() - t0);
    lista.scrollTop += 400;
    requestAnimationFrame(paso);
  };
  paso();
})`;

async function oneRun(browser: Browser, standin: StandIn, dia: Date): Promise<Run> {
  const token = await controlToken(standin.url, OWNER);
  const context = await phoneContext(browser, token);
  try {
    await context.addInitScript(`localStorage.setItem('ranqo.pushToken', ${JSON.stringify(CAJA)});`);
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    await page.goto(standin.url);
    await page.locator('[data-testid="ventaPantalla"]').first().waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="chipResumen"]').first().click();
    await page.locator('[data-testid="ventasCalendario"]').first().click();
    const clave = `${dia.getFullYear()}-${dia.getMonth() + 1}-${dia.getDate()}`;
    await page.locator(`[data-testid="calendarioDia-${clave}"]`).first().click();
    const start = await page.evaluate(() => performance.now());
    await page.locator('[data-testid="calendarioContinuar"]').first().click();
    await page.waitForFunction(() => (window as unknown as { __done: number | null }).__done !== null, null, {
      timeout: 60_000,
    });
    const list = await page.evaluate(() => {
      const w = window as unknown as { __done: number; __tap: number };
      return w.__done - w.__tap;
    });
    const antes = await page.evaluate(() => performance.now());
    const scroll = (await page.evaluate(SCROLL)) as number;
    const long = await page.evaluate(
      (from) =>
        (window as unknown as { __long: { start: number; duration: number }[] }).__long.filter(
          (t) => t.start >= from,
        ),
      start,
    );
    const fetchMs = await page.evaluate(
      async ({ token, caja, filtro }) => {
        const t0 = performance.now();
        const res = await fetch('/api/tiendas/pedidos', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'x-token': token },
          body: JSON.stringify({ filtro, token: caja, tienda: '', tienda_ropa: true }),
        });
        JSON.parse(await res.text());
        return performance.now() - t0;
      },
      {
        token: await page.evaluate(() => localStorage.getItem('ranqo.token') ?? ''),
        caja: CAJA,
        filtro: `${String(dia.getDate()).padStart(2, '0')}/${String(dia.getMonth() + 1).padStart(2, '0')}/${dia.getFullYear()} - ${String(dia.getDate()).padStart(2, '0')}/${String(dia.getMonth() + 1).padStart(2, '0')}/${dia.getFullYear()}`,
      },
    );
    const mayor = (ts: { duration: number }[]) => ts.reduce((m, t) => Math.max(m, t.duration), 0);
    return {
      list,
      fetch: fetchMs,
      scroll,
      longestList: mayor(long.filter((t) => t.start < antes)),
      longest: mayor(long),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dia = primeroDelMes();
  await withWebBuild('ranqo-bench-ventas-', async (out, work) => {
    const fixtures = path.join(work, 'fixtures');
    fixturesWithSales(fixtures, dia);
    const standin = await buildServer({ staticDir: out, control: true, fixturesDir: fixtures });
    await fetch(`${standin.url}/__control/tienda/puntoVenta`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tienda: TOLVO, token: CAJA }),
    });
    const browser = await launchChromium();
    try {
      await oneRun(browser, standin, dia); // warm-up, not counted
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, standin, dia));
      const list = median(runs.map((r) => r.list));
      const fetchMs = median(runs.map((r) => r.fetch));
      const scroll = median(runs.map((r) => r.scroll));
      const longestList = Math.max(...runs.map((r) => r.longestList));
      const longest = Math.max(...runs.map((r) => r.longest));
      const over = list - fetchMs;
      console.log(`sales list of ${SALES} sales, ${RUNS} runs (median)`);
      console.log(`  "Continuar" to a screenful and "TOTAL :" ${list.toFixed(0)} ms`);
      console.log(`  the request fetched and parsed in page  ${fetchMs.toFixed(0)} ms`);
      console.log(
        `  over the request                        ${over.toFixed(0)} ms   (aim <= ${AIM.overFetchMs} ms) ${over <= AIM.overFetchMs ? 'ok' : 'OVER AIM'}`,
      );
      console.log(`  scrolled to the last row, 400 px a frame ${scroll.toFixed(0)} ms`);
      console.log(`  longest task up to the screenful       ${longestList.toFixed(0)} ms`);
      console.log(
        `  longest task                            ${longest.toFixed(0)} ms   (aim < ${AIM.longestTaskMs} ms) ${longest < AIM.longestTaskMs ? 'ok' : 'OVER AIM'}`,
      );
      console.log(
        `  longest task of each run                ${runs.map((r) => r.longest.toFixed(0)).join(', ')} ms`,
      );
    } finally {
      await browser.close();
      await standin.close();
    }
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
