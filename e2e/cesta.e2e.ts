import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** A customer with a saved address and an empty basket. */
const DANIELA = '66a0e1000000000000000008';
const HAWAIANA = '66a0e4000000000000000007';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const chip = (page: Page, grupo: number, tipo: string) => byTestId(page, `opcion-${grupo}-${tipo}`);

type Linea = {
  _id: string;
  sku: string;
  cantidad: number;
  extra: number;
  opciones: { listado: { tipo: string; activo: boolean }[] }[];
};

async function abrirHawaiana(page: Page) {
  await byTestId(page, 'baraBusqueda').click();
  await byTestId(page, 'searchField').fill('hawaiana');
  await byTestId(page, `productoResultado-${HAWAIANA}`).click();
  await expect(byTestId(page, 'verProductoView')).toBeVisible();
}

test('the basket through the product view: a priced size charged, two choice sets two lines, a raise of the right one, and no add at 15', async ({
  page,
  standin,
  signInAs,
}) => {
  await signInAs({ userId: DANIELA });
  await page.goto('/');
  const lineas = async () => (await standin.cuenta<{ productos: Linea[] }>(DANIELA, 'cesta')).productos;
  const activos = (l: Linea) =>
    l.opciones.flatMap((o) => o.listado.filter((c) => c.activo).map((c) => c.tipo));

  // "Familiar" costs 120 over "Chica", the first size: a group with a minimum charges it.
  await abrirHawaiana(page);
  await chip(page, 0, 'Familiar').click();
  await expect(byTestId(page, 'extraMonto')).toHaveText('120.00');
  await byTestId(page, 'agregarButton').click();
  await expect(byTestId(page, 'verProductoView')).toBeHidden();

  await abrirHawaiana(page);
  await chip(page, 0, 'Grande').click();
  await chip(page, 1, 'Pepperoni').click();
  await expect(byTestId(page, 'extraMonto')).toHaveText('100.00');
  await byTestId(page, 'agregarButton').click();
  await expect(byTestId(page, 'verProductoView')).toBeHidden();
  await expect
    .poll(async () => (await lineas()).map((l) => [activos(l), l.cantidad, l.extra]))
    .toEqual([
      [['Grande', 'Pepperoni'], 1, 100],
      [['Familiar'], 1, 120],
    ]);

  // The same choices again raise the "Familiar" line, the second of the same product.
  await abrirHawaiana(page);
  await chip(page, 0, 'Familiar').click();
  for (let i = 0; i < 13; i++) await byTestId(page, 'cantidadMas').click();
  await expect(byTestId(page, 'cantidad')).toHaveText('14');
  await byTestId(page, 'agregarButton').click();
  await expect(byTestId(page, 'verProductoView')).toBeHidden();
  await expect.poll(async () => (await lineas()).map((l) => l.cantidad)).toEqual([1, 15]);

  // At 15 nothing more is added, and nothing is sent.
  await abrirHawaiana(page);
  await chip(page, 0, 'Familiar').click();
  await byTestId(page, 'agregarButton').click();
  await expect(byTestId(page, 'avisoRojo')).toBeVisible();
  const enviados = (await standin.requests())
    .filter((r) => /Cesta$/.test(r.path))
    .map((r) => r.path.split('/').pop());
  expect(enviados).toEqual([
    'agregarProductoCesta',
    'agregarProductoCesta',
    'modificarCantidadProductoCesta',
  ]);
  expect((await lineas()).map((l) => l.cantidad)).toEqual([1, 15]);
});
