import type { Browser, Page } from '@playwright/test';

import catalogoTacos from '../server/fixtures/lista_productos/66a0e3000000000000000001.json';
import catalogoToscana from '../server/fixtures/lista_productos/66a0e3000000000000000002.json';
import { centavos, extraDe, figurasPedido, type Grupo, type Linea, pesos } from './figuras';
import type { StandinClient } from './standin';
import {
  aviso as avisoEn,
  byTestId,
  CAJA_DON_CHUY,
  cajaConectada,
  CLIENTA,
  codigoSms,
  DON_CHUY,
  entrarConCelular,
  expect,
  PRODUCTOS,
  RANCHO,
  REPARTIDOR,
  repartidorEnLinea,
  telefono,
  type Telefono,
  test,
  TOSCANA,
} from './tres_telefonos';

type Json = Record<string, unknown>;

const menu = [...catalogoTacos.productos, ...catalogoToscana.productos].flatMap((s) => s.productos);
const producto = (id: string) => menu.find((p) => p._id === id) as (typeof menu)[number];
const grupos = (id: string) => producto(id).opciones as Grupo[];

/** What the customer picks: per product, the names tapped in each group (beyond the automatic ones). */
interface Pedido {
  id: string;
  tienda: typeof DON_CHUY | typeof TOSCANA;
  seccion: string;
  toques: [number, string][];
  /** The names each group holds once tapped, automatic choices included. */
  elegidos: string[][];
  cantidad: number;
}

const PEDIDO: Pedido[] = [
  // A priced tortilla in a group with a minimum (it replaces the automatic Maíz), the salsa it needs.
  {
    id: PRODUCTOS.pastor,
    tienda: DON_CHUY,
    seccion: 'Tacos',
    toques: [
      [0, 'Harina'],
      [1, 'Roja'],
    ],
    elegidos: [['Harina'], ['Roja'], [], ['Servicio de desechables']],
    cantidad: 1,
  },
  // An extra, two pieces.
  {
    id: PRODUCTOS.suadero,
    tienda: DON_CHUY,
    seccion: 'Tacos',
    toques: [
      [1, 'Verde'],
      [2, 'Aguacate'],
    ],
    elegidos: [['Maíz'], ['Verde'], ['Aguacate']],
    cantidad: 2,
  },
  { id: PRODUCTOS.panDeAjo, tienda: TOSCANA, seccion: 'Entradas', toques: [], elegidos: [], cantidad: 1 },
];

/** The basket line each pick makes, by the rules of the extra. */
const lineaDe = (p: Pedido): Linea => ({
  cantidad: p.cantidad,
  precio: producto(p.id).precio,
  extra: extraDe(grupos(p.id), p.elegidos),
  tienda: p.tienda.nombre,
});

const pesosSinBlanco = (c: number) => `$${(c / 100).toFixed(2)}`;

async function abrirTienda(page: Page, tienda: { id: string; nombre: string }) {
  await expect(byTestId(page, 'homeSecciones')).toBeVisible({ timeout: 15_000 });
  await byTestId(page, `cartaNegocio-${tienda.id}`).click();
  await expect(byTestId(page, 'tiendaNombre')).toHaveText(tienda.nombre);
}

/** Opens the product on its store page, taps its choices, checks the view's figures and adds it. */
async function agregar(page: Page, p: Pedido, texto = `${producto(p.id).nombre} x ${p.cantidad} agregado`) {
  const tienda = byTestId(page, 'storeIndividual');
  const cabecera = tienda.locator(`[data-testid="seccionCabecera-${p.seccion}"]`);
  if ((await cabecera.getAttribute('aria-expanded')) !== 'true') await cabecera.click();
  await tienda.locator(`[data-testid="productoGeneral2-${p.id}"]`).click();
  await expect(byTestId(page, 'verProductoView')).toBeVisible();
  for (const [g, tipo] of p.toques) await byTestId(page, `opcion-${g}-${tipo}`).click();
  for (let i = 1; i < p.cantidad; i++) await byTestId(page, 'cantidadMas').click();
  const l = lineaDe(p);
  if (l.extra > 0) await expect(byTestId(page, 'extraMonto')).toHaveText((l.extra * p.cantidad).toFixed(2));
  // The view shows the pieces' price and, beside it, their extra.
  await expect(byTestId(page, 'total')).toHaveText(pesosSinBlanco(centavos(l.cantidad * l.precio)));
  // Active once the addresses are in.
  await expect(byTestId(page, 'agregarButton')).toHaveCSS('opacity', '1');
  await byTestId(page, 'agregarButton').click();
  await avisoEn(page, texto);
  if (texto.endsWith(' agregado')) await expect(byTestId(page, 'verProductoView')).toBeHidden();
}

async function cestaEnServidor(standin: StandinClient, userId: string): Promise<Json[]> {
  const res = await fetch(`${standin.url}/__control/usuario/${userId}/cesta`);
  return ((await res.json()) as { productos: Json[] }).productos;
}

/** The basket as the stand-in's catalogue makes it, newest line first, and its figures to the far house. */
const CESTA = [...PEDIDO].reverse().map(lineaDe);
const FIGURAS = figurasPedido(CESTA, [DON_CHUY, TOSCANA], RANCHO, true);

/** The checkout from the home: the far house, cash and a friend's code, each with its figures. */
async function cuenta(page: Page) {
  await byTestId(page, 'tiendaAtras').click();
  await byTestId(page, 'menuItem-1').click();
  await expect(byTestId(page, 'paymentSummary')).toBeVisible();
  await expect(page.locator('[data-testid^="lineaCesta-"]')).toHaveCount(PEDIDO.length);
  await byTestId(page, 'cambiarDireccion').click();
  await byTestId(page, 'direccionesSeleccion').locator(`[data-testid="direccionTile-${RANCHO._id}"]`).click();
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
    await expect(byTestId(codigos, `codigoPendiente-${i}`)).toHaveText(`${p.tienda}${p.codigo_cliente}`);
  }
}

/** No phone was left with an uncaught error or an open waiting dialog. */
async function sinRestos(telefonos: Telefono[]) {
  for (const t of telefonos) {
    expect(
      t.errores.map((e) => e.stack ?? e.message),
      'uncaught errors in a phone',
    ).toEqual([]);
    await expect(byTestId(t.page, 'waitingDialog')).toBeHidden();
  }
}

/** The driver's, the point of sale's (its push token and printer set) and the customer's browsers. */
async function tresTelefonos(browser: Browser, url: string) {
  const repartidor = await telefono(browser, url);
  const caja = await telefono(browser, url, { pushToken: CAJA_DON_CHUY, impresora: true });
  const clienta = await telefono(browser, url);
  return { repartidor, caja, clienta, telefonos: [repartidor, caja, clienta] };
}

test.describe("one order's life across three phones", () => {
  test('driver online, point of sale connected; the customer fills her basket from two stores and checks out', async ({
    browser,
    standin,
  }) => {
    test.setTimeout(120_000);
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

    await sinRestos(telefonos);
    for (const t of telefonos) await t.context.close();
  });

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
