import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { type Json, type State, userIdOf } from '../state';

/** Every sale the stand-in knows (fixture `venta_response`), as live objects. */
export function ventasDe(state: State): Json[] {
  return state.records('venta_response');
}

/** Every store part (order line) of every sale, each with the sale it belongs to. */
export function lineasDe(state: State): { venta: Json; linea: Json }[] {
  const out: { venta: Json; linea: Json }[] = [];
  for (const venta of ventasDe(state)) {
    if (!Array.isArray(venta.pedidos)) continue;
    for (const linea of venta.pedidos) {
      if (typeof linea === 'object' && linea !== null && !Array.isArray(linea)) {
        out.push({ venta, linea: linea as Json });
      }
    }
  }
  return out;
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
  // The signed-in user's orders, newest first.
  app.get('/ordenes', async (request) => {
    const userId = auth.requireUser(request);
    return ventasDe(state)
      .filter((v) => v.usuario === userId)
      .sort((a, b) => time(b.createdAt) - time(a.createdAt));
  });
});
