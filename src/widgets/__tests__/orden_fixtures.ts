// Sales and parts as the server sends them, for the order screens.
import { Venta } from '../../models/venta_response';
import { usuarioJson } from '../../views/__tests__/account_harness';
import { pedidoJson, productoJson, ventaJson } from '../../service/__tests__/records_json';

type Json = Record<string, unknown>;

export const CREADO = '2025-03-04T18:30:00.000Z';
export const CONFIRMADO = '2025-03-04T18:40:00.000Z';
export const RECOGIDO = '2025-03-04T19:05:00.000Z';
export const ENTREGADO = '2025-03-04T19:30:00.000Z';

export const RICARDO = usuarioJson({
  uid: 'u-ricardo',
  nombre: 'Ricardo Sánchez',
  numero_celular: '5534567890',
  dialCode: '+52',
  profilePhotoKey: 'https://img.example/ricardo.jpg',
  repartidor: true,
});

/** The card payment of a sale: one charge with this card. */
export function metodoPagoJson(brand: string, last4: string): Json {
  const card = {
    brand,
    checks: { address_line1_check: null, address_postal_code_check: null, cvc_check: 'pass' },
    country: 'MX',
    exp_month: 4,
    exp_year: 2030,
    fingerprint: 'fp',
    funding: 'credit',
    installments: null,
    last4,
    mandate: null,
    network: brand,
    three_d_secure: null,
    wallet: null,
  };
  const charge: Json = {
    id: 'ch_1',
    object: 'charge',
    amount: 28060,
    amount_captured: 28060,
    amount_refunded: 0,
    billing_details: { address: {}, email: null, name: null, phone: null },
    balance_transaction: 'txn_1',
    calculated_statement_descriptor: 'RANQO',
    captured: true,
    created: 1741113000,
    currency: 'mxn',
    customer: 'cus_1',
    disputed: false,
    livemode: false,
    outcome: {
      network_status: 'approved_by_network',
      reason: null,
      risk_level: 'normal',
      risk_score: 20,
      seller_message: 'Payment complete.',
      type: 'authorized',
    },
    paid: true,
    payment_intent: 'pi_1',
    payment_method: 'pm_1',
    payment_method_details: { card, type: 'card' },
    receipt_url: 'https://pay.example/r',
    refunded: false,
    refunds: { object: 'list', data: [], has_more: false, total_count: 0, url: '/r' },
    status: 'succeeded',
    transfer_group: '',
  };
  return {
    id: 'pi_1',
    object: 'payment_intent',
    amount: 28060,
    amount_capturable: 0,
    amount_received: 28060,
    capture_method: 'automatic',
    charges: { object: 'list', data: [charge], has_more: false, total_count: 1, url: '/c' },
    client_secret: 'secret',
    confirmation_method: 'automatic',
    created: 1741113000,
    currency: 'mxn',
    customer: 'cus_1',
    livemode: false,
    payment_method: 'pm_1',
    payment_method_options: { card: { request_three_d_secure: 'automatic' } },
    payment_method_types: ['card'],
    status: 'succeeded',
    transfer_group: '',
  };
}

export const parte = (id: string, fields: Json = {}) => pedidoJson(id, { createdAt: CREADO, ...fields });

export function venta(id: string, pedidos: Json[], fields: Json = {}): Venta {
  return Venta.fromJson({ ...ventaJson(id, pedidos), createdAt: CREADO, ...fields });
}

export { productoJson };
