import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import catalogoTacos from '../server/fixtures/lista_productos/66a0e3000000000000000001.json';
import catalogoToscana from '../server/fixtures/lista_productos/66a0e3000000000000000002.json';
import { buildServer, type StandIn } from '../server/src/app';
import { expect, PREFERENCE_PREFIX, test as base } from './fixtures';
import { decodePolyline } from '../src/helpers/polyline';
import { desdeBase64, leerRecibo, type Pieza, type Recibo } from './escpos_reader';
import {
  centavos,
  type EleccionGuardada,
  eleccionesListadas,
  extraDe,
  type Figuras,
  figurasPedido,
  gradosNorte,
  type Grupo,
  type Linea,
  pesos,
} from './figuras';
import { deslizar, jalar, quieto } from './gestos';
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

// The steps after the order, each made on the screens of the user whose step it is. The control API
// only reads here: what the stand-in holds is checked against what the phones show.

/** The control API as these steps use it: reads, tokens and the outbox, nothing that moves an order. */
export type Lectura = Pick<StandinClient, 'url' | 'cuenta' | 'requests' | 'connections' | 'outbox' | 'token'>;

interface Lugar {
  titulo: string;
  coordenadas: { lat: number; lng: number };
}

/** The driver's map is aimed at the place, at street zoom; the driver walks or rides there. */
async function repartidorVaA(page: Page, lugar: Lugar) {
  const { lat, lng } = lugar.coordenadas;
  await expect(byTestId(page, 'mapaRepartidorCamera')).toHaveText(
    `${lat.toFixed(6)},${lng.toFixed(6)},14.00`,
  );
  await page.context().setGeolocation({ latitude: lat, longitude: lng });
  await expect(byTestId(page, 'mapaRepartidorUserLocation')).toHaveText(
    `${lat.toFixed(5)},${lng.toFixed(5)}`,
  );
}

/** An order part as the stand-in holds it. */
export interface ParteServidor {
  _id: string;
  id_venta: string;
  tienda: string;
  total: number;
  envio: number;
  codigo_cliente: string;
  codigo_repartidor: string;
  confirmado: boolean;
  confirmacion_tiempo: string | null;
  entregado_repartidor: boolean;
  entrega_repartidor_tiempo: string | null;
  entregado_cliente: boolean;
  entrega_cliente_tiempo?: string;
  createdAt: string;
  repartidor: { _id: string; nombre: string } | null;
  usuario: { nombre: string };
  direccion_negocio: Lugar;
  direccion_cliente: Lugar;
  productos: {
    nombre: string;
    precio: number;
    cantidad: number;
    opciones: { minimo: number; listado: EleccionGuardada[] }[];
  }[];
  ruta?: { distance: { text: string }; duration: { text: string }; overview_polyline: { points: string } };
}

/** The customer's orders as the stand-in holds them now, newest first. */
export function ventasEnServidor(standin: Lectura, userId: string) {
  return standin.cuenta<{ _id: string; total: number; pedidos: ParteServidor[] }[]>(userId, 'ordenes');
}

/** The customer's part of that store in her newest order, as the stand-in holds it now. */
export async function parteEnServidor(standin: Lectura, userId: string, tienda: string) {
  const [venta] = await ventasEnServidor(standin, userId);
  const parte = venta.pedidos.find((p) => p.tienda === tienda);
  if (!parte) throw new Error(`no part of ${tienda}`);
  return parte;
}

/** The codes the customer's home should show: each undelivered part of her orders, as the stand-in holds them. */
export async function codigosPendientes(standin: Lectura, userId: string): Promise<string[]> {
  const ventas = await ventasEnServidor(standin, userId);
  return ventas.flatMap((v) =>
    v.pedidos.filter((p) => !p.entregado_cliente).map((p) => `${p.tienda}${p.codigo_cliente}`),
  );
}

/** The statuses of the API's answers to a path since the reset, in order. */
export async function respuestas(standin: Lectura, path: string): Promise<(number | undefined)[]> {
  return (await standin.requests()).filter((r) => r.path === `/api${path}`).map((r) => r.status);
}

/** The receipts the printer seam has taken, read back. */
export async function impresos(page: Page): Promise<Recibo[]> {
  const jobs = await page.evaluate(
    () => (window as unknown as { __ranqoPrinter: { printed: string[] } }).__ranqoPrinter.printed,
  );
  return jobs.map((b64) => leerRecibo(desdeBase64(b64)));
}

/** Another four digits than `codigo`. */
export const otroCodigo = (codigo: string) => String((Number(codigo) + 1111) % 10000).padStart(4, '0');

/** A pull on the point of sale's order list, and the load it starts. */
export async function cajaRecarga(page: Page, standin: Lectura) {
  const cargas = async () => (await respuestas(standin, '/tiendas/pedidos')).length;
  const antes = await cargas();
  await jalar(page, 'pedidosPuntoVentaJalar');
  await expect.poll(cargas).toBeGreaterThan(antes);
  await expect(byTestId(page, 'pedidosPuntoVentaJalar')).toBeVisible();
}

/** The point of sale pulls its order list until the part shows, and opens it: the detail confirms it. */
export async function cajaConfirma(page: Page, standin: Lectura, parteId: string) {
  const fila = byTestId(page, `pedidoVenta-${parteId}`);
  await expect(async () => {
    await cajaRecarga(page, standin);
    await expect(fila).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect(byTestId(fila, 'pedidoVentaEstado')).toHaveText('Nuevo        ');
  await fila.click();
  await expect(byTestId(page, 'detallesPedido')).toBeVisible();
  await aviso(page, 'Pedido confirmado');
}

/** "Imprimir ticket" on the open detail: the receipt that reached the printer. */
export async function cajaImprime(page: Page): Promise<Recibo> {
  const antes = (await impresos(page)).length;
  await byTestId(page, 'imprimirTicket').click();
  await aviso(page, 'Impresion realizada');
  const recibos = await impresos(page);
  expect(recibos).toHaveLength(antes + 1);
  return recibos[antes];
}

/** The offer as the driver's screen shows it: fee, distance and duration, both places and the route. */
export async function repartidorOfrecido(page: Page, parte: ParteServidor) {
  await expect(page.getByText('Nueva orden!', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(byTestId(page, 'nuevaOrdenEnvio')).toHaveText(pesos(centavos(parte.envio)));
  await expect(byTestId(page, 'nuevaOrdenDistancia')).toHaveText(parte.ruta?.distance.text ?? '');
  await expect(byTestId(page, 'nuevaOrdenDuracion')).toHaveText(parte.ruta?.duration.text ?? '');
  await expect(byTestId(page, 'mapMarker-origin')).toBeVisible();
  await expect(byTestId(page, 'mapMarker-destination')).toBeVisible();
  const puntos = decodePolyline(parte.ruta?.overview_polyline.points ?? '');
  expect(puntos.length).toBeGreaterThan(1);
  await expect(byTestId(page, 'mapPolyline-poly')).toHaveText(String(puntos.length));
}

/** The driver slides to accept and goes to the store, whose pickup code the panel shows. */
export async function repartidorAcepta(page: Page, parte: ParteServidor): Promise<string> {
  await deslizar(page, 'deslizarAceptar');
  await aviso(page, 'Viaje aceptado!');
  await expect(byTestId(page, 'panelRecoger')).toBeVisible();
  await expect(byTestId(page, 'panelNombre')).toHaveText(parte.tienda);
  await expect(byTestId(page, 'panelDireccion')).toHaveText(parte.direccion_negocio.titulo);
  await repartidorVaA(page, parte.direccion_negocio);
  const codigo = byTestId(page, 'codigoRepartidor');
  await expect(codigo).toHaveText(/^\d{4}$/);
  return (await codigo.textContent()) ?? '';
}

/** The store types a pickup code into the open detail; a wrong one is refused and the entry stays. */
export async function cajaEntrega(page: Page, codigo: string, correcto: boolean) {
  const entrada = byTestId(page, 'codigoRepartidor');
  await entrada.fill('');
  await entrada.fill(codigo);
  if (!correcto) {
    await aviso(page, 'Codigo incorrecto');
    await expect(byTestId(page, 'waitingDialog')).toBeHidden();
    await expect(entrada).toBeVisible();
    return;
  }
  await expect(page.getByText('Codigo confirmado!', { exact: true })).toBeVisible({ timeout: 10_000 });
  await byTestId(page, 'codigoContinuar').click();
  await expect(byTestId(page, 'codigoRepartidorBloque')).toHaveCount(0);
}

/** The driver slides the pickup and rides to the customer, whose panel then shows. */
export async function repartidorRecoge(page: Page, parte: ParteServidor) {
  await deslizar(page, 'deslizarRecoger');
  await aviso(page, 'Confirmado');
  await expect(byTestId(page, 'panelEntregar')).toBeVisible();
  await expect(byTestId(page, 'panelDireccion')).toHaveText(parte.direccion_cliente.titulo);
  await repartidorVaA(page, parte.direccion_cliente);
}

/** The driver types the customer's code; the right one ends on the delivery-done page and back. */
export async function repartidorEntrega(page: Page, codigo: string, correcto: boolean) {
  const campo = byTestId(page, 'campoCodigo-0');
  await campo.fill(codigo);
  if (!correcto) {
    await aviso(page, 'Codigo incorrecto');
    await expect(byTestId(page, 'waitingDialog')).toBeHidden();
    await expect(byTestId(page, 'panelEntregar')).toBeVisible();
    return;
  }
  await expect(page.getByText('Pedido completado!', { exact: true })).toBeVisible({ timeout: 10_000 });
  await quieto(page, 'doneDeliveryContinuar');
  await byTestId(page, 'doneDeliveryContinuar').click();
  await expect(byTestId(page, 'doneDeliveryView')).toHaveCount(0);
  await expect(page.getByText('Buscando', { exact: true })).toBeVisible();
}

/** A time of day of the town as the timelines write it, "5:04 p.m.". */
export function horaDelPueblo(iso: string): string {
  const partes = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/Mexico_City',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const h = Number(partes.find((x) => x.type === 'hour')?.value);
  const m = partes.find((x) => x.type === 'minute')?.value;
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'a.m.' : 'p.m.'}`;
}

/** The six steps of a delivered part: the pickup's two at the pickup, the customer's two at the delivery. */
export function pasosEntregados(parte: ParteServidor): string[] {
  const hora = (t: string | null | undefined) => (t ? horaDelPueblo(t) : '--:--');
  const recogida = hora(parte.entrega_repartidor_tiempo);
  const entrega = hora(parte.entrega_cliente_tiempo);
  return [
    `${hora(parte.createdAt)}   Creacion del pedido`,
    `${hora(parte.confirmacion_tiempo)}   Confirmado por ${parte.tienda}`,
    `${recogida}   Entregado al repartidor`,
    `${recogida}   Repartidor en domicilio`,
    `${entrega}   Entregado al cliente`,
    `${entrega}   Repartidor calificado`,
  ];
}

/** The customer pulls "Mis ordenes" and opens her newest order: the store's panel as it is now. */
export async function clientaAbreOrden(page: Page, tienda: string): Promise<Locator> {
  await byTestId(page, 'misOrdenesButton').click();
  await expect(byTestId(page, 'misPedidosView')).toBeVisible();
  await expect(byTestId(page, 'misPedidosLista')).toBeVisible();
  await jalar(page, 'misPedidosJalar');
  await expect(byTestId(page, 'misPedidosCargando')).toHaveCount(0);
  const card = page.locator('[data-testid="pedidoCard"]').first();
  // The list draws again from the new answer: a tap on a card on its way out is lost.
  await expect(async () => {
    await card.click({ timeout: 1000 });
    await expect(byTestId(page, 'pedidoView')).toBeVisible({ timeout: 1000 });
  }).toPass();
  return page.locator('[data-testid="estadoWidget"]', {
    has: page.locator('[data-testid="estadoTienda"]', { hasText: tienda }),
  });
}

/** Back from the order to the home, through "Mis ordenes". */
export async function clientaAlInicio(page: Page) {
  await byTestId(page, 'pedidoBack').click();
  await byTestId(page, 'misPedidosBack').click();
  await expect(byTestId(page, 'misPedidosView')).toHaveCount(0);
}

/** The driver's history of today: the trip and its fee, on the card, the detail and the earnings. */
export async function repartidorHistorial(page: Page, envio: number) {
  await byTestId(page, 'gananciaRepartidor').click();
  await expect(byTestId(page, 'misViajesGenerado')).toHaveText('Generado Hoy');
  await expect(byTestId(page, 'misViajesGanancia')).toHaveText(`MXN ${(envio / 100).toFixed(2)}`);
  const viajes = page.locator('[data-testid^="viaje-"]');
  await expect(viajes).toHaveCount(1);
  await expect(viajes.first()).toContainText(pesos(envio));
  await expect(viajes.first()).toContainText('Completado');
  await viajes.first().click();
  await expect(byTestId(page, 'viajesDetallesView')).toBeVisible();
  await expect(page.getByText('Total depositado', { exact: true })).toBeVisible();
  await expect(byTestId(page, 'viajesDetallesMonto')).toHaveText(pesos(envio));
  await byTestId(page, 'viajesDetallesCerrar').click();
  await byTestId(page, 'misViajesBack').click();
  await expect(byTestId(page, 'misViajesView')).toHaveCount(0);
}

/** The receipt's product rows of the part: each line, its listed choices with the charged amounts. */
function filasProductos(parte: ParteServidor): string[] {
  return parte.productos.flatMap((p) => [
    `${p.cantidad} x ${p.nombre} ${pesos(centavos(p.precio * p.cantidad))}`,
    ...eleccionesListadas(p.opciones).map((e) =>
      e.cobrada ? `- ${e.tipo} ${pesos(centavos(e.precio * p.cantidad))}` : `- ${e.tipo}`,
    ),
  ]);
}

/** The receipt's rows, a choice's name that wrapped put back on its row. */
function filasLeidas(recibo: Recibo): string[] {
  const filas: Pieza[][] = [];
  for (const l of recibo.lineas) {
    const previa = filas[filas.length - 1];
    const sigue =
      l.length === 1 && l[0].x !== null && l[0].x === previa?.[0]?.x && !l[0].texto.startsWith('- ');
    if (sigue) previa[0] = { ...previa[0], texto: `${previa[0].texto} ${l[0].texto}` };
    else filas.push(l);
  }
  return filas.map((l) => l.map((p) => p.texto).join(' '));
}

const primerNombre = (nombre: string) => nombre.trim().split(/\s+/)[0];

/**
 * The road after "Ordenar", steps 3 on: the store confirms the taco part and prints it, the driver is offered it, accepts, picks it
 * up against the pickup code and delivers it against the customer's, each wrong code first; then every
 * phone shows the delivered part as the stand-in holds it. The control API is only read.
 */
export async function despuesDelPedido(
  standin: Lectura,
  t: { repartidor: Telefono; caja: Telefono; clienta: Telefono },
  figuras: Figuras,
) {
  const r = t.repartidor.page;
  const c = t.caja.page;
  const cl = t.clienta.page;
  const nueva = await parteEnServidor(standin, CLIENTA.id, DON_CHUY.nombre);
  const figura = figuras.tiendas.find((x) => x.nombre === DON_CHUY.nombre);
  // The stand-in charged the part as the fee rules give it.
  expect([centavos(nueva.total), centavos(nueva.envio)]).toEqual([figura?.items, figura?.envio]);

  // 3. The point of sale finds it, opens it (which confirms it) and prints it.
  await cajaConfirma(c, standin, nueva._id);
  await expect
    .poll(async () => (await parteEnServidor(standin, CLIENTA.id, DON_CHUY.nombre)).confirmado)
    .toBe(true);
  const recibo = await cajaImprime(c);
  const confirmada = await parteEnServidor(standin, CLIENTA.id, DON_CHUY.nombre);
  const filas = filasLeidas(recibo);
  expect(filas.slice(0, 1)).toEqual([confirmada.tienda]);
  expect(filas).toContain(`Cliente ${primerNombre(confirmada.usuario.nombre)}`);
  const desde = filas.indexOf('Producto Total') + 2;
  expect(filas.slice(desde, filas.indexOf('='.repeat(32)))).toEqual(filasProductos(confirmada));
  expect(filas).toContain(`TOTAL ${pesos(centavos(confirmada.total))}`);
  expect(recibo.qr).toBe(confirmada._id);
  // The choices the customer tapped are the ones the record keeps chosen, newest line first.
  expect(
    confirmada.productos.map((p) =>
      p.opciones.map((g) => g.listado.filter((l) => l.activo).map((l) => l.tipo)),
    ),
  ).toEqual(
    [...PEDIDO]
      .reverse()
      .filter((p) => p.tienda === DON_CHUY)
      .map((p) => p.elegidos),
  );
  await byTestId(c, 'detallesRegresar').click();

  // 4. The driver, online and free, is offered it, accepts and comes to the store.
  await repartidorOfrecido(r, confirmada);
  const recogida = await repartidorAcepta(r, confirmada);
  const aceptada = await parteEnServidor(standin, CLIENTA.id, DON_CHUY.nombre);
  expect([aceptada.repartidor?._id, recogida]).toEqual([REPARTIDOR.id, aceptada.codigo_repartidor]);

  await byTestId(c, `pedidoVenta-${nueva._id}`).click();
  await expect(byTestId(c, 'detallesPedido')).toBeVisible();
  await cajaEntrega(c, otroCodigo(recogida), false);
  expect(await respuestas(standin, '/tiendas/confirmarPedidoRepartidor')).toEqual([400]);
  expect((await parteEnServidor(standin, CLIENTA.id, DON_CHUY.nombre)).entregado_repartidor).toBe(false);
  await cajaEntrega(c, recogida, true);
  // Both stages of the order are done on the store's timeline.
  await expect(c.locator('[data-testid="etapaHecha"]')).toHaveCount(2);
  await byTestId(c, 'detallesRegresar').click();

  await repartidorRecoge(r, confirmada);
  const codigoClienta = aceptada.codigo_cliente;
  await repartidorEntrega(r, otroCodigo(codigoClienta), false);
  expect(await respuestas(standin, '/tiendas/confirmarPedidoCliente')).toEqual([400]);
  expect((await parteEnServidor(standin, CLIENTA.id, DON_CHUY.nombre)).entregado_cliente).toBe(false);
  // The code the customer's home shows.
  await expect(byTestId(cl, 'codigosPendientes')).toContainText(`${DON_CHUY.nombre}${codigoClienta}`);
  await repartidorEntrega(r, codigoClienta, true);
  expect(await respuestas(standin, '/tiendas/confirmarPedidoCliente')).toEqual([400, 200]);

  // 5. Each phone shows the delivered part as the stand-in holds it.
  const entregada = await parteEnServidor(standin, CLIENTA.id, DON_CHUY.nombre);
  const [venta] = await ventasEnServidor(standin, CLIENTA.id);
  expect([entregada.entregado_repartidor, entregada.entregado_cliente]).toEqual([true, true]);
  expect(centavos(entregada.envio)).toBe(centavos(nueva.envio));
  const envio = centavos(entregada.envio);
  await expect(byTestId(r, 'gananciaRepartidor')).toHaveText(`MXN ${(envio / 100).toFixed(2)}`);
  await repartidorHistorial(r, envio);

  const panel = await clientaAbreOrden(cl, DON_CHUY.nombre);
  await expect(panel.locator('[data-testid="pasoTexto"]')).toHaveText(pasosEntregados(entregada));
  await expect(panel.locator('[data-testid="pasoHecho"]')).toHaveCount(6);
  await expect(byTestId(panel, 'repartidorNombre')).toHaveText(entregada.repartidor?.nombre ?? '');
  await expect(byTestId(panel, 'estadoSubtotal')).toHaveText(pesos(centavos(entregada.total)));
  await expect(byTestId(cl, 'totalesTotal')).toHaveText(pesos(centavos(venta.total)));
  await clientaAlInicio(cl);
  // The part's code is gone; the taco stand's other orders and the pizzeria's part still wait.
  const pendientes = await codigosPendientes(standin, CLIENTA.id);
  expect(pendientes).not.toContain(`${DON_CHUY.nombre}${entregada.codigo_cliente}`);
  expect(pendientes).toContain(
    `${TOSCANA.nombre}${(await parteEnServidor(standin, CLIENTA.id, TOSCANA.nombre)).codigo_cliente}`,
  );
  await expect(byTestId(cl, 'codigosPendientes').locator('[data-testid^="codigoPendiente-"]')).toHaveText(
    pendientes,
  );

  const fila = byTestId(c, `pedidoVenta-${nueva._id}`);
  await cajaRecarga(c, standin);
  await expect(byTestId(fila, 'pedidoVentaEstado')).toHaveText('Completo  ');
  await expect(byTestId(fila, 'pedidoVentaMonto')).toHaveText(pesosSinBlanco(centavos(entregada.total)));

  // 6. Each move was its user's own request, answered once: refusals aside, nothing else moved it.
  const movidas: [string, number[]][] = [
    ['/tiendas/confirmarPedidoRestaurante', [200]],
    ['/repartidor/transitoUsuario', [200]],
    ['/tiendas/confirmarPedidoRepartidor', [400, 200]],
    ['/repartidor/confirmarPedidoEntregado', [200]],
    ['/tiendas/confirmarPedidoCliente', [400, 200]],
    ['/repartidor/transitoUsuarioOff', [200]],
  ];
  for (const [ruta, estados] of movidas)
    expect([ruta, await respuestas(standin, ruta)]).toEqual([ruta, estados]);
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
