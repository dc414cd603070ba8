import { VentaPro } from '../../models/venta_model_pro';
import { LoadStatus, LoadStatusApartados, SocioService } from '../socio_service';
import { countNotifications, fakeApi, settle, type FakeReply } from './fake_api';
import { pedidoJson, productoJson, tiendaJson, ventaProJson } from './records_json';

// The default client reads the stored token through the app's preferences.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const TIENDA = 'POST /tiendas/obtenerTienda';
const APARTADOS = 'GET /tiendas/obtenerApartados';
const tienda = tiendaJson([productoJson('p2', 'Pantalón'), productoJson('p1', 'Blusa')]);
const apartados = ventaProJson([
  pedidoJson('v5.a', { apartado: true }),
  pedidoJson('v6.a', { apartado: true }),
]);

const puntoVenta = (token2: string | null) => ({
  getPuntoVenta: jest.fn(async () => {
    if (token2 === null) throw new Error('No point-of-sale token stored');
    return token2;
  }),
});

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

async function built(
  replies: Record<string, FakeReply | FakeReply[]>,
  token2: string | null = 'push-lupita',
) {
  const api = fakeApi(replies);
  const auth = puntoVenta(token2);
  const service = new SocioService(auth, api.client);
  const notified = countNotifications(service);
  await settle();
  return { service, sent: api.sent, auth, notified };
}

async function afterPause(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

describe('SocioService at creation', () => {
  it('starts empty', async () => {
    const { service } = await built({});
    expect(service).toMatchObject({
      loadStatus: LoadStatus.noYet,
      loadStatusApartados: LoadStatusApartados.noYet,
      apartados: [],
      entregado: 0,
      loaded: false,
      hasTienda: false,
    });
    expect(service.ventas).toEqual(VentaPro.vacia());
    expect(() => service.tienda).toThrow();
  });

  it('asks for the store at once and for the lay-aways 1 s later', async () => {
    const { service, sent, notified } = await built({
      [TIENDA]: { status: 200, body: tienda },
      [APARTADOS]: { status: 200, body: apartados },
    });
    const headers = { 'Content-Type': 'application/json', 'x-token': 'tok' };
    expect(sent).toEqual([
      { method: 'POST', path: '/tiendas/obtenerTienda', headers, body: '{"token":"push-lupita"}' },
    ]);
    expect([service.loadStatus, service.tienda.uid, notified.count]).toEqual([
      LoadStatus.isInitialized,
      't-ropa',
      1,
    ]);

    await afterPause(999);
    expect(sent).toHaveLength(1);
    await afterPause(1);
    expect(sent[1]).toEqual({ method: 'GET', path: '/tiendas/obtenerApartados', headers, body: undefined });
    expect(service.apartados.map((p) => p._id)).toEqual(['v5.a', 'v6.a']);
    expect([service.loadStatusApartados, notified.count]).toEqual([LoadStatusApartados.isInitialized, 2]);
  });

  it('sends no store request without a point-of-sale token, and still asks for the lay-aways', async () => {
    const { service, sent, auth } = await built({ [APARTADOS]: { status: 200, body: apartados } }, null);
    expect(auth.getPuntoVenta).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    await afterPause(1000);
    expect(sent.map((r) => r.path)).toEqual(['/tiendas/obtenerApartados']);
    expect([service.loadStatus, service.hasTienda]).toEqual([LoadStatus.noYet, false]);
  });

  it('sends nothing at all without a login token', async () => {
    const api = fakeApi({ [TIENDA]: { status: 200, body: tienda } }, null);
    const service = new SocioService(puntoVenta('push-lupita'), api.client);
    await settle();
    await afterPause(1000);
    expect([api.sent, service.loadStatus, service.loadStatusApartados]).toEqual([
      [],
      LoadStatus.noYet,
      LoadStatusApartados.noYet,
    ]);
  });
});

describe('SocioService.getTienda', () => {
  it.each<[string, FakeReply]>([
    ['a store with status 404', { status: 404, body: tienda }],
    ['an error object', { status: 200, body: { ok: false, msg: 'Tienda no encontrada' } }],
    ['a store without "online"', { status: 200, body: { ...tienda, online: null } }],
    ['a body that is not JSON', { status: 200, body: 'Bad Gateway' }],
    ['no connection', 'network'],
  ])('keeps nothing and notifies nobody on %s', async (_name, reply) => {
    const { service, notified } = await built({ [TIENDA]: reply });
    await expect(service.getTienda()).resolves.toBeUndefined();
    expect([service.loadStatus, service.hasTienda, notified.count]).toEqual([LoadStatus.noYet, false, 0]);
  });

  it('sorts the products by name in code-unit order', async () => {
    const nombres = ['camisa', 'Blusa', 'Árbol de Navidad', 'abrigo', 'Zapato', 'Blusa'];
    const body = tiendaJson(nombres.map((n, i) => productoJson(`p${i}`, n)));
    const { service } = await built({ [TIENDA]: { status: 200, body } });
    expect(service.tienda.listaProductos.map((p) => [p.nombre, p._id])).toEqual([
      ['Blusa', 'p1'],
      ['Blusa', 'p5'],
      ['Zapato', 'p4'],
      ['abrigo', 'p3'],
      ['camisa', 'p0'],
      ['Árbol de Navidad', 'p2'],
    ]);
  });
});

describe('SocioService.obtenerApartados', () => {
  it('reads the page whatever the status', async () => {
    const { service } = await built({ [APARTADOS]: { status: 500, body: apartados } });
    await afterPause(1000);
    expect(service.apartados).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ['an error object', { status: 500, body: { ok: false, msg: 'Error interno del servidor' } }],
    ['a page without "ganancia"', { status: 200, body: { ...ventaProJson([]), ganancia: undefined } }],
    ['a lay-away that does not read', { status: 200, body: ventaProJson([{ _id: 'v5.a' }]) }],
    ['no connection', 'network'],
  ])('changes nothing and notifies nobody on %s', async (_name, reply) => {
    const { service, notified } = await built({ [APARTADOS]: [{ status: 200, body: apartados }, reply] });
    await afterPause(1000);
    const before = service.apartados;
    const count = notified.count;
    const pending = service.obtenerApartados();
    await afterPause(1000);
    await expect(pending).resolves.toBeUndefined();
    expect([service.apartados, notified.count]).toEqual([before, count]);
  });
});
