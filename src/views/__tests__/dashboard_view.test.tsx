import { act, fireEvent, screen, within } from '@testing-library/react-native';

import geocodingFixture from '../../../server/fixtures/geoding_reverse.json';
import { pasar } from '../../search/__tests__/montar';
import { pedidoJson, ventaJson } from '../../service/__tests__/records_json';
import { direccionJson } from '../../service/__tests__/storefront_json';
import { DashboardView } from '../dashboard_view';
import { CASA, conectar, montarTienda, SocketFalso, type Montaje } from './storefront_harness';

async function dashboard(opciones: Montaje = {}) {
  const montaje = await montarTienda(opciones);
  await montaje.abrir({ name: 'DashboardView', render: () => <DashboardView /> });
  // The three home requests wait 500 ms.
  await pasar(500);
  return montaje;
}

const texto = (id: string) => screen.getByTestId(id);
// The app bar's address; the checkout page beside the home shows the address tile too.
const barraDireccion = () => screen.getAllByTestId('direccionTitulo')[0];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DashboardView home', () => {
  it('shows the search bar, the category chips, the store cards and the product lines once all three lists are in', async () => {
    await dashboard();
    expect(texto('homeSecciones')).toBeOnTheScreen();
    expect(texto('baraBusqueda')).toBeOnTheScreen();
    expect(texto('categoria-Café de olla')).toHaveTextContent('Café de olla');
    expect(texto('estadoNegocio-t1')).toHaveTextContent('Abierto');
    expect(texto('estadoNegocio-t2')).toHaveTextContent('Cerrado');
    expect(texto('distanciaTienda-t1')).toHaveTextContent('0.00 km');
    expect(texto('esperaTienda-t1')).toHaveTextContent('25 min');
    expect(within(texto('lineaProductos-0')).getByTestId('precio-p1')).toHaveTextContent('$45.00');
    expect(texto('lineaProductos-1')).toBeOnTheScreen();
  });

  it('keeps a thin progress bar while one list is empty', async () => {
    await dashboard({
      replies: { 'GET /tiendas/construirPantallaPrincipalCategorias': { status: 200, body: [] } },
    });
    expect(texto('homeCargando')).toBeOnTheScreen();
    expect(screen.queryByTestId('homeSecciones')).toBeNull();
  });

  it('shows store cards without the distance row to a customer without addresses', async () => {
    await dashboard({ direcciones: [] });
    expect(texto('estadoNegocio-t1')).toBeOnTheScreen();
    expect(screen.queryByTestId('distanciaTienda-t1')).toBeNull();
  });

  it('refuses the system back', async () => {
    const { nav } = await dashboard();
    act(() => {
      nav.maybePop();
    });
    expect(texto('dashboardView')).toBeOnTheScreen();
  });
});

describe('DashboardView app bar', () => {
  it.each<[string, Montaje, string]>([
    [
      'the default address',
      { direcciones: [CASA, direccionJson('d2', 'Oficina, Texcacoa', true)] },
      'Oficina',
    ],
    [
      'the basket address by title',
      { direcciones: [CASA, direccionJson('d2', 'Oficina, Texcacoa', true)], tituloCesta: 'Casa, Centro' },
      'Casa',
    ],
    [
      'a title without comma, whole',
      { direcciones: [direccionJson('d3', 'Plaza Virreinal 4')] },
      'Plaza Virreinal 4',
    ],
  ])('names the first name and %s, up to its first comma', async (_n, opciones, titulo) => {
    await dashboard(opciones);
    expect(texto('dashboardNombre')).toHaveTextContent('María');
    expect(barraDireccion()).toHaveTextContent(titulo);
  });

  it('opens the drawer from the header and the orders from "Mis ordenes"', async () => {
    const { nav } = await dashboard();
    fireEvent.press(texto('dashboardHeader'));
    expect(nav.topPage?.name).toBe('DrawerCustom');
    act(() => {
      nav.pop();
    });
    fireEvent.press(texto('misOrdenesButton'));
    expect(nav.topPage?.name).toBe('MisPedidosView');
  });
});

describe('DashboardView adding an address', () => {
  const NUEVA = direccionJson('d9', 'Plaza Virreinal 4, Centro');
  const elegirSugerencia = async () => {
    fireEvent.press(texto('agregarDireccionButton'));
    // The current position is reverse-geocoded behind a waiting dialog first.
    expect(texto('waitingDialog')).toBeOnTheScreen();
    await pasar(0);
    fireEvent.press(texto(`ubicacionSugerencia-${geocodingFixture.results[0].place_id}`));
    await pasar(0);
  };

  it('stores the chosen place after 1.5 s behind one waiting dialog, then shows it', async () => {
    const { enviados } = await dashboard({
      direcciones: [],
      replies: {
        'POST /google/sugerencia': { status: 200, body: geocodingFixture },
        'POST /direcciones/nuevaDireccion': { status: 200, body: { ok: true, direcciones: [NUEVA] } },
      },
    });
    expect(within(texto('agregarDireccionButton')).getByText('Agregar nueva direccion')).toBeOnTheScreen();
    await elegirSugerencia();
    expect(screen.getAllByTestId('waitingDialog')).toHaveLength(1);
    await pasar(1499);
    expect(enviados('/direcciones/nuevaDireccion')).toHaveLength(0);
    await pasar(1);
    expect(JSON.parse(enviados('/direcciones/nuevaDireccion')[0].body ?? '')).toEqual({
      id: geocodingFixture.results[0].place_id,
      latitud: geocodingFixture.results[0].geometry.location.lat,
      longitud: geocodingFixture.results[0].geometry.location.lng,
      titulo: geocodingFixture.results[0].formatted_address,
    });
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(barraDireccion()).toHaveTextContent('Plaza Virreinal 4');
  });

  it.each<[string, Record<string, unknown>]>([
    ['refused', { 'POST /direcciones/nuevaDireccion': { status: 500, body: { ok: false } } }],
    ['with no connection', { 'POST /direcciones/nuevaDireccion': 'network' }],
  ])('closes the waiting dialog when the address is %s', async (_n, replies) => {
    await dashboard({
      direcciones: [],
      replies: { 'POST /google/sugerencia': { status: 200, body: geocodingFixture }, ...replies } as never,
    });
    await elegirSugerencia();
    await pasar(1500);
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(texto('agregarDireccionButton')).toBeOnTheScreen();
  });

  it('leaves no waiting dialog when the search closes without a place', async () => {
    const { nav } = await dashboard({
      direcciones: [],
      replies: { 'POST /google/sugerencia': { status: 200, body: geocodingFixture } },
    });
    fireEvent.press(texto('agregarDireccionButton'));
    await pasar(0);
    act(() => {
      nav.maybePop();
    });
    await pasar(2000);
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(nav.topPage?.name).toBe('DashboardView');
  });
});

describe('DashboardView "estado-negocio"', () => {
  it('opens and closes home stores live, and follows the socket when it is replaced', async () => {
    const { socket } = await dashboard();
    const primero = new SocketFalso();
    conectar(socket, primero);
    act(() => primero.emit('estado-negocio', { estado: true, token: 'pv-2' }));
    expect(texto('estadoNegocio-t2')).toHaveTextContent('Abierto');

    const segundo = new SocketFalso();
    conectar(socket, segundo);
    expect([primero.cuantos('estado-negocio'), segundo.cuantos('estado-negocio')]).toEqual([0, 1]);
    act(() => segundo.emit('estado-negocio', { estado: false, token: 'pv-1' }));
    expect(texto('estadoNegocio-t1')).toHaveTextContent('Cerrado');
    act(() => segundo.emit('estado-negocio', { estado: 'no', token: 'pv-2' }));
    expect(texto('estadoNegocio-t2')).toHaveTextContent('Abierto');
  });

  it('drops its handler when the dashboard goes', async () => {
    const { socket, nav } = await dashboard();
    const s = new SocketFalso();
    conectar(socket, s);
    act(() => nav.reset('/'));
    expect(s.cuantos('estado-negocio')).toBe(0);
  });
});

describe('DashBoardMainView pending codes', () => {
  const ORDENES = [
    ventaJson('v1', [
      pedidoJson('v1.a', { tienda: 'Tacos Don Chuy', codigo_cliente: '4821' }),
      pedidoJson('v1.b', { tienda: 'Café Virreinal', codigo_cliente: '7730', entregado_cliente: true }),
    ]),
    ventaJson('v2', [pedidoJson('v2.a', { tienda: 'Café Virreinal', codigo_cliente: '1190' })]),
  ];

  it('shows one entry per part not yet delivered, each code character in its own square, and opens the order', async () => {
    const { nav } = await dashboard({ replies: { 'GET /usuario/ordenes': { status: 200, body: ORDENES } } });
    expect(texto('codigoPendiente-0')).toHaveTextContent('Tacos Don Chuy4821');
    expect(texto('codigoPendiente-1')).toHaveTextContent('Café Virreinal1190');
    expect(screen.queryByTestId('codigoPendiente-2')).toBeNull();
    fireEvent.press(texto('codigoPendiente-1'));
    expect(nav.topPage?.name).toBe('PedidoView');
  });

  it('a pull to refresh hides the sections and the strip at once and asks again', async () => {
    const { enviados, auth } = await dashboard({
      replies: { 'GET /usuario/ordenes': { status: 200, body: ORDENES } },
    });
    const revisar = jest.spyOn(auth, 'revisarEstado').mockResolvedValue();
    act(() => texto('homeScroll').props.refreshControl.props.onRefresh());
    expect(texto('homeCargando')).toBeOnTheScreen();
    expect(screen.queryByTestId('codigosPendientes')).toBeNull();
    expect(revisar).toHaveBeenCalledTimes(1);
    await pasar(500);
    expect(texto('homeSecciones')).toBeOnTheScreen();
    expect(enviados('/tiendas/construirPantallaPrincipalTiendas')).toHaveLength(2);
    expect(screen.queryByTestId('codigosPendientes')).toBeNull();
  });
});

describe('MenuInferior', () => {
  it.each<[string, boolean, number]>([
    ['a customer', false, 2],
    ['a partner', true, 3],
  ])('shows %s its items and moves the pages', async (_n, socio, items) => {
    const { acciones } = await dashboard({ socio });
    expect(screen.queryAllByTestId(/^menuItem-/)).toHaveLength(items);
    fireEvent.press(texto('menuItem-1'));
    expect(acciones.paginaActual).toBe(1);
    expect(texto('menuItem-1').props.accessibilityState.selected).toBe(true);
  });

  it('marks no item on the third page of a customer who is not a partner', async () => {
    const { acciones } = await dashboard();
    act(() => acciones.paginaCambiada(2));
    expect(screen.getAllByTestId(/^menuItem-/).map((i) => i.props.accessibilityState.selected)).toEqual([
      false,
      false,
    ]);
  });

  it.each<[number, string]>([
    [0, 'cestaDotOculto'],
    [2, 'cestaDot'],
  ])('with %s pieces in the basket shows %s', async (piezas, id) => {
    await dashboard({ piezas });
    expect(texto(id)).toBeOnTheScreen();
  });
});
