import { defineRoutes } from '../context';
import { ventasDe } from '../peticion';

const time = (v: unknown) => (typeof v === 'string' ? Date.parse(v) || 0 : 0);

// Served under /api/usuario.
export default defineRoutes(async (app, { state, auth }) => {
  // The signed-in user's orders, newest first.
  app.get('/ordenes', async (request) => {
    const userId = auth.requireUser(request);
    return [...ventasDe(state, userId)].sort((a, b) => time(b.createdAt) - time(a.createdAt));
  });
});
