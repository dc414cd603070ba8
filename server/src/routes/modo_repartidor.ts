import type { FastifyInstance } from 'fastify';

import { HttpError } from '../auth';
import type { Ctx } from '../context';
import { userIdOf } from '../state';
import { bodyOf, lineasDe, repartidorDe } from './usuario';

/** The driver-mode switches (under /api/repartidor): for the signed-in driver only, by their own id. */
export function rutasModoRepartidor(
  app: FastifyInstance,
  { state, auth }: Pick<Ctx, 'state' | 'auth'>,
): void {
  const conductor = (request: Parameters<Ctx['auth']['requireUser']>[0]) => {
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
}
