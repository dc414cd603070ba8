import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { RestClient } from '../../src/core/rest_client';
import { customerFromJson } from '../../src/models/customer';
import { direccionesResponseFromJson } from '../../src/models/direcciones_response';
import { tarjetasResponseFromJson } from '../../src/models/tarjetas_response';
import { DireccionesService } from '../../src/service/direcciones_service';
import { PedidosService } from '../../src/service/pedidos_service';
import { RepartidorProvider } from '../../src/service/repartidor_provider';
import { LoadStatusApartados, SocioService } from '../../src/service/socio_service';
import { StripeService } from '../../src/service/stripe_service';
import { TarjetasService } from '../../src/service/tarjetas_service';
import { DEFAULT_FIXTURES_DIR } from '../src/state';
import { lineasDe } from '../src/peticion';
import { marcarEntregaTienda } from '../src/viajes';
import { closeAll, fixturesDir, start, type Harness } from './helpers';

// The services are given their client; the app's own one needs the phone's preferences.
jest.mock('../../src/global/api', () => ({ api: null }));

afterEach(closeAll);

const ANA = { uid: 'u-ana', nombre: 'Ana Torres', correo: 'ana@example.mx', customer_id: 'cus_ana' };
const LUIS = { _id: 'u-luis', nombre: 'Luis Pérez', correo: 'luis@example.mx', customer_id: 'cus_luis' };
const TACOS = { uid: 't-tacos', nombre: 'Tacos Don Memo', punto_venta: 'push-tacos', online: true };
const ROPA = { _id: 't-ropa', nombre: 'Boutique Lupita', punto_venta: 'push-ropa', online: false };
const MARTA = { uid: 'u-marta', nombre: 'Marta Ruiz', socio: true, negocios: [TACOS] };
const PIZZA = { uid: 't-pizza', nombre: 'Pizzas Nono', punto_venta: '', online: true };

const linea = (id: string, extra: Record<string, unknown>) => ({
  _id: id,
  id_venta: id.split('.')[0],
  tienda: 'Tacos Don Memo',
  total: 100,
  entregado_repartidor: false,
  entregado_cliente: false,
  ...extra,
});

const v1a = linea('v1.a', { repartidor: { uid: 'u-luis' }, codigo_cliente: '4821' });
const VENTAS_ANA = [
  {
    _id: 'v1',
    usuario: 'u-ana',
    createdAt: '2025-03-01T18:00:00.000Z',
    pedidos: [v1a, linea('v1.b', { repartidor: { _id: 'u-luis' }, entregado_cliente: true })],
  },
  {
    _id: 'v2',
    usuario: 'u-ana',
    createdAt: '2025-03-04T18:00:00.000Z',
    pedidos: [
      linea('v2.a', { apartado: true, total: 450 }),
      linea('v2.b', { apartado: true, liquidado: true }),
    ],
  },
];
const VENTAS_LUIS = [
  {
    _id: 'v3',
    usuario: 'u-luis',
    createdAt: '2025-03-02T18:00:00.000Z',
    pedidos: [
      linea('v3.a', { repartidor: { uid: 'u-otro' } }),
      linea('v3.b', { apartado: true, tienda: 'Pizzas Nono', total: 80 }),
      linea('v3.c', { apartado: true, total: 50 }),
    ],
  },
];
// The store's page holds copies of its lines of the orders, and a counter sale of its own.
const PAGINA_TACOS = {
  ventas: [v1a, linea('v2.a', { apartado: true, total: 450 }), linea('c1.a', { apartado: true, total: 200 })],
  size: 3,
  completados: 0,
  ganancia: 700,
};

const DIRECCIONES_ANA = {
  ok: true,
  direcciones: [
    {
      _id: 'd1',
      coordenadas: { _id: 'c1', lat: 19.43, lng: -99.13 },
      predeterminado: true,
      titulo: 'Casa, Centro',
    },
  ],
};
const TARJETAS_ANA = {
  paymentMethods: { object: 'list', data: [{ id: 'pm_1' }], has_more: false, url: '/v1/payment_methods' },
};
const CUSTOMER_ANA = { id: 'cus_ana', object: 'customer', name: 'Ana Torres' };

function standIn(): Promise<Harness> {
  return start({
    control: true,
    fixturesDir: fixturesDir({
      'usuarios.json': [ANA, LUIS, MARTA],
      'venta_response/u-ana.json': VENTAS_ANA,
      'venta_response/u-luis.json': VENTAS_LUIS,
      'venta_pro/t-tacos.json': PAGINA_TACOS,
      'tienda_response.json': { ok: true, tiendas: [TACOS, PIZZA] },
      'tienda/t-ropa.json': ROPA,
      'direcciones_response/u-ana.json': DIRECCIONES_ANA,
      'tarjetas_response/u-ana.json': TARJETAS_ANA,
      'customer/u-ana.json': CUSTOMER_ANA,
    }),
  });
}

async function as(h: Harness, userId: string) {
  const headers = { 'x-token': await h.token(userId) };
  return (method: string, p: string, body?: unknown) => h.call(method, `/api${p}`, body, headers);
}

describe('the requests sent when a layout is built', () => {
  it.each([
    ['GET', '/usuario/ordenes'],
    ['GET', '/direcciones'],
    ['POST', '/stripe/obtenerTarjetas'],
    ['GET', '/stripe/obtenerCliente'],
    ['POST', '/tiendas/obtenerTienda'],
    ['GET', '/tiendas/obtenerApartados'],
    ['POST', '/repartidor/enviosMomento'],
    ['POST', '/repartidor/confirmarPedidoEntregado'],
    ['POST', '/tiendas/confirmarPedidoCliente'],
  ])('%s %s refuses a missing or unknown token with 401', async (method, p) => {
    const h = await standIn();
    const body = method === 'POST' ? { token: 'push-tacos', id: 'v1.a' } : undefined;
    expect((await h.call(method, `/api${p}`, body)).status).toBe(401);
    expect((await h.call(method, `/api${p}`, body, { 'x-token': 'nope' })).status).toBe(401);
  });

  it("answers the user's own orders, newest first", async () => {
    const h = await standIn();
    const ana = await as(h, 'u-ana');
    const luis = await as(h, 'u-luis');
    const ids = async (call: typeof ana) =>
      ((await call('GET', '/usuario/ordenes')).json() as { _id: string }[]).map((v) => v._id);
    expect(await ids(ana)).toEqual(['v2', 'v1']);
    expect(await ids(luis)).toEqual(['v3']);
    expect(await ids(await as(h, 'u-marta'))).toEqual([]);
  });

  it.each([
    ['GET', '/direcciones', DIRECCIONES_ANA, { ok: true, direcciones: [] }],
    [
      'POST',
      '/stripe/obtenerTarjetas',
      TARJETAS_ANA,
      { paymentMethods: { ...TARJETAS_ANA.paymentMethods, data: [] } },
    ],
  ])(
    '%s %s answers the seeded reply of the user, an empty one for others',
    async (method, p, seeded, empty) => {
      const h = await standIn();
      const ana = await (await as(h, 'u-ana'))(method, p);
      expect([ana.status, ana.json()]).toEqual([200, seeded]);
      const luis = await (await as(h, 'u-luis'))(method, p);
      expect([luis.status, luis.json()]).toEqual([200, empty]);
    },
  );

  it('answers the seeded payment customer, or one made from the user record', async () => {
    const h = await standIn();
    expect((await (await as(h, 'u-ana'))('GET', '/stripe/obtenerCliente')).json()).toEqual(CUSTOMER_ANA);
    const made = (await (await as(h, 'u-luis'))('GET', '/stripe/obtenerCliente')).json();
    expect(made).toMatchObject({
      id: 'cus_luis',
      name: 'Luis Pérez',
      email: 'luis@example.mx',
      invoice_settings: { default_payment_method: null },
    });
  });
});

describe('POST /api/tiendas/obtenerTienda', () => {
  it.each<[string, string, unknown, number, string | undefined]>([
    ['the owner, by the device token', 'u-marta', { token: 'push-tacos' }, 200, 't-tacos'],
    ['another user, by that token', 'u-ana', { token: 'push-tacos' }, 404, undefined],
    ['the owner, by a token of no store', 'u-marta', { token: 'push-otro' }, 404, undefined],
    ['an empty token, though a store has none', 'u-marta', { token: '' }, 400, undefined],
    ['anyone, by a home store id', 'u-ana', { tienda: 't-pizza' }, 200, 't-pizza'],
    ['anyone, by a keyed store "_id"', 'u-ana', { tienda: 't-ropa' }, 200, 't-ropa'],
    ['anyone, by an unknown id', 'u-ana', { tienda: 't-nada' }, 404, undefined],
    ['no token and no id', 'u-ana', {}, 400, undefined],
    ['a body that is a list', 'u-ana', ['push-tacos'], 400, undefined],
  ])('%s', async (_name, userId, body, status, id) => {
    const h = await standIn();
    const reply = await (await as(h, userId))('POST', '/tiendas/obtenerTienda', body);
    expect(reply.status).toBe(status);
    const json = reply.json() as Record<string, unknown>;
    if (id === undefined) expect(json.ok).toBe(false);
    else expect(json.uid ?? json._id).toBe(id);
  });
});

describe('GET /api/tiendas/obtenerApartados', () => {
  it("answers the open lay-aways of the user's stores as a page of lines", async () => {
    const h = await standIn();
    const page = (await (await as(h, 'u-marta'))('GET', '/tiendas/obtenerApartados')).json() as {
      ventas: { _id: string }[];
    };
    expect({ ...page, ventas: page.ventas.map((l) => l._id) }).toEqual({
      ventas: ['v2.a', 'v3.c', 'c1.a'],
      size: 3,
      completados: 0,
      ganancia: 700,
    });
  });

  it('answers an empty page to a user without stores', async () => {
    const h = await standIn();
    const page = (await (await as(h, 'u-ana'))('GET', '/tiendas/obtenerApartados')).json();
    expect(page).toEqual({ ventas: [], size: 0, completados: 0, ganancia: 0 });
  });
});

describe('the driver requests', () => {
  const trips = async (call: Awaited<ReturnType<typeof as>>) =>
    ((await call('POST', '/repartidor/enviosMomento')).json() as { _id: string }[]).map((l) => l._id);

  it("answers the driver's undelivered trips, by uid or _id", async () => {
    const h = await standIn();
    expect(await trips(await as(h, 'u-luis'))).toEqual(['v1.a']);
    expect(await trips(await as(h, 'u-ana'))).toEqual([]);
  });

  it('records the pickup after the store hands over, then the delivery, which ends the trip', async () => {
    const h = await standIn();
    const luis = await as(h, 'u-luis');
    marcarEntregaTienda(h.server.state, 'v1.a');
    const pickup = await luis('POST', '/repartidor/confirmarPedidoEntregado', { id: 'v1.a' });
    expect([pickup.status, pickup.json()]).toEqual([200, { ok: true }]);
    const orders = (await (await as(h, 'u-ana'))('GET', '/usuario/ordenes')).json() as {
      pedidos: Record<string, unknown>[];
    }[];
    const pagina = h.server.state.keyed('venta_pro', 't-tacos') as { ventas: Record<string, unknown>[] };
    for (const copia of [orders[1].pedidos[0], pagina.ventas[0]]) {
      expect(copia).toMatchObject({ _id: 'v1.a', entregado_repartidor: true });
      expect(Date.parse(String(copia.entrega_repartidor_tiempo))).not.toBeNaN();
    }

    const done = await luis('POST', '/tiendas/confirmarPedidoCliente', {
      uid: 'v1',
      uidVenta: 'v1.a',
      envio: 35.5,
      codigo: '4821',
    });
    expect([done.status, done.json()]).toEqual([200, { ok: true }]);
    // Delivered today: still among the trips of the moment, as delivered.
    const [entregado] = (await luis('POST', '/repartidor/enviosMomento')).json() as Record<string, unknown>[];
    expect(entregado).toMatchObject({ _id: 'v1.a', entregado_cliente: true, codigo_cliente: '' });
  });

  it.each<[string, string, string, unknown, number]>([
    [
      'a pickup of a trip of another driver',
      'u-luis',
      '/repartidor/confirmarPedidoEntregado',
      { id: 'v3.a' },
      403,
    ],
    ['a pickup of an unknown trip', 'u-luis', '/repartidor/confirmarPedidoEntregado', { id: 'zz' }, 404],
    ['a pickup without an id', 'u-luis', '/repartidor/confirmarPedidoEntregado', {}, 400],
    [
      'a delivery by someone else',
      'u-ana',
      '/tiendas/confirmarPedidoCliente',
      { uid: 'v1', uidVenta: 'v1.a', envio: 35 },
      403,
    ],
    [
      'a delivery under the wrong order id',
      'u-luis',
      '/tiendas/confirmarPedidoCliente',
      { uid: 'v3', uidVenta: 'v1.a', envio: 35 },
      404,
    ],
    [
      'a delivery with the fee as text',
      'u-luis',
      '/tiendas/confirmarPedidoCliente',
      { uid: 'v1', uidVenta: 'v1.a', envio: '35' },
      400,
    ],
  ])('refuses %s', async (_name, userId, p, body, status) => {
    const h = await standIn();
    const reply = await (await as(h, userId))('POST', p, body);
    expect([reply.status, (reply.json() as { ok: boolean }).ok]).toEqual([status, false]);
    expect(await trips(await as(h, 'u-luis'))).toEqual(['v1.a']);
  });

  it('refuses a delivery before the pickup', async () => {
    const h = await standIn();
    const luis = await as(h, 'u-luis');
    const reply = await luis('POST', '/tiendas/confirmarPedidoCliente', {
      uid: 'v1',
      uidVenta: 'v1.a',
      envio: 35,
    });
    expect(reply.status).toBe(409);
    expect(await trips(luis)).toEqual(['v1.a']);
  });

  it('forgets the confirmations at a reset', async () => {
    const h = await standIn();
    marcarEntregaTienda(h.server.state, 'v1.a');
    await (
      await as(h, 'u-luis')
    )('POST', '/repartidor/confirmarPedidoEntregado', { id: 'v1.a' });
    h.server.state.reset();
    const orders = (await (await as(h, 'u-ana'))('GET', '/usuario/ordenes')).json() as {
      pedidos: Record<string, unknown>[];
    }[];
    expect(orders[1].pedidos[0].entrega_repartidor_tiempo).toBeUndefined();
  });
});

describe('the sample replies of the card, payment-customer and address requests', () => {
  const readers: [string, (text: string) => unknown][] = [
    ['tarjetas_response', tarjetasResponseFromJson],
    ['customer', customerFromJson],
    ['direcciones_response', direccionesResponseFromJson],
  ];
  const files = readers.flatMap(([folder, reader]) =>
    readdirSync(path.join(DEFAULT_FIXTURES_DIR, folder)).map(
      (file) => [`${folder}/${file}`, reader] as const,
    ),
  );

  it.each(files)("%s reads with the app's reader and belongs to a sample user", (file, reader) => {
    expect(() => reader(readFileSync(path.join(DEFAULT_FIXTURES_DIR, file), 'utf8'))).not.toThrow();
    const users = JSON.parse(readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'usuarios.json'), 'utf8')) as {
      uid?: string;
      _id?: string;
    }[];
    expect(users.map((u) => u.uid ?? u._id)).toContain(path.basename(file, '.json'));
  });
});

describe("the app's layout services against the stand-in and its sample data", () => {
  const MARIA = '66a0e1000000000000000001';
  const ALEJANDRA = '66a0e1000000000000000005';
  const RICARDO = '66a0e1000000000000000003';
  const CAJA_TOLVO = 'fLq2TolvoCaja01:APA91bHmuestra-token-de-la-caja-de-tolvo-shop';

  async function clientFor(userId: string, h?: Harness) {
    h ??= await start({ control: true, fixturesDir: DEFAULT_FIXTURES_DIR });
    const token = await h.token(userId);
    return new RestClient({
      baseUrl: () => `${h.url}/api`,
      getToken: async () => token,
      versionLabel: '1.0.6 beta',
    });
  }

  async function until(done: () => boolean) {
    for (let waited = 0; !done(); waited += 20) {
      if (waited > 5000) throw new Error('the services did not load');
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  it("loads a customer's orders, addresses, cards and payment customer", async () => {
    const client = await clientFor(MARIA);
    const pedidos = new PedidosService(client);
    const direcciones = new DireccionesService(client);
    const tarjetas = new TarjetasService(client);
    const stripe = new StripeService(client);
    const socio = new SocioService({ getPuntoVenta: async () => '' }, client);
    await until(
      () =>
        pedidos.pedidos.length > 0 &&
        direcciones.direcciones.length > 0 &&
        tarjetas.tarjetas.length > 0 &&
        stripe.hasCustomer &&
        socio.loadStatusApartados === LoadStatusApartados.isInitialized,
    );
    const sembradas = JSON.parse(
      readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'venta_response', `${MARIA}.json`), 'utf8'),
    ) as { _id: string }[];
    const ids = pedidos.pedidos.map((v) => v._id);
    expect([...ids].sort()).toEqual(sembradas.map((v) => v._id).sort());
    const codigos = pedidos.obtenerPedidosIncompletosCodigos();
    expect(codigos.length).toBeGreaterThan(0);
    expect(codigos.every((c) => ids.includes(c.idVenta))).toBe(true);
    const enUso = direcciones.direcciones.find((d) => d.titulo === pedidos.pedidos[0].direccion.titulo);
    expect(enUso?.predeterminado).toBe(true);
    expect(tarjetas.tarjetas.map((t) => t.card.brand)).toEqual(['visa', 'mastercard']);
    expect(stripe.tarjetaPredeterminada).toBe(tarjetas.tarjetas[0].id);
    expect([socio.hasTienda, socio.apartados]).toEqual([false, []]);
  });

  it('loads the store of a point of sale, sorted, with its open lay-aways', async () => {
    const socio = new SocioService({ getPuntoVenta: async () => CAJA_TOLVO }, await clientFor(ALEJANDRA));
    await until(() => socio.loadStatusApartados === LoadStatusApartados.isInitialized && socio.hasTienda);
    const nombres = socio.tienda.listaProductos.map((p) => p.nombre);
    expect([socio.tienda.nombre, nombres]).toEqual(['Tolvo Shop', [...nombres].sort()]);
    // The sample lay-away of December and today's, paid in odd cents; November's 1,000 with 200 and 300 paid,
    // and one with nothing paid yet.
    const vistos = socio.apartados.map((a) => [a.tienda, a.total, a.abonos.map((b) => b.cantidad)]);
    expect(vistos).toHaveLength(4);
    expect(vistos).toEqual(
      expect.arrayContaining([
        ['Tolvo Shop', 780, [200, 150, 100]],
        ['Tolvo Shop', 1000, [200, 300]],
        ['Tolvo Shop', 450, []],
      ]),
    );
    expect(socio.apartados.every((a) => a.apartado && !a.liquidado)).toBe(true);
  });

  it("loads a driver's trips and confirms the pickup and the delivery of the current one", async () => {
    const h = await start({ control: true, fixturesDir: DEFAULT_FIXTURES_DIR });
    const repartidor = new RepartidorProvider(await clientFor(RICARDO, h));
    const viajes = await repartidor.cargarPedidosMomento();
    expect(viajes.length).toBeGreaterThan(0);
    const actual = repartidor.pedidoActual!;
    expect(actual.codigo_cliente).toBe('');
    marcarEntregaTienda(h.server.state, actual._id);
    await expect(repartidor.confirmarEntrega()).resolves.toBe(true);
    const codigo = String(lineasDe(h.server.state).find((l) => l._id === actual._id)?.codigo_cliente);
    await expect(
      repartidor.confirmarCodigoCliente(actual.envio, actual._id, actual.id_venta, codigo),
    ).resolves.toBe('confirmado');
    await repartidor.cargarPedidosMomento();
    expect(repartidor.pedidos.find((p) => p._id === actual._id)?.entregado_cliente).toBe(true);
  });
});
