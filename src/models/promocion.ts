import { JsonReader, type JsonObject } from '../core/json_reader';
import type { Fields } from './record';

/** A store's promotion: `descuento` pesos off for every `cantidad` units of the line `sku`. */
export class Promocion {
  titulo!: string;
  cantidad!: number;
  descuento!: number;
  activo!: boolean;
  sku!: string;
  _id!: string;

  constructor(fields: Fields<Promocion>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Promocion'): Promocion {
    const r = new JsonReader(json, path);
    return new Promocion({
      titulo: r.text('titulo'),
      cantidad: r.int('cantidad'),
      descuento: r.int('descuento'),
      activo: r.bool('activo'),
      sku: r.text('sku'),
      _id: r.text('_id'),
    });
  }

  toJson(): JsonObject {
    return {
      titulo: this.titulo,
      cantidad: this.cantidad,
      descuento: this.descuento,
      activo: this.activo,
      sku: this.sku,
    };
  }
}
