import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { USERS } from './users';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

const NIEVES = '66a0e20000000000000000b1';
const TOKEN = `web-${'5a1e'.repeat(8)}`;

test.describe('partner', () => {
  test.beforeEach(async ({ page, signInAs, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript((token) => localStorage.setItem('ranqo.pushToken', token), TOKEN);
    await signInAs({ userId: USERS.socio });
    await page.goto('/');
    await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });
    await byTestId(page, 'menuItem-2').click();
    await expect(byTestId(page, 'socioNombre')).toHaveText(/Tacos Don Chuy/);
  });

  test('switches business, picks a range of its months of orders, and opens a row without printing', async ({
    page,
  }) => {
    await expect(byTestId(page, 'socioFlecha')).toBeVisible();
    await byTestId(page, 'abrirSelector').click();
    await byTestId(page, `negocio-${NIEVES}`).click();
    await expect(byTestId(page, 'socioNombre')).toHaveText(/Nieves Doña Lupe/);
    await expect(byTestId(page, 'filtroChip')).toContainText('Hoy');

    await byTestId(page, 'abrirCalendario').click();
    for (let i = 0; i < 3; i++) await byTestId(page, 'calendarioAnterior').click();
    const dias = page.locator('[data-testid^="calendarioDia-"]:not([aria-disabled="true"])');
    await dias.first().click();
    await dias.last().click();
    await byTestId(page, 'calendarioContinuar').click();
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
    await standin.fault({ path: '/tiendas/pedidos', mode: 'fail' });
    await byTestId(page, 'abrirCalendario').click();
    await page.locator('[data-testid^="calendarioDia-"]:not([aria-disabled="true"])').last().click();
    await byTestId(page, 'calendarioContinuar').click();
    await expect(byTestId(page, 'pedidosSocioCargando')).toBeVisible();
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
    await expect(byTestId(page, 'tileHorarioSubtitulo')).toHaveText('01:05 - 09:30');
    await expect(byTestId(page, 'tilePuntoVentaSubtitulo')).toHaveText('No configurado');
    await expect(byTestId(page, 'tileProductosSubtitulo')).toHaveText('3');
    await byTestId(page, 'tilePuntoVenta').click();
    await expect(byTestId(page, 'tokenDialog')).toContainText(TOKEN);
    await byTestId(page, 'copiarToken').click();
    await expect(page.getByText('Copiado en portapapeles')).toBeVisible();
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
  for (const d of '15000') await byTestId(page, 'campoPrecio').press(d);
  await byTestId(page, 'campoCantidad').fill('2');
  await byTestId(page, 'campoNombre').fill('Gorra bordada');
  await byTestId(page, 'campoTalla').fill('U');
  await byTestId(page, 'botonProducto').click();
  await expect(page.getByText('Error al agregar nuevo producto')).toBeVisible();
  expect((await standin.requests()).filter((r) => r.path.endsWith('/productos/nuevoProducto'))).toEqual([]);
});
