/*
 * Turns the server's JSON for a store into objects with real dates, nested hours, position,
 * promotions and products, and writes a narrower map back. Reading starts from the reply text, and
 * each nested record is read by its own fromJson, handed to the reader of the record that holds
 * it. The constructors only copy the fields they get, so checks belong in the fromJson methods.
 * The written map has key names of its own and is not a full copy of the store.
 */
import { JsonReader, readJsonText, type JsonObject } from '../core/json_reader';
import { Producto } from './productos';
import { Promocion } from './promocion';
import type { Fields } from './record';

/** Opening hours; screens show only the time of day. */
export class Horario {
  /**
   * The `!` is needed because Object.assign fills the fields, which the compiler cannot see; the
   * Fields type makes callers supply each one.
   */
  apertura!: Date;
  cierre!: Date;

  constructor(fields: Fields<Horario>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Horario'): Horario {
    const r = new JsonReader(json, path);
    return new Horario({ apertura: r.date('apertura'), cierre: r.date('cierre') });
  }

  toJson(): JsonObject {
    // Writes UTC, so the hour in the text can differ from the local one: 09:00 at UTC-5 becomes
    // 14:00Z. An invalid Date makes toISOString throw a RangeError.
    return { apertura: this.apertura.toISOString(), cierre: this.cierre.toISOString() };
  }
}

/** A store's position. */
export class Coordenadas {
  _id!: string;
  latitud!: number;
  longitud!: number;

  constructor(fields: Fields<Coordenadas>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Coordenadas'): Coordenadas {
    const r = new JsonReader(json, path);
    return new Coordenadas({ _id: r.text('_id'), latitud: r.num('latitud'), longitud: r.num('longitud') });
  }

  toJson(): JsonObject {
    return { _id: this._id, latitud: this.latitud, longitud: this.longitud };
  }
}

/** A store: a restaurant, or a clothing store (`tienda_ropa`). */
export class Tienda {
  tienda_ropa!: boolean;
  fotografias!: string;
  /**
   * This list and the two after it hold items of unchecked shape, passed through as they came.
   */
  inventario!: unknown[];
  equipo!: unknown[];
  ventas!: unknown[];
  /** Products name their store by this name. */
  nombre!: string;
  propietario!: string;
  disponible!: boolean;
  /** The id of the store's product list. */
  productos!: string;
  aniversario!: Date;
  createdAt!: Date;
  updatedAt!: Date;
  uid!: string;
  horario!: Horario;
  coordenadas!: Coordenadas;
  promociones!: Promocion[];
  listaProductos!: Producto[];
  imagen_perfil!: string;
  direccion!: string;
  /** Open now; changed live by the socket. */
  online!: boolean;
  /** The push token of the store's point-of-sale device. */
  punto_venta!: string;
  /** Minutes. */
  tiempo_espera!: number;
  auto_impresion!: boolean;
  /** Address of the saved receipt printer. */
  mac!: string;

  constructor(fields: Fields<Tienda>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Tienda'): Tienda {
    const r = new JsonReader(json, path);
    // The nested fromJson methods are passed unbound, which works because they name their class
    // instead of using `this`. The id is looked up under `uid` or `_id`.
    const tienda = new Tienda({
      tienda_ropa: r.boolOr('tienda_ropa'),
      fotografias: r.text('fotografias'),
      inventario: r.list('inventario', keep),
      equipo: r.list('equipo', keep),
      ventas: r.list('ventas', keep),
      nombre: r.text('nombre'),
      propietario: r.text('propietario'),
      disponible: r.bool('disponible'),
      productos: r.text('productos'),
      aniversario: r.date('aniversario'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      uid: r.text(['uid', '_id']),
      horario: r.object('horario', Horario.fromJson),
      coordenadas: r.object('coordenadas', Coordenadas.fromJson),
      promociones: r.listOr('promociones', Promocion.fromJson),
      listaProductos: r.listOr('listaProductos', Producto.fromJson),
      imagen_perfil: r.text('imagen_perfil'),
      direccion: r.text('direccion'),
      online: r.bool('online'),
      punto_venta: r.textOr('punto_venta'),
      tiempo_espera: r.num('tiempo_espera'),
      auto_impresion: r.bool('auto_impresion'),
      mac: r.textOr('mac'),
    });
    // The result is dropped; the key is read only for the reader's check.
    r.boolOr('sugerencia');
    return tienda;
  }

  /**
   * Renames two keys, `tiempoEspera` and `puntoVenta`, and leaves out tienda_ropa, promociones,
   * imagen_perfil, direccion, auto_impresion and mac. The untyped lists are handed over uncopied,
   * so a change to them in the map also changes the store.
   */
  toJson(): JsonObject {
    return {
      fotografias: this.fotografias,
      inventario: this.inventario,
      equipo: this.equipo,
      ventas: this.ventas,
      nombre: this.nombre,
      propietario: this.propietario,
      disponible: this.disponible,
      productos: this.productos,
      aniversario: this.aniversario.toISOString(),
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      uid: this.uid,
      tiempoEspera: this.tiempo_espera,
      online: this.online,
      horario: this.horario.toJson(),
      puntoVenta: this.punto_venta,
      coordenadas: this.coordenadas.toJson(),
      listaProductos: this.listaProductos.map((p) => p.toJson()),
    };
  }
}

/**
 * Declared after the class that uses it: fine as long as no store is read while this module is
 * still loading.
 */
const keep = (value: unknown): unknown => value;

/** The store request's reply. */
export function tiendaFromJson(text: string): Tienda {
  return readJsonText(text, (json) => Tienda.fromJson(json));
}
