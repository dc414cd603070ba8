/*
 * Checks the readers of the card list, of one card and of the payment customer, all of which start
 * from reply text. Intact fixtures must survive a read and a write with the same text. Changed
 * copies then separate the strict keys, where one bad value rejects the whole reply with
 * JsonReadError, from the loose ones, which are stored as they come. readPath follows the same
 * dotted paths as mutate, so a case can change a value and look it up again after writing.
 */
import { JsonReadError } from '../../core/json_reader';
import { customerFromJson } from '../customer';
import { tarjetaFromJson, tarjetasResponseFromJson } from '../tarjetas_response';
import { customerJson, mutate, tarjetaJson, tarjetasReplyJson } from './stripe_fixtures';

const text = (json: unknown) => JSON.stringify(json);

describe('card list reply', () => {
  const reply = tarjetasReplyJson(
    tarjetaJson('pm_1', '4242', 'visa'),
    tarjetaJson('pm_2', '4444', 'mastercard'),
  );

  // Comparing the texts also checks the order of the keys and that null values are written, which
  // an object comparison would not fully do.
  it('reads the cards in order and writes every key back in the same order', () => {
    const read = tarjetasResponseFromJson(text(reply));
    expect(read.paymentMethods.data.map((t) => [t.id, t.card.brand, t.card.last4])).toEqual([
      ['pm_1', 'visa', '4242'],
      ['pm_2', 'mastercard', '4444'],
    ]);
    expect(text(read.toJson())).toBe(text(reply));
  });

  // One bad field in one card is enough to lose the list: the first row damages the second card
  // (data.1) while the first stays intact. Null does not stand in for a required text, as the
  // cvc_check and customer rows show.
  it.each([
    ['a card without cvc_check', 'paymentMethods.data.1.card.checks.cvc_check', undefined],
    ['a null cvc_check', 'paymentMethods.data.0.card.checks.cvc_check', null],
    ['a fractional expiry month', 'paymentMethods.data.0.card.exp_month', 12.5],
    ['an expiry year as text', 'paymentMethods.data.0.card.exp_year', '2031'],
    ['a network that is not text', 'paymentMethods.data.0.card.networks.available', ['visa', 3]],
    ['no billing address', 'paymentMethods.data.0.billing_details.address', undefined],
    ['no card metadata', 'paymentMethods.data.0.metadata', undefined],
    ['metadata as a list', 'paymentMethods.data.0.metadata', []],
    ['a null customer id', 'paymentMethods.data.0.customer', null],
    ['data that is not a list', 'paymentMethods.data', { id: 'pm_1' }],
    ['no has_more', 'paymentMethods.has_more', undefined],
    ['no paymentMethods', 'paymentMethods', undefined],
  ])('fails as a whole on %s', (_name, path, value) => {
    expect(() => tarjetasResponseFromJson(text(mutate(reply, path, value)))).toThrow(JsonReadError);
  });

  // These keys are not checked for a type, so a number or an object passes through. A missing one
  // comes back as an explicit null, not as an absent key.
  it.each([
    ['the wallet missing', 'paymentMethods.data.0.card.wallet', undefined],
    ['a preferred network as a number', 'paymentMethods.data.0.card.networks.preferred', 7],
    ['a billing phone as an object', 'paymentMethods.data.0.billing_details.phone', { n: 1 }],
  ])('keeps a loose value as it comes: %s', (_name, path, value) => {
    const read = tarjetasResponseFromJson(text(mutate(reply, path, value)));
    expect(readPath(read.toJson(), path)).toEqual(value === undefined ? null : value);
  });

  // The last two bodies are valid JSON, so they show that the readers also demand an object at the
  // top.
  it.each([
    ['not JSON', '{"paymentMethods":'],
    ['a list at the top', '[]'],
    ['a bare number', '3'],
  ])('fails on a body that is %s', (_name, body) => {
    expect(() => tarjetasResponseFromJson(body)).toThrow(JsonReadError);
    expect(() => tarjetaFromJson(body)).toThrow(JsonReadError);
  });

  it('reads one created card', () => {
    expect(tarjetaFromJson(text(tarjetaJson('pm_9'))).id).toBe('pm_9');
    // An object that lacks the card's keys must fail too, so a reply of another shape is not taken
    // for a card.
    expect(() => tarjetaFromJson(text({ ok: true }))).toThrow(JsonReadError);
  });
});

describe('payment customer', () => {
  it('reads the customer and writes its 21 keys back in order', () => {
    const json = customerJson('pm_1');
    const read = customerFromJson(text(json));
    expect(read.id).toBe('cus_ana');
    expect(read.invoice_settings.default_payment_method).toBe('pm_1');
    expect(Object.keys(read.toJson())).toHaveLength(21);
    expect(text(read.toJson())).toBe(text(json));
  });

  // A null description or name fails here although other keys of the customer, such as address and
  // currency, accept one.
  it.each([
    ['a null description', 'description', null],
    ['a null name', 'name', null],
    ['no metadata', 'metadata', undefined],
    ['a fractional balance', 'balance', 0.5],
    ['no invoice settings', 'invoice_settings', undefined],
    ['preferred locales that are not a list', 'preferred_locales', 'es'],
    ['delinquent as text', 'delinquent', 'false'],
  ])('fails as a whole on %s', (_name, path, value) => {
    expect(() => customerFromJson(text(mutate(customerJson(), path, value)))).toThrow(JsonReadError);
  });

  it('stores the loose keys as they come, a missing one as null', () => {
    // Three loose cases in one object: address is deleted, currency is a number and the default
    // payment method is null. They must read as null, 12 and null.
    const json = mutate(mutate(customerJson(null), 'address', undefined), 'currency', 12);
    const read = customerFromJson(text(json));
    expect([read.address, read.currency, read.invoice_settings.default_payment_method]).toEqual([
      null,
      12,
      null,
    ]);
  });
});

/**
 * Follows a dotted path without checks, so a missing parent throws a TypeError and the test fails.
 * Indexes work as keys, as in 'paymentMethods.data.0.card.wallet'.
 */
function readPath(json: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown>)[k], json);
}
