import { centavos, pesos } from './figuras';
import { deslizar, jalar } from './gestos';
import type { Fault } from './standin';
import {
  abrirTienda,
  agregar,
  aviso as avisoEn,
  byTestId,
  cajaConectada,
  cajaEntrega,
  cajaRecarga,
  clientaAbreOrden,
  clientaAlInicio,
  cestaEnServidor,
  cuentaAlRancho,
  CLIENTA,
  codigoSms,
  DON_CHUY,
  entrarConCelular,
  expect,
  parteEnServidor,
  pasosEntregados,
  PEDIDO,
  producto,
  repartidorAcepta,
  repartidorEntrega,
  repartidorHistorial,
  repartidorOfrecido,
  repartidorRecoge,
  REPARTIDOR,
  respuestas,
  sinRestos,
  test,
  tresTelefonos,
  ventasDe,
} from './tres_telefonos';

/** Today's day in the town, as the calendar names its days. */
function hoyEnElPueblo(): string {
  // The en-CA format gives year-month-day with leading zeros, and Number drops them: month 03 and
  // day 07 become 3 and 7, as the calendar's test ids expect. The time zone is fixed so that a
  // machine elsewhere still gets the town's day around midnight.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' })
    .format(new Date())
    .split('-')
    .map(Number);
  return `${y}-${m}-${d}`;
}

/** How the one failure of each step that moves the order comes. */
const PERDIDAS: [string, Omit<Fault, 'path'>][] = [
  ['its request is lost', { mode: 'fail' }],
  ['the stand-in does it and its answer is lost', { mode: 'status', status: 500 }],
];

test.describe("one order's life across three phones, the network failing", () => {
  // The loop registers one full test for each entry of PERDIDAS, so the whole life runs once per
  // kind of loss.
  for (const [como, perdida] of PERDIDAS)
    test(`the network fails once at each step (a move: ${como}): each user sees it and tries again, and nothing counts twice`, async ({
      browser,
      standin,
    }) => {
      test.setTimeout(240_000);
      const { repartidor, caja, clienta, telefonos } = await tresTelefonos(browser, standin.url);
      // Used for steps that do not move the order, such as signing in or loading a list: the
      // request fails the same way in both variants.
      const falla = (path: string) => standin.fault({ path, mode: 'fail', times: 1 });
      const falloDelPaso = (path: string) => standin.fault({ path, ...perdida, times: 1 });

      // Going online.
      const r = repartidor.page;
      await entrarConCelular(r, standin, REPARTIDOR.numero);
      await byTestId(r, 'dashboardHeader').click();
      await byTestId(r, 'menu-/drawer/repartidor').click();
      await expect(byTestId(r, 'dashBoardViewRepartidor')).toBeVisible({ timeout: 20_000 });
      await falla('/repartidor/conectar');
      await byTestId(r, 'iniciarRepartidor').click();
      await avisoEn(r, 'Error desconocido.');
      // The failed connect must leave the driver offline, with the same button ready for the
      // second tap.
      await expect(r.getByText('Estas desconectado', { exact: true })).toBeVisible();
      await byTestId(r, 'iniciarRepartidor').click();
      await expect(r.getByText('Buscando', { exact: true })).toBeVisible({ timeout: 10_000 });

      // The store opens over its socket, which the fault injection does not reach.
      await cajaConectada(caja.page, standin);

      // The code check.
      const page = clienta.page;
      await page.goto('/');
      await byTestId(page, 'numeroInput').fill(CLIENTA.numero);
      await byTestId(page, 'continuarButton').click();
      await byTestId(page, 'codigoInput').fill(await codigoSms(standin, CLIENTA.numero));
      await falla('/twilio/verificarSms');
      await byTestId(page, 'verificarButton').click();
      await avisoEn(page, 'Codigo incorrecto');
      // The code stays in its field after the refusal, so a second tap is the whole retry.
      await byTestId(page, 'verificarButton').click();
      await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });

      // Each add, once refused.
      await abrirTienda(page, DON_CHUY);
      for (const p of PEDIDO.filter((x) => x.tienda === DON_CHUY)) {
        await falla('/usuario/agregarProductoCesta');
        // The third argument is the notice to expect instead of success. The product's view stays
        // open with the choices made, so the tap below retries without picking again.
        await agregar(page, p, 'No se pudo agregar el producto');
        await byTestId(page, 'agregarButton').click();
        await avisoEn(page, `${producto(p.id).nombre} x ${p.cantidad} agregado`);
        await expect(byTestId(page, 'verProductoView')).toBeHidden();
      }
      const lineas = await cestaEnServidor(standin, CLIENTA.id);
      // A refused add that had counted would show here as an extra line or a larger quantity.
      expect(lineas.map((l) => [l._id, l.cantidad])).toEqual(
        PEDIDO.filter((x) => x.tienda === DON_CHUY)
          .reverse()
          .map((p) => [p.id, p.cantidad]),
      );

      // Placing the order: refused once; the retry gets one sale, never a second.
      const pedido = PEDIDO.filter((x) => x.tienda === DON_CHUY);
      await byTestId(page, 'tiendaAtras').click();
      const figuras = await cuentaAlRancho(page, pedido);
      await byTestId(page, 'radioEfectivo').click();
      // Read before the order is placed, as the baseline for the check that a single sale was
      // added.
      const antes = await ventasDe(standin, CLIENTA.id);
      await falloDelPaso('/tiendas/crearPedido');
      await byTestId(page, 'ordenarButton').click();
      await avisoEn(page, 'Establecimiento fuera de horario');
      await expect(byTestId(page, 'waitingDialog')).toBeHidden();
      // A refused order leaves the checkout as it was, lines and total included, so the same
      // button can send it again.
      await expect(page.locator('[data-testid^="lineaCesta-"]')).toHaveCount(pedido.length);
      await expect(byTestId(page, 'montoCuentaTotal')).toHaveText(pesos(figuras.total));
      await byTestId(page, 'ordenarButton').click();
      const done = byTestId(page, 'doneView');
      await expect(done).toBeVisible({ timeout: 15_000 });
      await expect(byTestId(done, 'totalesTotal')).toHaveText(pesos(figuras.total));
      const ventas = await ventasDe(standin, CLIENTA.id);
      // Sales come newest first, so dropping the first must give the old list. With [B, A] before,
      // one new sale gives [C, B, A] and passes; a second from the retry gives [D, C, B, A], whose
      // rest is [C, B, A], and fails.
      expect(ventas.slice(1).map((v) => v._id)).toEqual(antes.map((v) => v._id));
      expect(centavos(Number(ventas[0].total))).toBe(figuras.total);
      await byTestId(page, 'continuarButton').click();
      await expect(done).toBeHidden();
      const nueva = await parteEnServidor(standin, CLIENTA.id, DON_CHUY.nombre);

      // The point of sale's load: the pull brings nothing and the list stays waiting; the calendar's day loads it.
      const c = caja.page;
      await falla('/tiendas/pedidos');
      await jalar(c, 'pedidosPuntoVentaJalar');
      // Looks at the last answer, as the list may have been loaded before and the log holds those
      // answers too.
      await expect.poll(() => respuestas(standin, '/tiendas/pedidos').then((x) => x.at(-1))).toBe(500);
      await expect(byTestId(c, 'pedidosPuntoVentaCargando')).toBeVisible();
      await byTestId(c, 'abrirCalendario').click();
      await byTestId(c, `calendarioDia-${hoyEnElPueblo()}`).click();
      await byTestId(c, 'calendarioContinuar').click();
      const fila = byTestId(c, `pedidoVenta-${nueva._id}`);
      // Playwright trims and collapses whitespace when the expected text is a string, so the
      // trailing spaces do not decide the match.
      await expect(byTestId(fila, 'pedidoVentaEstado')).toHaveText('Nuevo        ', { timeout: 10_000 });

      // The confirmation fails without a notice; opened again, the detail confirms it.
      await falloDelPaso('/tiendas/confirmarPedidoRestaurante');
      await fila.click();
      await expect(byTestId(c, 'detallesPedido')).toBeVisible();
      // The whole log must be one 500: opening the detail sent the confirmation by itself, once.
      // Waiting for it also keeps the check for no notice from passing before the request was
      // made.
      await expect.poll(() => respuestas(standin, '/tiendas/confirmarPedidoRestaurante')).toEqual([500]);
      await expect(c.locator('[data-testid="bottomNotice"]', { hasText: 'Pedido confirmado' })).toHaveCount(
        0,
      );
      await byTestId(c, 'detallesRegresar').click();
      // Opening the detail is what sends the confirmation, so going back and opening it again is
      // the retry.
      await fila.click();
      await avisoEn(c, 'Pedido confirmado');
      await byTestId(c, 'detallesRegresar').click();
      const confirmada = await parteEnServidor(standin, CLIENTA.id, DON_CHUY.nombre);

      // The driver's accept: refused once, slid again.
      await repartidorOfrecido(r, confirmada);
      await falloDelPaso('/repartidor/transitoUsuario');
      await deslizar(r, 'deslizarAceptar');
      await avisoEn(r, 'Error al aceptar viaje');
      // Without the pickup panel the driver is still at the offer, which is where repartidorAcepta
      // slides again.
      await expect(byTestId(r, 'panelRecoger')).toHaveCount(0);
      // Accepting returns the pickup code, which the store types below to hand the order over.
      const recogida = await repartidorAcepta(r, confirmada);

      // The store's hand-over: "Error al confirmar", the entry stays for the code again.
      await fila.click();
      await expect(byTestId(c, 'detallesPedido')).toBeVisible();
      await falloDelPaso('/tiendas/confirmarPedidoRepartidor');
      // Filling in the code sends it, with no button to press; the failure shows as a notice.
      await byTestId(c, 'codigoRepartidor').fill(recogida);
      await avisoEn(c, 'Error al confirmar');
      await expect(byTestId(c, 'waitingDialog')).toBeHidden();
      await cajaEntrega(c, recogida, true);
      await byTestId(c, 'detallesRegresar').click();

      // The pickup, slid again.
      await falloDelPaso('/repartidor/confirmarPedidoEntregado');
      await deslizar(r, 'deslizarRecoger');
      await avisoEn(r, 'Viaje sin confirmar');
      await expect(byTestId(r, 'panelRecoger')).toBeVisible();
      await repartidorRecoge(r, confirmada);

      // The delivery: "Error al confirmar", then the code again.
      await falloDelPaso('/tiendas/confirmarPedidoCliente');
      // The whole code goes into the first box and is sent without a button, as at the store.
      await byTestId(r, 'campoCodigo-0').fill(confirmada.codigo_cliente);
      await avisoEn(r, 'Error al confirmar');
      await expect(byTestId(r, 'panelEntregar')).toBeVisible();
      await repartidorEntrega(r, confirmada.codigo_cliente, true);

      // The customer's pull: an empty page; opened again, the order delivered.
      await falla('/usuario/ordenes');
      await byTestId(page, 'misOrdenesButton').click();
      await jalar(page, 'misPedidosJalar');
      await expect.poll(() => respuestas(standin, '/usuario/ordenes').then((x) => x.at(-1))).toBe(500);
      // No loading sign and no cards means the page finished and came out empty, unlike the
      // store's list above, which stays loading after the same failure.
      await expect(byTestId(page, 'misPedidosCargando')).toHaveCount(0);
      await expect(page.locator('[data-testid="pedidoCard"]')).toHaveCount(0);
      await byTestId(page, 'misPedidosBack').click();
      const entregada = await parteEnServidor(standin, CLIENTA.id, DON_CHUY.nombre);
      const panel = await clientaAbreOrden(page, DON_CHUY.nombre);
      await expect(panel.locator('[data-testid="pasoTexto"]')).toHaveText(pasosEntregados(entregada));
      await clientaAlInicio(page);

      // One sale, its part moved once at each step; the driver paid its fee once.
      const finales = await ventasDe(standin, CLIENTA.id);
      // Compared with the list read right after ordering, so none of the later retries may have
      // added a sale.
      expect(finales.map((v) => v._id)).toEqual(ventas.map((v) => v._id));
      expect((finales[0].pedidos as unknown[]).length).toBe(1);
      expect([entregada.confirmado, entregada.entregado_repartidor, entregada.entregado_cliente]).toEqual([
        true,
        true,
        true,
      ]);
      // The basket held one store, so its figures are at index 0. The part's total is its items
      // alone; the delivery fee is kept apart and checked in the driver's history.
      expect(centavos(entregada.total)).toBe(figuras.tiendas[0].items);
      await repartidorHistorial(r, centavos(entregada.envio));
      await cajaRecarga(c, standin);
      await expect(c.locator(`[data-testid="pedidoVenta-${nueva._id}"]`)).toHaveCount(1);
      // A locator is looked up anew at each use, so this row still works after the reload.
      await expect(byTestId(fila, 'pedidoVentaEstado')).toHaveText('Completo  ');
      // Each move: its lost answer, then the one retry.
      for (const ruta of [
        '/tiendas/crearPedido',
        '/tiendas/confirmarPedidoRestaurante',
        '/repartidor/transitoUsuario',
        '/tiendas/confirmarPedidoRepartidor',
        '/repartidor/confirmarPedidoEntregado',
        '/tiendas/confirmarPedidoCliente',
      ])
        expect([ruta, await respuestas(standin, ruta)]).toEqual([ruta, [500, 200]]);

      await sinRestos(telefonos);
      for (const t of telefonos) await t.context.close();
    });
});
