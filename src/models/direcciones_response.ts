import { JsonReader, readJsonText, type JsonObject } from '../core/json_reader';
import { Direccion } from './direccion';
import type { Fields } from './record';

/** The server's answer for the address list and for an added address. */
export class DireccionesResponse {
  ok!: boolean;
  direcciones!: Direccion[];

  constructor(fields: Fields<DireccionesResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'DireccionesResponse'): DireccionesResponse {
    const r = new JsonReader(json, path);
    return new DireccionesResponse({
      ok: r.bool('ok'),
      direcciones: r.list('direcciones', Direccion.fromJson),
    });
  }

  toJson(): JsonObject {
    return { ok: this.ok, direcciones: this.direcciones.map((d) => d.toJson()) };
  }
}

export function direccionesResponseFromJson(text: string): DireccionesResponse {
  return readJsonText(text, (json) => DireccionesResponse.fromJson(json));
}
