import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthStatus } from '../../models/enums';
import { AppRouter } from '../../routes/router';
import { pasar } from '../../search/__tests__/montar';
import { parte, venta } from '../../widgets/__tests__/orden_fixtures';
import { pedidoJson, ventaJson } from '../../service/__tests__/records_json';
import { MisPedidosView } from '../drawer/mis_pedidos_view';
import { DoneView } from '../extras/done_view';
import { montarTienda } from './storefront_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ORDENES = 'GET /usuario/ordenes';
const tres = [
  ventaJson('v3', [
    pedidoJson('v3.a', { tienda: 'Tacos' }),
    pedidoJson('v3.b', { tienda: 'Pizzas' }),
    pedidoJson('v3.c', { tienda: 'Café' }),
  ]),
  ventaJson('v2', [pedidoJson('v2.a')]),
  ventaJson('v1', [pedidoJson('v1.a')]),
];
const ids = () => screen.queryAllByTestId('ordenId').map((t) => t.props.children as string);

async function misOrdenes(replies: unknown[]) {
  // The layout's own fetch at the service's creation takes the first reply.
  const m = await montarTienda({ replies: { [ORDENES]: replies.map((body) => ({ status: 200, body })) } });
  await m.abrir({ name: 'MisPedidosView', render: () => <MisPedidosView /> });
  return m;
}

describe('"Mis ordenes"', () => {
  it('without orders: one fetch per visit with the progress line, then an empty page', async () => {
    const m = await misOrdenes([[]]);
    expect(m.enviados('/usuario/ordenes')).toHaveLength(2);
    await pasar(0);
    expect(screen.queryByTestId('misPedidosCargando')).toBeNull();
    expect(screen.queryAllByTestId('pedidoCard')).toEqual([]);
    // Drawing again does not fetch again.
    act(() => m.auth.notifyListeners());
    await pasar(0);
    expect(m.enviados('/usuario/ordenes')).toHaveLength(2);
    act(() => void m.nav.pop());
    await m.abrir({ name: 'MisPedidosView', render: () => <MisPedidosView /> });
    expect(m.enviados('/usuario/ordenes')).toHaveLength(3);
  });

  it.each<[string, unknown, string[]]>([
    ['the answer of its own fetch', tres, ['Orden ID:  v3', 'Orden ID:  v2', 'Orden ID:  v1']],
    ['nothing of an error object', { ok: false, msg: 'Error interno del servidor' }, []],
  ])('an empty list shows %s', async (_name, body, shown) => {
    const m = await montarTienda({
      replies: {
        [ORDENES]: [
          { status: 200, body: [] },
          { status: body === tres ? 200 : 500, body },
        ],
      },
    });
    await m.abrir({ name: 'MisPedidosView', render: () => <MisPedidosView /> });
    expect(screen.queryByTestId('misPedidosCargando')).toBeNull();
    expect(ids()).toEqual(shown);
  });

  it('an error object on a pull leaves an empty page; the cards come back at the next visit', async () => {
    const m = await misOrdenes([tres, { ok: false }, tres]);
    act(() => screen.getByTestId('misPedidosLista').props.refreshControl.props.onRefresh());
    await pasar(0);
    expect(ids()).toEqual([]);
    act(() => void m.nav.pop());
    await m.abrir({ name: 'MisPedidosView', render: () => <MisPedidosView /> });
    expect(ids()).toHaveLength(3);
  });

  it('a pull empties the list, fetches with the progress line and shows the new answer', async () => {
    const m = await misOrdenes([tres, tres.slice(1)]);
    expect(ids()).toHaveLength(3);
    act(() => screen.getByTestId('misPedidosLista').props.refreshControl.props.onRefresh());
    expect(ids()).toEqual([]);
    expect(screen.getByTestId('misPedidosCargando')).toBeTruthy();
    await pasar(0);
    expect(ids()).toEqual(['Orden ID:  v2', 'Orden ID:  v1']);
    expect(m.enviados('/usuario/ordenes')).toHaveLength(2);
  });

  it('the body grows and shrinks over 800 ms between the progress line and the cards', async () => {
    const m = await misOrdenes([tres, tres.slice(1)]);
    const cuerpo = () => screen.getByTestId('misPedidosCuerpo');
    const alto = () => (StyleSheet.flatten(cuerpo().props.style) as { height?: number }).height;
    const medir = (height: number) =>
      act(() => fireEvent(cuerpo(), 'layout', { nativeEvent: { layout: { width: 390, height } } }));
    const entre = (a: number, b: number) => {
      const h = alto() as number;
      expect(h > a && h < b).toBe(true);
    };
    medir(600);
    expect(alto()).toBe(600);

    // The pull's fetch answers when told.
    const real = m.pedidos.listaOrdenes.bind(m.pedidos);
    let soltar = () => {};
    jest
      .spyOn(m.pedidos, 'listaOrdenes')
      .mockImplementation(() => new Promise((listo) => (soltar = () => listo(real()))));
    act(() => screen.getByTestId('misPedidosLista').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('misPedidosCargando')).toBeTruthy();
    await pasar(400);
    entre(1, 600);
    await pasar(450);
    expect(alto()).toBe(1);

    soltar();
    await pasar(0);
    expect(ids()).toHaveLength(2);
    await pasar(400);
    entre(1, 600);
    await pasar(450);
    expect(alto()).toBe(600);
    // A new page height alone is taken at once.
    medir(500);
    expect(alto()).toBe(500);
  });

  it('a sale placed here shows first without a fetch', async () => {
    const m = await misOrdenes([tres.slice(1)]);
    act(() => m.pedidos.agregarCompra(venta('v9', [parte('v9.a')])));
    expect(ids()[0]).toBe('Orden ID:  v9');
    expect(m.enviados('/usuario/ordenes')).toHaveLength(1);
  });

  it('a card opens the detail: a picture and a panel per store, one set of totals', async () => {
    await misOrdenes([tres]);
    fireEvent.press(screen.getAllByTestId('pedidoCard')[0]);
    await pasar(0);
    expect(screen.getByTestId('pedidoView')).toBeTruthy();
    expect(screen.getAllByTestId('pedidoFoto')).toHaveLength(3);
    expect(screen.getAllByTestId('estadoWidget')).toHaveLength(3);
    expect(screen.getAllByTestId('totalesOrden')).toHaveLength(1);
    expect(screen.getByText('Regresar')).toBeTruthy();
  });
});

describe('the order-placed summary', () => {
  it.each<[string, number, boolean]>([
    ['one part: no dots', 1, false],
    ['three parts: dots', 3, true],
  ])('%s', async (_name, partes, dots) => {
    const m = await montarTienda();
    const v = venta(
      'v5',
      Array.from({ length: partes }, (_, i) => parte(`v5.${i}`)),
    );
    await m.abrir({ name: 'DoneView', render: () => <DoneView venta={v} /> });
    expect(screen.queryByTestId('puntosDone') !== null).toBe(dots);
    expect(screen.getAllByTestId('estadoWidget')).toHaveLength(partes);
  });

  it('refuses the system back; "Continuar" returns to the page below', async () => {
    const m = await montarTienda();
    await m.abrir({ name: 'DoneView', render: () => <DoneView venta={venta('v5', [parte('v5.a')])} /> });
    act(() => void m.nav.maybePop());
    expect(screen.getByTestId('doneView')).toBeTruthy();
    fireEvent.press(screen.getByTestId('continuarButton'));
    await pasar(0);
    expect(m.nav.entries).toHaveLength(1);
  });
});

describe('the notification page', () => {
  it.each<[string, unknown, string]>([
    ['with a text', 'Pedido 42 listo', 'Pedido 42 listo'],
    ['without an argument', undefined, 'null'],
  ])('%s', async (_name, argumento, shown) => {
    const m = await montarTienda();
    m.auth.authStatus = AuthStatus.authenticated;
    m.permission.isGranted = true;
    m.permission.isEnabled = true;
    AppRouter.configureRoutes();
    await m.abrir(
      argumento === undefined
        ? AppRouter.router('/extras/notificacionPedido')
        : AppRouter.router('/extras/notificacionPedido', argumento),
    );
    expect(screen.getByTestId('notificacionPedido')).toHaveTextContent(shown);
  });
});
