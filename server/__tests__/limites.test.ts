import net from 'node:net';

import { MAX_LINEAS_CESTA } from '../src/peticion';
import { closeAll, start } from './helpers';
import { CLIENTA, MENU_UNO, pueblo } from './pedido_fixtures';

afterEach(closeAll);

// Lines of one catalogue product, told apart by their keys.
const linea = (sku: string, extra: Record<string, unknown> = {}) => ({
  ...MENU_UNO[0],
  cantidad: 1,
  extra: 0,
  sku,
  ...extra,
});

describe("one account's share of the server", () => {
  it('keeps a basket to its most lines, and each line to a few kilobytes', async () => {
    const h = await start({ control: true, fixturesDir: pueblo() });
    const headers = { 'x-token': await h.token(CLIENTA) };
    const agregar = (producto: unknown) =>
      h.call('POST', '/api/usuario/agregarProductoCesta', { producto }, headers);
    const cesta = () => (h.server.state.user(CLIENTA)?.cesta as { productos: unknown[] }).productos;

    for (let i = 0; i < MAX_LINEAS_CESTA; i++) expect((await agregar(linea(`p-${i}`))).status).toBe(200);
    expect((await agregar(linea('una-mas'))).status).toBe(409);
    expect(cesta()).toHaveLength(MAX_LINEAS_CESTA);

    cesta().length = 0;
    expect((await agregar(linea('gorda', { nota: 'x'.repeat(900_000) }))).status).toBe(413);
    expect(cesta()).toEqual([]);
  });
});

/** A raw connection to the server; `closed` settles with the ms it stayed open. */
function socketTo(url: string): { socket: net.Socket; closed: Promise<number> } {
  const { hostname, port } = new URL(url);
  const t0 = Date.now();
  const socket = net.connect(Number(port), hostname);
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - t0)));
  return { socket, closed };
}

describe('connections', () => {
  const limits = { idleMs: 600, headersMs: 800, requestMs: 1500, checkEveryMs: 100, maxConnections: 4 };

  it('closes silent and slow sockets, and serves the others', async () => {
    const h = await start({ limits });
    const silent = socketTo(h.url);
    const slow = socketTo(h.url);
    slow.socket.write('GET /api/autentificacion/revisarEstado HTTP/1.1\r\n');
    const goteo = setInterval(() => slow.socket.write('X-Relleno: a\r\n'), 200);
    try {
      expect(await silent.closed).toBeLessThan(3000);
      expect(await slow.closed).toBeLessThan(3000);
    } finally {
      clearInterval(goteo);
    }
    expect((await h.call('GET', '/api/autentificacion/revisarEstado')).status).toBe(200);
  });

  it('takes no more connections than its cap', async () => {
    const h = await start({ limits: { ...limits, idleMs: 10_000 } });
    const held = Array.from({ length: limits.maxConnections }, () => socketTo(h.url));
    await Promise.all(held.map((c) => new Promise((r) => c.socket.once('connect', r))));
    const extra = socketTo(h.url);
    expect(await extra.closed).toBeLessThan(1000);
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    expect((await h.call('GET', '/api/autentificacion/revisarEstado')).status).toBe(200);
  });
});
