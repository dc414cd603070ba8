import { randomBytes } from 'node:crypto';

import { HttpError } from './auth';
import { type Json, type State, userIdOf } from './state';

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
  return objects(state.keyed('venta_response', userId));
}

/** Every copy of the lines: a line may stand both in a user's order and in its store's page. */
function copiasDeLineas(state: State): Json[] {
  const deVentas = state
    .keys('venta_response')
    .flatMap((u) => ventasDe(state, u))
    .flatMap((v) => objects(v.pedidos));
  const dePaginas = state.keys('venta_pro').flatMap((t) => {
    const page = state.keyed('venta_pro', t);
    return isObject(page) ? objects(page.ventas) : [];
  });
  // Sample trips that stand in no user's order and no store's page.
  return [...deVentas, ...dePaginas, ...state.records('viajes')];
}

/**
 * Every order line the stand-in knows, one per id: the store parts of the users' orders, then the
 * lines of the stores' pages (`fixtures/venta_pro/<store id>.json`), which add the counter sales.
 */
export function lineasDe(state: State): Json[] {
  const porId = new Map<unknown, Json>();
  for (const linea of copiasDeLineas(state)) if (!porId.has(linea._id)) porId.set(linea._id, linea);
  return [...porId.values()];
}

/** Changes every copy of a line, so the customer, the store and the driver see the same state. */
export function cambiarLinea(state: State, id: string, cambios: Json): void {
  for (const linea of copiasDeLineas(state)) if (linea._id === id) Object.assign(linea, cambios);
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
