// The browser build beside a one-screen Expo app built in the same run with the same packages: the
// JavaScript each chunk ships (bytes and gzip; the entry is what index.html loads), the time to the first
// screen, the signed-out first page and the stored-token start over their floors (as bench/shell_startup.ts
// measures them) beside the same start of the build before the split, the first opening of a page whose
// chunk is not loaded beside its second, and the first screen on an emulated 4 Mbit/s, 150 ms link.
// BENCH_RUNS sets the number of timed runs; BENCH_PROJECT builds another checkout instead of this one;
// BENCH_BEFORE names the git revision of the "before" build (empty to skip it).
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { exportWeb, REPO_ROOT } from '../e2e/web_build';
import { buildServer } from '../server/src/app';
import { makeBaselineProject } from './lib/baseline';
import { measureFloors } from './lib/floors';
import { javascriptSize, launchChromium, median, timeToSelector, type Link } from './lib/measure';
import { controlToken, phoneContext } from './lib/session';

/** testIDs of which one the app's first screen carries; the one-screen app renders the first. */
const FIRST_SCREEN_TEST_IDS = ['autentificarCelular', 'hello'];
const SELECTOR = FIRST_SCREEN_TEST_IDS.map((id) => `[data-testid="${id}"]`).join(', ');
const CUSTOMER_LAYOUT = '[data-testid="dashboardView"]';
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const THROTTLED_RUNS = Math.max(3, Math.ceil(RUNS / 2));
const CUSTOMER = '66a0e1000000000000000001';
/** The last commit before the build was split. */
const BEFORE = process.env.BENCH_BEFORE ?? 'f41a43b^';
const THROTTLED: Link = { bitsPerSecond: 4_000_000, latencyMs: 150 };
const AIMS = {
  entryGzipTimesBaseline: 1.6,
  signedOutOverFloorMs: 100,
  firstOverSecondMs: 50,
  throttledTimes: 2,
};

const fmtBytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const fmtMs = (n: number) => `${n.toFixed(0)} ms`;
const signed = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(0)} ms`;

function row(label: string, ...cells: string[]): string {
  return label.padEnd(38) + cells.map((c, i) => ` ${c}`.padStart(i === 0 ? 14 : 18)).join('');
}

interface ChunkFile {
  name: string;
  bytes: number;
  gzip: number;
  entry: boolean;
}

/** Every script of a browser export; the entry is what index.html loads. */
function chunkFiles(dir: string): ChunkFile[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.basename(m[1])));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const data = readFileSync(path.join(js, f));
      return { name: f, bytes: data.length, gzip: gzipSync(data).length, entry: entry.has(f) };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);
}

/** The app at `rev`, exported to `out` (its own sources, this checkout's packages); false when it cannot be. */
function exportRevision(rev: string, work: string, out: string): boolean {
  const src = path.join(work, 'src-before');
  try {
    mkdirSync(src);
    execSync(`git archive ${rev} | tar -x -C ${JSON.stringify(src)}`, { cwd: REPO_ROOT, stdio: 'pipe' });
    symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(src, 'node_modules'), 'dir');
    exportWeb(src, out);
    return true;
  } catch (error) {
    console.warn(`no build of ${rev}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return false;
  }
}

/**
 * The code page, which its own chunk holds, opened with "Continuar" twice in one tab: first with its chunk
 * not loaded (the tap fetches it), then again after going back. Each from the tap to the page in the
 * document; both include the button's 1 s pause and the SMS request.
 */
async function codePageOpenings(browser: Browser, url: string): Promise<[number, number]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const id = (testId: string) => page.locator(`[data-testid="${testId}"]`).first();
    await id('autentificarCelular').waitFor({ timeout: 30_000 });
    await id('numeroInput').fill('5512345678');
    const open = async () => {
      // The stand-in takes a few codes a number in a while: each opening starts from its sample data.
      await fetch(`${url}/__control/reset`, { method: 'POST' });
      await page.evaluate(`(() => {
        window.__openedAt = undefined;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="confirmarCodigo"]')) {
            window.__openedAt = performance.now() - start;
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      })()`);
      await id('continuarButton').click();
      const handle = await page.waitForFunction('window.__openedAt', undefined, { timeout: 30_000 });
      return (await handle.jsonValue()) as number;
    };
    const first = await open();
    await id('regresarButton').click();
    await id('confirmarCodigo').waitFor({ state: 'detached' });
    return [first, await open()];
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'ranqo-bench-'));
  const baselineProject = makeBaselineProject(FIRST_SCREEN_TEST_IDS[0]);
  const ranqoOut = path.join(work, 'ranqo');
  const baselineOut = path.join(work, 'baseline');
  const beforeOut = path.join(work, 'before');
  try {
    let t0 = Date.now();
    exportWeb(process.env.BENCH_PROJECT ?? REPO_ROOT, ranqoOut);
    const ranqoBuild = (Date.now() - t0) / 1000;
    t0 = Date.now();
    exportWeb(baselineProject, baselineOut);
    const baselineBuild = (Date.now() - t0) / 1000;
    const haveBefore = BEFORE !== '' && exportRevision(BEFORE, work, beforeOut);

    const chunks = chunkFiles(ranqoOut);
    const ranqoJs = javascriptSize(ranqoOut);
    const baselineJs = javascriptSize(baselineOut);
    const entry = chunks.filter((c) => c.entry);
    const entryBytes = entry.reduce((n, c) => n + c.bytes, 0);
    const entryGzip = entry.reduce((n, c) => n + c.gzip, 0);

    // All are served the same way, by the stand-in.
    const ranqo = await buildServer({ staticDir: ranqoOut, control: true });
    const baseline = await buildServer({ staticDir: baselineOut });
    const before = haveBefore ? await buildServer({ staticDir: beforeOut, control: true }) : null;
    const browser = await launchChromium();
    const t = {
      ranqo: [] as number[],
      baseline: [] as number[],
      signedOut: [] as number[],
      customer: [] as number[],
      customerBefore: [] as number[],
      signedOutBefore: [] as number[],
      first: [] as number[],
      second: [] as number[],
      throttledRanqo: [] as number[],
      throttledBaseline: [] as number[],
    };
    let floors;
    try {
      floors = await measureFloors(ranqo.url, await controlToken(ranqo.url, CUSTOMER));
      // One warm-up each, not counted; then the apps take turns.
      await timeToSelector(browser, ranqo.url, SELECTOR);
      await timeToSelector(browser, baseline.url, SELECTOR);
      for (let i = 0; i < RUNS; i++) {
        t.ranqo.push(await timeToSelector(browser, ranqo.url, SELECTOR));
        t.baseline.push(await timeToSelector(browser, baseline.url, SELECTOR));
        t.signedOut.push(await timeToSelector(browser, ranqo.url, SELECTOR));
        const token = await controlToken(ranqo.url, CUSTOMER);
        t.customer.push(await timeToSelector(browser, ranqo.url, CUSTOMER_LAYOUT, { token }));
        if (before) {
          t.signedOutBefore.push(await timeToSelector(browser, before.url, SELECTOR));
          const tokenBefore = await controlToken(before.url, CUSTOMER);
          t.customerBefore.push(
            await timeToSelector(browser, before.url, CUSTOMER_LAYOUT, { token: tokenBefore }),
          );
        }
        const [first, second] = await codePageOpenings(browser, ranqo.url);
        t.first.push(first);
        t.second.push(second);
      }
      for (let i = 0; i < THROTTLED_RUNS; i++) {
        t.throttledRanqo.push(await timeToSelector(browser, ranqo.url, SELECTOR, { link: THROTTLED }));
        t.throttledBaseline.push(await timeToSelector(browser, baseline.url, SELECTOR, { link: THROTTLED }));
      }
    } finally {
      await browser.close();
      await ranqo.close();
      await baseline.close();
      await before?.close();
    }
    const m = Object.fromEntries(
      Object.entries(t).map(([k, v]) => [k, v.length ? median(v) : NaN]),
    ) as Record<keyof typeof t, number>;

    console.log('Chunks of the browser build (the entry is what index.html loads)');
    console.log(row('', 'bytes', 'gzip', 'share of gzip'));
    for (const c of chunks)
      console.log(
        row(
          `${c.entry ? 'entry  ' : 'chunk  '}${c.name.replace(/-[0-9a-f]{32}\.js$/, '')}`,
          fmtBytes(c.bytes),
          fmtBytes(c.gzip),
          `${((100 * c.gzip) / ranqoJs.gzip).toFixed(1)} %`,
        ),
      );
    console.log(
      row(
        'entry',
        fmtBytes(entryBytes),
        fmtBytes(entryGzip),
        `${((100 * entryGzip) / ranqoJs.gzip).toFixed(1)} %`,
      ),
    );
    console.log(row('total', fmtBytes(ranqoJs.bytes), fmtBytes(ranqoJs.gzip), `${ranqoJs.files} files`));
    console.log(row('one-screen Expo app', fmtBytes(baselineJs.bytes), fmtBytes(baselineJs.gzip)));
    console.log();

    console.log(row('', 'Ranqo', 'one-screen app', 'aim'));
    const lines: [string, string, string, string][] = [
      [
        'entry gzip',
        fmtBytes(entryGzip),
        fmtBytes(baselineJs.gzip),
        `<= ${AIMS.entryGzipTimesBaseline} x (${(entryGzip / baselineJs.gzip).toFixed(2)} x)`,
      ],
      [`first screen (median of ${RUNS})`, fmtMs(m.ranqo), fmtMs(m.baseline), ''],
      [
        `  4 Mbit/s, 150 ms (median of ${THROTTLED_RUNS})`,
        fmtMs(m.throttledRanqo),
        fmtMs(m.throttledBaseline),
        `<= ${AIMS.throttledTimes} x (${(m.throttledRanqo / m.throttledBaseline).toFixed(2)} x)`,
      ],
    ];
    for (const l of lines) console.log(row(...l));
    console.log();

    console.log(row('', 'median', 'floor', 'over floor', 'aim', 'same run, before'));
    console.log(
      row(
        'signed-out first page',
        fmtMs(m.signedOut),
        fmtMs(floors.signedOut),
        signed(m.signedOut - floors.signedOut),
        `<= +${AIMS.signedOutOverFloorMs} ms`,
        before ? `before ${signed(m.signedOutBefore - floors.signedOut)}` : '',
      ),
    );
    console.log(
      row(
        'stored token to customer layout',
        fmtMs(m.customer),
        fmtMs(floors.customer),
        signed(m.customer - floors.customer),
        '<= before',
        before ? `before ${signed(m.customerBefore - floors.customer)}` : 'no build before',
      ),
    );
    console.log();
    console.log(row('', 'first', 'second', 'first - second', 'aim'));
    console.log(
      row(
        'code page via "Continuar"',
        fmtMs(m.first),
        fmtMs(m.second),
        signed(m.first - m.second),
        `<= +${AIMS.firstOverSecondMs} ms`,
      ),
    );
    console.log();
    console.log(
      row('browser export built in', `${ranqoBuild.toFixed(1)} s`, `${baselineBuild.toFixed(1)} s`),
    );
    console.log(
      `first screen = ${SELECTOR} in the document; Chromium headless, 390x844, fresh context each run; ` +
        `floors: page and scripts ${floors.pageRtt.toFixed(1)} ms, renewal ${floors.renewalRtt.toFixed(1)} ms, ` +
        `socket ${floors.socketRtt.toFixed(1)} ms; before = ${haveBefore ? BEFORE : 'none'}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(baselineProject, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
