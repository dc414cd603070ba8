import { JsonReader } from '../core/json_reader';
import { Cesta } from './cesta';
import type { Fields } from './record';
import { Tienda } from './tienda';

/** A user as the server returns it: a customer, a partner (`socio`) or a driver (`repartidor`). */
export class Usuario {
  online_repartidor!: boolean;
  dialCode!: string;
  correo!: string;
  /** The driver is on a trip. */
  transito!: boolean;
  nombre!: string;
  socio!: boolean;
  repartidor!: boolean;
  uid!: string;
  /** null only on the empty driver of an order part that has none. */
  profilePhotoKey!: string | null;
  numero_celular!: string;
  /** The user's customer id at the card processor. */
  customer_id!: string;
  cesta!: Cesta;
  /** Whose promo code is applied. */
  nombreCodigo!: string;
  negocios!: Tienda[];
  /** Driver mode is on. */
  hibrido!: boolean;

  constructor(fields: Fields<Usuario>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Usuario'): Usuario {
    const r = new JsonReader(json, path);
    const usuario = new Usuario({
      online_repartidor: r.bool('online_repartidor'),
      dialCode: r.text('dialCode'),
      correo: r.text('correo'),
      transito: r.bool('transito'),
      nombre: r.text('nombre'),
      socio: r.bool('socio'),
      repartidor: r.bool('repartidor'),
      uid: r.text(['uid', '_id']),
      profilePhotoKey: r.textOr('profilePhotoKey'),
      numero_celular: r.text('numero_celular'),
      customer_id: r.text('customer_id'),
      cesta: r.object('cesta', Cesta.fromJson),
      nombreCodigo: r.textOr('nombreCodigo'),
      negocios: r.list('negocios', Tienda.fromJson),
      hibrido: r.boolOr('hibrido'),
    });
    // Read and dropped, but they must be there with their types.
    r.bool('online');
    r.list('direcciones', (item) => item);
    r.text('nombre_usuario');
    r.date('ultima_tarea');
    r.date('createdAt');
    r.date('updatedAt');
    r.textOr('codigo');
    r.textOr('idCodigo');
    return usuario;
  }

  /** The driver of an order part that has none yet. */
  static vacio(): Usuario {
    return new Usuario({
      online_repartidor: false,
      dialCode: '',
      correo: '',
      transito: false,
      nombre: '',
      socio: false,
      repartidor: false,
      uid: '',
      profilePhotoKey: null,
      numero_celular: '',
      customer_id: '',
      cesta: Cesta.vacia(),
      nombreCodigo: '',
      negocios: [],
      hibrido: false,
    });
  }
}
