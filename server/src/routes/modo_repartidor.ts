import type { FastifyRequest } from 'fastify';

import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { cuerpo, LARGO, texto } from '../esquema';
import { bodyOf, textField } from '../peticion';
import { type Json, userIdOf } from '../state';
import { aceptarViaje, devolverOfertas, repartirEspera, tieneViajePendiente } from '../viajes';

const ID = texto(LARGO.id);

/** The driver-mode switches (under /api/repartidor): for the signed-in driver only, by their own id. */
export default defineRoutes(async (app, ctx) => {
  const { state, auth } = ctx;
  const conductor = (request: FastifyRequest, idKey: string): Json => {
    const userId = auth.requireUser(request);
    const id = bodyOf(request.body)[idKey];
    if (id !== userId) throw new HttpError(403, 'Solo puedes cambiar tu propio modo');
    const user = state.user(userId);
    if (!user || user.repartidor !== true) throw new HttpError(403, 'No eres repartidor');
    return user;
  };
  const sinPendientes = (user: Json) => {
    if (tieneViajePendiente(state, userIdOf(user) as string)) {
      throw new HttpError(400, 'Tienes un pedido pendiente');
    }
  };

  app.post('/hibridoOn', cuerpo({ _id: ID }), async (request) => {
    const user = conductor(request, '_id');
    user.hibrido = true;
    repartirEspera(ctx);
    return { ok: true };
  });

  // Not while a trip of the driver's is still to be delivered; offers not taken go to another driver.
  app.post('/hibridoOff', cuerpo({ _id: ID }), async (request) => {
    const user = conductor(request, '_id');
    sinPendientes(user);
    user.hibrido = false;
    devolverOfertas(ctx, userIdOf(user) as string);
    return { ok: true };
  });

  app.post('/conectar', cuerpo({ uid: ID }), async (request) => {
    const user = conductor(request, 'uid');
    user.online_repartidor = true;
    repartirEspera(ctx);
    return { ok: true };
  });

  // Offers already made stay: an offline driver may still take them.
  app.post('/desconectar', cuerpo({ uid: ID }), async (request) => {
    const user = conductor(request, 'uid');
    user.online_repartidor = false;
    return { ok: true };
  });

  app.post('/transitoUsuario', cuerpo({ id: ID, pedido: ID }), async (request) => {
    const user = conductor(request, 'id');
    aceptarViaje(state, user, textField(bodyOf(request.body), 'pedido'));
    user.transito = true;
    return { ok: true };
  });

  app.post('/transitoUsuarioOff', cuerpo({ id: ID }), async (request) => {
    const user = conductor(request, 'id');
    sinPendientes(user);
    user.transito = false;
    repartirEspera(ctx);
    return { ok: true };
  });
});
