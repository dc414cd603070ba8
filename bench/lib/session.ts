import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { exportWeb, REPO_ROOT } from '../../e2e/web_build';
import { buildServer, type StandIn } from '../../server/src/app';
import { launchChromium } from './measure';

/** A login token for a fixture user, from the stand-in's control API. */
export async function controlToken(standinUrl: string, userId: string): Promise<string> {
  const res = await fetch(`${standinUrl}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** A fresh phone-sized context in Mexico City, with the login token stored when one is given. */
export async function phoneContext(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    geolocation: { latitude: 19.4326, longitude: -99.1332 },
    permissions: ['geolocation'],
  });
  if (token) await context.addInitScript(`localStorage.setItem('ranqo.token', ${JSON.stringify(token)});`);
  return context;
}

/**
 * Runs `work` with a scratch folder and the browser export in it (or the one RANQO_E2E_WEB names), and
 * removes the folder after.
 */
export async function withWebBuild(prefix: string, work: (web: string, scratch: string) => Promise<void>) {
  const scratch = mkdtempSync(path.join(tmpdir(), prefix));
  try {
    const web = process.env.RANQO_E2E_WEB ?? path.join(scratch, 'web');
    if (!process.env.RANQO_E2E_WEB) exportWeb(REPO_ROOT, web);
    await work(web, scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * A benchmark's main: the browser export, a stand-in on fixtures that `fixtures` writes into a scratch
 * folder, and a browser; all closed after `work`. A failure is printed and ends the process with 1.
 */
export function benchOnStandin(
  prefix: string,
  fixtures: (dir: string) => void,
  work: (browser: Browser, standin: StandIn) => Promise<void>,
): void {
  withWebBuild(prefix, async (web, scratch) => {
    const dir = path.join(scratch, 'fixtures');
    fixtures(dir);
    const standin = await buildServer({ staticDir: web, control: true, fixturesDir: dir });
    const browser = await launchChromium();
    try {
      await work(browser, standin);
    } finally {
      await browser.close();
      await standin.close();
    }
  }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
