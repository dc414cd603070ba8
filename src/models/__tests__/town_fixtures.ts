// The stand-in's fixtures (server/fixtures), as the tests read them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { JsonReadError } from '../../core/json_reader';
import { loginResponseFromJson } from '../auth';
import { busquedaFromJson } from '../busqueda_response';
import { categoriasFromJson } from '../categorias';
import { categoriasResponseFromJson } from '../categorias_response';
import { errorResponseFromJson } from '../errors';
import { estadoSistemaFromJson } from '../estado_sistema';
import { geodingReverseFromJson } from '../geocoding_reverse';
import { listaProductosFromJson } from '../lista_productos';
import { listaSeparadaFromJson } from '../lista_separada';
import { productoFromJson } from '../productos';
import { searchResponseFromJson } from '../search_response';
import { tiendaFromJson } from '../tienda';
import { tiendaResponseFromJson } from '../tiendas_response';
import { ventaProFromJson } from '../venta_model_pro';
import { pedidoProductoFromJson, ventaResponseFromJson, ventoFromJson } from '../venta_response';
import { mutate } from './stripe_fixtures';

export const FIXTURES = path.resolve(__dirname, '..', '..', '..', 'server', 'fixtures');

export type Json = Record<string, unknown>;

/** The text of `server/fixtures/<name>.json` (`name` may be `folder/key`). */
export function fixtureText(name: string): string {
  return readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8');
}

export function fixture<T = Json>(name: string): T {
  return JSON.parse(fixtureText(name)) as T;
}

/** Every reader from reply text, with the fixture named after it. */
export const TOP_LEVEL_READERS: [string, (text: string) => unknown][] = [
  ['login_response', loginResponseFromJson],
  ['error_response', errorResponseFromJson],
  ['estado_sistema', estadoSistemaFromJson],
  ['tienda', tiendaFromJson],
  ['producto', productoFromJson],
  ['vento', ventoFromJson],
  ['venta_response', ventaResponseFromJson],
  ['pedido_producto', pedidoProductoFromJson],
  ['venta_pro', ventaProFromJson],
  ['search_response', searchResponseFromJson],
  ['geoding_reverse', geodingReverseFromJson],
  ['tienda_response', tiendaResponseFromJson],
  ['lista_productos', listaProductosFromJson],
  ['categorias_response', categoriasResponseFromJson],
  ['busqueda', busquedaFromJson],
  ['lista_separada', listaSeparadaFromJson],
  ['categorias', categoriasFromJson],
];

export { mutate };

/** `json` with every change of the list (see `mutate`). */
export function withAll(json: Json, changes: [string, unknown][]): Json {
  return changes.reduce((j, [at, value]) => mutate(j, at, value), json);
}

/** What a table case expects when the read must fail. */
export const FAILS = JsonReadError;

/** Runs a read: it must fail with JsonReadError when `expected` is FAILS, else pick what it gives. */
export function expectRead<T>(read: () => T, pick: (value: T) => unknown, expected: unknown): void {
  if (expected === FAILS) expect(read).toThrow(JsonReadError);
  else expect(pick(read())).toEqual(expected);
}

/** The JSON of the empty basket: no lines, no card, no address, no code. */
export const EMPTY_BASKET_JSON = {
  apartado: false,
  total: 0,
  tarjeta: '',
  direccion: { _id: '', coordenadas: { _id: '', lat: 0, lng: 0 }, predeterminado: false, titulo: '' },
  efectivo: false,
  codigo: '',
  productos: [],
};
