import { tokenOf } from '../auth';
import { ACCEPTED_VERSION, defineRoutes } from '../context';
import type { Json } from '../state';

/** A device is a point of sale when its push token is the point-of-sale token of one of the user's stores. */
function isPointOfSale(user: Json, pushToken: string): boolean {
  if (pushToken === '' || !Array.isArray(user.negocios)) return false;
  return user.negocios.some(
    (t) => typeof t === 'object' && t !== null && (t as Json).punto_venta === pushToken,
  );
}

// Served under /api/autentificacion.
export default defineRoutes(async (app, { state, auth }) => {
  // Confirms a stored login token and hands out a fresh one in its place.
  app.get('/renovarCodigo', async (request, reply) => {
    const old = tokenOf(request);
    const userId = auth.userOf(old);
    const user = userId === undefined ? undefined : state.user(userId);
    if (old === undefined || userId === undefined || !user) {
      return reply.code(401).send({ ok: false, msg: 'Token no válido' });
    }
    const firebase = request.headers['x-token-firebase'];
    const pushToken = typeof firebase === 'string' ? firebase : '';
    auth.revoke(old);
    return { ok: true, usuario: user, token: auth.issue(userId), checkToken: isPointOfSale(user, pushToken) };
  });

  app.get('/revisarEstado', async (request) => {
    const s = state.system;
    const accepted = request.headers['x-version'] === ACCEPTED_VERSION;
    return {
      mantenimiento: s.mantenimiento,
      restringido: s.restringido,
      disponible: s.disponible,
      version: accepted ? s.version : '0.0',
      cerrada: s.cerrada,
    };
  });
});
