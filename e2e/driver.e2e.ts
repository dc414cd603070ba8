import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { deslizar, quieto } from './gestos';
import type { StandinClient } from './standin';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** A driver in driver mode, offline and not in transit. */
const OCTAVIO = '66a0e1000000000000000010';
const CON_RUTA = '66a0e7000000000000000101';
const OTRA_RUTA = '66a0e7000000000000000102';
const SIN_RUTA = '66a0e7000000000000000103';
const PLAZA = { latitude: 19.71367, longitude: -99.22372 };
/** A push as the stand-in sends one: an event and an order part as JSON text. */
const AVISO_PUSH = {
  evento: 'nuevo-viaje',
  pedido: JSON.stringify(
    (
      JSON.parse(readFileSync(path.join(__dirname, '../server/fixtures/viajes.json'), 'utf8')) as unknown[]
    )[1],
  ),
};

async function abrir(page: Page, signInAs: (u: { userId: string }) => Promise<string>) {
  await page.context().setGeolocation(PLAZA);
  await signInAs({ userId: OCTAVIO });
  await page.goto('/');
  await expect(byTestId(page, 'dashBoardViewRepartidor')).toBeVisible({ timeout: 20_000 });
}

/** "Continuar" on the delivery-done page, once the page has slid into place. */
async function continuar(page: Page) {
  await quieto(page, 'doneDeliveryContinuar');
  await byTestId(page, 'doneDeliveryContinuar').click();
  await expect(byTestId(page, 'doneDeliveryView')).toHaveCount(0);
}

const aviso = (page: Page, texto: string) =>
  expect(page.locator('[data-testid="bottomNotice"]', { hasText: texto }).first()).toBeVisible({
    timeout: 10_000,
  });

async function enLinea(page: Page) {
  await byTestId(page, 'iniciarRepartidor').click();
  await expect(page.getByText('Buscando', { exact: true })).toBeVisible({ timeout: 10_000 });
}

async function ofrecido(page: Page, standin: StandinClient, pedido: string) {
  await expect.poll(async () => (await standin.connections()).byUser[OCTAVIO] ?? 0).toBeGreaterThan(0);
  expect(await standin.viajes('ofrecer', { pedido })).toMatchObject({ repartidor: OCTAVIO });
  await expect(page.getByText('Nueva orden!', { exact: true })).toBeVisible({ timeout: 10_000 });
}

async function aceptado(page: Page, standin: StandinClient, pedido = CON_RUTA) {
  await enLinea(page);
  await ofrecido(page, standin, pedido);
  await deslizar(page, 'deslizarAceptar');
  await aviso(page, 'Viaje aceptado!');
}

async function entregado(page: Page, standin: StandinClient, codigo = '4827') {
  await standin.viajes('entregaTienda', { pedido: CON_RUTA });
  await deslizar(page, 'deslizarRecoger');
  await aviso(page, 'Confirmado');
  await byTestId(page, 'campoCodigo-0').fill(codigo);
}

const camara = (page: Page) => byTestId(page, 'mapaRepartidorCamera').textContent();

test.describe('a whole trip', () => {
  test('from offline to a delivered order', async ({ page, signInAs, standin }) => {
    await abrir(page, signInAs);
    await expect(page.getByText('Estas desconectado', { exact: true })).toBeVisible();
    await expect(byTestId(page, 'mapaRepartidorUserLocation')).toHaveText('19.71367,-99.22372');
    await page.context().setGeolocation({ latitude: 19.7201, longitude: -99.2188 });
    await expect(byTestId(page, 'mapaRepartidorUserLocation')).toHaveText('19.72010,-99.21880');
    await expect(byTestId(page, 'gananciaRepartidor')).toHaveText('MXN 0.00');

    await enLinea(page);
    const antes = await camara(page);
    await ofrecido(page, standin, CON_RUTA);
    await expect(byTestId(page, 'nuevaOrdenEnvio')).toHaveText('$ 32.50');
    await expect(byTestId(page, 'nuevaOrdenDistancia')).toHaveText('2.4 km');
    await expect(byTestId(page, 'nuevaOrdenDuracion')).toHaveText('9 min');
    await expect(byTestId(page, 'mapMarker-origin')).toBeVisible();
    await expect(byTestId(page, 'mapMarker-destination')).toBeVisible();
    await expect(byTestId(page, 'mapPolyline-poly')).toHaveText('342');
    await expect.poll(() => camara(page)).not.toBe(antes);

    await deslizar(page, 'deslizarAceptar');
    await aviso(page, 'Viaje aceptado!');
    await expect(byTestId(page, 'codigoRepartidor')).toHaveText('7315');
    await expect(byTestId(page, 'iniciarRepartidor')).toHaveCount(0);
    await expect(byTestId(page, 'detenerRepartidor')).toHaveCount(0);

    await deslizar(page, 'deslizarRecoger');
    await aviso(page, 'Viaje sin confirmar');
    await standin.viajes('entregaTienda', { pedido: CON_RUTA });
    await deslizar(page, 'deslizarRecoger');
    await aviso(page, 'Confirmado');
    await expect(byTestId(page, 'panelNombre')).toHaveText('Daniela G');

    await byTestId(page, 'campoCodigo-0').fill('1111');
    await aviso(page, 'Codigo incorrecto');
    await byTestId(page, 'campoCodigo-0').fill('4827');
    await expect(page.getByText('Pedido completado!', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(byTestId(page, 'doneDeliveryTexto')).toHaveText(
      'Pedido completado con exito, para mas detalles, revisar apartado de envios. Gracias Octavio ! <3',
    );
    await continuar(page);
    await expect(page.getByText('Buscando', { exact: true })).toBeVisible();
    await expect(byTestId(page, 'mapMarker-origin')).toHaveCount(0);
    await expect(byTestId(page, 'gananciaRepartidor')).toHaveText('MXN 32.50');
  });
});

test.describe('refusals and failures', () => {
  test('a failed start and stop', async ({ page, signInAs, standin }) => {
    await abrir(page, signInAs);
    await standin.fault({ path: '/api/repartidor/conectar', mode: 'fail', times: 1 });
    await byTestId(page, 'iniciarRepartidor').click();
    await aviso(page, 'Error desconocido.');
    await expect(page.getByText('Estas desconectado', { exact: true })).toBeVisible();
    await enLinea(page);
    await standin.fault({ path: '/api/repartidor/desconectar', mode: 'fail', times: 1 });
    await byTestId(page, 'detenerRepartidor').click();
    await aviso(page, 'Error desconocido.');
    await expect(page.getByText('Buscando', { exact: true })).toBeVisible();
  });

  test('a stale offer is refused; a garbled load keeps the trip; "repartidor-callback" changes nothing', async ({
    page,
    signInAs,
    standin,
  }) => {
    await abrir(page, signInAs);
    await enLinea(page);
    await ofrecido(page, standin, CON_RUTA);
    await standin.fault({ path: '/api/repartidor/enviosMomento', mode: 'garble' });
    await standin.push(await browserToken(page), { evento: 'x', pedido: '{}' });
    const cargas = async () =>
      (await standin.requests()).filter((r) => r.path.endsWith('/enviosMomento')).length;
    const n = await cargas();
    expect(await standin.emit('repartidor-callback', { pedido: CON_RUTA }, OCTAVIO)).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    expect(await cargas()).toBe(n);
    await expect(page.getByText('Nueva orden!', { exact: true })).toBeVisible();

    // Withdrawn while the app cannot reload: the accept names a trip no longer offered.
    await standin.viajes('retirar', { pedido: CON_RUTA });
    await deslizar(page, 'deslizarAceptar');
    await aviso(page, 'Error al aceptar viaje');
    await expect(byTestId(page, 'iniciarRepartidor').or(byTestId(page, 'detenerRepartidor'))).toBeVisible();
  });

  test('a trip without a route, accepted offline', async ({ page, signInAs, standin }) => {
    await abrir(page, signInAs);
    await enLinea(page);
    await ofrecido(page, standin, SIN_RUTA);
    await expect(byTestId(page, 'nuevaOrdenDistancia')).toHaveText('');
    await expect(byTestId(page, 'mapMarker-origin')).toBeVisible();
    await expect(byTestId(page, 'mapMarker-destination')).toBeVisible();
    await expect(byTestId(page, 'mapPolyline-poly')).toHaveText('0');
    // Fitted to the two addresses, not to 0, 0.
    await expect.poll(() => camara(page)).toMatch(/^19\.70\d+,-99\.2/);
    await byTestId(page, 'detenerRepartidor').click();
    await expect(byTestId(page, 'iniciarRepartidor')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Nueva orden!', { exact: true })).toBeVisible();
    await deslizar(page, 'deslizarAceptar');
    await aviso(page, 'Viaje aceptado!');
    await expect(byTestId(page, 'iniciarRepartidor')).toHaveCount(0);
    await expect(byTestId(page, 'panelRecoger')).toBeVisible();
    // "Llamar" dials the support number.
    await byTestId(page, 'llamarSoporte').click();
    await expect
      .poll(() => page.evaluate(() => (window as { __ranqoCalls?: string[] }).__ranqoCalls ?? []))
      .toEqual(['tel:+525558760300']);
  });

  test('a failed delivery, then a failed end of transit that the next load ends', async ({
    page,
    signInAs,
    standin,
  }) => {
    await abrir(page, signInAs);
    await aceptado(page, standin);
    await standin.fault({
      path: '/api/tiendas/confirmarPedidoCliente',
      mode: 'fail',
      times: 1,
    });
    await entregado(page, standin);
    await aviso(page, 'Error al confirmar');
    await standin.fault({
      path: '/api/repartidor/transitoUsuarioOff',
      mode: 'fail',
      times: 1,
    });
    await byTestId(page, 'campoCodigo-0').fill('4827');
    await continuar(page);
    await expect(byTestId(page, 'panelRecoger')).toHaveCount(0);
    await expect(byTestId(page, 'panelEstado')).toHaveCount(0);
    await expect(byTestId(page, 'iniciarRepartidor').or(byTestId(page, 'detenerRepartidor'))).toHaveCount(0);

    // The next offer comes after the transit is ended, and shows as a new order.
    await standin.push(await browserToken(page), AVISO_PUSH);
    await expect(byTestId(page, 'detenerRepartidor')).toBeVisible({ timeout: 10_000 });
    await ofrecido(page, standin, OTRA_RUTA);
  });
});

test.describe('history', () => {
  test("today's trips, a detail, a range of days and a second visit", async ({ page, signInAs, standin }) => {
    await standin.viajes('hoy', { repartidor: OCTAVIO, pedido: '66a0e7000000000000000203' });
    await abrir(page, signInAs);
    await byTestId(page, 'gananciaRepartidor').click();
    await expect(byTestId(page, 'misViajesGenerado')).toHaveText('Generado Hoy');
    await expect(byTestId(page, 'misViajesGanancia')).toHaveText('MXN 45.50');
    await expect(page.getByText('Orden No. # 1', { exact: true })).toBeVisible();
    await byTestId(page, 'viaje-0').click();
    await expect(byTestId(page, 'viajesDetallesView')).toBeVisible();
    await expect(page.getByText('Total depositado', { exact: true })).toBeVisible();
    await expect(byTestId(page, 'viajesDetallesMonto')).toHaveText('$ 45.50');
    await byTestId(page, 'viajesDetallesCerrar').click();

    // A closed calendar changes nothing.
    await byTestId(page, 'misViajesCalendario').click();
    await byTestId(page, 'calendarioCancelar').click();
    await expect(byTestId(page, 'misViajesGenerado')).toHaveText('Generado Hoy');
    await expect(page.getByText('Orden No. # 1', { exact: true })).toBeVisible();

    // A failing request keeps the line; "Hoy" asks again.
    await standin.fault({ path: '/api/repartidor/envios', mode: 'fail', times: 1 });
    await byTestId(page, 'misViajesHoy').click();
    await expect(byTestId(page, 'misViajesCargando')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(byTestId(page, 'misViajesCargando')).toBeVisible();
    await byTestId(page, 'misViajesHoy').click();
    await expect(page.getByText('Orden No. # 1', { exact: true })).toBeVisible();

    await byTestId(page, 'misViajesCalendario').click();
    while ((await byTestId(page, 'calendarioMes').textContent()) !== 'marzo 2024') {
      await byTestId(page, 'calendarioAnterior').click();
    }
    await byTestId(page, 'calendarioDia-2024-3-1').click();
    await byTestId(page, 'calendarioDia-2024-3-5').click();
    await byTestId(page, 'calendarioContinuar').click();
    await expect(byTestId(page, 'misViajesGenerado')).toHaveText('Generado 01/03/2024 - 05/03/2024');
    await expect(byTestId(page, 'misViajesGanancia')).toHaveText('MXN 136.75');
    await expect(page.getByText('Orden No. # 4', { exact: true })).toBeVisible();
    await expect(page.getByText('Orden No. # 5', { exact: true })).toHaveCount(0);

    // A second visit after a range does not show it as today.
    await standin.latency(1500, '/api/repartidor/envios');
    await byTestId(page, 'misViajesBack').click();
    await byTestId(page, 'gananciaRepartidor').click();
    await expect(byTestId(page, 'misViajesGenerado')).toHaveText('Generado Hoy');
    await expect(byTestId(page, 'misViajesCargando')).toBeVisible();
    await expect(page.getByText('Orden No. # 4', { exact: true })).toHaveCount(0);
    await expect(byTestId(page, 'misViajesGanancia')).toHaveText('MXN 45.50', { timeout: 10_000 });
  });
});

test.describe('leaving driver mode', () => {
  test('refused while a trip is accepted, then back to the customer layout', async ({
    page,
    signInAs,
    standin,
  }) => {
    await abrir(page, signInAs);
    await aceptado(page, standin);
    await byTestId(page, 'menuRepartidor').click();
    await byTestId(page, 'cerrarModoRepartidor').click();
    await aviso(page, 'Accion incorrecta, aun tienes un pedido pendiente.');
    await byTestId(page, 'editarPerfilBack').click();
    await entregado(page, standin);
    await continuar(page);
    await byTestId(page, 'menuRepartidor').click();
    await byTestId(page, 'cerrarModoRepartidor').click();
    await expect(byTestId(page, 'dashboardLayout')).toBeVisible({ timeout: 15_000 });
  });
});

/** The browser's push token, as the app made it. */
function browserToken(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('ranqo.pushToken') ?? '');
}
