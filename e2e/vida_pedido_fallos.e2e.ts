import {
  abrirTienda,
  agregar,
  aviso as avisoEn,
  byTestId,
  cajaConectada,
  cestaEnServidor,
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
} from './tres_telefonos';

test.describe("one order's life across three phones, the network failing", () => {
  test('the network fails once at each step: each user sees it and tries again, and nothing counts twice', async ({
    browser,
    standin,
  }) => {
    test.setTimeout(120_000);
    const { repartidor, caja, clienta, telefonos } = await tresTelefonos(browser, standin.url);
    const falla = (path: string) => standin.fault({ path, mode: 'fail', times: 1 });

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
    await sinRestos(telefonos);
    for (const t of telefonos) await t.context.close();
  });
});
