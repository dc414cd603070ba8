import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import geocodingFixture from '../../../../server/fixtures/geoding_reverse.json';
import tacosMenu from '../../../../server/fixtures/lista_productos/66a0e3000000000000000001.json';
import tiendasFixture from '../../../../server/fixtures/tienda_response.json';
import { NoTokenError, type RestResponse } from '../../../core/rest_client';
import { provide } from '../../../core/service_scope';
import { api } from '../../../global/api';
import {
  choice,
  grupo,
  producto as productoDe,
  TABLA_EXTRA,
  temp,
} from '../../../helpers/__tests__/producto_fixtures';
import { Cesta } from '../../../models/cesta';
import type { ListadoOpcionesTemp } from '../../../models/lista_opciones';
import { Producto } from '../../../models/productos';
import { Tienda } from '../../../models/tienda';
import { Usuario } from '../../../models/usuario';
import { location } from '../../../platform/location';
import { avisos, montar, pasar } from '../../../search/__tests__/montar';
import { fakeApi, type FakeReply } from '../../../service/__tests__/fake_api';
import { AuthService } from '../../../service/auth_service';
import { DireccionesService } from '../../../service/direcciones_service';
import { PermissionStatusProvider } from '../../../service/permission_status';
import { CLAVE_BUSQUEDA, debouncer } from '../../../service/traffic_service';
import { DESVANECIDO, TEXTO_NO_AGREGADO, VerProductoView } from '../ver_producto';

// The store page has services of its own; here it only shows which store it was given.
jest.mock('../../tienda', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StoreIndividual: ({ tienda }: { tienda: { nombre: string } }) => (
      <MockText testID="storeIndividual">{tienda.nombre}</MockText>
    ),
  };
});

// Tacos al pastor, $15: Tortilla (1..1: Maíz automatic, Harina 3), Salsa (1..2: Verde, Roja, Habanero),
// Extras (0..3: Queso 10, Aguacate 12, Costra de queso 18), Para llevar (0..1: desechables 2, fixed, automatic).
const pastor = () => Producto.fromJson(tacosMenu.productos[0].productos[0]);
const donChuy = (online = true) => {
  const t = Tienda.fromJson(tiendasFixture.tiendas[0]);
  t.online = online;
  return t;
};
const direccion = {
  _id: 'd1',
  coordenadas: { _id: 'c1', lat: 19.71, lng: -99.22 },
  predeterminado: true,
  titulo: 'Casa, Centro',
};
const direccionesReply = (lista: unknown[]): FakeReply => ({
  status: 200,
  body: { ok: true, direcciones: lista },
});

let posts: { path: string; body: Record<string, unknown> }[];
let addReplies: (RestResponse | Error)[];

interface Options {
  producto?: Producto;
  tienda?: Tienda | null;
  socio?: boolean;
  direcciones?: unknown[];
  nuevaDireccion?: FakeReply;
  /** Choices an earlier product view left. */
  dejadas?: ListadoOpcionesTemp[];
}

async function abrir({
  producto = pastor(),
  tienda = donChuy(),
  socio = false,
  direcciones = [direccion],
  nuevaDireccion,
  dejadas = [],
}: Options = {}) {
  const auth = new AuthService();
  auth.listadoTemp = dejadas;
  const usuario = Usuario.vacio();
  usuario.cesta = Cesta.vacia();
  auth.usuario = usuario;
  const dirApi = fakeApi({
    'GET /direcciones': direccionesReply(direcciones),
    'POST /direcciones/nuevaDireccion':
      nuevaDireccion ?? direccionesReply([{ ...direccion, _id: 'd2', titulo: 'Nueva' }]),
  });
  const geoApi = fakeApi({ 'POST /google/sugerencia': { status: 200, body: geocodingFixture } });
  const dirs = new DireccionesService(dirApi.client);
  const permission = new PermissionStatusProvider(geoApi.client);
  const nav = montar([
    provide(AuthService, () => auth),
    provide(DireccionesService, () => dirs),
    provide(PermissionStatusProvider, () => permission),
  ]);
  await pasar(0);
  act(() => {
    void nav.push({
      name: 'VerProductoView',
      render: () => <VerProductoView tienda={tienda} socio={socio} producto={producto} />,
    });
  });
  await pasar(200);
  return { nav, auth, dirs, permission, dirApi, geoApi };
}

const elegido = (id: string) => {
  const { props } = screen.getByTestId(`opcion-${id}`);
  return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
};
/** Drawn faded (the button still takes taps). */
const faded = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity === DESVANECIDO;
const tocar = (...ids: string[]) => ids.forEach((id) => fireEvent.press(screen.getByTestId(`opcion-${id}`)));

beforeEach(() => {
  jest.useFakeTimers();
  posts = [];
  addReplies = [];
  jest.spyOn(api, 'post').mockImplementation(async (path, body) => {
    posts.push({ path, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown> });
    const next = addReplies.shift() ?? { status: 200, body: '{"ok":true}' };
    if (next instanceof Error) throw next;
    return next;
  });
});

afterEach(() => {
  debouncer.cancel(CLAVE_BUSQUEDA);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VerProductoView choices', () => {
  it('takes the automatic choices 200 ms after the chips show, and charges the fixed one', async () => {
    await abrir();
    expect(elegido('0-Maíz')).toBe(true);
    expect(elegido('3-Servicio de desechables')).toBe(true);
    expect(screen.getByTestId('total')).toHaveTextContent('$15.00');
    expect(screen.getByTestId('extraMonto')).toHaveTextContent('2.00');
    // One name in each of the two groups with a minimum: "Agregar" may add.
    expect(faded('agregarButton')).toBe(false);
  });

  it('pushes out the oldest choice at the maximum and moves a single choice', async () => {
    await abrir();
    tocar('1-Verde', '1-Roja', '1-Habanero');
    expect([elegido('1-Verde'), elegido('1-Roja'), elegido('1-Habanero')]).toEqual([false, true, true]);
    tocar('1-Verde');
    expect([elegido('1-Verde'), elegido('1-Roja'), elegido('1-Habanero')]).toEqual([true, false, true]);
    tocar('0-Harina');
    expect([elegido('0-Maíz'), elegido('0-Harina')]).toEqual([false, true]);
    tocar('1-Verde');
    expect(elegido('1-Verde')).toBe(false);
  });

  it('shows the extra times the quantity, only from 1 up, and the total without it', async () => {
    await abrir();
    tocar('3-Servicio de desechables');
    expect(screen.queryByTestId('extra')).toBeNull();
    tocar('2-Queso', '2-Aguacate');
    fireEvent.press(screen.getByTestId('cantidadMas'));
    expect(screen.getByTestId('total')).toHaveTextContent('$30.00');
    expect(screen.getByTestId('extraMonto')).toHaveTextContent('44.00');
  });

  it('shows the price badges of a group once it holds its minimum, the first choice taken excepted', async () => {
    await abrir();
    expect(screen.queryByTestId('precioOpcion-0-Maíz')).toBeNull();
    expect(screen.getByTestId('precioOpcion-0-Harina')).toHaveTextContent('+ 3.00');
    expect(screen.getByTestId('precioOpcion-2-Queso')).toHaveTextContent('+ 10.00');
    tocar('3-Servicio de desechables');
    expect(screen.getByTestId('precioOpcion-3-Servicio de desechables')).toHaveTextContent('+ 2.00');
  });

  it('falls short of the minimums when a choice is taken back', async () => {
    await abrir();
    tocar('0-Maíz');
    expect(faded('agregarButton')).toBe(true);
    fireEvent.press(screen.getByTestId('agregarButton'));
    await pasar(100);
    expect(posts).toEqual([]);
  });

  it('keeps the quantity between 1 and 15', async () => {
    await abrir();
    fireEvent.press(screen.getByTestId('cantidadMenos'));
    expect(screen.getByTestId('cantidad')).toHaveTextContent('1');
    expect(faded('cantidadMenos')).toBe(true);
    for (let i = 0; i < 20; i++) fireEvent.press(screen.getByTestId('cantidadMas'));
    expect(screen.getByTestId('cantidad')).toHaveTextContent('15');
    expect(screen.getByTestId('total')).toHaveTextContent('$225.00');
  });

  it('ignores choices left for a product with more groups', async () => {
    const sencillo = productoDe({ opciones: [grupo('Salsa', 1, 1, [choice('Verde'), choice('Roja', 5)])] });
    await abrir({ producto: sencillo, dejadas: temp([0, []], [6, ['Queso', 'Roja']]) });
    expect(screen.getByTestId('verProductoView')).toBeOnTheScreen();
    expect(faded('agregarButton')).toBe(true);
    expect(screen.queryByTestId('extra')).toBeNull();
    tocar('0-Roja');
    expect(faded('agregarButton')).toBe(false);
    // The group's minimum is included at its first choice's price: Roja costs 5 over Verde.
    expect(screen.getByTestId('extraMonto')).toHaveTextContent('5.00');
  });
});

describe('VerProductoView extra', () => {
  it.each(TABLA_EXTRA)(
    '%s: "Extra :" and the added line charge the same',
    async (_name, opciones, toques, extra) => {
      await abrir({ producto: productoDe({ opciones }) });
      tocar(...toques.map(([i, nombre]) => `${i}-${nombre}`));
      if (extra === 0) expect(screen.queryByTestId('extra')).toBeNull();
      else expect(screen.getByTestId('extraMonto')).toHaveTextContent(`${extra}.00`);
      fireEvent.press(screen.getByTestId('agregarButton'));
      await pasar(0);
      expect(posts.map((p) => (p.body.producto as { extra: number }).extra)).toEqual([extra]);
    },
  );
});

describe('VerProductoView "Agregar"', () => {
  it('adds the product, closes and says so on the page under it', async () => {
    const { auth } = await abrir();
    tocar('1-Roja');
    fireEvent.press(screen.getByTestId('cantidadMas'));
    fireEvent.press(screen.getByTestId('agregarButton'));
    expect(screen.getByTestId('waitingDialog')).toBeOnTheScreen();
    await pasar(0);

    expect(posts.map((p) => p.path)).toEqual(['/usuario/agregarProductoCesta']);
    expect(posts[0].body.producto).toMatchObject({
      cantidad: 2,
      extra: 2,
      sku: '66a0e4000000000000000001[Maíz, Servicio de desechables, Roja]',
    });
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(screen.queryByTestId('verProductoView')).toBeNull();
    expect(avisos()).toEqual(['Tacos al pastor x 2 agregado']);
    expect(screen.queryByTestId('avisoRojo')).toBeNull();
    expect(auth.listadoTemp).toEqual([]);
    expect(auth.totalPiezas()).toBe(2);
  });

  it('adds a product without option groups at once, with no extra and a key without names', async () => {
    await abrir({ producto: productoDe() });
    expect(faded('agregarButton')).toBe(false);
    expect(screen.queryByTestId('extra')).toBeNull();
    for (let i = 0; i < 2; i++) fireEvent.press(screen.getByTestId('cantidadMas'));
    expect(screen.getByTestId('total')).toHaveTextContent('$135.00');
    fireEvent.press(screen.getByTestId('agregarButton'));
    await pasar(0);
    expect(posts.map((p) => p.body.producto)).toEqual([
      expect.objectContaining({ sku: 'p-tacos[]', cantidad: 3, extra: 0, opciones: [] }),
    ]);
    expect(avisos()).toEqual(['Tacos x 3 agregado']);
  });

  it.each<[string, RestResponse | Error]>([
    ['refused', { status: 500, body: '{"ok":false}' }],
    ['cut off', new TypeError('Network request failed')],
    ['sent without a token', new NoTokenError()],
  ])(
    '%s: the view stays with its choices, the basket as it was, and a notice says so',
    async (_name, reply) => {
      const { auth } = await abrir();
      addReplies = [reply];
      fireEvent.press(screen.getByTestId('agregarButton'));
      await pasar(0);
      expect(screen.queryByTestId('waitingDialog')).toBeNull();
      expect(screen.getByTestId('verProductoView')).toBeOnTheScreen();
      expect(avisos()).toEqual([TEXTO_NO_AGREGADO]);
      expect(screen.getByTestId('avisoRojo')).toBeOnTheScreen();
      expect(auth.totalPiezas()).toBe(0);
      expect(elegido('0-Maíz')).toBe(true);
    },
  );

  it('says a closed store is out of service, with its hours, and adds nothing', async () => {
    const tienda = donChuy(false);
    tienda.horario.apertura = new Date(2025, 0, 1, 9, 0);
    tienda.horario.cierre = new Date(2025, 0, 1, 21, 30);
    await abrir({ tienda });
    fireEvent.press(screen.getByTestId('agregarButton'));
    expect(avisos()).toEqual([
      'Tacos Don Chuy se encuentra fuera de servicio vuelve en su horario de atencion entre 9:00 a.m. y 9:30 p.m.',
    ]);
    expect(screen.getByTestId('avisoRojo')).toBeOnTheScreen();
    await pasar(3000);
    expect(avisos()).toEqual([]);
    expect(posts).toEqual([]);
  });
});

describe('VerProductoView without a saved address', () => {
  it('looks faded and opens the place search; a place chosen there becomes an address', async () => {
    jest.spyOn(location, 'getCurrentPosition').mockResolvedValue({ latitude: 19.71, longitude: -99.22 });
    const { dirApi, geoApi } = await abrir({ direcciones: [] });
    expect(faded('agregarButton')).toBe(true);

    fireEvent.press(screen.getByTestId('agregarButton'));
    await pasar(0);
    expect(geoApi.sent.map((r) => r.path)).toEqual(['/google/sugerencia']);
    expect(screen.getByTestId('searchDestination')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('ubicacionSugerencia-ChIJq6qqqnX50YURm9Dq3cQ7x2A'));
    await pasar(1500);
    expect(JSON.parse(dirApi.sent.find((r) => r.path === '/direcciones/nuevaDireccion')!.body!)).toEqual({
      id: 'ChIJq6qqqnX50YURm9Dq3cQ7x2A',
      latitud: 19.7139,
      longitud: -99.2226,
      titulo: 'Av. Insurgentes, Centro, 54600 Tepotzotlán, Méx., México',
    });
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(faded('agregarButton')).toBe(false);
    expect(posts).toEqual([]);
  });

  it.each<[string, () => void, boolean]>([
    ['the search is left with the system back', () => undefined, true],
    [
      'the position cannot be had',
      () => jest.spyOn(location, 'getCurrentPosition').mockRejectedValue(new Error('denied')),
      false,
    ],
  ])('ends quietly with no waiting dialog left when %s', async (_name, arrange, abre) => {
    jest.spyOn(location, 'getCurrentPosition').mockResolvedValue({ latitude: 19.71, longitude: -99.22 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    const { nav, dirApi } = await abrir({ direcciones: [] });
    fireEvent.press(screen.getByTestId('agregarButton'));
    await pasar(0);
    expect(screen.queryByTestId('searchDestination') !== null).toBe(abre);
    act(() => {
      if (abre) nav.maybePop();
    });
    await pasar(2000);
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(screen.getByTestId('verProductoView')).toBeOnTheScreen();
    expect(dirApi.sent.filter((r) => r.path === '/direcciones/nuevaDireccion')).toEqual([]);
  });
});

describe('VerProductoView leaving', () => {
  it.each<[string, (nav: { maybePop(): boolean }) => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('verProductoBack'))],
    ['the system back', (nav) => nav.maybePop()],
  ])('%s empties the choices and closes the view', async (_name, salir) => {
    const { nav, auth } = await abrir();
    tocar('1-Roja');
    act(() => salir(nav));
    expect(screen.queryByTestId('verProductoView')).toBeNull();
    expect(auth.listadoTemp).toEqual([]);
  });

  it("shows a partner's own product without quantity, totals or button", async () => {
    await abrir({ socio: true });
    expect(screen.getByTestId('verProductoNombre')).toHaveTextContent('Tacos al pastor');
    expect(screen.getByTestId('grupo-3')).toBeOnTheScreen();
    for (const id of ['cantidad', 'total', 'agregarButton']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each<[string, Tienda | null, string[]]>([
    ['opens the store page of its store on top', donChuy(), ['StoreIndividual']],
    ['does nothing without a store', null, []],
  ])('the store name %s', async (_name, tienda, encima) => {
    const { nav } = await abrir({ tienda });
    fireEvent.press(screen.getByTestId('verProductoTienda'));
    expect(nav.entries.map((e) => e.name)).toEqual([undefined, 'VerProductoView', ...encima]);
    if (tienda) expect(screen.getByTestId('storeIndividual')).toHaveTextContent(tienda.nombre);
  });
});
