import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import catalogoTacos from '../server/fixtures/lista_productos/66a0e3000000000000000001.json';
import catalogoToscana from '../server/fixtures/lista_productos/66a0e3000000000000000002.json';
import { buildServer, type StandIn } from '../server/src/app';
import { expect, PREFERENCE_PREFIX, test as base } from './fixtures';
import { centavos, extraDe, figurasPedido, gradosNorte, type Grupo, type Linea, pesos } from './figuras';
import type { StandinClient } from './standin';

// One order across three phones: a town of the sample data where the taco stand runs a point of sale of
// its own, closed until that connects, and the customer, her basket empty, has a house far out of town.

type Json = Record<string, unknown>;

export const CLIENTA = { id: '66a0e1000000000000000001', numero: '5512345678' };
/** A driver not yet in driver mode. */
export const REPARTIDOR = { id: '66a0e1000000000000000009', numero: '5590123456' };
export const DUENA = { id: '66a0e1000000000000000004', numero: '5545678901' };

export const DON_CHUY = {
  id: '66a0e2000000000000000001',
  nombre: 'Tacos Don Chuy',
  lat: 19.71342,
  lng: -99.22297,
};
export const TOSCANA = {
  id: '66a0e2000000000000000002',
  nombre: 'Pizzería La Toscana',
  lat: 19.71588,
  lng: -99.22154,
};
/** The push token of the taco stand's point-of-sale browser (a browser's token has this form). */
export const CAJA_DON_CHUY = `web-${'dc'.repeat(16)}`;

/** The customer's house about 4 km north of both stores. */
export const RANCHO = {
  _id: '66a0e5000000000000000901',
  titulo: 'Rancho Las Animas, camino a Lanzarote km 2',
  lat: DON_CHUY.lat + gradosNorte(4.2),
  lng: -99.2225,
};

export const PRODUCTOS = {
  pastor: '66a0e4000000000000000001',
  suadero: '66a0e4000000000000000002',
  panDeAjo: '66a0e4000000000000000010',
} as const;

function leer(dir: string, nombre: string): Json | Json[] {
  return JSON.parse(readFileSync(path.join(dir, nombre), 'utf8')) as Json | Json[];
}

function escribir(dir: string, nombre: string, valor: unknown): void {
  writeFileSync(path.join(dir, nombre), JSON.stringify(valor, null, 2));
}

/** The sample fixtures with the taco stand's point of sale and the customer's far house. */
export function puebloTresTelefonos(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'ranqo-e2e-tres-'));
  cpSync(path.resolve(__dirname, '..', 'server', 'fixtures'), dir, { recursive: true });
  // Closed until its point of sale connects.
  const caja = { punto_venta: CAJA_DON_CHUY, online: false };
  const usuarios = leer(dir, 'usuarios.json') as Json[];
  for (const u of usuarios) if (u.uid === CLIENTA.id) (u.cesta as Json).productos = [];
  escribir(dir, 'usuarios.json', usuarios);
  ponerCaja(dir, DUENA.id, DON_CHUY, caja);
  const archivo = `direcciones_response/${CLIENTA.id}.json`;
  const direcciones = leer(dir, archivo) as Json;
  (direcciones.direcciones as Json[]).push({
    _id: RANCHO._id,
    coordenadas: { _id: '66a0e8000000000000000901', lat: RANCHO.lat, lng: RANCHO.lng },
    predeterminado: false,
    titulo: RANCHO.titulo,
  });
  escribir(dir, archivo, direcciones);
  return dir;
}

export const byTestId = (page: Page | Locator, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** A notice with this text shows. */
export const aviso = (page: Page, texto: string) =>
  expect(page.locator('[data-testid="bottomNotice"]', { hasText: texto }).first()).toBeVisible({
    timeout: 10_000,
  });

/** A phone of its own: a context at phone size whose uncaught errors are kept for the end. */
export interface Telefono {
  context: BrowserContext;
  page: Page;
  errores: Error[];
}

/** The taco stand's receipt printer, the one its store record names. */
export const IMPRESORA = { name: 'Impresora BT-58', address: '00:11:22:AB:3C:4D' };

export async function telefono(
  browser: Browser,
  baseURL: string,
  { pushToken, impresora = false }: { pushToken?: string; impresora?: boolean } = {},
): Promise<Telefono> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    geolocation: { latitude: 19.7134, longitude: -99.2229 },
    permissions: ['geolocation'],
  });
  if (pushToken) {
    await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
      key: `${PREFERENCE_PREFIX}pushToken`,
      value: pushToken,
    });
  }
  if (impresora) {
    await context.addInitScript((device) => {
      (window as { __ranqoPrinter?: unknown }).__ranqoPrinter = { devices: [device], printed: [] };
    }, IMPRESORA);
  }
  const page = await context.newPage();
  const errores: Error[] = [];
  page.on('pageerror', (e) => errores.push(e));
  return { context, page, errores };
}

/** The code of the last SMS the stand-in sent to the number, once a new one is there. */
export async function codigoSms(standin: StandinClient, numero: string, antes = 0): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const suyos = (await standin.outbox()).filter((m) => m.numero.replace(/\D/g, '').endsWith(numero));
      code = suyos.length > antes ? /\b(\d{4})\b/.exec(suyos[suyos.length - 1].texto)?.[1] : undefined;
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code!;
}

/** Signs in with the phone number and the SMS code, up to the layout that follows. */
export async function entrarConCelular(page: Page, standin: StandinClient, numero: string): Promise<void> {
  await page.goto('/');
  await expect(byTestId(page, 'autentificarCelular')).toBeVisible({ timeout: 15_000 });
  await byTestId(page, 'numeroInput').fill(numero);
  await byTestId(page, 'continuarButton').click();
  await expect(byTestId(page, 'confirmarCodigo')).toBeVisible();
  await byTestId(page, 'codigoInput').fill(await codigoSms(standin, numero));
  await byTestId(page, 'verificarButton').click();
  await expect(byTestId(page, 'confirmarCodigo')).toBeHidden({ timeout: 15_000 });
}

/** The driver signs in, switches to driver mode and goes online. */
export async function repartidorEnLinea(page: Page, standin: StandinClient): Promise<void> {
  await entrarConCelular(page, standin, REPARTIDOR.numero);
  await expect(byTestId(page, 'dashboardView')).toBeVisible({ timeout: 15_000 });
  await byTestId(page, 'dashboardHeader').click();
  await byTestId(page, 'menu-/drawer/repartidor').click();
  await expect(byTestId(page, 'dashBoardViewRepartidor')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Estas desconectado', { exact: true })).toBeVisible();
  await byTestId(page, 'iniciarRepartidor').click();
  await expect(page.getByText('Buscando', { exact: true })).toBeVisible({ timeout: 10_000 });
}

/** The owner signs in on the store's point of sale and connects it to the network. */
export async function cajaConectada(page: Page, standin: StandinClient): Promise<void> {
  await entrarConCelular(page, standin, DUENA.numero);
  await expect(byTestId(page, 'puntoVentaMainView')).toBeVisible({ timeout: 20_000 });
  await expect(byTestId(page, 'estadoRed')).toHaveText('Desconectado', { timeout: 15_000 });
  await byTestId(page, 'nombreTienda').click();
  await expect(byTestId(page, 'dialogoConexion')).toContainText('Conectar a la red ');
  await byTestId(page, 'conexionConfirmar').click();
  await expect(byTestId(page, 'dialogoConexion')).toBeHidden();
  await expect(byTestId(page, 'estadoRed')).toHaveText('Contectado');
}

/** The road's own stand-in: one per worker, on the town above. */
export const test = base.extend({ _server: servidorDe(puebloTresTelefonos) });

export { expect };

// Steps the three-phone roads share.

const menu = [...catalogoTacos.productos, ...catalogoToscana.productos].flatMap((s) => s.productos);
export const producto = (id: string) => menu.find((p) => p._id === id) as (typeof menu)[number];
const grupos = (id: string) => producto(id).opciones as Grupo[];

/** What the customer picks: per product, the names tapped in each group (beyond the automatic ones). */
export interface Pedido {
  id: string;
  tienda: typeof DON_CHUY | typeof TOSCANA;
  seccion: string;
  toques: [number, string][];
  /** The names each group holds once tapped, automatic choices included. */
  elegidos: string[][];
  cantidad: number;
}

export const PEDIDO: Pedido[] = [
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
export const lineaDe = (p: Pedido): Linea => ({
  cantidad: p.cantidad,
  precio: producto(p.id).precio,
  extra: extraDe(grupos(p.id), p.elegidos),
  tienda: p.tienda.nombre,
});

const pesosSinBlanco = (c: number) => `$${(c / 100).toFixed(2)}`;

export async function abrirTienda(page: Page, tienda: { id: string; nombre: string }) {
  await expect(byTestId(page, 'homeSecciones')).toBeVisible({ timeout: 15_000 });
  await byTestId(page, `cartaNegocio-${tienda.id}`).click();
  await expect(byTestId(page, 'tiendaNombre')).toHaveText(tienda.nombre);
}

/** Opens the product on its store page, taps its choices, checks the view's figures and adds it. */
export async function agregar(
  page: Page,
  p: Pedido,
  texto = `${producto(p.id).nombre} x ${p.cantidad} agregado`,
) {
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
  await aviso(page, texto);
  if (texto.endsWith(' agregado')) await expect(byTestId(page, 'verProductoView')).toBeHidden();
}

export async function cestaEnServidor(standin: StandinClient, userId: string): Promise<Json[]> {
  const res = await fetch(`${standin.url}/__control/usuario/${userId}/cesta`);
  return ((await res.json()) as { productos: Json[] }).productos;
}

/** No phone was left with an uncaught error or an open waiting dialog. */
export async function sinRestos(telefonos: Telefono[]) {
  for (const t of telefonos) {
    expect(
      t.errores.map((e) => e.stack ?? e.message),
      'uncaught errors in a phone',
    ).toEqual([]);
    await expect(byTestId(t.page, 'waitingDialog')).toBeHidden();
  }
}

/** The driver's, the point of sale's (its push token and printer set) and the customer's browsers. */
export async function tresTelefonos(browser: Browser, url: string) {
  const repartidor = await telefono(browser, url);
  const caja = await telefono(browser, url, { pushToken: CAJA_DON_CHUY, impresora: true });
  const clienta = await telefono(browser, url);
  return { repartidor, caja, clienta, telefonos: [repartidor, caja, clienta] };
}

/** The pizzeria's owner, and the push token of the pizzeria's point-of-sale browser. */
export const DUENO_TOSCANA = { id: '66a0e1000000000000000006', numero: '5567890123' };
export const CAJA_TOSCANA = `web-${'7c'.repeat(16)}`;

/** A store's point-of-sale token and open state, on every copy the sample data holds of it. */
function ponerCaja(dir: string, duenoId: string, tienda: { id: string; nombre: string }, caja: Json): void {
  const usuarios = leer(dir, 'usuarios.json') as Json[];
  const dueno = usuarios.find((u) => u.uid === duenoId) as Json;
  for (const t of dueno.negocios as Json[]) if (t.nombre === tienda.nombre) Object.assign(t, caja);
  escribir(dir, 'usuarios.json', usuarios);
  const hogar = leer(dir, 'tienda_response.json') as Json;
  for (const t of hogar.tiendas as Json[]) if (t.uid === tienda.id) Object.assign(t, caja);
  escribir(dir, 'tienda_response.json', hogar);
  const suya = `tienda/${tienda.id}.json`;
  escribir(dir, suya, { ...(leer(dir, suya) as Json), ...caja });
}

/** A stand-in of its own per worker, on the town that `pueblo` writes. */
function servidorDe(
  pueblo: () => string,
): [(args: object, use: (s: StandIn) => Promise<void>) => Promise<void>, { scope: 'worker' }] {
  return [
    async ({}, use: (s: StandIn) => Promise<void>) => {
      const staticDir = process.env.RANQO_E2E_WEB;
      if (!staticDir) throw new Error('RANQO_E2E_WEB is not set: run the suite with `npm run e2e`');
      const dir = pueblo();
      const log = process.env.STANDIN_LOG === '1' ? (line: string) => console.log(line) : undefined;
      const server = await buildServer({ control: true, staticDir, fixturesDir: dir, log });
      await use(server);
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ];
}

/** The three-phone town where the pizzeria runs a point of sale of its own too, open. */
export function puebloDosCajas(): string {
  const dir = puebloTresTelefonos();
  ponerCaja(dir, DUENO_TOSCANA.id, TOSCANA, { punto_venta: CAJA_TOSCANA, online: true });
  return dir;
}

/** The roads of the town above. */
export const testDosCajas = test.extend({ _server: servidorDe(puebloDosCajas) });

/** The opacity "Ordenar" is drawn at. */
export const opacidadOrdenar = (page: Page) =>
  byTestId(page, 'ordenarButton').evaluate((el) =>
    Number(getComputedStyle(el.parentElement as Element).opacity),
  );

/** The customer's orders as the stand-in holds them, newest first. */
export const ventasDe = (standin: StandinClient, userId: string) => standin.cuenta<Json[]>(userId, 'ordenes');

/** The checkout, the far house chosen, each figure as the fee and total rules give it. */
export async function cuentaAlRancho(page: Page, picks: Pedido[]) {
  const figuras = figurasPedido([...picks].reverse().map(lineaDe), [DON_CHUY, TOSCANA], RANCHO);
  await byTestId(page, 'menuItem-1').click();
  await expect(byTestId(page, 'paymentSummary')).toBeVisible();
  await expect(page.locator('[data-testid^="lineaCesta-"]')).toHaveCount(picks.length);
  await byTestId(page, 'cambiarDireccion').click();
  await byTestId(page, 'direccionesSeleccion').locator(`[data-testid="direccionTile-${RANCHO._id}"]`).click();
  await expect(byTestId(byTestId(page, 'orderView'), 'direccionTitulo')).toHaveText(RANCHO.titulo);
  await expect(byTestId(page, 'montoTotalOrden')).toHaveText(pesos(figuras.items));
  await expect(byTestId(page, 'montoEnvio')).toHaveText(pesos(figuras.envio));
  await expect(byTestId(page, 'montoServicio')).toHaveText(pesos(figuras.servicio));
  await expect(byTestId(page, 'montoCuentaTotal')).toHaveText(pesos(figuras.total));
  return figuras;
}
