import { EleccionModel } from '../models/eleccion_model';
import { ListadoOpcionesTemp } from '../models/lista_opciones';
import { Listado, Opcion, type Producto } from '../models/productos';

/** The entries that name a group of this product; ones left by another product's view are dropped. */
export function entradasDelProducto(temp: readonly ListadoOpcionesTemp[], opciones: readonly Opcion[]) {
  return temp.filter((e) => Number.isInteger(e.index) && e.index >= 0 && e.index < opciones.length);
}

/** Every chosen name, entry after entry. */
export function opcionesFinales(temp: readonly ListadoOpcionesTemp[]): string[] {
  return temp.flatMap((e) => e.listado);
}

/** How many of the group's names its entry holds (a name shared by two choices counts once). */
export function elegidosEnGrupo(
  index: number,
  temp: readonly ListadoOpcionesTemp[],
  nombres: readonly string[],
): number {
  const entrada = temp.find((e) => e.index === index);
  if (!entrada) return 0;
  return new Set(nombres.filter((n) => entrada.listado.includes(n))).size;
}

/** The group holds at least its minimum. */
export function mostrarExtras(
  index: number,
  temp: readonly ListadoOpcionesTemp[],
  minimo: number,
  nombres: readonly string[],
): boolean {
  return elegidosEnGrupo(index, temp, nombres) >= minimo;
}

/** The group is at its maximum: the next tap pushes out its oldest choice. */
export function calcularRepetidos(
  index: number,
  temp: readonly ListadoOpcionesTemp[],
  maximo: number,
  nombres: readonly string[],
): boolean {
  return elegidosEnGrupo(index, temp, nombres) >= maximo;
}

export function estaElegido(index: number, tipo: string, temp: readonly ListadoOpcionesTemp[]): boolean {
  return temp.some((e) => e.index === index && e.listado.includes(tipo));
}

/** Whether a chip shows its "+ price" badge. */
export function mostrarPrecio(
  index: number,
  choice: Listado,
  temp: readonly ListadoOpcionesTemp[],
  minimo: number,
  nombres: readonly string[],
): boolean {
  if (choice.fijo) return true;
  if (choice.precio < 1 || !mostrarExtras(index, temp, minimo, nombres)) return false;
  const primero = temp.find((e) => e.index === index)?.listado[0];
  return choice.tipo !== primero;
}

/** "Agregar" may add: the chosen names, over all groups, reach the sum of the groups' minimums. */
export function alcanzaMinimos(temp: readonly ListadoOpcionesTemp[], opciones: readonly Opcion[]): boolean {
  const elegidos = entradasDelProducto(temp, opciones).reduce((n, e) => n + e.listado.length, 0);
  const minimos = opciones.reduce((n, o) => n + o.minimo, 0);
  return elegidos >= minimos;
}

/** A name picked in a group: a new entry for its first pick; at its maximum the oldest name leaves first. */
export function conEleccion(
  temp: readonly ListadoOpcionesTemp[],
  index: number,
  nombre: string,
  alMaximo: boolean,
): ListadoOpcionesTemp[] {
  const i = temp.findIndex((e) => e.index === index);
  if (i < 0) return [...temp, new ListadoOpcionesTemp(index, [nombre])];
  const listado = alMaximo ? temp[i].listado.slice(1) : [...temp[i].listado];
  listado.push(nombre);
  return temp.map((e, j) => (j === i ? new ListadoOpcionesTemp(index, listado) : e));
}

/** Every occurrence of the name leaves the group's entry; the entry stays. */
export function sinEleccion(temp: readonly ListadoOpcionesTemp[], index: number, nombre: string) {
  return temp.map((e) =>
    e.index === index
      ? new ListadoOpcionesTemp(
          index,
          e.listado.filter((n) => n !== nombre),
        )
      : e,
  );
}

/** Copies of the groups whose choices are `activo` exactly when their name is among the chosen ones. */
export function copiarOpciones(opciones: readonly Opcion[], elegidos: readonly string[]): Opcion[] {
  const nombres = new Set(elegidos);
  return copiarConMarcas(opciones, () => nombres);
}

/**
 * Copies of the groups marked group by group: a name picked in a group (its entry in `temp`) is active in
 * that group only. A chosen name that no entry holds is marked in every group that has it.
 */
export function copiarOpcionesPorGrupo(
  opciones: readonly Opcion[],
  elegidos: readonly string[],
  temp: readonly ListadoOpcionesTemp[],
): Opcion[] {
  const entradas = entradasDelProducto(temp, opciones);
  const enEntradas = new Set(opcionesFinales(entradas));
  const sueltos = elegidos.filter((n) => !enEntradas.has(n));
  const elegidosSet = new Set(elegidos);
  return copiarConMarcas(opciones, (i) => {
    const propios = entradas.filter((e) => e.index === i).flatMap((e) => e.listado);
    return new Set([...propios.filter((n) => elegidosSet.has(n)), ...sueltos]);
  });
}

function copiarConMarcas(opciones: readonly Opcion[], marcados: (i: number) => Set<string>): Opcion[] {
  return opciones.map((o, i) => {
    const nombres = marcados(i);
    return new Opcion({
      titulo: o.titulo,
      minimo: o.minimo,
      maximo: o.maximo,
      listado: o.listado.map(
        (l) =>
          new Listado({
            precio: l.precio,
            tipo: l.tipo,
            hot: l.hot,
            auto: l.auto,
            fijo: l.fijo,
            activo: nombres.has(l.tipo),
          }),
      ),
    });
  });
}

/** What the extra rule needs of a group. */
export interface GrupoExtra {
  minimo: number;
  listado: readonly { tipo: string; precio: number; activo?: boolean }[];
}

/**
 * Extra price of one unit. Per group: the prices of its chosen choices, less `minimo` × the price of its
 * first choice once it holds `minimo` chosen names (those come with the product); never below 0.
 */
export function extraDeGrupos(
  grupos: readonly GrupoExtra[],
  elegidosDe: (index: number) => readonly string[],
): number {
  let extra = 0;
  grupos.forEach((g, i) => {
    const nombres = new Set(elegidosDe(i));
    const elegidas = g.listado.filter((l) => nombres.has(l.tipo));
    if (elegidas.length === 0) return;
    let monto = elegidas.reduce((sum, l) => sum + l.precio, 0);
    const distintos = new Set(elegidas.map((l) => l.tipo)).size;
    if (distintos >= g.minimo) monto -= g.minimo * (g.listado[0]?.precio ?? 0);
    extra += Math.max(0, monto);
  });
  return extra;
}

/** Extra price of one unit of a line, from the choices its groups mark active. */
export function extraDeLinea(grupos: readonly GrupoExtra[]): number {
  return extraDeGrupos(grupos, (i) => grupos[i].listado.filter((l) => l.activo === true).map((l) => l.tipo));
}

/**
 * The chosen options of a line as shown: charged ones in order, then the free ones in reverse order. A
 * chosen choice is charged when fixed or past its group's minimum.
 */
export function elecciones(opciones: readonly Opcion[]): EleccionModel[] {
  const cobradas: EleccionModel[] = [];
  const gratis: EleccionModel[] = [];
  for (const grupo of opciones) {
    let cuenta = 0;
    for (const choice of grupo.listado) {
      if (!choice.activo) continue;
      cuenta++;
      const cobrado = choice.fijo || cuenta > grupo.minimo;
      (cobrado ? cobradas : gratis).push(new EleccionModel(choice.tipo, choice.precio, cobrado));
    }
  }
  for (let i = gratis.length - 1; i >= 0; i--) cobradas.push(gratis[i]);
  return cobradas;
}

/** The line has these option groups, group by group (groups by title and choices). */
export function mismasOpciones(linea: Producto, opciones: readonly Opcion[]): boolean {
  return linea.opciones.length === opciones.length && linea.opciones.every((o, i) => o.equals(opciones[i]));
}

/** The first line of the product `id` with these option groups. */
export function lineaIgual(lineas: readonly Producto[], id: string, opciones: readonly Opcion[]) {
  return lineas.find((p) => p._id === id && mismasOpciones(p, opciones));
}
