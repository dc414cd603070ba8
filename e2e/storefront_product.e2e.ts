import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { USERS } from './users';

/** A customer with a saved address and an empty basket. */
const DANIELA = '66a0e1000000000000000008';
const PASTOR = '66a0e4000000000000000001';
const HAWAIANA = '66a0e4000000000000000007';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const chip = (page: Page, grupo: number, tipo: string) => byTestId(page, `opcion-${grupo}-${tipo}`);

/** Opens the home's search and types a query. */
async function buscar(page: Page, query: string) {
  await byTestId(page, 'baraBusqueda').click();
  await expect(byTestId(page, 'searchBusqueda')).toBeVisible();
  await byTestId(page, 'searchField').fill(query);
}

async function abrirPastor(page: Page) {
  await buscar(page, 'pastor');
  await byTestId(page, `productoResultado-${PASTOR}`).click();
  await expect(byTestId(page, 'verProductoView')).toBeVisible();
}

test.describe('product view', () => {
  test('option groups, quantity and "Agregar" put the product in the basket and light the basket dot', async ({
    page,
    standin,
    signInAs,
  }) => {
    await signInAs({ userId: DANIELA });
    await page.goto('/');
    await expect(byTestId(page, 'cestaDotOculto')).toBeAttached();
    await abrirPastor(page);

    // The automatic choices arrive by themselves; the fixed one is charged.
    await expect(chip(page, 0, 'Maíz')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 3, 'Servicio de desechables')).toHaveAttribute('aria-selected', 'true');
    await expect(byTestId(page, 'extraMonto')).toHaveText('2.00');

    // Salsa takes two: a third pushes out the oldest.
    for (const salsa of ['Verde', 'Roja', 'Habanero']) await chip(page, 1, salsa).click();
    await expect(chip(page, 1, 'Verde')).toHaveAttribute('aria-selected', 'false');
    await expect(chip(page, 1, 'Roja')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 1, 'Habanero')).toHaveAttribute('aria-selected', 'true');

    // Taking the tortilla and the salsas back leaves fewer names than the minimums ask.
    await chip(page, 0, 'Maíz').click();
    await chip(page, 1, 'Roja').click();
    await chip(page, 1, 'Habanero').click();
    await expect(byTestId(page, 'agregarButton')).toHaveCSS('opacity', '0.35');
    await chip(page, 0, 'Harina').click();
    await chip(page, 1, 'Roja').click();
    await expect(byTestId(page, 'agregarButton')).toHaveCSS('opacity', '1');

    await chip(page, 2, 'Queso').click();
    await byTestId(page, 'cantidadMas').click();
    await expect(byTestId(page, 'cantidad')).toHaveText('2');
    await expect(byTestId(page, 'total')).toHaveText('$30.00');
    // Harina costs 3 over Maíz, the first tortilla: the size-like group charges it though its minimum is 1.
    await expect(byTestId(page, 'extraMonto')).toHaveText('30.00');

    await byTestId(page, 'agregarButton').click();
    await expect(byTestId(page, 'bottomNotice')).toHaveText('Tacos al pastor x 2 agregado');
    await expect(byTestId(page, 'verProductoView')).toBeHidden();
    await expect(byTestId(page, 'cestaDot')).toBeAttached();
    const adds = (await standin.requests()).filter((r) => r.path.endsWith('/usuario/agregarProductoCesta'));
    expect(adds.map((r) => r.status)).toEqual([200]);
  });

  test('option group titles wrap between words; a word too long for its column is never split', async ({
    page,
    signInAs,
  }) => {
    await signInAs({ userId: DANIELA });
    await page.goto('/');
    await buscar(page, 'hawaiana');
    await byTestId(page, `productoResultado-${HAWAIANA}`).click();
    await expect(byTestId(page, 'grupo-1')).toContainText('Ingredientes');
    // Per word of each group's title column: the lines its letters are drawn on, and whether the column
    // stays clear of the chips.
    const grupos = await page.locator('[data-testid^="grupo-"]').evaluateAll((nodos) =>
      nodos.map((grupo) => {
        const columna = grupo.firstElementChild as HTMLElement;
        const fila = columna.nextElementSibling as HTMLElement;
        const walker = document.createTreeWalker(columna, NodeFilter.SHOW_TEXT);
        const palabras: { palabra: string; lineas: number }[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(n, m.index);
            range.setEnd(n, m.index + m[0].length);
            const tops = new Set(
              Array.from(range.getClientRects())
                .filter((r) => r.width > 0)
                .map((r) => r.top),
            );
            palabras.push({ palabra: m[0], lineas: tops.size });
          }
        }
        const libre = columna.getBoundingClientRect().right <= fila.getBoundingClientRect().left;
        return { palabras, libre };
      }),
    );
    expect(grupos.flatMap((g) => g.palabras.map((p) => p.palabra))).toContain('Ingredientes');
    for (const g of grupos) {
      expect(g.libre).toBe(true);
      for (const p of g.palabras) expect(p, p.palabra).toEqual({ palabra: p.palabra, lineas: 1 });
    }
  });

  test('a basket add the server refuses keeps the view open and says the product was not added', async ({
    page,
    standin,
    signInAs,
  }) => {
    await signInAs({ userId: DANIELA });
    await page.goto('/');
    await abrirPastor(page);
    await expect(chip(page, 0, 'Maíz')).toHaveAttribute('aria-selected', 'true');
    await standin.fault({ path: '/usuario/agregarProductoCesta', mode: 'fail', times: 1 });

    await byTestId(page, 'agregarButton').click();
    await expect(byTestId(page, 'bottomNotice')).toHaveText('No se pudo agregar el producto');
    await expect(byTestId(page, 'waitingDialog')).toBeHidden();
    await expect(byTestId(page, 'verProductoView')).toBeVisible();
    await expect(byTestId(page, 'cestaDotOculto')).toBeAttached();
  });

  test('a customer without an address is sent to the place search, and may add once one is saved', async ({
    page,
    signInAs,
  }) => {
    await signInAs({ userId: USERS.clienteSinDireccion });
    await page.goto('/');
    await abrirPastor(page);
    await expect(byTestId(page, 'agregarButton')).toHaveCSS('opacity', '0.35');

    await byTestId(page, 'agregarButton').click();
    await expect(byTestId(page, 'searchDestination')).toBeVisible();
    await byTestId(page, 'searchField').fill('insurgentes 18');
    await byTestId(page, 'prediccion-ChIJ8wXqk3X50YURnTq1a4Kc0sE').click();

    await expect(byTestId(page, 'verProductoView')).toBeVisible();
    await expect(byTestId(page, 'waitingDialog')).toBeHidden({ timeout: 10_000 });
    await expect(byTestId(page, 'agregarButton')).toHaveCSS('opacity', '1');
  });
});

test.describe('searches', () => {
  test('the store search opens the store page of the store tapped', async ({ page, signInAs }) => {
    await signInAs({ userId: USERS.cliente });
    await page.goto('/');
    await buscar(page, 'toscana');
    await byTestId(page, 'tiendaResultado-66a0e2000000000000000002').click();
    await expect(byTestId(page, 'storeIndividual')).toBeVisible();
    await expect(byTestId(page, 'tiendaNombre')).toHaveText('Pizzería La Toscana');
  });

  test('one request for a burst of keystrokes; the search key keeps the results; nothing found says so', async ({
    page,
    standin,
    signInAs,
  }) => {
    await signInAs({ userId: USERS.cliente });
    await page.goto('/');
    await byTestId(page, 'baraBusqueda').click();
    await expect(byTestId(page, 'searchHint')).toHaveText('Que buscamos ?');
    await byTestId(page, 'searchField').pressSequentially('pizza', { delay: 100 });
    await expect(byTestId(page, 'productoResultado-66a0e4000000000000000007')).toBeVisible();
    const sent = (await standin.requests()).filter((r) => r.path.endsWith('/tiendas/busqueda'));
    expect(sent).toHaveLength(1);

    await byTestId(page, 'searchField').press('Enter');
    await expect(byTestId(page, 'searchBody-resultados')).toBeVisible();
    await expect(byTestId(page, 'productoResultado-66a0e4000000000000000007')).toBeVisible();

    await byTestId(page, 'searchField').fill('sushi');
    await expect(byTestId(page, 'searchVacio')).toHaveText('No hay resultados con " sushi. "');
    await byTestId(page, 'searchBack').click();
    await expect(byTestId(page, 'searchBusqueda')).toBeHidden();
  });
});
