import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Abono } from '../../../models/abono';
import { Producto } from '../../../models/productos';
import type { PedidoProducto } from '../../../models/venta_response';
import { pasar } from '../../../search/__tests__/montar';
import { pedidoJson, ventaProJson } from '../../../service/__tests__/records_json';
import { LoadStatusApartados } from '../../../service/socio_service';
import { abonadoCentavos, limiteApartado, restanteCentavos } from '../../../helpers/reglas_apartado';
import { fechaConMes } from '../../../extensions/fechas';
import { ApartadosView } from '../apartados';
import { InventarioView } from '../inventario';
import { BLUSA, montarSocio } from './socio_harness';

const mockDetalles: {
  pedido: PedidoProducto;
  autoConfirmar: boolean;
  desdePuntoVenta: boolean;
  modoVenta: boolean;
}[] = [];
jest.mock('../detalles_pedido', () => ({
  DetallesPedido: (props: (typeof mockDetalles)[number]) => {
    mockDetalles.push(props);
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText testID="detallesPedido">{props.pedido._id}</MockText>;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockDetalles.length = 0;
});
afterEach(() => jest.useRealTimers());

const abonos = (...cantidades: number[]) =>
  cantidades.map((cantidad) => new Abono({ fecha: new Date(), cantidad }));

describe('lay-away sums in cents', () => {
  it.each([
    ['1,000 with 200 and 300', 1000, [200, 300], 50000, 50000],
    ['500 paid by 1.49, 425.47 and 73.04', 500, [1.49, 425.47, 73.04], 50000, 0],
    ['none paid', 240, [], 0, 24000],
    ['cents that floats lose', 0.3, [0.1, 0.2], 30, 0],
  ])('%s', (_name, total, pagos, pagado, restante) => {
    expect(abonadoCentavos(abonos(...pagos))).toBe(pagado);
    expect(restanteCentavos({ total, abonos: abonos(...pagos) })).toBe(restante);
  });

  it('limits a lay-away 15 days after it was made, shown in local time', () => {
    // 18:30 UTC is 12:30 in the town.
    const limite = limiteApartado({ createdAt: new Date('2025-03-04T18:30:00.000Z') });
    expect(fechaConMes(limite)).toBe('mié, 19 mar 2025');
    // 05:30 UTC on the 5th is still the 4th in the town.
    expect(fechaConMes(limiteApartado({ createdAt: new Date('2025-03-05T05:30:00.000Z') }))).toBe(
      'mié, 19 mar 2025',
    );
  });
});

describe('InventarioView', () => {
  async function inventario(replies = {}) {
    const h = await montarSocio({ replies });
    await h.abrir('inventario', () => <InventarioView />);
    return h;
  }

  it('shows every product in the list’s order with its stock, price, size and pending mark', async () => {
    const h = await inventario();
    const fila = (id: string) => within(screen.getByTestId(`inventario-${id}`));
    expect(screen.getAllByTestId(/^inventario-p/).map((n) => n.props.testID)).toEqual([
      'inventario-p1',
      'inventario-p2',
    ]);
    expect(['SKU-1', 'Blusa roja', '4', '$ 1234.50', 'M'].every((t) => fila('p1').queryByText(t))).toBe(true);
    expect(['SKU-2', 'Pantalón', '0', '$ 120.00', '32'].every((t) => fila('p2').queryByText(t))).toBe(true);
    expect(screen.queryByTestId('inventarioApartado-p1')).toBeNull();
    expect(screen.getByTestId('inventarioApartado-p2')).toBeTruthy();
    act(() => h.socio.agregarNuevoProducto(Producto.fromJson({ ...BLUSA, _id: 'p9', nombre: 'Gorra' })));
    expect(screen.getAllByTestId(/^inventario-p/)[0].props.testID).toBe('inventario-p9');
  });

  it('opens the form in edit mode in a sheet a tap outside leaves open; a saved edit shows the new stock', async () => {
    const h = await inventario({ 'POST /productos/modificarProducto': { status: 200, body: { ok: true } } });
    fireEvent.press(screen.getByTestId('inventario-p1'));
    await pasar(0);
    expect(h.nav.top?.kind).toBe('sheet');
    expect(h.nav.top?.options.barrierDismissible).toBe(false);
    expect(screen.getByTestId('campoPrecio').props.value).toBe('1234.50');
    expect(screen.getByTestId('campoCantidad').props.value).toBe('4');
    expect(screen.getByTestId('campoTalla').props.value).toBe('M');
    fireEvent.changeText(screen.getByTestId('campoCantidad'), '9');
    fireEvent.press(screen.getByTestId('botonProducto'));
    await pasar(900);
    expect(h.nav.top?.kind).toBe('page');
    expect(screen.getByTestId('inventarioCantidad-p1')).toHaveTextContent('9');
  });
});

describe('ApartadosView', () => {
  const APARTADO = pedidoJson('v5.a', {
    apartado: true,
    total: 1000,
    abonos: [
      { fecha: '2025-03-04T18:30:00.000Z', cantidad: 200, titulo: 'Abono' },
      { fecha: '2025-03-05T18:30:00.000Z', cantidad: 300, titulo: 'Abono' },
    ],
  });
  const RUTA = 'GET /tiendas/obtenerApartados';

  async function apartados(respuestas: unknown[]) {
    const h = await montarSocio({
      replies: { [RUTA]: respuestas.map((body) => (body === 'network' ? 'network' : { status: 200, body })) },
    });
    await h.abrir('apartados', () => <ApartadosView />);
    return h;
  }
  const jalar = () => act(() => screen.getByTestId('apartadosScroll').props.refreshControl.props.onRefresh());

  it('waits, then lists each lay-away with its limit, total and what is left', async () => {
    await apartados([ventaProJson([APARTADO])]);
    expect(screen.getByTestId('apartadosCargando')).toBeTruthy();
    await pasar(1000);
    const fila = within(screen.getByTestId('apartado-v5.a'));
    expect(fila.getByText('mié, 19 mar 2025')).toBeTruthy();
    expect(fila.getByText('$ 1000.00')).toBeTruthy();
    expect(fila.getByText('$ 500.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apartado-v5.a'));
    await pasar(0);
    expect(mockDetalles.map((d) => [d.pedido._id, d.autoConfirmar, d.desdePuntoVenta, d.modoVenta])).toEqual([
      ['v5.a', true, true, true],
    ]);
  });

  it('an empty list can be pulled to load again', async () => {
    const h = await apartados([ventaProJson([]), ventaProJson([APARTADO])]);
    await pasar(1000);
    expect(screen.getByText('Nada que mostrar')).toBeTruthy();
    jalar();
    expect(h.socio.loadStatusApartados).toBe(LoadStatusApartados.noYet);
    expect(screen.getByTestId('apartadosCargando')).toBeTruthy();
    await pasar(1000);
    expect(screen.getByTestId('apartado-v5.a')).toBeTruthy();
    expect(h.enviados('/tiendas/obtenerApartados')).toHaveLength(2);
  });

  it('a failed load stays on the progress bar, and a pull there tries again', async () => {
    const h = await apartados(['network', ventaProJson([APARTADO])]);
    await pasar(5000);
    expect(screen.getByTestId('apartadosCargando')).toBeTruthy();
    jalar();
    await pasar(1000);
    expect(screen.getByTestId('apartado-v5.a')).toBeTruthy();
    expect(h.enviados('/tiendas/obtenerApartados')).toHaveLength(2);
  });
});
