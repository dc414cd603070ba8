import { defineRoutes } from '../context';

// Served under /api/stripe.
export default defineRoutes(async (app, ctx) => {});
