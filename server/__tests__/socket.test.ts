import { io as connect, type Socket } from 'socket.io-client';

import { closeAll, start, type Harness } from './helpers';

const clients: Socket[] = [];

afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await closeAll();
});

type Way = 'header' | 'auth';

function client(h: Harness, way: Way, token: string, pushToken = 'push-1'): Socket {
  const c = connect(h.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
    ...(way === 'header'
      ? { extraHeaders: { 'x-token': token, token: pushToken } }
      : { auth: { 'x-token': token, token: pushToken } }),
  });
  clients.push(c);
  return c;
}

function outcome(c: Socket): Promise<'connect' | 'refused'> {
  return new Promise((resolve) => {
    c.once('connect', () => resolve('connect'));
    c.once('connect_error', () => resolve('refused'));
  });
}

function until<T>(c: Socket, event: string): Promise<T> {
  return new Promise((resolve) => c.once(event, resolve));
}

async function eventually(check: () => Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function connections(h: Harness) {
  return (await h.call('GET', '/__control/socket/connections')).json() as {
    total: number;
    byUser: Record<string, number>;
  };
}

describe('socket sign-in', () => {
  it.each<Way>(['header', 'auth'])('accepts the login and push tokens sent by %s', async (way) => {
    const h = await start({ control: true });
    const token = await h.token('u-ana');
    const c = client(h, way, token, 'push-ana');
    expect(await outcome(c)).toBe('connect');
    const [live] = h.server.ctx.sockets.connections('u-ana');
    expect(live.data).toEqual({ userId: 'u-ana', pushToken: 'push-ana', loginToken: token });
    expect(await connections(h)).toEqual({ total: 1, byUser: { 'u-ana': 1 } });
  });

  it.each<[Way, string]>([
    ['header', 'not-a-token'],
    ['auth', 'not-a-token'],
    ['header', ''],
    ['auth', ''],
  ])('refuses a connection by %s with token %p', async (way, token) => {
    const h = await start({ control: true });
    expect(await outcome(client(h, way, token))).toBe('refused');
    expect((await connections(h)).total).toBe(0);
  });
});

describe('socket control', () => {
  it('emits to one user, or to everyone', async () => {
    const h = await start({ control: true });
    const ana = client(h, 'header', await h.token('u-ana'));
    const beto = client(h, 'auth', await h.token('u-beto'));
    await Promise.all([outcome(ana), outcome(beto)]);
    const seen: string[] = [];
    ana.on('estado-negocio', (p: { estado: boolean }) => seen.push(`ana ${p.estado}`));
    beto.on('estado-negocio', (p: { estado: boolean }) => seen.push(`beto ${p.estado}`));

    const one = await h.call('POST', '/__control/socket/emit', {
      event: 'estado-negocio',
      payload: { estado: true },
      userId: 'u-beto',
    });
    expect(one.json()).toMatchObject({ sent: 1 });
    await eventually(async () => seen.length === 1);
    await h.call('POST', '/__control/socket/emit', { event: 'estado-negocio', payload: { estado: false } });
    await eventually(async () => seen.length === 3);
    expect(seen.sort()).toEqual(['ana false', 'beto false', 'beto true']);
  });

  it('drops connections like a network cut; the clients reconnect by themselves', async () => {
    const h = await start({ control: true });
    const ana = client(h, 'header', await h.token('u-ana'));
    const beto = client(h, 'header', await h.token('u-beto'));
    await Promise.all([outcome(ana), outcome(beto)]);
    const anaDown = until(ana, 'disconnect');

    const drop = await h.call('POST', '/__control/socket/drop', { userId: 'u-ana' });
    expect(drop.json()).toMatchObject({ dropped: 1 });
    expect(await anaDown).toBe('transport close');
    expect((await connections(h)).byUser).toEqual({ 'u-beto': 1 });

    await until(ana, 'connect');
    expect(await connections(h)).toEqual({ total: 2, byUser: { 'u-ana': 1, 'u-beto': 1 } });

    await h.call('POST', '/__control/socket/drop', {});
    await eventually(async () => (await connections(h)).total === 2 && ana.connected && beto.connected);
  });

  it('reset closes every connection and its token stops working', async () => {
    const h = await start({ control: true });
    const token = await h.token('u-ana');
    const ana = client(h, 'header', token);
    await outcome(ana);
    await h.call('POST', '/__control/reset');
    await eventually(async () => (await connections(h)).total === 0);
    expect(await outcome(client(h, 'header', token))).toBe('refused');
  });

  it('hands client events to the registered handlers, with the acknowledgement', async () => {
    const h = await start({ control: true });
    const got: unknown[] = [];
    h.server.ctx.sockets.on('evento-de-prueba', (socket, payload, ack) => {
      got.push([socket.data.userId, payload]);
      ack?.({ ok: true });
    });
    const ana = client(h, 'auth', await h.token('u-ana'));
    await outcome(ana);
    const reply = await ana.emitWithAck('evento-de-prueba', { token: 't' });
    expect(reply).toEqual({ ok: true });
    expect(got).toEqual([['u-ana', { token: 't' }]]);
  });
});

describe('a revoked login token', () => {
  it('closes the sockets opened with it, and only those', async () => {
    const h = await start({ control: true });
    const viejo = await h.token('u-ana');
    const otro = await h.token('u-ana');
    const a = client(h, 'auth', viejo);
    const b = client(h, 'header', otro);
    expect([await outcome(a), await outcome(b)]).toEqual(['connect', 'connect']);
    const cerrado = until<string>(a, 'disconnect');
    const r = await h.call('GET', '/api/autentificacion/renovarCodigo', undefined, { 'x-token': viejo });
    expect(r.status).toBe(200);
    expect(await cerrado).toBe('io server disconnect');
    // It does not come back with the old token.
    a.connect();
    expect(await outcome(a)).toBe('refused');
    expect(b.connected).toBe(true);
    expect((await connections(h)).byUser['u-ana']).toBe(1);
  });
});
