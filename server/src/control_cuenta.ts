import type { FastifyInstance } from 'fastify';

import { direccionesOf, lineasCesta, tarjetasOf } from './peticion';
import type { State } from './state';
import { registroVentas } from './ventas';

/** Control reads of a user's account: basket, addresses, cards and orders, as the stand-in holds them. */
export function controlCuenta(app: FastifyInstance, state: State): void {
  const conUsuario = (id: string, read: () => unknown) =>
    state.user(id) === undefined ? { ok: false, msg: 'no such user' } : read();

  app.get<{ Params: { id: string } }>('/usuario/:id/cesta', async (request) =>
    conUsuario(request.params.id, () => {
      lineasCesta(state, request.params.id);
      return state.user(request.params.id)?.cesta;
    }),
  );
  app.get<{ Params: { id: string } }>('/usuario/:id/direcciones', async (request) =>
    conUsuario(request.params.id, () => direccionesOf(state, request.params.id).direcciones),
  );
  app.get<{ Params: { id: string } }>('/usuario/:id/tarjetas', async (request) =>
    conUsuario(request.params.id, () => tarjetasOf(state, request.params.id)),
  );
  app.get<{ Params: { id: string } }>('/usuario/:id/ordenes', async (request) =>
    conUsuario(request.params.id, () => registroVentas(state).deUsuario(request.params.id)),
  );
}
