import { defineRoutes } from '../context';
import type { Json, State } from '../state';
import { rutasNuevaDireccion } from './catalogo';

/** The user's address-list reply ({"ok": true, "direcciones": [...]}); an empty one when none is seeded. */
export function direccionesOf(state: State, userId: string): Json {
  let reply = state.keyed('direcciones_response', userId) as Json | undefined;
  if (reply === undefined) {
    reply = { ok: true, direcciones: [] };
    state.setKeyed('direcciones_response', userId, reply);
  }
  return reply;
}

// Served under /api/direcciones.
export default defineRoutes(async (app, { state, auth }) => {
  rutasNuevaDireccion(app, { state, auth });
  app.get('/', async (request) => direccionesOf(state, auth.requireUser(request)));
});
