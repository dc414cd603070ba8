import { type Json, type State, userIdOf } from './state';

// Promo codes (`fixtures/codigos.json`: "_id", "codigo", "usuario" the owner's id, "activo"). The owner of
// an accepted code pays the delivery of the order that carries it.

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a lookup answers: the app's `CodigoResponse`. */
export interface RespuestaCodigo {
  ok: boolean;
  usuario: string;
  id: string;
  msg: string;
}

const refusal = (msg: string): RespuestaCodigo => ({ ok: false, usuario: '', id: '', msg });

/** The code as the user may use it: unknown, inactive and own codes are refused with a message. */
export function revisarCodigo(state: State, userId: string, texto: string): RespuestaCodigo {
  const buscado = texto.trim().toUpperCase();
  const fixture = state.fixture('codigos');
  const codigo = (Array.isArray(fixture) ? fixture.filter(isObject) : []).find(
    (c) => typeof c.codigo === 'string' && c.codigo.toUpperCase() === buscado,
  );
  if (!codigo || buscado === '') return refusal('El codigo no existe');
  if (codigo.activo !== true) return refusal('El codigo ya no esta activo');
  if (codigo.usuario === userId) return refusal('No puedes usar tu propio codigo');
  const dueno = typeof codigo.usuario === 'string' ? state.user(codigo.usuario) : undefined;
  const nombre = dueno && typeof dueno.nombre === 'string' ? dueno.nombre : '';
  return { ok: true, usuario: nombre, id: String(codigo._id ?? userIdOf(codigo) ?? ''), msg: '' };
}
