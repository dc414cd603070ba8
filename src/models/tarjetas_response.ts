/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value and a type of one name */
import { readJsonText } from '../core/json_reader';
import { field, mirrorRecord } from './record';
import { Address } from './venta_response';

// The user's stored cards: the card processor's payment-method objects as the back end relays them.

/** A card's billing address: every key loose, as in a payment's billing address. */
export const TarjetaAddress = Address;
export type TarjetaAddress = Address;

export const TarjetaBillingDetails = mirrorRecord('TarjetaBillingDetails', {
  address: field.record(() => TarjetaAddress),
  email: field.any,
  name: field.any,
  phone: field.any,
});
export type TarjetaBillingDetails = InstanceType<typeof TarjetaBillingDetails>;

export const TarjetaChecks = mirrorRecord('TarjetaChecks', {
  address_line1_check: field.any,
  address_postal_code_check: field.any,
  cvc_check: field.text,
});
export type TarjetaChecks = InstanceType<typeof TarjetaChecks>;

export const Networks = mirrorRecord('Networks', {
  available: field.texts,
  preferred: field.any,
});
export type Networks = InstanceType<typeof Networks>;

export const ThreeDSecureUsage = mirrorRecord('ThreeDSecureUsage', { supported: field.bool });
export type ThreeDSecureUsage = InstanceType<typeof ThreeDSecureUsage>;

/** The card details; `brand` is "visa", "mastercard", ... and `last4` its last four digits. */
export const Card = mirrorRecord('Card', {
  brand: field.text,
  checks: field.record(() => TarjetaChecks),
  country: field.text,
  exp_month: field.int,
  exp_year: field.int,
  fingerprint: field.text,
  funding: field.text,
  generated_from: field.any,
  last4: field.text,
  networks: field.record(() => Networks),
  three_d_secure_usage: field.record(() => ThreeDSecureUsage),
  wallet: field.any,
});
export type Card = InstanceType<typeof Card>;

/** A card's metadata object: it must be there, nothing of it is kept. */
export const TarjetaMetadata = mirrorRecord('TarjetaMetadata', {});
export type TarjetaMetadata = InstanceType<typeof TarjetaMetadata>;

/** One stored card; `id` is the payment-method id that every card operation takes. */
export const Tarjeta = mirrorRecord('Tarjeta', {
  id: field.text,
  object: field.text,
  billing_details: field.record(() => TarjetaBillingDetails),
  card: field.record(() => Card),
  created: field.int,
  customer: field.text,
  livemode: field.bool,
  metadata: field.record(() => TarjetaMetadata),
  type: field.text,
});
export type Tarjeta = InstanceType<typeof Tarjeta>;

/** The first page of the processor's card list; nothing asks for a further one. */
export const PaymentMethods = mirrorRecord('PaymentMethods', {
  object: field.text,
  data: field.records(() => Tarjeta),
  has_more: field.bool,
  url: field.text,
});
export type PaymentMethods = InstanceType<typeof PaymentMethods>;

/** The reply of the card list. */
export const TarjetasResponse = mirrorRecord('TarjetasResponse', {
  paymentMethods: field.record(() => PaymentMethods),
});
export type TarjetasResponse = InstanceType<typeof TarjetasResponse>;

export function tarjetasResponseFromJson(text: string): TarjetasResponse {
  return readJsonText(text, (json) => TarjetasResponse.fromJson(json));
}

export function tarjetaFromJson(text: string): Tarjeta {
  return readJsonText(text, (json) => Tarjeta.fromJson(json));
}
