// The inventory page of a clothing store with 5,000 products beside one with 50, in the same run: from the tap
// on "Inventario" to its first rows in view, and from the reply of an edit to the new stock on screen.
// Aim: each within 50 ms of the 50-product floor. BENCH_RUNS sets the runs; RANQO_E2E_WEB reuses an export.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { REPO_ROOT } from '../e2e/web_build';
import { buildServer, type StandIn } from '../server/src/app';
import { launchChromium, median } from './lib/measure';
import { controlToken, phoneContext, withWebBuild } from './lib/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OWNER = '66a0e1000000000000000005';
const TOLVO = '66a0e2000000000000000004';
const CAJA = `web-${'1a7e'.repeat(8)}`;
const AIM_OVER_FLOOR_MS = 50;

type Json = Record<string, unknown>;

/** The town's fixtures with Tolvo Shop holding `n` products, in every copy of its record and its catalogue. */
function fixturesWithProducts(dir: string, n: number): void {
  cpSync(path.join(REPO_ROOT, 'server', 'fixtures'), dir, { recursive: true });
  const leer = (f: string) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as unknown;
  const tienda = leer(`tienda/${TOLVO}.json`) as { listaProductos: Json[]; productos: string };
  const base = tienda.listaProductos[0];
  const productos = Array.from({ length: n }, (_, i) => ({
    ...structuredClone(base),
    _id: `66c1${String(i).padStart(20, '0')}`,
    nombre: `Prenda ${String(i).padStart(5, '0')}`,
    sku: `BN-${i}`,
    cantidad: 5,
  }));
  const cambiar = (o: unknown): void => {
    if (Array.isArray(o)) o.forEach(cambiar);
    else if (o && typeof o === 'object') {
      const r = o as Json;
      if ((r.uid ?? r._id) === TOLVO && Array.isArray(r.listaProductos)) r.listaProductos = productos;
      Object.values(r).forEach(cambiar);
    }
  };
  for (const f of [`tienda/${TOLVO}.json`, 'tienda_response.json', 'usuarios.json']) {
    const datos = leer(f);
    cambiar(datos);
    writeFileSync(path.join(dir, f), JSON.stringify(datos));
  }
  writeFileSync(
    path.join(dir, 'lista_productos', `${tienda.productos}.json`),
    JSON.stringify({ ok: true, productos: [{ titulo: 'Ropa', productos }] }),
  );
}

const OBSERVERS = `(() => {
  window.__t = {};
  const watch = () => {
    if (window.__tap !== undefined && window.__t.rows === undefined) {
      const row = document.querySelector('[data-testid^="inventario-66c1"]');
      if (row && row.getBoundingClientRect().left >= 0 && row.getBoundingClientRect().right <= innerWidth + 1) window.__t.rows = performance.now();
    }
    if (window.__espera !== undefined && window.__t.stock === undefined) {
      const cell = document.querySelector('[data-testid="inventarioCantidad-66c1' + '0'.repeat(20) + '"]');
      if (cell && cell.textContent === window.__espera) window.__t.stock = performance.now();
    }
  };
  // Checked every frame: the page view slides the rows in without changing the document.
  const frame = () => {
    watch();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('pointerdown', (e) => {
    if (e.target && e.target.closest && e.target.closest('[data-testid="chipInventario"]')) window.__tap = performance.now();
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.endsWith('/productos/modificarProducto')) window.__t.reply = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
})()`;

interface Run {
  rows: number;
  stock: number;
}

async function oneRun(browser: Browser, standin: StandIn, cantidad: string): Promise<Run> {
  const context = await phoneContext(browser, await controlToken(standin.url, OWNER));
  try {
    await context.addInitScript(`localStorage.setItem('ranqo.pushToken', ${JSON.stringify(CAJA)});`);
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    await page.goto(standin.url);
    await page.locator('[data-testid="ventaPantalla"]').first().waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="chipInventario"]').first().click();
    await page.waitForFunction(() => (window as unknown as { __t: Json }).__t.rows !== undefined, null, {
      timeout: 30_000,
    });
    await page
      .locator(`[data-testid="inventario-66c1${'0'.repeat(20)}"]`)
      .first()
      .click();
    await page.evaluate((c) => ((window as unknown as { __espera: string }).__espera = c), cantidad);
    await page.locator('[data-testid="campoCantidad"]').first().fill(cantidad);
    await page.locator('[data-testid="botonProducto"]').first().click();
    await page.waitForFunction(() => (window as unknown as { __t: Json }).__t.stock !== undefined, null, {
      timeout: 30_000,
    });
    const t = await page.evaluate(() => {
      const w = window as unknown as { __t: { rows: number; stock: number; reply: number }; __tap: number };
      return { rows: w.__t.rows - w.__tap, stock: w.__t.stock - w.__t.reply };
    });
    return t;
  } finally {
    await context.close();
  }
}

async function medir(browser: Browser, web: string, dir: string, n: number): Promise<Run> {
  fixturesWithProducts(dir, n);
  const standin = await buildServer({ staticDir: web, control: true, fixturesDir: dir });
  try {
    await fetch(`${standin.url}/__control/tienda/puntoVenta`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tienda: TOLVO, token: CAJA }),
    });
    await oneRun(browser, standin, '6'); // warm-up, not counted
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, standin, String(7 + i)));
    return { rows: median(runs.map((r) => r.rows)), stock: median(runs.map((r) => r.stock)) };
  } finally {
    await standin.close();
  }
}

async function main(): Promise<void> {
  await withWebBuild('ranqo-bench-inventario-', async (web, scratch) => {
    const browser = await launchChromium();
    try {
      const piso = await medir(browser, web, path.join(scratch, 'f50'), 50);
      const grande = await medir(browser, web, path.join(scratch, 'f5000'), 5000);
      const fila = (que: string, a: number, b: number) =>
        console.log(
          `${que}: 5,000 products ${b.toFixed(0)} ms, 50 products (floor) ${a.toFixed(0)} ms, over the floor ${(b - a).toFixed(0)} ms (aim ≤ ${AIM_OVER_FLOOR_MS} ms) ${b - a <= AIM_OVER_FLOOR_MS ? 'ok' : 'OVER'}`,
        );
      console.log(`Inventory, median of ${RUNS} runs`);
      fila('tap on "Inventario" to its rows', piso.rows, grande.rows);
      fila('edit reply to the new stock', piso.stock, grande.stock);
    } finally {
      await browser.close();
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
