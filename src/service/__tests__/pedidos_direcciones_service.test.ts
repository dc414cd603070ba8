import { Venta } from '../../models/venta_response';
import { DireccionesService } from '../direcciones_service';
import { PedidosService } from '../pedidos_service';
import { countNotifications, fakeApi, settle, type FakeReply } from './fake_api';
import { direccionJson, pedidoJson, ventaJson } from './records_json';

// The default client reads the stored token through the app's preferences.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const JSON_HEADERS = { 'Content-Type': 'application/json', 'x-token': 'tok' };

describe('PedidosService', () => {
  const ORDENES = 'GET /usuario/ordenes';
  const dos = [
    ventaJson('v2', [pedidoJson('v2.a')]),
    ventaJson('v1', [pedidoJson('v1.a'), pedidoJson('v1.b')]),
  ];

  async function created(first: FakeReply, ...later: FakeReply[]) {
    const api = fakeApi({ [ORDENES]: [first, ...later] });
    const service = new PedidosService(api.client);
    await settle();
    return { service, sent: api.sent };
  }

  it('fetches the orders once at creation and keeps them in the order sent', async () => {
    const api = fakeApi({ [ORDENES]: { status: 200, body: dos } });
    const service = new PedidosService(api.client);
    const notified = countNotifications(service);
    await settle();
    expect(api.sent).toEqual([
      { method: 'GET', path: '/usuario/ordenes', headers: JSON_HEADERS, body: undefined },
    ]);
    expect(service.pedidos.map((v) => [v._id, v.pedidos.length])).toEqual([
      ['v2', 1],
      ['v1', 2],
    ]);
    expect(notified.count).toBe(1);
  });

  it.each<[string, FakeReply, string[]]>([
    ['a non-empty list', { status: 200, body: [ventaJson('v9', [pedidoJson('v9.a')])] }, ['v9']],
    ['a readable list with status 500', { status: 500, body: [ventaJson('v8', [])] }, ['v8']],
  ])('replaces the list on %s and returns it', async (_name, reply, ids) => {
    const { service } = await created({ status: 200, body: dos }, reply);
    const notified = countNotifications(service);
    const read = await service.listaOrdenes();
    expect(read.map((v) => v._id)).toEqual(ids);
    expect(service.pedidos).toBe(read);
    expect(notified.count).toBe(1);
  });

  it.each<[string, FakeReply]>([
    ['an empty list', { status: 200, body: [] }],
    [
      'an error object with status 500',
      { status: 500, body: { ok: false, msg: 'Error interno del servidor' } },
    ],
    [
      'a list with a sale that does not read',
      { status: 200, body: [dos[0], { ...dos[1], codigo_promo: null }] },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>502</html>' }],
    ['no connection', 'network'],
  ])('keeps the list and notifies nobody on %s', async (_name, reply) => {
    const { service } = await created({ status: 200, body: dos }, reply);
    const before = service.pedidos;
    const notified = countNotifications(service);
    await expect(service.listaOrdenes()).resolves.toEqual([]);
    expect(service.pedidos).toBe(before);
    expect(notified.count).toBe(0);
  });

  it('sends nothing without a stored token and stays empty', async () => {
    const api = fakeApi({ [ORDENES]: { status: 200, body: dos } }, null);
    const service = new PedidosService(api.client);
    await settle();
    await expect(service.listaOrdenes()).resolves.toEqual([]);
    expect([api.sent, service.pedidos]).toEqual([[], []]);
  });

  it('empties the list on a reload, notifying, without a request', async () => {
    const { service, sent } = await created({ status: 200, body: dos });
    const notified = countNotifications(service);
    service.recargarPedidos();
    expect([service.pedidos, notified.count, sent.length]).toEqual([[], 1, 1]);
    expect(service.obtenerPedidosIncompletosCodigos()).toEqual([]);
  });

  describe('a sale placed here', () => {
    const nueva = () => Venta.fromJson(ventaJson('v3', [pedidoJson('v3.a', { codigo_cliente: '7070' })]));

    it('goes to the front at once, with its code, and notifies', async () => {
      const { service, sent } = await created({ status: 200, body: dos });
      const notified = countNotifications(service);
      service.agregarCompra(nueva());
      expect(service.pedidos.map((v) => v._id)).toEqual(['v3', 'v2', 'v1']);
      expect(service.obtenerPedidosIncompletosCodigos()[0].codigo).toBe('7070');
      expect([notified.count, sent.length]).toEqual([1, 1]);
    });

    // The fetch is sent first; the sale is added while its answer is on the way.
    it.each<[string, Record<string, unknown>[], string[]]>([
      ['an answer without it keeps it in front', dos, ['v3', 'v2', 'v1']],
      [
        'an answer that has it holds it once, where the server puts it',
        [dos[0], ventaJson('v3', [pedidoJson('v3.a')]), dos[1]],
        ['v2', 'v3', 'v1'],
      ],
    ])('%s', async (_name, answer, ids) => {
      const { service } = await created({ status: 200, body: [] }, { status: 200, body: answer });
      const fetch = service.listaOrdenes();
      service.agregarCompra(nueva());
      await fetch;
      expect(service.pedidos.map((v) => v._id)).toEqual(ids);
    });

    it('a fetch sent after it takes the answer as it is', async () => {
      const { service } = await created({ status: 200, body: [] }, { status: 200, body: dos });
      service.agregarCompra(nueva());
      await service.listaOrdenes();
      expect(service.pedidos.map((v) => v._id)).toEqual(['v2', 'v1']);
    });
  });

  describe('pending delivery codes', () => {
    const entregado = { entregado_cliente: true };
    it.each<[string, Record<string, unknown>[], [string, string, string][]]>([
      ['no orders', [], []],
      [
        'a two-store order with one part delivered',
        [
          ventaJson('v1', [
            pedidoJson('v1.a', entregado),
            pedidoJson('v1.b', { codigo_cliente: '0907', tienda: 'Pizzas Nono' }),
          ]),
        ],
        [['0907', 'Pizzas Nono', 'v1']],
      ],
      [
        'an order whose parts are all delivered',
        [ventaJson('v1', [pedidoJson('v1.a', entregado), pedidoJson('v1.b', entregado)])],
        [],
      ],
      [
        'a part handed to the driver but not to the customer',
        [ventaJson('v1', [pedidoJson('v1.a', { entregado_repartidor: true, codigo_cliente: '1111' })])],
        [['1111', 'Tacos Don Memo', 'v1']],
      ],
      [
        'several orders, in list and part order',
        [
          ventaJson('v3', [
            pedidoJson('v3.a', { codigo_cliente: '3001' }),
            pedidoJson('v3.b', { codigo_cliente: '3002' }),
          ]),
          ventaJson('v2', [pedidoJson('v2.a', entregado)]),
          ventaJson('v1', [pedidoJson('v1.a', { codigo_cliente: '1001' })]),
        ],
        [
          ['3001', 'Tacos Don Memo', 'v3'],
          ['3002', 'Tacos Don Memo', 'v3'],
          ['1001', 'Tacos Don Memo', 'v1'],
        ],
      ],
    ])('%s', async (_name, ventas, codigos) => {
      const { service } = await created({ status: 200, body: ventas });
      const notified = countNotifications(service);
      const first = service.obtenerPedidosIncompletosCodigos();
      expect(first.map((c) => [c.codigo, c.nombre, c.idVenta])).toEqual(codigos);
      expect(first.map((c) => c.toJson())).toEqual(codigos.map(([codigo, nombre]) => ({ codigo, nombre })));
      expect(service.obtenerPedidosIncompletosCodigos()).not.toBe(first);
      expect(notified.count).toBe(0);
    });
  });
});

describe('DireccionesService', () => {
  const DIRECCIONES = 'GET /direcciones';
  const lista = {
    ok: true,
    direcciones: [direccionJson('d1', 'Casa, Centro', true), direccionJson('d2', 'Oficina')],
  };

  it('loads the list once at creation and keeps it in the order sent', async () => {
    const api = fakeApi({ [DIRECCIONES]: { status: 200, body: lista } });
    const service = new DireccionesService(api.client);
    const notified = countNotifications(service);
    await settle();
    expect(api.sent).toEqual([
      { method: 'GET', path: '/direcciones', headers: JSON_HEADERS, body: undefined },
    ]);
    expect(service.direcciones.map((d) => [d._id, d.predeterminado])).toEqual([
      ['d1', true],
      ['d2', false],
    ]);
    expect(notified.count).toBe(1);
  });

  it.each<[string, FakeReply, string[]]>([
    [
      'a readable reply with status 500',
      { status: 500, body: { ok: false, direcciones: [direccionJson('d7', 'Casa')] } },
      ['d7'],
    ],
    ['an empty list', { status: 200, body: { ok: true, direcciones: [] } }, []],
  ])('takes %s', async (_name, reply, ids) => {
    const api = fakeApi({ [DIRECCIONES]: [{ status: 200, body: lista }, reply] });
    const service = new DireccionesService(api.client);
    await settle();
    const notified = countNotifications(service);
    const read = await service.getDirecciones();
    expect(read?.map((d) => d._id)).toEqual(ids);
    expect(service.direcciones).toBe(read);
    expect(notified.count).toBe(1);
  });

  it.each<[string, FakeReply]>([
    ['a reply without "ok"', { status: 200, body: { direcciones: lista.direcciones } }],
    ['an error object', { status: 401, body: { ok: false, msg: 'Token no válido' } }],
    [
      'an address without coordinates',
      { status: 200, body: { ok: true, direcciones: [{ ...lista.direcciones[0], coordenadas: null }] } },
    ],
    ['a body that is not JSON', { status: 200, body: '' }],
    ['no connection', 'network'],
  ])('answers null and keeps the list on %s', async (_name, reply) => {
    const api = fakeApi({ [DIRECCIONES]: [{ status: 200, body: lista }, reply] });
    const service = new DireccionesService(api.client);
    await settle();
    const before = service.direcciones;
    const notified = countNotifications(service);
    await expect(service.getDirecciones()).resolves.toBeNull();
    expect(service.direcciones).toBe(before);
    expect(notified.count).toBe(0);
  });

  it('sends nothing without a stored token and stays empty', async () => {
    const api = fakeApi({ [DIRECCIONES]: { status: 200, body: lista } }, null);
    const service = new DireccionesService(api.client);
    await settle();
    expect([api.sent, service.direcciones]).toEqual([[], []]);
  });

  it('notifies when the list is replaced', () => {
    const service = new DireccionesService(fakeApi().client);
    const notified = countNotifications(service);
    service.direcciones = [];
    expect(notified.count).toBe(1);
  });
});
