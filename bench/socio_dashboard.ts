// The partner dashboard with a month of about 7,000 orders beside one day of 20, in the same run: from the
// tap on "Continuar" in the calendar to the summary card and the first rows. Printed with the reply's size,
// its read time (JSON.parse in the page, and the whole record reader, which parses too, in Node on the same text),
// what the service reads of it before the rows show (JSON.parse and the first screenful; the rest is read while
// idle) and the store requests of each range change beside the service's notifications.
// Aim: the one-day floor plus twice the read time. BENCH_RUNS sets the runs; RANQO_E2E_WEB reuses an export.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { REPO_ROOT } from '../e2e/web_build';
import { buildServer, type StandIn } from '../server/src/app';
import { PRIMERA_PANTALLA, ventaProFromJson, ventaProLazyFromJson } from '../src/models/venta_model_pro';
import { launchChromium, median } from './lib/measure';
import { controlToken, phoneContext, withWebBuild } from './lib/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PARTNER = '66a0e1000000000000000004';
const NIEVES = '66a0e20000000000000000b1';
const MUCHOS = 7000;
const POCOS = 20;

type Json = Record<string, unknown>;

const hoy = new Date();
const dia1 = new Date(hoy.getFullYear(), hoy.getMonth(), 1, 12, 0);
const clave = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const dd = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/** 20 orders on the 1st of this month, and 7,000 over the days after it up to today. */
function fixturesWithOrders(dir: string): void {
  cpSync(path.join(REPO_ROOT, 'server', 'fixtures'), dir, { recursive: true });
  const file = path.join(dir, 'venta_pro', `${NIEVES}.json`);
  const page = JSON.parse(readFileSync(file, 'utf8')) as { ventas: Json[] };
  const base = page.ventas[0];
  const dias = Math.max(1, hoy.getDate() - 1);
  const linea = (i: number, fecha: Date) => ({
    ...structuredClone(base),
    _id: `66d1${String(i).padStart(20, '0')}`,
    id_venta: `66d2${String(i).padStart(20, '0')}`,
    createdAt: fecha.toISOString(),
    updatedAt: fecha.toISOString(),
  });
  const pocos = Array.from({ length: POCOS }, (_, i) => linea(i, new Date(dia1.getTime() + i * 60_000)));
  const muchos = Array.from({ length: MUCHOS }, (_, i) => {
    const d = new Date(dia1.getTime() + (1 + (i % dias)) * 86_400_000 + (i % 500) * 60_000);
    return linea(POCOS + i, d > hoy ? hoy : d);
  });
  page.ventas = [...pocos, ...muchos];
  writeFileSync(file, JSON.stringify(page));
}

const OBSERVERS = `(() => {
  window.__done = null;
  const frame = () => {
    if (window.__done === null && window.__tap !== undefined &&
        document.querySelector('[data-testid="totales"]') && document.querySelector('[data-testid^="pedidoVenta-66d1"]')) {
      window.__done = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('pointerdown', (e) => {
    if (e.target && e.target.closest && e.target.closest('[data-testid="calendarioContinuar"]')) window.__tap = performance.now();
  }, true);
})()`;

interface Run {
  ms: number;
  tiendas: number;
}

async function oneRun(browser: Browser, standin: StandIn, fin: Date): Promise<Run> {
  const context = await phoneContext(browser, await controlToken(standin.url, PARTNER));
  try {
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    await page.goto(standin.url);
    await page.locator('[data-testid="menuItem-2"]').first().click({ timeout: 30_000 });
    await page.locator('[data-testid="abrirSelector"]').first().click({ timeout: 30_000 });
    await page.locator(`[data-testid="negocio-${NIEVES}"]`).first().click();
    await page.locator('[data-testid="filtroChip"]').first().waitFor();
    await page.locator('[data-testid="abrirCalendario"]').first().click();
    await page
      .locator(`[data-testid="calendarioDia-${clave(dia1)}"]`)
      .first()
      .click();
    await page
      .locator(`[data-testid="calendarioDia-${clave(fin)}"]`)
      .first()
      .click();
    const antes = standin.ctx.rules.requests
      .all()
      .filter((r) => r.path.endsWith('/tiendas/obtenerTienda')).length;
    await page.locator('[data-testid="calendarioContinuar"]').first().click();
    await page.waitForFunction(() => (window as unknown as { __done: number | null }).__done !== null, null, {
      timeout: 60_000,
    });
    const ms = await page.evaluate(() => {
      const w = window as unknown as { __done: number; __tap: number };
      return w.__done - w.__tap;
    });
    await page.waitForTimeout(300);
    const despues = standin.ctx.rules.requests
      .all()
      .filter((r) => r.path.endsWith('/tiendas/obtenerTienda')).length;
    return { ms, tiendas: despues - antes };
  } finally {
    await context.close();
  }
}

/** The reply of the range as the page gets it: its size, JSON.parse in the page, the reader in Node. */
async function lectura(browser: Browser, standin: StandIn, fin: Date) {
  const token = await controlToken(standin.url, PARTNER);
  const res = await fetch(`${standin.url}/api/tiendas/pedidos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-token': token },
    body: JSON.stringify({
      filtro: `${dd(dia1)} - ${dd(fin)}`,
      token: '',
      tienda: NIEVES,
      tienda_ropa: false,
    }),
  });
  const texto = await res.text();
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${standin.url}/dev/outbox`);
    const parse = median(
      await page.evaluate((t) => {
        const out: number[] = [];
        for (let i = 0; i < 5; i++) {
          const t0 = performance.now();
          JSON.parse(t);
          out.push(performance.now() - t0);
        }
        return out;
      }, texto),
    );
    const lecturas: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      ventaProFromJson(texto);
      lecturas.push(performance.now() - t0);
    }
    const primeras: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      ventaProLazyFromJson(texto).lineas.check(PRIMERA_PANTALLA);
      primeras.push(performance.now() - t0);
    }
    const pedidos = ventaProFromJson(texto).ventas.length;
    return {
      bytes: Buffer.byteLength(texto),
      parse,
      reader: median(lecturas),
      primera: median(primeras),
      pedidos,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withWebBuild('ranqo-bench-socio-', async (web, scratch) => {
    const dir = path.join(scratch, 'fixtures');
    fixturesWithOrders(dir);
    const standin = await buildServer({ staticDir: web, control: true, fixturesDir: dir });
    const browser = await launchChromium();
    try {
      await oneRun(browser, standin, dia1); // warm-up, not counted
      const unDia: Run[] = [];
      const mes: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        unDia.push(await oneRun(browser, standin, dia1));
        mes.push(await oneRun(browser, standin, hoy));
      }
      const piso = median(unDia.map((r) => r.ms));
      const grande = median(mes.map((r) => r.ms));
      const l = await lectura(browser, standin, hoy);
      // The reader parses the text itself: its time is the whole read.
      const lecturaMs = l.reader;
      const aim = piso + 2 * lecturaMs;
      console.log(`Partner dashboard, median of ${RUNS} runs`);
      console.log(
        `reply: ${l.pedidos} orders, ${(l.bytes / 1024).toFixed(0)} KiB; read ${lecturaMs.toFixed(1)} ms (JSON.parse and the reader, in Node; JSON.parse alone in the page ${l.parse.toFixed(1)} ms)`,
      );
      console.log(
        `read before the rows show: ${l.primera.toFixed(1)} ms (JSON.parse and the first ${PRIMERA_PANTALLA} orders, in Node)`,
      );
      console.log(
        `"Continuar" to the summary card and first rows: ${l.pedidos} orders ${grande.toFixed(0)} ms, one day of ${POCOS} (floor) ${piso.toFixed(0)} ms; aim ≤ floor + 2 × read = ${aim.toFixed(0)} ms ${grande <= aim ? 'ok' : 'OVER'}`,
      );
      const maxTiendas = Math.max(...[...unDia, ...mes].map((r) => r.tiendas));
      // A range change notifies twice: the list emptied, then the reply stored.
      console.log(
        `store requests per range change: at most ${maxTiendas} (notifications per change: 2) ${maxTiendas <= 2 ? 'ok' : 'OVER'}`,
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
