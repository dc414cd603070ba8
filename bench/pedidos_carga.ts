// An order's whole life under load, on loopback: 200 customers fill baskets and place orders for 60 s
// against 20 stores that sell at their counters too; each store's point of sale pulls its list and
// confirms what is new, the stand-in offers each delivery to one of 30 drivers online, who takes it,
// shows its pickup code at the store, picks it up and hands it over against the customer's code. All
// through the REST API and Socket.IO of a stand-in in its own process. Prints orders per second, the
// latency of "/tiendas/crearPedido", errors and the stand-in's memory, then checks its records: every
// order once, in its customer's list and each of its stores' lists, with the figures worked out here;
// each counter sale's stock taken once; every delivery made once; each driver's earnings and each
// store's takings as the REST API reports them equal to the sum of their parts, in cents.
// BENCH_ORDERS_SECONDS sets the run's length (a quick look: 10).
import { fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { io, type Socket } from 'socket.io-client';

import {
  centavos,
  extraDe,
  figurasPedido,
  gradosNorte,
  type Grupo,
  type Linea,
  type Lugar,
} from '../e2e/figuras';
import type { Memoria, Pregunta, Registro } from './lib/standin_proceso';

const SEGUNDOS = Number(process.env.BENCH_ORDERS_SECONDS ?? 60);
const CLIENTES = 200;
const TIENDAS = 20;
const REPARTIDORES = 30;
const PRODUCTOS = 6;
const EXISTENCIAS = 1_000_000;
/** Share of orders sent twice with the same key, as a phone that lost the reply does. */
const REPETIDOS = 0.05;
const CON_CODIGO = 0.1;
const AIM = { errors: 0, p99TimesP50: 10 };
/** How long stores and drivers may go on after the last order to deliver what is left. */
const DRENAJE = 120;
const VERSION = '1.0.6 beta';
const LAT = 19.7;
const LNG = -99.2;

type Json = Record<string, unknown>;

/** A small seeded generator, so every run builds the same town and the same baskets. */
function azar(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rnd = azar(18);
const entre = (a: number, b: number) => a + Math.floor(rnd() * (b - a + 1));
const id = (tipo: string, i: number) => `66c0${tipo}${String(i).padStart(18, '0')}`;

// The town.

interface Tienda extends Lugar {
  id: string;
  dueno: string;
  puntoVenta: string;
  productos: Json[];
}

interface Cliente {
  id: string;
  direccion: Json;
  lat: number;
  lng: number;
  customer: string;
  conTarjeta: boolean;
}

const GRUPO_EXTRAS = {
  titulo: 'Extras',
  minimo: 0,
  maximo: 2,
  listado: [
    { tipo: 'Queso', precio: 8, activo: false, hot: 0, auto: false, fijo: false },
    { tipo: 'Aguacate', precio: 12, activo: false, hot: 0, auto: false, fijo: false },
  ],
};
const GRUPO_TORTILLA = {
  titulo: 'Tortilla',
  minimo: 1,
  maximo: 1,
  listado: [
    { tipo: 'Maiz', precio: 0, activo: false, hot: 0, auto: false, fijo: false },
    { tipo: 'Harina', precio: 5, activo: false, hot: 0, auto: false, fijo: false },
  ],
};

function construirPueblo(): { dir: string; tiendas: Tienda[]; clientes: Cliente[]; repartidores: string[] } {
  const tiendas: Tienda[] = Array.from({ length: TIENDAS }, (_, i) => {
    const nombre = `Tienda ${i + 1}`;
    return {
      id: id('a', i),
      nombre,
      lat: LAT + gradosNorte(rnd() * 2),
      lng: LNG + gradosNorte(rnd() * 2),
      dueno: id('b', i),
      puntoVenta: `pv-bench-${i}`,
      productos: Array.from({ length: PRODUCTOS }, (_, j) => ({
        _id: id('c', i * PRODUCTOS + j),
        precio: entre(20, 120),
        cantidad: EXISTENCIAS,
        nombre: `Producto ${j + 1} de ${nombre}`,
        descripcion: '',
        descuentoP: 0,
        descuentoC: 0,
        disponible: true,
        hot: 0,
        tienda: nombre,
        sku: `SKU-${i}-${j}`,
        opciones: j % 3 === 0 ? [GRUPO_TORTILLA, GRUPO_EXTRAS] : j % 3 === 1 ? [GRUPO_EXTRAS] : [],
      })),
    };
  });
  const registroTienda = (t: Tienda) => ({
    uid: t.id,
    nombre: t.nombre,
    online: false,
    productos: `lp-${t.id}`,
    punto_venta: t.puntoVenta,
    coordenadas: { _id: `c-${t.id}`, latitud: t.lat, longitud: t.lng },
    promociones: [],
    listaProductos: t.productos,
    fotografias: '',
    direccion: `Calle ${t.nombre}`,
    tiempo_espera: 15,
  });
  const cestaVacia = { productos: [], total: 0, tarjeta: '', direccion: {}, efectivo: true, codigo: '' };
  const clientes: Cliente[] = Array.from({ length: CLIENTES }, (_, i) => {
    const lat = LAT + gradosNorte(rnd() * 6);
    const cid = id('d', i);
    return {
      id: cid,
      lat,
      lng: LNG,
      customer: `cus_${cid}`,
      conTarjeta: i % 2 === 0,
      direccion: {
        _id: id('e', i),
        coordenadas: { _id: id('f', i), lat, lng: LNG },
        predeterminado: true,
        titulo: 'Casa',
      },
    };
  });
  const repartidores = Array.from({ length: REPARTIDORES }, (_, i) => id('g', i));
  const usuario = (uid: string, nombre: string, extra: Json = {}) => ({
    uid,
    nombre,
    numero_celular: `55${uid.slice(-8)}`,
    customer_id: `cus_${uid}`,
    negocios: [],
    cesta: { ...cestaVacia },
    ...extra,
  });

  const files: Record<string, unknown> = {
    'usuarios.json': [
      ...tiendas.map((t, i) => usuario(t.dueno, `Dueña ${i + 1}`, { negocios: [registroTienda(t)] })),
      ...repartidores.map((r, i) =>
        usuario(r, `Repartidor ${i + 1}`, { repartidor: true, hibrido: false, online_repartidor: false }),
      ),
      ...clientes.map((c, i) => usuario(c.id, `Cliente ${i + 1}`)),
    ],
    'tienda_response.json': { ok: true, tiendas: tiendas.map(registroTienda) },
    'codigos.json': tiendas.map((t, i) => ({
      _id: id('h', i),
      codigo: `AMIGA${i}`,
      usuario: t.dueno,
      activo: true,
    })),
  };
  for (const t of tiendas) {
    files[`lista_productos/lp-${t.id}.json`] = {
      ok: true,
      productos: [{ titulo: 'Todo', productos: t.productos }],
    };
  }
  for (const c of clientes) {
    files[`direcciones_response/${c.id}.json`] = { ok: true, direcciones: [c.direccion] };
    if (!c.conTarjeta) continue;
    const tarjeta = `pm_${c.id}`;
    files[`tarjetas_response/${c.id}.json`] = {
      paymentMethods: {
        object: 'list',
        data: [
          {
            id: tarjeta,
            object: 'payment_method',
            card: { brand: 'visa', last4: '4242', exp_month: 1, exp_year: 2099 },
          },
        ],
        has_more: false,
        url: '/v1/payment_methods',
      },
    };
    files[`customer/${c.id}.json`] = {
      id: c.customer,
      object: 'customer',
      invoice_settings: { custom_fields: null, default_payment_method: tarjeta, footer: null },
    };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'ranqo-bench-pedidos-'));
  for (const [name, value] of Object.entries(files)) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(value));
  }
  return { dir, tiendas, clientes, repartidores };
}

// The stand-in's process.

interface Proceso {
  url: string;
  preguntar<T>(p: Pregunta, clave: string): Promise<T>;
  cerrar(): void;
}

async function arrancar(dir: string): Promise<Proceso> {
  const child = fork(path.join(__dirname, 'lib', 'standin_proceso.ts'), [dir], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start')), 30_000);
    child.once('message', (m: { url?: string }) => {
      clearTimeout(timer);
      if (m.url) resolve(m.url);
      else reject(new Error('the stand-in sent no address'));
    });
    child.once('exit', () => reject(new Error('the stand-in stopped')));
  });
  return {
    url,
    preguntar: (p, clave) =>
      new Promise((resolve) => {
        const oir = (m: Json) => {
          if (!(clave in m)) return;
          child.off('message', oir);
          resolve(m[clave] as never);
        };
        child.on('message', oir);
        child.send(p);
      }),
    cerrar: () => {
      if (child.connected) child.send('cerrar');
      setTimeout(() => child.kill(), 2000).unref();
    },
  };
}

// Requests.

const errores: string[] = [];
const falla = (que: string) => {
  if (errores.length < 1000) errores.push(que);
};

async function post(
  url: string,
  token: string,
  p: string,
  body?: unknown,
): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${url}/api${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-token': token, 'x-version': VERSION },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: Json = {};
  try {
    json = JSON.parse(text) as Json;
  } catch {
    // kept empty: the status tells
  }
  if (res.status !== 200) falla(`${p} ${res.status} ${String(json.msg ?? text.slice(0, 80))}`);
  return { status: res.status, json };
}

async function tokenDe(url: string, userId: string): Promise<string> {
  const res = await fetch(`${url}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { token: string }).token;
}

function conectar(url: string, token: string, pushToken = ''): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = io(url, {
      path: '/socket.io',
      transports: ['websocket'],
      reconnection: false,
      auth: { 'x-token': token, token: pushToken },
    });
    s.once('connect', () => resolve(s));
    s.once('connect_error', (e) => reject(e));
  });
}

const dormir = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A basket line as the app writes it, with names chosen per group. */
function lineaDe(producto: Json, cantidad: number, elegidos: string[][]): { linea: Json; cuenta: Linea } {
  const grupos = producto.opciones as (Grupo & Json)[];
  const extra = extraDe(grupos, elegidos);
  const linea = {
    ...producto,
    cantidad,
    extra,
    sku: `${String(producto._id)}[${elegidos.flat().join(', ')}]`,
    'imagen ': '',
    apartado: false,
    opciones: grupos.map((g, i) => ({
      ...g,
      listado: g.listado.map((l) => ({ ...l, activo: (elegidos[i] ?? []).includes(l.tipo) })),
    })),
  };
  return {
    linea,
    cuenta: { cantidad, precio: Number(producto.precio), extra, tienda: String(producto.tienda) },
  };
}

function elegir(producto: Json): string[][] {
  return (producto.opciones as Grupo[]).map((g) =>
    g.minimo > 0 ? [g.listado[entre(0, g.listado.length - 1)].tipo] : rnd() < 0.5 ? [g.listado[0].tipo] : [],
  );
}

// The ledger: what the bench placed, to be found in the stand-in's records.

interface Esperada {
  cliente: string;
  total: number;
  partes: Map<string, number>;
}

const esperadas = new Map<string, Esperada>();
const vendidos = new Map<string, number>();
const latencias: number[] = [];
let repetidasIguales = 0;
let repetidas = 0;
let ofertas = 0;
/** Delivery parts placed, with the code their customer holds and the fee their driver earns. */
const porEntregar = new Map<string, { codigo: string; envio: number; tienda: string }>();
/** Parts delivered, by whom. */
const entregadas = new Map<string, string>();

async function pedir(url: string, token: string, body: Json): Promise<Json | undefined> {
  const inicio = performance.now();
  const r = await post(url, token, '/tiendas/crearPedido', body);
  latencias.push(performance.now() - inicio);
  return r.status === 200 ? r.json : undefined;
}

async function vaciar(url: string, token: string): Promise<void> {
  await post(url, token, '/usuario/eliminarCestaProductos');
}

/** Lines of one or two products of a store, from a random one on, of 1 to `max` pieces each. */
function elegirLineas(t: Tienda, max: number, lineas: Json[], cuentas: Linea[]): void {
  const inicio = entre(0, PRODUCTOS - 1);
  for (let j = 0; j < entre(1, 2); j++) {
    const p = t.productos[(inicio + j) % PRODUCTOS];
    const { linea, cuenta } = lineaDe(p, entre(1, max), elegir(p));
    lineas.push(linea);
    cuentas.push(cuenta);
  }
}

/** Adds the lines one request each; false (and an emptied basket) when one is refused. */
async function llenarCesta(url: string, token: string, lineas: Json[]): Promise<boolean> {
  for (const l of lineas) {
    if ((await post(url, token, '/usuario/agregarProductoCesta', { producto: l })).status !== 200) {
      await vaciar(url, token);
      return false;
    }
  }
  return true;
}

interface Orden {
  usuario: string;
  customer: string;
  lineas: Json[];
  total: number;
  servicio: number;
  envio: number;
  envios: { cantidad: number; tienda: string }[];
  direccion: Json;
  efectivo: boolean;
  codigo: string;
  tiendaRopa: boolean;
  clave: string;
}

/** The order body as the app writes it; the basket holds the newest line first. */
const cuerpoPedido = (o: Orden): Json => ({
  abonoReq: '0',
  servicio: o.servicio,
  envio: o.envio,
  usuario: o.usuario,
  customer: o.customer,
  cesta: JSON.stringify({
    productos: [...o.lineas].reverse(),
    total: o.total,
    tarjeta: '',
    direccion: o.direccion,
    efectivo: o.efectivo,
    apartado: false,
    codigo: o.codigo,
  }),
  tienda_ropa: o.tiendaRopa,
  apartado: false,
  // A counter sale is paid in full here.
  liquidado: o.tiendaRopa,
  envioValores: JSON.stringify(o.envios),
  clave: o.clave,
});

const SIN_DIRECCION = {
  _id: '',
  coordenadas: { _id: '', lat: 0, lng: 0 },
  predeterminado: false,
  titulo: '',
};

async function cliente(url: string, c: Cliente, token: string, tiendas: Tienda[], fin: number) {
  let k = 0;
  await dormir(rnd() * 2000);
  while (Date.now() < fin) {
    const suyas = [tiendas[entre(0, TIENDAS - 1)]];
    if (rnd() < 0.4) suyas.push(tiendas[(tiendas.indexOf(suyas[0]) + entre(1, TIENDAS - 1)) % TIENDAS]);
    const lineas: Json[] = [];
    const cuentas: Linea[] = [];
    for (const t of suyas) elegirLineas(t, 2, lineas, cuentas);
    if (!(await llenarCesta(url, token, lineas))) continue;
    let codigo = '';
    if (rnd() < CON_CODIGO) {
      const propuesto = `AMIGA${entre(0, TIENDAS - 1)}`;
      const r = await post(url, token, '/usuario/buscarCodigo', { codigo: propuesto });
      if (r.status !== 200 || r.json.ok !== true) {
        await vaciar(url, token);
        continue;
      }
      codigo = propuesto;
    }
    // The basket's stores come in the order of its lines, newest first.
    const f = figurasPedido([...cuentas].reverse(), tiendas, c, codigo !== '');
    const body = cuerpoPedido({
      usuario: c.id,
      customer: c.customer,
      lineas,
      total: f.crudo.total,
      servicio: f.crudo.servicio,
      envio: f.crudo.envio,
      envios: f.crudo.envios,
      direccion: c.direccion,
      efectivo: !c.conTarjeta || rnd() < 0.5,
      codigo,
      tiendaRopa: false,
      clave: `${c.id}-${k++}`,
    });
    const venta = await pedir(url, token, body);
    if (!venta) {
      await vaciar(url, token);
      continue;
    }
    anotar(
      String(venta._id),
      c.id,
      f.total,
      f.tiendas.map((t) => [t.nombre, t.items]),
    );
    for (const parte of venta.pedidos as Json[]) {
      const envio = f.tiendas.find((t) => t.nombre === parte.tienda)?.envio ?? NaN;
      porEntregar.set(String(parte._id), {
        codigo: String(parte.codigo_cliente),
        envio,
        tienda: String(parte.tienda),
      });
    }
    if (rnd() < REPETIDOS) {
      repetidas++;
      const otra = await pedir(url, token, body);
      if (otra?._id === venta._id) repetidasIguales++;
      else falla(`a repeated order gave ${String(otra?._id)} for ${String(venta._id)}`);
    }
    await dormir(1000 + rnd() * 2000);
  }
}

function anotar(ventaId: string, userId: string, total: number, partes: [string, number][]) {
  if (esperadas.has(ventaId)) falla(`sale ${ventaId} answered twice`);
  esperadas.set(ventaId, { cliente: userId, total, partes: new Map(partes) });
}

/** The store's owner sells at the counter: lines of its own products, paid in full. */
async function mostrador(url: string, t: Tienda, token: string, fin: number) {
  let k = 0;
  await dormir(rnd() * 2000);
  while (Date.now() < fin) {
    const lineas: Json[] = [];
    const cuentas: Linea[] = [];
    elegirLineas(t, 5, lineas, cuentas);
    if (!(await llenarCesta(url, token, lineas))) continue;
    const items = cuentas.reduce((s, l) => s + l.cantidad * (l.precio + l.extra), 0);
    const servicio = 5.6;
    const venta = await pedir(
      url,
      token,
      cuerpoPedido({
        usuario: t.dueno,
        customer: '',
        lineas,
        total: items + servicio,
        servicio,
        envio: 0,
        envios: [],
        direccion: SIN_DIRECCION,
        efectivo: true,
        codigo: '',
        tiendaRopa: true,
        clave: `${t.dueno}-${k++}`,
      }),
    );
    if (!venta) {
      await vaciar(url, token);
      continue;
    }
    anotar(String(venta._id), t.dueno, centavos(items + servicio), [[t.nombre, centavos(items)]]);
    for (const l of lineas)
      vendidos.set(String(l._id), (vendidos.get(String(l._id)) ?? 0) + Number(l.cantidad));
    await dormir(2000 + rnd() * 2000);
  }
}

const todasEntregadas = () => entregadas.size === porEntregar.size;

/** The point of sale pulls its list now and then and confirms what is new, until every trip is done. */
async function caja(url: string, t: Tienda, token: string, fin: number, drenado: number) {
  await dormir(rnd() * 1000);
  while (Date.now() < drenado && (Date.now() < fin || !todasEntregadas())) {
    const r = await post(url, token, '/tiendas/pedidos', {
      filtro: '',
      token: t.puntoVenta,
      tienda: '',
      tienda_ropa: false,
    });
    for (const parte of (r.json.ventas as Json[] | undefined) ?? []) {
      if (parte.confirmado === true || !porEntregar.has(String(parte._id))) continue;
      await post(url, token, '/tiendas/confirmarPedidoRestaurante', {
        uid: parte._id,
        uidVenta: parte.id_venta,
      });
    }
    await dormir(1000 + rnd() * 1000);
  }
}

/**
 * A driver online in driver mode: told of an offer over its socket, it takes the trip, shows its pickup
 * code at the store (whose point of sale hands the order over), picks it up and hands it to the customer
 * against the customer's code, then is free again.
 */
async function repartidor(
  url: string,
  uid: string,
  token: string,
  socket: Socket,
  tiendas: Map<string, { t: Tienda; token: string }>,
  fin: number,
  drenado: number,
) {
  let avisado: () => void = () => undefined;
  socket.on('repartidor-callback', () => {
    ofertas++;
    avisado();
  });
  await post(url, token, '/repartidor/hibridoOn', { _id: uid });
  await post(url, token, '/repartidor/conectar', { uid });
  while (Date.now() < drenado && (Date.now() < fin || !todasEntregadas())) {
    const viajes = ((await post(url, token, '/repartidor/enviosMomento')).json as unknown as Json[]) ?? [];
    const viaje = Array.isArray(viajes) ? viajes.find((v) => v.entregado_cliente !== true) : undefined;
    if (!viaje) {
      await Promise.race([new Promise<void>((r) => (avisado = r)), dormir(2000)]);
      continue;
    }
    const id = String(viaje._id);
    const suyo = porEntregar.get(id);
    const tienda = tiendas.get(String(viaje.tienda));
    if (!suyo || !tienda) {
      falla(`a trip offered that was never placed: ${id}`);
      break;
    }
    if (viaje.repartidor === null || viaje.repartidor === undefined) {
      if ((await post(url, token, '/repartidor/transitoUsuario', { id: uid, pedido: id })).status !== 200)
        continue;
    }
    if (viaje.entregado_repartidor !== true) {
      await post(url, tienda.token, '/tiendas/confirmarPedidoRepartidor', {
        uid: viaje.id_venta,
        uidVenta: id,
        total: viaje.total,
        tienda: tienda.t.id,
        codigo: viaje.codigo_repartidor,
      });
      await post(url, token, '/repartidor/confirmarPedidoEntregado', { id });
    }
    const r = await post(url, token, '/tiendas/confirmarPedidoCliente', {
      uid: viaje.id_venta,
      uidVenta: id,
      envio: viaje.envio,
      codigo: suyo.codigo,
    });
    if (r.status === 200) {
      if (entregadas.has(id)) falla(`trip ${id} delivered twice`);
      entregadas.set(id, uid);
    }
    await post(url, token, '/repartidor/transitoUsuarioOff', { id: uid });
  }
}

function percentil(sorted: number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** What the stand-in holds against the ledger; each line is one fault found. */
function revisar(reg: Registro, tiendas: Tienda[]): string[] {
  const faltas: string[] = [];
  const porNombre = new Map(tiendas.map((t) => [t.nombre, t]));
  const vistas = new Set<string>();
  const partesPorTienda = new Map<string, string[]>();
  const dineroPorTienda = new Map<string, number>();
  for (const [userId, ordenes] of Object.entries(reg.ordenes)) {
    for (const o of ordenes) {
      const e = esperadas.get(o._id);
      if (vistas.has(o._id)) faltas.push(`sale ${o._id} twice in the records`);
      vistas.add(o._id);
      if (!e) {
        faltas.push(`sale ${o._id} of ${userId} was never answered`);
        continue;
      }
      if (e.cliente !== userId) faltas.push(`sale ${o._id} in the list of ${userId}, not ${e.cliente}`);
      if (centavos(o.total) !== e.total)
        faltas.push(`sale ${o._id}: total ${centavos(o.total)} ≠ ${e.total}`);
      if (o.partes.length !== e.partes.size) faltas.push(`sale ${o._id}: ${o.partes.length} parts`);
      for (const p of o.partes) {
        const items = e.partes.get(p.tienda);
        if (items === undefined || centavos(p.total) !== items)
          faltas.push(`sale ${o._id}: part of ${p.tienda}`);
        const t = porNombre.get(p.tienda);
        if (!t) continue;
        partesPorTienda.set(t.id, [...(partesPorTienda.get(t.id) ?? []), p._id]);
        dineroPorTienda.set(t.id, (dineroPorTienda.get(t.id) ?? 0) + centavos(p.total));
      }
    }
  }
  for (const id of esperadas.keys()) if (!vistas.has(id)) faltas.push(`sale ${id} is missing`);
  let esperadoDinero = 0;
  for (const e of esperadas.values()) for (const v of e.partes.values()) esperadoDinero += v;
  const dinero = [...dineroPorTienda.values()].reduce((s, v) => s + v, 0);
  if (dinero !== esperadoDinero) faltas.push(`the stores hold ${dinero} cents, the orders ${esperadoDinero}`);
  for (const t of tiendas) {
    const lista = reg.listas[t.id] ?? [];
    const suyas = partesPorTienda.get(t.id) ?? [];
    if (new Set(lista).size !== lista.length) faltas.push(`${t.nombre}: a part twice in its list`);
    if (lista.length !== suyas.length || !suyas.every((p) => lista.includes(p)))
      faltas.push(`${t.nombre}: its list holds ${lista.length} parts, its orders ${suyas.length}`);
    if (!reg.online[t.id]) faltas.push(`${t.nombre} is not online`);
    for (const p of t.productos) {
      const quedan = reg.existencias[t.id]?.[String(p._id)];
      const esperado = EXISTENCIAS - (vendidos.get(String(p._id)) ?? 0);
      if (quedan !== esperado) faltas.push(`${String(p.nombre)}: stock ${quedan}, expected ${esperado}`);
    }
  }
  return faltas;
}

/** Every delivery once, each driver's earnings its trips' fees, each store's takings its parts, in cents. */
function revisarViajes(
  ganancias: Map<string, number>,
  ventasTienda: Map<string, number>,
  tiendas: Tienda[],
): string[] {
  const faltas: string[] = [];
  for (const id of porEntregar.keys()) if (!entregadas.has(id)) faltas.push(`trip ${id} never delivered`);
  const porRepartidor = new Map<string, number>();
  for (const [id, r] of entregadas)
    porRepartidor.set(r, (porRepartidor.get(r) ?? 0) + (porEntregar.get(id)?.envio ?? NaN));
  for (const [r, g] of ganancias) {
    if (g !== (porRepartidor.get(r) ?? 0))
      faltas.push(`driver ${r} earned ${g} cents, its trips ${porRepartidor.get(r) ?? 0}`);
  }
  const porTienda = new Map<string, number>();
  for (const e of esperadas.values())
    for (const [nombre, c] of e.partes) porTienda.set(nombre, (porTienda.get(nombre) ?? 0) + c);
  for (const t of tiendas) {
    const v = ventasTienda.get(t.id);
    if (v !== (porTienda.get(t.nombre) ?? 0))
      faltas.push(`${t.nombre} took ${v} cents, its parts ${porTienda.get(t.nombre) ?? 0}`);
  }
  return faltas;
}

async function main(): Promise<void> {
  const { dir, tiendas, clientes, repartidores } = construirPueblo();
  const proceso = await arrancar(dir);
  const sockets: Socket[] = [];
  const tope = setTimeout(
    () => {
      console.error('The bench ran past its bound: stopped.');
      proceso.cerrar();
      process.exit(1);
    },
    (SEGUNDOS + DRENAJE + 120) * 1000,
  );
  try {
    const { url } = proceso;
    const tokens = new Map<string, string>();
    for (const u of [...tiendas.map((t) => t.dueno), ...repartidores, ...clientes.map((c) => c.id)]) {
      tokens.set(u, await tokenDe(url, u));
    }
    const tk = (u: string) => tokens.get(u) as string;
    // Every point of sale takes its store online over its socket, with its own push token.
    for (const t of tiendas) {
      const s = await conectar(url, tk(t.dueno), t.puntoVenta);
      sockets.push(s);
      const ack = (await s.timeout(5000).emitWithAck('conectar-negocio', { token: t.puntoVenta })) as Json;
      if (ack.ok !== true) falla(`${t.nombre} did not go online`);
    }
    const socketsRepartidor = new Map<string, Socket>();
    for (const r of repartidores) {
      const s = await conectar(url, tk(r), `push-${r}`);
      sockets.push(s);
      socketsRepartidor.set(r, s);
    }
    for (const c of clientes) sockets.push(await conectar(url, tk(c.id), `push-${c.id}`));

    const antes = await proceso.preguntar<Memoria>('memoria', 'memoria');
    const inicio = Date.now();
    const fin = inicio + SEGUNDOS * 1000;
    const drenado = fin + DRENAJE * 1000;
    const cajas = new Map(tiendas.map((t) => [t.nombre, { t, token: tk(t.dueno) }]));
    let cerradas = 0;
    const pedidos = Promise.all([
      ...clientes.map((c) => cliente(url, c, tk(c.id), tiendas, fin)),
      ...tiendas.map((t) => mostrador(url, t, tk(t.dueno), fin)),
    ]).then(() => {
      cerradas = Date.now();
    });
    await Promise.all([
      pedidos,
      ...tiendas.map((t) => caja(url, t, tk(t.dueno), fin, drenado)),
      ...repartidores.map((r) =>
        repartidor(url, r, tk(r), socketsRepartidor.get(r) as Socket, cajas, fin, drenado),
      ),
    ]);
    const segundos = (cerradas - inicio) / 1000;
    const vaciado = (Date.now() - cerradas) / 1000;
    const ganancias = new Map<string, number>();
    for (const r of repartidores) {
      const g = await post(url, tk(r), '/repartidor/envios', { repartidor: r, filtro: '' });
      ganancias.set(r, centavos(Number(g.json.ganancia)));
    }
    const ventasTienda = new Map<string, number>();
    for (const t of tiendas) {
      const g = await post(url, tk(t.dueno), '/tiendas/pedidos', {
        filtro: '',
        token: t.puntoVenta,
        tienda: '',
        tienda_ropa: false,
      });
      ventasTienda.set(t.id, centavos(Number(g.json.ganancia)));
    }
    const despues = await proceso.preguntar<Memoria>('memoria', 'memoria');
    const registro = await proceso.preguntar<Registro>('registro', 'registro');
    const faltas = [...revisar(registro, tiendas), ...revisarViajes(ganancias, ventasTienda, tiendas)];

    const orden = [...latencias].sort((a, b) => a - b);
    const p50 = percentil(orden, 50);
    const p99 = percentil(orden, 99);
    const ventas = esperadas.size;
    console.log(
      `${CLIENTES} customers, ${TIENDAS} stores at their counters, ${REPARTIDORES} drivers online, ${sockets.length} sockets, ${segundos.toFixed(0)} s`,
    );
    console.log(
      `orders placed: ${ventas} (${(ventas / segundos).toFixed(1)} per second), of them counter sales: ${[...esperadas.values()].filter((e) => tiendas.some((t) => t.dueno === e.cliente)).length}; repeated with their key: ${repetidas}, answered with the first sale: ${repetidasIguales}`,
    );
    console.log(
      `"/tiendas/crearPedido": ${orden.length} requests, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, p99/p50 ${(p99 / p50).toFixed(1)}× (aim < ${AIM.p99TimesP50}×)`,
    );
    console.log(
      `errors: ${errores.length} (aim ${AIM.errors})${errores.length ? `; first: ${errores.slice(0, 5).join(' | ')}` : ''}`,
    );
    console.log(
      `trips: ${porEntregar.size} parts to deliver, ${entregadas.size} delivered (${ofertas} offers over the sockets), the last ${vaciado.toFixed(0)} s after the orders stopped (bound ${DRENAJE} s)`,
    );
    console.log(
      `stand-in memory after a full GC: before ${antes.heapMb} MB heap / ${antes.rssMb} MB resident, after ${despues.heapMb} MB heap / ${despues.rssMb} MB resident`,
    );
    console.log(
      `records: ${faltas.length === 0 ? "every order once in its customer's and its stores' lists, figures and stock counted once" : `${faltas.length} faults; first: ${faltas.slice(0, 5).join(' | ')}`}`,
    );
    const bien = faltas.length === 0 && errores.length <= AIM.errors && p99 < AIM.p99TimesP50 * p50;
    if (!bien) {
      console.log('Outside the aim.');
      process.exitCode = 1;
    }
  } finally {
    clearTimeout(tope);
    for (const s of sockets) s.close();
    proceso.cerrar();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
