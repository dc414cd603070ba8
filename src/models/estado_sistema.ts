import { JsonReader, readJsonText, type JsonObject } from '../core/json_reader';
import type { Fields } from './record';

/** The system-state answer; `version` is the text "true" when the client version is accepted. */
export class EstadoSistemaResponse {
  mantenimiento!: boolean;
  restringido!: boolean;
  disponible!: boolean;
  cerrada!: boolean;
  version!: string;

  constructor(fields: Fields<EstadoSistemaResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'EstadoSistemaResponse'): EstadoSistemaResponse {
    const r = new JsonReader(json, path);
    return new EstadoSistemaResponse({
      mantenimiento: r.bool('mantenimiento'),
      restringido: r.bool('restringido'),
      disponible: r.bool('disponible'),
      cerrada: r.bool('cerrada'),
      version: r.text('version'),
    });
  }

  toJson(): JsonObject {
    return {
      mantenimiento: this.mantenimiento,
      restringido: this.restringido,
      disponible: this.disponible,
      version: this.version,
      cerrada: this.cerrada,
    };
  }
}

export function estadoSistemaFromJson(text: string): EstadoSistemaResponse {
  return readJsonText(text, (json) => EstadoSistemaResponse.fromJson(json));
}
