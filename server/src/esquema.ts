import type { FastifySchemaValidationError, RouteShorthandOptions } from 'fastify';

import { HttpError } from './auth';

// Every route that takes a body declares it here, with fastify's JSON schema:
//
//   app.post('/ruta', cuerpo({ id: texto(LARGO.id), cantidad: entero(1, 999) }, { requeridos: ['id'] }), h)
//
// - every field has a type, and every text and list a largest length (`LARGO`), every number a range;
// - fields the schema does not name are dropped before the handler runs, so nothing unnamed is kept;
// - an object the route keeps as sent (a basket line) is bounded by the whole body's bytes (`bytes`);
// - the handler still checks what a schema cannot (a known id, an owner, a sum).
// Types are not converted: "3" is no number. A field that the app sends either way is `cifra`.

export type Esquema = Record<string, unknown>;

/** The largest length of each kind of text, in characters. */
export const LARGO = {
  /** Record ids and codes. */
  id: 100,
  /** Login and push tokens. */
  token: 500,
  /** Names, titles, sizes, phone numbers, search queries. */
  corto: 200,
  /** An e-mail address (RFC 5321's longest path). */
  correo: 254,
  contrasena: 200,
  /** Descriptions, notes, addresses. */
  largo: 2000,
} as const;

/** The bytes a body may take unless its route says otherwise. */
export const BYTES_CUERPO = 64 * 1024;

export const texto = (maxLength: number, extra: Esquema = {}): Esquema => ({
  type: 'string',
  maxLength,
  ...extra,
});

export const numero = (minimum: number, maximum: number): Esquema => ({ type: 'number', minimum, maximum });

export const entero = (minimum: number, maximum: number): Esquema => ({ type: 'integer', minimum, maximum });

/** A number, or a text the handler reads as one (form fields arrive as texts). */
export const cifra = (maxLength = 40): Esquema => ({ type: ['number', 'string'], maxLength });

export const booleano: Esquema = { type: 'boolean' };

export const lista = (items: Esquema, maxItems: number): Esquema => ({ type: 'array', items, maxItems });

/** An object of these fields only; others are dropped. */
export function objeto(properties: Record<string, Esquema>, requeridos: string[] = []): Esquema {
  return { type: 'object', properties, required: requeridos, additionalProperties: false };
}

/** An object kept as sent: any fields, bounded by its route's `bytes`. */
export const libre = (maxProperties = 100): Esquema => ({ type: 'object', maxProperties });

/** The route options of a JSON body: its schema and its byte cap. */
export function cuerpo(
  properties: Record<string, Esquema>,
  opciones: { requeridos?: string[]; bytes?: number } = {},
): RouteShorthandOptions {
  return {
    schema: { body: objeto(properties, opciones.requeridos) },
    bodyLimit: opciones.bytes ?? BYTES_CUERPO,
  };
}

/** A POST that takes no body: whatever comes is not read, and little is taken. */
export const sinCuerpo: RouteShorthandOptions = { bodyLimit: 1024 };

/** A refused body as the server answers it: the field's name, never its value. */
export function errorDeEsquema(errors: FastifySchemaValidationError[]): HttpError {
  const e = errors[0];
  const ruta = (e?.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  if (ruta === '' && e?.keyword === 'type') return new HttpError(400, 'Se esperaba un objeto');
  const falta =
    e?.keyword === 'required' ? (e.params as { missingProperty?: string }).missingProperty : undefined;
  if (falta !== undefined)
    return new HttpError(400, `"${ruta === '' ? falta : `${ruta}.${falta}`}" es obligatorio`);
  return new HttpError(400, `"${ruta}" no es válido`);
}
