import { JsonReader } from '../core/json_reader';

/** The buyer shown on an order part: only the name is kept. */
export class UsuarioVenta {
  constructor(public nombre: string) {}

  static fromJson(json: unknown, path = 'UsuarioVenta'): UsuarioVenta {
    const r = new JsonReader(json, path);
    r.text('imagen');
    r.text(['_id', 'uid']);
    return new UsuarioVenta(r.text('nombre'));
  }
}
