import type { FastifyRequest } from 'fastify';

import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { bodyOf, lineasDe, repartidorDe } from '../peticion';
import { userIdOf } from '../state';

/** The driver-mode switches (under /api/repartidor): for the signed-in driver only, by their own id. */
export default defineRoutes(async (app, { state, auth }) => {
  const conductor = (request: FastifyRequest) => {
    const userId = auth.requireUser(request);
    const id = bodyOf(request.body)._id;
    if (id !== userId) throw new HttpError(403, 'Solo puedes cambiar tu propio modo');
    const user = state.user(userId);
    if (!user || user.repartidor !== true) throw new HttpError(403, 'No eres repartidor');
    return user;
  };

  app.post('/hibridoOn', async (request) => {
    const user = conductor(request);
    user.hibrido = true;
    return { ok: true };
  });

  // Not while a trip of the driver's is still to be delivered.
  app.post('/hibridoOff', async (request) => {
    const user = conductor(request);
    const id = userIdOf(user);
    const pendiente = lineasDe(state).some((l) => repartidorDe(l) === id && l.entregado_cliente !== true);
    if (pendiente) throw new HttpError(400, 'Tienes un pedido pendiente');
    user.hibrido = false;
    return { ok: true };
  });
});
