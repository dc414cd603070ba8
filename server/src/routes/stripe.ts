import { defineRoutes } from '../context';
import { sinCuerpo } from '../esquema';
import type { Json, State } from '../state';

/** The user's card list reply ({"paymentMethods": the processor's list}); an empty one when none is seeded. */
export function tarjetasOf(state: State, userId: string): Json {
  let reply = state.keyed('tarjetas_response', userId) as Json | undefined;
  if (reply === undefined) {
    reply = { paymentMethods: { object: 'list', data: [], has_more: false, url: '/v1/payment_methods' } };
    state.setKeyed('tarjetas_response', userId, reply);
  }
  return reply;
}

/** The user's payment customer: the seeded one, else one made from the user record. */
export function customerOf(state: State, userId: string, user: Json): Json {
  let customer = state.keyed('customer', userId) as Json | undefined;
  if (customer === undefined) {
    const nombre = typeof user.nombre === 'string' ? user.nombre : '';
    customer = {
      id: typeof user.customer_id === 'string' ? user.customer_id : `cus_${userId}`,
      object: 'customer',
      address: null,
      balance: 0,
      created: 1700000000,
      currency: null,
      default_source: null,
      delinquent: false,
      description: nombre,
      discount: null,
      email: typeof user.correo === 'string' ? user.correo : '',
      invoice_prefix: userId
        .replace(/[^A-Za-z0-9]/g, '')
        .slice(0, 8)
        .toUpperCase(),
      invoice_settings: { custom_fields: null, default_payment_method: null, footer: null },
      livemode: false,
      metadata: {},
      name: nombre,
      next_invoice_sequence: 1,
      phone: null,
      preferred_locales: [],
      shipping: null,
      tax_exempt: 'none',
    };
    state.setKeyed('customer', userId, customer);
  }
  return customer;
}

// Served under /api/stripe.
export default defineRoutes(async (app, { state, auth }) => {
  app.post('/obtenerTarjetas', sinCuerpo, async (request) => tarjetasOf(state, auth.requireUser(request)));

  app.get('/obtenerCliente', async (request, reply) => {
    const userId = auth.requireUser(request);
    const user = state.user(userId);
    if (!user) return reply.code(404).send({ ok: false, msg: 'Usuario no encontrado' });
    return customerOf(state, userId, user);
  });
});
