import { defineRoutes } from '../context';

// Served under /api/productos.
export default defineRoutes(async (app, ctx) => {});
