import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { USERS } from './users';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** The scripts the browser build's chunks are, by file name (e.g. "storefront-<hash>.js"). */
const SCRIPTS = /\/_expo\/static\/js\/web\/[^/?]+\.js/;
const scriptName = (url: string) => /[^/]+\.js/.exec(new URL(url).pathname)?.[0] ?? url;
const chunkOf = (name: string) => name.replace(/-[0-9a-f]+\.js$/, '');

/** Every script and socket request of the page, in order. */
function recordScripts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (SCRIPTS.test(r.url())) seen.push(scriptName(r.url()));
    else if (new URL(r.url()).pathname.startsWith('/socket.io')) seen.push('socket.io');
  });
  return seen;
}

/** The scripts index.html loads. */
async function entryScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => scriptName(new URL(m[1], 'http://x').href));
}

test.describe('chunks of the browser build', () => {
  test('a signed-out start fetches the entry alone and opens no socket', async ({ page }) => {
    const seen = recordScripts(page);
    await page.goto('/');
    await expect(byTestId(page, 'autentificarCelular')).toBeVisible({ timeout: 15_000 });
    await byTestId(page, 'numeroInput').fill('5512345678');
    // A moment for anything the page would fetch after it shows.
    await page.waitForTimeout(1500);
    expect(seen.sort()).toEqual((await entryScripts(page)).sort());
  });

  test('a stored-token start reaches the customer layout, each chunk fetched once', async ({
    page,
    signInAs,
  }) => {
    await signInAs({ userId: USERS.cliente });
    const seen = recordScripts(page);
    await page.goto('/');
    await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });
    const scripts = () => seen.filter((s) => s !== 'socket.io');
    // The dashboard's second and third pages draw from their own chunks too.
    await expect
      .poll(() => scripts().map(chunkOf))
      .toEqual(expect.arrayContaining(['storefront', 'orders', 'partner']));
    await page.waitForTimeout(1000);
    const fetched = scripts();
    expect(
      fetched.filter((s, i) => fetched.indexOf(s) !== i),
      'fetched twice',
    ).toEqual([]);
    expect(fetched.map(chunkOf)).not.toContain('signin');
  });

  test('a chunk that fails to load gives the error notice and "Reintentar", which opens the page', async ({
    page,
  }) => {
    let failures = 0;
    await page.route(/\/signin-[0-9a-f]+\.js$/, async (route) => {
      if (failures++ === 0) await route.fulfill({ status: 503, body: 'unavailable' });
      else await route.continue();
    });
    await page.goto('/phone/confirmar/5512345678?codigo=%2B52');
    await expect(byTestId(page, 'avisoRojo')).toHaveText('No se pudo cargar la pagina', { timeout: 15_000 });
    await expect(byTestId(page, 'confirmarCodigo')).toBeHidden();
    await byTestId(page, 'reintentarButton').click();
    await expect(byTestId(page, 'numeroEnviado')).toHaveText('+52  5512345678');
    expect(failures).toBe(2);
  });
});
