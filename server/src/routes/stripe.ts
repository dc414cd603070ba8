import { defineRoutes } from '../context';
import { sinCuerpo } from '../esquema';
import { customerOf, tarjetasOf } from '../peticion';

// Served under /api/stripe.
export default defineRoutes(async (app, { state, auth }) => {
  app.post('/obtenerTarjetas', sinCuerpo, async (request) => tarjetasOf(state, auth.requireUser(request)));

  app.get('/obtenerCliente', async (request, reply) => {
    const userId = auth.requireUser(request);
    const user = state.user(userId);
    if (!user) return reply.code(404).send({ ok: false, msg: 'Usuario no encontrado' });
    return customerOf(state, userId, user);
  });
});
