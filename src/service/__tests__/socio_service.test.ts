import { JsonReadError } from '../../core/json_reader';
import { Producto } from '../../models/productos';
import { VentaPro } from '../../models/venta_model_pro';
import { PedidoProducto, Venta } from '../../models/venta_response';
import { LoadStatus, LoadStatusApartados, SocioService } from '../socio_service';
import { countNotifications, fakeApi, settle, type FakeReply } from './fake_api';
import { pedidoJson, productoJson, tiendaJson, ventaJson, ventaProJson } from './records_json';

// The default client reads the stored token through the app's preferences.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const TIENDA = 'POST /tiendas/obtenerTienda';
const APARTADOS = 'GET /tiendas/obtenerApartados';
const tienda = tiendaJson([productoJson('p2', 'Pantalón'), productoJson('p1', 'Blusa')]);
const apartados = ventaProJson([
  pedidoJson('v5.a', { apartado: true }),
  pedidoJson('v6.a', { apartado: true }),
]);

const puntoVenta = (token2: string | null) => ({
  getPuntoVenta: jest.fn(async () => {
    if (token2 === null) throw new Error('No point-of-sale token stored');
    return token2;
  }),
});

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

async function built(
  replies: Record<string, FakeReply | FakeReply[]>,
  token2: string | null = 'push-lupita',
) {
  const api = fakeApi(replies);
  const auth = puntoVenta(token2);
  const service = new SocioService(auth, api.client);
  const notified = countNotifications(service);
  await settle();
  return { service, sent: api.sent, auth, notified };
}

async function afterPause(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

describe('SocioService at creation', () => {
  it('starts empty', async () => {
    const { service } = await built({});
    expect(service).toMatchObject({
      loadStatus: LoadStatus.noYet,
      loadStatusApartados: LoadStatusApartados.noYet,
      apartados: [],
      entregado: 0,
      loaded: false,
      hasTienda: false,
    });
    expect(service.ventas).toEqual(VentaPro.vacia());
    expect(() => service.tienda).toThrow();
  });

  it('asks for the store at once and for the lay-aways 1 s later', async () => {
    const { service, sent, notified } = await built({
      [TIENDA]: { status: 200, body: tienda },
      [APARTADOS]: { status: 200, body: apartados },
    });
    const headers = { 'Content-Type': 'application/json', 'x-token': 'tok' };
    expect(sent).toEqual([
      { method: 'POST', path: '/tiendas/obtenerTienda', headers, body: '{"token":"push-lupita"}' },
    ]);
    expect([service.loadStatus, service.tienda.uid, notified.count]).toEqual([
      LoadStatus.isInitialized,
      't-ropa',
      1,
    ]);

    await afterPause(999);
    expect(sent).toHaveLength(1);
    await afterPause(1);
    expect(sent[1]).toEqual({ method: 'GET', path: '/tiendas/obtenerApartados', headers, body: undefined });
    expect(service.apartados.map((p) => p._id)).toEqual(['v5.a', 'v6.a']);
    expect([service.loadStatusApartados, notified.count]).toEqual([LoadStatusApartados.isInitialized, 2]);
  });

  it('sends no store request without a point-of-sale token, and still asks for the lay-aways', async () => {
    const { service, sent, auth } = await built({ [APARTADOS]: { status: 200, body: apartados } }, null);
    expect(auth.getPuntoVenta).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    await afterPause(1000);
    expect(sent.map((r) => r.path)).toEqual(['/tiendas/obtenerApartados']);
    expect([service.loadStatus, service.hasTienda]).toEqual([LoadStatus.noYet, false]);
  });

  it('sends nothing at all without a login token', async () => {
    const api = fakeApi({ [TIENDA]: { status: 200, body: tienda } }, null);
    const service = new SocioService(puntoVenta('push-lupita'), api.client);
    await settle();
    await afterPause(1000);
    expect([api.sent, service.loadStatus, service.loadStatusApartados]).toEqual([
      [],
      LoadStatus.noYet,
      LoadStatusApartados.noYet,
    ]);
  });
});

describe('SocioService.getTienda', () => {
  it.each<[string, FakeReply]>([
    ['a store with status 404', { status: 404, body: tienda }],
    ['an error object', { status: 200, body: { ok: false, msg: 'Tienda no encontrada' } }],
    ['a store without "online"', { status: 200, body: { ...tienda, online: null } }],
    ['a body that is not JSON', { status: 200, body: 'Bad Gateway' }],
    ['no connection', 'network'],
  ])('keeps nothing and notifies nobody on %s', async (_name, reply) => {
    const { service, notified } = await built({ [TIENDA]: reply });
    await expect(service.getTienda()).resolves.toBeUndefined();
    expect([service.loadStatus, service.hasTienda, notified.count]).toEqual([LoadStatus.noYet, false, 0]);
  });

  it('sorts the products by name in code-unit order', async () => {
    const nombres = ['camisa', 'Blusa', 'Árbol de Navidad', 'abrigo', 'Zapato', 'Blusa'];
    const body = tiendaJson(nombres.map((n, i) => productoJson(`p${i}`, n)));
    const { service } = await built({ [TIENDA]: { status: 200, body } });
    expect(service.tienda.listaProductos.map((p) => [p.nombre, p._id])).toEqual([
      ['Blusa', 'p1'],
      ['Blusa', 'p5'],
      ['Zapato', 'p4'],
      ['abrigo', 'p3'],
      ['camisa', 'p0'],
      ['Árbol de Navidad', 'p2'],
    ]);
  });
});

describe('SocioService.obtenerApartados', () => {
  it('reads the page whatever the status', async () => {
    const { service } = await built({ [APARTADOS]: { status: 500, body: apartados } });
    await afterPause(1000);
    expect(service.apartados).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ['an error object', { status: 500, body: { ok: false, msg: 'Error interno del servidor' } }],
    ['a page without "ganancia"', { status: 200, body: { ...ventaProJson([]), ganancia: undefined } }],
    ['a lay-away that does not read', { status: 200, body: ventaProJson([{ _id: 'v5.a' }]) }],
    ['no connection', 'network'],
  ])('changes nothing and notifies nobody on %s', async (_name, reply) => {
    const { service, notified } = await built({ [APARTADOS]: [{ status: 200, body: apartados }, reply] });
    await afterPause(1000);
    const before = service.apartados;
    const count = notified.count;
    const pending = service.obtenerApartados();
    await afterPause(1000);
    await expect(pending).resolves.toBeUndefined();
    expect([service.apartados, notified.count]).toEqual([before, count]);
  });
});

const PEDIDOS = 'POST /tiendas/pedidos';
const ENVIOS = 'POST /repartidor/envios';
const pagina = (ids: string[], extra: Record<string, unknown> = {}) => ({
  ...ventaProJson(ids.map((id) => pedidoJson(id))),
  size: ids.length,
  completados: 1,
  ganancia: 480.5,
  ...extra,
});

async function conTienda(replies: Record<string, FakeReply | FakeReply[]>) {
  const b = await built({
    [TIENDA]: { status: 200, body: tienda },
    [APARTADOS]: { status: 200, body: apartados },
    ...replies,
  });
  await afterPause(1000);
  b.sent.length = 0;
  b.notified.count = 0;
  return b;
}

const bodies = (sent: { body: string | undefined }[]) => sent.map((r) => r.body);

describe('SocioService order and trip lists', () => {
  it('sends each filter with its keys in order and keeps the answer', async () => {
    const { service, sent, notified } = await conTienda({
      [PEDIDOS]: { status: 500, body: pagina(['v1.a', 'v2.a']) },
      [ENVIOS]: { status: 200, body: pagina(['v9.a']) },
    });
    await service.obtenerPedidos('', 'push-lupita');
    expect([service.loaded, service.ventas.ventas.map((p) => p._id), notified.count]).toEqual([
      true,
      ['v1.a', 'v2.a'],
      1,
    ]);
    await service.obtenerPedidos('01/03/2025 - 07/03/2025', '', { tienda: 't-1', tiendaRopa: true });
    await service.obtenerEnvios('', 'u-rep');
    expect(bodies(sent)).toEqual([
      '{"filtro":"","token":"push-lupita","tienda":"","tienda_ropa":false}',
      '{"filtro":"01/03/2025 - 07/03/2025","token":"","tienda":"t-1","tienda_ropa":true}',
      '{"filtro":"","repartidor":"u-rep"}',
    ]);
    expect(sent.map((r) => r.path)).toEqual(['/tiendas/pedidos', '/tiendas/pedidos', '/repartidor/envios']);
    expect(service.ventas.ventas.map((p) => p._id)).toEqual(['v9.a']);
  });

  it('clears the list but keeps the counts, and an unreadable answer leaves it cleared', async () => {
    const { service, notified } = await conTienda({
      [PEDIDOS]: [
        { status: 200, body: pagina(['v1.a']) },
        { status: 500, body: { ok: false } },
      ],
    });
    await service.obtenerPedidos('', 'push-lupita');
    service.eliminarData();
    expect(service.ventas).toMatchObject({ ventas: [], size: 1, completados: 1, ganancia: 480.5 });
    await service.obtenerPedidos('', 'push-lupita');
    expect([service.loaded, service.ventas.ventas, notified.count]).toEqual([false, [], 2]);
  });

  it('keeps only the newest load when an older answer comes last', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => (release = r));
    const { service } = await conTienda({});
    const api = fakeApi({ [PEDIDOS]: { status: 200, body: pagina(['nuevo.a']) } });
    const client = api.client;
    const post = client.post.bind(client);
    let first = true;
    jest.spyOn(client, 'post').mockImplementation(async (path, body, options) => {
      const reply = await post(path, body, options);
      if (first) {
        first = false;
        await slow;
        return { status: 200, body: JSON.stringify(pagina(['viejo.a'])) };
      }
      return reply;
    });
    Object.assign(service, { client });
    const viejo = service.obtenerPedidos('', 'push-lupita');
    await service.obtenerPedidos('01/03/2025 - 01/03/2025', 'push-lupita');
    release();
    await viejo;
    expect(service.ventas.ventas.map((p) => p._id)).toEqual(['nuevo.a']);
  });
});

describe('SocioService long order pages', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `v${i}.a`);
  /** A page of `n` lines where the line at `mala` (if any) does not read. */
  const larga = (n: number, mala = -1) => ({
    ...pagina(ids(n)),
    ventas: ids(n).map((id, i) => pedidoJson(id, i === mala ? { total: 'mil' } : {})),
  });

  it('shows after its first screenful, reads the rest while idle, and notifies once', async () => {
    const { service, notified } = await conTienda({ [PEDIDOS]: { status: 200, body: larga(80) } });
    const lecturas = jest.spyOn(PedidoProducto, 'fromJson');
    await service.obtenerPedidos('', 'push-lupita');
    expect([
      service.loaded,
      service.ventas.ventas.length,
      notified.count,
      lecturas.mock.calls.length,
    ]).toEqual([true, 80, 1, 30]);
    await afterPause(0);
    expect([lecturas.mock.calls.length, notified.count]).toEqual([80, 1]);
    expect(service.ventas.ventas.map((p) => p._id)).toEqual(ids(80));
    expect(lecturas).toHaveBeenCalledTimes(80);
    lecturas.mockRestore();
  });

  it.each([
    ['in the first screenful: the answer is unreadable', 5, [false, 0], [false, 0]],
    ['further on: the page shows, then drops once the idle read finds it', 60, [true, 1], [false, 2]],
  ])('a line that does not read %s', async (_name, mala, antes, despues) => {
    const { service, notified } = await conTienda({ [PEDIDOS]: { status: 200, body: larga(80, mala) } });
    await service.obtenerPedidos('', 'push-lupita');
    expect([service.loaded, notified.count]).toEqual(antes);
    await afterPause(0);
    expect([service.loaded, notified.count, service.ventas.ventas]).toEqual([...despues, []]);
  });

  it('a bad line used before the idle read throws the read error and drops the page', async () => {
    const { service, notified } = await conTienda({ [PEDIDOS]: { status: 200, body: larga(80, 70) } });
    await service.obtenerPedidos('', 'push-lupita');
    expect(() => service.ventas.ventas[70]).toThrow(JsonReadError);
    await settle();
    expect([service.loaded, notified.count, service.ventas.ventas]).toEqual([false, 2, []]);
  });

  it('a newer page or an emptied list stops the idle read of the older one', async () => {
    const { service, notified } = await conTienda({
      [PEDIDOS]: [
        { status: 200, body: larga(80, 60) },
        { status: 200, body: pagina(['nuevo.a']) },
        { status: 200, body: larga(80, 60) },
      ],
    });
    await service.obtenerPedidos('', 'push-lupita');
    await service.obtenerPedidos('01/03/2025 - 01/03/2025', 'push-lupita');
    await afterPause(0);
    expect([service.loaded, service.ventas.ventas.map((p) => p._id), notified.count]).toEqual([
      true,
      ['nuevo.a'],
      2,
    ]);
    await service.obtenerPedidos('', 'push-lupita');
    service.eliminarData();
    await afterPause(0);
    expect([service.loaded, service.ventas.ventas, notified.count]).toEqual([false, [], 4]);
  });
});

describe('SocioService confirmations', () => {
  it.each([
    ['confirmacionPedido', 'POST /tiendas/confirmarPedidoRestaurante', 0],
    ['confirmarCodigoRepartidor', 'POST /tiendas/confirmarPedidoRepartidor', 1000],
  ] as const)('%s sends its body and marks the kept line on 200', async (op, key, wait) => {
    const { service, sent, notified } = await conTienda({
      [PEDIDOS]: { status: 200, body: pagina(['v1.a', 'v1.b']) },
      [key]: [
        { status: 200, body: { ok: true } },
        { status: 403, body: { ok: false } },
      ],
    });
    await service.obtenerPedidos('', 'push-lupita');
    sent.length = 0;
    notified.count = 0;
    const linea = service.ventas.ventas[1];
    const call = () =>
      op === 'confirmacionPedido'
        ? service.confirmacionPedido('v1', 'v1.b')
        : service.confirmarCodigoRepartidor('v1.b', 'v1', 240, '4821');
    const pending = call();
    if (wait > 0) {
      await afterPause(wait - 1);
      expect(sent).toHaveLength(0);
    }
    await afterPause(1);
    await expect(pending).resolves.toBe(op === 'confirmacionPedido' ? true : 'confirmado');
    expect(bodies(sent)).toEqual([
      op === 'confirmacionPedido'
        ? '{"uid":"v1.b","uidVenta":"v1"}'
        : '{"uid":"v1","uidVenta":"v1.b","total":240,"tienda":"t-ropa","codigo":"4821"}',
    ]);
    const [flag, time] =
      op === 'confirmacionPedido'
        ? [linea.confirmado, linea.confirmacion_tiempo]
        : [linea.entregado_repartidor, linea.entrega_repartidor_tiempo];
    expect([flag, time.getTime(), notified.count]).toEqual([true, Date.now(), 1]);
    expect(service.ventas.ventas[0]).toMatchObject({ confirmado: false, entregado_repartidor: false });

    // A refusal changes nothing.
    const before = { ...service.ventas.ventas[0] };
    const refused =
      op === 'confirmacionPedido'
        ? service.confirmacionPedido('v1', 'v1.a')
        : service.confirmarCodigoRepartidor('v1.a', 'v1', 240, '0000');
    await afterPause(wait);
    await expect(refused).resolves.toBe(op === 'confirmacionPedido' ? false : 'fallo');
    expect([{ ...service.ventas.ventas[0] }, notified.count]).toEqual([before, 1]);
  });

  it('answers true for a line that is not on screen, false on no connection', async () => {
    const { service } = await conTienda({
      'POST /tiendas/confirmarPedidoRestaurante': [{ status: 200, body: { ok: true } }, 'network'],
    });
    await expect(service.confirmacionPedido('v7', 'v7.a')).resolves.toBe(true);
    await expect(service.confirmacionPedido('v7', 'v7.a')).resolves.toBe(false);
  });

  it('does not ask for a hand-over without a loaded store', async () => {
    const { service, sent } = await built({});
    sent.length = 0;
    await expect(service.confirmarCodigoRepartidor('v1.a', 'v1', 240, '4821')).resolves.toBe('fallo');
    expect(sent).toEqual([]);
  });

  it('tells a refused pickup code from a failed hand-over', async () => {
    const { service } = await conTienda({
      'POST /tiendas/confirmarPedidoRepartidor': [
        { status: 400, body: { ok: false, msg: 'Codigo incorrecto' } },
        { status: 429, body: { ok: false } },
        'network',
      ],
    });
    const intento = async () => {
      const r = service.confirmarCodigoRepartidor('v1.a', 'v1', 240, '0000');
      await afterPause(1000);
      return r;
    };
    expect([await intento(), await intento(), await intento()]).toEqual([
      'codigoIncorrecto',
      'fallo',
      'fallo',
    ]);
  });
});

describe('SocioService.recalcularAbonos', () => {
  const ABONO = 'POST /tiendas/agregarNuevoAbono';

  it('waits 700 ms, sends the amount text unchanged, and adds the instalment to the kept lay-away once', async () => {
    const { service, sent, notified } = await conTienda({ [ABONO]: { status: 200, body: { ok: true } } });
    const kept = service.apartados[0];
    const pending = service.recalcularAbonos('256.10', false, 'v5', kept);
    await afterPause(699);
    expect(sent).toEqual([]);
    await afterPause(1);
    await expect(pending).resolves.toBe(true);
    expect(bodies(sent)).toEqual(['{"cantidad":"256.10","ventaId":"v5","liquidado":false}']);
    expect(kept.abonos.map((a) => [a.cantidad, a.fecha.getTime()])).toEqual([[256.1, Date.now()]]);
    expect([kept.liquidado, service.apartados.length, notified.count]).toEqual([false, 2, 1]);
  });

  it('puts the instalment on the shown line too when it is another copy, and settling drops the kept one', async () => {
    const { service } = await conTienda({ [ABONO]: { status: 200, body: { ok: true } } });
    const shown = PedidoProducto.fromJson(pedidoJson('v5.a', { apartado: true }));
    const p1 = service.recalcularAbonos('100', false, 'v5', shown);
    await afterPause(700);
    await p1;
    expect([shown.abonos.length, service.apartados[0].abonos.length]).toEqual([1, 1]);

    const p2 = service.recalcularAbonos('900', true, 'v5', shown);
    await afterPause(700);
    await expect(p2).resolves.toBe(true);
    expect(shown.abonos.map((a) => a.cantidad)).toEqual([100, 900]);
    expect(shown.liquidado).toBe(true);
    expect(service.apartados.map((p) => p.id_venta)).toEqual(['v6']);
  });

  it.each<[string, FakeReply]>([
    ['a 409', { status: 409, body: { ok: false } }],
    ['no connection', 'network'],
  ])('changes nothing on %s', async (_name, reply) => {
    const { service, notified } = await conTienda({ [ABONO]: reply });
    const kept = service.apartados[0];
    const pending = service.recalcularAbonos('100', true, 'v5', kept);
    await afterPause(700);
    await expect(pending).resolves.toBe(false);
    expect([service.apartados.length, kept.abonos, kept.liquidado, notified.count]).toEqual([
      2,
      [],
      false,
      0,
    ]);
  });
});

describe('SocioService store changes', () => {
  it('looks a sale up by its QR text and keeps nothing', async () => {
    const venta = ventaJson('v1', [pedidoJson('v1.a')]);
    const { service, sent } = await conTienda({
      'POST /tiendas/busquedaQRVenta': [
        { status: 200, body: venta },
        { status: 404, body: venta },
        { status: 200, body: { ok: false } },
      ],
    });
    expect((await service.obtenerVentaQR('v1'))?._id).toBe('v1');
    expect(await service.obtenerVentaQR('v1')).toBeUndefined();
    expect(await service.obtenerVentaQR('v1')).toBeUndefined();
    expect(bodies(sent)[0]).toBe('{"qr":"v1"}');
  });

  it('removes a product only when the server did', async () => {
    const { service, sent } = await conTienda({
      'POST /productos/eliminarProducto': [
        { status: 400, body: {} },
        { status: 200, body: { ok: true } },
      ],
    });
    await expect(service.eliminarProducto('lp-ropa', 'p1')).resolves.toBe(false);
    expect(service.tienda.listaProductos).toHaveLength(2);
    await expect(service.eliminarProducto('lp-ropa', 'p1')).resolves.toBe(true);
    expect(service.tienda.listaProductos.map((p) => p._id)).toEqual(['p2']);
    expect(bodies(sent)[0]).toBe('{"lista_productos":"lp-ropa","id_producto":"p1"}');
  });

  it('saves the printer and the auto-print flag here first, whatever the server says', async () => {
    const { service, sent, notified } = await conTienda({ 'POST /tiendas/macChangue': 'network' });
    service.macChange('t-ropa', '66:22:B1:0F:00:01');
    service.autoImpresionStatus('t-ropa', true);
    expect([service.tienda.mac, service.tienda.auto_impresion, notified.count]).toEqual([
      '66:22:B1:0F:00:01',
      true,
      2,
    ]);
    await settle();
    expect(bodies(sent)).toEqual([
      '{"id":"t-ropa","mac":"66:22:B1:0F:00:01"}',
      '{"id":"t-ropa","status":true}',
    ]);
  });

  it('edits the kept products and the counter amount locally', async () => {
    const { service, sent, notified } = await conTienda({});
    service.conectarNegocio();
    expect(service.tienda.online).toBe(true);
    service.desconectarNegocio();
    const nuevo = Producto.fromJson(productoJson('p9', 'Zapato'));
    service.agregarNuevoProducto(nuevo);
    service.editarProductoInterno('7', 'p1', 'Blusa bordada', '349.50', 'Manta');
    service.editarProductoInterno('7', 'nadie', 'X', '1', 'X');
    service.modificarEntregadoCliente('1000.50');
    expect(service.entregado).toBe(1000.5);
    service.modificarEntregadoCliente2();
    expect(service.tienda.online).toBe(false);
    expect(service.tienda.listaProductos.map((p) => [p._id, p.nombre, p.cantidad, p.precio])).toEqual([
      ['p9', 'Zapato', 5, 120],
      ['p1', 'Blusa bordada', 7, 349.5],
      ['p2', 'Pantalón', 5, 120],
    ]);
    expect([service.tienda.listaProductos[1].descripcion, service.entregado, notified.count, sent]).toEqual([
      'Manta',
      0,
      7,
      [],
    ]);
  });

  it('lowers the stock by the first part of a sale, skipping unknown lines and stopping at 0', async () => {
    const { service, notified } = await conTienda({});
    const venta = Venta.fromJson(
      ventaJson('v1', [
        pedidoJson('v1.a', {
          productos: [
            productoJson('p1', 'Blusa', 2),
            productoJson('nadie', 'X', 1),
            productoJson('p2', 'P', 9),
          ],
        }),
        pedidoJson('v1.b', { productos: [productoJson('p1', 'Blusa', 1)] }),
      ]),
    );
    service.editarMultiplesCantidades(venta);
    expect(service.tienda.listaProductos.map((p) => [p._id, p.cantidad])).toEqual([
      ['p1', 3],
      ['p2', 0],
    ]);
    expect(notified.count).toBe(1);
    service.editarMultiplesCantidades(Venta.fromJson(ventaJson('v2', [])));
    expect(service.tienda.listaProductos.map((p) => p.cantidad)).toEqual([3, 0]);
  });

  it('empties the lay-aways before their reload', async () => {
    const { service } = await conTienda({});
    service.eliminarApartados();
    expect([service.apartados, service.loadStatusApartados]).toEqual([[], LoadStatusApartados.noYet]);
  });
});
