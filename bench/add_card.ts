// Typing a 16-digit card number in the add-card form: the time from each keystroke to the frame whose
// preview shows the digit, against a bare input on the same page whose typed text is copied into a plain
// box; and the longest main-thread task meanwhile (Chromium's long tasks, 50 ms and more).
// BENCH_RUNS sets the number of runs; RANQO_E2E_WEB reuses a browser export instead of building one.
import type { Browser, Page } from 'playwright-core';

import { buildServer, type StandIn } from '../server/src/app';
import { launchChromium, median } from './lib/measure';
import { controlToken, phoneContext, withWebBuild } from './lib/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CUSTOMER = '66a0e1000000000000000001';
const NUMERO = '4242424242424242';
const AIM = { ratio: 1.5, longestTaskMs: 50 };

// Page code as text: tsx would wrap a function with helpers that the page does not have.
const OBSERVERS = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('keydown', () => { window.__t0 = performance.now(); }, true);
  window.__digitos = (sel) => ((document.querySelector(sel) || {}).textContent || '').replace(/\\D/g, '').length;
  window.__hasta = (sel, n) => new Promise((resolve) => {
    const tick = () => (window.__digitos(sel) >= n ? resolve(performance.now() - window.__t0) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
})()`;

const BARE = `(() => {
  const input = document.createElement('input');
  input.id = 'bare';
  input.inputMode = 'numeric';
  input.style.cssText = 'position:fixed;left:8px;bottom:8px;width:200px;z-index:99999';
  const mirror = document.createElement('div');
  mirror.id = 'bareMirror';
  mirror.style.cssText = 'position:fixed;left:220px;bottom:8px;z-index:99999;font-family:monospace';
  input.addEventListener('input', () => { mirror.textContent = input.value; });
  document.body.append(input, mirror);
})()`;

/** Milliseconds from each keystroke to the frame where `sel` shows that many digits. */
async function teclear(page: Page, sel: string): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < NUMERO.length; i++) {
    await page.keyboard.press(NUMERO[i]);
    out.push((await page.evaluate(`window.__hasta(${JSON.stringify(sel)}, ${i + 1})`)) as number);
  }
  return out;
}

async function oneRun(browser: Browser, standin: StandIn) {
  const context = await phoneContext(browser, await controlToken(standin.url, CUSTOMER));
  try {
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    await page.goto(standin.url);
    await page.locator('[data-testid="dashboardHeader"]').first().click({ timeout: 30_000 });
    await page.locator('[data-testid="menu-/drawer/metodosPago"]').first().click();
    await page.locator('[data-testid="agregarTarjeta"]').first().click();
    await page.locator('[data-testid="campoNumero"]').first().click();
    await page.waitForTimeout(300);
    await page.evaluate('window.__long = []');
    const form = await teclear(page, '[data-testid="vistaNumero"]');
    const longest = Math.max(0, ...((await page.evaluate('window.__long')) as number[]));
    await page.evaluate(BARE);
    await page.locator('#bare').click();
    const bare = await teclear(page, '#bareMirror');
    return { form, bare, longest };
  } finally {
    await context.close();
  }
}

async function main() {
  await withWebBuild('ranqo-add-card-', async (web) => {
    const standin = await buildServer({ staticDir: web, control: true });
    const browser = await launchChromium();
    try {
      await oneRun(browser, standin); // warm-up, not counted
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, standin));
      const form = median(runs.flatMap((r) => r.form));
      const bare = median(runs.flatMap((r) => r.bare));
      const longest = Math.max(...runs.map((r) => r.longest));
      const row = (label: string, value: string, aim: string) =>
        console.log(`${label.padEnd(44)}${value.padStart(14)}${aim.padStart(16)}`);
      console.log(`A ${NUMERO.length}-digit number typed ${RUNS} times`);
      row('', 'measured', 'aim');
      row('keystroke to preview (median)', `${form.toFixed(1)} ms`, '');
      row('keystroke to bare input (median, floor)', `${bare.toFixed(1)} ms`, '');
      row('preview over floor', `${(form / bare).toFixed(2)}×`, `<= ${AIM.ratio}×`);
      row(
        'longest main-thread task while typing',
        longest > 0 ? `${longest.toFixed(0)} ms` : 'none',
        `< ${AIM.longestTaskMs} ms`,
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
