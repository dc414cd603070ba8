import { JsonReader, readJsonText } from '../core/json_reader';
import { Producto } from './productos';
import type { Fields } from './record';
import { Tienda } from './tienda';

/** The stores and products of one category. */
export class Categorias {
  productos!: Producto[];
  tiendas!: Tienda[];

  constructor(fields: Fields<Categorias>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Categorias'): Categorias {
    const r = new JsonReader(json, path);
    r.bool('ok');
    return new Categorias({
      productos: r.list('productos', Producto.fromJson),
      tiendas: r.list('tiendas', Tienda.fromJson),
    });
  }

  /** What a failed category request gives. */
  static vacia(): Categorias {
    return new Categorias({ productos: [], tiendas: [] });
  }
}

export function categoriasResponseFromJson(text: string): Categorias {
  return readJsonText(text, (json) => Categorias.fromJson(json));
}
