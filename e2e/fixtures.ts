import { expect, test as base, type Page } from '@playwright/test';

import { buildServer, type StandIn } from '../server/src/app';
import { StandinClient } from './standin';

/** Where the browser preferences keep a key (see src/platform/preferences.web.ts). */
export const PREFERENCE_PREFIX = 'ranqo.';

/** testIDs of which one shows on the app's first screen (the phone sign-in page of a fresh start). */
export const FIRST_SCREEN_TEST_IDS = ['autentificarCelular', 'hello'];

/** A fresh start shows the app's first screen. */
export async function expectFirstScreen(page: Page): Promise<void> {
  const any = FIRST_SCREEN_TEST_IDS.map((id) => `[data-testid="${id}"]`).join(', ');
  await expect(page.locator(any).first()).toBeVisible({ timeout: 15_000 });
}

interface WorkerFixtures {
  /** The control API of this worker's own stand-in (`standin.url` serves the app). */
  standin: StandinClient;
  _server: StandIn;
}

interface TestFixtures {
  /** Puts a login token in the page's preferences before the app loads. */
  storeLoginToken: (token: string) => Promise<void>;
  /** Signs a fixture user in before the app loads (a token from the stand-in, then `storeLoginToken`). */
  signInAs: (user: { userId: string } | { numero: string }) => Promise<string>;
  /** console.error lines of the page; uncaught page errors fail the test by themselves. */
  consoleErrors: string[];
  _resetStandin: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  _server: [
    async ({}, use) => {
      const staticDir = process.env.RANQO_E2E_WEB;
      if (!staticDir) throw new Error('RANQO_E2E_WEB is not set: run the suite with `npm run e2e`');
      const log = process.env.STANDIN_LOG === '1' ? (line: string) => console.log(line) : undefined;
      const server = await buildServer({ control: true, staticDir, log });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  standin: [async ({ _server }, use) => use(new StandinClient(_server.url)), { scope: 'worker' }],

  baseURL: async ({ standin }, use) => use(standin.url),

  _resetStandin: [
    async ({ standin }, use) => {
      await standin.reset();
      await use();
    },
    { auto: true },
  ],

  page: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await use(page);
    expect(
      errors.map((e) => e.stack ?? e.message),
      'uncaught errors in the page',
    ).toEqual([]);
  },

  consoleErrors: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') lines.push(m.text());
    });
    await use(lines);
  },

  storeLoginToken: async ({ page }, use) => {
    await use(async (token) => {
      // Once per tab: a reload after a sign-out must not bring the token back.
      await page.addInitScript(
        ({ key, value }) => {
          if (sessionStorage.getItem('e2e.seeded') === key) return;
          localStorage.setItem(key, value);
          sessionStorage.setItem('e2e.seeded', key);
        },
        { key: `${PREFERENCE_PREFIX}token`, value: token },
      );
    });
  },

  signInAs: async ({ standin, storeLoginToken }, use) => {
    await use(async (user) => {
      const { token } = await standin.token(user);
      await storeLoginToken(token);
      return token;
    });
  },
});

export { expect };
