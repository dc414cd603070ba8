import { fakeLocation, fakePermissions } from '../../../jest/fakes';
import { NoTokenError } from '../../core/rest_client';
import { location } from '../../platform/location';
import { permissions, type PermissionStatus } from '../../platform/permissions';
import { coordenadaTexto, PermissionStatusProvider } from '../permission_status';
import { countNotifications, fakeApi, settle, type FakeReply } from './fake_api';
import { reverseJson } from './reverse_json';

const SUGERENCIA = 'POST /google/sugerencia';

/** A provider whose construction reads have answered. */
async function provider(replies: Record<string, FakeReply | FakeReply[]> = {}, token: string | null = 'tok') {
  const { client, sent } = fakeApi(replies, token);
  const p = new PermissionStatusProvider(client);
  await settle();
  return { p, sent, notified: countNotifications(p) };
}

beforeEach(() => {
  fakeLocation.position = { latitude: 19.4326, longitude: -99.1332 };
});

afterEach(() => jest.restoreAllMocks());

describe('coordenadaTexto', () => {
  it.each([
    [19.4326, '19.4326'],
    [-99.1332, '-99.1332'],
    [1, '1.0'],
    [-100, '-100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [19.000001, '19.000001'],
  ])('%p → %s', (value, text) => {
    expect(coordenadaTexto(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('PermissionStatusProvider flags', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['restricted', false],
    ['limited', false],
    ['permanentlyDenied', false],
  ])('permission %s reads as granted %s', async (status, granted) => {
    fakePermissions.location = status;
    const { p } = await provider();
    expect(p.isGranted).toBe(granted);
    expect(p.isEnabled).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('location service %s reads as enabled %s', async (answer, enabled) => {
    fakeLocation.serviceEnabled = answer;
    const { p } = await provider();
    expect(p.isEnabled).toBe(enabled);
  });

  it('starts both reads at construction and notifies for each answer', async () => {
    const { client } = fakeApi();
    const p = new PermissionStatusProvider(client);
    const notified = countNotifications(p);
    expect([p.isGranted, p.isEnabled, p.resultados]).toEqual([false, false, []]);
    await settle();
    expect([p.isGranted, p.isEnabled, notified.count]).toEqual([true, true, 2]);
  });

  it('notifies on every set, also of the same value', async () => {
    const { p, notified } = await provider();
    p.isGranted = true;
    p.isEnabled = true;
    await p.accesoGPS();
    expect(notified.count).toBe(3);
  });

  it('keeps a flag and notifies no one when its query fails', async () => {
    const { p, notified } = await provider();
    jest.spyOn(permissions, 'locationStatus').mockRejectedValue(new Error('platform'));
    jest.spyOn(location, 'isServiceEnabled').mockRejectedValue(new Error('platform'));
    await expect(p.accesoGPS()).resolves.toBeUndefined();
    await expect(p.gpsEnabled()).resolves.toBeUndefined();
    expect([p.isGranted, p.isEnabled, notified.count]).toEqual([true, true, 0]);
  });

  it('lets the last of overlapping answers win', async () => {
    const { p } = await provider();
    let first!: (s: PermissionStatus) => void;
    jest
      .spyOn(permissions, 'locationStatus')
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce('denied');
    const slow = p.accesoGPS();
    await p.accesoGPS();
    expect(p.isGranted).toBe(false);
    first('granted');
    await slow;
    expect(p.isGranted).toBe(true);
  });
});

describe('PermissionStatusProvider.ubicacionActual', () => {
  it('posts the position with the login token and keeps the results', async () => {
    const { p, sent, notified } = await provider({
      [SUGERENCIA]: { status: 200, body: reverseJson('a', 'b') },
    });
    await p.ubicacionActual();
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toMatchObject({ 'Content-Type': 'application/json', 'x-token': 'tok' });
    expect(sent[0].body).toBe('{"coordenadas":"19.4326,-99.1332"}');
    expect(p.resultados.map((r) => r.place_id)).toEqual(['a', 'b']);
    expect(notified.count).toBe(1);
  });

  it('writes whole coordinates with ".0"', async () => {
    fakeLocation.position = { latitude: 19, longitude: -99 };
    const { p, sent } = await provider({ [SUGERENCIA]: { status: 200, body: reverseJson('a') } });
    await p.ubicacionActual();
    expect(JSON.parse(sent[0].body!)).toEqual({ coordenadas: '19.0,-99.0' });
  });

  it('replaces a list with an empty answer and notifies', async () => {
    const { p, notified } = await provider({
      [SUGERENCIA]: [
        { status: 200, body: reverseJson('a') },
        { status: 200, body: reverseJson() },
      ],
    });
    await p.ubicacionActual();
    const first = p.resultados;
    await p.ubicacionActual();
    expect(p.resultados).toEqual([]);
    expect(p.resultados).not.toBe(first);
    expect(notified.count).toBe(2);
  });

  it('uses a readable answer whatever its status', async () => {
    const { p } = await provider({ [SUGERENCIA]: { status: 500, body: reverseJson('a') } });
    await p.ubicacionActual();
    expect(p.resultados).toHaveLength(1);
  });

  const { plus_code: _dropped, ...sinPlusCode } = reverseJson('x');
  it.each<[string, FakeReply | 'noToken']>([
    ['an answer without "plus_code"', { status: 200, body: sinPlusCode }],
    ['a result with a mistyped key', { status: 200, body: { ...reverseJson(), results: [{ place_id: 7 }] } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a network failure', 'network'],
    ['no stored token', 'noToken'],
  ])('keeps the list and notifies no one after %s', async (_name, reply) => {
    const second = reply === 'noToken' ? { status: 200, body: reverseJson('x') } : reply;
    const { client, sent } = fakeApi({ [SUGERENCIA]: [{ status: 200, body: reverseJson('a') }, second] });
    const p = new PermissionStatusProvider(client);
    await settle();
    await p.ubicacionActual();
    const kept = p.resultados;
    const notified = countNotifications(p);
    if (reply === 'noToken') jest.spyOn(client, 'headers').mockRejectedValue(new NoTokenError());
    await expect(p.ubicacionActual()).resolves.toBeUndefined();
    expect(p.resultados).toBe(kept);
    expect(p.resultados.map((r) => r.place_id)).toEqual(['a']);
    expect(notified.count).toBe(0);
    expect(sent).toHaveLength(reply === 'noToken' ? 1 : 2);
  });

  it('lets a position failure reach the caller without a request', async () => {
    const { p, sent, notified } = await provider({ [SUGERENCIA]: { status: 200, body: reverseJson('a') } });
    fakeLocation.position = new Error('Location unavailable');
    await expect(p.ubicacionActual()).rejects.toThrow('Location unavailable');
    expect([sent.length, notified.count]).toEqual([0, 0]);
  });
});
