// Opening a store of 2,000 products in 40 menu sections, served by the stand-in, and opening every section:
// the time from the tap on its home card to the sections on screen beyond the page's own 1.2 s pause, the
// time to open a section, and the longest main-thread task seen meanwhile (Chromium's long tasks, 50 ms+).
// BENCH_RUNS sets the number of runs; RANQO_E2E_WEB reuses a browser export instead of building one;
// BENCH_DEBUG=1 prints each run's long tasks (start after the tap, duration) beside the sections' moment.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { REPO_ROOT } from '../e2e/web_build';
import { buildServer, type StandIn } from '../server/src/app';
import { launchChromium, median } from './lib/measure';
import { controlToken, phoneContext, withWebBuild } from './lib/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CUSTOMER = '66a0e1000000000000000001';
const SECTIONS = 40;
const PER_SECTION = 50;
const STORE_ID = '66a0e2000000000000000b01';
const LIST_ID = '66a0e3000000000000000b01';
const PAUSE_MS = 1200;
const AIM = { overPauseMs: 200, longestTaskMs: 50 };

type Json = Record<string, unknown>;

/** The town's fixtures plus one large store, first on the home list. */
function fixturesWithLargeStore(dir: string): void {
  cpSync(path.join(REPO_ROOT, 'server', 'fixtures'), dir, { recursive: true });
  const homeFile = path.join(dir, 'tienda_response.json');
  const home = JSON.parse(readFileSync(homeFile, 'utf8')) as { ok: boolean; tiendas: Json[] };
  const nombre = 'Mercado Grande';
  const tienda = { ...home.tiendas[0], uid: STORE_ID, nombre, productos: LIST_ID, online: true };
  home.tiendas.unshift(tienda);
  writeFileSync(homeFile, JSON.stringify(home));
  const grupo = {
    titulo: 'Tamaño',
    minimo: 1,
    maximo: 1,
    listado: [
      { tipo: 'Chico', precio: 0, auto: true },
      { tipo: 'Grande', precio: 15 },
    ],
  };
  const productos = Array.from({ length: SECTIONS }, (_, s) => ({
    titulo: `Seccion ${s + 1}`,
    productos: Array.from({ length: PER_SECTION }, (_, p) => ({
      _id: `b${String(s).padStart(2, '0')}${String(p).padStart(3, '0')}`.padEnd(24, '0'),
      precio: 20 + ((s * PER_SECTION + p) % 180),
      cantidad: 10,
      nombre: `Producto ${s + 1}.${p + 1}`,
      descripcion: 'Preparado al momento con ingredientes del mercado de Tepotzotlán.',
      descuentoP: 0,
      descuentoC: 0,
      disponible: true,
      hot: p % 4,
      tienda: nombre,
      opciones: p % 3 === 0 ? [grupo] : [],
    })),
  }));
  writeFileSync(
    path.join(dir, 'lista_productos', `${LIST_ID}.json`),
    JSON.stringify({ ok: true, productos }),
  );
}

// Page code as text: tsx would wrap a function with helpers that the page does not have.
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

/** Milliseconds from the last pointer-down to the first moment `testId` was in the document. */
async function tapToShown(page: Page, testId: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate((id) => {
    const w = window as unknown as { __watch: string[]; __shown: Record<string, number> };
    w.__watch = [id];
    delete w.__shown[id];
  }, testId);
  await act();
  await page.waitForFunction(
    (id) => (window as unknown as { __shown: Record<string, number> }).__shown[id] !== undefined,
    testId,
    { timeout: 30_000 },
  );
  return page.evaluate((id) => {
    const w = window as unknown as { __tap: number; __shown: Record<string, number> };
    return w.__shown[id] - w.__tap;
  }, testId);
}

/**
 * Where section `s`'s header is (null when not drawn), and whether a later header is drawn. The page's own
 * selector lookup, in one call: the driver's locators walk every element of the page in its main thread,
 * and with a thousand rows drawn that walk alone is a long task that this bench would count as the page's.
 */
function headerAt(
  page: Page,
  s: number,
): Promise<{ box: { x: number; y: number; width: number; height: number } | null; laterDrawn: boolean }> {
  return page.evaluate((n) => {
    const header = document.querySelector(`[data-testid="seccionCabecera-Seccion ${n}"]`);
    const r = header?.getBoundingClientRect();
    const box =
      r && r.width > 0 && r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    const laterDrawn = Array.from(document.querySelectorAll('[data-testid^="seccionCabecera-"]'))
      .map((h) => Number((h.textContent ?? '').replace(/\D/g, '')))
      .some((m) => m > n);
    return { box, laterDrawn };
  }, s);
}

interface Run {
  overPause: number;
  sectionOpen: number[];
  longest: number;
  longTasks: number;
}

async function oneRun(browser: Browser, standin: StandIn): Promise<Run> {
  const context = await phoneContext(browser, await controlToken(standin.url, CUSTOMER));
  try {
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    await page.goto(standin.url);
    const card = page.locator(`[data-testid="cartaNegocio-${STORE_ID}"]`).first();
    await card.waitFor({ timeout: 30_000 });
    const start = await page.evaluate(() => performance.now());

    const toPanels = await tapToShown(page, 'menuTienda', () => card.click());
    const sectionOpen: number[] = [];
    const sectionAt: number[] = [];
    for (let s = 1; s <= SECTIONS; s++) {
      // Scroll on, as a reader does, until the next section's header is on screen and still (the section
      // above grows for a second after its tap), then tap it there.
      let box = null;
      let stillFor = 0;
      for (let i = 0; i < 400; i++) {
        const before = box;
        const seen = await headerAt(page, s);
        box = seen.box;
        stillFor = before && box && Math.abs(before.y - box.y) < 1 ? stillFor + 1 : 0;
        if (box && box.y > 90 && box.y < 780 && stillFor >= 3) break;
        if (box && box.y > 90 && box.y < 780) {
          await page.waitForTimeout(50);
          continue;
        }
        // Past it (a later header is drawn), scroll back; else on.
        const later = box ? box.y > 780 : seen.laterDrawn;
        await page.mouse.move(195, 760);
        await page.mouse.wheel(0, box ? Math.max(-400, Math.min(400, box.y - 300)) : later ? -400 : 400);
        await page.waitForTimeout(50);
      }
      if (!box) {
        const seen = await page.locator('[data-testid^="seccionCabecera-"]').allTextContents();
        throw new Error(`section ${s} never showed; headers drawn: ${seen.join(', ')}`);
      }
      const at = box;
      sectionAt.push(await page.evaluate(() => performance.now()));
      sectionOpen.push(
        await tapToShown(page, `seccionProducto-Seccion ${s}`, () =>
          page.mouse.click(at.x + at.width / 2, at.y + at.height / 2),
        ),
      );
    }
    const long = await page.evaluate(
      (from) =>
        (window as unknown as { __long: { start: number; duration: number }[] }).__long.filter(
          (t) => t.start >= from,
        ),
      start,
    );
    if (process.env.BENCH_DEBUG) {
      const panels = await page.evaluate(
        () => (window as unknown as { __shown: Record<string, number> }).__shown.menuTienda,
      );
      console.log(
        JSON.stringify({
          panels: Math.round(panels - start),
          sections: sectionAt.map((t) => Math.round(t - start)),
          long: long.map((t) => [Math.round(t.start - start), Math.round(t.duration)]),
        }),
      );
    }
    return {
      overPause: toPanels - PAUSE_MS,
      sectionOpen,
      longest: long.reduce((m, t) => Math.max(m, t.duration), 0),
      longTasks: long.length,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withWebBuild('ranqo-bench-store-', async (out, work) => {
    const fixtures = path.join(work, 'fixtures');
    fixturesWithLargeStore(fixtures);
    const standin = await buildServer({ staticDir: out, control: true, fixturesDir: fixtures });
    const browser = await launchChromium();
    try {
      await oneRun(browser, standin); // warm-up, not counted
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, standin));
      const overPause = median(runs.map((r) => r.overPause));
      const open = median(runs.flatMap((r) => r.sectionOpen));
      const openWorst = Math.max(...runs.flatMap((r) => r.sectionOpen));
      const longest = Math.max(...runs.map((r) => r.longest));
      const ms = (n: number) => `${n.toFixed(0)} ms`;
      const row = (label: string, value: string, aim: string) =>
        console.log(`${label.padEnd(44)}${value.padStart(12)}${aim.padStart(14)}`);
      console.log(`Store of ${SECTIONS * PER_SECTION} products in ${SECTIONS} sections, ${RUNS} runs`);
      row('', 'measured', 'aim');
      row(
        `tap to sections, beyond the ${PAUSE_MS} ms pause (median)`,
        ms(overPause),
        `<= ${AIM.overPauseMs} ms`,
      );
      row('tap to a section open (median / worst)', `${ms(open)} / ${ms(openWorst)}`, '');
      row(
        'longest main-thread task (all runs)',
        longest > 0 ? ms(longest) : 'none',
        `<= ${AIM.longestTaskMs} ms`,
      );
      row('tasks over 50 ms (per run)', runs.map((r) => r.longTasks).join(' '), '0');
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
