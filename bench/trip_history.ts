// The driver's trip history with 500 trips of today beside one, in the same run: the time from the trip
// list's reply to the first screen of cards, and the longest main-thread task (Chromium's long tasks,
// 50 ms+) while scrolling to the last card. BENCH_RUNS sets the runs (median); RANQO_E2E_WEB reuses a
// browser export instead of building one.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { REPO_ROOT } from '../e2e/web_build';
import type { StandIn } from '../server/src/app';
import { median } from './lib/measure';
import { benchOnStandin, controlToken, phoneContext } from './lib/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MANY = 500;
const DRIVERS = { [MANY]: '66a0e1000000000000000010', 1: '66a0e10000000000000b0001' } as Record<
  number,
  string
>;
const AIM = { overFloorMs: 100, taskRatio: 2, longTaskMs: 50 };
type Json = Record<string, unknown>;

function fixtures(dir: string): void {
  cpSync(path.join(REPO_ROOT, 'server', 'fixtures'), dir, { recursive: true });
  const usersFile = path.join(dir, 'usuarios.json');
  const users = JSON.parse(readFileSync(usersFile, 'utf8')) as Json[];
  const octavio = users.find((u) => u.uid === DRIVERS[MANY]) as Json;
  users.push({ ...octavio, uid: DRIVERS[1], nombre: 'Uno Solo', numero_celular: '5500000001' });
  writeFileSync(usersFile, JSON.stringify(users));
  const viajesFile = path.join(dir, 'viajes.json');
  const viajes = JSON.parse(readFileSync(viajesFile, 'utf8')) as Json[];
  const base = viajes[viajes.length - 1];
  const hoy = Date.now();
  for (const [n, uid] of Object.entries(DRIVERS)) {
    const driver = { ...(base.repartidor as Json), _id: uid };
    for (let i = 0; i < Number(n); i++) {
      viajes.push({
        ...base,
        _id: `bench-${uid}-${i}`,
        id_venta: `bench-venta-${uid}-${i}`,
        repartidor: driver,
        envio: 20 + (i % 30),
        createdAt: new Date(hoy - i * 60_000).toISOString(),
        entrega_cliente_tiempo: new Date(hoy - i * 60_000).toISOString(),
      });
    }
  }
  writeFileSync(viajesFile, JSON.stringify(viajes));
}

const OBSERVERS = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (window.__cardsAt === undefined && document.querySelector('[data-testid="viaje-0"]')) {
      window.__cardsAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

interface Run {
  toCards: number;
  longest: number;
}

async function oneRun(browser: Browser, standin: StandIn, trips: number): Promise<Run> {
  const context = await phoneContext(browser, await controlToken(standin.url, DRIVERS[trips]));
  try {
    await context.addInitScript(OBSERVERS);
    const page: Page = await context.newPage();
    await page.goto(standin.url);
    await page.locator('[data-testid="gananciaRepartidor"]').click({ timeout: 30_000 });
    await page.waitForFunction('window.__cardsAt !== undefined', undefined, { timeout: 30_000 });
    const toCards = await page.evaluate(() => {
      const at = (window as unknown as { __cardsAt: number }).__cardsAt;
      const replies = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/repartidor/envios'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      return at - Math.max(...replies);
    });
    await page.waitForTimeout(500);
    const start = await page.evaluate(() => performance.now());
    const last = `[data-testid="viaje-${trips - 1}"]`;
    await page.mouse.move(195, 500);
    for (let i = 0; i < 1000; i++) {
      const box = await page.evaluate((sel) => {
        const r = document.querySelector(sel)?.getBoundingClientRect();
        return r ? r.bottom : null;
      }, last);
      if (box !== null && box < 844) break;
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    const longest = await page.evaluate(
      (from) =>
        (window as unknown as { __long: { start: number; duration: number }[] }).__long
          .filter((t) => t.start >= from)
          .reduce((m, t) => Math.max(m, t.duration), 0),
      start,
    );
    return { toCards, longest };
  } finally {
    await context.close();
  }
}

benchOnStandin('ranqo-bench-history-', fixtures, async (browser, standin) => {
  await oneRun(browser, standin, 1); // warm-up, not counted
  const many: Run[] = [];
  const one: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    one.push(await oneRun(browser, standin, 1));
    many.push(await oneRun(browser, standin, MANY));
  }
  const cards = [median(many.map((r) => r.toCards)), median(one.map((r) => r.toCards))];
  const tasks = [Math.max(...many.map((r) => r.longest)), Math.max(...one.map((r) => r.longest))];
  const ms = (n: number) => (n > 0 ? `${n.toFixed(0)} ms` : 'none');
  const row = (label: string, a: string, b: string, aim: string) =>
    console.log(`${label.padEnd(44)}${a.padStart(12)}${b.padStart(12)}${aim.padStart(16)}`);
  console.log(`Trip history, ${RUNS} runs`);
  row('', `${MANY} trips`, '1 trip', 'aim');
  row(
    'reply to the first screen of cards (median)',
    ms(cards[0]),
    ms(cards[1]),
    `<= ${ms(cards[1] + AIM.overFloorMs)}`,
  );
  // No long task on the floor: the aim is then the long-task threshold itself.
  const floorTask = Math.max(tasks[1], AIM.longTaskMs);
  row(
    'longest task scrolling to the end (all runs)',
    ms(tasks[0]),
    ms(tasks[1]),
    `<= ${ms(floorTask * AIM.taskRatio)}`,
  );
});
