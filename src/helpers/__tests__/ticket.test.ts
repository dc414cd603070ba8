import { leerRecibo, textos, type Pieza } from '../../../e2e/escpos_reader';
import { Abono } from '../../models/abono';
import { PedidoProducto } from '../../models/venta_response';
import { pedidoJson, productoJson } from '../../service/__tests__/records_json';
import { EscPos, latin1, partirTexto } from '../esc_pos';
import { calcularAbonos, centavosDeTexto, mensajeImpresion, testTicket, type DatosTicket } from '../ticket';
import { PrinterError } from '../../platform/printer';

const CREADO = '2025-03-05T22:05:00.000Z'; // 4:05 p.m. in the town
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const abono = (cantidad: number) => new Abono({ fecha: new Date(CREADO), cantidad });

function linea(fields: Record<string, unknown> = {}): PedidoProducto {
  return PedidoProducto.fromJson(
    pedidoJson('v1.a', {
      tienda: 'Tolvo',
      total: 250,
      productos: [{ ...productoJson('p1', 'Blusa', 2), precio: 125 }],
      createdAt: CREADO,
      ...fields,
    }),
  );
}

function ticket(datos: Partial<DatosTicket> & { pedido: PedidoProducto }) {
  return testTicket({
    abono: '0',
    entregado: '0',
    liquidado: false,
    newDate: false,
    modoVenta: true,
    ...datos,
  });
}

/** label → amount of the two-column rows. */
function montos(bytes: Uint8Array): Record<string, string> {
  const out: Record<string, string> = {};
  for (const l of leerRecibo(bytes).lineas) if (l.length === 2) out[l[0].texto] = l[1].texto;
  return out;
}

describe('testTicket bytes', () => {
  it('writes a paid sale byte for byte', () => {
    const bytes = ticket({ pedido: linea(), abono: '250', entregado: '$ 300', liquidado: true });
    expect(hex(bytes)).toBe(
      [
        '1b401b4d00', // start: initialise, font A
        '1b6401', // feed 1
        '1b4d00', // font A
        '1b6401', // feed 1
        '1b6101 1d2111 546f6c766f 0a 1b6100 1d2100 0a', // "Tolvo" centred, double, an empty line
        '1b6101 1d2100 41762e204a75e172657a2031302c2043656e74726f 0a 1b6100 1d2100', // "Av. Juárez 10, Centro"
        '2d'.repeat(32) + '0a',
        '1b240000 1d2100 50726f647563746f 1b243a01 1d2100 546f74616c 0a', // Producto at 0, Total at 314
        '0a',
        '1b240000 1d2100 32207820426c757361 1b241601 1d2100 24203235302e3030 0a', // 2 x Blusa | $ 250.00 at 278
        '3d'.repeat(32) + '0a',
        // TOTAL double at 0; "$ 250.00" double is 192 dots, wider than its 182: it starts at 374 - 192
        '1b240000 1d2111 544f54414c 1d2100 1b24b600 1d2111 24203235302e3030 1d2100 0a',
        '1b240000 1d2100 454645435449564f 1b241601 1d2100 24203330302e3030 0a', // EFECTIVO $ 300.00
        '1b240000 1d2100 43414d42494f 1b242201 1d2100 242035302e3030 0a', // CAMBIO $ 50.00 at 290
        '3d'.repeat(32) + '0a 0a',
        '1b6101 1d2100 352f332f3230323520343a303520702e6d2e 0a 1b6100 1d2100', // 5/3/2025 4:05 p.m.
        '1b6101 1d2155 ' +
          Buffer.from('Cambios y apartados maximo 15 dias despues de la compra.').toString('hex') +
          ' 0a 1b6100 1d2100 0a',
        '1b6101 1d286b 040031413200 1d286b 0300314308 1d286b 0300314530 1d286b 0500315030 7631 1d286b 0300315130 1b6100',
        '1b6400', // feed 0
        '1b420309', // beep
        '0a0a0a0a0a 1d5600', // cut
      ]
        .join('')
        .replace(/ /g, ''),
    );
  });

  const abonos = (...cs: number[]) => cs.map((c) => ({ ...abono(c).toJson(), titulo: '' }));
  it.each<[string, number, Record<string, unknown>[], Partial<DatosTicket>, Record<string, string>]>([
    [
      'a first instalment on a line that has none',
      500,
      [],
      { abono: '100', entregado: '300' },
      {
        'SALDO INICIAL': '$ 500.00',
        'SALDO ANTERIOR': '$ 500.00',
        ABONO: '$ 100.00',
        'SALDO ACTUAL': '$ 400.00',
      },
    ],
    [
      'a first instalment that the new sale already lists, counted once',
      780,
      abonos(200),
      { abono: '200', entregado: '300', abonosPrevios: [] },
      { 'SALDO ANTERIOR': '$ 780.00', ABONO: '$ 200.00', 'SALDO ACTUAL': '$ 580.00', CAMBIO: '$ 100.00' },
    ],
    [
      'a later instalment the line already lists, counted once',
      500,
      abonos(100, 150, 50),
      { abono: '50', entregado: '50', abonosPrevios: [abono(100), abono(150)] },
      { 'SALDO ANTERIOR': '$ 250.00', ABONO: '$ 50.00', 'SALDO ACTUAL': '$ 200.00', CAMBIO: '$ 0.00' },
    ],
    [
      'instalments in cents: 256.10 and 50.30 of 1000 leave 693.60',
      1000,
      abonos(256.1, 50.3),
      { abono: '693.60', entregado: '700' },
      { 'SALDO ANTERIOR': '$ 693.60', 'SALDO ACTUAL': '$ 0.00', CAMBIO: '$ 6.40' },
    ],
    [
      'a reprint with the defaults',
      250,
      abonos(100),
      {},
      {
        EFECTIVO: '$ 0.00',
        CAMBIO: '$ 0.00',
        'SALDO ANTERIOR': '$ 150.00',
        ABONO: '$ 0.00',
        'SALDO ACTUAL': '$ 150.00',
      },
    ],
  ])('prints the balance of %s', (_name, total, lista, datos, esperado) => {
    const pedido = linea({ total, abonos: lista });
    expect(montos(ticket({ pedido, ...datos }))).toMatchObject(esperado);
  });

  it('prints no balance for a settled sale, and a negative change as such', () => {
    const bytes = ticket({ pedido: linea(), abono: '250', entregado: '200', liquidado: true });
    const m = montos(bytes);
    expect([m.CAMBIO, m['SALDO ACTUAL']]).toEqual(['$ -50.00', undefined]);
  });

  it('prints an order with its customer, choices in order and the line id in the QR', () => {
    const choice = (tipo: string, precio: number, activo: boolean, fijo = false) => ({
      tipo,
      precio,
      activo,
      fijo,
      hot: 0,
      auto: false,
    });
    const pedido = linea({
      tienda: 'Tacos Don Chuy',
      total: 161,
      usuario: { imagen: '', _id: 'u1', nombre: 'Ana Torres' },
      productos: [
        {
          ...productoJson('p1', 'Orden de pastor', 2),
          precio: 60,
          opciones: [
            {
              titulo: 'Salsas',
              minimo: 1,
              maximo: 3,
              listado: [choice('Verde', 10, true), choice('Roja', 10, true), choice('Habanero', 10, true)],
            },
            { titulo: 'Extra', minimo: 1, maximo: 1, listado: [choice('Queso', 5, true, true)] },
          ],
        },
      ],
    });
    const bytes = ticket({ pedido, modoVenta: false, abono: '161', entregado: '200', liquidado: true });
    const recibo = leerRecibo(bytes);
    expect(textos(recibo).filter((t) => t !== '')).toEqual([
      'Tacos Don Chuy',
      'Av. Juárez 10, Centro',
      '-'.repeat(32),
      'Cliente Ana',
      '-'.repeat(32),
      'Producto Total',
      '2 x Orden de pastor $ 120.00',
      '- Roja $ 20.00',
      '- Habanero $ 20.00',
      '- Queso $ 10.00',
      '- Verde',
      '='.repeat(32),
      'TOTAL $ 161.00',
      'EFECTIVO $ 200.00',
      'CAMBIO $ 39.00',
      '='.repeat(32),
      '5/3/2025 4:05 p.m.',
      'Ana, gracias por tu pedido en Bodega Ulmar <3',
    ]);
    const cliente = recibo.lineas.find((l) => l[0]?.texto === 'Cliente') as Pieza[];
    expect(cliente).toEqual([
      { x: 0, texto: 'Cliente', tamano: 0, invertido: true, alineacion: 0 },
      // 9 twelfths end at 374; "Ana" is 36 dots
      { x: 338, texto: 'Ana', tamano: 0, invertido: true, alineacion: 0 },
    ]);
    const verde = recibo.lineas.find((l) => l[0]?.texto === '- Verde') as Pieza[];
    expect(verde[0].x).toBe(64);
    expect(recibo.qr).toBe('v1.a');
    const total = recibo.lineas.find((l) => l[0]?.texto === 'TOTAL') as Pieza[];
    expect(total.map((p) => p.tamano)).toEqual([0x11, 0x11]);
    expect([recibo.beep, recibo.corte]).toEqual([[3, 9], true]);
  });

  it('wraps long names in their column, prints "?" outside Latin-1, and a name without a blank whole', () => {
    const pedido = linea({
      tienda: 'Tolvo Shop',
      total: 1860,
      usuario: { imagen: '', _id: 'u1', nombre: 'Guadalupe' },
      productos: [
        { ...productoJson('p1', 'Blusa bordada de manta M', 3), precio: 320 },
        { ...productoJson('p2', 'Huipil ✿ Tenancingo', 1), precio: 900 },
      ],
    });
    const bytes = ticket({ pedido, modoVenta: false, liquidado: true, abono: '1860', entregado: '2000' });
    const recibo = leerRecibo(bytes);
    const t = textos(recibo);
    const i = t.indexOf('3 x Blusa bordada de $ 960.00');
    expect(t.slice(i, i + 4)).toEqual([
      '3 x Blusa bordada de $ 960.00',
      'manta M',
      '1 x Huipil ? $ 900.00',
      'Tenancingo',
    ]);
    // The next line of a column starts at the column's edge.
    expect(recibo.lineas[recibo.lineas.findIndex((l) => l[0]?.texto === 'manta M')][0].x).toBe(0);
    expect(t).toContain('Cliente Guadalupe');
    expect(t).toContain('Guadalupe, gracias por tu pedido en Bodega Ulmar <3');
    // "$ 1860.00" double reaches left of its column over the free part beside "TOTAL".
    expect(recibo.lineas.find((l) => l[0]?.texto === 'TOTAL')?.map((p) => [p.texto, p.x])).toEqual([
      ['TOTAL', 0],
      ['$ 1860.00', 374 - 9 * 24],
    ]);
  });

  it('prints the current time for a new payment and the sale id in sale mode', () => {
    const bytes = ticket({ pedido: linea(), newDate: true, ahora: () => new Date(2026, 0, 9, 9, 7) });
    const recibo = leerRecibo(bytes);
    expect(textos(recibo)).toContain('9/1/2026 9:07 a.m.');
    expect(recibo.qr).toBe('v1');
  });
});

describe('receipt pieces', () => {
  it.each([
    ['abc', 5, ['abc']],
    ['3 x Blusa bordada de manta M', 20, ['3 x Blusa bordada de', 'manta M']],
    ['Huipilbordadoamano', 7, ['Huipilb', 'ordadoa', 'mano']],
    ['dos  blancos', 4, ['dos ', 'blan', 'cos']],
  ])('cuts %p into columns of %p', (texto, cabe, partes) => {
    expect(partirTexto(texto, cabe)).toEqual(partes);
  });

  it('lays a row with pairs of surrogates by characters, once, and the rows after it as usual', () => {
    const t = new EscPos().fila([
      { ancho: 8, texto: '2 x 👕👕👕👕👕👕👕👕 algodón' },
      { ancho: 4, texto: '👕 $ 9.00', alineacion: 'derecha' },
    ]);
    t.fila([
      { ancho: 8, texto: '1 x 𝄞 Huipil bordado a mano' },
      { ancho: 4, texto: '$ 1.00', alineacion: 'derecha' },
    ]);
    t.fila([{ ancho: 12, texto: 'Fin' }]);
    const lineas = leerRecibo(t.resultado()).lineas.map((l) => l.map((p) => [p.texto, p.x]));
    expect(lineas).toEqual([
      // 20 characters fill the column; the amount's 8 end at its right edge (374 dots).
      [
        ['2 x ???????? algodón', 0],
        ['? $ 9.00', 374 - 8 * 12],
      ],
      [
        ['1 x ? Huipil bordado', 0],
        ['$ 1.00', 374 - 6 * 12],
      ],
      [['a mano', 0]],
      [['Fin', 0]],
    ]);
  });

  it('encodes Latin-1 and one "?" per other character', () => {
    expect(latin1('Ñoño ÿ € 👕')).toEqual([0xd1, 0x6f, 0xf1, 0x6f, 0x20, 0xff, 0x20, 0x3f, 0x20, 0x3f]);
  });

  it.each([
    ['$ 1,250.50', 125050],
    ['200.0', 20000],
    ['  $ 0 ', 0],
    ['abc', 0],
    ['', 0],
  ])('reads %p as %p cents', (texto, c) => {
    expect(centavosDeTexto(texto)).toBe(c);
  });

  it('sums the instalments', () => {
    expect([calcularAbonos({ abonos: [] }), calcularAbonos({ abonos: [abono(100), abono(50.5)] })]).toEqual([
      0, 150.5,
    ]);
  });

  it.each([
    [undefined, 'Impresion realizada'],
    [new PrinterError('timeout'), 'Tiempo de espera agotado'],
    [new PrinterError('noPrinter'), 'Impresora no selecciondo'],
    [new PrinterError('emptyTicket'), 'Impresora sin papel'],
    [new PrinterError('printInProgress'), 'Impresion en progreso'],
    [new PrinterError('scanInProgress'), 'Escaneo en progreso'],
    [new PrinterError('failed'), ''],
    [new Error('x'), ''],
  ])('tells %p as %p', (error, texto) => {
    expect(mensajeImpresion(error)).toBe(texto);
  });
});
