import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { StandinClient } from './standin';
import { codigoSms } from './tres_telefonos';
import { USERS } from './users';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

const NIEVES = '66a0e20000000000000000b1';
/**
 * Comes to "web-" followed by 32 characters. The value is fixed so that the dialog and the
 * clipboard can be compared with it.
 */
const TOKEN = `web-${'5a1e'.repeat(8)}`;

/** From the switcher to Nieves Doña Lupe, then a range from three months back to today. */
async function mesesDeNieves(page: Page) {
  await byTestId(page, 'abrirSelector').click();
  await byTestId(page, `negocio-${NIEVES}`).click();
  // Waits for the new name before touching the calendar, so the range is applied to this business
  // and not to the one shown before.
  await expect(byTestId(page, 'socioNombre')).toHaveText(/Nieves Doña Lupe/);
  // The filter must start at today; otherwise a range left from before could pass for the one
  // picked below.
  await expect(byTestId(page, 'filtroChip')).toContainText('Hoy');
  await byTestId(page, 'abrirCalendario').click();
  for (let i = 0; i < 3; i++) await byTestId(page, 'calendarioAnterior').click();
  // Disabled days are left out because they can't be picked. The locator is evaluated anew for
  // each click, so `last()` refers to the calendar as it stands after the first day was chosen.
  const dias = page.locator('[data-testid^="calendarioDia-"]:not([aria-disabled="true"])');
  await dias.first().click();
  await dias.last().click();
  await byTestId(page, 'calendarioContinuar').click();
}

test.describe('partner', () => {
  test.beforeEach(async ({ page, signInAs, context }) => {
    // Both are needed: the app writes to the clipboard and the test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs before the page's own scripts on each load, so the app finds the token at start-up.
    // `TOKEN` is passed as an argument because the function is sent to the browser and can't see
    // variables of this module.
    await page.addInitScript((token) => localStorage.setItem('ranqo.pushToken', token), TOKEN);
    await signInAs({ userId: USERS.socio });
    await page.goto('/');
    await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });
    await byTestId(page, 'menuItem-2').click();
    // The starting business is fixed here, so a later change of name proves that the switch
    // worked.
    await expect(byTestId(page, 'socioNombre')).toHaveText(/Tacos Don Chuy/);
  });

  test('switches business, picks a range of its months of orders, and opens a row without printing', async ({
    page,
  }) => {
    await expect(byTestId(page, 'socioFlecha')).toBeVisible();
    await mesesDeNieves(page);
    // The dash between two dates tells a range from the single word "Hoy".
    await expect(byTestId(page, 'filtroChip')).toContainText(' - ');
    const fila = page.locator('[data-testid^="pedidoVenta-"]').first();
    await expect(fila).toBeVisible();
    await expect(byTestId(page, 'totales')).toBeVisible();
    await fila.click();
    await expect(byTestId(page, 'detallesPedido')).toBeVisible();
    await expect(page.getByText('Imprimir ticket')).toHaveCount(0);
  });

  test('a cancelled calendar changes nothing; a failed load keeps the spinner', async ({ page, standin }) => {
    await byTestId(page, 'abrirCalendario').click();
    await byTestId(page, 'calendarioCancelar').click();
    await expect(byTestId(page, 'filtroChip')).toContainText('Hoy');
    // The fault is set after the page has opened, so it hits the load that the calendar starts.
    await standin.fault({ path: '/tiendas/pedidos', mode: 'fail' });
    await byTestId(page, 'abrirCalendario').click();
    await page.locator('[data-testid^="calendarioDia-"]:not([aria-disabled="true"])').last().click();
    await byTestId(page, 'calendarioContinuar').click();
    await expect(byTestId(page, 'pedidosSocioCargando')).toBeVisible();
    // The fault has to go before the filter is closed, because closing it loads the orders again
    // and that load must succeed for the spinner to disappear.
    await standin.clearFaults();
    await byTestId(page, 'filtroCerrar').click();
    await expect(byTestId(page, 'pedidosSocioCargando')).toHaveCount(0);
  });

  test('the store profile, its tiles, "Copiar" and "Mis productos"', async ({ page }) => {
    await byTestId(page, 'abrirSelector').click();
    await byTestId(page, `negocio-${NIEVES}`).click();
    await expect(byTestId(page, 'socioNombre')).toHaveText(/Nieves Doña Lupe/);
    await byTestId(page, 'socioAjustes').click();
    await expect(byTestId(page, 'editarTiendaView')).toBeVisible();
    // The tile values belong to this business, so the switch above must come first.
    await expect(byTestId(page, 'tileHorarioSubtitulo')).toHaveText('01:05 - 09:30');
    await expect(byTestId(page, 'tilePuntoVentaSubtitulo')).toHaveText('No configurado');
    await expect(byTestId(page, 'tileProductosSubtitulo')).toHaveText('3');
    await byTestId(page, 'tilePuntoVenta').click();
    await expect(byTestId(page, 'tokenDialog')).toContainText(TOKEN);
    await byTestId(page, 'copiarToken').click();
    await expect(page.getByText('Copiado en portapapeles')).toBeVisible();
    // Reads the real clipboard, since the message alone would not prove what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TOKEN);

    await byTestId(page, 'tileProductos').click();
    await expect(page.getByText('Mis productos')).toBeVisible();
    await expect(byTestId(page, 'productoSocio-66a0e40000000000000000b1')).toContainText('$ 35.00');
    await byTestId(page, 'productoSocio-66a0e40000000000000000b1').click();
    await expect(byTestId(page, 'verProductoView')).toBeVisible();
  });
});

test('a customer without businesses: the product form sends nothing', async ({ page, signInAs, standin }) => {
  await signInAs({ userId: USERS.cliente });
  await page.goto('/extras/agregarNuevaTienda');
  await expect(byTestId(page, 'agregarProductoView')).toBeVisible({ timeout: 15_000 });
  // Pressed one key at a time, 1, 5, 0, 0, 0, so the field handles each digit as typed input,
  // which `fill` would bypass.
  for (const d of '15000') await byTestId(page, 'campoPrecio').press(d);
  await byTestId(page, 'campoCantidad').fill('2');
  await byTestId(page, 'campoNombre').fill('Gorra bordada');
  await byTestId(page, 'campoTalla').fill('U');
  await byTestId(page, 'botonProducto').click();
  await expect(page.getByText('Error al agregar nuevo producto')).toBeVisible();
  // Looked at only after the error is visible, when the form has finished with the click. An empty
  // list shows that it was refused before any request to this path.
  expect((await standin.requests()).filter((r) => r.path.endsWith('/productos/nuevoProducto'))).toEqual([]);
});

test.describe('another partner after a sign-out', () => {
  const TOLVO = '66a0e2000000000000000004';
  const GUADALUPE = '5545678901';
  const ALEJANDRA = '5556789012';

  /** Signs in by phone on the page as it is: no reload, so what the app kept stays in memory. */
  async function entrar(page: Page, standin: StandinClient, numero: string) {
    // Expects the app to be at the phone sign-in already, either freshly loaded or just after a
    // sign-out.
    await expect(byTestId(page, 'autentificarCelular')).toBeVisible({ timeout: 15_000 });
    await byTestId(page, 'numeroInput').fill(numero);
    await byTestId(page, 'continuarButton').click();
    await byTestId(page, 'codigoInput').fill(await codigoSms(standin, numero));
    await byTestId(page, 'verificarButton').click();
    await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });
  }

  // Returns the order ids in screen order, cutting the 12 characters of "pedidoVenta-" off each
  // test id. `evaluateAll` doesn't wait, so an empty array may also mean that the rows haven't
  // arrived; wait for a row or for the spinner first.
  const filas = (page: Page) =>
    page
      .locator('[data-testid^="pedidoVenta-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.slice('pedidoVenta-'.length)));

  test('sees only her business and its figures', async ({ page, standin }) => {
    // Two phone sign-ins, a range of months and a delayed load run in this one test.
    test.setTimeout(60_000);
    await page.goto('/');
    await entrar(page, standin, GUADALUPE);
    await byTestId(page, 'menuItem-2').click();
    await mesesDeNieves(page);
    await expect(page.locator('[data-testid^="pedidoVenta-"]').first()).toBeVisible();
    // Kept to be compared with the second partner's orders; the wait above makes sure it isn't
    // empty.
    const deGuadalupe = await filas(page);

    await byTestId(page, 'menuItem-0').click();
    await byTestId(page, 'dashboardHeader').click();
    await byTestId(page, 'menu-logout').click();
    // Her orders are slow to come: nothing of the earlier account may stand in for them meanwhile.
    await standin.latency(1500, '/tiendas/pedidos');
    await entrar(page, standin, ALEJANDRA);
    await byTestId(page, 'menuItem-2').click();
    await expect(byTestId(page, 'socioNombre')).toHaveText('Tolvo Shop');
    await expect(byTestId(page, 'pedidosSocioCargando')).toBeVisible();
    // Read at once while the spinner is up; a waiting check could pass later and miss rows of the
    // first account.
    expect(await filas(page)).toEqual([]);
    // The limit has to stay well above the 1500 ms delay.
    await expect(byTestId(page, 'pedidosSocioCargando')).toHaveCount(0, { timeout: 5000 });
    await standin.latency(0, '/tiendas/pedidos');

    // Read after the second sign-in, so it is the token of the account now on screen.
    const token = (await page.evaluate(() => localStorage.getItem('ranqo.token'))) ?? '';
    const res = await fetch(`${standin.url}/api/tiendas/pedidos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-token': token },
      body: JSON.stringify({ filtro: '', token: '', tienda: TOLVO, tienda_ropa: false }),
    });
    const suyas = (await res.json()) as {
      ventas: { _id: string }[];
      size: number;
      completados: number;
      ganancia: number;
    };
    // With no orders the comparisons below would hold for an empty screen too.
    expect(suyas.ventas.length).toBeGreaterThan(0);
    await expect(byTestId(page, 'filtroChip')).toContainText('Hoy');
    // Compares order as well as content: the rows must follow the server's sequence.
    expect(await filas(page)).toEqual(suyas.ventas.map((v) => v._id));
    // No id may appear in both lists, so neither account's orders include the other's.
    expect(deGuadalupe.filter((id) => suyas.ventas.some((v) => v._id === id))).toEqual([]);
    await expect(byTestId(page, 'totalVentas')).toHaveText(String(suyas.size));
    await expect(byTestId(page, 'totalCompletados')).toHaveText(String(suyas.completados));
    // Two decimals are always shown: 150 becomes "$ 150.00".
    await expect(byTestId(page, 'totalGanancia')).toHaveText(`$ ${suyas.ganancia.toFixed(2)}`);

    // This partner has a single business, so there is no arrow, and the selector must list nothing
    // from the earlier account.
    await expect(byTestId(page, 'socioFlecha')).toHaveCount(0);
    await byTestId(page, 'abrirSelector').click();
    await expect(page.locator('[data-testid^="negocio-"]')).toHaveCount(0);
    await byTestId(page, 'cerrarSelector').click();

    await byTestId(page, 'socioAjustes').click();
    await expect(byTestId(page, 'editarTiendaView')).toContainText('Tolvo Shop');
    await expect(byTestId(page, 'tilePuntoVentaSubtitulo')).toHaveText('Configurado');
    await byTestId(page, 'tileProductos').click();
    await expect(page.getByText('Mis productos')).toBeVisible();
    // This product belongs to the first partner's business, where the store profile test finds it.
    await expect(byTestId(page, 'productoSocio-66a0e40000000000000000b1')).toHaveCount(0);
    await expect(byTestId(page, 'productoSocio-66a0e4000000000000000022')).toBeVisible();
  });
});
