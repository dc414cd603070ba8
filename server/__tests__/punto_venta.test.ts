import { io as connect, type Socket } from 'socket.io-client';

import { VentaPro } from '../../src/models/venta_model_pro';
import { ventoFromJson } from '../../src/models/venta_response';
import { DEFAULT_FIXTURES_DIR } from '../src/state';
import { closeAll, start, type Harness } from './helpers';

type Json = Record<string, unknown>;

const CHUY = '66a0e1000000000000000004'; // owns Tacos Don Chuy
const ALE = '66a0e1000000000000000005'; // owns Tolvo Shop
const CLIENTE = '66a0e1000000000000000001';
const TACOS = '66a0e2000000000000000001';
const TOLVO = '66a0e2000000000000000004';
const CAJA_TOLVO = 'fLq2TolvoCaja01:APA91bHmuestra-token-de-la-caja-de-tolvo-shop';
const DICIEMBRE = '01/12/2026 - 31/12/2026';

let h: Harness;
beforeAll(async () => {
  h = await start({ control: true, fixturesDir: DEFAULT_FIXTURES_DIR });
});
beforeEach(async () => {
  expect((await h.call('POST', '/__control/reset')).status).toBe(200);
});
const sockets: Socket[] = [];
afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});
afterAll(() => closeAll());

async function as(userId: string) {
  const headers = { 'x-token': await h.token(userId) };
  return async (p: string, body?: unknown) => {
    const r = await h.call('POST', `/api/tiendas${p}`, body, headers);
    return { status: r.status, body: r.text === '' ? undefined : (JSON.parse(r.text) as Json) };
  };
}

const pedidos = (body: Json) => ({ filtro: '', token: '', tienda: '', tienda_ropa: false, ...body });
const ids = (page: Json | undefined) => (page?.ventas as Json[]).map((v) => v._id);

describe('/tiendas/pedidos', () => {
  it("answers a store's orders of today or of a range, newest first, with counts from cents", async () => {
    const call = await as(ALE);
    const hoy = await call('/pedidos', pedidos({ token: CAJA_TOLVO, tienda_ropa: true }));
    expect(hoy.status).toBe(200);
    expect(ids(hoy.body)).toEqual(['hoy-tolvo-venta', 'hoy-tolvo-apartado', 'hoy-tolvo-liquidado']);
    // Delivered or settled count as done; the earnings are the totals.
    expect([hoy.body?.size, hoy.body?.completados, hoy.body?.ganancia]).toEqual([3, 2, 2460]);
    expect(() => VentaPro.fromJson(hoy.body)).not.toThrow();

    const diciembre = await call(
      '/pedidos',
      pedidos({ token: CAJA_TOLVO, filtro: '01/12/2026 - 21/12/2026' }),
    );
    expect(ids(diciembre.body)).toEqual(['66a0e7000000000000000008', '66a0e7000000000000000006']);
    const porId = await call('/pedidos', pedidos({ tienda: TOLVO, filtro: '20/11/2026 - 20/11/2026' }));
    expect(ids(porId.body)).toEqual(['66a0e7000000000000000007']);
  });

  it.each<[string, string, Json, number]>([
    ["another owner's store by id", CHUY, { tienda: TOLVO, filtro: DICIEMBRE }, 403],
    ['an unknown store', ALE, { tienda: 'no-existe' }, 404],
    ["another store's point-of-sale token", CHUY, { token: CAJA_TOLVO }, 404],
    ['no token and no store', ALE, {}, 404],
    ['a filter that is not a range', ALE, { token: CAJA_TOLVO, filtro: 'ayer' }, 400],
    ['a range given backwards', ALE, { token: CAJA_TOLVO, filtro: '21/12/2026 - 01/12/2026' }, 400],
  ])('refuses %s', async (_name, userId, body, status) => {
    const call = await as(userId);
    expect((await call('/pedidos', pedidos(body))).status).toBe(status);
  });
});

describe('order confirmation and hand-over', () => {
  const entrega = (codigo: unknown, extra: Json = {}) => ({
    uid: 'hoy-venta-tacos-2',
    uidVenta: 'hoy-tacos-confirmado',
    total: 124,
    tienda: TACOS,
    codigo,
    ...extra,
  });
  const linea = async (id: string) => {
    const call = await as(CHUY);
    const page = (await call('/pedidos', pedidos({ tienda: TACOS }))).body;
    return (page?.ventas as Json[]).find((v) => v._id === id) as Json;
  };

  it('confirms an own order once, and nobody else may', async () => {
    const otro = await as(ALE);
    const body = { uid: 'hoy-tacos-nuevo', uidVenta: 'hoy-venta-tacos-1' };
    expect((await otro('/confirmarPedidoRestaurante', body)).status).toBe(403);
    expect((await otro('/confirmarPedidoRestaurante', { ...body, uid: 'nada' })).status).toBe(404);
    const call = await as(CHUY);
    expect((await call('/confirmarPedidoRestaurante', body)).status).toBe(200);
    const l = await linea('hoy-tacos-nuevo');
    expect([l.confirmado, typeof l.confirmacion_tiempo]).toEqual([true, 'string']);
  });

  it("offers a confirmed delivery to a free driver once; a driver's pickup waits for the hand-over", async () => {
    const octavio = '66a0e1000000000000000010';
    const socket = connect(h.url, {
      transports: ['websocket'],
      forceNew: true,
      auth: { 'x-token': await h.token(octavio), token: '' },
    });
    sockets.push(socket);
    await new Promise<void>((r) => socket.once('connect', () => r()));
    const ofertas: unknown[] = [];
    socket.on('repartidor-callback', (p: unknown) => ofertas.push(p));
    const primera = new Promise((r) => socket.once('repartidor-callback', r));
    const repartidor = async (p: string, body: Json) =>
      (await h.call('POST', `/api/repartidor${p}`, body, { 'x-token': await h.token(octavio) })).status;
    expect(await repartidor('/conectar', { uid: octavio })).toBe(200);

    const call = await as(CHUY);
    const body = { uid: 'hoy-tacos-nuevo', uidVenta: 'hoy-venta-tacos-1' };
    expect((await call('/confirmarPedidoRestaurante', body)).status).toBe(200);
    await expect(primera).resolves.toEqual({ pedido: 'hoy-tacos-nuevo' });
    expect((await call('/confirmarPedidoRestaurante', body)).status).toBe(200);

    expect(await repartidor('/transitoUsuario', { id: octavio, pedido: 'hoy-tacos-nuevo' })).toBe(200);
    expect(await repartidor('/confirmarPedidoEntregado', { id: 'hoy-tacos-nuevo' })).toBe(409);
    const entregar = { uid: 'hoy-venta-tacos-1', uidVenta: 'hoy-tacos-nuevo', tienda: TACOS, codigo: '7315' };
    const total = Number((await linea('hoy-tacos-nuevo')).total);
    expect((await call('/confirmarPedidoRepartidor', { ...entregar, total })).status).toBe(200);
    const entregada = (await linea('hoy-tacos-nuevo')).entrega_repartidor_tiempo;
    await new Promise((r) => setTimeout(r, 5));
    expect(await repartidor('/confirmarPedidoEntregado', { id: 'hoy-tacos-nuevo' })).toBe(200);
    // The pickup keeps the time of the store's hand-over.
    expect((await linea('hoy-tacos-nuevo')).entrega_repartidor_tiempo).toBe(entregada);
    expect(ofertas).toHaveLength(1);
  });

  it.each<[string, Json, number]>([
    ['a wrong code', entrega('1111'), 400],
    ['a code of another type', entrega(4821), 400],
    ['no code', entrega(undefined), 400],
    ['a total that is not the line’s', entrega('4821', { total: 100 }), 409],
    [
      'a line not yet confirmed',
      entrega('7315', { uid: 'hoy-venta-tacos-1', uidVenta: 'hoy-tacos-nuevo' }),
      409,
    ],
    [
      'a line handed over already',
      entrega('9055', { uid: 'hoy-venta-tacos-3', uidVenta: 'hoy-tacos-entregado' }),
      409,
    ],
    ['a line and sale that do not go together', entrega('4821', { uid: 'hoy-venta-tacos-1' }), 404],
  ])('refuses a hand-over with %s', async (_name, body, status) => {
    const call = await as(CHUY);
    expect((await call('/confirmarPedidoRepartidor', body)).status).toBe(status);
    expect((await linea('hoy-tacos-confirmado')).entregado_repartidor).toBe(false);
  });

  it('hands over against the right code, for the owner only, with a limit on tries', async () => {
    const otro = await as(ALE);
    expect((await otro('/confirmarPedidoRepartidor', entrega('4821'))).status).toBe(403);
    expect((await otro('/confirmarPedidoRepartidor', entrega('4821', { tienda: TOLVO }))).status).toBe(403);
    const call = await as(CHUY);
    for (let i = 0; i < 5; i++)
      expect((await call('/confirmarPedidoRepartidor', entrega('0000'))).body).toEqual({
        ok: false,
        msg: 'Codigo incorrecto',
      });
    expect((await call('/confirmarPedidoRepartidor', entrega('4821'))).status).toBe(429);

    expect((await h.call('POST', '/__control/reset')).status).toBe(200);
    const again = await as(CHUY);
    expect((await again('/confirmarPedidoRepartidor', entrega('4821'))).status).toBe(200);
    const l = await linea('hoy-tacos-confirmado');
    expect([l.entregado_repartidor, typeof l.entrega_repartidor_tiempo]).toEqual([true, 'string']);
  });

  it('answers the same hand-over again as done, changing nothing, and refuses another code', async () => {
    const call = await as(CHUY);
    expect((await call('/confirmarPedidoRepartidor', entrega('4821'))).status).toBe(200);
    const antes = await linea('hoy-tacos-confirmado');
    expect((await call('/confirmarPedidoRepartidor', entrega('4821'))).status).toBe(200);
    expect((await call('/confirmarPedidoRepartidor', entrega('0000'))).status).toBe(409);
    expect(await linea('hoy-tacos-confirmado')).toEqual(antes);
  });
});

describe('/tiendas/agregarNuevoAbono', () => {
  const abono = (cantidad: string, liquidado: boolean, ventaId = 'hoy-venta-tolvo-2') => ({
    cantidad,
    ventaId,
    liquidado,
  });
  const apartado = async () => {
    const call = await as(ALE);
    const page = (await call('/pedidos', pedidos({ tienda: TOLVO }))).body;
    return (page?.ventas as Json[]).find((v) => v._id === 'hoy-tolvo-apartado') as Json;
  };

  it.each<[string, Json, number]>([
    ['more than remains (693.61 of 693.60)', abono('693.61', true), 409],
    ['the rest without settling', abono('693.60', false), 409],
    ['settling with less than the rest', abono('693.59', true), 409],
    ['0', abono('0', false), 409],
    ['a negative amount', abono('-5', false), 409],
    ['an amount in tenths of cents', abono('10.005', false), 409],
    ['text', abono('cien', false), 409],
    ['a settled lay-away', abono('1', false, 'hoy-venta-tolvo-3'), 409],
    ['a plain sale', abono('1', false, 'hoy-venta-tolvo-1'), 404],
    ['an unknown sale', abono('1', false, 'nada'), 404],
  ])('refuses %s', async (_name, body, status) => {
    const call = await as(ALE);
    expect((await call('/agregarNuevoAbono', body)).status).toBe(status);
    expect((await apartado()).abonos).toHaveLength(2);
  });

  it('takes an instalment in cents, then the exact rest settles it; only the owner may', async () => {
    expect((await (await as(CHUY))('/agregarNuevoAbono', abono('100', false))).status).toBe(403);
    const call = await as(ALE);
    expect((await call('/agregarNuevoAbono', abono('$ 100.00', false))).status).toBe(200);
    expect((await apartado()).total_safe).toBe(406.4);
    expect((await call('/agregarNuevoAbono', abono('593.60', true))).status).toBe(200);
    const l = await apartado();
    expect([l.liquidado, l.total_safe, (l.abonos as Json[]).map((a) => a.cantidad)]).toEqual([
      true,
      1000,
      [256.1, 50.3, 100, 593.6],
    ]);
    expect((await call('/agregarNuevoAbono', abono('1', false))).status).toBe(409);
  });
});

describe('scanned tickets, printer and auto-print', () => {
  it('answers a sale of the own store whole, and no other', async () => {
    const call = await as(ALE);
    const r = await call('/busquedaQRVenta', { qr: 'hoy-venta-tolvo-2' });
    expect(r.status).toBe(200);
    const venta = ventoFromJson(JSON.stringify(r.body));
    expect([venta._id, venta.pedidos.map((p) => p._id)]).toEqual([
      'hoy-venta-tolvo-2',
      ['hoy-tolvo-apartado'],
    ]);
    expect((await call('/busquedaQRVenta', { qr: 'hoy-venta-tacos-1' })).status).toBe(403);
    expect((await call('/busquedaQRVenta', { qr: 'nada' })).status).toBe(404);
    expect((await (await as(CLIENTE))('/busquedaQRVenta', { qr: 'hoy-venta-tolvo-2' })).status).toBe(403);
  });

  it("gives a store its own parts of a customer's sale, and neither code of any part", async () => {
    const codigos = (partes: unknown) =>
      (partes as Json[]).map((p) => [p.codigo_cliente, p.codigo_repartidor]);
    const call = await as(CHUY);
    const qr = await call('/busquedaQRVenta', { qr: '66a0e60000000000000000a1' });
    expect((qr.body?.pedidos as Json[]).map((p) => p.tienda)).toEqual(['Tacos Don Chuy']);
    expect(codigos(qr.body?.pedidos)).toEqual([['', '']]);
    const lista = await call('/pedidos', pedidos({ tienda: TACOS, filtro: '01/01/2020 - 31/12/2030' }));
    expect((lista.body?.ventas as Json[]).length).toBeGreaterThan(0);
    expect(new Set(codigos(lista.body?.ventas).flat())).toEqual(new Set(['']));
    const apartados = await h.call('GET', '/api/tiendas/obtenerApartados', undefined, {
      'x-token': await h.token(ALE),
    });
    const lineas = (JSON.parse(apartados.text) as Json).ventas;
    expect((lineas as Json[]).length).toBeGreaterThan(0);
    expect(new Set(codigos(lineas).flat())).toEqual(new Set(['']));
  });

  it("saves the printer and the auto-print flag on the owner's store", async () => {
    const otro = await as(CHUY);
    expect((await otro('/macChangue', { id: TOLVO, mac: 'AA:BB' })).status).toBe(403);
    const call = await as(ALE);
    expect((await call('/macChangue', { id: TOLVO, mac: 'AA:BB' })).status).toBe(200);
    expect((await call('/autoImpresion', { id: TOLVO, status: false })).status).toBe(200);
    expect((await call('/autoImpresion', { id: TOLVO, status: 'no' })).status).toBe(400);
    const tienda = (await call('/obtenerTienda', { token: CAJA_TOLVO })).body;
    expect([tienda?.mac, tienda?.auto_impresion]).toEqual(['AA:BB', false]);
  });

  it('gives a store a point-of-sale token through the control API', async () => {
    expect(
      (await h.call('POST', '/__control/tienda/puntoVenta', { tienda: TACOS, token: 'caja-chuy' })).status,
    ).toBe(200);
    const call = await as(CHUY);
    expect(ids((await call('/pedidos', pedidos({ token: 'caja-chuy' }))).body)).toEqual([
      'hoy-tacos-nuevo',
      'hoy-tacos-confirmado',
      'hoy-tacos-entregado',
    ]);
    expect(
      (await h.call('POST', '/__control/tienda/puntoVenta', { tienda: 'nada', token: 'x' })).status,
    ).toBe(404);
  });
});
