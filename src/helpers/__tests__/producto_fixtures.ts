// Small products with option groups, for the option, basket and product-view tests.
import { ListadoOpcionesTemp } from '../../models/lista_opciones';
import { Listado, Opcion, Producto } from '../../models/productos';

type ChoiceExtras = Partial<Pick<Listado, 'auto' | 'fijo' | 'hot' | 'activo'>>;

export const choice = (tipo: string, precio = 0, extras: ChoiceExtras = {}): Listado =>
  new Listado({ auto: false, activo: false, fijo: false, hot: 0, precio, tipo, ...extras });

export const grupo = (titulo: string, minimo: number, maximo: number, listado: Listado[]): Opcion =>
  new Opcion({ titulo, minimo, maximo, listado });

export function producto(fields: Partial<Producto> = {}): Producto {
  return new Producto({
    _id: 'p-tacos',
    precio: 45,
    cantidad: 0,
    nombre: 'Tacos',
    descripcion: 'Orden de tres tacos',
    descuentoP: 0,
    descuentoC: 0,
    disponible: true,
    hot: 0,
    tienda: 'Tacos Don Memo',
    sku: '',
    extra: 0,
    opciones: [],
    apartado: false,
    imagen: '',
    ...fields,
  });
}

/** Temporary choices from pairs of a group index and its names, oldest first. */
export const temp = (...entries: [number, string[]][]): ListadoOpcionesTemp[] =>
  entries.map(([index, listado]) => new ListadoOpcionesTemp(index, listado));

/** One group with minimum 1 and maximum 2: A 10, B 10, C 15. */
export const salsas = () => grupo('Salsa', 1, 2, [choice('A', 10), choice('B', 10), choice('C', 15)]);

/** The extra of one unit for groups and chip taps (group index, name): one table for every place that charges it. */
export const TABLA_EXTRA: [string, Opcion[], [number, string][], number][] = [
  [
    'a priced size in a group with a minimum, and a topping',
    [
      grupo('Tamaño', 1, 1, [choice('Chico', 0), choice('Grande', 10)]),
      grupo('Extras', 0, 3, [choice('Queso', 8)]),
    ],
    [
      [0, 'Grande'],
      [1, 'Queso'],
    ],
    18,
  ],
  [
    'minimum 2 of 10, 10 and 15, all three chosen',
    [grupo('Salsas', 2, 3, [choice('A', 10), choice('B', 10), choice('C', 15)])],
    [
      [0, 'A'],
      [0, 'B'],
      [0, 'C'],
    ],
    15,
  ],
  [
    'a free choice under a dearer first one is 0, not below',
    [grupo('Base', 1, 1, [choice('A', 10), choice('B', 0)])],
    [[0, 'B']],
    0,
  ],
  [
    'a name of two groups chosen in one is charged once',
    [
      grupo('Relleno', 0, 2, [choice('Queso', 8)]),
      grupo('Extras', 0, 2, [choice('Queso', 8), choice('Crema', 5)]),
    ],
    [[1, 'Queso']],
    8,
  ],
];

/** The temporary choices that a list of chip taps leaves (no group at its maximum in the table). */
export function tempDeToques(toques: readonly [number, string][]): ListadoOpcionesTemp[] {
  const out: ListadoOpcionesTemp[] = [];
  for (const [index, nombre] of toques) {
    const e = out.find((x) => x.index === index);
    if (e) e.listado.push(nombre);
    else out.push(new ListadoOpcionesTemp(index, [nombre]));
  }
  return out;
}
