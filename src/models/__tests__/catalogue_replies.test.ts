import { busquedaFromJson } from '../busqueda_response';
import { categoriasFromJson } from '../categorias';
import { Categorias, categoriasResponseFromJson } from '../categorias_response';
import { listaProductosFromJson } from '../lista_productos';
import { listaSeparadaFromJson } from '../lista_separada';
import { tiendaResponseFromJson } from '../tiendas_response';
import { fixture, mutate, type Json, FAILS, expectRead } from './town_fixtures';

const text = (json: unknown) => JSON.stringify(json);

describe('catalogue replies', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a catalogue without "nombre" reads ""',
      () => listaProductosFromJson(text(fixture('lista_productos'))).nombre,
      '',
    ],
    [
      'a catalogue written back has no "nombre"',
      () =>
        'nombre' in
        listaProductosFromJson(
          text({ ...fixture<Json>('lista_productos'), nombre: 'Tacos Don Chuy' }),
        ).toJson(),
      false,
    ],
    [
      'a catalogue keeps its sections in order',
      () => listaProductosFromJson(text(fixture('lista_productos'))).productos.map((s) => s.titulo),
      ['Tacos', 'Bebidas', 'Postres'],
    ],
    [
      'a catalogue with one bad product fails',
      () =>
        listaProductosFromJson(
          text(mutate(fixture('lista_productos'), 'productos.1.productos.0.precio', '25')),
        ),
      FAILS,
    ],
    [
      'a category reply without "ok" fails',
      () => categoriasResponseFromJson(text(mutate(fixture('categorias_response'), 'ok', undefined))),
      FAILS,
    ],
    [
      'a search reply without "ok" fails',
      () => busquedaFromJson(text(mutate(fixture('busqueda'), 'ok', undefined))),
      FAILS,
    ],
    [
      'a search reply without stores fails',
      () => busquedaFromJson(text(mutate(fixture('busqueda'), 'tiendas', undefined))),
      FAILS,
    ],
    [
      'a search reply',
      () => {
        const b = busquedaFromJson(text(fixture('busqueda')));
        return [b.productos.map((p) => p.nombre), b.tiendas.map((t) => t.nombre)];
      },
      [['Pizza hawaiana', 'Pizza mexicana'], ['Pizzería La Toscana']],
    ],
    ['the failed category request', () => Categorias.vacia(), new Categorias({ productos: [], tiendas: [] })],
    [
      'category names',
      () => categoriasFromJson(text(fixture('categorias'))).slice(0, 3),
      ['Tacos', 'Pizza', 'Café'],
    ],
    ['category names with a number among them fail', () => categoriasFromJson('["Tacos", 3]'), FAILS],
    ['category names that are an object fail', () => categoriasFromJson('{"categorias": []}'), FAILS],
    ['no category names', () => categoriasFromJson('[]'), []],
    ['no product rows', () => listaSeparadaFromJson('{"ok": true, "separados": []}').separados, []],
    ['product rows with "ok" false', () => listaSeparadaFromJson('{"ok": false, "separados": []}').ok, false],
    [
      'a row with a fractional number fails the reply',
      () => listaSeparadaFromJson(text(mutate(fixture('lista_separada'), 'separados.2.linea', 3.5))),
      FAILS,
    ],
    [
      'rows keep their products in order',
      () =>
        listaSeparadaFromJson(text(fixture('lista_separada'))).separados[0].productos.map((p) => p.nombre),
      ['Tacos al pastor', 'Pizza hawaiana', 'Capuchino'],
    ],
    [
      'a store list with one bad store fails',
      () => tiendaResponseFromJson(text(mutate(fixture('tienda_response'), 'tiendas.3.online', null))),
      FAILS,
    ],
    ['a store list that is a list fails', () => tiendaResponseFromJson(text([fixture('tienda')])), FAILS],
  ])('%s', (_name, run, expected) => {
    expectRead(run, (value) => value, expected);
  });
});
