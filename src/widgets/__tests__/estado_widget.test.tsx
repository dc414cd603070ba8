import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakePhoneCall } from '../../../jest/fakes/phone_call';
import { PedidoProducto } from '../../models/venta_response';
import { avisos, montar, pasar } from '../../search/__tests__/montar';
import { EstadoWidget, anchoCaja, calcularListado } from '../estado_widget';
import { ItemPedidoWidget } from '../item_pedido_widget';
import { CONFIRMADO, ENTREGADO, RECOGIDO, RICARDO, parte, productoJson } from './orden_fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function panel(fields: Record<string, unknown> = {}) {
  const pedido = PedidoProducto.fromJson(parte('v1.a', fields));
  const nav = montar([]);
  await pasar(0);
  void nav.push({ name: 'panel', render: () => <EstadoWidget pedido={pedido} /> });
  await pasar(0);
  return { nav, pedido };
}

/** Each group with its done flag, then its steps' texts and dots. */
function timeline() {
  return screen.getAllByTestId(/^grupo(Hecho|Pendiente)$/).map((g) => [
    g.props.testID === 'grupoHecho',
    within(g)
      .getAllByTestId('pasoTimeline')
      .map((p) => {
        const hecho = within(p).queryByTestId('pasoHecho') !== null;
        return `${hecho ? '●' : '○'} ${within(p).getByTestId('pasoTexto').props.children as string}`;
      }),
  ]);
}

describe('the timeline', () => {
  const confirmado = { confirmado: true, confirmacion_tiempo: CONFIRMADO };
  const recogido = { ...confirmado, entregado_repartidor: true, entrega_repartidor_tiempo: RECOGIDO };
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a new part: only its creation has a time',
      {},
      [
        [false, ['● 12:30 p.m.   Creacion del pedido', '○ --:--   Confirmado por Tacos Don Memo']],
        [false, ['○ --:--   Entregado al repartidor', '○ --:--   Repartidor en domicilio']],
        [false, ['○ --:--   Entregado al cliente', '○ --:--   Repartidor calificado']],
      ],
    ],
    [
      'confirmed by the store',
      confirmado,
      [
        [true, ['● 12:30 p.m.   Creacion del pedido', '● 12:40 p.m.   Confirmado por Tacos Don Memo']],
        [false, ['○ --:--   Entregado al repartidor', '○ --:--   Repartidor en domicilio']],
        [false, ['○ --:--   Entregado al cliente', '○ --:--   Repartidor calificado']],
      ],
    ],
    [
      'confirmed without a confirmation time: a done dot and no time',
      { confirmado: true },
      [
        [true, ['● 12:30 p.m.   Creacion del pedido', '● --:--   Confirmado por Tacos Don Memo']],
        [false, ['○ --:--   Entregado al repartidor', '○ --:--   Repartidor en domicilio']],
        [false, ['○ --:--   Entregado al cliente', '○ --:--   Repartidor calificado']],
      ],
    ],
    [
      'with the driver, not yet at the door: the customer steps wait',
      recogido,
      [
        [true, ['● 12:30 p.m.   Creacion del pedido', '● 12:40 p.m.   Confirmado por Tacos Don Memo']],
        [true, ['● 1:05 p.m.   Entregado al repartidor', '● 1:05 p.m.   Repartidor en domicilio']],
        [false, ['○ --:--   Entregado al cliente', '○ --:--   Repartidor calificado']],
      ],
    ],
    [
      'delivered: the customer steps take the delivery time',
      { ...recogido, entregado_cliente: true, entrega_cliente_tiempo: ENTREGADO },
      [
        [true, ['● 12:30 p.m.   Creacion del pedido', '● 12:40 p.m.   Confirmado por Tacos Don Memo']],
        [true, ['● 1:05 p.m.   Entregado al repartidor', '● 1:05 p.m.   Repartidor en domicilio']],
        [true, ['● 1:30 p.m.   Entregado al cliente', '● 1:30 p.m.   Repartidor calificado']],
      ],
    ],
  ])('%s', async (_name, fields, expected) => {
    const { pedido } = await panel(fields);
    expect(timeline()).toEqual(expected);
    expect(calcularListado(pedido).map((g) => g.titulo)).toEqual(['Proceso de pedido', 'Envio', 'Cliente']);
  });

  it('is built afresh at each call', () => {
    const pedido = PedidoProducto.fromJson(parte('v1.a'));
    expect(calcularListado(pedido)).not.toBe(calcularListado(pedido));
  });
});

describe('the driver', () => {
  it('without one: a grey avatar, "Pendiente", no number and no call', async () => {
    await panel();
    expect(screen.getByTestId('repartidorNombre').props.children).toBe('Pendiente');
    expect(screen.queryByTestId('repartidorTelefono')).toBeNull();
    expect(screen.queryByTestId('llamarRepartidor')).toBeNull();
  });

  it.each<[string, boolean, string[]]>([
    ['a placed call shows nothing', true, []],
    ['a refused call shows the red notice for 2 s', false, ['Permiso denegado, caracteristica limitada.']],
  ])('dials the number without its dial code; %s', async (_name, answer, notices) => {
    fakePhoneCall.answer = answer;
    await panel({ repartidor: RICARDO });
    expect(screen.getByTestId('repartidorNombre').props.children).toBe('Ricardo Sánchez');
    expect(screen.getByTestId('repartidorTelefono').props.children).toBe('+52 5534567890');
    fireEvent.press(screen.getByTestId('llamarRepartidor'));
    await pasar(0);
    expect(fakePhoneCall.calls).toEqual(['5534567890']);
    expect(avisos()).toEqual(notices);
    await pasar(2000);
    expect(avisos()).toEqual([]);
  });
});

describe('the delivery code', () => {
  const digitos = () =>
    screen.getAllByTestId('cajaCodigo').map((c) => within(c).queryByText(/\d/)?.props.children);

  it('shows the code in four boxes; typing changes only the field, and a new draw brings the code back', async () => {
    const { nav, pedido } = await panel({ codigo_cliente: '4821' });
    expect(digitos()).toEqual(['4', '8', '2', '1']);
    fireEvent.changeText(screen.getByTestId('codigoClienteInput'), '99');
    expect(digitos()).toEqual(['9', '9', undefined, undefined]);
    expect(pedido.codigo_cliente).toBe('4821');
    nav.pop();
    void nav.push({ name: 'panel', render: () => <EstadoWidget pedido={pedido} /> });
    await pasar(0);
    expect(digitos()).toEqual(['4', '8', '2', '1']);
  });

  it.each([
    [390, 91.5],
    [300, 69],
    [24, 0],
    [0, 0],
  ])('boxes in a row %i wide are %d wide, so four and their gaps fit', (fila, caja) => {
    expect(anchoCaja(fila)).toBe(caja);
    expect(4 * anchoCaja(fila) + 3 * 8).toBeLessThanOrEqual(Math.max(fila, 24));
  });
});

describe('the products', () => {
  it('lists each line, the legend and the part total with cents', async () => {
    await panel({
      total: 163.5,
      productos: [productoJson('p1', 'Taco al pastor', 2), productoJson('p2', 'Gringa', 1)],
    });
    expect(screen.getAllByTestId('itemPedido')).toHaveLength(2);
    expect(screen.getByText('* Cargos extra')).toBeTruthy();
    expect(screen.getByTestId('estadoSubtotal').props.children).toBe('$ 163.50');
  });
});

describe('a product line', () => {
  const choice = (tipo: string, precio: number, activo: boolean, fijo = false) => ({
    tipo,
    precio,
    activo,
    fijo,
    auto: false,
    hot: 0,
  });

  async function linea(opciones: unknown[]) {
    const producto = PedidoProducto.fromJson(
      parte('v1.a', { productos: [{ ...productoJson('p1', 'Hamburguesa', 3), precio: 89.5, opciones }] }),
    ).productos[0];
    const nav = montar([]);
    await pasar(0);
    void nav.push({ name: 'linea', render: () => <ItemPedidoWidget producto={producto} /> });
    await pasar(0);
  }

  /** Each option row's texts. */
  const filas = () =>
    screen.getAllByTestId('eleccionPedido').map((f) =>
      within(f)
        .queryAllByText(/.+/)
        .map((t) => t.props.children as string),
    );

  it('without options shows only its first row', async () => {
    await linea([]);
    expect(screen.getByText('- Hamburguesa')).toBeTruthy();
    expect(screen.getByText('$ 89.50')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryAllByTestId('eleccionPedido')).toEqual([]);
  });

  it('shows charged choices with their price and the quantity, then the free ones', async () => {
    await linea([
      {
        titulo: 'Salsas',
        minimo: 1,
        maximo: 3,
        listado: [choice('Verde', 0, true), choice('Roja', 5, true), choice('Habanero', 7, false)],
      },
      { titulo: 'Extras', minimo: 1, maximo: 2, listado: [choice('Queso', 12, true, true)] },
    ]);
    expect(filas()).toEqual([['Roja', '+ $ 5.00', '3'], ['Queso', '+ $ 12.00', '3'], ['Verde']]);
  });
});
