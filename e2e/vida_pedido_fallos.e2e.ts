import { centavos, pesos } from './figuras';
import {
  abrirTienda,
  agregar,
  aviso as avisoEn,
  byTestId,
  cajaConectada,
  cestaEnServidor,
  cuentaAlRancho,
  CLIENTA,
  codigoSms,
  DON_CHUY,
  entrarConCelular,
  expect,
  PEDIDO,
  producto,
  REPARTIDOR,
  sinRestos,
  test,
  tresTelefonos,
  ventasDe,
} from './tres_telefonos';

test.describe("one order's life across three phones, the network failing", () => {
  test('the network fails once at each step: each user sees it and tries again, and nothing counts twice', async ({
    browser,
    standin,
  }) => {
    test.setTimeout(120_000);
    const { repartidor, caja, clienta, telefonos } = await tresTelefonos(browser, standin.url);
    const falla = (path: string) => standin.fault({ path, mode: 'fail', times: 1 });
    // The stand-in does the work and its answer is lost on the way back.
    const sinRespuesta = (path: string) => standin.fault({ path, mode: 'status', status: 500, times: 1 });

    // Going online.
    const r = repartidor.page;
    await entrarConCelular(r, standin, REPARTIDOR.numero);
    await byTestId(r, 'dashboardHeader').click();
    await byTestId(r, 'menu-/drawer/repartidor').click();
    await expect(byTestId(r, 'dashBoardViewRepartidor')).toBeVisible({ timeout: 20_000 });
    await falla('/repartidor/conectar');
    await byTestId(r, 'iniciarRepartidor').click();
    await avisoEn(r, 'Error desconocido.');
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
    await byTestId(page, 'verificarButton').click();
    await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });

    // Each add, once refused.
    await abrirTienda(page, DON_CHUY);
    for (const p of PEDIDO.filter((x) => x.tienda === DON_CHUY)) {
      await falla('/usuario/agregarProductoCesta');
      await agregar(page, p, 'No se pudo agregar el producto');
      await byTestId(page, 'agregarButton').click();
      await avisoEn(page, `${producto(p.id).nombre} x ${p.cantidad} agregado`);
      await expect(byTestId(page, 'verProductoView')).toBeHidden();
    }
    const lineas = await cestaEnServidor(standin, CLIENTA.id);
    expect(lineas.map((l) => [l._id, l.cantidad])).toEqual(
      PEDIDO.filter((x) => x.tienda === DON_CHUY)
        .reverse()
        .map((p) => [p.id, p.cantidad]),
    );

    // Placing the order: the first answer is lost; the retry gets the same sale, not a second one.
    const pedido = PEDIDO.filter((x) => x.tienda === DON_CHUY);
    await byTestId(page, 'tiendaAtras').click();
    const figuras = await cuentaAlRancho(page, pedido);
    await byTestId(page, 'radioEfectivo').click();
    const antes = await ventasDe(standin, CLIENTA.id);
    await sinRespuesta('/tiendas/crearPedido');
    await byTestId(page, 'ordenarButton').click();
    await avisoEn(page, 'Establecimiento fuera de horario');
    await expect(byTestId(page, 'waitingDialog')).toBeHidden();
    await expect(page.locator('[data-testid^="lineaCesta-"]')).toHaveCount(pedido.length);
    await expect(byTestId(page, 'montoCuentaTotal')).toHaveText(pesos(figuras.total));
    await byTestId(page, 'ordenarButton').click();
    const done = byTestId(page, 'doneView');
    await expect(done).toBeVisible({ timeout: 15_000 });
    await expect(byTestId(done, 'totalesTotal')).toHaveText(pesos(figuras.total));
    const ventas = await ventasDe(standin, CLIENTA.id);
    expect(ventas.slice(1).map((v) => v._id)).toEqual(antes.map((v) => v._id));
    expect(centavos(Number(ventas[0].total))).toBe(figuras.total);
    await byTestId(page, 'continuarButton').click();
    await expect(done).toBeHidden();

    await sinRestos(telefonos);
    for (const t of telefonos) await t.context.close();
  });
});
