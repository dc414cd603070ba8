import { act, fireEvent, screen } from '@testing-library/react-native';

import busquedaFixture from '../../../server/fixtures/busqueda.json';
import geocodingFixture from '../../../server/fixtures/geoding_reverse.json';
import prediccionesFixture from '../../../server/fixtures/search_response.json';
import { provide } from '../../core/service_scope';
import { BusquedaResult } from '../../models/busqueda_result';
import { BusquedaResultPrenda } from '../../models/busqueda_result_producto';
import { geodingReverseFromJson } from '../../models/geocoding_reverse';
import { SearchResult } from '../../models/search_results';
import { fakeApi, type FakeReply } from '../../service/__tests__/fake_api';
import { LlenarPantallasService } from '../../service/llenar_pantallas_service';
import { PermissionStatusProvider } from '../../service/permission_status';
import { CLAVE_BUSQUEDA, debouncer, TrafficService } from '../../service/traffic_service';
import { abrirSearchBusqueda } from '../search_dashboard';
import { abrirSearchDestination } from '../search_destination';
import { abrirSearchPrenda } from '../search_prenda';
import { montar, pasar } from './montar';

const vacia = { ok: true, productos: [], tiendas: [] };
const soloTiendas = { ...busquedaFixture, productos: [] };
const soloProductos = { ...busquedaFixture, tiendas: [] };
const prendas = {
  ok: true,
  tiendas: [],
  productos: busquedaFixture.productos.map((p, i) => ({ ...p, _id: `r${i}`, sku: `TS-${i}`, precio: 450 })),
};

async function setup(replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const { client, sent } = fakeApi({
    'POST /tiendas/busqueda': { status: 200, body: busquedaFixture },
    'POST /tiendas/busquedaPrenda': { status: 200, body: prendas },
    'POST /google/busqueda': { status: 200, body: prediccionesFixture },
    ...replies,
  });
  const traffic = TrafficService.privateConstructor(client);
  const permission = new PermissionStatusProvider(fakeApi().client);
  const llenar = new LlenarPantallasService(fakeApi().client);
  // Their first answers come before the page opens.
  await pasar(600);
  const nav = montar([
    provide(PermissionStatusProvider, () => permission),
    provide(LlenarPantallasService, () => llenar),
  ]);
  const requests = (path: string) =>
    sent.filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? '') as Record<string, unknown>);
  return { nav, traffic, permission, requests };
}

async function escribir(texto: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('searchField'), texto);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  debouncer.cancel(CLAVE_BUSQUEDA);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchBusqueda', () => {
  it('asks once for what was typed, then closes with the store or the product tapped', async () => {
    const { nav, traffic, requests } = await setup();
    let result!: Promise<BusquedaResult | undefined>;
    act(() => {
      result = abrirSearchBusqueda(nav, traffic);
    });
    expect(screen.getByText('Que buscamos ?')).toBeOnTheScreen();
    expect(screen.getByTestId('searchField').props.placeholder).toBe('Buscar');

    await escribir('p');
    await pasar(600);
    await escribir('pi');
    await pasar(600);
    await escribir(' piz ');
    expect(screen.getByTestId('searchProgress')).toBeOnTheScreen();
    await pasar(1000);

    expect(requests('/tiendas/busqueda')).toEqual([{ busqueda: 'piz' }]);
    expect(screen.getByTestId('tiendaResultado-66a0e2000000000000000002')).toHaveTextContent(
      'Pizzería La Toscana',
    );
    expect(screen.getByTestId('productoResultado-66a0e4000000000000000008')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('productoResultado-66a0e4000000000000000008'));
    const elegido = await result;
    expect(elegido).toMatchObject({ cancelado: false, tienda: null });
    expect(elegido?.producto?.nombre).toBe('Pizza mexicana');
  });

  it('closes with the store tapped', async () => {
    const { nav, traffic } = await setup();
    let result!: Promise<BusquedaResult | undefined>;
    act(() => {
      result = abrirSearchBusqueda(nav, traffic);
    });
    await escribir('pizza');
    await pasar(1000);
    fireEvent.press(screen.getByTestId('tiendaResultado-66a0e2000000000000000002'));
    const elegido = await result;
    expect([elegido?.cancelado, elegido?.tienda?.nombre, elegido?.producto]).toEqual([
      false,
      'Pizzería La Toscana',
      null,
    ]);
  });

  it.each<[string, unknown, string | null, boolean, boolean]>([
    ['nothing found shows the query as typed', vacia, 'No hay resultados con " tacos . "', false, false],
    ['stores only show no product', soloTiendas, null, true, false],
    ['products only show no store strip', soloProductos, null, false, true],
  ])('%s', async (_name, reply, vacio, conTiendas, conProductos) => {
    const { nav, traffic } = await setup({ 'POST /tiendas/busqueda': { status: 200, body: reply } });
    act(() => {
      void abrirSearchBusqueda(nav, traffic);
    });
    await escribir('tacos ');
    await pasar(1000);
    if (vacio) expect(screen.getByTestId('searchVacio')).toHaveTextContent(vacio, { normalizer: (t) => t });
    else expect(screen.queryByTestId('searchVacio')).toBeNull();
    expect(screen.queryAllByTestId(/^tiendaResultado-/).length > 0).toBe(conTiendas);
    expect(screen.queryAllByTestId(/^productoResultado-/).length > 0).toBe(conProductos);
  });

  it('after the search key shows the next reply, keeps the progress through a failure, and nothing once cleared', async () => {
    const { nav, traffic, requests } = await setup({
      'POST /tiendas/busqueda': [
        { status: 200, body: busquedaFixture },
        'network',
        { status: 200, body: vacia },
      ],
    });
    act(() => {
      void abrirSearchBusqueda(nav, traffic);
    });
    await escribir('pizza');
    await pasar(1000);
    expect(screen.getByTestId('tiendaResultado-66a0e2000000000000000002')).toBeOnTheScreen();

    await act(async () => {
      fireEvent(screen.getByTestId('searchField'), 'submitEditing');
    });
    // A new subscription: the progress until the reply of the search the mode switch handed over.
    expect(screen.getByTestId('searchBody-resultados')).toBeOnTheScreen();
    expect(screen.getByTestId('searchProgress')).toBeOnTheScreen();
    await pasar(1000);
    expect(screen.getByTestId('searchProgress')).toBeOnTheScreen();

    await escribir('pizzas');
    await pasar(1000);
    expect(screen.getByTestId('searchVacio')).toBeOnTheScreen();
    expect(requests('/tiendas/busqueda')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('searchClear'));
    expect(screen.getByTestId('searchField').props.value).toBe('');
    expect(screen.queryByTestId('searchVacio')).toBeNull();
    expect(screen.queryByText('Que buscamos ?')).toBeNull();
  });
});

describe('every search page', () => {
  const pages = [
    ['SearchBusqueda', abrirSearchBusqueda, new BusquedaResult(true, null, null)],
    ['SearchDestination', abrirSearchDestination, new SearchResult(true, '', '', 54156165.0, 564654564.0)],
    ['SearchPrenda', abrirSearchPrenda, new BusquedaResultPrenda(true, null)],
  ] as const;

  it.each(pages)('%s: the leading button closes it cancelled', async (_name, abrir, cancelado) => {
    const { nav, traffic } = await setup();
    let result!: Promise<unknown>;
    act(() => {
      result = abrir(nav, traffic);
    });
    fireEvent.press(screen.getByTestId('searchBack'));
    await expect(result).resolves.toEqual(cancelado);
  });

  it.each(pages)('%s: the system back closes it with nothing', async (_name, abrir) => {
    const { nav, traffic } = await setup();
    let result!: Promise<unknown>;
    act(() => {
      result = abrir(nav, traffic);
    });
    act(() => {
      nav.maybePop();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByTestId('inicio')).toBeOnTheScreen();
  });
});

describe('SearchDestination', () => {
  it('offers the places around the last location, and closes with the one tapped, coordinates and all', async () => {
    const { nav, traffic, permission } = await setup();
    permission.resultados = geodingReverseFromJson(JSON.stringify(geocodingFixture)).results;
    let result!: Promise<SearchResult | undefined>;
    act(() => {
      result = abrirSearchDestination(nav, traffic);
    });
    expect(screen.getByText('Sugerencia por tu ultima ubicacion')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('ubicacionSugerencia-ChIJq6qqqnX50YURm9Dq3cQ7x2A'));
    await expect(result).resolves.toEqual(
      new SearchResult(
        false,
        'ChIJq6qqqnX50YURm9Dq3cQ7x2A',
        'Av. Insurgentes, Centro, 54600 Tepotzotlán, Méx., México',
        19.7139,
        -99.2226,
      ),
    );
  });

  it('shows nothing for an empty field without a last location', async () => {
    const { nav, traffic } = await setup();
    act(() => {
      void abrirSearchDestination(nav, traffic);
    });
    expect(screen.queryByText('Sugerencia por tu ultima ubicacion')).toBeNull();
  });

  it('lists the predictions and closes with the place id and the placeholder coordinates', async () => {
    const { nav, traffic, requests } = await setup();
    let result!: Promise<SearchResult | undefined>;
    act(() => {
      result = abrirSearchDestination(nav, traffic);
    });
    await escribir('insurgentes');
    await pasar(1600);
    expect(requests('/google/busqueda')).toEqual([{ query: 'insurgentes' }]);
    expect(screen.getByText('Av. Insurgentes 18')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('prediccion-ChIJ8wXqk3X50YURnTq1a4Kc0sE'));
    await expect(result).resolves.toEqual(
      new SearchResult(false, 'ChIJ8wXqk3X50YURnTq1a4Kc0sE', '', 54156165.0, 564654564.0),
    );
  });

  it('says so when nothing is found, with the query as typed and no quotation marks', async () => {
    const { nav, traffic } = await setup({
      'POST /google/busqueda': { status: 200, body: { predictions: [], status: 'ZERO_RESULTS' } },
    });
    act(() => {
      void abrirSearchDestination(nav, traffic);
    });
    await escribir('zzz');
    await pasar(1600);
    expect(screen.getByTestId('searchVacio')).toHaveTextContent('No hay resultados con zzz');
  });

  it('hands the query over again when the location service notifies, so the wait starts over', async () => {
    const { nav, traffic, permission, requests } = await setup();
    act(() => {
      void abrirSearchDestination(nav, traffic);
    });
    await escribir('centro');
    await pasar(1000);
    act(() => permission.notifyListeners());
    await pasar(1000);
    expect(requests('/google/busqueda')).toEqual([]);
    await pasar(600);
    expect(requests('/google/busqueda')).toEqual([{ query: 'centro' }]);
  });
});

describe('SearchPrenda', () => {
  it('shows the garments found in a grid and closes with the one tapped', async () => {
    const { nav, traffic, requests } = await setup();
    let result!: Promise<BusquedaResultPrenda | undefined>;
    act(() => {
      result = abrirSearchPrenda(nav, traffic);
    });
    expect(screen.getByText('Que buscamos ?')).toBeOnTheScreen();
    await escribir('   ');
    await pasar(500);
    expect(requests('/tiendas/busquedaPrenda')).toEqual([{ busqueda: '' }]);
    expect(screen.getByText('TS-1')).toBeOnTheScreen();
    expect(screen.getAllByText('$ 450.00')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('prendaResultado-r1'));
    const elegido = await result;
    expect([elegido?.cancelado, elegido?.producto?.sku]).toEqual([false, 'TS-1']);
  });

  it('shows an empty grid for a reply of stores only', async () => {
    const { nav, traffic } = await setup({
      'POST /tiendas/busquedaPrenda': { status: 200, body: soloTiendas },
    });
    act(() => {
      void abrirSearchPrenda(nav, traffic);
    });
    await escribir('blusa');
    await pasar(500);
    expect(screen.getByTestId('searchResultados')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^prendaResultado-/)).toBeNull();
    expect(screen.queryByTestId('searchVacio')).toBeNull();
  });
});
