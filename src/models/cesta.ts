import { JsonReader, type JsonObject } from '../core/json_reader';
import { Direccion } from './direccion';
import { Producto } from './productos';
import type { Fields } from './record';

/** The user's basket. */
export class Cesta {
  productos!: Producto[];
  total!: number;
  /** The chosen card's id; "" for none. */
  tarjeta!: string;
  /** A title of "" means no address is chosen. */
  direccion!: Direccion;
  efectivo!: boolean;
  apartado!: boolean;
  /** The promo code applied; "" for none. */
  codigo!: string;

  constructor(fields: Fields<Cesta>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Cesta'): Cesta {
    const r = new JsonReader(json, path);
    return new Cesta({
      productos: r.list('productos', Producto.fromJson),
      total: r.num('total'),
      tarjeta: r.text('tarjeta'),
      direccion: r.object('direccion', Direccion.fromJson),
      efectivo: r.bool('efectivo'),
      apartado: r.boolOr('apartado'),
      codigo: r.text('codigo'),
    });
  }

  /** No lines, total 0, no card, no address, no code. */
  static vacia(): Cesta {
    return new Cesta({
      productos: [],
      total: 0,
      tarjeta: '',
      direccion: Direccion.vacia(),
      efectivo: false,
      apartado: false,
      codigo: '',
    });
  }

  toJson(): JsonObject {
    return {
      apartado: this.apartado,
      total: this.total,
      tarjeta: this.tarjeta,
      direccion: this.direccion.toJson(),
      efectivo: this.efectivo,
      codigo: this.codigo,
      productos: this.productos.map((p) => p.toJson()),
    };
  }
}

/** The basket as JSON text: the order request sends it as a string value. */
export function cestaToJson(cesta: Cesta): string {
  return JSON.stringify(cesta.toJson());
}
