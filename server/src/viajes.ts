import type { FastifyInstance } from 'fastify';

import { HttpError } from './auth';
import type { Ctx } from './context';
import { enRango, filtroFecha, rangoDeFiltro } from './filtro_fecha';
import { type Json, type State, userIdOf } from './state';
import { cambiarLinea, lineasDe, repartidorDe } from './peticion';
import { registroVentas } from './ventas';

/** An order part given to a driver: offered, then accepted by that driver alone. */
interface Oferta {
  repartidor: string;
  orden: number;
  aceptada: boolean;
}

interface Intentos {
  fallos: number;
  bloqueadoHasta: number;
}

interface EstadoViajes {
  ofertas: Map<string, Oferta>;
  /** Parts confirmed by their store that wait for a free driver, oldest first. */
  espera: string[];
  /** Parts the store has handed to their driver against the pickup code. */
  entregadosPorTienda: Set<string>;
  intentos: Map<string, Intentos>;
  siguiente: number;
}

export const MAX_INTENTOS_CODIGO = 5;
export const BLOQUEO_CODIGO_MS = 10 * 60 * 1000;

function estado(state: State): EstadoViajes {
  return state.bag('viajes', () => ({
    ofertas: new Map(),
    espera: [],
    entregadosPorTienda: new Set(),
    intentos: new Map(),
    siguiente: 0,
  }));
}

function lineaPorId(state: State, id: string): Json | undefined {
  return registroVentas(state).parte(id);
}

/** The offer of a part; a part that came with its driver counts as accepted by that driver. */
function ofertaDe(state: State, linea: Json): Oferta | undefined {
  const id = String(linea._id);
  const o = estado(state).ofertas.get(id);
  if (o) return o;
  const r = repartidorDe(linea);
  return r === undefined ? undefined : { repartidor: r, orden: -1, aceptada: true };
}

/** What a driver or a store is sent of a part: the customer's code stays on the server. */
export function copiaRepartidor(linea: Json): Json {
  return { ...linea, codigo_cliente: '' };
}

/** The driver as an order part carries it: their user record without the basket's contents. */
export function repartidorEnLinea(user: Json): Json {
  const { uid, ...resto } = user;
  return { ...resto, _id: uid ?? user._id };
}

/** The push tokens of a user's connected devices. */
export function pushTokens(ctx: Ctx, userId: string): string[] {
  return [...new Set(ctx.sockets.connections(userId).map((s) => s.data.pushToken))].filter((t) => t !== '');
}

function avisar(ctx: Ctx, userId: string, evento: string, linea: Json): void {
  const pedido = JSON.stringify(copiaRepartidor(linea));
  for (const token of pushTokens(ctx, userId)) ctx.push.send(token, { evento, pedido });
}

/** Accepted and not yet delivered: the driver is working on it. */
function aceptadasPendientes(state: State, userId: string): Json[] {
  return lineasDe(state).filter((l) => {
    const o = ofertaDe(state, l);
    return o?.repartidor === userId && o.aceptada && l.entregado_cliente !== true;
  });
}

function libre(user: Json): boolean {
  const id = userIdOf(user);
  if (id === undefined || user.repartidor !== true || user.hibrido !== true) return false;
  return user.online_repartidor === true && user.transito !== true;
}

function entregar(ctx: Ctx, lineaId: string, userId: string): void {
  const e = estado(ctx.state);
  const linea = lineaPorId(ctx.state, lineaId);
  if (!linea) return;
  e.ofertas.set(lineaId, { repartidor: userId, orden: e.siguiente++, aceptada: false });
  avisar(ctx, userId, 'nuevo-viaje', linea);
  ctx.sockets.emitToUser(userId, 'repartidor-callback', { pedido: lineaId });
}

/** Gives the waiting parts to free drivers, each driver one offer at a time. */
export function repartirEspera(ctx: Ctx): void {
  const e = estado(ctx.state);
  const conOferta = new Set(
    [...e.ofertas.entries()]
      .filter(([id, o]) => !o.aceptada && lineaPorId(ctx.state, id)?.entregado_cliente !== true)
      .map(([, o]) => o.repartidor),
  );
  const libres = ctx.state
    .users()
    .filter(libre)
    .map((u) => userIdOf(u) as string)
    .filter((id) => !conOferta.has(id));
  while (e.espera.length > 0 && libres.length > 0) {
    entregar(ctx, e.espera.shift() as string, libres.shift() as string);
  }
}

/** A confirmed part looks for a driver: one online and not in transit gets it, else it waits. */
export function ofrecerViaje(ctx: Ctx, lineaId: string): string | null {
  const linea = lineaPorId(ctx.state, lineaId);
  if (!linea) throw new HttpError(404, 'Pedido no encontrado');
  const e = estado(ctx.state);
  if (ofertaDe(ctx.state, linea) || e.espera.includes(lineaId))
    return ofertaDe(ctx.state, linea)?.repartidor ?? null;
  e.espera.push(lineaId);
  repartirEspera(ctx);
  return e.ofertas.get(lineaId)?.repartidor ?? null;
}

/** The offer goes away (the driver is told); an accepted trip loses its driver. */
export function retirarViaje(ctx: Ctx, lineaId: string): void {
  const linea = lineaPorId(ctx.state, lineaId);
  if (!linea) throw new HttpError(404, 'Pedido no encontrado');
  const e = estado(ctx.state);
  e.espera = e.espera.filter((id) => id !== lineaId);
  const o = ofertaDe(ctx.state, linea);
  e.ofertas.delete(lineaId);
  if (!o) return;
  if (o.aceptada) cambiarLinea(ctx.state, lineaId, { repartidor: null });
  avisar(ctx, o.repartidor, 'viaje-retirado', linea);
}

/** The trip is this driver's, taken, as an accepted offer leaves it. */
export function asignarViaje(state: State, user: Json, lineaId: string): void {
  const userId = userIdOf(user);
  if (userId === undefined || !lineaPorId(state, lineaId)) throw new HttpError(404, 'Pedido no encontrado');
  const e = estado(state);
  e.espera = e.espera.filter((id) => id !== lineaId);
  e.ofertas.set(lineaId, { repartidor: userId, orden: e.siguiente++, aceptada: true });
  cambiarLinea(state, lineaId, { repartidor: repartidorEnLinea(user) });
}

/** The store has handed the part to its driver (it checked the pickup code). */
export function marcarEntregaTienda(state: State, lineaId: string): void {
  if (!lineaPorId(state, lineaId)) throw new HttpError(404, 'Pedido no encontrado');
  estado(state).entregadosPorTienda.add(lineaId);
}

/** The parts offered to a driver and not accepted go back to waiting for another. */
export function devolverOfertas(ctx: Ctx, userId: string): void {
  const e = estado(ctx.state);
  for (const [id, o] of [...e.ofertas.entries()]) {
    if (o.repartidor === userId && !o.aceptada) {
      e.ofertas.delete(id);
      e.espera.push(id);
    }
  }
  repartirEspera(ctx);
}

export function tieneViajePendiente(state: State, userId: string): boolean {
  return aceptadasPendientes(state, userId).length > 0;
}

/** Today's trips of a driver (delivered ones included) and any still undelivered, in order of offer. */
export function viajesDelMomento(state: State, userId: string, ahora = new Date()): Json[] {
  const hoy = rangoDeFiltro('', ahora);
  return lineasDe(state)
    .map((l) => ({ l, o: ofertaDe(state, l) }))
    .filter(({ l, o }) => {
      if (o?.repartidor !== userId) return false;
      if (l.entregado_cliente !== true) return true;
      return enRango(l.entrega_cliente_tiempo ?? l.createdAt, hoy);
    })
    .sort(
      (a, b) =>
        (a.o as Oferta).orden - (b.o as Oferta).orden ||
        String(a.l.createdAt).localeCompare(String(b.l.createdAt)),
    )
    .map(({ l }) => copiaRepartidor(l));
}

/**
 * The driver takes the trip offered to them: once, by them alone. Their own accept again, whose answer
 * may have been lost on the way, finds the trip theirs and changes nothing.
 */
export function aceptarViaje(state: State, user: Json, lineaId: string): void {
  const userId = userIdOf(user) as string;
  const linea = lineaPorId(state, lineaId);
  const o = linea && estado(state).ofertas.get(lineaId);
  if (!linea || !o || o.repartidor !== userId || linea.entregado_cliente === true) {
    throw new HttpError(409, 'Viaje no disponible');
  }
  if (o.aceptada) return;
  o.aceptada = true;
  cambiarLinea(state, lineaId, { repartidor: repartidorEnLinea(user) });
}

/** The driver's pickup: theirs, accepted, and handed over by the store first. */
export function recogerViaje(state: State, userId: string, lineaId: string): void {
  const linea = lineaPorId(state, lineaId);
  if (!linea) throw new HttpError(404, 'Pedido no encontrado');
  const o = ofertaDe(state, linea);
  if (o?.repartidor !== userId) throw new HttpError(403, 'El pedido no es tuyo');
  if (!o.aceptada) throw new HttpError(409, 'Viaje sin aceptar');
  const entregado = estado(state).entregadosPorTienda.has(lineaId) || linea.entregado_repartidor === true;
  if (!entregado) throw new HttpError(409, 'Viaje sin confirmar');
  // The store's hand-over keeps its own time; a pickup sets one only when none was kept.
  const hora = linea.entregado_repartidor === true ? linea.entrega_repartidor_tiempo : undefined;
  cambiarLinea(state, lineaId, {
    entregado_repartidor: true,
    entrega_repartidor_tiempo: typeof hora === 'string' && hora !== '' ? hora : new Date().toISOString(),
  });
}

/** The hand-over to the customer against their code, with a limit on wrong tries. */
export function entregarViaje(
  state: State,
  userId: string,
  idVenta: string,
  lineaId: string,
  codigo: unknown,
): void {
  const linea = lineaPorId(state, lineaId);
  if (!linea || linea.id_venta !== idVenta) throw new HttpError(404, 'Pedido no encontrado');
  const o = ofertaDe(state, linea);
  if (o?.repartidor !== userId || !o.aceptada) throw new HttpError(403, 'El pedido no es tuyo');
  if (linea.entregado_repartidor !== true) throw new HttpError(409, 'El pedido no ha sido recogido');
  if (linea.entregado_cliente === true) {
    // The same hand-over again (its answer lost on the way): done already, nothing counts twice.
    if (codigo === linea.codigo_cliente) return;
    throw new HttpError(409, 'El pedido ya fue entregado');
  }
  const intentos = estado(state).intentos;
  const previo = intentos.get(lineaId) ?? { fallos: 0, bloqueadoHasta: 0 };
  const ahora = Date.now();
  if (previo.bloqueadoHasta > ahora) throw new HttpError(429, 'Demasiados intentos');
  if (typeof codigo !== 'string' || codigo !== linea.codigo_cliente) {
    const fallos = previo.bloqueadoHasta > 0 ? 1 : previo.fallos + 1;
    intentos.set(lineaId, {
      fallos: fallos >= MAX_INTENTOS_CODIGO ? 0 : fallos,
      bloqueadoHasta: fallos >= MAX_INTENTOS_CODIGO ? ahora + BLOQUEO_CODIGO_MS : 0,
    });
    throw new HttpError(400, 'Codigo incorrecto');
  }
  intentos.delete(lineaId);
  // The fee stays the server's own: the one the phone sends is not taken.
  cambiarLinea(state, lineaId, { entregado_cliente: true, entrega_cliente_tiempo: new Date().toISOString() });
}

/** A driver's trips on the days of a filter, with their delivered fees. */
export function enviosDe(state: State, userId: string, filtro: unknown): Json {
  const enDias = filtroFecha(filtro);
  const ventas = lineasDe(state).filter((l) => ofertaDe(state, l)?.repartidor === userId && enDias(l));
  const entregadas = ventas.filter((l) => l.entregado_cliente === true);
  const centavos = entregadas.reduce(
    (s, l) => s + (typeof l.envio === 'number' ? Math.round(l.envio * 100) : 0),
    0,
  );
  return {
    ventas: ventas.map(copiaRepartidor),
    size: ventas.length,
    completados: entregadas.length,
    ganancia: centavos / 100,
  };
}

/** A trip of today for a driver, copied from a sample part, delivered unless told. */
export function agregarViajeDeHoy(state: State, userId: string, base: string, entregado = true): Json {
  const user = state.user(userId);
  const linea = lineaPorId(state, base);
  if (!user || !linea) throw new HttpError(404, 'No encontrado');
  const e = estado(state);
  const ahora = new Date().toISOString();
  const nueva: Json = {
    ...structuredClone(linea),
    _id: `${base}-hoy-${e.siguiente}`,
    createdAt: ahora,
    updatedAt: ahora,
    repartidor: repartidorEnLinea(user),
    entregado_repartidor: entregado,
    entregado_cliente: entregado,
    ...(entregado ? { entrega_cliente_tiempo: ahora } : {}),
  };
  e.ofertas.set(String(nueva._id), { repartidor: userId, orden: e.siguiente++, aceptada: true });
  const extra = state.records('viajes');
  state.setFixture('viajes', [...extra, nueva]);
  return nueva;
}

/** Test controls under "/__control/viajes" (registered inside the loopback-only control API). */
export function rutasControlViajes(app: FastifyInstance, ctx: Ctx): void {
  const cuerpo = (body: unknown): Json => {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(400, 'Se esperaba un objeto');
    }
    return body as Json;
  };
  const texto = (b: Json, key: string): string => {
    if (typeof b[key] !== 'string' || b[key] === '') throw new HttpError(400, `"${key}" debe ser un texto`);
    return b[key] as string;
  };
  app.post('/viajes/ofrecer', async (request) => ({
    ok: true,
    repartidor: ofrecerViaje(ctx, texto(cuerpo(request.body), 'pedido')),
  }));
  app.post('/viajes/retirar', async (request) => {
    retirarViaje(ctx, texto(cuerpo(request.body), 'pedido'));
    return { ok: true };
  });
  app.post('/viajes/entregaTienda', async (request) => {
    marcarEntregaTienda(ctx.state, texto(cuerpo(request.body), 'pedido'));
    return { ok: true };
  });
  app.post('/viajes/hoy', async (request) => {
    const b = cuerpo(request.body);
    const nueva = agregarViajeDeHoy(
      ctx.state,
      texto(b, 'repartidor'),
      texto(b, 'pedido'),
      b.entregado !== false,
    );
    return { ok: true, pedido: nueva._id };
  });
}
