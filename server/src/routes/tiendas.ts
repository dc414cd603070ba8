import { defineRoutes } from '../context';

// Served under /api/tiendas.
export default defineRoutes(async (app, ctx) => {});
