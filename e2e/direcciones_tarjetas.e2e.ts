import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { USERS } from './users';

// María: two saved addresses (the first the default), two cards (the visa the default).
const MARIA = USERS.cliente;
const CASA = '66a0e5000000000000000001';
const EVA = '66a0e5000000000000000002';
const VISA = 'pm_1Qx1Tq2eZvKYlo2CvIsA1';
const MC = 'pm_1Qx5Tq2eZvKYlo2CvIsA5';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function abrirDesdeMenu(page: Page, ruta: string) {
  await page.goto('/');
  await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });
  await byTestId(page, 'dashboardHeader').click();
  await byTestId(page, `menu-${ruta}`).click();
}

type Direccion = { _id: string; predeterminado: boolean };
type Tarjetas = { paymentMethods: { data: { id: string; card: { last4: string; brand: string } }[] } };

test.describe('saved addresses', () => {
  test.beforeEach(async ({ page, signInAs }) => {
    await signInAs({ userId: MARIA });
    await abrirDesdeMenu(page, '/drawer/direcciones');
    await expect(byTestId(page, 'misDireccionesView')).toBeVisible();
  });

  test('the list, the map detail and its star; a refused toggle turns the star back', async ({
    page,
    standin,
  }) => {
    const titulos = page.locator('[data-testid="misDireccionesView"] [data-testid="direccionTitulo"]');
    await expect(titulos).toHaveCount(2);
    await expect(titulos.first()).toContainText('Av. Eva');
    await byTestId(page, `direccionTile-${EVA}`).click();
    await expect(byTestId(page, 'editarDireccionView')).toBeVisible();
    await expect(byTestId(page, 'mapMarker-envio')).toBeAttached();
    await expect(byTestId(page, 'mapaDireccionCamera')).toHaveText(/,16\.00$/);

    await byTestId(page, 'estrellaDireccion').click();
    await expect(byTestId(page, 'estrellaLlena')).toBeAttached();
    await expect
      .poll(async () =>
        (await standin.cuenta<Direccion[]>(MARIA, 'direcciones')).map((d) => d.predeterminado),
      )
      .toEqual([false, true]);

    await standin.fault({ path: '/direcciones/predeterminada', mode: 'fail', times: 1 });
    await byTestId(page, 'estrellaDireccion').click();
    await expect(byTestId(page, 'estrellaLlena')).toBeAttached();
    await expect(page.locator('[data-testid="estrellaLlena"]')).toHaveCount(1);
    await expect
      .poll(async () =>
        (await standin.cuenta<Direccion[]>(MARIA, 'direcciones')).map((d) => d.predeterminado),
      )
      .toEqual([false, true]);
  });

  test('"Cancelar" keeps the address, "Eliminar" deletes it, a refused delete keeps it', async ({
    page,
    standin,
  }) => {
    const ids = async () => (await standin.cuenta<Direccion[]>(MARIA, 'direcciones')).map((d) => d._id);
    await byTestId(page, `direccionTile-${EVA}`).click();
    await byTestId(page, 'eliminarDireccion').click();
    await byTestId(page, 'cancelarButton').click();
    await expect(byTestId(page, 'editarDireccionView')).toBeVisible();

    await standin.fault({ path: '/direcciones/eliminar', mode: 'fail', times: 1 });
    await byTestId(page, 'eliminarDireccion').click();
    await byTestId(page, 'eliminarButton').click();
    await expect(byTestId(page, 'misDireccionesView')).toBeVisible();
    await expect(byTestId(page, `direccionTile-${EVA}`)).toBeVisible();
    expect(await ids()).toEqual([CASA, EVA]);

    await byTestId(page, `direccionTile-${EVA}`).click();
    await byTestId(page, 'eliminarDireccion').click();
    await byTestId(page, 'eliminarButton').click();
    await expect(byTestId(page, `direccionTile-${EVA}`)).toBeHidden();
    expect(await ids()).toEqual([CASA]);
  });

  test('the plus adds a searched place; a closed search and a refused add add nothing and leave no dialog', async ({
    page,
    standin,
  }) => {
    const tiles = page.locator('[data-testid="misDireccionesView"] [data-testid^="direccionTile-"]');
    await byTestId(page, 'agregarDireccion').click();
    await expect(byTestId(page, 'searchDestination')).toBeVisible();
    await byTestId(page, 'searchBack').click();
    await expect(byTestId(page, 'searchDestination')).toBeHidden();
    await expect(page.locator('[data-testid="waitingDialog"]')).toHaveCount(0);

    await standin.fault({ path: '/direcciones/nuevaDireccion', mode: 'fail', times: 1 });
    await byTestId(page, 'agregarDireccion').click();
    await byTestId(page, 'searchField').fill('insurgentes 18');
    await byTestId(page, 'prediccion-ChIJ8wXqk3X50YURnTq1a4Kc0sE').click();
    await expect(page.locator('[data-testid="waitingDialog"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(tiles).toHaveCount(2);

    await byTestId(page, 'agregarDireccion').click();
    await byTestId(page, 'searchField').fill('insurgentes 18');
    await byTestId(page, 'prediccion-ChIJ8wXqk3X50YURnTq1a4Kc0sE').click();
    await expect(tiles).toHaveCount(3, { timeout: 10_000 });
    await expect(page.locator('[data-testid="waitingDialog"]')).toHaveCount(0);
    expect(await standin.cuenta<Direccion[]>(MARIA, 'direcciones')).toHaveLength(3);
  });
});

test('a failed location opens no search, adds nothing and leaves no dialog', async ({
  page,
  signInAs,
  standin,
}) => {
  await page.addInitScript(() => {
    const fallar = (_ok: unknown, error?: (e: unknown) => void) =>
      setTimeout(() => error?.({ code: 2, message: 'Position unavailable' }), 10);
    Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: fallar });
    Object.defineProperty(navigator.geolocation, 'watchPosition', { value: fallar });
  });
  await signInAs({ userId: MARIA });
  await abrirDesdeMenu(page, '/drawer/direcciones');
  await byTestId(page, 'agregarDireccion').click();
  await expect(page.locator('[data-testid="waitingDialog"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(byTestId(page, 'searchDestination')).toBeHidden();
  await expect(
    page.locator('[data-testid="misDireccionesView"] [data-testid^="direccionTile-"]'),
  ).toHaveCount(2);
  expect((await standin.requests()).some((r) => r.path.endsWith('/nuevaDireccion'))).toBe(false);
});

test.describe('cards', () => {
  const etiquetada = (page: Page) =>
    page.locator('[data-testid^="tarjeta-pm_"]:has([data-testid="tarjetaPredeterminada"])');

  test.beforeEach(async ({ page, signInAs }) => {
    await signInAs({ userId: MARIA });
    await abrirDesdeMenu(page, '/drawer/metodosPago');
    await expect(byTestId(page, 'metodosPagoView')).toBeVisible();
  });

  async function menu(page: Page, id: string, opcion: string) {
    await byTestId(page, `menuTarjeta-${id}`).click();
    await byTestId(page, `menu-${opcion}`).click();
  }

  test('"Predeterminado" moves the label, on the default card takes it off, and a refusal says so', async ({
    page,
    standin,
  }) => {
    await expect(etiquetada(page)).toHaveAttribute('data-testid', `tarjeta-${VISA}`);
    await menu(page, MC, 'predeterminado');
    await expect(etiquetada(page)).toHaveAttribute('data-testid', `tarjeta-${MC}`);
    await menu(page, MC, 'predeterminado');
    await expect(etiquetada(page)).toHaveCount(0);
    await standin.fault({
      path: '/stripe/actualizarPagoPredeterminado',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await menu(page, VISA, 'predeterminado');
    await expect(byTestId(page, 'bottomNotice')).toHaveText('Error desconocido ...');
    await expect(etiquetada(page)).toHaveCount(0);
  });

  test('a refused delete of the default card keeps it labelled; "Eliminar" deletes it', async ({
    page,
    standin,
  }) => {
    await standin.fault({ path: '/stripe/eliminarMetodoPago', mode: 'fail', times: 1 });
    await menu(page, VISA, 'eliminar');
    await expect(byTestId(page, 'confirmarEliminacionDialog')).toContainText(
      'Tarjeta Visa con terminacion 4242',
    );
    await byTestId(page, 'eliminarButton').click();
    await expect(byTestId(page, 'bottomNotice')).toHaveText('Error desconocido ...');
    await expect(etiquetada(page)).toHaveAttribute('data-testid', `tarjeta-${VISA}`);

    await menu(page, VISA, 'eliminar');
    await byTestId(page, 'eliminarButton').click();
    await expect(byTestId(page, `tarjeta-${VISA}`)).toBeHidden();
    const guardadas = await standin.cuenta<Tarjetas>(MARIA, 'tarjetas');
    expect(guardadas.paymentMethods.data.map((t) => t.id)).toEqual([MC]);
  });

  test('the form: brand, checks, "Anterior", an expired card refused, "Guardar"; the number is kept nowhere', async ({
    page,
    standin,
    consoleErrors,
  }) => {
    const numero = '5555555555554444';
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await byTestId(page, 'agregarTarjeta').click();
    await expect(byTestId(page, 'agregarNuevoMetodo')).toBeVisible();
    const campo = (id: string) => byTestId(page, id);
    await campo('campoNumero').pressSequentially('555555');
    await expect(byTestId(page, 'vistaTarjeta-0')).toBeAttached();
    await campo('campoNumero').pressSequentially('5');
    await expect(byTestId(page, 'vistaTarjeta-2')).toBeAttached();
    await expect(byTestId(page, 'mensaje-campoNumero')).toHaveText('Numero incompleto');
    await campo('campoNumero').pressSequentially(numero.slice(7));
    await expect(campo('campoNumero')).toHaveValue('5555 5555 5555 4444');
    await byTestId(page, 'principalButton').click();
    await campo('campoVencimiento').pressSequentially('1324');
    await expect(byTestId(page, 'mensaje-campoVencimiento')).toHaveText('Campo invalido');
    await campo('campoVencimiento').fill('');
    // Last year: the form takes it, the server does not.
    await campo('campoVencimiento').pressSequentially('0125');
    await byTestId(page, 'principalButton').click();
    await campo('campoCodigo').pressSequentially('12');
    await expect(byTestId(page, 'principalButton')).toHaveText('Siguiente');
    await byTestId(page, 'anteriorButton').click();
    await expect(campo('campoVencimiento')).toHaveValue('01/25');
    await byTestId(page, 'principalButton').click();
    await campo('campoCodigo').pressSequentially('3');
    await byTestId(page, 'principalButton').click();
    await expect(byTestId(page, 'bottomNotice')).toHaveText('Error Tarjeta invalida...', { timeout: 10_000 });

    await byTestId(page, 'anteriorButton').click();
    await campo('campoVencimiento').fill('');
    await campo('campoVencimiento').pressSequentially('0899');
    await byTestId(page, 'principalButton').click();
    await byTestId(page, 'principalButton').click();
    await expect(byTestId(page, 'metodosPagoView')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('[data-testid="bottomNotice"]').last()).toHaveText('Metodo creado con exito');
    await expect(
      page.locator('[data-testid^="tarjeta-pm_"]').first().locator('[data-testid="last4"]'),
    ).toHaveText('4444');

    const guardado = JSON.stringify(await standin.cuenta(MARIA, 'tarjetas'));
    const pedidos = JSON.stringify(await standin.requests());
    for (const texto of [guardado, pedidos, logs.join('\n'), consoleErrors.join('\n')]) {
      expect(texto).not.toContain(numero);
      expect(texto).not.toContain('5555 5555');
    }
  });
});
