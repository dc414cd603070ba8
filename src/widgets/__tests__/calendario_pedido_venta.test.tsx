import { act, fireEvent, screen } from '@testing-library/react-native';

import { provide } from '../../core/service_scope';
import { PedidoProducto } from '../../models/venta_response';
import { montar, pasar } from '../../search/__tests__/montar';
import { fakeApi } from '../../service/__tests__/fake_api';
import { pedidoJson, tiendaJson } from '../../service/__tests__/records_json';
import { BluetoothProvider } from '../../service/bluetooth_provider';
import { SocioService } from '../../service/socio_service';
import { abrirCalendario, elegirDia, primerDiaCalendario, textoDeRango } from '../calendario_widget';
import { calcularEstadoPedido, coloresEstado, PedidoVentaWidget } from '../pedido_venta_widget';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 20, 12, 0) });
});
afterEach(() => jest.useRealTimers());

describe('range choice', () => {
  it.each([
    ['one day', [d(2025, 3, 5)], '05/03/2025 - 05/03/2025'],
    ['a week', [d(2025, 3, 1), d(2025, 3, 7)], '01/03/2025 - 07/03/2025'],
    ['an end before the start starts again', [d(2025, 3, 7), d(2025, 3, 1)], '01/03/2025 - 01/03/2025'],
    [
      'a third tap starts a new range',
      [d(2025, 3, 1), d(2025, 3, 7), d(2025, 3, 10)],
      '10/03/2025 - 10/03/2025',
    ],
    ['nothing chosen', [], ''],
  ])('%s', (_name, dias, texto) => {
    const rango = dias.reduce(elegirDia, { inicio: null, fin: null });
    expect(textoDeRango(rango)).toBe(texto);
  });

  it('starts at 30 November 2021', () => {
    expect(primerDiaCalendario()).toEqual(d(2021, 11, 30));
  });
});

describe('CalendarioWidget', () => {
  async function abierto() {
    const nav = montar([]);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = abrirCalendario(nav);
    });
    await pasar(0);
    return { nav, result };
  }

  it('returns the range after "Continuar", which does nothing before a choice', async () => {
    const { nav, result } = await abierto();
    expect(screen.getByText('Selecciona una fecha')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendarioContinuar'));
    await pasar(0);
    expect(nav.entries).toHaveLength(2);
    fireEvent.press(screen.getByTestId('calendarioDia-2025-3-3'));
    fireEvent.press(screen.getByTestId('calendarioDia-2025-3-9'));
    fireEvent.press(screen.getByTestId('calendarioContinuar'));
    await pasar(0);
    await expect(result).resolves.toBe('03/03/2025 - 09/03/2025');
  });

  it.each(['calendarioCancelar', 'calendarioBack'])('%s leaves without a range', async (id) => {
    const { result } = await abierto();
    fireEvent.press(screen.getByTestId('calendarioDia-2025-3-3'));
    fireEvent.press(screen.getByTestId(id));
    await pasar(0);
    await expect(result).resolves.toBeUndefined();
  });

  it('offers no day after today and none before 30 November 2021', async () => {
    await abierto();
    expect(screen.getByTestId('calendarioDia-2025-3-21')).toBeDisabled();
    expect(screen.getByTestId('calendarioDia-2025-3-20')).not.toBeDisabled();
    expect(screen.getByTestId('calendarioSiguiente')).toBeDisabled();
    for (let i = 0; i < 39; i++) fireEvent.press(screen.getByTestId('calendarioAnterior'));
    expect(screen.getByText('diciembre 2021')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendarioAnterior'));
    expect(screen.getByText('noviembre 2021')).toBeTruthy();
    expect(screen.getByTestId('calendarioAnterior')).toBeDisabled();
    expect(screen.getByTestId('calendarioDia-2021-11-29')).toBeDisabled();
    expect(screen.getByTestId('calendarioDia-2021-11-30')).not.toBeDisabled();
  });
});

describe('order row status', () => {
  const estado = (fields: Partial<PedidoProducto>) => ({
    apartado: false,
    confirmado: false,
    entregado_repartidor: false,
    entregado_cliente: false,
    ...fields,
  });
  const DARK = '#000000';
  const GREY = 'rgba(189,189,189,0.35)';
  const WHITE = '#FFFFFF';
  const PRIMARY = '#282828';
  it.each([
    ['a lay-away of a clothing store', true, { apartado: true }, 'Apartado', DARK, WHITE],
    ['a settled sale is not asked', true, { apartado: false, confirmado: false }, 'Liquidado', GREY, DARK],
    ['a new order', false, {}, 'Nuevo        ', DARK, WHITE],
    ['a confirmed order not handed over', false, { confirmado: true }, 'Incompleto', PRIMARY, WHITE],
    [
      'a confirmed order handed over',
      false,
      { confirmado: true, entregado_repartidor: true },
      'Completo  ',
      PRIMARY,
      DARK,
    ],
    [
      'a delivered order',
      false,
      { confirmado: true, entregado_repartidor: true, entregado_cliente: true },
      'Completo  ',
      GREY,
      DARK,
    ],
  ])('%s', (_name, ropa, fields, texto, fondo, color) => {
    expect(calcularEstadoPedido(estado(fields), ropa)).toBe(texto);
    expect(coloresEstado(estado(fields), ropa)).toEqual({ fondo, texto: color });
  });
});

describe('PedidoVentaWidget', () => {
  const pedido = PedidoProducto.fromJson(
    pedidoJson('v1.a', {
      total: 960,
      total_safe: 300,
      apartado: true,
      createdAt: '2025-03-05T22:05:00.000Z',
    }),
  );

  async function fila(tienda: unknown) {
    const api = fakeApi({
      'POST /tiendas/obtenerTienda': tienda ? { status: 200, body: tienda } : { status: 404, body: {} },
    });
    const socio = new SocioService({ getPuntoVenta: async () => 'push-lupita' }, api.client);
    const nav = montar([
      provide(SocioService, () => socio),
      provide(BluetoothProvider, () => new BluetoothProvider()),
    ]);
    act(() => {
      void nav.push({ render: () => <PedidoVentaWidget pedido={pedido} desdePuntoVenta autoConfirmar /> });
    });
    await pasar(0);
    return nav;
  }

  it.each([
    ['a clothing store shows the paid amount', tiendaJson(), '$300.00', 'Apartado'],
    ['a restaurant shows the total', { ...tiendaJson(), tienda_ropa: false }, '$960.00', 'Nuevo        '],
    ['no kept store reads as not a clothing store', null, '$960.00', 'Nuevo        '],
  ])('%s', async (_name, tienda, monto, estado) => {
    await fila(tienda);
    expect(screen.getByTestId('pedidoVentaMonto')).toHaveTextContent(monto);
    expect(screen.getByTestId('pedidoVentaEstado')).toHaveTextContent(estado, {
      exact: true,
      normalizer: (t) => t,
    });
    expect(screen.getByText(/^mié, 5\/3\/2025 \d+:05 p\.m\.$/)).toBeTruthy();
  });

  it('opens the detail of its line', async () => {
    await fila(tiendaJson());
    fireEvent.press(screen.getByTestId('pedidoVenta-v1.a'));
    await pasar(0);
    expect(screen.getByTestId('detallesPedido')).toBeTruthy();
  });
});
