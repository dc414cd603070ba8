import { JsonReader, readJsonText, type JsonObject } from '../core/json_reader';
import type { Fields } from './record';

/** The answer of the promo-code lookup. */
export class CodigoResponse {
  ok!: boolean;
  /** Full name of the code's owner, who pays the delivery. */
  usuario!: string;
  id!: string;
  /** Shown when the code is refused. */
  msg!: string;

  constructor(fields: Fields<CodigoResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'CodigoResponse'): CodigoResponse {
    const r = new JsonReader(json, path);
    return new CodigoResponse({
      ok: r.bool('ok'),
      usuario: r.text('usuario'),
      id: r.text('id'),
      msg: r.text('msg'),
    });
  }

  /** A refusal with empty texts: what a failed lookup answers. */
  static rechazo(): CodigoResponse {
    return new CodigoResponse({ ok: false, usuario: '', id: '', msg: '' });
  }

  toJson(): JsonObject {
    return { ok: this.ok, usuario: this.usuario, id: this.id, msg: this.msg };
  }
}

export function codigoResponseFromJson(text: string): CodigoResponse {
  return readJsonText(text, (json) => CodigoResponse.fromJson(json));
}
