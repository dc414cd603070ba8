// The receipt of a long order: testTicket against Latin-1 encoding of the same texts alone, in one run.
// Run: npx tsx bench/receipt.ts
import { performance } from 'node:perf_hooks';

import { testTicket } from '../src/helpers/recibo';
import { CHUNK, CHUNK_GAP_MS, printDeadlineMs } from '../src/platform/printer_jobs';
import { PedidoProducto } from '../src/models/venta_response';

const LINES = 60;
const WARMUP = 300;
const RUNS = 501;
const AIM = 5;

const choice = (tipo: string, precio: number) => ({
  tipo,
  precio,
  activo: true,
  fijo: false,
  hot: 0,
  auto: false,
});

function pedido(): PedidoProducto {
  const productos = Array.from({ length: LINES }, (_, i) => ({
    _id: `p${i}`,
    precio: 120 + i,
    cantidad: 1 + (i % 4),
    nombre: `Orden de tacos al pastor con piña y cebolla asada número ${i}`,
    descripcion: '',
    descuentoP: 0,
    descuentoC: 0,
    disponible: true,
    tienda: 'Tacos Don Chuy',
    opciones: [
      {
        titulo: 'Salsas',
        minimo: 1,
        maximo: 3,
        listado: [choice('Salsa verde de la casa', 10), choice('Salsa roja', 12), choice('Habanero ✿', 15)],
      },
    ],
  }));
  return PedidoProducto.fromJson({
    _id: 'v1.a',
    id_venta: 'v1',
    total: 25000,
    tienda: 'Tacos Don Chuy',
    imagen: '',
    envio: 35,
    productos,
    usuario: { imagen: '', _id: 'u1', nombre: 'Guadalupe Martínez' },
    createdAt: '2025-03-05T22:05:00.000Z',
    updatedAt: '2025-03-05T22:05:00.000Z',
    confirmado: true,
    entregado_repartidor: false,
    entregado_cliente: false,
    repartidor_calificado: false,
    repartidor_domicilio: false,
    efectivo: true,
    tiempo_espera: 20,
    codigo_repartidor: '4821',
    codigo_cliente: '1234',
    direccion_negocio: {
      _id: 'd',
      coordenadas: { _id: 'c', lat: 0, lng: 0 },
      predeterminado: false,
      titulo: 'Av. Juárez 10',
    },
    direccion_cliente: {
      _id: 'd',
      coordenadas: { _id: 'c', lat: 0, lng: 0 },
      predeterminado: false,
      titulo: 'Casa',
    },
    abonos: [],
  });
}

/** The receipt's own texts, as testTicket is given them. */
function textos(p: PedidoProducto): string[] {
  return [
    p.tienda,
    p.direccion_negocio.titulo,
    ...p.productos.flatMap((l) => [
      `${l.cantidad} x ${l.nombre}`,
      ...l.opciones.flatMap((o) => o.listado.map((c) => `- ${c.tipo}`)),
    ]),
  ];
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Medians of each function, their runs taken in turn so that a busy machine weighs on all alike. */
function time(...fns: (() => unknown)[]): number[] {
  for (let i = 0; i < WARMUP; i++) for (const fn of fns) fn();
  const runs: number[][] = fns.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    fns.forEach((fn, k) => {
      const t0 = performance.now();
      fn();
      runs[k].push(performance.now() - t0);
    });
  }
  return runs.map(median);
}

const p = pedido();
const ts = textos(p);
const datos = {
  abono: '25000',
  entregado: '25000',
  liquidado: true,
  newDate: false,
  pedido: p,
  modoVenta: false,
};
const bytes = testTicket(datos);
const [ticketMs, latinMs, bucleMs] = time(
  () => testTicket(datos),
  () => ts.map((t) => Buffer.from(t, 'latin1')),
  // The same texts through a plain loop in JavaScript, as a phone's engine would do without Node's Buffer.
  () =>
    ts.map((t) => {
      const out = new Uint8Array(t.length);
      for (let i = 0; i < t.length; i++) {
        const c = t.charCodeAt(i);
        out[i] = c <= 0xff ? c : 0x3f;
      }
      return out;
    }),
);
const ratio = ticketMs / latinMs;
const piezas = Math.ceil(bytes.length / CHUNK);

console.log(`receipt of ${LINES} lines with 3 choices each: ${bytes.length} bytes, ${piezas} pieces`);
console.log(`  testTicket         median ${ticketMs.toFixed(3)} ms`);
console.log(`  Latin-1 of texts   median ${latinMs.toFixed(3)} ms (Node's Buffer)`);
console.log(`  Latin-1, JS loop   median ${bucleMs.toFixed(3)} ms`);
console.log(
  `  ratio              ${ratio.toFixed(2)}x   (aim <= ${AIM}x) ${ratio <= AIM ? 'ok' : 'OVER AIM'}`,
);
console.log(`  ratio to the loop  ${(ticketMs / bucleMs).toFixed(2)}x`);
console.log(
  `  pacing             ${piezas * CHUNK_GAP_MS} ms at ${CHUNK} bytes / ${CHUNK_GAP_MS} ms; print deadline ${printDeadlineMs(bytes.length)} ms`,
);
