import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocalStorage } from '../../../service/local_storage';
import { pedidoJson } from '../../../service/__tests__/records_json';
import { fakeServer, pass, type Reply } from '../../__tests__/account_harness';
import { PedidoProducto } from '../../../models/venta_response';
import { DoneDeliveryView } from '../done_delivery_view';
import { MisViajesView } from '../mis_viajes_view';
import { ViajesDetallesView } from '../viajes_detalles_view';
import { mountDriverPage } from './driver_harness';

jest.mock('../../../global/environment', () => ({
  ...jest.requireActual('../../../global/environment'),
  restBase: () => 'http://api.test/api',
}));

const mockCalendario = jest.fn<Promise<string | undefined>, []>();
jest.mock('../../../widgets/calendario_widget', () => ({
  ...jest.requireActual('../../../widgets/calendario_widget'),
  abrirCalendario: () => mockCalendario(),
}));

const ENVIOS = '/repartidor/envios';
const pagina = (ganancia: number, ...ventas: Record<string, unknown>[]): Reply => ({
  status: 200,
  body: JSON.stringify({ ventas, size: ventas.length, completados: 0, ganancia }),
});
const hoy = pagina(
  62.5,
  pedidoJson('z9.a', { envio: 30, entregado_cliente: true }),
  pedidoJson('a1.a', { envio: 32.5 }),
);

beforeEach(async () => {
  jest.useFakeTimers();
  mockCalendario.mockReset();
  await LocalStorage.prefs.setString('token', 'tok');
});
afterEach(() => jest.useRealTimers());

const text = (id: string) => screen.getByTestId(id).props.children as unknown;

describe('MisViajesView', () => {
  it("shows today's trips as numbered cards with the earnings", async () => {
    const server = fakeServer({ [ENVIOS]: hoy });
    mountDriverPage(() => <MisViajesView />);
    expect(screen.getByTestId('misViajesCargando')).toBeTruthy();
    await pass(0);
    expect(server.to(ENVIOS)[0].text).toBe('{"filtro":"","repartidor":"u1"}');
    expect([text('misViajesGenerado'), text('misViajesGanancia')]).toEqual(['Generado Hoy', 'MXN 62.50']);
    expect(screen.getByText('Orden No. # 1')).toBeTruthy();
    expect(screen.getByText('Orden No. # 2')).toBeTruthy();
    expect(screen.getByText('Completado')).toBeTruthy();
    expect(screen.getByText('Pendiente')).toBeTruthy();
    expect(screen.getByText('$ 32.50')).toBeTruthy();
  });

  it('shows MXN 0.00 and "No hay resultados" for a reply without trips, whatever its earnings', async () => {
    fakeServer({ [ENVIOS]: pagina(99) });
    mountDriverPage(() => <MisViajesView />);
    await pass(0);
    expect(text('misViajesGanancia')).toBe('MXN 0.00');
    expect(screen.getByText('No hay resultados')).toBeTruthy();
  });

  it('reads and sends a chosen range; a closed calendar changes nothing; "Hoy" goes back', async () => {
    const server = fakeServer({ [ENVIOS]: [hoy, pagina(30, pedidoJson('m1.a', { envio: 30 })), hoy] });
    mountDriverPage(() => <MisViajesView />);
    await pass(0);
    mockCalendario.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('misViajesCalendario'));
    await pass(0);
    expect([text('misViajesGenerado'), server.to(ENVIOS).length]).toEqual(['Generado Hoy', 1]);

    mockCalendario.mockResolvedValueOnce('01/03/2024 - 05/03/2024');
    fireEvent.press(screen.getByTestId('misViajesCalendario'));
    await pass(0);
    expect(text('misViajesGenerado')).toBe('Generado 01/03/2024 - 05/03/2024');
    expect(JSON.parse(server.to(ENVIOS)[1].text!)).toEqual({
      filtro: '01/03/2024 - 05/03/2024',
      repartidor: 'u1',
    });
    expect(screen.queryByText('Orden No. # 2')).toBeNull();

    fireEvent.press(screen.getByTestId('misViajesHoy'));
    await pass(0);
    expect(JSON.parse(server.to(ENVIOS)[2].text!).filtro).toBe('');
    expect(text('misViajesGenerado')).toBe('Generado Hoy');
  });

  it('on a second visit shows a range loaded before only after today has loaded', async () => {
    fakeServer({ [ENVIOS]: [hoy, pagina(30, pedidoJson('m1.a')), { status: 500, body: '' }] });
    const { socio, nav } = mountDriverPage(() => <MisViajesView />);
    await pass(0);
    mockCalendario.mockResolvedValueOnce('01/03/2024 - 05/03/2024');
    fireEvent.press(screen.getByTestId('misViajesCalendario'));
    await pass(0);
    expect(screen.getByText('Orden No. # 1')).toBeTruthy();
    act(() => nav.pop());
    act(() => {
      void nav.push({ name: 'again', render: () => <MisViajesView /> });
    });
    await pass(0);
    // Today's request failed: the line stays, the range's trips never show under "Hoy".
    expect([text('misViajesGenerado'), socio.loaded]).toEqual(['Generado Hoy', false]);
    expect(screen.getByTestId('misViajesCargando')).toBeTruthy();
    expect(screen.queryByText('Orden No. # 1')).toBeNull();
  });

  it('pull to refresh empties the list and asks again; a failure keeps the line', async () => {
    const server = fakeServer({ [ENVIOS]: [hoy, { status: 500, body: '' }] });
    mountDriverPage(() => <MisViajesView />);
    await pass(0);
    const lista = screen.getByTestId('misViajesLista');
    await act(async () => lista.props.refreshControl.props.onRefresh());
    await pass(0);
    expect(server.to(ENVIOS)).toHaveLength(2);
    expect(screen.getByTestId('misViajesCargando')).toBeTruthy();
  });
});

describe('ViajesDetallesView', () => {
  const detalle = (fields: Record<string, unknown>) => PedidoProducto.fromJson(pedidoJson('v1.a', fields));

  it.each([
    ['Juan Carlos Perez Lopez', 'Juan P'],
    ['Juan Perez', 'Juan '],
    ['Juan', 'Juan '],
    ['  Juan   Carlos  Perez ', 'Juan C'],
  ])('names %j as %j', (nombre, corto) => {
    fakeServer();
    mountDriverPage(() => (
      <ViajesDetallesView pedido={detalle({ usuario: { imagen: '', _id: 'c', nombre } })} index={0} />
    ));
    expect(text('viajesDetallesNombre')).toBe(corto);
  });

  it('shows an undelivered trip as pending with its fee, and closes', () => {
    fakeServer();
    const { nav } = mountDriverPage(() => (
      <ViajesDetallesView pedido={detalle({ envio: 35.5, total: 240 })} index={2} />
    ));
    expect(screen.getByText('Incompleto')).toBeTruthy();
    expect(screen.getByText('Total en espera...')).toBeTruthy();
    expect(text('viajesDetallesMonto')).toBe('$ 35.50');
    expect(screen.getByText(/^Orden No\. # 3 - /)).toBeTruthy();
    expect(screen.getByText('TACO AL PASTOR')).toBeTruthy();
    fireEvent.press(screen.getByTestId('viajesDetallesCerrar'));
    expect(nav.topPage?.name).toBe('/');
  });
});

describe('DoneDeliveryView', () => {
  it('thanks the driver by first name and goes back with "Continuar"', () => {
    fakeServer();
    const { nav } = mountDriverPage(() => <DoneDeliveryView />, { nombre: ' Octavio  Ruiz Peña' });
    expect(text('doneDeliveryTexto')).toBe(
      'Pedido completado con exito, para mas detalles, revisar apartado de envios. Gracias Octavio ! <3',
    );
    fireEvent.press(screen.getByTestId('doneDeliveryContinuar'));
    expect(nav.topPage?.name).toBe('/');
  });
});
