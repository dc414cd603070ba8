import { ACCEPTED_VERSION, defineRoutes } from '../context';

// Served under /api/autentificacion.
export default defineRoutes(async (app, { state }) => {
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
