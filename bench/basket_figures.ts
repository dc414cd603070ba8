// The checkout's figures for a big basket, and the add's equal-line lookup, against plain floors run in
// the same process: a summing loop plus a name map, and a find by id.
// Run: npx tsx bench/basket_figures.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  calcularEnviosIndividuales,
  calcularServicio,
  calcularTiendasNombres,
  calcularTotal,
  calcularTotalOrden,
  tiendasSinDatos,
} from '../src/helpers/cuentas_pedido';
import { centavos } from '../src/helpers/dinero';
import { copiarOpciones, lineaIgual } from '../src/helpers/opciones';
import { Direccion } from '../src/models/direccion';
import { Producto } from '../src/models/productos';
import { Tienda } from '../src/models/tienda';

const FIXTURES = path.resolve(__dirname, '..', 'server', 'fixtures');
const LINEAS = 300;
const TIENDAS_LINEAS = 50;
const TIENDAS = 2000;
const DIRECCIONES = 20;
const RUNS = 201;
const AIM_FIGURES = 3;
const AIM_LOOKUP = 2;

type Json = Record<string, unknown>;
const fixture = (name: string) =>
  JSON.parse(readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as Json;

const menu = (fixture('lista_productos/66a0e3000000000000000001').productos as Json[]).flatMap(
  (s) => s.productos as Json[],
);
const tiendaBase = (fixture('tienda_response').tiendas as Json[])[0];

const tiendas = Array.from({ length: TIENDAS }, (_, i) =>
  Tienda.fromJson({
    ...tiendaBase,
    uid: `t${i}`,
    nombre: `Tienda ${i}`,
    coordenadas: { _id: `c${i}`, latitud: 19.7 + (i % 97) * 0.001, longitud: -99.22 - (i % 89) * 0.001 },
  }),
);
// The basket's stores stand at the end of the home list: the worst place for a lookup.
const nombreDe = (i: number) => `Tienda ${TIENDAS - 1 - (i % TIENDAS_LINEAS)}`;
const lineas = Array.from({ length: LINEAS }, (_, i) => {
  const p = Producto.fromJson({ ...menu[i % menu.length], _id: `p${i % 120}`, tienda: nombreDe(i) });
  const elegidos = p.opciones.flatMap((o) => o.listado.slice(0, (i % 3) + 1).map((l) => l.tipo));
  return new Producto({
    ...p,
    cantidad: (i % 5) + 1,
    extra: i % 7,
    opciones: copiarOpciones(p.opciones, elegidos),
  });
});
const direcciones = Array.from({ length: DIRECCIONES }, (_, i) =>
  Direccion.fromJson({
    _id: `d${i}`,
    coordenadas: { _id: '', lat: 19.72 + i * 0.002, lng: -99.21 },
    predeterminado: i === 7,
    titulo: `Direccion ${i}`,
  }),
);

let sink = 0;

/** What the checkout works out on each build: T, S, the fees per store, E, G, and the stores it lacks. */
function figuras(): number {
  const envios = calcularEnviosIndividuales(lineas, '', direcciones, tiendas);
  const envio = envios.reduce((s, e) => s + e.cantidad, 0);
  const faltan = tiendasSinDatos(lineas, tiendas).length;
  const total = calcularTotal(lineas);
  return (
    centavos(total) +
    centavos(calcularServicio(lineas)) +
    centavos(calcularTotalOrden(lineas, envio, '')) +
    faltan
  );
}

/** Floor: one summing loop over the lines and a map of the stores by name. */
function sumaYMapa(): number {
  const porNombre = new Map<string, Tienda>();
  for (const t of tiendas) if (!porNombre.has(t.nombre)) porNombre.set(t.nombre, t);
  let total = 0;
  const vistas = new Set<string>();
  for (const l of lineas) {
    total += l.cantidad * (l.precio + l.extra);
    vistas.add(l.tienda);
  }
  let encontradas = 0;
  for (const n of vistas) if (porNombre.has(n)) encontradas++;
  return total + encontradas;
}

// The add looks for the line of a product with the same option groups; the last product is the worst.
const buscado = lineas[LINEAS - 1];
const copias = copiarOpciones(
  buscado.opciones,
  buscado.opciones.flatMap((o) => o.listado.filter((l) => l.activo).map((l) => l.tipo)),
);
const lookup = () => (lineaIgual(lineas, buscado._id, copias) ? 1 : 0);
const floorLookup = () => (lineas.find((l) => l._id === buscado._id) ? 1 : 0);

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median µs of each, alternating runs so drift hits both. */
function compare(a: () => number, b: () => number, reps: number): [number, number] {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < 20; i++) sink += a() + b();
  for (let r = 0; r < RUNS; r++) {
    let t0 = performance.now();
    for (let k = 0; k < reps; k++) sink += a();
    ta.push(((performance.now() - t0) * 1000) / reps);
    t0 = performance.now();
    for (let k = 0; k < reps; k++) sink += b();
    tb.push(((performance.now() - t0) * 1000) / reps);
  }
  return [median(ta), median(tb)];
}

function report(name: string, [mine, floor]: [number, number], aim: number): boolean {
  const ratio = mine / floor;
  const ok = ratio <= aim;
  console.log(
    `${name.padEnd(34)} ${mine.toFixed(2).padStart(9)} µs   floor ${floor.toFixed(2).padStart(9)} µs   ${ratio.toFixed(2)}×  (aim ≤ ${aim}×) ${ok ? 'ok' : 'OVER'}`,
  );
  return ok;
}

console.log(
  `${LINEAS} lines from ${calcularTiendasNombres(lineas).length} stores, ${TIENDAS} home stores, ${DIRECCIONES} addresses`,
);
const ok1 = report('checkout figures', compare(figuras, sumaYMapa, 20), AIM_FIGURES);
const ok2 = report('equal-line lookup of an add', compare(lookup, floorLookup, 200), AIM_LOOKUP);
if (sink === -1) console.log(sink);
process.exitCode = ok1 && ok2 ? 0 : 1;
