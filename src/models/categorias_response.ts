import { JsonReader, readJsonText } from '../core/json_reader';
import { Producto } from './productos';
import type { Fields } from './record';
import { Tienda } from './tienda';

interface ProductosYTiendas {
  productos: Producto[];
  tiendas: Tienda[];
}

/** A reply of products and stores: "ok" must be there although it is not kept. */
export function readProductosYTiendas(json: unknown, path: string): ProductosYTiendas {
  const r = new JsonReader(json, path);
  r.bool('ok');
  return { productos: r.list('productos', Producto.fromJson), tiendas: r.list('tiendas', Tienda.fromJson) };
}

/** The stores and products of one category. */
export class Categorias implements ProductosYTiendas {
  productos!: Producto[];
  tiendas!: Tienda[];

  constructor(fields: Fields<Categorias>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Categorias'): Categorias {
    return new Categorias(readProductosYTiendas(json, path));
  }

  /** What a failed category request gives. */
  static vacia(): Categorias {
    return new Categorias({ productos: [], tiendas: [] });
  }
}

export function categoriasResponseFromJson(text: string): Categorias {
  return readJsonText(text, (json) => Categorias.fromJson(json));
}
