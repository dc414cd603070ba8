import type { Broadcast } from '../../core/broadcast';
import { CLAVE_BUSQUEDA, debouncer, TrafficService } from '../traffic_service';
import { fakeApi, type FakeReply } from './fake_api';

// The service is given its own client; the app's one is never used here.
jest.mock('../../global/api', () => ({ api: {} }));

const busqueda = { ok: true, productos: [], tiendas: [] };
const sugerencias = { predictions: [], status: 'ZERO_RESULTS' };

type Scheduler = 'getBusquedaPorQuery' | 'getSugerenciasPorQuery' | 'getPrendaPorQuery';
type Stream = 'busquedaStream' | 'sugerenciasStream' | 'prendasStream';
type Kind = 'tiendas' | 'lugares' | 'prendas';

// Each kind of search: how it is scheduled, where its reply goes, its wait, path, body key and reply.
type Row = [Kind, Scheduler, Stream, number, string, string, unknown];
const TABLE: Row[] = [
  ['tiendas', 'getBusquedaPorQuery', 'busquedaStream', 1000, '/tiendas/busqueda', 'busqueda', busqueda],
  ['lugares', 'getSugerenciasPorQuery', 'sugerenciasStream', 1600, '/google/busqueda', 'query', sugerencias],
  ['prendas', 'getPrendaPorQuery', 'prendasStream', 500, '/tiendas/busquedaPrenda', 'busqueda', busqueda],
];
const kindOf = ([, scheduler, stream, wait, path, bodyKey, reply]: Row) => ({
  schedule: (t: TrafficService, q: string) => t[scheduler](q),
  stream: (t: TrafficService) => t[stream] as Broadcast<unknown>,
  wait,
  request: `POST ${path}`,
  bodyKey,
  reply,
});
const KINDS = Object.fromEntries(TABLE.map((r) => [r[0], kindOf(r)])) as Record<
  Kind,
  ReturnType<typeof kindOf>
>;

function setup(replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const all: Record<string, FakeReply | FakeReply[]> = {};
  for (const k of Object.values(KINDS)) all[k.request] = { status: 200, body: k.reply };
  const { client, sent } = fakeApi({ ...all, ...replies });
  return { traffic: TrafficService.privateConstructor(client), sent };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  debouncer.cancel(CLAVE_BUSQUEDA);
  jest.useRealTimers();
});

describe('TrafficService', () => {
  it.each(Object.keys(KINDS) as Kind[])(
    '%s: typing faster than the wait sends only the last text, the wait after the last keystroke',
    async (kind) => {
      const k = KINDS[kind];
      const { traffic, sent } = setup();
      const got: unknown[] = [];
      k.stream(traffic).listen((v) => got.push(v));

      for (const q of ['t', 'ta', 'tac']) {
        k.schedule(traffic, q);
        await jest.advanceTimersByTimeAsync(k.wait - 1);
      }
      expect(sent).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);

      expect(sent.map((r) => [`${r.method} ${r.path}`, JSON.parse(r.body ?? '')])).toEqual([
        [k.request, { [k.bodyKey]: 'tac' }],
      ]);
      expect(sent[0].headers['x-token']).toBe('tok');
      expect(got).toHaveLength(1);
    },
  );

  it.each<[Kind, Kind]>([
    ['tiendas', 'lugares'],
    ['lugares', 'prendas'],
    ['prendas', 'tiendas'],
  ])('a %s search still waiting is cancelled by a %s search', async (first, second) => {
    const { traffic, sent } = setup();
    KINDS[first].schedule(traffic, 'uno');
    await jest.advanceTimersByTimeAsync(KINDS[first].wait - 100);
    KINDS[second].schedule(traffic, 'dos');
    await jest.advanceTimersByTimeAsync(5000);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([KINDS[second].request]);
  });

  it('a search left behind by its page is still sent, its reply reaching no one', async () => {
    const { traffic, sent } = setup();
    const got: unknown[] = [];
    const stop = traffic.busquedaStream.listen((v) => got.push(v));
    traffic.getBusquedaPorQuery('pizza');
    stop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
    expect(got).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['no connection', 'network'],
    ['a reply that does not read', { status: 200, body: { ok: true, productos: [] } }],
    ['a body that is not JSON', { status: 502, body: '<html>' }],
  ])('after %s nothing reaches the stream, and the next good reply does', async (_name, bad) => {
    const { traffic } = setup({ 'POST /tiendas/busqueda': [bad, { status: 200, body: busqueda }] });
    const got: unknown[] = [];
    traffic.busquedaStream.listen((v) => got.push(v));
    traffic.getBusquedaPorQuery('a');
    await jest.advanceTimersByTimeAsync(1000);
    expect(got).toEqual([]);
    traffic.getBusquedaPorQuery('a');
    await jest.advanceTimersByTimeAsync(1000);
    expect(got).toHaveLength(1);
  });

  it('reads a reply whatever its status', async () => {
    const { traffic } = setup({ 'POST /tiendas/busqueda': { status: 404, body: busqueda } });
    await expect(traffic.obtenerBusqueda('x')).resolves.toMatchObject({ productos: [], tiendas: [] });
  });

  it('is one instance for the whole app', () => {
    expect(TrafficService.instance).toBe(TrafficService.instance);
  });
});
