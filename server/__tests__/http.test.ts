import { defineRoutes } from '../src/context';
import { routeFamilies } from '../src/routes';
import { closeAll, fixturesDir, start } from './helpers';

afterEach(closeAll);

describe('browser export at "/"', () => {
  const dist = () =>
    fixturesDir({
      'index.html': '<!doctype html><title>Ranqo</title>',
      '_expo/static/js/web/entry-abc.js': 'console.log(1)',
    });

  it.each([
    ['/', 200, 'text/html', '<title>Ranqo</title>'],
    ['/_expo/static/js/web/entry-abc.js', 200, 'javascript', 'console.log(1)'],
    ['/drawer/pedidos', 200, 'text/html', '<title>Ranqo</title>'],
    ['/phone/confirmar/5512345678?codigo=1234', 200, 'text/html', '<title>Ranqo</title>'],
    ['/api/tiendas/noExiste', 404, 'application/json', '"ok":false'],
    ['/dev/nada', 404, 'application/json', '"ok":false'],
    ['/__control/reset', 404, 'application/json', '"ok":false'],
  ])('GET %s → %i %s', async (p, status, type, body) => {
    const h = await start({ staticDir: dist() });
    const res = await fetch(h.url + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(body);
  });

  it('does not serve files outside its folder', async () => {
    const h = await start({ staticDir: dist() });
    for (const p of ['/../helpers.ts', '/%2e%2e/%2e%2e/package.json', '/..%2f..%2fpackage.json']) {
      const res = await fetch(h.url + p);
      expect(await res.text()).not.toContain('"dependencies"');
    }
  });

  it('without a build says so instead of a page', async () => {
    const h = await start({ staticDir: null });
    const res = await fetch(`${h.url}/`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('npm run demo');
  });
});

describe('development endpoints', () => {
  const DEV = ['/dev/outbox', '/dev/outbox/latest?numero=5512345678', '/dev/push/web-1'];

  it.each(DEV)('%s is not there without the control flag, and refuses any peer but loopback', async (p) => {
    const sin = await start();
    sin.server.ctx.outbox.send('5512345678', 'Tu código es 1111', '1111');
    sin.server.ctx.push.send('web-1', { evento: 'nuevo' });
    const r = await sin.call('GET', p);
    expect([r.status, r.text]).not.toContainEqual(expect.stringContaining('1111'));
    expect(r.status).toBe(404);

    const con = await start({ control: true });
    con.server.ctx.outbox.send('5512345678', 'Tu código es 1111', '1111');
    con.server.ctx.push.send('web-1', { evento: 'nuevo' });
    for (const remoteAddress of ['192.168.1.20', '::ffff:203.0.113.5']) {
      const ajena = await con.server.app.inject({ method: 'GET', url: p, remoteAddress });
      expect([ajena.statusCode, ajena.body.includes('1111') || ajena.body.includes('nuevo')]).toEqual([
        403,
        false,
      ]);
    }
    expect((await con.call('GET', p)).status).toBe(200);
  });

  it("the demo's push queue serves loopback alone, without the outbox or the control API", async () => {
    const h = await start({ pushQueue: true });
    h.server.ctx.outbox.send('5512345678', 'Tu código es 1111', '1111');
    h.server.ctx.push.send('web-1', { evento: 'nuevo' });
    const ajena = await h.server.app.inject({
      method: 'GET',
      url: '/dev/push/web-1',
      remoteAddress: '192.168.1.20',
    });
    expect(ajena.statusCode).toBe(403);
    expect((await h.call('GET', '/dev/push/web-1')).json()).toEqual([
      { data: { evento: 'nuevo' }, opened: false },
    ]);
    expect((await h.call('GET', '/dev/outbox')).status).toBe(404);
    expect((await h.call('POST', '/__control/reset', {})).status).toBe(404);
  });

  it('the outbox lists every SMS and the latest of a number', async () => {
    const h = await start({ control: true });
    const { outbox } = h.server.ctx;
    outbox.send('5512345678', 'Tu código es 1111', '1111');
    outbox.send('5587654321', 'Tu código es 2222', '2222');
    outbox.send('5512345678', 'Tu código es 3333', '3333');
    expect(((await h.call('GET', '/dev/outbox')).json() as unknown[]).length).toBe(3);
    for (const numero of ['5512345678', '55%201234%205678', '%2B525512345678']) {
      expect((await h.call('GET', `/dev/outbox/latest?numero=${numero}`)).json()).toMatchObject({
        numero: '5512345678',
        texto: 'Tu código es 3333',
      });
    }
    expect((await h.call('GET', '/dev/outbox/latest?numero=5500000000')).status).toBe(404);
  });

  it('the push queue answers a token its messages once, in order', async () => {
    const h = await start({ control: true });
    await h.call('POST', '/__control/push', { token: 'web-1', data: { evento: 'nuevo', pedido: '{}' } });
    await h.call('POST', '/__control/push', { token: 'web-1', data: { evento: 'otro' }, opened: true });
    await h.call('POST', '/__control/push', { token: 'web-2', data: { evento: 'ajeno' } });
    expect((await h.call('GET', '/dev/push/web-1')).json()).toEqual([
      { data: { evento: 'nuevo', pedido: '{}' }, opened: false },
      { data: { evento: 'otro' }, opened: true },
    ]);
    expect((await h.call('GET', '/dev/push/web-1')).json()).toEqual([]);
    expect((await h.call('GET', '/dev/push/web-2')).json()).toEqual([
      { data: { evento: 'ajeno' }, opened: false },
    ]);
    expect((await h.call('POST', '/__control/push', { token: 'web-1', data: 'x' })).status).toBe(400);
  });
});

describe('request bodies and login', () => {
  const prueba = defineRoutes(async (app, { auth }) => {
    app.post('/eco', async (request) => ({ userId: auth.requireUser(request), body: request.body ?? null }));
  });

  it.each([
    ['no "x-token"', undefined],
    ['an empty "x-token"', ''],
    ['an unknown "x-token"', 'abc'],
  ])('requireUser answers 401 to %s', async (_name, token) => {
    const h = await start({ control: true, routes: { ...routeFamilies, prueba } });
    const headers: Record<string, string> = token === undefined ? {} : { 'x-token': token };
    const r = await h.call('POST', '/api/prueba/eco', {}, headers);
    expect(r.status).toBe(401);
    expect(r.json()).toMatchObject({ ok: false });
  });

  it('a known token reaches the handler; a POST may come without a body', async () => {
    const h = await start({ control: true, routes: { ...routeFamilies, prueba } });
    const headers = { 'x-token': await h.token('u-beto') };
    expect((await h.call('POST', '/api/prueba/eco', { id: 'x' }, headers)).json()).toEqual({
      userId: 'u-beto',
      body: { id: 'x' },
    });
    expect((await h.call('POST', '/api/prueba/eco', undefined, headers)).json()).toEqual({
      userId: 'u-beto',
      body: null,
    });
  });

  it.each([
    ['cut JSON', '{"id": ', 400, { ok: false, msg: 'JSON no válido' }],
    [
      'a "__proto__" key',
      '{"__proto__": {"polluted": true}, "id": 1}',
      200,
      { userId: 'u-ana', body: { id: 1 } },
    ],
  ])('a body with %s answers %i', async (_name, raw, status, reply) => {
    const h = await start({ control: true, routes: { ...routeFamilies, prueba } });
    const headers = { 'x-token': await h.token('u-ana') };
    const r = await h.call('POST', '/api/prueba/eco', raw, headers);
    expect([r.status, r.json()]).toEqual([status, reply]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
