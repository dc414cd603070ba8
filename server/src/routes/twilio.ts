import { defineRoutes } from '../context';

// Served under /api/twilio.
export default defineRoutes(async (app, ctx) => {});
