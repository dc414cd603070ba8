import { defineRoutes } from '../context';

// Served under /api/google.
export default defineRoutes(async (app, ctx) => {});
