/* eslint-disable @typescript-eslint/no-redeclare -- each record is a class value with an instance type of the same name */
import { readJsonText } from '../core/json_reader';
import { field, mirrorRecord } from './record';

// The place-autocomplete answer, relayed by the server with the service's own keys.

export const MatchedSubstring = mirrorRecord('MatchedSubstring', { length: field.int, offset: field.int });
export type MatchedSubstring = InstanceType<typeof MatchedSubstring>;

/**
 * The offset is where the term starts in the prediction's description: in "Calle Sol, Lima" the
 * term Lima has offset 11.
 */
export const Term = mirrorRecord('Term', { offset: field.int, value: field.text });
export type Term = InstanceType<typeof Term>;

export const StructuredFormatting = mirrorRecord('StructuredFormatting', {
  main_text: field.text,
  main_text_matched_substrings: field.records(() => MatchedSubstring),
  secondary_text: field.text,
});
export type StructuredFormatting = InstanceType<typeof StructuredFormatting>;

/**
 * When written, nested records go through their own toJson and `types` is copied into a new array,
 * so the written map shares no array with the record.
 */
export const Prediction = mirrorRecord('Prediction', {
  description: field.text,
  matched_substrings: field.records(() => MatchedSubstring),
  place_id: field.text,
  reference: field.text,
  structured_formatting: field.record(() => StructuredFormatting),
  terms: field.records(() => Term),
  types: field.texts,
});
export type Prediction = InstanceType<typeof Prediction>;

export const SearchResponse = mirrorRecord('SearchResponse', {
  predictions: field.records(() => Prediction),
  status: field.text,
});
export type SearchResponse = InstanceType<typeof SearchResponse>;

export function searchResponseFromJson(text: string): SearchResponse {
  // Only the parsed value is passed on, so the path keeps its default, the schema name
  // SearchResponse, and the nested readers build on it.
  return readJsonText(text, (json) => SearchResponse.fromJson(json));
}
