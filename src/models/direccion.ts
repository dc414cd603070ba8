import { JsonReader, type JsonObject } from '../core/json_reader';
import type { Fields } from './record';

/** The position of a delivery address. */
export class DireccionCoordenadas {
  _id!: string;
  lat!: number;
  lng!: number;

  constructor(fields: Fields<DireccionCoordenadas>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'DireccionCoordenadas'): DireccionCoordenadas {
    const r = new JsonReader(json, path);
    return new DireccionCoordenadas({
      _id: r.textOr('_id'),
      lat: r.num(['lat', 'latitud']),
      lng: r.num(['lng', 'longitud']),
    });
  }

  /** Always the short keys, whichever were read. */
  toJson(): JsonObject {
    return { _id: this._id, lat: this.lat, lng: this.lng };
  }
}

/** A delivery address of the customer. */
export class Direccion {
  _id!: string;
  coordenadas!: DireccionCoordenadas;
  predeterminado!: boolean;
  /** The address text shown to the user; "" on a basket means none is chosen. */
  titulo!: string;

  constructor(fields: Fields<Direccion>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Direccion'): Direccion {
    const r = new JsonReader(json, path);
    return new Direccion({
      _id: r.text('_id'),
      coordenadas: r.object('coordenadas', DireccionCoordenadas.fromJson),
      predeterminado: r.bool('predeterminado'),
      titulo: r.text('titulo'),
    });
  }

  /** No address: empty id and title, not the default, at 0, 0. */
  static vacia(): Direccion {
    return new Direccion({
      _id: '',
      coordenadas: new DireccionCoordenadas({ _id: '', lat: 0, lng: 0 }),
      predeterminado: false,
      titulo: '',
    });
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      coordenadas: this.coordenadas.toJson(),
      predeterminado: this.predeterminado,
      titulo: this.titulo,
    };
  }
}
