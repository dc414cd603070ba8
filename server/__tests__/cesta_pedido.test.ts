import { TABLA_EXTRA } from '../../src/helpers/__tests__/producto_fixtures';
import {
  calcularEnviosIndividuales,
  calcularServicio,
  calcularTotalOrden,
  type LineaCuenta,
} from '../../src/helpers/cuentas_pedido';
import { decodePolyline } from '../../src/helpers/polyline';
import { ventoFromJson } from '../../src/models/venta_response';
import { registroVentas } from '../src/ventas';
import { closeAll, removeDir, start, type Harness } from './helpers';
import {
  CERCA,
  CLIENTA,
  CUSTOMER,
  DUENA,
  LEJOS,
  MENU_UNO,
  productosExtra,
  pueblo,
  SIN_TARJETA,
  TARJETA,
} from './pedido_fixtures';

type Json = Record<string, unknown>;

let h: Harness;
let dir: string;
beforeAll(async () => {
  dir = pueblo();
  h = await start({ control: true, fixturesDir: dir });
});
beforeEach(async () => {
  expect((await h.call('POST', '/__control/reset')).status).toBe(200);
});
afterAll(async () => {
  await closeAll();
  removeDir(dir);
});

const VERSION = { 'x-version': '1.0.6 beta' };

async function as(userId: string) {
  const headers = { 'x-token': await h.token(userId), ...VERSION };
  return (p: string, body?: unknown) => h.call('POST', `/api${p}`, body, headers);
}

const menu = (id: string) => MENU_UNO.find((p) => p._id === id) as Json;

/** A basket line of a catalogue product, written as the app writes it, with names chosen per group. */
function linea(id: string, cantidad: number, elegidos: string[][] = [], fields: Json = {}): Json {
  const p = menu(id);
  const opciones = (p.opciones as Json[]).map((o, i) => ({
    ...o,
    listado: (o.listado as Json[]).map((l) => ({
      ...l,
      activo: (elegidos[i] ?? []).includes(l.tipo as string),
    })),
  }));
  return {
    ...p,
    cantidad,
    extra: 0,
    sku: `${id}[${elegidos.flat().join(', ')}]`,
    'imagen ': '',
    opciones,
    ...fields,
  };
}

const cesta = (userId: string) => h.server.state.user(userId)?.cesta as Json & { productos: Json[] };

async function conLineas(userId: string, lineas: Json[]) {
  const call = await as(userId);
  for (const l of [...lineas].reverse()) {
    const r = await call('/usuario/agregarProductoCesta', { producto: l });
    expect([r.status, r.text]).toEqual([200, '{"ok":true}']);
  }
  return call;
}

interface Pedido {
  direccion?: string;
  efectivo?: boolean;
  codigo?: string;
  tarjeta?: string;
  tiendaRopa?: boolean;
  abono?: string;
  apartado?: boolean;
}

/** The order body of the app for the server's basket: figures worked out as the checkout does. */
function cuerpo(userId: string, o: Pedido = {}, cambios: Json = {}): Json {
  const lineas = cesta(userId).productos;
  const cuentas = lineas as unknown as LineaCuenta[];
  const direcciones = (h.server.state.keyed('direcciones_response', userId) as Json | undefined)
    ?.direcciones as Json[] | undefined;
  const dir = o.tiendaRopa ? undefined : direcciones?.find((d) => d._id === (o.direccion ?? CERCA));
  const tiendas = [{ nombre: 'Tienda Uno', coordenadas: { latitud: 19.7, longitud: -99.2 } }];
  const envios = dir ? calcularEnviosIndividuales(cuentas, '', [dir as never], tiendas) : [];
  const envio = envios.reduce((s, e) => s + e.cantidad, 0);
  const codigo = o.codigo ?? '';
  const c = {
    apartado: false,
    total: calcularTotalOrden(cuentas, envio, codigo),
    tarjeta: o.tarjeta ?? '',
    direccion: dir ?? {
      _id: '',
      coordenadas: { _id: '', lat: 0, lng: 0 },
      predeterminado: false,
      titulo: '',
    },
    efectivo: o.efectivo ?? false,
    codigo,
    productos: lineas,
    ...(typeof cambios.cesta === 'object' ? (cambios.cesta as Json) : {}),
  };
  const resto = Object.fromEntries(Object.entries(cambios).filter(([k]) => k !== 'cesta'));
  return {
    abonoReq: o.abono ?? '0',
    servicio: calcularServicio(cuentas),
    envio,
    usuario: userId,
    customer: o.tiendaRopa ? '' : CUSTOMER,
    cesta: typeof cambios.cesta === 'string' ? cambios.cesta : JSON.stringify(c),
    tienda_ropa: o.tiendaRopa ?? false,
    apartado: o.apartado ?? false,
    // The point of sale settles what it does not lay away.
    liquidado: o.tiendaRopa === true && o.apartado !== true,
    envioValores: JSON.stringify(envios.map((e) => e.toJson())),
    clave: `k-${Math.random()}`,
    ...resto,
  };
}

describe('basket lines are checked against the catalogue', () => {
  it.each(TABLA_EXTRA.map((row, i) => [...row, i] as const))(
    '%s: the extra the app charges is the one taken',
    async (_name, _opciones, toques, extra, i) => {
      const elegidos: string[][] = [];
      for (const [g, n] of toques) (elegidos[g] ??= []).push(n);
      const call = await as(CLIENTA);
      const id = productosExtra[i]._id;
      expect(
        (
          await call('/usuario/agregarProductoCesta', {
            producto: linea(id, 1, elegidos, { extra: extra + 1 }),
          })
        ).status,
      ).toBe(409);
      expect(
        (await call('/usuario/agregarProductoCesta', { producto: linea(id, 1, elegidos, { extra }) })).status,
      ).toBe(200);
      expect(cesta(CLIENTA).productos.map((l) => l.extra)).toEqual([extra]);
    },
  );

  it.each<[string, string, Json]>([
    ['a price off by a cent', CLIENTA, linea('a', 1, [], { precio: 332.59 })],
    ['a product the store does not sell', CLIENTA, linea('a', 1, [], { _id: 'otro' })],
    ['an unavailable product', CLIENTA, linea('agotado', 1)],
    ['a store that does not exist', CLIENTA, linea('a', 1, [], { tienda: 'Otra' })],
    ['16 pieces from a customer', CLIENTA, linea('a', 16)],
    ['two sizes of a one-size group', CLIENTA, linea('x0', 1, [['Chico', 'Grande']], { extra: 10 })],
    [
      'a choice renamed',
      CLIENTA,
      {
        ...linea('x0', 1),
        opciones: (linea('x0', 1).opciones as Json[]).map((o) => ({ ...o, titulo: 'X' })),
      },
    ],
    [
      'a negative price from a customer',
      CLIENTA,
      linea('a', 1, [], { _id: 'promo-a', precio: -10, sku: 'apromo' }),
    ],
    [
      'a promotion line at another discount',
      DUENA,
      linea('a', 1, [], { _id: 'promo-a', precio: -9, sku: 'apromo' }),
    ],
  ])('refuses %s', async (_name, userId, producto) => {
    const call = await as(userId);
    const r = await call('/usuario/agregarProductoCesta', { producto });
    expect(r.status).toBe(409);
    expect(cesta(userId).productos).toEqual([]);
  });

  it('takes more than 15 and a real promotion line from the store owner', async () => {
    await conLineas(DUENA, [
      linea('a', 20),
      linea('a', 6, [], { _id: 'promo-a', precio: -10, sku: 'apromo' }),
    ]);
    expect(cesta(DUENA).productos.map((l) => [l._id, l.cantidad])).toEqual([
      ['a', 20],
      ['promo-a', 6],
    ]);
  });

  it('a quantity change names the line by its key, else the first line of the product', async () => {
    const call = await conLineas(CLIENTA, [
      linea('x0', 1, [['Chico']]),
      linea('x0', 2, [['Grande']], { extra: 10 }),
    ]);
    const skus = cesta(CLIENTA).productos.map((l) => l.sku);
    expect(
      (await call('/usuario/modificarCantidadProductoCesta', { id: 'x0', cantidad: 5, sku: skus[1] })).status,
    ).toBe(200);
    expect((await call('/usuario/modificarCantidadProductoCesta', { id: 'x0', cantidad: 7 })).status).toBe(
      200,
    );
    expect(
      (await call('/usuario/modificarCantidadProductoCesta', { id: 'x0', cantidad: 16, sku: skus[1] }))
        .status,
    ).toBe(409);
    expect(
      (await call('/usuario/modificarCantidadProductoCesta', { id: 'x0', cantidad: 2, sku: 'x0[Nada]' }))
        .status,
    ).toBe(404);
    expect(cesta(CLIENTA).productos.map((l) => l.cantidad)).toEqual([7, 5]);

    expect((await call('/usuario/eliminarProductoCesta', { id: 'x0', sku: skus[1] })).status).toBe(200);
    expect(cesta(CLIENTA).productos.map((l) => l.sku)).toEqual([skus[0]]);
    expect((await call('/usuario/eliminarCestaProductos')).status).toBe(200);
    expect(cesta(CLIENTA).productos).toEqual([]);
  });

  it.each([
    '/usuario/eliminarProductoCesta',
    '/usuario/eliminarCestaProductos',
    '/usuario/buscarCodigo',
    '/tiendas/crearPedido',
  ])('POST %s needs a valid token', async (p) => {
    expect((await h.call('POST', `/api${p}`, {})).status).toBe(401);
  });
});

describe('promo codes', () => {
  it.each<[string, string, number, Json]>([
    [
      'a friend’s code, looked up in any case',
      'dora',
      200,
      { ok: true, usuario: 'Dora Luna', id: 'k1', msg: '' },
    ],
    ['an unknown code', 'NADA', 404, { ok: false, usuario: '', id: '', msg: 'El codigo no existe' }],
    [
      'an inactive code',
      'VIEJO',
      404,
      { ok: false, usuario: '', id: '', msg: 'El codigo ya no esta activo' },
    ],
    [
      'one’s own code',
      'CLARA',
      404,
      { ok: false, usuario: '', id: '', msg: 'No puedes usar tu propio codigo' },
    ],
  ])('%s', async (_name, codigo, status, reply) => {
    const call = await as(CLIENTA);
    const r = await call('/usuario/buscarCodigo', { codigo });
    expect([r.status, r.json()]).toEqual([status, reply]);
    expect(cesta(CLIENTA).codigo).toBe(status === 200 ? 'DORA' : '');
  });
});

describe('/tiendas/crearPedido', () => {
  it('a cash order of 3 × 332.60 + 1.20 is placed: one part per store, codes of its own, the basket emptied', async () => {
    const call = await conLineas(CLIENTA, [linea('a', 3), linea('b', 1)]);
    const r = await call('/tiendas/crearPedido', cuerpo(CLIENTA, { efectivo: true }));
    expect(r.status).toBe(200);
    const venta = ventoFromJson(r.text);
    expect(venta.pedidos).toHaveLength(1);
    const [parte] = venta.pedidos;
    expect([parte.tienda, parte.codigo_cliente, parte.codigo_repartidor]).toEqual([
      'Tienda Uno',
      expect.stringMatching(/^\d{4}$/),
      expect.stringMatching(/^\d{4}$/),
    ]);
    expect([venta.efectivo, venta.metodoPago, venta.envio]).toEqual([true, null, 29.7]);
    expect(cesta(CLIENTA).productos).toEqual([]);
    const ventas = registroVentas(h.server.state);
    expect(ventas.deUsuario(CLIENTA).map((v) => v._id)).toEqual([venta._id]);
    expect(ventas.deTienda('t-uno')[0]).toBe(ventas.parte(parte._id));
    const orders = await h.call('GET', `/__control/usuario/${CLIENTA}/ordenes`);
    expect((orders.json() as Json[]).map((v) => v._id)).toEqual([venta._id]);
  });

  it('a part changed once shows the change in the customer’s order and the store’s list', async () => {
    const call = await conLineas(CLIENTA, [linea('d', 2)]);
    const venta = ventoFromJson(
      (await call('/tiendas/crearPedido', cuerpo(CLIENTA, { efectivo: true }))).text,
    );
    // A 12.50 item gives a part whose total has cents.
    expect(venta.pedidos[0].total).toBe(25);
    registroVentas(h.server.state).cambiarParte(venta.pedidos[0]._id, { confirmado: true });
    const ventas = registroVentas(h.server.state);
    expect((ventas.deUsuario(CLIENTA)[0].pedidos as Json[])[0].confirmado).toBe(true);
    expect(ventas.deTienda('t-uno')[0].confirmado).toBe(true);
  });

  it('a card order pays with the chosen card, "" being the default one, and keeps its brand and last4', async () => {
    const call = await conLineas(CLIENTA, [linea('a', 1)]);
    const r = await call('/tiendas/crearPedido', cuerpo(CLIENTA, { tarjeta: '' }));
    expect(r.status).toBe(200);
    const card = ventoFromJson(r.text).metodoPago?.charges.data[0].payment_method_details.card;
    expect([card?.brand, card?.last4]).toEqual(['visa', '4242']);
    expect(JSON.stringify(h.server.state.keyed('venta_response', CLIENTA))).toContain(TARJETA);
  });

  it('a repeated key answers the first sale and places nothing more', async () => {
    const call = await conLineas(CLIENTA, [linea('a', 1)]);
    const body = cuerpo(CLIENTA, { efectivo: true });
    const primera = await call('/tiendas/crearPedido', body);
    const otra = await call('/tiendas/crearPedido', body);
    expect([primera.status, otra.status]).toEqual([200, 200]);
    expect((otra.json() as Json)._id).toBe((primera.json() as Json)._id);
    expect(registroVentas(h.server.state).deUsuario(CLIENTA)).toHaveLength(1);
  });

  it('a valid code waives the delivery in the total, and the fee still travels', async () => {
    const call = await conLineas(CLIENTA, [linea('a', 1)]);
    await call('/usuario/buscarCodigo', { codigo: 'DORA' });
    const r = await call('/tiendas/crearPedido', cuerpo(CLIENTA, { efectivo: true, codigo: 'DORA' }));
    expect(r.status).toBe(200);
    const venta = ventoFromJson(r.text);
    expect([venta.total, venta.envio, venta.envioPromo]).toEqual([332.6 + 5.6, 29.7, 29.7]);
    expect(cesta(CLIENTA).codigo).toBe('');
  });

  it('the fee is the server’s, to the saved address named by id: 4 km costs 42.00', async () => {
    const call = await conLineas(CLIENTA, [linea('a', 1)]);
    const cerca = cuerpo(CLIENTA, { efectivo: true });
    const lejos = cuerpo(CLIENTA, { efectivo: true, direccion: LEJOS });
    // The far address sent with the fee of the near one.
    const tramposo = {
      ...lejos,
      envio: cerca.envio,
      envioValores: cerca.envioValores,
      cesta: JSON.stringify({
        ...JSON.parse(lejos.cesta as string),
        total: JSON.parse(cerca.cesta as string).total,
      }),
    };
    expect((await call('/tiendas/crearPedido', tramposo)).status).toBe(409);
    const r = await call('/tiendas/crearPedido', lejos);
    expect(r.status).toBe(200);
    expect(Math.round(ventoFromJson(r.text).envio * 100)).toBe(4200);
  });

  it('a delivery part carries its route from the store to the door, 4 km at a moped’s pace', async () => {
    const call = await conLineas(CLIENTA, [linea('a', 1)]);
    const r = await call('/tiendas/crearPedido', cuerpo(CLIENTA, { efectivo: true, direccion: LEJOS }));
    const [parte] = ventoFromJson(r.text).pedidos;
    const { ruta } = parte;
    const puntos = decodePolyline(ruta.overview_polyline.points);
    const en = (c: { lat: number; lng: number }) => [c.lat, c.lng].map((x) => Math.round(x * 1e5));
    const punto = (p: { latitude: number; longitude: number }) => en({ lat: p.latitude, lng: p.longitude });
    expect([punto(puntos[0]), punto(puntos[puntos.length - 1])]).toEqual([
      en(parte.direccion_negocio.coordenadas),
      en(parte.direccion_cliente.coordenadas),
    ]);
    expect(puntos.length).toBeGreaterThan(2);
    expect([ruta.distance.text, ruta.distance.value, ruta.duration.text]).toEqual(['4.0 km', 4000, '15 min']);
    expect([ruta.bounds.southwest.lat, ruta.bounds.northeast.lat]).toEqual([
      parte.direccion_negocio.coordenadas.lat,
      parte.direccion_cliente.coordenadas.lat,
    ]);
  });

  it.each<[string, Json[], Pedido, Json, number]>([
    ['an empty basket', [], { efectivo: true }, {}, 409],
    ['cash for 999.50 of items', [linea('c', 1)], { efectivo: true }, {}, 409],
    ['a fee off by a cent', [linea('a', 1)], { efectivo: true }, { envio: 29.69 }, 409],
    ['a service fee off by a cent', [linea('a', 1)], { efectivo: true }, { servicio: 5.59 }, 409],
    ['a total off by a cent', [linea('a', 1)], { efectivo: true }, { cesta: { total: 367.89 } }, 409],
    ['fees per store that differ', [linea('a', 1)], { efectivo: true }, { envioValores: '[]' }, 409],
    [
      'lines that are not the basket',
      [linea('a', 1)],
      { efectivo: true },
      { cesta: { productos: [linea('a', 2)] } },
      409,
    ],
    [
      'an address that is not one of the user’s',
      [linea('a', 1)],
      { efectivo: true },
      { cesta: { direccion: { _id: 'd-ajena' } } },
      409,
    ],
    ['a code that is not valid', [linea('a', 1)], { efectivo: true, codigo: 'VIEJO' }, {}, 409],
    ['another user in the body', [linea('a', 1)], { efectivo: true }, { usuario: DUENA }, 403],
    ['another payment customer', [linea('a', 1)], {}, { customer: 'cus_otro' }, 403],
    ['a card that is not the user’s', [linea('a', 1)], { tarjeta: 'pm_ajena' }, {}, 403],
    ['a text for a figure', [linea('a', 1)], { efectivo: true }, { envio: '29.7' }, 400],
    ['a body without "cesta" as JSON text', [linea('a', 1)], { efectivo: true }, { cesta: '{' }, 400],
  ])('refuses %s', async (_name, lineas, pedido, cambios, status) => {
    const call = await conLineas(CLIENTA, lineas);
    const antes = JSON.stringify(cesta(CLIENTA));
    const r = await call('/tiendas/crearPedido', cuerpo(CLIENTA, pedido, cambios));
    expect(r.status).toBe(status);
    expect(JSON.stringify(cesta(CLIENTA))).toBe(antes);
    expect(registroVentas(h.server.state).deUsuario(CLIENTA)).toEqual([]);
  });

  it('refuses a card order without a card, a closed store and a product gone unavailable since it was added', async () => {
    const sin = await conLineas(SIN_TARJETA, [linea('a', 1)]);
    expect(
      (await sin('/tiendas/crearPedido', { ...cuerpo(SIN_TARJETA), customer: `cus_${SIN_TARJETA}` })).status,
    ).toBe(409);

    const call = await conLineas(CLIENTA, [linea('a', 1)]);
    cesta(CLIENTA).productos.push({ ...linea('a', 1), _id: 'f', tienda: 'Cerrada', precio: 20, sku: 'f[]' });
    expect((await call('/tiendas/crearPedido', cuerpo(CLIENTA, { efectivo: true }))).text).toContain(
      'Cerrada esta cerrada',
    );
    cesta(CLIENTA).productos.pop();
    const lista = h.server.state.keyed('lista_productos', 'lp-uno') as { productos: { productos: Json[] }[] };
    lista.productos[0].productos[0].disponible = false;
    expect((await call('/tiendas/crearPedido', cuerpo(CLIENTA, { efectivo: true }))).status).toBe(409);
  });

  it('refuses the version it does not speak', async () => {
    await conLineas(CLIENTA, [linea('a', 1)]);
    const r = await h.call('POST', '/api/tiendas/crearPedido', cuerpo(CLIENTA, { efectivo: true }), {
      'x-token': await h.token(CLIENTA),
    });
    expect(r.status).toBe(400);
  });
});

describe('counter sales', () => {
  // Counter lines carry the product's own key, which the promotion names.
  const prenda = (cantidad: number) => linea('a', cantidad, [], { sku: 'SKU-a' });
  const promo = (cantidad: number) =>
    linea('a', cantidad, [], { _id: 'promo-a', precio: -10, sku: 'apromo' });

  it('the owner sells within stock with an instalment; the stock goes down in the menu and the inventory', async () => {
    const call = await conLineas(DUENA, [linea('d', 3), prenda(6), promo(2)]);
    const r = await call(
      '/tiendas/crearPedido',
      cuerpo(DUENA, { tiendaRopa: true, abono: '$ 100.00'.replace(/[$ ,]/g, ''), apartado: true }),
    );
    expect(r.status).toBe(200);
    const venta = ventoFromJson(r.text);
    expect([venta.pedidos[0].abonos.map((a) => a.cantidad), venta.pedidos[0].apartado]).toEqual([
      [100],
      true,
    ]);
    const menuUno = h.server.state.keyed('lista_productos', 'lp-uno') as {
      productos: { productos: Json[] }[];
    };
    const stock = (id: string) => menuUno.productos[0].productos.find((p) => p._id === id)?.cantidad;
    expect([stock('d'), stock('a')]).toEqual([0, 14]);
    const inventario = (h.server.state.user(DUENA)?.negocios as { listaProductos: Json[] }[])[0]
      .listaProductos;
    expect(inventario.find((p) => p._id === 'd')?.cantidad).toBe(0);
  });

  it.each<[string, string, Json[], Pedido, string]>([
    ['from a customer', CLIENTA, [linea('a', 1)], { tiendaRopa: true }, 'La tienda no es tuya'],
    ['beyond the stock', DUENA, [linea('d', 4)], { tiendaRopa: true }, 'existencias'],
    [
      'with an instalment below 0',
      DUENA,
      [linea('a', 1)],
      { tiendaRopa: true, apartado: true, abono: '-1' },
      'Abono',
    ],
    [
      'with an instalment above the total',
      DUENA,
      [linea('a', 1)],
      { tiendaRopa: true, apartado: true, abono: '338.21' },
      'Abono',
    ],
    [
      'laid away with an instalment of its whole total',
      DUENA,
      [linea('c', 2)],
      { tiendaRopa: true, apartado: true, abono: '1999' },
      'Abono',
    ],
    [
      'laid away with no instalment',
      DUENA,
      [linea('c', 2)],
      { tiendaRopa: true, apartado: true, abono: '0' },
      'Abono',
    ],
    [
      'with a promotion line above ⌊q / cantidad⌋',
      DUENA,
      [prenda(5), promo(2)],
      { tiendaRopa: true },
      'Promocion',
    ],
  ])('refuses a sale %s', async (_name, userId, lineas, pedido, motivo) => {
    const call = await conLineas(userId, lineas);
    const r = await call('/tiendas/crearPedido', cuerpo(userId, pedido));
    expect([403, 409]).toContain(r.status);
    expect(r.text).toContain(motivo);
    expect(cesta(userId).productos).toHaveLength(lineas.length);
  });

  it('a plain sale does not read its "abonoReq", and cash above 999.00 is no limit at the counter', async () => {
    const call = await conLineas(DUENA, [linea('c', 2)]);
    const r = await call(
      '/tiendas/crearPedido',
      cuerpo(DUENA, { tiendaRopa: true, efectivo: true, abono: '99999' }),
    );
    expect(r.status).toBe(200);
    const parte = ventoFromJson(r.text).pedidos[0];
    expect([parte.abonos, parte.total_safe, parte.liquidado]).toEqual([[], parte.total, true]);
  });
});
