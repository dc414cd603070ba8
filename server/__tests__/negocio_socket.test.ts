import { io as connect, type Socket } from 'socket.io-client';

import { aliasPuntoVenta } from '../src/peticion';
import { ANA, BETO, closeAll, fixturesDir, start, type Harness } from './helpers';

const clients: Socket[] = [];

afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await closeAll();
});

const CAJA_ANA = 'push-caja-ana';
const CAJA_BETO = 'push-caja-beto';
const tienda = (uid: string, nombre: string, puntoVenta: string, online: boolean) => ({
  uid,
  nombre,
  punto_venta: puntoVenta,
  online,
});

function datos() {
  return fixturesDir({
    'usuarios.json': [
      { ...ANA, socio: true, negocios: [tienda('t-ana', 'Tacos Ana', CAJA_ANA, false)] },
      { ...BETO, socio: true, negocios: [tienda('t-beto', 'Beto Shop', CAJA_BETO, true)] },
    ],
    'tienda_response.json': {
      ok: true,
      tiendas: [
        tienda('t-ana', 'Tacos Ana', CAJA_ANA, false),
        tienda('t-beto', 'Beto Shop', CAJA_BETO, true),
      ],
    },
  });
}

async function cliente(h: Harness, userId: string, pushToken: string): Promise<Socket> {
  const c = connect(h.url, {
    transports: ['websocket'],
    forceNew: true,
    auth: { 'x-token': await h.token(userId), token: pushToken },
  });
  clients.push(c);
  await new Promise<void>((resolve, reject) => {
    c.once('connect', () => resolve());
    c.once('connect_error', reject);
  });
  return c;
}

function enLinea(h: Harness, id: string): unknown[] {
  const home = h.server.state.record('tienda_response') as { tiendas: { uid: string; online: boolean }[] };
  const negocios = h.server.state
    .users()
    .flatMap((u) => (u.negocios as { uid: string; online: boolean }[]) ?? []);
  return [...home.tiendas, ...negocios].filter((t) => t.uid === id).map((t) => t.online);
}

describe('point of sale online switch', () => {
  it('changes every copy of the store, tells everyone and acknowledges', async () => {
    const h = await start({ control: true, fixturesDir: datos() });
    const cliente2 = await cliente(h, BETO._id, 'push-telefono-beto');
    const avisos: unknown[] = [];
    cliente2.on('estado-negocio', (p) => avisos.push(p));
    const caja = await cliente(h, ANA.uid, CAJA_ANA);

    expect(await caja.emitWithAck('conectar-negocio', { token: CAJA_ANA })).toEqual({
      ok: true,
      online: true,
    });
    expect(enLinea(h, 't-ana')).toEqual([true, true]);
    expect(await caja.emitWithAck('desconectar-negocio', { token: CAJA_ANA })).toEqual({
      ok: true,
      online: false,
    });
    expect(enLinea(h, 't-ana')).toEqual([false, false]);
    await new Promise((r) => setTimeout(r, 100));
    // A customer knows the store by the public form of its point of sale, never the device's token.
    expect(avisos).toEqual([
      { estado: true, token: aliasPuntoVenta(CAJA_ANA) },
      { estado: false, token: aliasPuntoVenta(CAJA_ANA) },
    ]);
  });

  it.each([
    ['another device’s token', ANA.uid, 'push-otro', { token: CAJA_ANA }],
    ['the token of a store another user owns', ANA.uid, CAJA_BETO, { token: CAJA_BETO }],
    ['a token no store carries', ANA.uid, 'push-suelto', { token: 'push-suelto' }],
    ['an empty token', ANA.uid, '', { token: '' }],
    ['no token', ANA.uid, CAJA_ANA, {}],
    ['a text payload', ANA.uid, CAJA_ANA, CAJA_ANA],
  ])('refuses %s', async (_name, userId, pushToken, payload) => {
    const h = await start({ control: true, fixturesDir: datos() });
    const otro = await cliente(h, BETO._id, 'push-telefono-beto');
    const avisos: unknown[] = [];
    otro.on('estado-negocio', (p) => avisos.push(p));
    const caja = await cliente(h, userId, pushToken);
    for (const evento of ['conectar-negocio', 'desconectar-negocio']) {
      expect(await caja.emitWithAck(evento, payload)).toEqual({
        ok: false,
        msg: 'Punto de venta no reconocido',
      });
    }
    expect([enLinea(h, 't-ana'), enLinea(h, 't-beto')]).toEqual([
      [false, false],
      [true, true],
    ]);
    await new Promise((r) => setTimeout(r, 100));
    expect(avisos).toEqual([]);
  });
});
