import { JsonReader, readJsonText, type JsonObject } from '../core/json_reader';
import { Producto } from './productos';
import type { Fields } from './record';

/** One product row of the home screen. */
export class Separado {
  linea!: number;
  productos!: Producto[];

  constructor(fields: Fields<Separado>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Separado'): Separado {
    const r = new JsonReader(json, path);
    return new Separado({ linea: r.int('linea'), productos: r.list('productos', Producto.fromJson) });
  }

  toJson(): JsonObject {
    return { linea: this.linea, productos: this.productos.map((p) => p.toJson()) };
  }
}

/** The home screen's product rows. */
export class ListaSeparada {
  ok!: boolean;
  separados!: Separado[];

  constructor(fields: Fields<ListaSeparada>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'ListaSeparada'): ListaSeparada {
    const r = new JsonReader(json, path);
    return new ListaSeparada({ ok: r.bool('ok'), separados: r.list('separados', Separado.fromJson) });
  }

  toJson(): JsonObject {
    return { ok: this.ok, separados: this.separados.map((s) => s.toJson()) };
  }
}

export function listaSeparadaFromJson(text: string): ListaSeparada {
  return readJsonText(text, (json) => ListaSeparada.fromJson(json));
}
