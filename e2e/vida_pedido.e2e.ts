import type { Page } from '@playwright/test';

import { centavos, figurasPedido, pesos } from './figuras';
import type { StandinClient } from './standin';
import {
  abrirTienda,
  agregar,
  aviso as avisoEn,
  byTestId,
  cestaEnServidor,
  despuesDelPedido,
  CLIENTA,
  DON_CHUY,
  entrarConCelular,
  expect,
  lineaDe,
  PEDIDO,
  RANCHO,
  repartidorEnLinea,
  cajaConectada,
  sinRestos,
  test,
  TOSCANA,
  tresTelefonos,
} from './tres_telefonos';

/** The basket as the stand-in's catalogue makes it, newest line first, and its figures to the far house. */
const CESTA = [...PEDIDO].reverse().map(lineaDe);
/**
 * The last argument asks for the figures with the friend's code applied; cuenta calls the same
 * function without it for the amounts shown before the code.
 */
const FIGURAS = figurasPedido(CESTA, [DON_CHUY, TOSCANA], RANCHO, true);

/** The checkout from the home: the far house, cash and a friend's code, each with its figures. */
async function cuenta(page: Page) {
  await byTestId(page, 'tiendaAtras').click();
  await byTestId(page, 'menuItem-1').click();
  await expect(byTestId(page, 'paymentSummary')).toBeVisible();
  await expect(page.locator('[data-testid^="lineaCesta-"]')).toHaveCount(PEDIDO.length);
  await byTestId(page, 'cambiarDireccion').click();
  await byTestId(page, 'direccionesSeleccion').locator(`[data-testid="direccionTile-${RANCHO._id}"]`).click();
  // Searched inside the order view, so the same title elsewhere on the page cannot satisfy the
  // check.
  await expect(byTestId(byTestId(page, 'orderView'), 'direccionTitulo')).toHaveText(RANCHO.titulo);
  await byTestId(page, 'radioEfectivo').click();
  const sinCodigo = figurasPedido(CESTA, [DON_CHUY, TOSCANA], RANCHO);
  await expect(byTestId(page, 'montoTotalOrden')).toHaveText(pesos(sinCodigo.items));
  await expect(byTestId(page, 'montoEnvio')).toHaveText(pesos(sinCodigo.envio));
  await expect(byTestId(page, 'montoServicio')).toHaveText(pesos(sinCodigo.servicio));
  await expect(byTestId(page, 'montoCuentaTotal')).toHaveText(pesos(sinCodigo.total));

  await byTestId(page, 'codigoPromoInput').fill('daniela10');
  await byTestId(page, 'aplicarButton').click();
  await avisoEn(page, 'Daniela invita el envio');
  // The code takes off exactly the delivery fee, so the discount is that fee with a minus sign and
  // a space before it.
  await expect(byTestId(page, 'montoPromo')).toHaveText(`- ${pesos(FIGURAS.envio)}`);
  await expect(byTestId(page, 'montoCuentaTotal')).toHaveText(pesos(FIGURAS.total));
}

interface Parte {
  tienda: string;
  codigo_cliente: string;
}

/** "Ordenar": the summary names both stores' parts, and back home each part's code waits for the driver. */
async function pedir(page: Page, standin: StandinClient) {
  await byTestId(page, 'ordenarButton').click();
  const done = byTestId(page, 'doneView');
  await expect(done).toBeVisible({ timeout: 15_000 });
  // The first entry is taken as the sale just placed, which relies on the list coming newest
  // first.
  const [venta] = await standin.cuenta<{ pedidos: Parte[] }[]>(CLIENTA.id, 'ordenes');
  const partes = venta.pedidos;
  expect(partes.map((p) => p.tienda).sort()).toEqual([DON_CHUY.nombre, TOSCANA.nombre].sort());
  await expect(byTestId(done, 'ordenTiendas')).toHaveText(partes.map((p) => p.tienda).join(' | '));
  await expect(byTestId(done, 'totalesTotal')).toHaveText(pesos(FIGURAS.total));

  await byTestId(page, 'continuarButton').click();
  await expect(done).toBeHidden();
  await byTestId(page, 'menuItem-0').click();
  const codigos = byTestId(page, 'codigosPendientes');
  for (const [i, p] of partes.entries()) {
    expect(p.codigo_cliente).toMatch(/^\d{4}$/);
    // The row's name and code are read as one run of text with nothing between them: store A with
    // code 0421 reads "A0421".
    await expect(byTestId(codigos, `codigoPendiente-${i}`)).toHaveText(`${p.tienda}${p.codigo_cliente}`);
  }
}

test.describe("one order's life across three phones", () => {
  test('driver online, point of sale connected; the customer orders from two stores; the store confirms and hands over, the driver delivers, and every phone agrees with the stand-in', async ({
    browser,
    standin,
  }) => {
    test.setTimeout(240_000);
    const { repartidor, caja, clienta, telefonos } = await tresTelefonos(browser, standin.url);
    const { page } = clienta;

    await Promise.all([repartidorEnLinea(repartidor.page, standin), cajaConectada(caja.page, standin)]);

    await entrarConCelular(page, standin, CLIENTA.numero);
    await abrirTienda(page, DON_CHUY);
    await expect(byTestId(page, 'tiendaEstado')).toHaveText('Abierto');
    for (const p of PEDIDO.filter((x) => x.tienda === DON_CHUY)) await agregar(page, p);
    await byTestId(page, 'tiendaAtras').click();
    await abrirTienda(page, TOSCANA);
    for (const p of PEDIDO.filter((x) => x.tienda === TOSCANA)) await agregar(page, p);

    // The stand-in holds the lines newest first, each with the extra the rules give.
    const lineas = await cestaEnServidor(standin, CLIENTA.id);
    // PEDIDO is copied before reversing, since reverse works in place and would flip the shared
    // list. The adds above go store by store, so this matches only while PEDIDO lists Don Chuy's
    // picks before Toscana's.
    expect(
      lineas.map((l) => ({
        _id: l._id,
        cantidad: l.cantidad,
        extra: centavos(Number(l.extra)),
        tienda: l.tienda,
      })),
    ).toEqual(
      [...PEDIDO].reverse().map((p) => ({
        _id: p.id,
        cantidad: p.cantidad,
        extra: centavos(lineaDe(p).extra),
        tienda: p.tienda.nombre,
      })),
    );

    await cuenta(page);
    await pedir(page, standin);
    await despuesDelPedido(standin, { repartidor, caja, clienta }, FIGURAS);

    await sinRestos(telefonos);
    for (const t of telefonos) await t.context.close();
  });
});
