import { act, fireEvent, screen } from '@testing-library/react-native';

import { pasar } from '../../../search/__tests__/montar';
import { pedidoJson, ventaProJson } from '../../../service/__tests__/records_json';
import { LocalStorage } from '../../../service/local_storage';
import { VentasView } from '../ventas_view';
import { montarPos } from './pos_harness';

beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 20, 12, 0) }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pagina = (ids: string[], ganancia: number) => ({
  ...ventaProJson(ids.map((id) => pedidoJson(id, { total_safe: 100, apartado: id.endsWith('b') }))),
  ganancia,
});

async function ventas(replies: Parameters<typeof montarPos>[0] = {}) {
  const pos = await montarPos(replies);
  await LocalStorage.prefs.setString('token2', 'push-lupita');
  const cargar = async () => {
    act(() => {
      pos.socio.eliminarData();
      void pos.socio.obtenerPedidos('', 'push-lupita', { tiendaRopa: true });
    });
    await pasar(0);
  };
  await pos.abrir(() => <VentasView />);
  return { ...pos, cargar };
}

describe('VentasView', () => {
  it('shows today’s sales with their status and total, and a range chosen on the calendar', async () => {
    const { cargar, enviados } = await ventas({
      replies: {
        'POST /tiendas/pedidos': [
          { status: 200, body: pagina(['v1.a', 'v2.b'], 960) },
          { status: 200, body: pagina([], 0) },
          { status: 200, body: pagina(['v1.a'], 100) },
        ],
      },
    });
    expect(screen.getByTestId('ventasCarga')).toBeTruthy();
    await cargar();
    expect(screen.getByTestId('ventasFiltro')).toHaveTextContent(/^Hoy/);
    expect(screen.getByTestId('ventasLimpiar')).toBeDisabled();
    expect(screen.getAllByTestId('pedidoVentaEstado').map((e) => e.props.children[1].props.children)).toEqual(
      ['Liquidado', 'Apartado'],
    );
    expect(screen.getByTestId('ventasTotal')).toHaveTextContent('TOTAL :$ 960.00');

    fireEvent.press(screen.getByTestId('ventasCalendario'));
    await pasar(0);
    fireEvent.press(screen.getByTestId('calendarioDia-2025-3-3'));
    fireEvent.press(screen.getByTestId('calendarioDia-2025-3-9'));
    fireEvent.press(screen.getByTestId('calendarioContinuar'));
    await pasar(0);
    expect(screen.getByTestId('ventasFiltro')).toHaveTextContent(/^03\/03\/2025 - 09\/03\/2025/);
    expect(screen.getByTestId('ventasSinResultados')).toHaveTextContent(/Sin resultados$/);
    expect(screen.queryByTestId('ventasTotal')).toBeNull();

    fireEvent.press(screen.getByTestId('ventasLimpiar'));
    await pasar(0);
    expect(screen.getByTestId('ventasFiltro')).toHaveTextContent(/^Hoy/);
    expect(enviados('/tiendas/pedidos')).toEqual([
      { filtro: '', token: 'push-lupita', tienda: '', tienda_ropa: true },
      { filtro: '03/03/2025 - 09/03/2025', token: 'push-lupita', tienda: '', tienda_ropa: true },
      { filtro: '', token: 'push-lupita', tienda: '', tienda_ropa: true },
    ]);
  });

  it('keeps its spinner after a failed reload, and its filter when the calendar is left', async () => {
    const { cargar } = await ventas({
      replies: { 'POST /tiendas/pedidos': [{ status: 200, body: pagina(['v1.a'], 100) }, 'network'] },
    });
    await cargar();
    fireEvent.press(screen.getByTestId('ventasCalendario'));
    await pasar(0);
    fireEvent.press(screen.getByTestId('calendarioCancelar'));
    await pasar(0);
    expect(screen.getByTestId('ventasTotal')).toBeTruthy();
    await cargar();
    expect(screen.getByTestId('ventasCarga')).toBeTruthy();
  });

  it('draws a long list a screenful at a time, with its total, and the last rows once scrolled to', async () => {
    const ids = Array.from({ length: 200 }, (_, i) => `v${i}.a`);
    const { cargar } = await ventas({
      replies: { 'POST /tiendas/pedidos': { status: 200, body: pagina(ids, 20000) } },
    });
    await cargar();
    const filas = () => screen.getAllByTestId(/^pedidoVenta-/).map((f) => f.props.testID as string);
    expect(filas().length).toBeLessThan(200);
    expect(filas()[0]).toBe('pedidoVenta-v0.a');
    expect(screen.getByTestId('ventasTotal')).toHaveTextContent('TOTAL :$ 20000.00');

    const lista = screen.getByTestId('ventasLista');
    const tamano = { width: 400, height: 800 };
    fireEvent(lista, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...tamano } } });
    fireEvent(lista, 'contentSizeChange', 400, 50 * 200 + 800);
    for (let paso = 0; paso < 40 && !filas().includes('pedidoVenta-v199.a'); paso++) {
      // Each drawn row measures 50 high, as a phone would report it.
      for (const f of screen.getAllByTestId(/^pedidoVenta-/)) {
        const i = Number(/v(\d+)/.exec(f.props.testID as string)?.[1]);
        fireEvent(f, 'layout', { nativeEvent: { layout: { x: 0, y: 50 * i, width: 400, height: 50 } } });
      }
      fireEvent.scroll(lista, {
        nativeEvent: {
          contentOffset: { x: 0, y: 50 * 200 },
          contentSize: { width: 400, height: 50 * 200 + 800 },
          layoutMeasurement: tamano,
        },
      });
      await pasar(60);
    }
    expect(filas()).toContain('pedidoVenta-v199.a');
    expect(filas().length).toBeLessThan(200);
  });
});
