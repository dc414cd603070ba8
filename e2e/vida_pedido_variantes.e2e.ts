import type { Browser, Page } from '@playwright/test';

import tarjetas from '../server/fixtures/tarjetas_response/66a0e1000000000000000001.json';
import clienteStripe from '../server/fixtures/customer/66a0e1000000000000000001.json';
import { centavos, pesos } from './figuras';
import type { StandinClient } from './standin';
import {
  abrirTienda,
  aviso,
  agregar,
  byTestId,
  CAJA_DON_CHUY,
  CAJA_TOSCANA,
  cajaConectada,
  cestaEnServidor,
  cuentaAlRancho,
  despuesDelPedido,
  clientaAbreOrden,
  clientaAlInicio,
  CLIENTA,
  DON_CHUY,
  DUENO_TOSCANA,
  entrarConCelular,
  expect,
  opacidadOrdenar,
  PEDIDO,
  type Pedido,
  repartidorEnLinea,
  sinRestos,
  telefono,
  testDosCajas as test,
  TOSCANA,
  tresTelefonos,
  ventasDe,
} from './tres_telefonos';

type Json = Record<string, unknown>;

/**
 * The first card of the fixture has to be the Visa that the app shows as default, as the card
 * checks below compare with it.
 */
const [VISA] = tarjetas.paymentMethods.data;

/** Four family pizzas: with them the items pass what cash may pay. */
const PIZZAS: Pedido = {
  id: '66a0e4000000000000000008',
  tienda: TOSCANA,
  seccion: 'Pizzas',
  toques: [[0, 'Familiar']],
  elegidos: [['Familiar']],
  cantidad: 4,
};

/** The customer signs in and adds the picks, store by store, in their order. */
async function llenarCesta(page: Page, standin: StandinClient, picks: Pedido[]) {
  await entrarConCelular(page, standin, CLIENTA.numero);
  for (const tienda of [DON_CHUY, TOSCANA]) {
    await abrirTienda(page, tienda);
    // Stores are compared by reference, so a pick must use the imported store constants; one
    // holding a copy would be skipped without an error.
    for (const p of picks.filter((x) => x.tienda === tienda)) await agregar(page, p);
    await byTestId(page, 'tiendaAtras').click();
  }
}

/** A tap on "Ordenar" that must do nothing: no waiting dialog, no summary, no request. */
async function ordenarNoHaceNada(page: Page, standin: StandinClient) {
  // Counts the order requests logged so far. The logged path carries the /api prefix, and the
  // difference across the tap is what matters, not the number itself.
  const pedidos = async () =>
    (await standin.requests()).filter((r) => r.path === '/api/tiendas/crearPedido').length;
  const antes = await pedidos();
  await byTestId(page, 'ordenarButton').click();
  // There is no event to wait for when nothing should happen, and checks for zero pass at once.
  // The pause gives a stray request or dialog time to appear first.
  await page.waitForTimeout(1_500);
  await expect(byTestId(page, 'waitingDialog')).toHaveCount(0);
  await expect(byTestId(page, 'doneView')).toHaveCount(0);
  expect(await pedidos()).toBe(antes);
}

/** The point of sale's connect dialog, confirmed: its title, then the header's state once it closes. */
async function dialogoRed(page: Page, titulo: string, estado: string) {
  await byTestId(page, 'nombreTienda').click();
  // The same tap and the same confirm button serve both directions; the title tells which one is
  // about to happen.
  await expect(byTestId(page, 'dialogoConexion')).toContainText(titulo);
  await byTestId(page, 'conexionConfirmar').click();
  await expect(byTestId(page, 'dialogoConexion')).toBeHidden();
  await expect(byTestId(page, 'estadoRed')).toHaveText(estado);
}

/** Both stores' points of sale open on the network, and the customer's phone, not yet on the app. */
async function dosCajasAbiertas(browser: Browser, standin: StandinClient) {
  const donChuy = await telefono(browser, standin.url, { pushToken: CAJA_DON_CHUY, impresora: true });
  const toscana = await telefono(browser, standin.url, { pushToken: CAJA_TOSCANA });
  const clienta = await telefono(browser, standin.url);
  await cajaConectada(donChuy.page, standin);
  // This store signs in with its own owner's number, and its main view must show it connected
  // before the customer's phone is used.
  await entrarConCelular(toscana.page, standin, DUENO_TOSCANA.numero);
  await expect(byTestId(toscana.page, 'puntoVentaMainView')).toBeVisible({ timeout: 20_000 });
  await expect(byTestId(toscana.page, 'estadoRed')).toHaveText('Contectado', { timeout: 15_000 });
  // Don Chuy's phone is returned just in the list, since the tests do not drive it further but
  // must still check and close it.
  return { toscana, clienta, telefonos: [donChuy, toscana, clienta] };
}

test.describe("one order's life across phones: by card, and with a store gone offline", () => {
  test('a basket above the cash limit is refused in cash, goes through on the default card, and is delivered', async ({
    browser,
    standin,
  }) => {
    test.setTimeout(240_000);
    const { repartidor, caja, clienta, telefonos } = await tresTelefonos(browser, standin.url);
    const { page } = clienta;
    await Promise.all([repartidorEnLinea(repartidor.page, standin), cajaConectada(caja.page, standin)]);
    const picks = [...PEDIDO, PIZZAS];
    await llenarCesta(page, standin, picks);
    const antes = await ventasDe(standin, CLIENTA.id);

    const figuras = await cuentaAlRancho(page, picks);
    // Guards the test's own setup: figures are in centavos, so 99,900 is the 999 mxn of the
    // notice. If the catalogue's prices fell below it, the cash refusal would have nothing to
    // refuse.
    expect(figuras.items).toBeGreaterThan(99_900);
    await byTestId(page, 'radioEfectivo').click();
    await expect(byTestId(page, 'limiteEfectivo')).toHaveText(
      'Por politica de Ranqo los pedidos mayores a 999 mxn en efectivo no pueden ser procesados, agregue un metodo de pago para continuar.',
    );
    // The button's opacity is what shows it as disabled. Polling lets the change settle, and the
    // bounds of 0.2 and 0.9 keep a half-faded button from counting as either state.
    await expect.poll(() => opacidadOrdenar(page)).toBeLessThan(0.2);
    await ordenarNoHaceNada(page, standin);

    await byTestId(page, 'radioTarjeta').click();
    // Switching to the card lifts the limit on the same basket, with nothing removed from it.
    await expect(byTestId(page, 'limiteEfectivo')).toHaveCount(0);
    await expect.poll(() => opacidadOrdenar(page)).toBeGreaterThan(0.9);
    const fila = byTestId(page, 'filaTarjeta');
    await expect(fila).toContainText('Visa');
    await expect(fila).toContainText('Predeterminada');
    await expect(byTestId(fila, 'tarjetaLast4')).toHaveText(VISA.card.last4);

    await byTestId(page, 'ordenarButton').click();
    const done = byTestId(page, 'doneView');
    await expect(done).toBeVisible({ timeout: 15_000 });
    const pago = byTestId(done, 'pagoTarjeta');
    await expect(byTestId(pago, 'marcaVisa')).toBeVisible();
    await expect(pago).toHaveText(VISA.card.last4);
    await expect(byTestId(done, 'pagoEfectivo')).toHaveCount(0);
    await expect(byTestId(done, 'ordenCantidad')).toHaveText(pesos(figuras.total));
    await expect(byTestId(done, 'totalesTotal')).toHaveText(pesos(figuras.total));

    // One new sale, charged on that card for its total, each store's part with its own items and fee.
    const despues = await ventasDe(standin, CLIENTA.id);
    // The list is newest first, so everything after the first entry must be the sales from before.
    expect(despues.slice(1).map((v) => v._id)).toEqual(antes.map((v) => v._id));
    const venta = despues[0];
    expect(venta.efectivo).toBe(false);
    expect(centavos(Number(venta.total))).toBe(figuras.total);
    const metodo = venta.metodoPago as Json;
    const cargos = (metodo.charges as { data: Json[] }).data;
    expect(cargos).toHaveLength(1);
    const detalles = (cargos[0].payment_method_details as { card: Json }).card;
    // The charge is already in centavos and is compared as it is, while the sale's own total above
    // is in pesos and goes through centavos first. The amount captured is checked as well as the
    // amount asked for.
    expect({
      monto: metodo.amount,
      cobrado: cargos[0].amount_captured,
      estado: metodo.status,
      tarjeta: cargos[0].payment_method,
      cliente: cargos[0].customer,
      marca: detalles.brand,
      last4: detalles.last4,
    }).toEqual({
      monto: figuras.total,
      cobrado: figuras.total,
      estado: 'succeeded',
      tarjeta: VISA.id,
      cliente: clienteStripe.id,
      marca: 'visa',
      last4: VISA.card.last4,
    });
    const partes = venta.pedidos as Json[];
    // Not sorted, so the parts must come in the same store order as the figures.
    expect(
      partes.map((p) => ({
        nombre: p.tienda,
        items: centavos(Number(p.total)),
        envio: centavos(Number(p.envio)),
      })),
    ).toEqual(figuras.tiendas);
    expect(await cestaEnServidor(standin, CLIENTA.id)).toEqual([]);

    // Fetched again from the stand-in, the order shows the same card and amount.
    await byTestId(page, 'continuarButton').click();
    // Opening the order from the customer's list shows that the card and amount were kept with the
    // sale and not just held by the summary screen.
    await clientaAbreOrden(page, DON_CHUY.nombre);
    const orden = byTestId(page, 'pedidoView');
    await expect(byTestId(byTestId(orden, 'pagoTarjeta'), 'marcaVisa')).toBeVisible();
    await expect(byTestId(orden, 'pagoTarjeta')).toHaveText(VISA.card.last4);
    await expect(byTestId(orden, 'ordenCantidad')).toHaveText(pesos(figuras.total));
    await clientaAlInicio(page);

    // Paid by card, the part goes through the same hands to the door.
    await despuesDelPedido(standin, { repartidor, caja, clienta }, figuras);

    await sinRestos(telefonos);
    for (const t of telefonos) await t.context.close();
  });
  test('the second store goes offline from its own point of sale: the checkout refuses and keeps the basket', async ({
    browser,
    standin,
  }) => {
    test.setTimeout(120_000);
    const { toscana, clienta, telefonos } = await dosCajasAbiertas(browser, standin);
    const { page } = clienta;

    await llenarCesta(page, standin, PEDIDO);
    await cuentaAlRancho(page, PEDIDO);
    await byTestId(page, 'radioEfectivo').click();
    // Starting point for the test: the button is enabled and no line is marked, so what changes
    // later comes from the store leaving.
    await expect.poll(() => opacidadOrdenar(page)).toBeGreaterThan(0.9);
    await expect(byTestId(page, 'fueraDeServicio')).toHaveCount(0);
    const cesta = await cestaEnServidor(standin, CLIENTA.id);
    const antes = await ventasDe(standin, CLIENTA.id);

    // The pizzeria leaves the network while the customer looks at her checkout.
    await dialogoRed(toscana.page, 'Desconectar de la red', 'Desconectado');
    const lineas = page.locator('[data-testid^="lineaCesta-"]');
    // The checkout lists lines newest first, so the reversed picks line up with the rows. Picks
    // from Don Chuy, Don Chuy and Toscana, in that order, give [true, false, false].
    const deToscana = [...PEDIDO].reverse().map((p) => p.tienda === TOSCANA);
    for (const [i, fuera] of deToscana.entries()) {
      // Lines of the store still open must carry no mark, so the count is checked for them too.
      await expect(byTestId(lineas.nth(i), 'fueraDeServicio')).toHaveCount(fuera ? 1 : 0);
    }
    // Each of the store's lines has its own mark, and a text check on a locator matching several
    // elements would fail, so the first one is read.
    await expect(page.locator('[data-testid="fueraDeServicio"]').first()).toHaveText(
      `${TOSCANA.nombre} se encuentra fuera de servicio, para continuar debes eliminar ente producto de tu cesta.`,
    );
    await expect.poll(() => opacidadOrdenar(page)).toBeLessThan(0.2);
    await ordenarNoHaceNada(page, standin);
    expect((await ventasDe(standin, CLIENTA.id)).map((v) => v._id)).toEqual(antes.map((v) => v._id));
    // Compared whole with the copy taken before, so a changed quantity or extra would fail as well
    // as a missing line.
    expect(await cestaEnServidor(standin, CLIENTA.id)).toEqual(cesta);
    await expect(lineas).toHaveCount(PEDIDO.length);

    // Back on the network, the kept basket orders whole.
    await dialogoRed(toscana.page, 'Conectar a la red ', 'Contectado');
    // The customer's page is not reloaded or touched, so the marks must go away through the news
    // of the store's return alone.
    await expect(byTestId(page, 'fueraDeServicio')).toHaveCount(0);
    await expect.poll(() => opacidadOrdenar(page)).toBeGreaterThan(0.9);
    await byTestId(page, 'ordenarButton').click();
    await expect(byTestId(page, 'doneView')).toBeVisible({ timeout: 15_000 });
    const despues = await ventasDe(standin, CLIENTA.id);
    expect(despues.slice(1).map((v) => v._id)).toEqual(antes.map((v) => v._id));
    const vendidas = (despues[0].pedidos as Json[]).flatMap((p) => p.productos as Json[]);
    const clave = (l: Json) => `${String(l._id)} x ${String(l.cantidad)}`;
    // The sale groups its lines by store while the basket is ordered by time, so both become
    // sorted keys of id and quantity, such as "abc x 2". A line that was lost, doubled or changed
    // in number would differ.
    expect(vendidas.map(clave).sort()).toEqual(cesta.map(clave).sort());

    await sinRestos(telefonos);
    for (const t of telefonos) await t.context.close();
  });
  test("a phone that missed the store's leaving is refused by the stand-in, and keeps the basket", async ({
    browser,
    standin,
  }) => {
    test.setTimeout(120_000);
    const { toscana, clienta, telefonos } = await dosCajasAbiertas(browser, standin);
    const { page } = clienta;
    // The customer's phone loses the news of a store's state on the way; everything else reaches it.
    let perdidas = 0;
    // Must be set before the phone opens the app, since Playwright routes just the sockets created
    // afterwards; llenarCesta makes the first visit.
    await page.routeWebSocket(/\/socket\.io\//, (ws) => {
      const servidor = ws.connectToServer();
      // Setting a handler turns off Playwright's own forwarding in that direction, so each message
      // to keep has to be sent on by hand. The same holds for the handler on the page's side.
      servidor.onMessage((m) => {
        if (typeof m === 'string' && m.includes('"estado-negocio"')) perdidas += 1;
        else ws.send(m);
      });
      ws.onMessage((m) => servidor.send(m));
    });
    await llenarCesta(page, standin, PEDIDO);
    const figuras = await cuentaAlRancho(page, PEDIDO);
    await byTestId(page, 'radioEfectivo').click();
    const cesta = await cestaEnServidor(standin, CLIENTA.id);
    const antes = await ventasDe(standin, CLIENTA.id);

    // The count may already have grown while the basket was being filled, so the check below looks
    // for an increase over this value and not for a fixed number.
    const vistas = perdidas;
    await dialogoRed(toscana.page, 'Desconectar de la red', 'Desconectado');
    // Waits until the news was really sent and dropped. Without this, the unchanged screen checked
    // next could simply mean that it had not arrived yet.
    await expect.poll(() => perdidas).toBeGreaterThan(vistas);
    await expect(byTestId(page, 'fueraDeServicio')).toHaveCount(0);
    await expect.poll(() => opacidadOrdenar(page)).toBeGreaterThan(0.9);
    await byTestId(page, 'ordenarButton').click();
    await aviso(page, 'Establecimiento fuera de horario');
    await expect(byTestId(page, 'waitingDialog')).toBeHidden();
    await expect(byTestId(page, 'doneView')).toHaveCount(0);
    await expect(page.locator('[data-testid^="lineaCesta-"]')).toHaveCount(PEDIDO.length);
    await expect(byTestId(page, 'montoCuentaTotal')).toHaveText(pesos(figuras.total));
    // The refusal covers the whole order: Don Chuy is still open, yet its part is not sold on its
    // own either.
    expect((await ventasDe(standin, CLIENTA.id)).map((v) => v._id)).toEqual(antes.map((v) => v._id));
    expect(await cestaEnServidor(standin, CLIENTA.id)).toEqual(cesta);

    await sinRestos(telefonos);
    for (const t of telefonos) await t.context.close();
  });
});
