// The JavaScript that the browser build ships and the time to its first screen, each beside the same
// figure for a one-screen Expo app built in the same run with the same packages.
// BENCH_RUNS sets the number of timed runs; BENCH_PROJECT builds another checkout instead of this one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb, REPO_ROOT } from '../e2e/web_build';
import { buildServer } from '../server/src/app';
import { makeBaselineProject } from './lib/baseline';
import { javascriptSize, launchChromium, median, timeToSelector } from './lib/measure';

/** testIDs of which one the app's first screen carries; the one-screen app renders the first. */
const FIRST_SCREEN_TEST_IDS = ['autentificarCelular', 'hello'];
const SELECTOR = FIRST_SCREEN_TEST_IDS.map((id) => `[data-testid="${id}"]`).join(', ');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

const fmtBytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const fmtMs = (n: number) => `${n.toFixed(0)} ms`;

function row(label: string, a: string, b: string): string {
  return `${label.padEnd(34)}${a.padStart(14)}${b.padStart(22)}`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'ranqo-bench-'));
  const baselineProject = makeBaselineProject(FIRST_SCREEN_TEST_IDS[0]);
  const ranqoOut = path.join(work, 'ranqo');
  const baselineOut = path.join(work, 'baseline');
  try {
    let t0 = Date.now();
    exportWeb(process.env.BENCH_PROJECT ?? REPO_ROOT, ranqoOut);
    const ranqoBuild = (Date.now() - t0) / 1000;
    t0 = Date.now();
    exportWeb(baselineProject, baselineOut);
    const baselineBuild = (Date.now() - t0) / 1000;

    const ranqoJs = javascriptSize(ranqoOut);
    const baselineJs = javascriptSize(baselineOut);

    // Both are served the same way, by the stand-in.
    const ranqo = await buildServer({ staticDir: ranqoOut });
    const baseline = await buildServer({ staticDir: baselineOut });
    const browser = await launchChromium();
    const times = { ranqo: [] as number[], baseline: [] as number[] };
    try {
      // One warm-up each, not counted; then the two apps take turns.
      await timeToSelector(browser, ranqo.url, SELECTOR);
      await timeToSelector(browser, baseline.url, SELECTOR);
      for (let i = 0; i < RUNS; i++) {
        times.ranqo.push(await timeToSelector(browser, ranqo.url, SELECTOR));
        times.baseline.push(await timeToSelector(browser, baseline.url, SELECTOR));
      }
    } finally {
      await browser.close();
      await ranqo.close();
      await baseline.close();
    }

    console.log(row('', 'Ranqo', 'one-screen Expo app'));
    console.log(row('JavaScript shipped', fmtBytes(ranqoJs.bytes), fmtBytes(baselineJs.bytes)));
    console.log(row('  gzip', fmtBytes(ranqoJs.gzip), fmtBytes(baselineJs.gzip)));
    console.log(
      row(`first screen (median of ${RUNS})`, fmtMs(median(times.ranqo)), fmtMs(median(times.baseline))),
    );
    console.log(
      row(
        '  fastest / slowest',
        `${fmtMs(Math.min(...times.ranqo))} / ${fmtMs(Math.max(...times.ranqo))}`,
        `${fmtMs(Math.min(...times.baseline))} / ${fmtMs(Math.max(...times.baseline))}`,
      ),
    );
    console.log(
      row('browser export built in', `${ranqoBuild.toFixed(1)} s`, `${baselineBuild.toFixed(1)} s`),
    );
    console.log(
      `first screen = ${SELECTOR} in the document; Chromium headless, 390x844, fresh context each run`,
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
