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
