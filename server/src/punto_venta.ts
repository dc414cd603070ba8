import type { FastifyInstance } from 'fastify';

import { centavos } from '../../src/helpers/dinero';
import { HttpError } from './auth';
import { diaLocal, filtroFecha } from './filtro_fecha';
import { Limite, demasiados } from './limites';
import { isObject, negociosDe, objects, tiendasDe } from './peticion';
import { type Json, type State, userIdOf } from './state';
import { registroVentas } from './ventas';
import { marcarEntregaTienda } from './viajes';

// What the point of sale may see and change: each store's orders, sales and lay-aways are its owner's.

/** What a store is sent of a part: both codes stay on the server, which checks them. */
export function copiaTienda(linea: Json): Json {
  return { ...linea, codigo_cliente: '', codigo_repartidor: '' };
}

const prohibido = () => new HttpError(403, 'La tienda no es tuya');
const noEncontrado = (que: string) => new HttpError(404, `${que} no encontrado`);

/** Every copy the stand-in holds of a store: the home list, the keyed stores, the owners' businesses. */
function copiasDeTienda(state: State, id: string): Json[] {
  return [
    ...objects(state.record('tienda_response')?.tiendas),
    ...state.keys('tienda').map((k) => state.keyed('tienda', k)),
    ...state.users().flatMap((u) => negociosDe(u)),
  ].filter((t): t is Json => isObject(t) && userIdOf(t) === id);
}

/** A change to a store reaches every copy of it. */
export function cambiarTienda(state: State, id: string, cambios: Json): void {
  for (const t of copiasDeTienda(state, id)) Object.assign(t, cambios);
}

/** The user's own store with this id: 404 when no store has it, 403 when it is another's. */
export function tiendaPropia(state: State, userId: string, id: string): Json {
  const tienda = tiendasDe(state).find((t) => userIdOf(t) === id);
  if (!tienda) throw noEncontrado('Tienda');
  if (!negociosDe(state.user(userId)).some((t) => userIdOf(t) === id)) throw prohibido();
  return tienda;
}

/** The user's store that this device runs as its point of sale. */
export function tiendaDelPuntoVenta(state: State, userId: string, token: string): Json {
  const propia =
    token === '' ? undefined : negociosDe(state.user(userId)).find((t) => t.punto_venta === token);
  if (!propia) throw noEncontrado('Punto de venta');
  return tiendaPropia(state, userId, String(userIdOf(propia)));
}

/** The line with this id (and sale id, when given), if its store is the user's. */
function lineaPropia(state: State, userId: string, id: string, idVenta?: string): Json {
  const linea = registroVentas(state)
    .partes()
    .find((l) => l._id === id && (idVenta === undefined || l.id_venta === idVenta));
  if (!linea) throw noEncontrado('Pedido');
  const propias = new Set(negociosDe(state.user(userId)).map((t) => t.nombre));
  if (!propias.has(linea.tienda)) throw prohibido();
  return linea;
}

const cents = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? centavos(v) : 0);
const pagado = (linea: Json) => objects(linea.abonos).reduce((s, a) => s + cents(a.cantidad), 0);

/** A store's order parts on the days of a filter, newest first, with their counts in cents. */
export function pedidosDeTienda(state: State, tienda: Json, filtro: unknown): Json {
  const enDias = filtroFecha<Json>(filtro);
  const ventas = registroVentas(state)
    .deTienda(String(userIdOf(tienda)))
    .filter(enDias)
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
  const completados = ventas.filter((l) => l.entregado_cliente === true || l.liquidado === true).length;
  const ganancia = ventas.reduce((s, l) => s + cents(l.total), 0);
  return { ventas: ventas.map(copiaTienda), size: ventas.length, completados, ganancia: ganancia / 100 };
}

export function confirmarPedido(state: State, userId: string, id: string, idVenta: string): Json {
  const linea = lineaPropia(state, userId, id, idVenta);
  if (linea.confirmado !== true) {
    linea.confirmado = true;
    linea.confirmacion_tiempo = new Date().toISOString();
  }
  return linea;
}

const intentosEntrega = (state: State) =>
  state.bag('intentosEntregaTienda', () => new Limite(5, 10 * 60 * 1000, 10 * 60 * 1000));

/** The store hands a confirmed line to its courier, who showed the line's pickup code. */
export function entregarARepartidor(
  state: State,
  userId: string,
  body: { idVenta: string; id: string; total: unknown; tienda: string; codigo: unknown },
): Json {
  const tienda = tiendaPropia(state, userId, body.tienda);
  const linea = lineaPropia(state, userId, body.id, body.idVenta);
  if (linea.tienda !== tienda.nombre) throw prohibido();
  if (linea.confirmado !== true) throw new HttpError(409, 'El pedido no ha sido confirmado');
  if (linea.entregado_repartidor === true) {
    // The same hand-over again (its answer lost on the way): done already.
    if (body.codigo === linea.codigo_repartidor) return linea;
    throw new HttpError(409, 'El pedido ya fue entregado');
  }
  if (cents(body.total) !== cents(linea.total)) throw new HttpError(409, 'El total no coincide');
  const limite = intentosEntrega(state);
  const clave = String(linea._id);
  if (!limite.libre(clave)) throw demasiados();
  if (typeof body.codigo !== 'string' || body.codigo !== linea.codigo_repartidor) {
    limite.contar(clave);
    throw new HttpError(400, 'Codigo incorrecto');
  }
  marcarEntregaTienda(state, clave);
  linea.entregado_repartidor = true;
  linea.entrega_repartidor_tiempo = new Date().toISOString();
  return linea;
}

/** An instalment on an open lay-away: above 0, at most what remains, settling exactly when it pays it all. */
export function agregarAbono(
  state: State,
  userId: string,
  ventaId: string,
  cantidad: string,
  liquidado: boolean,
) {
  const partes = registroVentas(state)
    .partes()
    .filter((l) => l.id_venta === ventaId && l.apartado === true);
  if (partes.length === 0) throw noEncontrado('Apartado');
  const propias = new Set(negociosDe(state.user(userId)).map((t) => t.nombre));
  const linea = partes.find((l) => propias.has(l.tienda));
  if (!linea) throw prohibido();
  if (linea.liquidado === true) throw new HttpError(409, 'El apartado ya esta liquidado');
  const limpio = cantidad.replace(/[$ ,]/g, '');
  const monto = /^\d+(\.\d{1,2})?$/.test(limpio) ? centavos(Number(limpio)) : NaN;
  const resta = cents(linea.total) - pagado(linea);
  if (!(monto > 0) || monto > resta) throw new HttpError(409, 'Abono fuera de rango');
  if (liquidado !== (monto === resta)) throw new HttpError(409, 'El abono no liquida el apartado');
  const ahora = new Date().toISOString();
  linea.abonos = [...objects(linea.abonos), { fecha: ahora, cantidad: monto / 100, titulo: 'Abono' }];
  linea.total_safe = pagado(linea) / 100;
  linea.updatedAt = ahora;
  if (liquidado) {
    linea.liquidado = true;
    linea.entregado_cliente = true;
  }
  return linea;
}

/** The sale of a scanned id, when one of its parts is of the user's store; whole, as the buyer's. */
export function ventaPorQr(state: State, userId: string, qr: string): Json {
  const ventas = registroVentas(state);
  const partes = ventas.partes().filter((l) => l.id_venta === qr);
  if (partes.length === 0) throw noEncontrado('Venta');
  const propias = new Set(negociosDe(state.user(userId)).map((t) => t.nombre));
  if (!partes.some((l) => propias.has(l.tienda))) throw prohibido();
  // The store sees its own parts of the sale, without their codes.
  const suyas = (lineas: Json[]) => lineas.filter((l) => propias.has(l.tienda)).map(copiaTienda);
  for (const u of state.keys('venta_response')) {
    const venta = ventas.deUsuario(u).find((v) => v._id === qr);
    if (venta) return { ...venta, pedidos: suyas(objects(venta.pedidos)) };
  }
  // A sample counter sale kept only in its store's list: its record is made from its parts.
  const p = partes[0];
  const total = partes.reduce((s, l) => s + cents(l.total), 0) / 100;
  return {
    pedidos: suyas(partes),
    _id: qr,
    total,
    efectivo: true,
    envio: 0,
    metodoPago: null,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt ?? p.createdAt,
    __v: 0,
    direccion: p.direccion_cliente,
    usuario: isObject(p.usuario) ? String(p.usuario._id ?? '') : '',
    envioPromo: 0,
    servicio: 0,
    codigo_promo: '',
  };
}

const TACOS = '66a0e2000000000000000001';
const TOLVO = '66a0e2000000000000000004';

/** `min` minutes ago, kept within today in the town. */
function haceMinutos(min: number, ahora: Date): string {
  const antes = new Date(ahora.getTime() - min * 60_000);
  return (diaLocal(antes) === diaLocal(ahora) ? antes : ahora).toISOString();
}

/** A part of a store's page made from one of its sample parts. */
function parteDe(base: Json, cambios: Json): Json {
  return { ...structuredClone(base), ...cambios };
}

/**
 * Today's sample orders and sales, dated from the stand-in's clock: Tacos Don Chuy's new, confirmed and
 * handed-over orders, Tolvo Shop's sale, an open lay-away paid in odd cents and one settled without
 * instalments. They join each store's page before anything reads it.
 */
export function sembrarDelDia(state: State, ahora = new Date()): void {
  const pagina = (id: string) => state.keyed('venta_pro', id);
  const tacos = pagina(TACOS);
  const tolvo = pagina(TOLVO);
  if (!isObject(tacos) || !isObject(tolvo)) return;
  const [pedido] = objects(tacos.ventas);
  const [, , venta] = objects(tolvo.ventas);
  if (!pedido || !venta) return;
  const conTelefono = isObject(pedido.repartidor) ? pedido.repartidor : null;
  const sinTelefono = conTelefono ? { ...conTelefono, numero_celular: '', dialCode: '' } : null;
  const sinHora = { confirmacion_tiempo: null, entrega_repartidor_tiempo: null };
  const deTacos = [
    parteDe(pedido, {
      ...sinHora,
      _id: 'hoy-tacos-nuevo',
      id_venta: 'hoy-venta-tacos-1',
      createdAt: haceMinutos(12, ahora),
      confirmado: false,
      entregado_repartidor: false,
      repartidor: null,
      codigo_repartidor: '7315',
    }),
    parteDe(pedido, {
      ...sinHora,
      _id: 'hoy-tacos-confirmado',
      id_venta: 'hoy-venta-tacos-2',
      createdAt: haceMinutos(35, ahora),
      confirmado: true,
      confirmacion_tiempo: haceMinutos(33, ahora),
      entregado_repartidor: false,
      repartidor: conTelefono,
      codigo_repartidor: '4821',
    }),
    parteDe(pedido, {
      _id: 'hoy-tacos-entregado',
      id_venta: 'hoy-venta-tacos-3',
      createdAt: haceMinutos(80, ahora),
      confirmado: true,
      confirmacion_tiempo: haceMinutos(78, ahora),
      entregado_repartidor: true,
      entrega_repartidor_tiempo: haceMinutos(60, ahora),
      repartidor: sinTelefono,
      codigo_repartidor: '9054',
    }),
  ];
  const prenda = (nombre: string, precio: number, cantidad: number) => ({
    ...structuredClone(objects(venta.productos)[0]),
    _id: `hoy-${precio}`,
    nombre,
    precio,
    cantidad,
  });
  const deTolvo = [
    parteDe(venta, {
      _id: 'hoy-tolvo-venta',
      id_venta: 'hoy-venta-tolvo-1',
      createdAt: haceMinutos(20, ahora),
    }),
    parteDe(venta, {
      _id: 'hoy-tolvo-apartado',
      id_venta: 'hoy-venta-tolvo-2',
      createdAt: haceMinutos(45, ahora),
      total: 1000,
      total_safe: 306.4,
      apartado: true,
      liquidado: false,
      entregado_cliente: false,
      productos: [prenda('Huipil bordado a mano de Tenancingo ✿ talla única', 1000, 1)],
      abonos: [
        { fecha: haceMinutos(45, ahora), cantidad: 256.1, titulo: 'Abono' },
        { fecha: haceMinutos(30, ahora), cantidad: 50.3, titulo: 'Abono' },
      ],
    }),
    parteDe(venta, {
      _id: 'hoy-tolvo-liquidado',
      id_venta: 'hoy-venta-tolvo-3',
      createdAt: haceMinutos(60, ahora),
      total: 500,
      total_safe: 500,
      apartado: true,
      liquidado: true,
      entregado_cliente: true,
      productos: [prenda('Rebozo de seda “Santa María”', 500, 1)],
      abonos: [],
    }),
  ];
  tacos.ventas = [...deTacos, ...objects(tacos.ventas)];
  tolvo.ventas = [...deTolvo, ...objects(tolvo.ventas)];
}

/** Control API: a store takes a point-of-sale token, as the device that runs it would hold. */
export function rutasControlPuntoVenta(app: FastifyInstance, state: State): void {
  app.post('/tienda/puntoVenta', async (request) => {
    const b = isObject(request.body) ? request.body : {};
    if (typeof b.tienda !== 'string' || typeof b.token !== 'string' || b.token === '') {
      throw new HttpError(400, '"tienda" and "token" must be texts');
    }
    if (copiasDeTienda(state, b.tienda).length === 0) throw noEncontrado('Tienda');
    cambiarTienda(state, b.tienda, { punto_venta: b.token });
    return { ok: true };
  });
}
