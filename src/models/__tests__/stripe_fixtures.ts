/** A processor payment-method object as the back end relays it. */
export function tarjetaJson(id = 'pm_1', last4 = '4242', brand = 'visa'): Record<string, unknown> {
  // The order of the keys matters: the card list test compares the written text with this object's
  // text. The brand also fills networks.available, so both places agree for every card.
  return {
    id,
    object: 'payment_method',
    billing_details: {
      address: { city: null, country: 'MX', line1: null, line2: null, postal_code: '49000', state: null },
      email: null,
      name: 'Ana Torres',
      phone: null,
    },
    card: {
      brand,
      checks: { address_line1_check: null, address_postal_code_check: 'pass', cvc_check: 'pass' },
      country: 'MX',
      exp_month: 12,
      exp_year: 2031,
      fingerprint: 'Fp0aB1cD2eF3gH4i',
      funding: 'credit',
      generated_from: null,
      last4,
      networks: { available: [brand], preferred: null },
      three_d_secure_usage: { supported: true },
      wallet: null,
    },
    created: 1714000000,
    customer: 'cus_ana',
    livemode: false,
    metadata: {},
    type: 'card',
  };
}

export function tarjetasReplyJson(...cards: Record<string, unknown>[]): Record<string, unknown> {
  return {
    paymentMethods: { object: 'list', data: cards, has_more: false, url: '/v1/payment_methods' },
  };
}

/** A processor customer object; `predeterminada` is invoice_settings.default_payment_method. */
export function customerJson(predeterminada: unknown = 'pm_1'): Record<string, unknown> {
  // The reading test counts 21 top-level keys and compares the text, so a key added, removed or
  // moved here needs the same change in the customer record and its test.
  return {
    id: 'cus_ana',
    object: 'customer',
    address: null,
    balance: 0,
    created: 1713000000,
    currency: 'mxn',
    default_source: null,
    delinquent: false,
    description: 'Ana Torres',
    discount: null,
    email: 'ana@example.com',
    invoice_prefix: 'A1B2C3D4',
    invoice_settings: { custom_fields: null, default_payment_method: predeterminada, footer: null },
    livemode: false,
    metadata: {},
    name: 'Ana Torres',
    next_invoice_sequence: 1,
    phone: null,
    preferred_locales: ['es-419'],
    shipping: null,
    tax_exempt: 'none',
  };
}

/** A deep copy of `json` with `value` at the dotted `path` (undefined deletes the key). */
export function mutate(json: Record<string, unknown>, path: string, value: unknown): Record<string, unknown> {
  // The round trip through JSON keeps the caller's object untouched, so one fixture can serve many
  // cases.
  const copy = JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
  const keys = path.split('.');
  let target: Record<string, unknown> = copy;
  // Walks to the parent of the last key. An index is an ordinary key, so 'opciones.0.minimo' stops
  // at the first group and changes its minimo. Missing parents are not created: such a path throws
  // a TypeError.
  for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  // Deleting makes the key truly absent, while null is stored as a value, so the tests can tell
  // the two cases apart.
  if (value === undefined) delete target[last];
  else target[last] = value;
  return copy;
}
