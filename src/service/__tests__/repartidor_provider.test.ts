import { RepartidorProvider } from '../repartidor_provider';
import { countNotifications, fakeApi, settle, type FakeReply } from './fake_api';
import { pedidoJson } from './records_json';

// The default client reads the stored token through the app's preferences.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const ENVIOS = 'POST /repartidor/enviosMomento';
const RECOGIDO = 'POST /repartidor/confirmarPedidoEntregado';
const ENTREGADO = 'POST /tiendas/confirmarPedidoCliente';
const HEADERS = { 'Content-Type': 'application/json', 'x-token': 'tok' };
const OK: FakeReply = { status: 200, body: { ok: true } };

const viajes = [
  pedidoJson('v1.a', { entregado_cliente: true }),
  pedidoJson('v2.a', { envio: 35.5 }),
  pedidoJson('v3.a'),
];

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

/** A provider with the three trips loaded. */
async function loaded(replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const api = fakeApi({ [ENVIOS]: { status: 200, body: viajes }, ...replies });
  const provider = new RepartidorProvider(api.client);
  await provider.cargarPedidosMomento();
  api.sent.length = 0;
  return { provider, sent: api.sent, notified: countNotifications(provider) };
}

/** Runs a call that pauses 1 s first; returns what was sent before the pause ended, then its answer. */
async function afterOneSecond<T>(sent: unknown[], call: () => Promise<T>) {
  const pending = call();
  await settle();
  jest.advanceTimersByTime(999);
  await settle();
  const early = sent.length;
  jest.advanceTimersByTime(1);
  await settle();
  return { early, result: await pending };
}

describe('RepartidorProvider', () => {
  it('starts with no trips and sends nothing', async () => {
    const api = fakeApi();
    const provider = new RepartidorProvider(api.client);
    await settle();
    expect([provider.pedidos, provider.pedidoActual, api.sent]).toEqual([[], undefined, []]);
  });

  describe('cargarPedidosMomento', () => {
    it('loads the trips with no body, replacing the list; the current trip is the first undelivered', async () => {
      const api = fakeApi({ [ENVIOS]: { status: 500, body: viajes } });
      const provider = new RepartidorProvider(api.client);
      const notified = countNotifications(provider);
      const read = await provider.cargarPedidosMomento();
      expect(api.sent).toEqual([
        { method: 'POST', path: '/repartidor/enviosMomento', headers: HEADERS, body: undefined },
      ]);
      expect([read, notified.count, provider.pedidoActual?._id]).toEqual([provider.pedidos, 1, 'v2.a']);
    });

    it('empties the list on an empty answer, notifying', async () => {
      const { provider, notified } = await loaded({
        [ENVIOS]: [
          { status: 200, body: viajes },
          { status: 200, body: [] },
        ],
      });
      await expect(provider.cargarPedidosMomento()).resolves.toEqual([]);
      expect([provider.pedidos, notified.count]).toEqual([[], 1]);
    });

    it.each<[string, FakeReply]>([
      ['an error object', { status: 401, body: { ok: false, msg: 'Token no válido' } }],
      ['a trip that does not read', { status: 200, body: [viajes[1], { ...viajes[2], abonos: null }] }],
      ['a body that is not JSON', { status: 200, body: '<html>' }],
      ['no connection', 'network'],
    ])('answers [] and keeps the trips on %s', async (_name, reply) => {
      const { provider, notified } = await loaded({ [ENVIOS]: [{ status: 200, body: viajes }, reply] });
      const before = provider.pedidos;
      await expect(provider.cargarPedidosMomento()).resolves.toEqual([]);
      expect([provider.pedidos, notified.count, provider.ultimaCargaFallida]).toEqual([before, 0, true]);
    });
  });

  describe('confirmarEntrega', () => {
    it('after 1 s confirms the pickup of the current trip, which stays current', async () => {
      const { provider, sent, notified } = await loaded({ [RECOGIDO]: OK });
      const { early, result } = await afterOneSecond(sent, () => provider.confirmarEntrega());
      expect([early, result]).toEqual([0, true]);
      expect(sent).toEqual([
        {
          method: 'POST',
          path: '/repartidor/confirmarPedidoEntregado',
          headers: HEADERS,
          body: '{"id":"v2.a"}',
        },
      ]);
      expect(provider.pedidos.map((p) => p.entregado_repartidor)).toEqual([false, true, false]);
      expect([provider.pedidoActual?._id, notified.count]).toEqual(['v2.a', 1]);
    });

    it.each<[string, FakeReply]>([
      ['a refusal', { status: 403, body: { ok: false } }],
      ['no connection', 'network'],
    ])('answers false after 1 s on %s, changing nothing', async (_name, reply) => {
      const { provider, sent, notified } = await loaded({ [RECOGIDO]: reply });
      const { early, result } = await afterOneSecond(sent, () => provider.confirmarEntrega());
      expect([early, result, sent.length, notified.count]).toEqual([0, false, 1, 0]);
      expect(provider.pedidoActual?.entregado_repartidor).toBe(false);
    });

    it('marks the trip current at the call, even when a load replaced the list meanwhile', async () => {
      const { provider, sent } = await loaded({
        [ENVIOS]: [
          { status: 200, body: viajes },
          { status: 200, body: [viajes[2], viajes[1]] },
        ],
        [RECOGIDO]: OK,
      });
      const pending = provider.confirmarEntrega();
      await provider.cargarPedidosMomento();
      const { result } = await afterOneSecond([], () => pending);
      expect(result).toBe(true);
      expect(JSON.parse(String(sent[1].body))).toEqual({ id: 'v2.a' });
      expect(provider.pedidos.map((p) => [p._id, p.entregado_repartidor])).toEqual([
        ['v3.a', false],
        ['v2.a', true],
      ]);
    });

    it('answers false after 1 s without a request when no trip is undelivered', async () => {
      const api = fakeApi({ [ENVIOS]: { status: 200, body: [viajes[0]] }, [RECOGIDO]: OK });
      const provider = new RepartidorProvider(api.client);
      await provider.cargarPedidosMomento();
      const { result } = await afterOneSecond(api.sent, () => provider.confirmarEntrega());
      expect([result, api.sent.map((r) => r.path)]).toEqual([false, ['/repartidor/enviosMomento']]);
    });
  });

  describe('confirmarCodigoCliente', () => {
    it.each([
      [35, '{"uid":"v3","uidVenta":"v3.a","envio":35,"codigo":"0412"}'],
      [35.5, '{"uid":"v3","uidVenta":"v3.a","envio":35.5,"codigo":"0412"}'],
    ])('after 1 s sends the fee %p as a number and the code last', async (envio, body) => {
      const { provider, sent } = await loaded({ [ENTREGADO]: OK });
      const { early, result } = await afterOneSecond(sent, () =>
        provider.confirmarCodigoCliente(envio, 'v3.a', 'v3', '0412'),
      );
      expect([early, result]).toEqual([0, 'confirmado']);
      expect(sent).toEqual([
        { method: 'POST', path: '/tiendas/confirmarPedidoCliente', headers: HEADERS, body },
      ]);
    });

    it('marks the trip delivered, so the next undelivered one becomes current, then none', async () => {
      const { provider, notified } = await loaded({ [ENTREGADO]: OK });
      await afterOneSecond([], () => provider.confirmarCodigoCliente(35.5, 'v2.a', 'v2', '1'));
      expect([provider.pedidoActual?._id, notified.count]).toEqual(['v3.a', 1]);
      await afterOneSecond([], () => provider.confirmarCodigoCliente(35, 'v3.a', 'v3', '1'));
      expect([provider.pedidoActual, provider.pedidos.map((p) => p.entregado_cliente)]).toEqual([
        undefined,
        [true, true, true],
      ]);
    });

    it('confirms a trip no longer in the list, changing no trip', async () => {
      const { provider, notified } = await loaded({ [ENTREGADO]: OK });
      const { result } = await afterOneSecond([], () =>
        provider.confirmarCodigoCliente(35, 'v9.a', 'v9', '1'),
      );
      expect([result, provider.pedidos.map((p) => p.entregado_cliente), notified.count]).toEqual([
        'confirmado',
        [true, false, false],
        1,
      ]);
    });

    it.each<[string, FakeReply, string]>([
      ['a wrong code', { status: 400, body: { ok: false, msg: 'Codigo incorrecto' } }, 'codigoIncorrecto'],
      ['a refusal', { status: 409, body: { ok: false } }, 'fallo'],
      ['too many tries', { status: 429, body: { ok: false } }, 'fallo'],
      ['a server error', { status: 500, body: '' }, 'fallo'],
      ['no connection', 'network', 'fallo'],
    ])('tells %s apart, changing nothing', async (_name, reply, expected) => {
      const { provider, notified } = await loaded({ [ENTREGADO]: reply });
      const { result } = await afterOneSecond([], () =>
        provider.confirmarCodigoCliente(35, 'v2.a', 'v2', '1'),
      );
      expect([result, provider.pedidoActual?._id, notified.count]).toEqual([expected, 'v2.a', 0]);
    });
  });
});
