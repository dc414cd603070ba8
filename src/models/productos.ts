import { JsonReader, readJsonText, type JsonObject } from '../core/json_reader';
import { checkOptionalDate, type Fields } from './record';

function combineHash(hash: number, part: string | number | boolean): number {
  const text = String(part);
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return (Math.imul(h, 31) + 0x2c) | 0;
}

/** One choice of an option group. Equal by `precio`, `tipo` and `activo`. */
export class Listado {
  auto!: boolean;
  precio!: number;
  tipo!: string;
  activo!: boolean;
  fijo!: boolean;
  hot!: number;

  constructor(fields: Fields<Listado>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Listado'): Listado {
    const r = new JsonReader(json, path);
    return new Listado({
      auto: r.boolOr('auto'),
      precio: r.int('precio'),
      tipo: r.text('tipo'),
      activo: r.boolOr('activo'),
      fijo: r.boolOr('fijo'),
      hot: r.intOr('hot'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Listado &&
      other.precio === this.precio &&
      other.tipo === this.tipo &&
      other.activo === this.activo
    );
  }

  hashCode(): number {
    return combineHash(combineHash(combineHash(17, this.precio), this.tipo), this.activo);
  }

  toJson(): JsonObject {
    return { precio: this.precio, tipo: this.tipo, auto: this.auto, activo: this.activo, fijo: this.fijo };
  }
}

/** One option group of a product. Equal by `titulo` and its choices, in order. */
export class Opcion {
  titulo!: string;
  listado!: Listado[];
  minimo!: number;
  maximo!: number;

  constructor(fields: Fields<Opcion>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Opcion'): Opcion {
    const r = new JsonReader(json, path);
    return new Opcion({
      titulo: r.text('titulo'),
      listado: r.list('listado', Listado.fromJson),
      minimo: r.int('minimo'),
      maximo: r.int('maximo'),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Opcion) || other.titulo !== this.titulo) return false;
    if (other.listado.length !== this.listado.length) return false;
    return this.listado.every((choice, i) => choice.equals(other.listado[i]));
  }

  hashCode(): number {
    let h = combineHash(17, this.titulo);
    for (const choice of this.listado) h = (Math.imul(h, 31) + choice.hashCode()) | 0;
    return h;
  }

  toJson(): JsonObject {
    return {
      titulo: this.titulo,
      listado: this.listado.map((l) => l.toJson()),
      maximo: this.maximo,
      minimo: this.minimo,
    };
  }
}

/** A product of a catalogue, and also a line of a basket or an order. */
export class Producto {
  _id!: string;
  precio!: number;
  /** In a catalogue the stock; on a basket or order line the quantity ordered. */
  cantidad!: number;
  nombre!: string;
  descripcion!: string;
  descuentoP!: number;
  descuentoC!: number;
  disponible!: boolean;
  hot!: number;
  /** The NAME of the product's store, not its id. */
  tienda!: string;
  sku!: string;
  /** Price of the chosen options of one unit. */
  extra!: number;
  opciones!: Opcion[];
  apartado!: boolean;
  /** No reply fills it; written as "imagen " (with the blank). */
  imagen!: string;

  constructor(fields: Fields<Producto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Producto'): Producto {
    const r = new JsonReader(json, path);
    const producto = new Producto({
      _id: r.text('_id'),
      precio: r.num('precio'),
      cantidad: r.numOr('cantidad'),
      nombre: r.text('nombre'),
      descripcion: r.text('descripcion'),
      descuentoP: r.int('descuentoP'),
      descuentoC: r.int('descuentoC'),
      disponible: r.bool('disponible'),
      hot: r.intOr('hot'),
      tienda: r.text('tienda'),
      sku: r.textOr('sku'),
      extra: r.numOr('extra'),
      opciones: r.list('opciones', Opcion.fromJson),
      apartado: r.boolOr('apartado'),
      imagen: '',
    });
    r.boolOr('sugerencia');
    checkOptionalDate(r, 'fecha_venta');
    return producto;
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      precio: this.precio,
      nombre: this.nombre,
      descripcion: this.descripcion,
      descuentoP: this.descuentoP,
      descuentoC: this.descuentoC,
      hot: this.hot,
      disponible: this.disponible,
      tienda: this.tienda,
      cantidad: this.cantidad,
      extra: this.extra,
      sku: this.sku,
      'imagen ': this.imagen,
      opciones: this.opciones.map((o) => o.toJson()),
    };
  }
}

/** The reply of the new-product request. */
export function productoFromJson(text: string): Producto {
  return readJsonText(text, (json) => Producto.fromJson(json));
}
