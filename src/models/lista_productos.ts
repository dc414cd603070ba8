import { JsonReader, readJsonText, type JsonObject } from '../core/json_reader';
import { Producto } from './productos';
import type { Fields } from './record';

/** One section of a store's catalogue. */
export class ListaProductosCategoria {
  titulo!: string;
  productos!: Producto[];

  constructor(fields: Fields<ListaProductosCategoria>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'ListaProductosCategoria'): ListaProductosCategoria {
    const r = new JsonReader(json, path);
    return new ListaProductosCategoria({
      titulo: r.text('titulo'),
      productos: r.list('productos', Producto.fromJson),
    });
  }

  toJson(): JsonObject {
    return { titulo: this.titulo, productos: this.productos.map((p) => p.toJson()) };
  }
}

/** A store's catalogue; the catalogue service sets `nombre` to the store's name after the read. */
export class ListaProductos {
  ok!: boolean;
  productos!: ListaProductosCategoria[];
  nombre!: string;

  constructor(fields: Fields<ListaProductos>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'ListaProductos'): ListaProductos {
    const r = new JsonReader(json, path);
    return new ListaProductos({
      ok: r.bool('ok'),
      productos: r.list('productos', ListaProductosCategoria.fromJson),
      nombre: r.textOr('nombre'),
    });
  }

  toJson(): JsonObject {
    return { ok: this.ok, productos: this.productos.map((c) => c.toJson()) };
  }
}

export function listaProductosFromJson(text: string): ListaProductos {
  return readJsonText(text, (json) => ListaProductos.fromJson(json));
}
