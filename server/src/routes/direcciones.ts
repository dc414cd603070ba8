import { defineRoutes } from '../context';

// Served under /api/direcciones.
export default defineRoutes(async (app, ctx) => {});
