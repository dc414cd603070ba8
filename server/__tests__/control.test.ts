import { isLoopback, pathMatches, RequestLog } from '../src/control';
import { closeAll, start, type Harness } from './helpers';

const ESTADO = '/api/autentificacion/revisarEstado';
const OTHER = '/api/autentificacion/noExiste';
const V = { 'x-version': '1.0.6 beta' };

afterEach(closeAll);

describe('control API availability', () => {
  it('is not there without the flag', async () => {
    const h = await start();
    for (const [method, p] of [
      ['POST', '/__control/reset'],
      ['POST', '/__control/token'],
      ['GET', '/__control/requests'],
    ]) {
      expect((await h.call(method, p, method === 'POST' ? {} : undefined)).status).toBe(404);
    }
  });

  it('answers loopback and refuses any other peer', async () => {
    const h = await start({ control: true });
    expect((await h.call('POST', '/__control/reset')).status).toBe(200);
    for (const remoteAddress of ['192.168.1.20', '10.0.0.7', '::ffff:203.0.113.5', '2001:db8::1']) {
      const r = await h.server.app.inject({ method: 'POST', url: '/__control/reset', remoteAddress });
      expect([remoteAddress, r.statusCode]).toEqual([remoteAddress, 403]);
      const s = await h.server.app.inject({
        method: 'POST',
        url: '/__control/system-state',
        remoteAddress,
        payload: { cerrada: true },
      });
      expect(s.statusCode).toBe(403);
    }
    // A refused peer changed nothing.
    expect((await h.call('GET', ESTADO, undefined, V)).json()).toMatchObject({ cerrada: false });
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['128.0.0.1', false],
    ['127.0.0.1.example', false],
    ['', false],
    [undefined, false],
  ])('loopback address %p → %p', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('faults', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await start({ control: true });
  });

  it.each([
    ['fail', {}, 500, (text: string) => expect(JSON.parse(text)).toMatchObject({ ok: false })],
    ['garble', {}, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['garble', { body: { ok: true } }, 200, (text: string) => expect(JSON.parse(text)).toEqual({ ok: true })],
    [
      'status',
      { status: 401 },
      401,
      (text: string) => expect(JSON.parse(text)).toMatchObject({ disponible: true, version: 'true' }),
    ],
  ])('%s %p spoils only its path', async (mode, extra, status, checkBody) => {
    const set = await h.call('POST', '/__control/fault', {
      path: '/autentificacion/revisarEstado',
      mode,
      ...extra,
    });
    expect(set.status).toBe(200);
    const spoiled = await h.call('GET', ESTADO, undefined, V);
    expect(spoiled.status).toBe(status);
    checkBody(spoiled.text);
    expect((await h.call('GET', OTHER)).status).toBe(404);
    await h.call('DELETE', '/__control/fault');
    const clean = await h.call('GET', ESTADO, undefined, V);
    expect([clean.status, clean.json()]).toEqual([200, expect.objectContaining({ version: 'true' })]);
  });

  it('spoils "times" requests, then answers normally', async () => {
    await h.call('POST', '/__control/fault', { path: ESTADO, mode: 'fail', times: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await h.call('GET', ESTADO)).status);
    expect(statuses).toEqual([500, 500, 200, 200]);
  });

  it('a fault on a family ("/*") covers every path below it, not its neighbours', async () => {
    await h.call('POST', '/__control/fault', { path: '/autentificacion/*', mode: 'fail' });
    expect((await h.call('GET', ESTADO)).status).toBe(500);
    expect((await h.call('GET', OTHER)).status).toBe(500);
    expect((await h.call('GET', '/api/usuario/x')).status).toBe(404);
  });

  it.each([
    [{ path: ESTADO, mode: 'explode' }],
    [{ path: ESTADO, mode: 'status' }],
    [{ mode: 'fail' }],
    [{ path: ESTADO, mode: 'fail', times: 0 }],
    ['not json'],
  ])('refuses a bad fault %p', async (body) => {
    expect((await h.call('POST', '/__control/fault', body)).status).toBe(400);
    expect((await h.call('GET', ESTADO)).status).toBe(200);
  });

  it.each([
    ['/autentificacion/revisarEstado', '/api/autentificacion/revisarEstado', true],
    ['/api/autentificacion/revisarEstado', '/api/autentificacion/revisarEstado', true],
    ['autentificacion/revisarEstado', '/api/autentificacion/revisarEstado?x=1', true],
    ['/autentificacion/revisar', '/api/autentificacion/revisarEstado', false],
    ['/tiendas/*', '/api/tiendas/obtenerTienda', true],
    ['/tiendas/*', '/api/tiendasX/obtenerTienda', false],
  ])('rule %p matches %p: %p', (rule, requestPath, expected) => {
    expect(pathMatches(rule, requestPath)).toBe(expected);
  });
});

describe('latency', () => {
  const timed = async (h: Harness, p: string) => {
    const t0 = Date.now();
    await h.call('GET', p);
    return Date.now() - t0;
  };

  it('delays its path only, and everything when no path is given', async () => {
    const h = await start({ control: true });
    await h.call('POST', '/__control/latency', { ms: 400, path: '/autentificacion/revisarEstado' });
    expect(await timed(h, ESTADO)).toBeGreaterThanOrEqual(390);
    expect(await timed(h, OTHER)).toBeLessThan(200);
    await h.call('POST', '/__control/latency', { ms: 0, path: '/autentificacion/revisarEstado' });
    expect(await timed(h, ESTADO)).toBeLessThan(200);
    await h.call('POST', '/__control/latency', { ms: 300 });
    expect(await timed(h, OTHER)).toBeGreaterThanOrEqual(290);
    await h.call('POST', '/__control/reset');
    expect(await timed(h, OTHER)).toBeLessThan(200);
  });

  it('with "times", delays only that many requests: an earlier one answers after a later one', async () => {
    const h = await start({ control: true });
    await h.call('POST', '/__control/latency', { ms: 500, path: ESTADO, times: 1 });
    const order: string[] = [];
    const slow = h.call('GET', ESTADO).then(() => order.push('first'));
    await new Promise((r) => setTimeout(r, 50));
    const fast = h.call('GET', ESTADO).then(() => order.push('second'));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['second', 'first']);
    expect(await timed(h, ESTADO)).toBeLessThan(200);
    expect(h.server.ctx.rules.latency).toEqual([]);
  });

  it.each([
    [{ ms: 500, times: 0 }],
    [{ ms: 500, times: 1.5 }],
    [{ ms: 500, times: 'once' }],
    [{ ms: 120_001, times: 1 }],
  ])('refuses a bad latency %p', async (body) => {
    const h = await start({ control: true });
    expect((await h.call('POST', '/__control/latency', { path: ESTADO, ...body })).status).toBe(400);
    expect(h.server.ctx.rules.latency).toEqual([]);
  });
});

describe('system state and reset', () => {
  it('sets what revisarEstado answers; reset restores it and clears the log', async () => {
    const h = await start({ control: true });
    const set = await h.call('POST', '/__control/system-state', { cerrada: true, version: '0.0' });
    expect(set.status).toBe(200);
    expect((await h.call('GET', ESTADO, undefined, V)).text).toBe(
      '{"mantenimiento":false,"restringido":false,"disponible":true,"version":"0.0","cerrada":true}',
    );
    expect((await h.call('POST', '/__control/system-state', { cerrada: 'yes' })).status).toBe(400);

    const log = (await h.call('GET', '/__control/requests')).json() as { method: string; path: string }[];
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${ESTADO}`]);

    await h.call('POST', '/__control/reset');
    expect((await h.call('GET', ESTADO, undefined, V)).json()).toMatchObject({
      version: 'true',
      cerrada: false,
    });
    const after = (await h.call('GET', '/__control/requests')).json() as { path: string; status: number }[];
    expect(after).toEqual([expect.objectContaining({ path: ESTADO, status: 200 })]);
  });

  it('keeps no request log without the flag', async () => {
    const h = await start();
    for (let i = 0; i < 5; i++) await h.call('GET', OTHER);
    expect(h.server.ctx.rules.requests.all()).toEqual([]);
  });

  it('the request log is a ring: the last requests in order, each with its status', () => {
    const log = new RequestLog(3);
    for (let i = 1; i <= 7; i++) log.add({ method: 'GET', path: `/api/p${i}`, time: '', status: 200 + i });
    expect(log.all().map((r) => [r.path, r.status])).toEqual([
      ['/api/p5', 205],
      ['/api/p6', 206],
      ['/api/p7', 207],
    ]);
    log.clear();
    expect(log.all()).toEqual([]);
  });

  it('the request log keeps no query', async () => {
    const h = await start({ control: true });
    await h.call('GET', `${ESTADO}?numero=5512345678`);
    const log = (await h.call('GET', '/__control/requests')).text;
    expect(log).toContain(ESTADO);
    expect(log).not.toContain('5512345678');
  });

  it('reset ends the login tokens that it issued', async () => {
    const h = await start({ control: true });
    const token = await h.token('u-ana');
    expect(h.server.ctx.auth.userOf(token)).toBe('u-ana');
    await h.call('POST', '/__control/reset');
    expect(h.server.ctx.auth.userOf(token)).toBeUndefined();
    expect((await h.call('POST', '/__control/token', { userId: 'u-nadie' })).status).toBe(404);
  });
});

describe('revisarEstado', () => {
  it.each([
    [{ 'x-version': '1.0.6 beta' }, 'true'],
    [{ 'x-version': '1.0.5 beta' }, '0.0'],
    [{ 'x-version': '1.0.6' }, '0.0'],
    [{}, '0.0'],
  ])('with %p answers version %p', async (headers, version) => {
    const h = await start();
    const r = await h.call('GET', ESTADO, undefined, headers);
    expect(r.status).toBe(200);
    expect(Object.keys(r.json() as object)).toEqual([
      'mantenimiento',
      'restringido',
      'disponible',
      'version',
      'cerrada',
    ]);
    expect(r.json()).toMatchObject({ version });
  });
});
