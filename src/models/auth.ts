import { JsonReader, readJsonText } from '../core/json_reader';
import type { Fields } from './record';
import { Usuario } from './usuario';

/** The answer of every sign-in, registration and token renewal. */
export class LoginResponse {
  usuario!: Usuario;
  token!: string;
  /** Marks a point-of-sale device; acted on only at the renewal. */
  checkToken!: boolean;

  constructor(fields: Fields<LoginResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'LoginResponse'): LoginResponse {
    const r = new JsonReader(json, path);
    r.bool('ok');
    return new LoginResponse({
      usuario: r.object('usuario', Usuario.fromJson),
      token: r.text('token'),
      checkToken: r.bool('checkToken'),
    });
  }
}

export function loginResponseFromJson(text: string): LoginResponse {
  return readJsonText(text, (json) => LoginResponse.fromJson(json));
}
