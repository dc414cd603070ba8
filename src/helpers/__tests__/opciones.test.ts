import type { ListadoOpcionesTemp } from '../../models/lista_opciones';
import type { Opcion } from '../../models/productos';
import {
  alcanzaMinimos,
  calcularRepetidos,
  conEleccion,
  copiarOpciones,
  elecciones,
  entradasDelProducto,
  extraDeLinea,
  mostrarPrecio,
  opcionesFinales,
  sinEleccion,
} from '../opciones';
import { choice, grupo, salsas, temp } from './producto_fixtures';

const nombresDe = (g: Opcion) => g.listado.map((l) => l.tipo);

/** Taps chips the way a chip does: the maximum test first, then the choice. */
function tocar(grupos: Opcion[], taps: [number, string][]): ListadoOpcionesTemp[] {
  let t: ListadoOpcionesTemp[] = [];
  for (const [index, tipo] of taps) {
    const g = grupos[index];
    t = conEleccion(t, index, tipo, calcularRepetidos(index, t, g.maximo, nombresDe(g)));
  }
  return t;
}

describe('choosing', () => {
  it.each<[string, Opcion[], [number, string][], [number, string[]][]]>([
    ['a first pick opens the entry', [salsas()], [[0, 'B']], [[0, ['B']]]],
    [
      'at the maximum the oldest pick leaves (first in, first out)',
      [salsas()],
      [
        [0, 'A'],
        [0, 'B'],
        [0, 'C'],
        [0, 'A'],
      ],
      [[0, ['C', 'A']]],
    ],
    [
      'a maximum of 1 moves the single pick',
      [grupo('Tamaño', 1, 1, [choice('Chico'), choice('Grande')])],
      [
        [0, 'Chico'],
        [0, 'Grande'],
      ],
      [[0, ['Grande']]],
    ],
    [
      'entries stand in the order their groups got a first pick',
      [salsas(), grupo('Tortilla', 1, 1, [choice('Maiz'), choice('Harina')])],
      [
        [1, 'Harina'],
        [0, 'A'],
      ],
      [
        [1, ['Harina']],
        [0, ['A']],
      ],
    ],
    [
      'a maximum of 0 with an empty entry still takes the pick',
      [grupo('Nada', 0, 0, [choice('X')])],
      [
        [0, 'X'],
        [0, 'X'],
      ],
      [[0, ['X']]],
    ],
  ])('%s', (_name, grupos, taps, expected) => {
    expect(tocar(grupos, taps)).toEqual(temp(...expected));
  });

  it('an automatic pick never pushes out an older one, and a removal keeps the entry', () => {
    let t = conEleccion(temp([0, ['A', 'B']]), 0, 'C', false);
    expect(opcionesFinales(t)).toEqual(['A', 'B', 'C']);
    t = sinEleccion(sinEleccion(sinEleccion(t, 0, 'A'), 0, 'B'), 0, 'C');
    expect(t).toEqual(temp([0, []]));
  });
});

describe('the "Agregar" rule', () => {
  const dos = () => [salsas(), grupo('Tortilla', 1, 1, [choice('Maiz'), choice('Harina')])];
  it.each<[string, Opcion[], ListadoOpcionesTemp[], boolean]>([
    ['no groups', [], [], true],
    ['one group below its minimum', [salsas()], [], false],
    ['a surplus in one group makes up for a shortfall in another', dos(), temp([0, ['A', 'B']]), true],
    ['both groups short by one', dos(), temp([0, ['A']]), false],
    ['an emptied entry counts nothing', [salsas()], temp([0, []]), false],
    ['entries of groups this product lacks do not count', [salsas()], temp([3, ['X']]), false],
  ])('%s', (_name, grupos, t, expected) => {
    expect(alcanzaMinimos(t, grupos)).toBe(expected);
  });

  it('keeps only the entries that name one of the product groups', () => {
    expect(entradasDelProducto(temp([0, ['A']], [2, ['Z']], [-1, ['Y']]), [salsas(), salsas()])).toEqual(
      temp([0, ['A']]),
    );
  });
});

describe('price badge', () => {
  const g = salsas();
  it.each<[string, ListadoOpcionesTemp[], Record<string, boolean>]>([
    ['below the minimum nothing shows', [], { A: false, B: false, C: false }],
    [
      'at the minimum every priced choice but the first picked',
      temp([0, ['A']]),
      { A: false, B: true, C: true },
    ],
    [
      'the first picked is the one taken first, not the first in the list',
      temp([0, ['C', 'A']]),
      { A: true, B: true, C: false },
    ],
  ])('%s', (_name, t, expected) => {
    const shown = Object.fromEntries(
      g.listado.map((l) => [l.tipo, mostrarPrecio(0, l, t, g.minimo, nombresDe(g))]),
    );
    expect(shown).toEqual(expected);
  });

  it.each<[string, boolean, number, boolean]>([
    ['a fixed choice shows, unchosen and free', true, 0, true],
    ['a free choice never shows', false, 0, false],
  ])('%s', (_name, fijo, precio, expected) => {
    const h = grupo('Extras', 0, 3, [choice('Queso', precio, { fijo }), choice('Crema', 5)]);
    expect(mostrarPrecio(0, h.listado[0], temp([0, ['Crema']]), h.minimo, nombresDe(h))).toBe(expected);
  });
});

describe('charged choices and the extra', () => {
  const minimo2 = () => grupo('Salsas', 2, 3, [choice('A', 10), choice('B', 10), choice('C', 15)]);
  it.each<[string, Opcion[], string[], number, [string, boolean][]]>([
    ['nothing chosen', [salsas()], [], 0, []],
    [
      'minimum 1, A then C: A is free, C charged',
      [salsas()],
      ['A', 'C'],
      15,
      [
        ['C', true],
        ['A', false],
      ],
    ],
    [
      'minimum 2, three chosen: the third in list order is charged',
      [minimo2()],
      ['C', 'A', 'B'],
      15,
      [
        ['C', true],
        ['B', false],
        ['A', false],
      ],
    ],
    [
      'a priced choice of a group with a minimum is charged, though its badge shows it free',
      [grupo('Bebida', 1, 2, [choice('Agua', 0), choice('Refresco', 25)])],
      ['Refresco'],
      25,
      [['Refresco', false]],
    ],
    [
      'a fixed choice shows charged; the extra takes the minimum off at the first choice price',
      [grupo('Extras', 1, 2, [choice('Queso', 12, { fijo: true }), choice('Crema', 5)])],
      ['Queso', 'Crema'],
      5,
      [
        ['Queso', true],
        ['Crema', true],
      ],
    ],
    ['below the minimum the choice costs its price', [minimo2()], ['C'], 15, [['C', false]]],
    [
      'charged in group order, free ones in reverse',
      [
        grupo('G1', 1, 2, [choice('P', 1), choice('X', 2)]),
        grupo('G2', 1, 2, [choice('Q', 3), choice('Y', 4)]),
      ],
      ['P', 'X', 'Q', 'Y'],
      6,
      [
        ['X', true],
        ['Y', true],
        ['Q', false],
        ['P', false],
      ],
    ],
  ])('%s', (_name, grupos, elegidos, extra, shown) => {
    const copias = copiarOpciones(grupos, elegidos);
    expect(extraDeLinea(copias)).toBe(extra);
    expect(elecciones(copias).map((e) => [e.tipo, e.cobrado])).toEqual(shown);
  });

  it('copies carry every field and mark exactly the chosen names, leaving the originals alone', () => {
    const original = [
      grupo('Extras', 1, 2, [choice('Queso', 12, { fijo: true, hot: 2, auto: true }), choice('Crema', 5)]),
    ];
    const [copia] = copiarOpciones(original, ['Crema']);
    expect(copia).not.toBe(original[0]);
    expect(copia.listado.map((l) => [l.tipo, l.precio, l.fijo, l.hot, l.auto, l.activo])).toEqual([
      ['Queso', 12, true, 2, true, false],
      ['Crema', 5, false, 0, false, true],
    ]);
    expect([copia.titulo, copia.minimo, copia.maximo]).toEqual(['Extras', 1, 2]);
    expect(original[0].listado.every((l) => !l.activo)).toBe(true);
  });
});
