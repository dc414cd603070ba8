import { JsonReader, readJsonText } from '../core/json_reader';
import { Producto } from './productos';
import type { Fields } from './record';
import { Tienda } from './tienda';

/** The stores and products of a text or garment search. */
export class Busqueda {
  productos!: Producto[];
  tiendas!: Tienda[];

  constructor(fields: Fields<Busqueda>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Busqueda'): Busqueda {
    const r = new JsonReader(json, path);
    r.bool('ok');
    return new Busqueda({
      productos: r.list('productos', Producto.fromJson),
      tiendas: r.list('tiendas', Tienda.fromJson),
    });
  }
}

export function busquedaFromJson(text: string): Busqueda {
  return readJsonText(text, (json) => Busqueda.fromJson(json));
}
