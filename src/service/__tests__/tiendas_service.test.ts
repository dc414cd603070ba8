import type { RestClient } from '../../core/rest_client';
import { limpiarPrecio, TiendaService } from '../tiendas_service';
import { countNotifications, fakeApi, type FakeReply } from './fake_api';
import { menuJson, productoJson, tiendaJson } from './storefront_json';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const MENU = 'POST /tiendas/obtenerProductosTienda';
const menu = (...titulos: string[]): FakeReply => ({
  status: 200,
  body: menuJson(titulos.map((t) => [t, [productoJson(`p-${t}`, t)]])),
});

/** A reply that arrives only when `release` is called. */
function held() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

describe('TiendaService menu cache', () => {
  it('fetches a menu by product-list id, keys it by the store name and notifies', async () => {
    const api = fakeApi({ [MENU]: menu('Tacos', 'Bebidas') });
    const service = new TiendaService(api.client);
    const notified = countNotifications(service);
    expect(service.tiendaCache('Tacos Don Chuy')).toBe(-1);
    const secciones = await service.obtenerProductos('l-1', 'Tacos Don Chuy');
    expect(secciones.map((s) => s.titulo)).toEqual(['Tacos', 'Bebidas']);
    expect(api.sent.map((r) => [r.path, r.body, r.headers['x-token']])).toEqual([
      ['/tiendas/obtenerProductosTienda', '{"id":"l-1"}', 'tok'],
    ]);
    expect(service.tiendaCache('Tacos Don Chuy')).toBe(0);
    expect(service.cache[0].nombre).toBe('Tacos Don Chuy');
    expect(notified.count).toBe(1);
  });

  it('sends one request at a time per store, however often it is asked, and again once it has ended', async () => {
    const api = fakeApi({ [MENU]: [menu('Uno'), menu('Dos')] });
    const service = new TiendaService(api.client);
    const asked = [1, 2, 3].map(() => service.obtenerProductos('l-1', 'Tacos Don Chuy'));
    const otra = service.obtenerProductos('l-2', 'Café Virreinal');
    expect(service.cargando('Tacos Don Chuy')).toBe(true);
    const answers = await Promise.all(asked);
    await otra;
    expect(answers.map((a) => a[0].titulo)).toEqual(['Uno', 'Uno', 'Uno']);
    expect(api.sent).toHaveLength(2);
    expect(service.cargando('Tacos Don Chuy')).toBe(false);
    service.eliminarTiendaCache('Tacos Don Chuy');
    await service.obtenerProductos('l-1', 'Tacos Don Chuy');
    expect(api.sent).toHaveLength(3);
  });

  it.each<[string, FakeReply]>([
    ['no connection', 'network'],
    ['a page that is not JSON', { status: 502, body: '<html>502</html>' }],
    ['a section without its title', { status: 200, body: { ok: true, productos: [{ productos: [] }] } }],
    ['an error reply', { status: 404, body: { ok: false, msg: 'Lista de productos no encontrada' } }],
  ])('a failed read (%s) answers no sections, caches nothing and notifies no one', async (_n, reply) => {
    const api = fakeApi({ [MENU]: [reply, menu('Tacos')] });
    const service = new TiendaService(api.client);
    const notified = countNotifications(service);
    expect(await service.obtenerProductos('l-1', 'Tacos Don Chuy')).toEqual([]);
    expect([service.tiendaCache('Tacos Don Chuy'), notified.count]).toEqual([-1, 0]);
    await service.obtenerProductos('l-1', 'Tacos Don Chuy');
    expect(service.tiendaCache('Tacos Don Chuy')).toBe(0);
  });

  it('caches a menu that reads whatever its status and "ok"', async () => {
    const api = fakeApi({ [MENU]: { status: 500, body: { ...menuJson([]), ok: false } } });
    const service = new TiendaService(api.client);
    expect(await service.obtenerProductos('l-1', 'Vacía')).toEqual([]);
    expect(service.tiendaCache('Vacía')).toBe(0);
  });

  it('shares one entry between stores of the same name; a removal drops every entry of the name', async () => {
    const api = fakeApi({ [MENU]: [menu('Primera'), menu('Segunda'), menu('Otra')] });
    const service = new TiendaService(api.client);
    await service.obtenerProductos('l-1', 'Tacos');
    await service.obtenerProductos('l-9', 'Otra');
    await service.obtenerProductos('l-2', 'Tacos');
    expect(service.cache.map((c) => [c.nombre, c.productos[0].titulo])).toEqual([
      ['Tacos', 'Primera'],
      ['Otra', 'Segunda'],
      ['Tacos', 'Otra'],
    ]);
    expect(service.cache[service.tiendaCache('Tacos')].productos[0].titulo).toBe('Primera');
    const notified = countNotifications(service);
    service.eliminarTiendaCache('Tacos');
    expect(service.cache.map((c) => c.nombre)).toEqual(['Otra']);
    expect(notified.count).toBe(0);
  });

  it('a reply that arrives after a refresh of its store is cached all the same', async () => {
    const { gate, release } = held();
    const api = fakeApi({ [MENU]: menu('Tacos') });
    const slow = async (...args: Parameters<typeof api.client.post>) => {
      await gate;
      return api.client.post(...args);
    };
    const service = new TiendaService({ post: slow } as unknown as RestClient);
    const pending = service.obtenerProductos('l-1', 'Tacos');
    service.eliminarTiendaCache('Tacos');
    release();
    await pending;
    expect(service.tiendaCache('Tacos')).toBe(0);
  });
});

describe('TiendaService catalogue requests', () => {
  const CATEGORIA = 'POST /tiendas/obtenerProductosCategoria';
  const TODAS = 'GET /tiendas/verTodoTiendas';
  const UNA = 'POST /tiendas/obtenerTienda';

  it('sends a category name unchanged and reads its stores and products whatever the status', async () => {
    const api = fakeApi({
      [CATEGORIA]: {
        status: 201,
        body: {
          ok: true,
          productos: [productoJson('p1', 'Café de olla')],
          tiendas: [tiendaJson('t1', 'Café')],
        },
      },
    });
    const categoria = await new TiendaService(api.client).listaCategorias('Café de olla ');
    expect(api.sent[0].body).toBe('{"filtro":"Café de olla "}');
    expect([categoria.productos.map((p) => p._id), categoria.tiendas.map((t) => t.uid)]).toEqual([
      ['p1'],
      ['t1'],
    ]);
  });

  it.each<[string, Record<string, FakeReply>]>([
    ['no connection', { [CATEGORIA]: 'network', [TODAS]: 'network', [UNA]: 'network' }],
    [
      'replies without "ok"',
      {
        [CATEGORIA]: { status: 200, body: { productos: [], tiendas: [] } },
        [TODAS]: { status: 200, body: { tiendas: [] } },
        [UNA]: { status: 404, body: { ok: false, msg: 'Tienda no encontrada' } },
      },
    ],
  ])('turns every failure (%s) into its empty result', async (_n, replies) => {
    const service = new TiendaService(fakeApi(replies).client);
    const categoria = await service.listaCategorias('Tacos');
    expect([categoria.productos, categoria.tiendas]).toEqual([[], []]);
    expect(await service.verTodoTienda()).toEqual([]);
    expect(await service.getTienda('t1')).toBeNull();
  });

  it('reads every store and one store by id', async () => {
    const api = fakeApi({
      [TODAS]: { status: 200, body: { ok: true, tiendas: [tiendaJson('t1', 'A'), tiendaJson('t2', 'B')] } },
      [UNA]: { status: 200, body: tiendaJson('t2', 'B') },
    });
    const service = new TiendaService(api.client);
    expect((await service.verTodoTienda()).map((t) => t.nombre)).toEqual(['A', 'B']);
    expect((await service.getTienda('t2'))?.uid).toBe('t2');
    expect(api.sent[1].body).toBe('{"tienda":"t2"}');
  });

  it('without a stored token sends nothing and answers the empty results', async () => {
    const api = fakeApi({}, null);
    const service = new TiendaService(api.client);
    expect(await service.obtenerProductos('l-1', 'A')).toEqual([]);
    expect(await service.verTodoTienda()).toEqual([]);
    expect(api.sent).toEqual([]);
  });
});

describe('TiendaService product form', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['$ 1,250.50', '1250.50'],
    ['$1,000', '1000'],
    [' 99.5 ', '99.5'],
  ])('cleans the price %j to %j', (precio, limpio) => {
    expect(limpiarPrecio(precio)).toBe(limpio);
  });

  it('sends a new product after 1 s, its price as a number, keys in order', async () => {
    const api = fakeApi({
      'POST /productos/nuevoProducto': { status: 200, body: productoJson('p9', 'Rebozo') },
    });
    const result = new TiendaService(api.client).agregarNuevoProducto(
      '3',
      'M',
      'l-1',
      'Rebozo',
      '$ 1,250.50',
      'Tolvo',
    );
    await jest.advanceTimersByTimeAsync(999);
    expect(api.sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect((await result)?._id).toBe('p9');
    expect(api.sent[0].body).toBe(
      '{"listaProductos":"l-1","cantidad":"3","nombre":"Rebozo","precio":1250.5,"descripcion":"M","tienda":"Tolvo"}',
    );
  });

  it.each<[string, string, FakeReply]>([
    ['a price that is no number', '$ abc', { status: 200, body: productoJson('p9', 'x') }],
    ['an empty price', '', { status: 200, body: productoJson('p9', 'x') }],
    ['a reply that is no product', '10', { status: 400, body: { ok: false, msg: 'Datos no validos' } }],
    ['no connection', '10', 'network'],
  ])('a new product fails with no product for %s', async (_n, precio, reply) => {
    const api = fakeApi({ 'POST /productos/nuevoProducto': reply });
    const result = new TiendaService(api.client).agregarNuevoProducto('1', '', 'l-1', 'x', precio, 'T');
    await jest.advanceTimersByTimeAsync(1000);
    expect(await result).toBeNull();
  });

  it.each<[FakeReply, boolean]>([
    [{ status: 200, body: { ok: true } }, true],
    [{ status: 201, body: { ok: true } }, true],
    [{ status: 400, body: { ok: false } }, false],
    [{ status: 403, body: { ok: false } }, false],
    [{ status: 500, body: { ok: false } }, false],
    ['network', false],
  ])('an edit answered %j succeeds: %s', async (reply, ok) => {
    const api = fakeApi({ 'POST /productos/modificarProducto': reply });
    const result = new TiendaService(api.client).editarProducto(
      '5',
      'G',
      'l-1',
      'Rebozo',
      '$ 1,250.50',
      'p9',
    );
    await jest.advanceTimersByTimeAsync(499);
    expect(api.sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBe(ok);
    expect(api.sent[0].body).toBe(
      '{"producto_uid":"p9","talla":"G","cantidad":"5","nombre":"Rebozo","precio":"1250.50","lista_uid":"l-1"}',
    );
  });
});
