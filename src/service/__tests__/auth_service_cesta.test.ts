import { NoTokenError, type RestResponse } from '../../core/rest_client';
import { api } from '../../global/api';
import {
  choice,
  grupo,
  producto,
  salsas,
  TABLA_EXTRA,
  temp,
  tempDeToques,
} from '../../helpers/__tests__/producto_fixtures';
import { copiarOpciones, opcionesFinales } from '../../helpers/opciones';
import { Cesta } from '../../models/cesta';
import { Direccion, DireccionCoordenadas } from '../../models/direccion';
import { EnvioValor } from '../../models/envio_valor';
import type { Producto } from '../../models/productos';
import { Promocion } from '../../models/promocion';
import { Usuario } from '../../models/usuario';
import { AuthService } from '../auth_service';
import { countNotifications, settle } from './fake_api';
import { pedidoJson, ventaJson } from './records_json';

type Reply = RestResponse | Error;

let replies: Record<string, Reply[]>;
let sent: { path: string; body: Record<string, unknown>; options?: unknown }[];

function servicio(lineas: Producto[] = []): AuthService {
  const auth = new AuthService();
  const usuario = Usuario.vacio();
  usuario.cesta = Cesta.vacia();
  usuario.cesta.productos = lineas;
  auth.usuario = usuario;
  return auth;
}

beforeEach(() => {
  replies = {};
  sent = [];
  jest.spyOn(api, 'post').mockImplementation(async (path, body, options) => {
    expect(options).toMatchObject({ token: true });
    const copia =
      body === undefined ? undefined : (JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
    sent.push(path === '/tiendas/crearPedido' ? { path, body: copia!, options } : { path, body: copia! });
    const next = replies[path]?.shift() ?? { status: 404, body: '{}' };
    if (next instanceof Error) throw next;
    return next;
  });
});

afterEach(() => jest.restoreAllMocks());

const ok: RestResponse = { status: 200, body: '{"ok":true}' };
const conSalsas = () =>
  producto({ opciones: [salsas(), grupo('Tortilla', 1, 1, [choice('Maiz'), choice('Harina')])] });

describe('AuthService temporary choices', () => {
  it('each change notifies, and the extra follows the choices', () => {
    const auth = servicio();
    const calls = countNotifications(auth);
    const p = producto({ opciones: [salsas()] });
    auth.modificarListadoTemp(0, 'A', false);
    auth.modificarListadoTemp(0, 'C', false);
    expect(auth.calcularOpcionesExtra(p.opciones)).toBe(15);
    auth.modificarListadoTemp(0, 'B', true);
    expect(auth.listadoTemp).toEqual(temp([0, ['C', 'B']]));
    expect(auth.calcularOpcionesExtra(p.opciones)).toBe(15);
    auth.eliminarOpcionExtraMisma(0, 'C');
    expect(auth.calcularOpcionesExtra(p.opciones)).toBe(0);
    auth.vaciarElementosTemp();
    expect(auth.listadoTemp).toEqual([]);
    expect(calls.count).toBe(5);
  });

  it('choices left for a product with more groups neither crash nor count for one with fewer', () => {
    const auth = servicio();
    auth.listadoTemp = temp([0, ['A']], [4, ['Refresco']]);
    const p = producto({ opciones: [grupo('Salsa', 0, 2, [choice('A', 10), choice('Refresco', 7)])] });
    expect(auth.calcularOpcionesExtra(p.opciones)).toBe(10);
    expect(auth.calcularOpcionesExtra([])).toBe(0);
  });
});

describe('AuthService.agregarProductoCesta', () => {
  it('a new line goes to the head of the basket with its key, extra and options, and the choices empty', async () => {
    const viejo = producto({ _id: 'p-otro', sku: 'p-otro[]', cantidad: 1 });
    const auth = servicio([viejo]);
    auth.listadoTemp = temp([0, ['A', 'C']], [1, ['Maiz']]);
    replies['/usuario/agregarProductoCesta'] = [ok];

    await expect(auth.agregarProductoCesta(2, ['A', 'C', 'Maiz'], conSalsas())).resolves.toBe(true);

    const [linea] = auth.usuario.cesta.productos;
    expect(auth.usuario.cesta.productos).toHaveLength(2);
    expect([linea.sku, linea.cantidad, linea.extra, linea.imagen, linea.apartado]).toEqual([
      'p-tacos[A, C, Maiz]',
      2,
      15,
      '',
      false,
    ]);
    expect(linea.opciones.map((o) => o.listado.filter((l) => l.activo).map((l) => l.tipo))).toEqual([
      ['A', 'C'],
      ['Maiz'],
    ]);
    expect(sent).toEqual([{ path: '/usuario/agregarProductoCesta', body: { producto: linea.toJson() } }]);
    expect(Object.keys(sent[0].body.producto as object)).toContain('imagen ');
    expect(auth.listadoTemp).toEqual([]);
    expect(auth.totalPiezas()).toBe(3);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 500, body: '{"ok":false}' }],
    ['a transport error', new TypeError('Network request failed')],
    ['no stored token', new NoTokenError()],
  ])('%s takes the new line out again and keeps the choices', async (_name, reply) => {
    const viejo = producto({ _id: 'p-otro', sku: 'p-otro[]', cantidad: 1 });
    const auth = servicio([viejo]);
    auth.listadoTemp = temp([0, ['A']]);
    replies['/usuario/agregarProductoCesta'] = [reply];
    const calls = countNotifications(auth);

    await expect(auth.agregarProductoCesta(1, ['A'], conSalsas())).resolves.toBe(false);

    expect(auth.usuario.cesta.productos).toEqual([viejo]);
    expect(auth.listadoTemp).toEqual(temp([0, ['A']]));
    expect(auth.totalPiezas()).toBe(1);
    expect(calls.count).toBe(1);
  });

  it('the same product with the same choices raises its line up to 15', async () => {
    const auth = servicio();
    replies['/usuario/agregarProductoCesta'] = [ok];
    replies['/usuario/modificarCantidadProductoCesta'] = [ok, ok];
    const p = conSalsas();
    await auth.agregarProductoCesta(14, ['A', 'Maiz'], p);
    auth.listadoTemp = temp([0, ['A']]);
    const calls = countNotifications(auth);

    await expect(auth.agregarProductoCesta(3, ['A', 'Maiz'], p)).resolves.toBe(true);

    expect(auth.usuario.cesta.productos.map((l) => l.cantidad)).toEqual([15]);
    expect(sent[1]).toEqual({
      path: '/usuario/modificarCantidadProductoCesta',
      body: { id: 'p-tacos', cantidad: 15, sku: 'p-tacos[A, Maiz]' },
    });
    expect(auth.listadoTemp).toEqual([]);
    expect(calls.count).toBe(2);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 400, body: '{}' }],
    ['a transport error', new TypeError('Network request failed')],
  ])('%s of a raise changes nothing', async (_name, reply) => {
    const auth = servicio();
    replies['/usuario/agregarProductoCesta'] = [ok];
    replies['/usuario/modificarCantidadProductoCesta'] = [reply];
    await auth.agregarProductoCesta(2, ['B'], conSalsas());
    auth.listadoTemp = temp([0, ['B']]);

    await expect(auth.agregarProductoCesta(2, ['B'], conSalsas())).resolves.toBe(false);

    expect(auth.usuario.cesta.productos.map((l) => l.cantidad)).toEqual([2]);
    expect(auth.listadoTemp).toEqual(temp([0, ['B']]));
  });

  it.each<[string, string[], Partial<Producto>, boolean, number]>([
    ['other choices make a second line', ['B'], {}, false, 2],
    ['with skuOnly the line key is the product sku', [], { sku: 'CAM-M' }, true, 1],
    ['with skuOnly an empty sku never matches', [], { sku: '' }, true, 2],
  ])('%s', async (_name, elegidos, fields, skuOnly, lineas) => {
    const auth = servicio();
    replies['/usuario/agregarProductoCesta'] = [ok, ok];
    replies['/usuario/modificarCantidadProductoCesta'] = [ok];
    const p = producto({ opciones: [salsas()], ...fields });
    await auth.agregarProductoCesta(1, skuOnly ? [] : ['A'], p, { skuOnly });
    await auth.agregarProductoCesta(1, elegidos, p, { skuOnly });
    expect(auth.usuario.cesta.productos).toHaveLength(lineas);
    if (skuOnly) expect(auth.usuario.cesta.productos[0].sku).toBe(fields.sku);
  });
});

describe('AuthService.totalPiezas', () => {
  it.each<[string, number[], number]>([
    ['an empty basket', [], 0],
    ['the quantities of every line', [2, 3, 1], 6],
  ])('%s', (_name, cantidades, expected) => {
    expect(servicio(cantidades.map((cantidad) => producto({ cantidad }))).totalPiezas()).toBe(expected);
  });

  it('is 0 before anyone signs in', () => {
    expect(new AuthService().totalPiezas()).toBe(0);
  });
});

/** A reply held back until the test lets it go. */
function retenida() {
  let soltar!: (r: RestResponse) => void;
  const promesa = new Promise<RestResponse>((resolve) => (soltar = resolve));
  return { promesa, soltar };
}

describe('AuthService.agregarProductoCesta caps and extras', () => {
  it.each<[string, number, number, number | null]>([
    ['14 + 3 is raised to 15', 14, 3, 15],
    ['a line at 15 takes nothing and nothing is sent', 15, 1, null],
    ['a counter line at 20 is not lowered to 15', 20, 1, null],
  ])('%s', async (_name, antes, mas, enviado) => {
    const p = conSalsas();
    const auth = servicio([
      producto({ ...p, sku: 'p-tacos[A]', cantidad: antes, opciones: copiarOpciones(p.opciones, ['A']) }),
    ]);
    replies['/usuario/modificarCantidadProductoCesta'] = [ok];

    await expect(auth.agregarProductoCesta(mas, ['A'], p)).resolves.toBe(enviado !== null);

    expect(sent.map((r) => r.body.cantidad)).toEqual(enviado === null ? [] : [enviado]);
    expect(auth.usuario.cesta.productos[0].cantidad).toBe(enviado ?? antes);
  });

  it.each(TABLA_EXTRA)(
    '%s: the line charges what the product view shows',
    async (_n, opciones, toques, extra) => {
      const auth = servicio();
      auth.listadoTemp = tempDeToques(toques);
      expect(auth.calcularOpcionesExtra(opciones)).toBe(extra);
      replies['/usuario/agregarProductoCesta'] = [ok];
      const p = producto({ opciones });
      await auth.agregarProductoCesta(1, opcionesFinales(auth.listadoTemp), p);
      expect(auth.usuario.cesta.productos[0].extra).toBe(extra);
      expect((sent[0].body.producto as { extra: number }).extra).toBe(extra);
    },
  );
});

describe('AuthService line changes', () => {
  const dosLineas = () => [
    producto({ _id: 'p1', sku: 'p1[Verde]', nombre: 'Taco', cantidad: 2 }),
    producto({ _id: 'p1', sku: 'p1[Roja]', nombre: 'Taco', cantidad: 1 }),
  ];

  it('a quantity change and a removal name the line by its key, so the second line of a product is the one changed', async () => {
    const auth = servicio(dosLineas());
    replies['/usuario/modificarCantidadProductoCesta'] = [ok];
    replies['/usuario/eliminarProductoCesta'] = [ok];
    const calls = countNotifications(auth);

    await expect(auth.actulizarCantidad(7, 1)).resolves.toBe(true);
    expect(auth.usuario.cesta.productos.map((l) => l.cantidad)).toEqual([2, 7]);
    await expect(auth.eliminarProductoCesta(1)).resolves.toBe(true);

    expect(auth.usuario.cesta.productos.map((l) => l.sku)).toEqual(['p1[Verde]']);
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/usuario/modificarCantidadProductoCesta', { id: 'p1', cantidad: 7, sku: 'p1[Roja]' }],
      ['/usuario/eliminarProductoCesta', { id: 'p1', sku: 'p1[Roja]' }],
    ]);
    expect(Object.keys(sent[0].body)).toEqual(['id', 'cantidad', 'sku']);
    expect(calls.count).toBe(2);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 409, body: '{}' }],
    ['a transport error', new TypeError('Network request failed')],
    ['no stored token', new NoTokenError()],
  ])('%s changes no line', async (_name, reply) => {
    const auth = servicio(dosLineas());
    replies['/usuario/modificarCantidadProductoCesta'] = [reply];
    replies['/usuario/eliminarProductoCesta'] = [reply];
    replies['/usuario/eliminarCestaProductos'] = [reply];
    await expect(auth.actulizarCantidad(9, 0)).resolves.toBe(false);
    await expect(auth.eliminarProductoCesta(0)).resolves.toBe(false);
    await expect(auth.eliminarCesta()).resolves.toBe(false);
    expect(auth.usuario.cesta.productos.map((l) => [l.sku, l.cantidad])).toEqual([
      ['p1[Verde]', 2],
      ['p1[Roja]', 1],
    ]);
  });

  it('emptying sends no body and keeps the code, address, card and payment choices', async () => {
    const auth = servicio(dosLineas());
    Object.assign(auth.usuario.cesta, { codigo: 'ANA10', tarjeta: 'pm_1', efectivo: true });
    replies['/usuario/eliminarCestaProductos'] = [ok];
    await expect(auth.eliminarCesta()).resolves.toBe(true);
    expect(sent).toEqual([{ path: '/usuario/eliminarCestaProductos', body: undefined }]);
    const { productos, codigo, tarjeta, efectivo } = auth.usuario.cesta;
    expect([productos, codigo, tarjeta, efectivo]).toEqual([[], 'ANA10', 'pm_1', true]);
  });

  it('a change asked while a promotion update is in flight waits, and changes the line it was asked for', async () => {
    const taco = producto({ _id: 'p1', sku: 'SKU-T', nombre: 'Taco', cantidad: 4 });
    const auth = servicio([taco]);
    const agregado = retenida();
    jest.mocked(api.post).mockImplementation(async (path, body) => {
      sent.push({ path, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown> });
      return path === '/usuario/agregarProductoCesta' ? agregado.promesa : ok;
    });
    const promo = new Promocion({
      titulo: 'Al 2x',
      cantidad: 2,
      descuento: 5,
      activo: true,
      sku: 'SKU-T',
      _id: 'pr1',
    });

    const promocion = auth.calcularPromociones(taco, [promo]);
    const cambio = auth.actulizarCantidad(6, 0);
    await settle();
    expect(sent.map((r) => r.path)).toEqual(['/usuario/agregarProductoCesta']);
    agregado.soltar(ok);
    await expect(promocion).resolves.toBe(true);
    await expect(cambio).resolves.toBe(true);

    // "Al 2x" sorts before "Taco": the taco is line 1 now, and it took the change.
    expect(auth.usuario.cesta.productos.map((l) => [l.nombre, l.cantidad])).toEqual([
      ['Al 2x', 2],
      ['Taco', 6],
    ]);
    expect(sent[1].body).toEqual({ id: 'p1', cantidad: 6, sku: 'SKU-T' });
  });
});

describe('AuthService.calcularPromociones', () => {
  const promo = (cantidad: number) =>
    new Promocion({ titulo: 'Promo 2x', cantidad, descuento: 15, activo: false, sku: 'CAM-M', _id: 'pr1' });
  const camisa = (cantidad: number) =>
    producto({ _id: 'p-cam', sku: 'CAM-M', nombre: 'Camisa', tienda: 'Boutique Lupita', cantidad });
  const lineaPromo = (cantidad: number) =>
    producto({
      _id: 'pr1',
      sku: 'p-campromo',
      nombre: 'Promo 2x',
      precio: -15,
      tienda: 'Boutique Lupita',
      cantidad,
    });

  it('a line at 5 of a promotion of 2 adds a promotion line of 2 with the line store, sorted by name', async () => {
    const auth = servicio([camisa(5), producto({ nombre: 'Abrigo', _id: 'p-ab' })]);
    replies['/usuario/agregarProductoCesta'] = [ok];
    auth.listadoTemp = temp([0, ['x']]);

    await expect(auth.calcularPromociones(auth.usuario.cesta.productos[0], [promo(2)])).resolves.toBe(true);

    expect(auth.usuario.cesta.productos.map((l) => l.nombre)).toEqual(['Abrigo', 'Camisa', 'Promo 2x']);
    const nueva = auth.usuario.cesta.productos[2];
    expect([nueva._id, nueva.precio, nueva.cantidad, nueva.sku, nueva.tienda]).toEqual([
      'pr1',
      -15,
      2,
      'p-campromo',
      'Boutique Lupita',
    ]);
    expect(auth.listadoTemp).toEqual([]);
    expect(auth.calcularTiendas()).toBe(2);
  });

  it.each<[string, number, number, boolean, Record<string, unknown> | null, number[] | null]>([
    [
      'an existing promotion line takes ⌊7 / 2⌋',
      7,
      2,
      false,
      { id: 'pr1', cantidad: 3, sku: 'p-campromo' },
      [7, 3],
    ],
    [
      'below the threshold with eliminar the promotion line goes',
      1,
      2,
      true,
      { id: 'pr1', sku: 'p-campromo' },
      [1],
    ],
    ['below the threshold without eliminar nothing happens', 1, 2, false, null, null],
    ['a threshold of 0 is no promotion', 5, 0, true, null, null],
  ])('%s', async (_name, cantidad, umbral, eliminar, body, quedan) => {
    const auth = servicio([camisa(cantidad), lineaPromo(1)]);
    replies['/usuario/modificarCantidadProductoCesta'] = [ok];
    replies['/usuario/eliminarProductoCesta'] = [ok];
    const r = await auth.calcularPromociones(auth.usuario.cesta.productos[0], [promo(umbral)], { eliminar });
    expect(r).toBe(body === null ? undefined : true);
    expect(sent.map((s) => s.body)).toEqual(body === null ? [] : [body]);
    expect(auth.usuario.cesta.productos.map((l) => l.cantidad)).toEqual(quedan ?? [cantidad, 1]);
  });

  it.each<[string, Reply]>([
    ['a refused', { status: 409, body: '{}' }],
    ['a failed', new TypeError('Network request failed')],
  ])('%s promotion line is taken out again', async (_name, reply) => {
    const auth = servicio([camisa(4)]);
    replies['/usuario/agregarProductoCesta'] = [reply];
    await expect(auth.calcularPromociones(auth.usuario.cesta.productos[0], [promo(2)])).resolves.toBe(false);
    expect(auth.usuario.cesta.productos.map((l) => l.nombre)).toEqual(['Camisa']);
  });

  it('no promotion for the line, or an empty basket, does nothing', async () => {
    const auth = servicio([camisa(4)]);
    await expect(
      auth.calcularPromociones(camisa(4), [{ ...promo(2), sku: 'OTRO' } as Promocion]),
    ).resolves.toBe(undefined);
    await expect(servicio().calcularPromociones(camisa(4), [promo(2)])).resolves.toBe(undefined);
    expect(sent).toEqual([]);
  });
});

describe('AuthService promo code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function aplicar(auth: AuthService, codigo: string) {
    const r = auth.aplicarCupon(codigo);
    await jest.advanceTimersByTimeAsync(999);
    expect(sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    return r;
  }

  it('an accepted code is looked up and kept upper-cased, with its owner', async () => {
    const auth = servicio();
    replies['/usuario/buscarCodigo'] = [
      { status: 200, body: '{"ok":true,"usuario":"Ana Torres","id":"c1","msg":""}' },
    ];
    const calls = countNotifications(auth);
    const r = await aplicar(auth, 'ana10');
    expect(r.toJson()).toEqual({ ok: true, usuario: 'Ana Torres', id: 'c1', msg: '' });
    expect(sent[0].body).toEqual({ codigo: 'ANA10' });
    expect([auth.usuario.cesta.codigo, auth.usuario.nombreCodigo]).toEqual(['ANA10', 'Ana Torres']);
    expect(calls.count).toBe(1);
    auth.eliminarCupon();
    expect([auth.usuario.cesta.codigo, auth.usuario.nombreCodigo]).toEqual(['', 'Ana Torres']);
  });

  it('a refused code is answered with its message whatever the status, and nothing changes', async () => {
    const auth = servicio();
    replies['/usuario/buscarCodigo'] = [
      { status: 404, body: '{"ok":false,"usuario":"","id":"","msg":"Codigo inactivo"}' },
    ];
    expect((await aplicar(auth, 'viejo')).msg).toBe('Codigo inactivo');
    expect(auth.usuario.cesta.codigo).toBe('');
  });

  it.each<[string, Reply]>([
    ['"ok" missing', { status: 200, body: '{"usuario":"A","id":"c","msg":""}' }],
    ['"ok" as a text', { status: 200, body: '{"ok":"true","usuario":"A","id":"c","msg":""}' }],
    ['"usuario" null', { status: 200, body: '{"ok":true,"usuario":null,"id":"c","msg":""}' }],
    ['a list', { status: 200, body: '[true]' }],
    ['not JSON', { status: 200, body: '<html>' }],
    ['a transport error', new TypeError('Network request failed')],
  ])('a reply with %s is a refusal with empty texts', async (_name, reply) => {
    const auth = servicio();
    replies['/usuario/buscarCodigo'] = [reply];
    expect((await aplicar(auth, 'x')).toJson()).toEqual({ ok: false, usuario: '', id: '', msg: '' });
    expect(auth.usuario.cesta.codigo).toBe('');
  });
});

describe('AuthService local choices', () => {
  const dir = (id: string, titulo: string, predeterminado = false) =>
    new Direccion({
      _id: id,
      coordenadas: new DireccionCoordenadas({ _id: '', lat: 1, lng: 2 }),
      predeterminado,
      titulo,
    });

  it.each<[number, boolean]>([
    [1, false],
    [0, true],
    [2, true],
  ])('payment choice %s: cash %s', async (opcion, efectivo) => {
    const auth = servicio();
    await auth.cambiarMetodoDePago(opcion);
    expect(auth.usuario.cesta.efectivo).toBe(efectivo);
  });

  it.each<[string, string, string, string]>([
    ['the default card is kept as ""', 'pm_1', 'pm_1', ''],
    ['another card by its id', 'pm_2', 'pm_1', 'pm_2'],
    ['without a default card the chosen id', 'pm_2', '', 'pm_2'],
  ])('%s', (_name, elegida, predeterminada, guardada) => {
    const auth = servicio();
    expect(auth.cambiarTarjetaCesta(elegida, predeterminada)).toBe(true);
    expect(auth.usuario.cesta.tarjeta).toBe(guardada);
  });

  it('the default address empties only the title; another is copied', () => {
    const auth = servicio();
    const lista = [dir('d1', 'Casa', true), dir('d2', 'Oficina')];
    auth.cambiarDireccionCesta(lista[1], lista);
    expect(auth.usuario.cesta.direccion.toJson()).toEqual(lista[1].toJson());
    expect(auth.usuario.cesta.direccion).not.toBe(lista[1]);
    auth.cambiarDireccionCesta(lista[0], lista);
    expect([auth.usuario.cesta.direccion._id, auth.usuario.cesta.direccion.titulo]).toEqual(['d2', '']);
    // With no default, the first address is copied like any other.
    auth.cambiarDireccionCesta(lista[0], [dir('d1', 'Casa'), lista[1]]);
    expect(auth.usuario.cesta.direccion.titulo).toBe('Casa');
  });

  it('lay-away: estadoApartado toggles and notifies, estadoApartado2 clears silently', () => {
    const auth = servicio();
    const calls = countNotifications(auth);
    auth.estadoApartado();
    expect(auth.usuario.cesta.apartado).toBe(true);
    auth.estadoApartado2();
    expect([auth.usuario.cesta.apartado, calls.count]).toEqual([false, 1]);
  });
});

describe('AuthService.crearPedido', () => {
  const venta = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({ ...ventaJson('v1', [pedidoJson('v1.1', { total: 12.5 })]), ...fields });
  const envios = [new EnvioValor(29.7, 'Don Chuy'), new EnvioValor(42, 'Tolvo')];
  const entrega = () => new Direccion({ ...Direccion.vacia(), _id: 'd1', titulo: 'Casa' });

  function conLineas(efectivo = false, codigo = '') {
    const auth = servicio([
      producto({ tienda: 'Don Chuy', precio: 332.6, cantidad: 3 }),
      producto({ _id: 'p2', tienda: 'Tolvo', precio: 1.2, cantidad: 1 }),
    ]);
    Object.assign(auth.usuario, { uid: 'u-ana' });
    Object.assign(auth.usuario.cesta, { efectivo, codigo });
    return auth;
  }

  it('sends the body key for key with the version, and a sale empties the lines and the code', async () => {
    const auth = conLineas(true, 'ANA10');
    replies['/tiendas/crearPedido'] = [{ status: 200, body: venta() }];
    const calls = countNotifications(auth);

    const r = await auth.crearPedido('cus_1', entrega(), 71.7, envios, false, { tarjeta: 'pm_1' });

    expect(r?.pedidos[0].total).toBe(12.5);
    const { body, options } = sent[0];
    expect(options).toEqual({ token: true, version: true });
    expect(Object.keys(body)).toEqual([
      'abonoReq',
      'servicio',
      'envio',
      'usuario',
      'customer',
      'cesta',
      'tienda_ropa',
      'apartado',
      'liquidado',
      'envioValores',
      'clave',
    ]);
    expect(body).toMatchObject({
      abonoReq: '0',
      servicio: 5.6 * 2,
      envio: 71.7,
      usuario: 'u-ana',
      customer: 'cus_1',
      tienda_ropa: false,
      apartado: false,
      liquidado: false,
    });
    const cesta = JSON.parse(body.cesta as string) as Record<string, unknown>;
    expect(Object.keys(cesta)).toEqual([
      'apartado',
      'total',
      'tarjeta',
      'direccion',
      'efectivo',
      'codigo',
      'productos',
    ]);
    // The code's owner pays the delivery: G = T + S.
    expect(cesta).toMatchObject({
      total: 3 * 332.6 + 1.2 + 5.6 * 2,
      tarjeta: 'pm_1',
      codigo: 'ANA10',
      efectivo: true,
    });
    expect(JSON.parse(body.envioValores as string)).toEqual([
      { cantidad: 29.7, tienda: 'Don Chuy' },
      { cantidad: 42, tienda: 'Tolvo' },
    ]);
    expect([auth.usuario.cesta.productos, auth.usuario.cesta.codigo, calls.count]).toEqual([[], '', 1]);
  });

  it('a counter sale sends its cleaned instalment, is exempt from the cash limit and does not notify', async () => {
    const auth = conLineas(true);
    auth.usuario.cesta.productos[0].cantidad = 10;
    replies['/tiendas/crearPedido'] = [{ status: 200, body: venta() }];
    const calls = countNotifications(auth);
    const r = await auth.crearPedido('', Direccion.vacia(), 0, [], true, {
      abono: '$ 1,250.50',
      apartado: true,
      liquidado: false,
    });
    expect(r).not.toBeNull();
    expect(sent[0].body).toMatchObject({
      abonoReq: '1250.50',
      tienda_ropa: true,
      apartado: true,
      envioValores: '[]',
    });
    expect(calls.count).toBe(0);
  });

  it.each<[string, number, boolean]>([
    ['999.00 as 3 × 332.60 + 1.20 is sent', 332.6, true],
    ['999.50 is not sent', 332.7667, false],
  ])('cash delivery: %s', async (_name, precio, enviado) => {
    const auth = conLineas(true);
    auth.usuario.cesta.productos[0].precio = precio;
    replies['/tiendas/crearPedido'] = [{ status: 200, body: venta() }];
    const r = await auth.crearPedido('cus_1', entrega(), 29.7, envios, false);
    expect(sent).toHaveLength(enviado ? 1 : 0);
    expect(r === null).toBe(!enviado);
  });

  it.each<[string, Reply]>([
    ['a 200 that is not a sale', { status: 200, body: '{"ok":true}' }],
    ['a sale with another status', { status: 409, body: venta() }],
    ['a sale without "pedidos"', { status: 200, body: venta({ pedidos: undefined }) }],
    ['a transport error', new TypeError('Network request failed')],
  ])('%s gives no sale and leaves the basket full', async (_name, reply) => {
    const auth = conLineas();
    replies['/tiendas/crearPedido'] = [reply];
    await expect(auth.crearPedido('cus_1', entrega(), 29.7, envios, false)).resolves.toBeNull();
    expect(auth.usuario.cesta.productos).toHaveLength(2);
  });

  it('a retry of the same basket carries the same key; a changed basket or a placed order gets a new one', async () => {
    const auth = conLineas();
    replies['/tiendas/crearPedido'] = [new TypeError('lost'), new TypeError('lost'), new TypeError('lost')];
    replies['/usuario/modificarCantidadProductoCesta'] = [ok];
    await auth.crearPedido('cus_1', entrega(), 29.7, envios, false);
    await auth.crearPedido('cus_1', entrega(), 29.7, envios, false);
    await auth.actulizarCantidad(2, 1);
    await auth.crearPedido('cus_1', entrega(), 29.7, envios, false);
    replies['/tiendas/crearPedido'] = [
      { status: 200, body: venta() },
      { status: 200, body: venta() },
    ];
    auth.usuario.cesta.productos = [producto()];
    await auth.crearPedido('cus_1', entrega(), 29.7, envios, false);
    auth.usuario.cesta.productos = [producto()];
    await auth.crearPedido('cus_1', entrega(), 29.7, envios, false);
    const claves = sent.filter((r) => r.path === '/tiendas/crearPedido').map((r) => r.body.clave);
    expect(claves[0]).toMatch(/^[0-9a-f]{16,}$/);
    expect(claves[1]).toBe(claves[0]);
    expect(claves[2]).not.toBe(claves[0]);
    expect(claves[3]).toBe(claves[2]);
    expect(new Set(claves).size).toBe(3);
  });
});
