import type { Page } from '@playwright/test';

import catalogoTacos from '../server/fixtures/lista_productos/66a0e3000000000000000001.json';
import catalogoToscana from '../server/fixtures/lista_productos/66a0e3000000000000000002.json';
import { centavos, extraDe, type Grupo, type Linea } from './figuras';
import type { StandinClient } from './standin';
import {
  byTestId,
  CAJA_DON_CHUY,
  cajaConectada,
  CLIENTA,
  DON_CHUY,
  entrarConCelular,
  expect,
  PRODUCTOS,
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
async function agregar(page: Page, p: Pedido) {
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
  await byTestId(page, 'agregarButton').click();
  await expect(byTestId(page, 'bottomNotice')).toContainText(
    `${producto(p.id).nombre} x ${p.cantidad} agregado`,
  );
  await expect(byTestId(page, 'verProductoView')).toBeHidden();
}

async function cestaEnServidor(standin: StandinClient, userId: string): Promise<Json[]> {
  const res = await fetch(`${standin.url}/__control/usuario/${userId}/cesta`);
  return ((await res.json()) as { productos: Json[] }).productos;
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

test.describe("one order's life across three phones", () => {
  test('the driver goes online, the point of sale connects, the customer fills her basket from two stores', async ({
    browser,
    standin,
  }) => {
    test.setTimeout(120_000);
    const repartidor = await telefono(browser, standin.url);
    const caja = await telefono(browser, standin.url, { pushToken: CAJA_DON_CHUY, impresora: true });
    const clienta = await telefono(browser, standin.url);
    const telefonos = [repartidor, caja, clienta];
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
    await sinRestos(telefonos);
    for (const t of telefonos) await t.context.close();
  });
});
