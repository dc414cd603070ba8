import { JsonReader, readJsonText, type JsonObject } from '../core/json_reader';
import type { Fields } from './record';

/** One validation error of the server; `msg` is shown to the user, `param` names the field. */
export class Errore {
  value!: string;
  msg!: string;
  param!: string;
  location!: string;

  constructor(fields: Fields<Errore>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'Errore'): Errore {
    const r = new JsonReader(json, path);
    return new Errore({
      value: r.textOr('value'),
      msg: r.text('msg'),
      param: r.text('param'),
      location: r.text('location'),
    });
  }

  toJson(): JsonObject {
    return { value: this.value, msg: this.msg, param: this.param, location: this.location };
  }
}

/** A refused sign-in or registration. */
export class ErrorResponse {
  ok!: boolean;
  errores!: Errore[];

  constructor(fields: Fields<ErrorResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'ErrorResponse'): ErrorResponse {
    const r = new JsonReader(json, path);
    return new ErrorResponse({ ok: r.bool('ok'), errores: r.list('errores', Errore.fromJson) });
  }

  toJson(): JsonObject {
    return { ok: this.ok, errores: this.errores.map((e) => e.toJson()) };
  }
}

export function errorResponseFromJson(text: string): ErrorResponse {
  return readJsonText(text, (json) => ErrorResponse.fromJson(json));
}
