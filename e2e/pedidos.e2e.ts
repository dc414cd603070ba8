import type { Locator, Page } from '@playwright/test';

import ventas from '../server/fixtures/venta_response/66a0e1000000000000000001.json';
import { expect, test } from './fixtures';
import { jalar } from './gestos';
import type { StandinClient } from './standin';
import { USERS } from './users';

/**
 * `first()` keeps Playwright's strict mode from failing when several nodes share the id. A
 * `toHaveCount` on this locator can therefore only tell 0 from 1.
 */
const byTestId = (page: Page | Locator, id: string) => page.locator(`[data-testid="${id}"]`).first();
const cards = (page: Page) => page.locator('[data-testid="pedidoCard"]');

/**
 * Taken by position: the three-store sale must stay first in the JSON, and Tacos Don Chuy second
 * among its parts, because `abrirTacos` opens the first card and its second panel.
 */
const [TRES, MASTER, SIN_PAGO] = ventas;
const TACOS = TRES.pedidos[1];
const HORA = String.raw`\d{1,2}:\d{2} [ap]\.m\.`;
/**
 * Playwright compares a RegExp with the raw text, so the three spaces count here, unlike in a
 * plain string. `paso('Entregado al cliente', false)` gives `^--:--   Entregado al cliente$`; with
 * `true` a time such as `1:05 p.m.` must stand in front. Only parentheses are escaped, so other
 * pattern characters in a text stay active.
 */
const paso = (texto: string, conHora: boolean) =>
  new RegExp(`^${conHora ? HORA : '--:--'}   ${texto.replace(/[()]/g, '\\$&')}$`);
/**
 * Rounds to cents first, since the callers pass differences of decimals that can carry a binary
 * remainder.
 */
const dinero = (pesos: number) => `$ ${(Math.round(pesos * 100) / 100).toFixed(2)}`;

async function home(page: Page, signInAs: (u: { userId: string }) => Promise<string>, userId: string) {
  await signInAs({ userId });
  await page.goto('/');
  await expect(byTestId(page, 'dashboardView')).toBeVisible();
}

async function misOrdenes(page: Page) {
  await byTestId(page, 'misOrdenesButton').click();
  await expect(byTestId(page, 'misPedidosView')).toBeVisible();
}

/**
 * The log keeps the path with its `/api` prefix, while `latency` and `fault` take it without.
 * Failed requests count too, which lets `tirar` work while a fault is set.
 */
const ordenes = async (standin: StandinClient) =>
  (await standin.requests()).filter((r) => r.path === '/api/usuario/ordenes').length;

/** A pull from the top of the list (a drag down), and its fetch. */
async function tirar(page: Page, standin: StandinClient) {
  // Read before the gesture; a count taken after it could already hold the new fetch, and the poll
  // would wait for one more that never comes.
  const antes = await ordenes(standin);
  await jalar(page, 'misPedidosLista');
  await expect.poll(() => ordenes(standin)).toBe(antes + 1);
}

/** Pulls the list, then opens the order card of the three-store sale and its panel of Tacos Don Chuy. */
async function abrirTacos(page: Page, standin: StandinClient) {
  await tirar(page, standin);
  // The list draws again from the new answer: a tap on a card on its way out is lost.
  await expect(async () => {
    // The one-second limits make a lost tap fail quickly, so that `toPass` can try again with a
    // card of the new list.
    await cards(page).first().click({ timeout: 1000 });
    await expect(byTestId(page, 'pedidoView')).toBeVisible({ timeout: 1000 });
  }).toPass();
  return page.locator('[data-testid="estadoWidget"]').nth(1);
}

const pasos = (panel: Locator) => panel.locator('[data-testid="pasoTexto"]');

/** Samples the body's height at every frame from now on; the answer gives what was seen. */
async function alturasDelCuerpo(page: Page): Promise<() => Promise<number[]>> {
  // The samples live on `window` because the loop runs in the browser and has to outlast this
  // call. The returned function fetches a copy of them whenever it is called.
  await page.evaluate(() => {
    const w = window as unknown as { __alturas: number[] };
    w.__alturas = [];
    const muestra = () => {
      const cuerpo = document.querySelector('[data-testid="misPedidosCuerpo"]');
      // Frames without the body add nothing, so the last sample is the last height it had while
      // present.
      if (cuerpo) w.__alturas.push(Math.round(cuerpo.getBoundingClientRect().height));
      requestAnimationFrame(muestra);
    };
    requestAnimationFrame(muestra);
  });
  return () => page.evaluate(() => (window as unknown as { __alturas: number[] }).__alturas);
}

test.describe('following the orders', () => {
  test('"Mis ordenes" opens from the dashboard and from the drawer, newest first', async ({
    page,
    signInAs,
  }) => {
    await home(page, signInAs, USERS.cliente);
    await misOrdenes(page);
    await expect(cards(page)).toHaveCount(ventas.length);
    await expect(byTestId(cards(page).first(), 'ordenTiendas')).toHaveText(
      'Antojitos La Güera |  Centro |  Tacos Don Chuy |  Pizzería La Toscana',
    );
    await expect(byTestId(cards(page).first(), 'ordenId')).toHaveText(`Orden ID:  ${TRES._id}`);
    await byTestId(page, 'misPedidosBack').click();
    await byTestId(page, 'dashboardHeader').click();
    await byTestId(page, 'menu-/drawer/pedidos').click();
    await expect(byTestId(page, 'misPedidosView')).toBeVisible();
    await expect(cards(page)).toHaveCount(ventas.length);
  });

  test('a customer without orders: one fetch per visit, an empty page', async ({
    page,
    signInAs,
    standin,
  }) => {
    await home(page, signInAs, USERS.clienteSinDireccion);
    // The dashboard makes a fetch of its own. Waiting for it here keeps it out of the delay set
    // next and makes the visit's fetch number 2.
    await expect.poll(() => ordenes(standin)).toBe(1);
    // Without the delay the loading sign could come and go before the check sees it.
    await standin.latency(600, '/usuario/ordenes');
    await misOrdenes(page);
    await expect(byTestId(page, 'misPedidosCargando')).toBeVisible();
    await expect(byTestId(page, 'misPedidosCargando')).toHaveCount(0);
    expect(await ordenes(standin)).toBe(2);
    await expect(cards(page)).toHaveCount(0);
    // An empty list is not kept as an answer: coming back to it fetches again, which makes 3.
    await byTestId(page, 'misPedidosBack').click();
    await misOrdenes(page);
    await expect.poll(() => ordenes(standin)).toBe(3);
  });

  test('a pull fetches again; a 500 error object leaves an empty page, the next pull the cards', async ({
    page,
    signInAs,
    standin,
  }) => {
    await home(page, signInAs, USERS.cliente);
    await misOrdenes(page);
    await expect(cards(page)).toHaveCount(ventas.length);
    await standin.fault({ path: '/usuario/ordenes', mode: 'fail', times: 1 });
    // The full height has to be measured before the pull. If there were no box, 0 would leave no
    // sample below `lleno - 50`, and the test would fail rather than pass by accident.
    const lleno = (await byTestId(page, 'misPedidosCuerpo').boundingBox())?.height ?? 0;
    // Sampling starts before the pull, or the first frames of the shrinking would be missed.
    const alturas = await alturasDelCuerpo(page);
    await tirar(page, standin);
    await expect(cards(page)).toHaveCount(0);
    await expect(byTestId(page, 'misPedidosCargando')).toHaveCount(0);
    // The body shrinks from the whole page to nothing over 800 ms, not at once.
    await expect.poll(async () => (await alturas()).at(-1)).toBe(0);
    // The 50 px margins leave out the frames at rest, full or empty. A body that collapsed at once
    // would give no height in between.
    expect((await alturas()).filter((h) => h > 50 && h < lleno - 50).length).toBeGreaterThan(5);
    await expect(page.locator('[data-testid="bottomNotice"]')).toHaveCount(0);
    // The page is empty now, so the next visit fetches.
    await byTestId(page, 'misPedidosBack').click();
    await misOrdenes(page);
    await expect(cards(page)).toHaveCount(ventas.length);
  });

  test('a three-store order: pictures, panels, the part with cents and the totals', async ({
    page,
    signInAs,
  }) => {
    await home(page, signInAs, USERS.cliente);
    await misOrdenes(page);
    await cards(page).first().click();
    await expect(byTestId(page, 'pedidoView')).toBeVisible();
    await expect(page.locator('[data-testid="pedidoFoto"]')).toHaveCount(3);
    const paneles = page.locator('[data-testid="estadoWidget"]');
    await expect(paneles).toHaveCount(3);
    const antojitos = paneles.nth(0);
    await expect(byTestId(antojitos, 'estadoTienda')).toHaveText(TRES.pedidos[0].tienda);
    await expect(byTestId(antojitos, 'estadoSubtotal')).toHaveText(dinero(TRES.pedidos[0].total));
    // Confirmed without a confirmation time.
    await expect(pasos(antojitos).nth(1)).toHaveText(paso(`Confirmado por ${TRES.pedidos[0].tienda}`, false));
    // Two steps are marked done although the second has no time: the mark follows the state, not
    // the clock.
    await expect(antojitos.locator('[data-testid="pasoHecho"]')).toHaveCount(2);
    await expect(antojitos.locator('[data-testid="eleccionPedido"]')).toHaveCount(2);
    // The order's own total is what remains of the grand total once service and delivery are taken
    // off; both have their own rows below.
    await expect(byTestId(page, 'totalesTotalOrden')).toHaveText(
      dinero(TRES.total - TRES.servicio - TRES.envio),
    );
    await expect(byTestId(page, 'totalesEnvio')).toHaveText(dinero(TRES.envio));
    await expect(byTestId(page, 'totalesServicio')).toHaveText(`$  ${TRES.servicio.toFixed(2)}`);
    await expect(byTestId(page, 'totalesTotal')).toHaveText(dinero(TRES.total));
    await expect(byTestId(page, 'totalesPromocion')).toHaveCount(0);
  });

  test('the payment of each card: cash, a mastercard, and a card sale without its record', async ({
    page,
    signInAs,
  }) => {
    await home(page, signInAs, USERS.cliente);
    await misOrdenes(page);
    const ids = ventas.map((v) => v._id);
    // Finds a card by its sale's place in the JSON, which holds only while the list shows the
    // sales in that same order.
    const card = (id: string) => cards(page).nth(ids.indexOf(id));
    await expect(byTestId(card(TRES._id), 'pagoEfectivo')).toBeVisible();
    await expect(byTestId(card(MASTER._id), 'marcaOtra')).toBeVisible();
    await expect(byTestId(card(MASTER._id), 'pagoTarjeta')).toContainText('5454');
    // The prefix matches `pagoEfectivo` and `pagoTarjeta` alike, so neither kind of payment may
    // appear.
    await expect(card(SIN_PAGO._id).locator('[data-testid^="pago"]')).toHaveCount(0);
    await expect(byTestId(card(SIN_PAGO._id), 'ordenCantidad')).toHaveText(dinero(SIN_PAGO.total));
    await card(SIN_PAGO._id).click();
    await expect(byTestId(page, 'pedidoView')).toBeVisible();
    await expect(byTestId(page, 'totalesTotal')).toHaveText(dinero(SIN_PAGO.total));
  });

  test('a part confirmed, handed to the driver and delivered, each seen after a pull; its code leaves the home', async ({
    page,
    signInAs,
    standin,
  }) => {
    await home(page, signInAs, USERS.cliente);
    await expect(byTestId(page, 'codigosPendientes')).toContainText(TACOS.codigo_cliente);
    await misOrdenes(page);

    await standin.pedido(TACOS._id, 'confirmar');
    let panel = await abrirTacos(page, standin);
    await expect(pasos(panel).nth(1)).toHaveText(paso('Confirmado por Tacos Don Chuy', true));
    await expect(pasos(panel).nth(2)).toHaveText(paso('Entregado al repartidor', false));
    await expect(byTestId(panel, 'repartidorNombre')).toHaveText('Pendiente');
    await expect(byTestId(panel, 'llamarRepartidor')).toHaveCount(0);
    await byTestId(page, 'pedidoBack').click();

    // A driver is assigned before the pickup; the single pull that follows then shows both the
    // hand-over and the driver's step with a time.
    await standin.pedido(TACOS._id, 'asignar', USERS.repartidor);
    await standin.pedido(TACOS._id, 'recoger');
    panel = await abrirTacos(page, standin);
    await expect(pasos(panel).nth(2)).toHaveText(paso('Entregado al repartidor', true));
    await expect(pasos(panel).nth(3)).toHaveText(paso('Repartidor en domicilio', true));
    await expect(pasos(panel).nth(4)).toHaveText(paso('Entregado al cliente', false));
    await expect(byTestId(panel, 'repartidorNombre')).toHaveText('Ricardo Sánchez Morales');
    await expect(byTestId(panel, 'repartidorTelefono')).toHaveText('+52 5534567890');
    await byTestId(page, 'pedidoBack').click();

    // The driver's wrong code is refused on the server; the right one delivers.
    const { token } = await standin.token({ userId: USERS.repartidor });
    // Sent from the test process with the driver's token, not from the customer's page, so the
    // page's session stays the customer's.
    const entregar = (codigo: string) =>
      fetch(`${standin.url}/api/tiendas/confirmarPedidoCliente`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-token': token },
        body: JSON.stringify({ uid: TRES._id, uidVenta: TACOS._id, envio: TACOS.envio, codigo }),
      });
    expect((await entregar('0000')).status).toBe(400);
    panel = await abrirTacos(page, standin);
    await expect(pasos(panel).nth(4)).toHaveText(paso('Entregado al cliente', false));
    await byTestId(page, 'pedidoBack').click();
    expect((await entregar(TACOS.codigo_cliente)).status).toBe(200);
    panel = await abrirTacos(page, standin);
    await expect(pasos(panel).nth(4)).toHaveText(paso('Entregado al cliente', true));
    await expect(pasos(panel).nth(5)).toHaveText(paso('Repartidor calificado', true));
    // Last: the browser hands the "tel:" address to the system.
    await byTestId(panel, 'llamarRepartidor').click();
    // The number is dialled without the `+52` shown in the panel, and one tap must record exactly
    // one call.
    await expect
      .poll(() => page.evaluate(() => (window as { __ranqoCalls?: string[] }).__ranqoCalls ?? []))
      .toEqual(['tel:5534567890']);
    await byTestId(page, 'pedidoBack').click();
    await byTestId(page, 'misPedidosBack').click();
    await expect(byTestId(page, 'codigosPendientes')).not.toContainText(TACOS.codigo_cliente);
  });

  test('the four simple pages by address', async ({ page, signInAs }) => {
    await signInAs({ userId: USERS.cliente });
    for (const [ruta, id, texto] of [
      ['/drawer/info', 'infoView', 'Mas informacion'],
      ['/dashboard/register', 'orderRegisterView', 'Registro de ordenes'],
      ['/drawer/infoVendedores', 'infoVendedoresView', 'Mis pedidos'],
      ['/extras/notificacionPedido', 'notificacionPedido', 'null'],
    ]) {
      // Each `goto` loads the application anew, so the single sign-in above has to survive a
      // reload.
      await page.goto(ruta);
      await expect(byTestId(page, id)).toContainText(texto, { timeout: 15_000 });
    }
  });
});
