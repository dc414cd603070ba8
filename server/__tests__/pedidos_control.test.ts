import { io as connect, type Socket } from 'socket.io-client';

import { DEFAULT_FIXTURES_DIR } from '../src/state';
import { closeAll, start, type Harness } from './helpers';

const MARIA = '66a0e1000000000000000001';
const JOSE = '66a0e1000000000000000002';
const RICARDO = '66a0e1000000000000000003';
const TRES = '66a0e60000000000000000a1';
const PARTE = '66a0e70000000000000000a2';

const clients: Socket[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await closeAll();
});

type Json = Record<string, unknown>;

async function standIn() {
  return start({ control: true, fixturesDir: DEFAULT_FIXTURES_DIR });
}

async function ordenes(h: Harness, userId: string): Promise<Json[]> {
  const r = await h.call('GET', '/api/usuario/ordenes', undefined, { 'x-token': await h.token(userId) });
  expect(r.status).toBe(200);
  return r.json() as Json[];
}

const parteDe = (ventas: Json[]) =>
  (ventas.find((v) => v._id === TRES)?.pedidos as Json[]).find((p) => p._id === PARTE) as Json;

async function dispositivo(h: Harness, userId: string, pushToken: string) {
  const socket = connect(h.url, {
    transports: ['websocket'],
    forceNew: true,
    auth: { 'x-token': await h.token(userId), token: pushToken },
  });
  clients.push(socket);
  await new Promise<void>((r) => socket.once('connect', () => r()));
}

const paso = (h: Harness, body: Json) => h.call('POST', '/__control/pedido', body);
const empujes = async (h: Harness, token: string) =>
  ((await h.call('GET', `/dev/push/${token}`)).json() as { data: { evento: string; pedido: string } }[]).map(
    (m): [string, Json] => [m.data.evento, JSON.parse(m.data.pedido) as Json],
  );

describe('/usuario/ordenes', () => {
  it("answers the token's user's sales only, newest first", async () => {
    const h = await standIn();
    const ventas = await ordenes(h, MARIA);
    const fechas = ventas.map((v) => Date.parse(v.createdAt as string));
    expect(fechas).toEqual([...fechas].sort((a, b) => b - a));
    expect(ventas.every((v) => v.usuario === MARIA)).toBe(true);
    expect(ventas[0]._id).toBe(TRES);
    expect(await ordenes(h, JOSE)).toEqual([]);
  });

  it('refuses a request without a valid token', async () => {
    const h = await standIn();
    expect((await h.call('GET', '/api/usuario/ordenes')).status).toBe(401);
    expect((await h.call('GET', '/api/usuario/ordenes', undefined, { 'x-token': 'x' })).status).toBe(401);
  });
});

describe('/__control/pedido', () => {
  it('moves a part through its steps, every copy alike, with its times', async () => {
    const h = await standIn();
    const antes = Date.now();
    expect(parteDe(await ordenes(h, MARIA))).toMatchObject({
      confirmado: false,
      entregado_repartidor: false,
    });
    for (const [body, campos] of [
      [{ paso: 'confirmar' }, ['confirmado', 'confirmacion_tiempo']],
      [{ paso: 'asignar', repartidor: RICARDO }, []],
      [{ paso: 'recoger' }, ['entregado_repartidor', 'entrega_repartidor_tiempo']],
      [{ paso: 'entregar' }, ['entregado_cliente', 'entrega_cliente_tiempo']],
    ] as [Json, string[]][]) {
      expect((await paso(h, { pedido: PARTE, ...body })).status).toBe(200);
      const p = parteDe(await ordenes(h, MARIA));
      if (campos.length > 0) {
        expect(p[campos[0]]).toBe(true);
        expect(Date.parse(p[campos[1]] as string)).toBeGreaterThanOrEqual(antes - 1000);
      }
    }
    const p = parteDe(await ordenes(h, MARIA));
    expect((p.repartidor as Json)._id).toBe(RICARDO);
    // The driver's own list sees the same part, delivered.
    const viajes = await h.call('POST', '/api/repartidor/enviosMomento', undefined, {
      'x-token': await h.token(RICARDO),
    });
    expect((viajes.json() as Json[]).find((l) => l._id === PARTE)).toMatchObject({
      entregado_cliente: true,
      codigo_cliente: '',
    });
  });

  it("tells the customer's and the driver's devices, the driver without the customer's code", async () => {
    const h = await standIn();
    await dispositivo(h, MARIA, 'push-maria');
    await dispositivo(h, RICARDO, 'push-ricardo');
    await paso(h, { pedido: PARTE, paso: 'asignar', repartidor: RICARDO });
    await paso(h, { pedido: PARTE, paso: 'recoger' });
    const cliente = await empujes(h, 'push-maria');
    expect(cliente.map(([e]) => e)).toEqual(['pedido-asignado', 'pedido-recogido']);
    expect(cliente[1][1]).toMatchObject({ _id: PARTE, codigo_cliente: '2208', entregado_repartidor: true });
    const chofer = await empujes(h, 'push-ricardo');
    expect(chofer.map(([e, p]) => [e, p.codigo_cliente])).toEqual([
      ['pedido-asignado', ''],
      ['pedido-recogido', ''],
    ]);
  });

  it.each<[string, Json, number]>([
    ['an unknown step', { pedido: PARTE, paso: 'volar' }, 400],
    ['no part', { paso: 'confirmar' }, 400],
    ['an unknown part', { pedido: 'nada', paso: 'confirmar' }, 404],
    ['"asignar" to a customer', { pedido: PARTE, paso: 'asignar', repartidor: JOSE }, 400],
    ['"asignar" without a driver', { pedido: PARTE, paso: 'asignar' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const h = await standIn();
    expect((await paso(h, body)).status).toBe(status);
    const p = parteDe(await ordenes(h, MARIA));
    expect([p.confirmado, p.repartidor]).toEqual([false, undefined]);
  });

  it('is off without the control flag', async () => {
    const h = await start({ fixturesDir: DEFAULT_FIXTURES_DIR });
    expect((await paso(h, { pedido: PARTE, paso: 'confirmar' })).status).toBe(404);
  });
});
