import { randomBytes } from 'node:crypto';

// Card checks of "/stripe/nuevoMetodo". The number and the code are looked at here and dropped: only the
// brand, the last four digits, the expiry and a random fingerprint are kept.

/** The Luhn check digit is right. */
export function luhnValido(numero: string): boolean {
  let suma = 0;
  for (let i = 0; i < numero.length; i++) {
    let d = numero.charCodeAt(numero.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    suma += d;
  }
  return suma % 10 === 0;
}

/** The card network of a number, as the card processor names it. */
export function marcaDe(numero: string): string {
  if (/^4/.test(numero)) return 'visa';
  if (/^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/.test(numero)) return 'mastercard';
  if (/^3[47]/.test(numero)) return 'amex';
  if (/^(6011|65|64[4-9])/.test(numero)) return 'discover';
  return 'unknown';
}

export interface CardFields {
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  fingerprint: string;
}

/** What is kept of a card, or the reason it is refused. */
export function revisarTarjeta(
  numero: unknown,
  mes: unknown,
  anio: unknown,
  cvc: unknown,
  ahora = new Date(),
): CardFields | string {
  if (typeof numero !== 'string' || !/^\d{13,19}$/.test(numero) || !luhnValido(numero)) {
    return 'Numero de tarjeta invalido';
  }
  if (
    typeof mes !== 'string' ||
    !/^\d{1,2}$/.test(mes) ||
    typeof anio !== 'string' ||
    !/^\d{2}$|^\d{4}$/.test(anio)
  ) {
    return 'Fecha invalida';
  }
  const m = Number(mes);
  const y = anio.length === 2 ? 2000 + Number(anio) : Number(anio);
  if (m < 1 || m > 12) return 'Fecha invalida';
  // A card is good to the end of its expiry month.
  if (y * 12 + m < ahora.getFullYear() * 12 + ahora.getMonth() + 1) return 'Tarjeta vencida';
  if (typeof cvc !== 'string' || !/^\d{3,4}$/.test(cvc)) return 'Codigo de seguridad invalido';
  return {
    brand: marcaDe(numero),
    last4: numero.slice(-4),
    exp_month: m,
    exp_year: y,
    fingerprint: randomBytes(12).toString('base64url'),
  };
}

/** A stored card as the card processor shows it. */
export function nuevaTarjeta(campos: CardFields, customer: string, nombre: string): Record<string, unknown> {
  return {
    id: `pm_${randomBytes(12).toString('hex')}`,
    object: 'payment_method',
    billing_details: {
      address: { city: null, country: null, line1: null, line2: null, postal_code: null, state: null },
      email: null,
      name: nombre,
      phone: null,
    },
    card: {
      brand: campos.brand,
      checks: { address_line1_check: null, address_postal_code_check: null, cvc_check: 'pass' },
      country: 'MX',
      exp_month: campos.exp_month,
      exp_year: campos.exp_year,
      fingerprint: campos.fingerprint,
      funding: 'credit',
      generated_from: null,
      last4: campos.last4,
      networks: { available: [campos.brand], preferred: null },
      three_d_secure_usage: { supported: true },
      wallet: null,
    },
    created: Math.floor(Date.now() / 1000),
    customer,
    livemode: false,
    metadata: {},
    type: 'card',
  };
}
