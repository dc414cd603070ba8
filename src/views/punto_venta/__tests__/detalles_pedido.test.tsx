import { fireEvent, screen } from '@testing-library/react-native';

import { fakePrinter } from '../../../../jest/fakes/printer';
import { leerRecibo, textos } from '../../../../e2e/escpos_reader';
import { PedidoProducto } from '../../../models/venta_response';
import { avisos, pasar } from '../../../search/__tests__/montar';
import type { FakeReply } from '../../../service/__tests__/fake_api';
import { pedidoJson, ventaProJson } from '../../../service/__tests__/records_json';
import { textoPaso } from '../../../widgets/inner_timeline2';
import { calcularListado, DetallesPedido } from '../detalles_pedido';
import { montarPos, type MontajePos } from './pos_harness';

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-10T18:00:00.000Z') }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const CREADO = '2025-03-05T22:05:00.000Z'; // 4:05 p.m.
const abono = (cantidad: number, fecha = '2025-03-06T17:00:00.000Z') => ({ fecha, cantidad, titulo: '' });
const linea = (fields: Record<string, unknown> = {}) =>
  PedidoProducto.fromJson(pedidoJson('v1.a', { createdAt: CREADO, tienda: 'Tacos Don Chuy', ...fields }));

/** Each stage as [title, done, step texts]. */
const vista = (pedido: PedidoProducto, modoVenta: boolean) =>
  calcularListado(pedido, modoVenta).map((e) => [
    e.titulo,
    e.hecho,
    e.sub.map((s) => textoPaso(s, modoVenta)),
  ]);

describe('detail timeline', () => {
  it.each([
    [
      'a new order',
      {},
      [
        [
          'Proceso de pedido',
          false,
          ['4:05 p.m.   Creacion del pedido', '--:--   Confirmado por Tacos Don Chuy'],
        ],
        ['Envio', false, ['--:--   Entregado al repartidor']],
      ],
    ],
    [
      'a confirmed order handed over',
      {
        confirmado: true,
        confirmacion_tiempo: '2025-03-05T22:10:00.000Z',
        entregado_repartidor: true,
        entrega_repartidor_tiempo: '2025-03-05T22:30:00.000Z',
      },
      [
        [
          'Proceso de pedido',
          true,
          ['4:05 p.m.   Creacion del pedido', '4:10 p.m.   Confirmado por Tacos Don Chuy'],
        ],
        ['Envio', true, ['4:30 p.m.   Entregado al repartidor']],
      ],
    ],
  ])('of %s', (_name, fields, esperado) => {
    expect(vista(linea(fields), false)).toEqual(esperado);
  });

  it.each([
    [
      'an open lay-away with one instalment',
      { apartado: true, abonos: [abono(256.1)] },
      [
        [
          'Proceso de venta apartado',
          false,
          ['mié, 5/3/2025 4:05 p.m. Fecha de compra', '--:--   Liquidado'],
        ],
        ['Abonos', false, ['jue, 6/3/2025 11:00 a.m. Abono $ 256.10']],
        ['Fecha limite de cambio/apartado', false, ['jue, 20/3/2025 4:05 p.m. Limite']],
      ],
    ],
    [
      'a settled lay-away',
      { apartado: true, liquidado: true, abonos: [abono(500), abono(500, '2025-03-08T19:00:00.000Z')] },
      [
        [
          'Proceso de venta apartado',
          false,
          ['mié, 5/3/2025 4:05 p.m. Fecha de compra', 'sáb, 8/3/2025 1:00 p.m. Liquidado'],
        ],
        [
          'Abonos',
          false,
          ['jue, 6/3/2025 11:00 a.m. Abono $ 500.00', 'sáb, 8/3/2025 1:00 p.m. Abono $ 500.00'],
        ],
        ['Fecha limite de cambio/apartado', false, ['jue, 20/3/2025 4:05 p.m. Limite']],
      ],
    ],
    [
      'a lay-away settled without instalments',
      { apartado: true, liquidado: true },
      [
        [
          'Proceso de venta apartado',
          false,
          ['mié, 5/3/2025 4:05 p.m. Fecha de compra', '--:--   Liquidado'],
        ],
        ['Abonos', false, []],
        ['Fecha limite de cambio/apartado', false, ['jue, 20/3/2025 4:05 p.m. Limite']],
      ],
    ],
    [
      'a plain sale',
      { liquidado: true },
      [
        [
          'Proceso de venta',
          false,
          ['mié, 5/3/2025 4:05 p.m. Fecha de compra', 'mié, 5/3/2025 4:05 p.m. Liquidado'],
        ],
        ['Fecha limite de cambio', false, ['vie, 4/4/2025 4:05 p.m. Limite']],
      ],
    ],
  ])('of %s', (_name, fields, esperado) => {
    expect(vista(linea(fields), true)).toEqual(esperado);
  });
});

describe('DetallesPedido', () => {
  const CONFIRMAR = 'POST /tiendas/confirmarPedidoRestaurante';
  const ENTREGAR = 'POST /tiendas/confirmarPedidoRepartidor';

  async function detalle(
    pedido: PedidoProducto,
    flags: { autoConfirmar?: boolean; desdePuntoVenta?: boolean; modoVenta?: boolean } = {},
    montaje: MontajePos = {},
  ) {
    const pos = await montarPos({
      ...montaje,
      replies: {
        'POST /tiendas/pedidos': { status: 200, body: ventaProJson([]) },
        ...montaje.replies,
      },
    });
    pos.socio.ventas.ventas = [pedido];
    const abrir = () =>
      pos.abrir(() => (
        <DetallesPedido
          pedido={pedido}
          autoConfirmar={flags.autoConfirmar ?? true}
          desdePuntoVenta={flags.desdePuntoVenta ?? true}
          modoVenta={flags.modoVenta ?? false}
        />
      ));
    await abrir();
    return { ...pos, abrir };
  }

  it('confirms a new order once when opened, and not in sale mode', async () => {
    const pedido = linea();
    const { enviados, nav, abrir } = await detalle(
      pedido,
      {},
      { replies: { [CONFIRMAR]: { status: 200, body: { ok: true } } } },
    );
    await pasar(0);
    expect(enviados('/tiendas/confirmarPedidoRestaurante')).toEqual([{ uid: 'v1.a', uidVenta: 'v1' }]);
    expect(avisos()).toEqual([expect.stringContaining('Pedido confirmado')]);
    expect(pedido.confirmado).toBe(true);
    nav.pop();
    await abrir();
    await pasar(0);
    expect(enviados('/tiendas/confirmarPedidoRestaurante')).toHaveLength(1);

    const venta = linea({ _id: 'v2.a', id_venta: 'v2' });
    const otra = await detalle(venta, { modoVenta: true });
    await pasar(0);
    expect(otra.enviados('/tiendas/confirmarPedidoRestaurante')).toEqual([]);
  });

  const incorrecto = { status: 400, body: { ok: false, msg: 'Codigo incorrecto' } };
  it.each<[string, string, string, FakeReply[], string | null, boolean]>([
    ['a wrong code sends nothing', '4821', '1111', [], 'Codigo incorrecto', false],
    [
      'a refused hand-over',
      '4821',
      '4821',
      [{ status: 403, body: { ok: false } }],
      'Error al confirmar',
      false,
    ],
    ['the right code', '4821', '4821', [{ status: 200, body: { ok: true } }], null, true],
    // A copy without the code leaves the check to the back end.
    ['a code the back end refuses', '', '1111', [incorrecto], 'Codigo incorrecto', false],
    ['a failed check', '', '1111', ['network'], 'Error al confirmar', false],
    ['a code the back end takes', '', '4821', [{ status: 200, body: { ok: true } }], null, true],
  ])('hands an order over: %s', async (_name, guardado, codigo, replies, aviso, entregado) => {
    const pedido = linea({ confirmado: true, codigo_repartidor: guardado });
    const { enviados } = await detalle(
      pedido,
      {},
      { replies: replies.length ? { [ENTREGAR]: replies } : {} },
    );
    fireEvent.changeText(screen.getByTestId('codigoRepartidor'), codigo);
    await pasar(1000);
    expect(enviados('/tiendas/confirmarPedidoRepartidor')).toEqual(
      replies.length ? [{ uid: 'v1', uidVenta: 'v1.a', total: 240, tienda: 't-ropa', codigo }] : [],
    );
    expect(avisos()).toEqual(aviso ? [aviso] : []);
    expect(pedido.entregado_repartidor).toBe(entregado);
    expect(screen.queryByText('Codigo confirmado!') !== null).toBe(entregado);
    expect(screen.queryByTestId('codigoRepartidor') === null).toBe(entregado);
    expect(screen.queryAllByTestId('waitingDialog')).toHaveLength(0);
  });

  it('shows the courier placeholder and the pick-up 20 minutes after the order', async () => {
    await detalle(linea({ confirmado: true }));
    expect(screen.getByTestId('repartidorNombre')).toHaveTextContent('Pendiente');
    expect(screen.getByTestId('recoleccion')).toHaveTextContent('4:25 p.m.');
    expect(screen.getByTestId('detallesCliente')).toHaveTextContent('Ana');
    expect(screen.getByTestId('detallesFecha')).toHaveTextContent(
      ' Fecha de inicio  : miércoles, 5 de marzo de 2025 4:05 p.m.',
      { normalizer: (t) => t },
    );
  });

  it.each([
    ['an open lay-away prints its balance', { apartado: true, abonos: [abono(200)], total: 780 }, true],
    [
      'a settled lay-away prints none',
      { apartado: true, liquidado: true, abonos: [abono(780)], total: 780 },
      false,
    ],
    ['a paid sale prints none', { liquidado: true, total: 780 }, false],
  ])('reprints: %s', async (_name, fields, saldo) => {
    await detalle(linea(fields), { modoVenta: true });
    fireEvent.press(screen.getByTestId('imprimirTicket'));
    await pasar(0);
    const t = textos(leerRecibo(fakePrinter.printed[0].bytes));
    expect(t.includes('SALDO ACTUAL $ 580.00')).toBe(saldo);
    expect(t.some((l) => l.startsWith('SALDO'))).toBe(saldo);
  });

  it('shows what a lay-away owes, a negative rest with its sign, and no add button once settled', async () => {
    await detalle(linea({ apartado: true, total: 100, abonos: [abono(110)] }), { modoVenta: true });
    expect(screen.getByTestId('detallesPagado')).toHaveTextContent('- $ 110.00');
    expect(screen.getByTestId('detallesRestante')).toHaveTextContent('- $ -10.00');
    expect(screen.getByTestId('agregarAbono')).toBeTruthy();
    expect(screen.queryByTestId('bloqueRepartidor')).toBeNull();
    expect(screen.getByText('Venta')).toBeTruthy();
    expect(screen.getByText('Articulo')).toBeTruthy();

    await detalle(linea({ apartado: true, liquidado: true, total: 100, abonos: [abono(100)] }), {
      modoVenta: true,
    });
    expect(screen.queryByTestId('agregarAbono')).toBeNull();
  });

  it('opens the add-instalment sheet, and says when no printer is chosen', async () => {
    await detalle(linea({ apartado: true, total: 780 }), { modoVenta: true }, { impresora: false });
    fireEvent.press(screen.getByTestId('imprimirTicket'));
    expect(avisos()).toEqual([expect.stringContaining('Impresora no conectada')]);
    fireEvent.press(screen.getByTestId('agregarAbono'));
    await pasar(0);
    expect(screen.getByTestId('abonoRestante')).toHaveTextContent('$ 780.00');
  });

  it('shows no print button, courier block or confirmation from the partner dashboard', async () => {
    const { enviados } = await detalle(linea(), { autoConfirmar: false, desdePuntoVenta: false });
    await pasar(0);
    expect([screen.queryByTestId('imprimirTicket'), screen.queryByTestId('bloqueRepartidor')]).toEqual([
      null,
      null,
    ]);
    expect(enviados('/tiendas/confirmarPedidoRestaurante')).toEqual([]);
  });
});
