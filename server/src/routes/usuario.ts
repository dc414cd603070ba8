import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { type Json, type State, userIdOf } from '../state';
import { rutasCesta } from './cesta_busquedas';

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A user's orders (`fixtures/venta_response/<user id>.json`), as live objects. */
export function ventasDe(state: State, userId: string): Json[] {
  const ventas = state.keyed('venta_response', userId);
  return Array.isArray(ventas) ? ventas.filter(isObject) : [];
}

/**
 * Every order line the stand-in knows, one per id: the store parts of the users' orders, then the
 * lines of the stores' pages (`fixtures/venta_pro/<store id>.json`), which add the counter sales.
 */
export function lineasDe(state: State): Json[] {
  const porId = new Map<unknown, Json>();
  for (const linea of copiasDe(state)) if (!porId.has(linea._id)) porId.set(linea._id, linea);
  return [...porId.values()];
}

/** Every copy of the lines: a line may stand both in a user's order and in its store's page. */
function copiasDe(state: State): Json[] {
  const deVentas = state
    .keys('venta_response')
    .flatMap((u) => ventasDe(state, u))
    .flatMap((v) => (Array.isArray(v.pedidos) ? v.pedidos.filter(isObject) : []));
  const dePaginas = state.keys('venta_pro').flatMap((t) => {
    const page = state.keyed('venta_pro', t);
    return isObject(page) && Array.isArray(page.ventas) ? page.ventas.filter(isObject) : [];
  });
  return [...deVentas, ...dePaginas];
}

/** Changes every copy of a line, so the customer, the store and the driver see the same state. */
export function cambiarLinea(state: State, id: string, cambios: Json): void {
  for (const linea of copiasDe(state)) if (linea._id === id) Object.assign(linea, cambios);
}

/** The id of a line's driver, when it has one. */
export function repartidorDe(linea: Json): string | undefined {
  const r = linea.repartidor;
  return typeof r === 'object' && r !== null && !Array.isArray(r) ? userIdOf(r as Json) : undefined;
}

/** A JSON object body, else 400. */
export function bodyOf(body: unknown): Json {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Se esperaba un objeto');
  }
  return body as Json;
}

/** A non-empty text field of a body, else 400. */
export function textField(body: Json, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new HttpError(400, `"${key}" debe ser un texto`);
  return v;
}

const time = (v: unknown) => (typeof v === 'string' ? Date.parse(v) || 0 : 0);

// Served under /api/usuario.
export default defineRoutes(async (app, { state, auth }) => {
  rutasCesta(app, { state, auth });
  // The signed-in user's orders, newest first.
  app.get('/ordenes', async (request) => {
    const userId = auth.requireUser(request);
    return [...ventasDe(state, userId)].sort((a, b) => time(b.createdAt) - time(a.createdAt));
  });
});
