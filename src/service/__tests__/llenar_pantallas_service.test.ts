import { barajar, LlenarPantallasService } from '../llenar_pantallas_service';
import { countNotifications, fakeApi, type FakeReply } from './fake_api';
import { productoJson, tiendaJson } from './storefront_json';

// The default client reads the stored token through the app's preferences.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const CATEGORIAS = 'GET /tiendas/construirPantallaPrincipalCategorias';
const TIENDAS = 'GET /tiendas/construirPantallaPrincipalTiendas';
const PRODUCTOS = 'GET /tiendas/construirPantallaPrincipalProductos';

const linea = (n: number, ...ids: string[]) => ({
  linea: n,
  productos: ids.map((id) => productoJson(id, id)),
});

const GOOD: Record<string, FakeReply> = {
  [CATEGORIAS]: { status: 200, body: ['Tacos', 'Café'] },
  [TIENDAS]: {
    status: 200,
    body: {
      ok: true,
      tiendas: [
        tiendaJson('t1', 'Tacos Don Chuy', { punto_venta: 'pv-a', online: false }),
        tiendaJson('t2', 'Tacos Don Chuy 2', { punto_venta: 'pv-a', online: false }),
        tiendaJson('t3', 'Café Virreinal', { punto_venta: undefined, online: false }),
      ],
    },
  },
  [PRODUCTOS]: {
    status: 200,
    body: { ok: true, separados: [linea(1, 'a', 'b'), linea(2, 'c'), linea(3, 'd', 'e')] },
  },
};

/** A service whose three requests have answered; `random` 0.99 keeps the lines in the server's order. */
async function loaded(replies: Record<string, FakeReply> = GOOD, random = () => 0.99) {
  const api = fakeApi(replies);
  const service = new LlenarPantallasService(api.client, random);
  await jest.advanceTimersByTimeAsync(500);
  return { service, sent: api.sent };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LlenarPantallasService home requests', () => {
  it('asks for categories, stores and lines, in that order, 500 ms after creation, with the token', async () => {
    const api = fakeApi(GOOD);
    const service = new LlenarPantallasService(api.client, () => 0.99);
    await jest.advanceTimersByTimeAsync(499);
    expect(api.sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.sent.map((r) => [r.method, r.path, r.headers['x-token'], r.body])).toEqual([
      ['GET', '/tiendas/construirPantallaPrincipalCategorias', 'tok', undefined],
      ['GET', '/tiendas/construirPantallaPrincipalTiendas', 'tok', undefined],
      ['GET', '/tiendas/construirPantallaPrincipalProductos', 'tok', undefined],
    ]);
    expect(service.categorias).toEqual(['Tacos', 'Café']);
    expect(service.tiendas.map((t) => t.uid)).toEqual(['t1', 't2', 't3']);
    expect(service.productos.map((s) => s.linea)).toEqual([1, 2, 3]);
    expect(service.completo).toBe(true);
  });

  it.each<[string, string, FakeReply]>([
    ['categories, no connection', CATEGORIAS, 'network'],
    ['categories, a name that is a number', CATEGORIAS, { status: 200, body: ['Tacos', 3] }],
    ['stores, a page that is not JSON', TIENDAS, { status: 502, body: '<html>502</html>' }],
    [
      'stores, a store without its name',
      TIENDAS,
      { status: 200, body: { ok: true, tiendas: [{ uid: 'x' }] } },
    ],
    ['lines, "separados" missing', PRODUCTOS, { status: 200, body: { ok: true } }],
    [
      'lines, a line number with a fraction',
      PRODUCTOS,
      { status: 200, body: { ok: true, separados: [{ linea: 1.5, productos: [] }] } },
    ],
  ])(
    'a failed request (%s) leaves only its own list empty and keeps the home sections hidden',
    async (_n, key, bad) => {
      const { service } = await loaded({ ...GOOD, [key]: bad });
      const lengths: Record<string, number> = {
        [CATEGORIAS]: service.categorias.length,
        [TIENDAS]: service.tiendas.length,
        [PRODUCTOS]: service.productos.length,
      };
      expect(lengths[key]).toBe(0);
      expect(Object.values(lengths).filter((n) => n > 0)).toHaveLength(2);
      expect(service.completo).toBe(false);
    },
  );

  it('uses a reply of another status whose body reads, and an empty category list hides the sections', async () => {
    const { service } = await loaded({
      ...GOOD,
      [CATEGORIAS]: { status: 500, body: [] },
      [TIENDAS]: { ...(GOOD[TIENDAS] as object), status: 404 } as FakeReply,
    });
    expect(service.tiendas).toHaveLength(3);
    expect(service.categorias).toEqual([]);
    expect(service.completo).toBe(false);
  });

  it('shuffles the lines at every load and keeps the products of a line in order', async () => {
    const { service } = await loaded(GOOD, () => 0);
    expect(service.productos.map((s) => [s.linea, s.productos.map((p) => p._id)])).toEqual([
      [2, ['c']],
      [3, ['d', 'e']],
      [1, ['a', 'b']],
    ]);
    const seen = new Set<string>();
    for (let i = 0; i < 30; i++) seen.add(barajar([1, 2, 3]).join(''));
    expect(seen.size).toBeGreaterThan(1);
  });

  it('refresh empties the three lists at once, and a reply that comes after it still fills its list', async () => {
    const { service } = await loaded();
    const notified = countNotifications(service);
    const late = service.pantallaPrincipalTiendas();
    service.recargarTodo();
    expect([service.tiendas, service.categorias, service.productos]).toEqual([[], [], []]);
    expect(notified.count).toBe(3);
    await jest.advanceTimersByTimeAsync(500);
    await late;
    expect(service.tiendas).toHaveLength(3);
    expect(service.completo).toBe(false);
  });
});

describe('LlenarPantallasService "estado-negocio"', () => {
  it.each<[string, unknown, boolean[], boolean]>([
    [
      'opening a token of two stores opens only the first',
      { estado: true, token: 'pv-a' },
      [true, false, false],
      true,
    ],
    [
      'closing a store that is closed still notifies',
      { estado: false, token: 'pv-a' },
      [false, false, false],
      true,
    ],
    ['a token of no store', { estado: true, token: 'pv-z' }, [false, false, false], false],
    ['an empty token, though a store has none', { estado: true, token: '' }, [false, false, true], true],
    ['"estado" as text', { estado: 'true', token: 'pv-a' }, [false, false, false], false],
    ['no token', { estado: true }, [false, false, false], false],
    ['a list', [true, 'pv-a'], [false, false, false], false],
    ['nothing', undefined, [false, false, false], false],
  ])('%s', async (_n, payload, online, notifies) => {
    const { service } = await loaded();
    const notified = countNotifications(service);
    service.estadoNegocio(payload);
    expect(service.tiendas.map((t) => t.online)).toEqual(online);
    expect(notified.count).toBe(notifies ? 1 : 0);
  });

  it("an event before the stores are loaded changes nothing: they keep the server's flags", async () => {
    const api = fakeApi(GOOD);
    const service = new LlenarPantallasService(api.client);
    const notified = countNotifications(service);
    service.estadoNegocio({ estado: true, token: 'pv-a' });
    expect(notified.count).toBe(0);
    await jest.advanceTimersByTimeAsync(500);
    expect(service.tiendas.map((t) => t.online)).toEqual([false, false, false]);
  });
});
