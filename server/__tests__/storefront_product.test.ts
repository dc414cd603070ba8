import { busquedaFromJson } from '../../src/models/busqueda_response';
import { Usuario } from '../../src/models/usuario';
import { searchResponseFromJson } from '../../src/models/search_response';
import tacosMenu from '../fixtures/lista_productos/66a0e3000000000000000001.json';
import { DEFAULT_FIXTURES_DIR } from '../src/state';
import { closeAll, start, type Harness } from './helpers';

// From the town's fixtures.
const MARIA = '66a0e1000000000000000001';
const JOSE = '66a0e1000000000000000002';
const DUENA_TOLVO = '66a0e1000000000000000005';

// One server for the file: building one hashes every seeded password, a reset costs next to nothing.
let h: Harness;
beforeAll(async () => {
  h = await start({ control: true, fixturesDir: DEFAULT_FIXTURES_DIR });
});
beforeEach(async () => {
  expect((await h.call('POST', '/__control/reset')).status).toBe(200);
});
afterAll(closeAll);

async function as(userId: string) {
  const headers = { 'x-token': await h.token(userId) };
  return (method: string, p: string, body?: unknown) => h.call(method, `/api${p}`, body, headers);
}

const PASTOR = '66a0e4000000000000000001';
const SUADERO = '66a0e4000000000000000002';

/** A line of a Don Chuy taco with Harina (3 over Maíz) and Verde, as the product view writes it. */
const linea = (id: string, cantidad: number) => {
  const producto =
    tacosMenu.productos[0].productos.find((p) => p._id === id) ?? tacosMenu.productos[0].productos[0];
  const elegidos = new Set(['Harina', 'Verde']);
  return {
    ...producto,
    cantidad,
    extra: 3,
    sku: `${id}[Harina, Verde]`,
    'imagen ': '',
    opciones: producto.opciones.map((o) => ({
      ...o,
      listado: o.listado.map((l) => ({ ...l, activo: elegidos.has(l.tipo) })),
    })),
  };
};

const cestaDe = (userId: string) =>
  (h.server.state.user(userId)?.cesta as { productos: { _id: string; cantidad: number }[] }).productos;

describe('the product view and search requests', () => {
  it.each([
    '/usuario/agregarProductoCesta',
    '/usuario/modificarCantidadProductoCesta',
    '/tiendas/busqueda',
    '/tiendas/busquedaPrenda',
    '/google/busqueda',
  ])('POST %s refuses a request without a valid token', async (p) => {
    expect((await h.call('POST', `/api${p}`, {})).status).toBe(401);
    expect((await h.call('POST', `/api${p}`, {}, { 'x-token': 'nope' })).status).toBe(401);
  });
});

describe("the user's basket", () => {
  it('keeps an added line at the head of the basket, and a raise on the first line of that product', async () => {
    const call = await as(MARIA);
    const antes = cestaDe(MARIA).length;

    expect((await call('POST', '/usuario/agregarProductoCesta', { producto: linea(PASTOR, 2) })).status).toBe(
      200,
    );
    expect(
      (await call('POST', '/usuario/agregarProductoCesta', { producto: linea(SUADERO, 1) })).status,
    ).toBe(200);
    expect(
      (await call('POST', '/usuario/modificarCantidadProductoCesta', { id: PASTOR, cantidad: 5 })).status,
    ).toBe(200);

    const lineas = cestaDe(MARIA);
    expect(lineas.slice(0, 2).map((l) => [l._id, l.cantidad])).toEqual([
      [SUADERO, 1],
      [PASTOR, 5],
    ]);
    expect(lineas).toHaveLength(antes + 2);
    // What the next sign-in sends must still read as a user.
    expect(
      Usuario.fromJson(JSON.parse(JSON.stringify(h.server.state.user(MARIA)))).cesta.productos,
    ).toHaveLength(antes + 2);
  });

  it('forgets the basket changes at a reset', async () => {
    const call = await as(JOSE);
    await call('POST', '/usuario/agregarProductoCesta', { producto: linea(PASTOR, 1) });
    await h.call('POST', '/__control/reset');
    expect(cestaDe(JOSE)).toEqual([]);
  });

  it.each<[string, string, unknown, number]>([
    ['a body without a product', '/usuario/agregarProductoCesta', {}, 400],
    ['a line without an id', '/usuario/agregarProductoCesta', { producto: { ...linea('', 1), _id: 7 } }, 400],
    ['a quantity of 0', '/usuario/agregarProductoCesta', { producto: linea(PASTOR, 0) }, 400],
    [
      'a line without option groups',
      '/usuario/agregarProductoCesta',
      { producto: { ...linea(PASTOR, 1), opciones: null } },
      400,
    ],
    [
      'a raise of a product not in the basket',
      '/usuario/modificarCantidadProductoCesta',
      { id: 'nada', cantidad: 2 },
      404,
    ],
    ['a raise to a fraction', '/usuario/modificarCantidadProductoCesta', { id: PASTOR, cantidad: 1.5 }, 400],
  ])('refuses %s', async (_name, p, body, status) => {
    const call = await as(JOSE);
    await call('POST', '/usuario/agregarProductoCesta', { producto: linea(PASTOR, 1) });
    expect((await call('POST', p, body)).status).toBe(status);
    expect(cestaDe(JOSE).map((l) => [l._id, l.cantidad])).toEqual([[PASTOR, 1]]);
  });
});

describe('the searches', () => {
  it.each<[string, string, string[], string[]]>([
    ['products by name', 'pizza', ['Pizza hawaiana', 'Pizza mexicana'], []],
    ['stores by name, without minding accents or case', 'PIZZERIA', [], ['Pizzería La Toscana']],
    [
      'products of every store, garments included',
      'blusa',
      ['Blusa bordada de manta', 'Blusa bordada de manta', 'Blusa campesina'],
      [],
    ],
    ['nothing for blanks', '   ', [], []],
    ['nothing for an unknown name', 'sushi', [], []],
  ])('the store search finds %s', async (_name, busqueda, productos, tiendas) => {
    const r = await (await as(MARIA))('POST', '/tiendas/busqueda', { busqueda });
    expect(r.status).toBe(200);
    const read = busquedaFromJson(r.text);
    expect(read.productos.map((p) => p.nombre)).toEqual(productos);
    expect(read.tiendas.map((t) => t.nombre)).toEqual(tiendas);
  });

  it.each<[string, string, string, number]>([
    ['a customer finds every clothing store garment by name', MARIA, 'vestido', 2],
    ['by sku too, garments of one name told apart', MARIA, 'ts-blu', 2],
    ['no food', MARIA, 'pizza', 0],
    ["the clothing store's owner finds her own garments", DUENA_TOLVO, 'rebozo', 1],
  ])('the garment search: %s', async (_name, userId, busqueda, count) => {
    const r = await (await as(userId))('POST', '/tiendas/busquedaPrenda', { busqueda });
    const read = busquedaFromJson(r.text);
    expect(read.productos).toHaveLength(count);
    expect(read.productos.every((p) => p.tienda === 'Tolvo Shop')).toBe(true);
    expect(read.tiendas).toEqual([]);
  });

  it.each<[string, number, string]>([
    ['insurgentes', 3, 'OK'],
    ['TEPOTZOTLAN', 4, 'OK'],
    ['zzz', 0, 'ZERO_RESULTS'],
    ['', 0, 'INVALID_REQUEST'],
  ])('the place search relays the predictions holding %j', async (query, count, status) => {
    const r = await (await as(MARIA))('POST', '/google/busqueda', { query });
    const read = searchResponseFromJson(r.text);
    expect(read.predictions).toHaveLength(count);
    expect(read.status).toBe(status);
  });

  it.each([
    ['/tiendas/busqueda', { busqueda: 3 }],
    ['/tiendas/busquedaPrenda', {}],
    ['/google/busqueda', { query: null }],
  ])('%s refuses a body without its text', async (p, body) => {
    expect((await (await as(MARIA))('POST', p, body)).status).toBe(400);
  });
});
