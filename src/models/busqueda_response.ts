import { readJsonText } from '../core/json_reader';
import { readProductosYTiendas } from './categorias_response';
import type { Producto } from './productos';
import type { Fields } from './record';
import type { Tienda } from './tienda';

/** The stores and products of a text or garment search. */
export class Busqueda {
  productos!: Producto[];
  tiendas!: Tienda[];

  constructor(fields: Fields<Busqueda>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Busqueda'): Busqueda {
    return new Busqueda(readProductosYTiendas(json, path));
  }
}

export function busquedaFromJson(text: string): Busqueda {
  return readJsonText(text, (json) => Busqueda.fromJson(json));
}
