import { defineRoutes } from '../context';

// Served under /api/usuario.
export default defineRoutes(async (app, ctx) => {});
