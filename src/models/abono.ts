import { JsonReader, type JsonObject } from '../core/json_reader';
import type { Fields } from './record';

/** One instalment paid on a lay-away. */
export class Abono {
  fecha!: Date;
  cantidad!: number;

  constructor(fields: Fields<Abono>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Abono'): Abono {
    const r = new JsonReader(json, path);
    const abono = new Abono({ fecha: r.date('fecha'), cantidad: r.num('cantidad') });
    r.text('titulo');
    return abono;
  }

  toJson(): JsonObject {
    return { fecha: this.fecha.toISOString(), cantidad: this.cantidad };
  }
}
