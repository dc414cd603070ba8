/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value and a type of one name */
import { JsonReader, readJsonText } from '../core/json_reader';
import { field, mirrorRecord } from './record';

// The user's customer record at the card processor, as the back end relays it, kept whole.

/** Its invoice settings; "default_payment_method" is the default card's id, text or null. */
export const InvoiceSettings = mirrorRecord('InvoiceSettings', {
  custom_fields: field.any,
  default_payment_method: field.any,
  footer: field.any,
});
export type InvoiceSettings = InstanceType<typeof InvoiceSettings>;

/** A metadata object: it must be there, nothing of it is kept. */
export const Metadata = mirrorRecord('Metadata', {});
export type Metadata = InstanceType<typeof Metadata>;

const anyList = {
  read: (r: JsonReader, key: string): unknown[] => r.list(key, (v) => v),
  write: (v: unknown[]): unknown => [...v],
};

export const Customer = mirrorRecord('Customer', {
  id: field.text,
  object: field.text,
  address: field.any,
  balance: field.int,
  created: field.int,
  currency: field.any,
  default_source: field.any,
  delinquent: field.bool,
  description: field.text,
  discount: field.any,
  email: field.text,
  invoice_prefix: field.text,
  invoice_settings: field.record(() => InvoiceSettings),
  livemode: field.bool,
  metadata: field.record(() => Metadata),
  name: field.text,
  next_invoice_sequence: field.int,
  phone: field.any,
  preferred_locales: anyList,
  shipping: field.any,
  tax_exempt: field.text,
});
export type Customer = InstanceType<typeof Customer>;

export function customerFromJson(text: string): Customer {
  return readJsonText(text, (json) => Customer.fromJson(json));
}
