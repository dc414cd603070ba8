/*
 * Reads a reply holding a success flag and a list of stores, leaving each store to
 * Tienda.fromJson, and writes it back through each store's toJson.
 */
import { JsonReader, readJsonText, type JsonObject } from '../core/json_reader';
import type { Fields } from './record';
import { Tienda } from './tienda';

/** The stores of the home and of the see-all page. */
export class TiendaResponse {
  ok!: boolean;
  tiendas!: Tienda[];

  constructor(fields: Fields<TiendaResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'TiendaResponse'): TiendaResponse {
    const r = new JsonReader(json, path);
    return new TiendaResponse({ ok: r.bool('ok'), tiendas: r.list('tiendas', Tienda.fromJson) });
  }

  toJson(): JsonObject {
    // The stores appear in Tienda's narrower written form, not with all their fields.
    return { ok: this.ok, tiendas: this.tiendas.map((t) => t.toJson()) };
  }
}

export function tiendaResponseFromJson(text: string): TiendaResponse {
  return readJsonText(text, (json) => TiendaResponse.fromJson(json));
}
