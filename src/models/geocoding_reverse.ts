/* eslint-disable @typescript-eslint/no-redeclare -- each record is a class value with an instance type of the same name */
import { readJsonText } from '../core/json_reader';
import { field, mirrorRecord } from './record';

// The reverse-geocoding answer, relayed by the server with the service's own keys.

export const Location = mirrorRecord('Location', { lat: field.num, lng: field.num });
export type Location = InstanceType<typeof Location>;

export const Viewport = mirrorRecord('Viewport', {
  northeast: field.record(() => Location),
  southwest: field.record(() => Location),
});
export type Viewport = InstanceType<typeof Viewport>;

export const Geometry = mirrorRecord('Geometry', {
  location: field.record(() => Location),
  location_type: field.text,
  viewport: field.record(() => Viewport),
});
export type Geometry = InstanceType<typeof Geometry>;

export const AddressComponent = mirrorRecord('AddressComponent', {
  long_name: field.text,
  short_name: field.text,
  types: field.texts,
});
export type AddressComponent = InstanceType<typeof AddressComponent>;

export const Result = mirrorRecord('Result', {
  address_components: field.records(() => AddressComponent),
  formatted_address: field.text,
  geometry: field.record(() => Geometry),
  place_id: field.text,
  types: field.texts,
});
export type Result = InstanceType<typeof Result>;

export const PlusCode = mirrorRecord('PlusCode', { compound_code: field.text, global_code: field.text });
export type PlusCode = InstanceType<typeof PlusCode>;

export const GeodingReverse = mirrorRecord('GeodingReverse', {
  plus_code: field.record(() => PlusCode),
  results: field.records(() => Result),
  status: field.text,
});
export type GeodingReverse = InstanceType<typeof GeodingReverse>;

export function geodingReverseFromJson(text: string): GeodingReverse {
  return readJsonText(text, (json) => GeodingReverse.fromJson(json));
}
