import { createHash, randomBytes } from 'node:crypto';

import { HttpError } from './auth';
import { type Json, type State, userIdOf } from './state';
import { registroVentas } from './ventas';

// What the route files share: reading a request's body, and finding the records it names (stores,
// catalogues, baskets, orders and their lines, addresses). Route files import from here, never from
// each other.

export const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The object items of a list; [] for anything else. */
export const objects = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObject) : []);

/** A JSON object body, else 400. */
export function bodyOf(body: unknown): Json {
  if (!isObject(body)) throw new HttpError(400, 'Se esperaba un objeto');
  return body;
}

/** A non-empty text field of a body, else 400. */
export function textField(body: Json, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new HttpError(400, `"${key}" debe ser un texto`);
  return v;
}

/** A text field of a body, empty allowed, else 400. */
export function textoDe(body: Json, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new HttpError(400, `"${key}" debe ser un texto`);
  return v;
}

/** A finite number, or a text that reads as one, else 400. */
export function numeroDe(body: Json, key: string): number {
  const v = body[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new HttpError(400, `"${key}" debe ser un número`);
  return n;
}

/** A new record id, shaped like the server's own. */
export const nuevoId = (): string => randomBytes(12).toString('hex');

/** Lower case without accents: "Panadería" and "panaderia" name the same category. */
export function normalizar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();
}

// Stores and catalogues.

/** The stores a user owns (its "negocios"). */
export function negociosDe(user: Json | undefined): Json[] {
  return user ? objects(user.negocios) : [];
}

/** Every store the stand-in knows: the home list, the keyed stores and the users' businesses, one per id. */
export function tiendasDe(state: State): Json[] {
  const found = [
    ...objects(state.record('tienda_response')?.tiendas),
    ...state
      .keys('tienda')
      .map((k) => state.keyed('tienda', k))
      .filter(isObject),
    ...state.users().flatMap((u) => negociosDe(u)),
  ];
  const seen = new Set<string>();
  return found.filter((t) => {
    const id = userIdOf(t);
    if (id === undefined || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function tiendaPorId(state: State, id: string): Json | undefined {
  return tiendasDe(state).find((t) => userIdOf(t) === id);
}

/** The catalogue of a product-list id (`fixtures/lista_productos/<id>.json`). */
export function catalogoDe(state: State, listaId: string): Json | undefined {
  const v = state.keyed('lista_productos', listaId);
  return isObject(v) ? v : undefined;
}

/** Every product of a store: its menu's sections and its point-of-sale inventory, once per id. */
export function productosDe(state: State, tienda: Json): Json[] {
  const menu =
    typeof tienda.productos === 'string'
      ? objects(catalogoDe(state, tienda.productos)?.productos).flatMap((s) => objects(s.productos))
      : [];
  const vistos = new Set<unknown>();
  return [...menu, ...objects(tienda.listaProductos)].filter((p) => {
    if (vistos.has(p._id)) return false;
    vistos.add(p._id);
    return true;
  });
}

/**
 * What a store's point-of-sale token is to anyone but its owner: a name derived one way from it, so the
 * customers' home still tells which store an "estado-negocio" event opens, and never learns the device's token.
 */
export function aliasPuntoVenta(token: string): string {
  return `pv-${createHash('sha256').update(token).digest('hex').slice(0, 24)}`;
}

/**
 * The reply with every store's point-of-sale token in its public form (`aliasPuntoVenta`) but those of the
 * stores in `propias`: a device's token is its owner's alone. Records are copied where a token is
 * replaced, never changed.
 */
export function sinPuntoVentaAjeno(valor: unknown, propias: ReadonlySet<string>): unknown {
  // Long replies pass through here whole: texts and numbers are left without a call.
  if (typeof valor !== 'object' || valor === null) return valor;
  if (Array.isArray(valor)) {
    let copia: unknown[] | undefined;
    for (let i = 0; i < valor.length; i++) {
      const v: unknown = valor[i];
      if (typeof v !== 'object' || v === null) continue;
      const nuevo = sinPuntoVentaAjeno(v, propias);
      if (nuevo !== v) (copia ??= [...valor])[i] = nuevo;
    }
    return copia ?? valor;
  }
  if (!isObject(valor)) return valor;
  let copia: Json | undefined;
  for (const k in valor) {
    if (!Object.prototype.hasOwnProperty.call(valor, k)) continue;
    const v = valor[k];
    let nuevo: unknown;
    if (k === 'punto_venta' && typeof v === 'string' && v !== '' && !propias.has(userIdOf(valor) ?? '')) {
      nuevo = aliasPuntoVenta(v);
    } else if (typeof v === 'object' && v !== null) {
      nuevo = sinPuntoVentaAjeno(v, propias);
    } else continue;
    if (nuevo !== v) (copia ??= { ...valor })[k] = nuevo;
  }
  return copia ?? valor;
}

// Baskets, orders and their lines.

/** The most lines a basket holds. */
export const MAX_LINEAS_CESTA = 100;

/** The user's basket lines, kept on the user's record (an empty basket is made when it has none). */
export function lineasCesta(state: State, userId: string): unknown[] {
  const user = state.user(userId);
  if (!user) throw new HttpError(404, 'Usuario no encontrado');
  if (!isObject(user.cesta)) {
    user.cesta = {
      productos: [],
      total: 0,
      tarjeta: '',
      direccion: { _id: '', coordenadas: { _id: '', lat: 0, lng: 0 }, predeterminado: false, titulo: '' },
      efectivo: true,
      codigo: '',
    };
  }
  const cesta = user.cesta as Json;
  if (!Array.isArray(cesta.productos)) cesta.productos = [];
  return cesta.productos as unknown[];
}

/** A user's orders (`fixtures/venta_response/<user id>.json`), as live objects. */
export function ventasDe(state: State, userId: string): Json[] {
  return registroVentas(state).deUsuario(userId);
}

/** Every order line the stand-in knows, one object per id (see `registroVentas`). */
export function lineasDe(state: State): Json[] {
  return registroVentas(state).partes();
}

/** Changes a line: the customer, the store and the driver hold the same object. */
export function cambiarLinea(state: State, id: string, cambios: Json): void {
  registroVentas(state).cambiarParte(id, cambios);
}

/** The id of a line's driver, when it has one. */
export function repartidorDe(linea: Json): string | undefined {
  return isObject(linea.repartidor) ? userIdOf(linea.repartidor) : undefined;
}

// Addresses.

/** The user's address-list reply ({"ok": true, "direcciones": [...]}); an empty one when none is seeded. */
export function direccionesOf(state: State, userId: string): Json {
  let reply = state.keyed('direcciones_response', userId) as Json | undefined;
  if (reply === undefined) {
    reply = { ok: true, direcciones: [] };
    state.setKeyed('direcciones_response', userId, reply);
  }
  return reply;
}

// Cards and the payment customer.

/** The user's card list reply ({"paymentMethods": the processor's list}); an empty one when none is seeded. */
export function tarjetasOf(state: State, userId: string): Json {
  let reply = state.keyed('tarjetas_response', userId) as Json | undefined;
  if (reply === undefined) {
    reply = { paymentMethods: { object: 'list', data: [], has_more: false, url: '/v1/payment_methods' } };
    state.setKeyed('tarjetas_response', userId, reply);
  }
  return reply;
}

/** The user's payment customer: the seeded one, else one made from the user record. */
export function customerOf(state: State, userId: string, user: Json): Json {
  let customer = state.keyed('customer', userId) as Json | undefined;
  if (customer === undefined) {
    const nombre = typeof user.nombre === 'string' ? user.nombre : '';
    customer = {
      id: typeof user.customer_id === 'string' ? user.customer_id : `cus_${userId}`,
      object: 'customer',
      address: null,
      balance: 0,
      created: 1700000000,
      currency: null,
      default_source: null,
      delinquent: false,
      description: nombre,
      discount: null,
      email: typeof user.correo === 'string' ? user.correo : '',
      invoice_prefix: userId
        .replace(/[^A-Za-z0-9]/g, '')
        .slice(0, 8)
        .toUpperCase(),
      invoice_settings: { custom_fields: null, default_payment_method: null, footer: null },
      livemode: false,
      metadata: {},
      name: nombre,
      next_invoice_sequence: 1,
      phone: null,
      preferred_locales: [],
      shipping: null,
      tax_exempt: 'none',
    };
    state.setKeyed('customer', userId, customer);
  }
  return customer;
}
