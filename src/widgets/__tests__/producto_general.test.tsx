import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Producto } from '../../models/productos';
import type { Tienda } from '../../models/tienda';
import { pasar } from '../../search/__tests__/montar';
import { producto, tienda } from '../../service/__tests__/storefront_json';
import { montarTienda } from '../../views/__tests__/storefront_harness';
import { ProductoGeneral } from '../producto_general';
import { ProductoGeneral2 } from '../producto_general2';

const mockAbiertos: { tienda: Tienda | null; socio: boolean; producto: Producto }[] = [];
jest.mock('../../views/extras/ver_producto', () => ({
  VerProductoView: (props: { tienda: Tienda | null; socio: boolean; producto: Producto }) => {
    mockAbiertos.push(props);
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText testID="verProductoView">{props.producto.nombre}</MockText>;
  },
  BarraEstrellas: () => null,
}));

/** How many flame glyphs a part of the flame row holds. */
const llamas = (id: string) =>
  [...((screen.queryByTestId(id)?.props.children as string | undefined) ?? '')].length;

const grupo = { titulo: 'Salsa', minimo: 1, maximo: 1, listado: [{ tipo: 'Verde', precio: 0 }] };

async function tarjeta(render: () => React.ReactNode) {
  const montaje = await montarTienda();
  // The home stores, for the lookup by name.
  await pasar(500);
  await montaje.abrir({ name: 'tarjeta', render });
  return montaje;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockAbiertos.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('ProductoGeneral', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a whole price', { precio: 120 }, '$120.00', false],
    ['a price with one decimal', { precio: 99.5 }, '$99.50', false],
    ['a product with option groups', { precio: 45, opciones: [grupo] }, '$45.00', true],
  ])(
    '%s shows its list price with two decimals, and "Desde" only with option groups',
    async (_n, fields, precio, desde) => {
      await tarjeta(() => <ProductoGeneral producto={producto('p1', 'Tacos al pastor', fields)} abrir />);
      expect(screen.getByTestId('precio-p1')).toHaveTextContent(precio);
      expect(screen.queryByTestId('desde-p1') !== null).toBe(desde);
      expect(screen.getAllByTestId('estrellasFijas')).toHaveLength(1);
    },
  );

  it.each<[number, number, number]>([
    [3, 3, 2],
    [7, 5, 0],
    [0, 0, 0],
  ])('hot %s shows %s red flames and %s grey ones', async (hot, rojas, grises) => {
    await tarjeta(() => <ProductoGeneral producto={producto('p1', 'Tacos', { hot })} abrir />);
    expect(screen.queryByTestId('llamas-p1') !== null).toBe(hot > 0);
    expect([llamas('llamasRojas'), llamas('llamasGrises')]).toEqual([rojas, grises]);
  });

  it('shows the waiting time of its store found by name, and opens the product view with that store', async () => {
    await tarjeta(() => (
      <ProductoGeneral producto={producto('p1', 'Capuchino', { tienda: 'Café Virreinal' })} abrir />
    ));
    expect(screen.getByTestId('espera-p1')).toHaveTextContent('20 min');
    fireEvent.press(screen.getByTestId('productoGeneral-p1'));
    expect(screen.getByTestId('verProductoView')).toHaveTextContent('Capuchino');
    expect(mockAbiertos.map((a) => [a.tienda?.uid, a.socio])).toEqual([['t2', false]]);
  });

  it('with a store name of no home store: no waiting time, and the product view opens without a store', async () => {
    await tarjeta(() => <ProductoGeneral producto={producto('p1', 'Pan', { tienda: 'La Espiga' })} abrir />);
    expect(screen.queryByTestId('espera-p1')).toBeNull();
    fireEvent.press(screen.getByTestId('productoGeneral-p1'));
    expect(mockAbiertos.map((a) => a.tienda)).toEqual([null]);
  });

  it('without opening, a tap does nothing by itself', async () => {
    const { nav } = await tarjeta(() => <ProductoGeneral producto={producto('p1', 'Tacos')} abrir={false} />);
    act(() => fireEvent.press(screen.getByTestId('productoGeneral-p1')));
    expect([nav.entries.length, mockAbiertos.length]).toEqual([2, 0]);
  });
});

describe('ProductoGeneral2', () => {
  it("opens the product view with the page's own store, though a home store has the same name", async () => {
    const propia = tienda('t9', 'Tacos Don Chuy');
    await tarjeta(() => <ProductoGeneral2 tienda={propia} producto={producto('p1', 'Tacos', { hot: 2 })} />);
    expect(screen.getByTestId('precio-p1')).toHaveTextContent('$45.00');
    expect([llamas('llamasRojas'), llamas('llamasGrises')]).toEqual([2, 3]);
    fireEvent.press(screen.getByTestId('productoGeneral2-p1'));
    expect(mockAbiertos.map((a) => [a.tienda?.uid, a.socio])).toEqual([['t9', false]]);
  });
});
