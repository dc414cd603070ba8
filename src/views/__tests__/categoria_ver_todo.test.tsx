import { act, fireEvent, screen } from '@testing-library/react-native';

import { pasar } from '../../search/__tests__/montar';
import type { FakeReply } from '../../service/__tests__/fake_api';
import { productoJson, tiendaJson } from '../../service/__tests__/storefront_json';
import { CategoriaView } from '../categoria_view';
import { FavoritePlacesView } from '../favorite_places_view';
import { VerTodoView } from '../ver_todo_view';
import { montarTienda, type Montaje } from './storefront_harness';

const CATEGORIA = 'POST /tiendas/obtenerProductosCategoria';
const TODAS = 'GET /tiendas/verTodoTiendas';
// 3.456 km south of the address of the harness.
const LEJOS = tiendaJson('t5', 'Panadería La Espiga', {
  coordenadas: { _id: 'c5', latitud: 19.7134 - 3.456 / 111.19492664455873, longitud: -99.223 },
  direccion: 'Calle Hidalgo 4',
  online: false,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CategoriaView', () => {
  it('asks once for the category as named, shows a progress bar, then its stores and products', async () => {
    const { abrir, enviados, tiendas, nav } = await montarTienda({
      replies: {
        [CATEGORIA]: {
          status: 200,
          body: {
            ok: true,
            tiendas: [LEJOS],
            productos: [productoJson('p7', 'Concha', { tienda: 'Panadería La Espiga' })],
          },
        },
      },
    });
    await abrir({ name: 'CategoriaView', render: () => <CategoriaView categoria="Panadería dulce" /> });
    expect(enviados('/tiendas/obtenerProductosCategoria').map((r) => r.body)).toEqual([
      '{"filtro":"Panadería dulce"}',
    ]);
    expect(screen.getByTestId('tituloPagina')).toHaveTextContent('Panadería dulce');
    await pasar(0);
    expect(screen.getByTestId('productoGeneral-p7')).toBeOnTheScreen();
    act(() => tiendas.notifyListeners());
    expect(enviados('/tiendas/obtenerProductosCategoria')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('categoriaTienda-t5'));
    expect(nav.topPage?.name).toBe('StoreIndividual');
  });

  it('shows an empty page when the request fails', async () => {
    const { abrir } = await montarTienda({ replies: { [CATEGORIA]: 'network' } });
    await abrir({ name: 'CategoriaView', render: () => <CategoriaView categoria="Tacos" /> });
    await pasar(0);
    expect(screen.queryByTestId('categoriaCargando')).toBeNull();
    expect(screen.queryByTestId(/^(productoGeneral|categoriaTienda)-/)).toBeNull();
  });
});

describe('VerTodoView', () => {
  async function verTodo(opciones: Montaje, replies: FakeReply[]) {
    const montaje = await montarTienda({ ...opciones, replies: { [TODAS]: replies } });
    await montaje.abrir({ name: 'VerTodoView', render: () => <VerTodoView /> });
    await pasar(0);
    return montaje;
  }
  const una = (...tiendas: Record<string, unknown>[]): FakeReply => ({
    status: 200,
    body: { ok: true, tiendas },
  });

  it('shows every store with its state, "Restaurante", and the distance and address text', async () => {
    await verTodo({}, [una(LEJOS)]);
    expect(screen.getByTestId('verTodoEstado-t5')).toHaveTextContent('Cerrado');
    expect(screen.getByText('Restaurante')).toBeOnTheScreen();
    expect(screen.getByTestId('verTodoDistancia-t5').props.children).toBe('3.46 km | Calle Hidalgo 4 ');
  });

  it('shows the place icon and nothing after it to a customer without addresses', async () => {
    await verTodo({ direcciones: [] }, [una(LEJOS)]);
    expect(screen.getByTestId('verTodoDistancia-t5').props.children).toBe('');
  });

  it('asks again at each notification of the catalogue service; a failed answer empties the grid', async () => {
    const { tiendas, enviados } = await verTodo({}, [
      una(LEJOS),
      una(LEJOS, tiendaJson('t6', 'Otra')),
      'network',
    ]);
    act(() => tiendas.notifyListeners());
    // The last answer stays while the next is on its way.
    expect(screen.getByTestId('verTodoTienda-t5')).toBeOnTheScreen();
    await pasar(0);
    expect(screen.getByTestId('verTodoTienda-t6')).toBeOnTheScreen();
    act(() => tiendas.notifyListeners());
    await pasar(0);
    expect(screen.queryByTestId(/^verTodoTienda-/)).toBeNull();
    expect(screen.queryByTestId('verTodoCargando')).toBeNull();
    expect(enviados('/tiendas/verTodoTiendas')).toHaveLength(3);
  });

  it('a tap on the stars changes only the stars; elsewhere on the tile it opens the store', async () => {
    const { nav } = await verTodo({}, [una(LEJOS)]);
    fireEvent.press(screen.getByTestId('estrella-2-izquierda'));
    expect(nav.topPage?.name).toBe('VerTodoView');
    expect(screen.getByTestId('estrella-2-star-half')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('verTodoTienda-t5'));
    expect(nav.topPage?.name).toBe('StoreIndividual');
  });
});

describe('FavoritePlacesView', () => {
  it('pages the first home line one product a page, shows five dots and refuses the back', async () => {
    const { abrir, nav } = await montarTienda();
    await pasar(500);
    await abrir({ name: 'FavoritePlacesView', render: () => <FavoritePlacesView /> });
    expect(screen.getByTestId('productoGeneral-p1')).toBeOnTheScreen();
    expect(screen.getByTestId('productoGeneral-p2')).toBeOnTheScreen();
    expect(screen.queryByTestId('productoGeneral-p3')).toBeNull();
    expect(screen.getByTestId('puntosFavoritos').children).toHaveLength(5);
    expect(screen.getAllByTestId('tarjetaMuestra')).toHaveLength(3);
    act(() => {
      nav.maybePop();
    });
    expect(nav.topPage?.name).toBe('FavoritePlacesView');
  });
});
