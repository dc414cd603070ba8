import { categoriasFromJson } from '../../src/models/categorias';
import { categoriasResponseFromJson } from '../../src/models/categorias_response';
import { direccionesResponseFromJson } from '../../src/models/direcciones_response';
import { listaProductosFromJson } from '../../src/models/lista_productos';
import { listaSeparadaFromJson } from '../../src/models/lista_separada';
import { productoFromJson } from '../../src/models/productos';
import { tiendaResponseFromJson } from '../../src/models/tiendas_response';
import { DEFAULT_FIXTURES_DIR } from '../src/state';
import { closeAll, fixturesDir, start, type Harness } from './helpers';

afterEach(closeAll);

const ANA = { uid: 'u-ana', nombre: 'Ana' };
const producto = (id: string, nombre: string, tienda: string, precio = 50) => ({
  _id: id,
  nombre,
  tienda,
  precio,
  descripcion: '',
  descuentoP: 0,
  descuentoC: 0,
  disponible: true,
  opciones: [],
});
const PIZZA = { uid: 't-pizza', nombre: 'Pizzas Nono', productos: 'l-pizza', online: true };
const PAN = { uid: 't-pan', nombre: 'La Espiga', productos: 'l-pan', online: false };
const ROPA = {
  _id: 't-ropa',
  nombre: 'Boutique Lupita',
  productos: 'l-ropa',
  tienda_ropa: true,
  listaProductos: [],
};
const MARTA = { uid: 'u-marta', nombre: 'Marta', socio: true, negocios: [ROPA] };
const MENU_PIZZA = {
  ok: true,
  productos: [
    { titulo: 'Pizzas', productos: [producto('p1', 'Hawaiana', 'Pizzas Nono')] },
    { titulo: 'Bebidas', productos: [producto('p2', 'Refresco', 'Pizzas Nono', 25)] },
  ],
};
const MENU_PAN = {
  ok: true,
  productos: [{ titulo: 'Panadería', productos: [producto('b1', 'Concha', 'La Espiga', 12)] }],
};
const MENU_ROPA = {
  ok: true,
  productos: [{ titulo: 'Blusas', productos: [producto('r1', 'Blusa bordada', 'Boutique Lupita', 450)] }],
};
const GEOCODING = {
  plus_code: { compound_code: '', global_code: '' },
  status: 'OK',
  results: [
    {
      place_id: 'pl-centro',
      formatted_address: 'Centro, Tepotzotlán, Méx., México',
      geometry: { location: { lat: 19.7146, lng: -99.2236 } },
    },
    {
      place_id: 'pl-plaza',
      formatted_address: 'Plaza Virreinal 4, Centro',
      geometry: { location: { lat: 19.71475, lng: -99.22402 } },
    },
  ],
};
const PREDICCIONES = {
  status: 'OK',
  predictions: [
    { place_id: 'pl-plaza', description: 'Plaza Virreinal 4, Centro, Tepotzotlán' },
    { place_id: 'pl-insurgentes', description: 'Av. Insurgentes 18, Centro, Tepotzotlán' },
  ],
};

function town(extra: Record<string, unknown> = {}): Promise<Harness> {
  return start({
    control: true,
    fixturesDir: fixturesDir({
      'usuarios.json': [ANA, MARTA],
      'categorias.json': ['Pizza', 'Panaderia', 'Ropa'],
      'tienda_response.json': { ok: true, tiendas: [PIZZA, PAN] },
      'lista_separada.json': {
        ok: true,
        separados: [{ linea: 1, productos: [producto('p1', 'Hawaiana', 'x')] }],
      },
      'lista_productos/l-pizza.json': MENU_PIZZA,
      'lista_productos/l-pan.json': MENU_PAN,
      'lista_productos/l-ropa.json': MENU_ROPA,
      'geoding_reverse.json': GEOCODING,
      'search_response.json': PREDICCIONES,
      ...extra,
    }),
  });
}

async function as(h: Harness, userId: string) {
  const headers = { 'x-token': await h.token(userId) };
  return (method: string, p: string, body?: unknown) => h.call(method, `/api${p}`, body, headers);
}

describe('the catalogue requests', () => {
  it.each([
    ['GET', '/tiendas/construirPantallaPrincipalCategorias'],
    ['GET', '/tiendas/construirPantallaPrincipalTiendas'],
    ['GET', '/tiendas/construirPantallaPrincipalProductos'],
    ['POST', '/tiendas/obtenerProductosTienda'],
    ['POST', '/tiendas/obtenerProductosCategoria'],
    ['GET', '/tiendas/verTodoTiendas'],
    ['POST', '/productos/nuevoProducto'],
    ['POST', '/productos/modificarProducto'],
    ['POST', '/direcciones/nuevaDireccion'],
  ])('%s %s refuses a request without a valid token', async (method, p) => {
    const h = await town();
    const body = method === 'POST' ? {} : undefined;
    expect((await h.call(method, `/api${p}`, body)).status).toBe(401);
    expect((await h.call(method, `/api${p}`, body, { 'x-token': 'nope' })).status).toBe(401);
  });

  it("answers the town's home lists, menus, categories and stores in shapes the app reads", async () => {
    const h = await start({ control: true, fixturesDir: DEFAULT_FIXTURES_DIR });
    const call = await as(h, '66a0e1000000000000000001');
    const text = async (method: string, p: string, body?: unknown) => {
      const r = await call(method, p, body);
      expect(r.status).toBe(200);
      return r.text;
    };
    expect(
      categoriasFromJson(await text('GET', '/tiendas/construirPantallaPrincipalCategorias')),
    ).not.toEqual([]);
    const { tiendas } = tiendaResponseFromJson(
      await text('GET', '/tiendas/construirPantallaPrincipalTiendas'),
    );
    expect(tiendas.length).toBeGreaterThan(0);
    expect(
      listaSeparadaFromJson(await text('GET', '/tiendas/construirPantallaPrincipalProductos')).separados,
    ).not.toEqual([]);
    for (const tienda of tiendas) {
      const menu = listaProductosFromJson(
        await text('POST', '/tiendas/obtenerProductosTienda', { id: tienda.productos }),
      );
      expect(menu.productos.flatMap((s) => s.productos).every((p) => p.tienda === tienda.nombre)).toBe(true);
    }
    const todas = tiendaResponseFromJson(await text('GET', '/tiendas/verTodoTiendas')).tiendas;
    expect(todas.map((t) => t.uid)).toEqual(expect.arrayContaining(tiendas.map((t) => t.uid)));
    const tacos = categoriasResponseFromJson(
      await text('POST', '/tiendas/obtenerProductosCategoria', { filtro: 'Tacos' }),
    );
    expect(tacos.productos.length).toBeGreaterThan(0);
  });

  it('answers a menu by product-list id, and 404 with no menu for an unknown id', async () => {
    const h = await town();
    const call = await as(h, 'u-ana');
    const menu = await call('POST', '/tiendas/obtenerProductosTienda', { id: 'l-pizza' });
    expect([menu.status, menu.json()]).toEqual([200, MENU_PIZZA]);
    const unknown = await call('POST', '/tiendas/obtenerProductosTienda', { id: 'l-nada' });
    expect(unknown.status).toBe(404);
    expect(() => listaProductosFromJson(unknown.text)).toThrow();
  });

  it.each<[string, string, string[], string[]]>([
    ['a singular name takes a plural section', 'Pizza', ['t-pizza'], ['p1']],
    ['accents and case do not matter', 'panaderia', ['t-pan'], ['b1']],
    ['"Ropa" takes the clothing stores', 'Ropa', ['t-ropa'], ['r1']],
    ['a name of no section', 'Sushi', [], []],
  ])('a category: %s', async (_name, filtro, tiendas, productos) => {
    const h = await town();
    const reply = await (await as(h, 'u-ana'))('POST', '/tiendas/obtenerProductosCategoria', { filtro });
    const categoria = reply.json() as {
      ok: boolean;
      tiendas: { uid?: string; _id?: string }[];
      productos: { _id: string }[];
    };
    expect(categoria.ok).toBe(true);
    expect(categoria.tiendas.map((t) => t.uid ?? t._id)).toEqual(tiendas);
    expect(categoria.productos.map((p) => p._id)).toEqual(productos);
  });

  it('answers a seeded category reply as it is', async () => {
    const seeded = { ok: true, productos: [], tiendas: [PAN] };
    const h = await town({ 'categorias_response/Pizza.json': seeded });
    const reply = await (
      await as(h, 'u-ana')
    )('POST', '/tiendas/obtenerProductosCategoria', { filtro: 'Pizza' });
    expect(reply.json()).toEqual(seeded);
  });

  it("lists every store once: the home ones first, then the owners' ones", async () => {
    const h = await town();
    const reply = await (await as(h, 'u-ana'))('GET', '/tiendas/verTodoTiendas');
    const tiendas = (reply.json() as { tiendas: { uid?: string; _id?: string }[] }).tiendas;
    expect(tiendas.map((t) => t.uid ?? t._id)).toEqual(['t-pizza', 't-pan', 't-ropa']);
  });
});

describe('the product form requests', () => {
  const nuevo = {
    listaProductos: 'l-ropa',
    cantidad: '3',
    nombre: 'Rebozo',
    precio: 1250.5,
    descripcion: 'M',
    tienda: 'Boutique Lupita',
  };

  it("adds a product to the owner's menu and store, and reads back as a product", async () => {
    const h = await town();
    const marta = await as(h, 'u-marta');
    const reply = await marta('POST', '/productos/nuevoProducto', nuevo);
    expect(reply.status).toBe(200);
    const creado = productoFromJson(reply.text);
    expect(creado).toMatchObject({ nombre: 'Rebozo', precio: 1250.5, cantidad: 3, descripcion: 'M' });
    const menu = listaProductosFromJson(
      (await marta('POST', '/tiendas/obtenerProductosTienda', { id: 'l-ropa' })).text,
    );
    expect(menu.productos[0].productos.map((p) => p._id)).toEqual(['r1', creado._id]);

    const edit = await marta('POST', '/productos/modificarProducto', {
      producto_uid: creado._id,
      talla: 'G',
      cantidad: '5',
      nombre: 'Rebozo fino',
      precio: '1300.00',
      lista_uid: 'l-ropa',
    });
    expect(edit.status).toBe(200);
    const despues = listaProductosFromJson(
      (await marta('POST', '/tiendas/obtenerProductosTienda', { id: 'l-ropa' })).text,
    );
    expect(despues.productos[0].productos[1]).toMatchObject({
      nombre: 'Rebozo fino',
      descripcion: 'G',
      cantidad: 5,
      precio: 1300,
    });
  });

  it.each<[string, string, string, Record<string, unknown>, number]>([
    ['a new product in a store of another user', 'u-ana', '/productos/nuevoProducto', nuevo, 403],
    ['a price sent as text', 'u-marta', '/productos/nuevoProducto', { ...nuevo, precio: '1250.5' }, 400],
    [
      'a quantity that is no number',
      'u-marta',
      '/productos/nuevoProducto',
      { ...nuevo, cantidad: 'tres' },
      400,
    ],
    [
      'an edit of an unknown product',
      'u-marta',
      '/productos/modificarProducto',
      { producto_uid: 'nada', talla: '', cantidad: '1', nombre: 'x', precio: '1', lista_uid: 'l-ropa' },
      404,
    ],
    [
      'an edit in a store of another user',
      'u-ana',
      '/productos/modificarProducto',
      { producto_uid: 'r1', talla: '', cantidad: '1', nombre: 'x', precio: '1', lista_uid: 'l-ropa' },
      403,
    ],
    [
      'an edit with a price that is no number',
      'u-marta',
      '/productos/modificarProducto',
      { producto_uid: 'r1', talla: '', cantidad: '1', nombre: 'x', precio: '$1', lista_uid: 'l-ropa' },
      400,
    ],
  ])('refuses %s', async (_name, userId, p, body, status) => {
    const h = await town();
    const call = await as(h, userId);
    expect((await call('POST', p, body)).status).toBe(status);
    const menu = (await call('POST', '/tiendas/obtenerProductosTienda', { id: 'l-ropa' })).json();
    expect(menu).toEqual(MENU_ROPA);
  });
});

describe('POST /api/direcciones/nuevaDireccion', () => {
  const PLACEHOLDER = { latitud: 54156165.0, longitud: 564654564.0 };

  it.each<[string, Record<string, unknown>, { titulo: string; lat: number; lng: number }]>([
    [
      'a place with its position and title keeps them',
      { id: 'pl-centro', latitud: 19.7, longitud: -99.2, titulo: 'Casa, Centro' },
      { titulo: 'Casa, Centro', lat: 19.7, lng: -99.2 },
    ],
    [
      'a prediction of a geocoded place takes its title and position',
      { id: 'pl-plaza', ...PLACEHOLDER, titulo: '' },
      { titulo: 'Plaza Virreinal 4, Centro, Tepotzotlán', lat: 19.71475, lng: -99.22402 },
    ],
    [
      'a prediction of no geocoded place takes the first known position of the town',
      { id: 'pl-insurgentes', ...PLACEHOLDER, titulo: '' },
      { titulo: 'Av. Insurgentes 18, Centro, Tepotzotlán', lat: 19.7146, lng: -99.2236 },
    ],
  ])('%s, and the list then holds it', async (_name, body, esperado) => {
    const h = await town();
    const ana = await as(h, 'u-ana');
    const reply = await ana('POST', '/direcciones/nuevaDireccion', body);
    expect(reply.status).toBe(200);
    const [nueva] = direccionesResponseFromJson(reply.text).direcciones;
    expect({ titulo: nueva.titulo, lat: nueva.coordenadas.lat, lng: nueva.coordenadas.lng }).toEqual(
      esperado,
    );
    const lista = direccionesResponseFromJson((await ana('GET', '/direcciones')).text).direcciones;
    expect(lista.map((d) => d._id)).toEqual([nueva._id]);
  });

  it.each<[string, unknown, number]>([
    ['an unknown place without a position', { id: 'pl-nada', ...PLACEHOLDER, titulo: '' }, 404],
    ['coordinates sent as text', { id: 'pl-centro', latitud: 'x', longitud: 1, titulo: 'a' }, 400],
    ['no place id', { latitud: 19.7, longitud: -99.2, titulo: 'a' }, 400],
  ])('refuses %s and adds nothing', async (_name, body, status) => {
    const h = await town();
    const ana = await as(h, 'u-ana');
    const reply = await ana('POST', '/direcciones/nuevaDireccion', body);
    expect(reply.status).toBe(status);
    expect(() => direccionesResponseFromJson(reply.text)).toThrow();
    expect((await ana('GET', '/direcciones')).json()).toEqual({ ok: true, direcciones: [] });
  });
});
