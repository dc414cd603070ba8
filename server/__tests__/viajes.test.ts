import { io as connect, type Socket } from 'socket.io-client';

import { BLOQUEO_CODIGO_MS } from '../src/viajes';
import { closeAll, fixturesDir, start, type Harness } from './helpers';

const clients: Socket[] = [];
afterEach(async () => {
  jest.restoreAllMocks();
  for (const c of clients.splice(0)) c.close();
  await closeAll();
});

const driver = (uid: string, fields: Record<string, unknown>) => ({
  uid,
  nombre: uid,
  repartidor: true,
  hibrido: true,
  online_repartidor: false,
  transito: false,
  ...fields,
});
const linea = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  id_venta: `venta-${id}`,
  tienda: 'Tacos Don Chuy',
  envio: 32.5,
  codigo_cliente: '4827',
  codigo_repartidor: '7315',
  entregado_repartidor: false,
  entregado_cliente: false,
  createdAt: new Date().toISOString(),
  ...fields,
});

const HOY = new Date().toISOString();
const MARZO = [
  ['h0', '2024-02-29T19:30:00.000Z', 19],
  ['h1', '2024-03-01T06:00:00.000Z', 30],
  ['h2', '2024-03-02T19:30:00.000Z', 45.5],
  ['h3', '2024-03-03T19:30:00.000Z', 28],
  ['h5', '2024-03-06T05:59:00.000Z', 33.25],
  ['h6', '2024-03-06T06:00:00.000Z', 41],
] as const;

function standIn(): Promise<Harness> {
  return start({
    control: true,
    fixturesDir: fixturesDir({
      'usuarios.json': [
        driver('d-ana', { online_repartidor: true }),
        driver('d-beto', {}),
        { uid: 'c-carla', nombre: 'Carla', repartidor: false },
      ],
      'viajes.json': [
        linea('t1'),
        linea('t2', { envio: 27, codigo_cliente: '9164' }),
        ...MARZO.map(([id, createdAt, envio]) =>
          linea(id, {
            createdAt,
            envio,
            entregado_cliente: true,
            entregado_repartidor: true,
            repartidor: { _id: 'd-ana' },
          }),
        ),
        linea('hoy-pendiente', { createdAt: HOY, envio: 12, repartidor: { _id: 'd-beto' } }),
      ],
    }),
  });
}

async function as(h: Harness, userId: string) {
  const headers = { 'x-token': await h.token(userId) };
  return async (p: string, body?: unknown) => h.call('POST', `/api${p}`, body, headers);
}

const ofrecer = (h: Harness, pedido: string) => h.call('POST', '/__control/viajes/ofrecer', { pedido });
const ids = async (call: Awaited<ReturnType<typeof as>>) =>
  ((await call('/repartidor/enviosMomento')).json() as { _id: string }[]).map((l) => l._id);

/** Ana online with t1 offered and accepted. */
async function aceptado() {
  const h = await standIn();
  const ana = await as(h, 'd-ana');
  await ofrecer(h, 't1');
  expect((await ana('/repartidor/transitoUsuario', { id: 'd-ana', pedido: 't1' })).status).toBe(200);
  return { h, ana };
}

describe("driver switches act for the token's driver only", () => {
  it.each([
    ['/repartidor/conectar', { uid: 'd-beto' }],
    ['/repartidor/desconectar', { uid: 'd-beto' }],
    ['/repartidor/transitoUsuario', { id: 'd-beto', pedido: 't1' }],
    ['/repartidor/transitoUsuarioOff', { id: 'd-beto' }],
    ['/repartidor/envios', { filtro: '', repartidor: 'd-beto' }],
  ])('%s naming someone else is 403', async (p, body) => {
    const h = await standIn();
    const reply = await (await as(h, 'd-ana'))(p, body);
    expect([reply.status, (reply.json() as { ok: boolean }).ok]).toEqual([403, false]);
  });

  it('a customer cannot go online as a driver', async () => {
    const h = await standIn();
    expect((await (await as(h, 'c-carla'))('/repartidor/conectar', { uid: 'c-carla' })).status).toBe(403);
  });
});

describe('offers', () => {
  it('go to an online driver not in transit, with a push and a socket event', async () => {
    const h = await standIn();
    const socket = connect(h.url, {
      transports: ['websocket'],
      forceNew: true,
      auth: { 'x-token': await h.token('d-ana'), token: 'push-ana' },
    });
    clients.push(socket);
    await new Promise<void>((r) => socket.once('connect', () => r()));
    const callback = new Promise((r) => socket.once('repartidor-callback', r));

    expect((await ofrecer(h, 't1')).json()).toEqual({ ok: true, repartidor: 'd-ana' });
    await expect(callback).resolves.toEqual({ pedido: 't1' });
    const [mensaje] = (await h.call('GET', '/dev/push/push-ana')).json() as {
      data: Record<string, string>;
    }[];
    expect(mensaje.data.evento).toBe('nuevo-viaje');
    expect(JSON.parse(mensaje.data.pedido)).toMatchObject({
      _id: 't1',
      codigo_cliente: '',
      codigo_repartidor: '7315',
    });
    expect(await ids(await as(h, 'd-ana'))).toEqual(['t1']);
    expect(await ids(await as(h, 'd-beto'))).toEqual(['hoy-pendiente']);
  });

  it('wait while every driver is offline or busy, then go to the first one free', async () => {
    const h = await standIn();
    const ana = await as(h, 'd-ana');
    await ofrecer(h, 't1');
    expect((await ofrecer(h, 't2')).json()).toEqual({ ok: true, repartidor: null });
    await ana('/repartidor/transitoUsuario', { id: 'd-ana', pedido: 't1' });
    const beto = await as(h, 'd-beto');
    await beto('/repartidor/conectar', { uid: 'd-beto' });
    expect(await ids(beto)).toEqual(['hoy-pendiente', 't2']);
  });

  it("withdrawn, leave the driver's trips and tell the driver", async () => {
    const { h, ana } = await aceptado();
    expect((await h.call('POST', '/__control/viajes/retirar', { pedido: 't1' })).status).toBe(200);
    expect(await ids(ana)).toEqual([]);
    // Nothing is left to deliver, so the transit can end.
    expect((await ana('/repartidor/transitoUsuarioOff', { id: 'd-ana' })).status).toBe(200);
  });

  it('not taken go back to waiting when the driver leaves driver mode', async () => {
    const h = await standIn();
    const ana = await as(h, 'd-ana');
    await ofrecer(h, 't1');
    const beto = await as(h, 'd-beto');
    await beto('/repartidor/conectar', { uid: 'd-beto' });
    expect((await ana('/repartidor/hibridoOff', { _id: 'd-ana' })).status).toBe(200);
    expect(await ids(beto)).toEqual(['hoy-pendiente', 't1']);
  });
});

describe('a trip is taken once', () => {
  it.each([
    ['another driver', 'd-beto', 't1'],
    ['a trip never offered to the driver', 'd-ana', 't2'],
    ['an unknown trip', 'd-ana', 'zz'],
  ])('refuses %s with 409', async (_name, userId, pedido) => {
    const { h } = await aceptado();
    const reply = await (await as(h, userId))('/repartidor/transitoUsuario', { id: userId, pedido });
    expect(reply.status).toBe(409);
  });

  it('answers the same driver again as the first time, changing nothing', async () => {
    const { h, ana } = await aceptado();
    const antes = JSON.stringify(h.server.state.records('viajes').find((l) => l._id === 't1'));
    expect((await ana('/repartidor/transitoUsuario', { id: 'd-ana', pedido: 't1' })).status).toBe(200);
    expect(JSON.stringify(h.server.state.records('viajes').find((l) => l._id === 't1'))).toBe(antes);
    const beto = await as(h, 'd-beto');
    expect((await beto('/repartidor/transitoUsuario', { id: 'd-beto', pedido: 't1' })).status).toBe(409);
  });

  it('puts the driver on the trip, in transit', async () => {
    const { h } = await aceptado();
    const linea = h.server.state.records('viajes').find((l) => l._id === 't1');
    expect(linea?.repartidor).toMatchObject({ _id: 'd-ana' });
    expect(h.server.state.user('d-ana')?.transito).toBe(true);
  });

  it('refuses an accept without the trip', async () => {
    const { h } = await aceptado();
    expect((await (await as(h, 'd-ana'))('/repartidor/transitoUsuario', { id: 'd-ana' })).status).toBe(400);
  });
});

describe('pickup and delivery', () => {
  const entregar = (call: Awaited<ReturnType<typeof as>>, codigo: unknown, envio = 32.5) =>
    call('/tiendas/confirmarPedidoCliente', { uid: 'venta-t1', uidVenta: 't1', envio, codigo });

  it("the pickup waits for the store's hand-over", async () => {
    const { h, ana } = await aceptado();
    const antes = await ana('/repartidor/confirmarPedidoEntregado', { id: 't1' });
    expect([antes.status, antes.json()]).toEqual([409, { ok: false, msg: 'Viaje sin confirmar' }]);
    await h.call('POST', '/__control/viajes/entregaTienda', { pedido: 't1' });
    expect((await ana('/repartidor/confirmarPedidoEntregado', { id: 't1' })).status).toBe(200);
    expect((await (await as(h, 'd-beto'))('/repartidor/confirmarPedidoEntregado', { id: 't1' })).status).toBe(
      403,
    );
  });

  it("checks the customer's code, 5 wrong tries lock it for 10 minutes, and keeps the server's fee", async () => {
    const { h, ana } = await aceptado();
    await h.call('POST', '/__control/viajes/entregaTienda', { pedido: 't1' });
    await ana('/repartidor/confirmarPedidoEntregado', { id: 't1' });
    const wrong = await entregar(ana, '1111');
    expect([wrong.status, wrong.json()]).toEqual([400, { ok: false, msg: 'Codigo incorrecto' }]);
    for (const codigo of ['1112', undefined, 4827, '4827 '])
      expect((await entregar(ana, codigo)).status).toBe(400);
    expect((await entregar(ana, '4827')).status).toBe(429);
    const ahora = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(ahora + BLOQUEO_CODIGO_MS + 1);
    expect((await entregar(ana, '4827', 999)).status).toBe(200);
    const linea = h.server.state.records('viajes').find((l) => l._id === 't1');
    expect([linea?.entregado_cliente, linea?.envio]).toEqual([true, 32.5]);
  });

  it('answers the same delivery again as done, changing nothing, and refuses another code', async () => {
    const { h, ana } = await aceptado();
    await h.call('POST', '/__control/viajes/entregaTienda', { pedido: 't1' });
    await ana('/repartidor/confirmarPedidoEntregado', { id: 't1' });
    expect((await entregar(ana, '4827')).status).toBe(200);
    const entregada = () => JSON.stringify(h.server.state.records('viajes').find((l) => l._id === 't1'));
    const antes = entregada();
    const ganancia = async () =>
      (await ana('/repartidor/envios', { repartidor: 'd-ana', filtro: '' })).json();
    const cobrado = await ganancia();
    expect((await entregar(ana, '4827')).status).toBe(200);
    expect((await entregar(ana, '1111')).status).toBe(409);
    expect(entregada()).toBe(antes);
    expect(await ganancia()).toEqual(cobrado);
  });

  it('delivery comes after the pickup', async () => {
    const { ana } = await aceptado();
    expect((await entregar(ana, '4827')).status).toBe(409);
  });

  it.each(['/repartidor/transitoUsuarioOff', '/repartidor/hibridoOff'])(
    '%s is refused until the accepted trip is delivered',
    async (p) => {
      const { h, ana } = await aceptado();
      const body = { id: 'd-ana', _id: 'd-ana' };
      expect((await ana(p, body)).status).toBe(400);
      await h.call('POST', '/__control/viajes/entregaTienda', { pedido: 't1' });
      await ana('/repartidor/confirmarPedidoEntregado', { id: 't1' });
      await entregar(ana, '4827');
      expect((await ana(p, body)).status).toBe(200);
    },
  );
});

describe("a driver's trips by days", () => {
  const envios = async (h: Harness, filtro: unknown) =>
    (await as(h, 'd-ana'))('/repartidor/envios', { filtro, repartidor: 'd-ana' });

  it('reads a range of days in the town, both days included, with the delivered fees', async () => {
    const h = await standIn();
    const reply = (await envios(h, '01/03/2024 - 05/03/2024')).json() as {
      ventas: { _id: string; codigo_cliente: string }[];
      ganancia: number;
      completados: number;
    };
    expect(reply.ventas.map((v) => v._id)).toEqual(['h1', 'h2', 'h3', 'h5']);
    expect([reply.ganancia, reply.completados]).toEqual([136.75, 4]);
    expect(reply.ventas.every((v) => v.codigo_cliente === '')).toBe(true);
  });

  it('reads "" as today, undelivered trips adding nothing to the earnings', async () => {
    const h = await standIn();
    const beto = await as(h, 'd-beto');
    const reply = (await beto('/repartidor/envios', { filtro: '', repartidor: 'd-beto' })).json();
    expect(reply).toMatchObject({ ventas: [{ _id: 'hoy-pendiente' }], ganancia: 0, completados: 0 });
    await h.call('POST', '/__control/viajes/hoy', { repartidor: 'd-ana', pedido: 'h2' });
    expect((await envios(h, '')).json()).toMatchObject({ ganancia: 45.5, completados: 1 });
  });

  it.each([['Hoy'], ['01/03/2024'], [undefined], ['31/02/2024 - 05/03/2024']])(
    'refuses the filter %j',
    async (filtro) => {
      const h = await standIn();
      expect((await envios(h, filtro)).status).toBe(400);
    },
  );
});
