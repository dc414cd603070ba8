// Reading big replies through the record readers, against JSON.parse of the same text alone.
// Run: npx tsx bench/readers.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { listaProductosFromJson } from '../src/models/lista_productos';
import { ventaProFromJson } from '../src/models/venta_model_pro';

const FIXTURES = path.resolve(__dirname, '..', 'server', 'fixtures');
const ORDERS = 5000;
const PRODUCTS = 2000;
const WARMUP = 15;
const RUNS = 31;
const AIM = 3;

type Json = Record<string, unknown>;

const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8'));

/** `count` copies of the sample items, each with its own id. */
function spread(samples: Json[], count: number, idKey = '_id'): Json[] {
  return Array.from({ length: count }, (_, i) => ({
    ...structuredClone(samples[i % samples.length]),
    [idKey]: `66b0${String(i).padStart(20, '0')}`,
  }));
}

function ventaProText(): string {
  const parts = [
    ...(fixture('pedido_producto') as Json[]),
    ...((fixture('venta_pro') as Json).ventas as Json[]),
  ];
  const ventas = spread(parts, ORDERS);
  return JSON.stringify({ ventas, size: ventas.length, completados: 1200, ganancia: 734519.5 });
}

function listaProductosText(): string {
  const catalogues = ['1', '2', '3', '4'].map(
    (n) => fixture(`lista_productos/66a0e300000000000000000${n}`) as Json,
  );
  const samples = catalogues.flatMap((c) => (c.productos as Json[]).flatMap((s) => s.productos as Json[]));
  const productos = spread(samples, PRODUCTS);
  const secciones = Array.from({ length: 20 }, (_, i) => ({
    titulo: `Sección ${i + 1}`,
    productos: productos.slice(i * (PRODUCTS / 20), (i + 1) * (PRODUCTS / 20)),
  }));
  return JSON.stringify({ ok: true, productos: secciones });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds of `run`, after a warm-up; parse and read runs alternate so drift hits both. */
function compare(text: string, read: (text: string) => unknown): { parse: number; read: number } {
  const time = (fn: () => unknown): number => {
    const start = performance.now();
    fn();
    return performance.now() - start;
  };
  for (let i = 0; i < WARMUP; i++) {
    JSON.parse(text);
    read(text);
  }
  const parse: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    parse.push(time(() => JSON.parse(text)));
    reads.push(time(() => read(text)));
  }
  return { parse: median(parse), read: median(reads) };
}

const cases: [string, string, (text: string) => unknown][] = [
  [`VentaPro, ${ORDERS} orders`, ventaProText(), ventaProFromJson],
  [`ListaProductos, ${PRODUCTS} products`, listaProductosText(), listaProductosFromJson],
];

let over = false;
for (const [name, text, read] of cases) {
  const { parse, read: readMs } = compare(text, read);
  const ratio = readMs / parse;
  over ||= ratio > AIM;
  console.log(
    `${name} (${(text.length / 1e6).toFixed(1)} MB): JSON.parse ${parse.toFixed(1)} ms, ` +
      `readers (parse included) ${readMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}× (aim ≤ ${AIM}×)`,
  );
}
if (over) console.log('Above the aim.');
