import { defineRoutes } from '../context';

// Served under /api/repartidor.
export default defineRoutes(async (app, ctx) => {});
