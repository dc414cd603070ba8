import { closeAll, fixturesDir, start, type Harness } from './helpers';

afterEach(closeAll);

// Marta owns the boutique (list l-ropa: "r1" on its menu and at its counter); Pedro owns the bakery.
const blusa = { _id: 'r1', nombre: 'Blusa', precio: 450, cantidad: 4, descripcion: 'M', opciones: [] };
const concha = { _id: 'b1', nombre: 'Concha', precio: 12, cantidad: 30, descripcion: '', opciones: [] };
const BOUTIQUE = { _id: 't-ropa', nombre: 'Boutique', productos: 'l-ropa', listaProductos: [blusa] };
const PANADERIA = { _id: 't-pan', nombre: 'Panadería', productos: 'l-pan', listaProductos: [concha] };

async function town(): Promise<{ h: Harness; as: (userId: string) => Promise<Call> }> {
  const h = await start({
    control: true,
    fixturesDir: fixturesDir({
      'usuarios.json': [
        { uid: 'u-ana', nombre: 'Ana' },
        { uid: 'u-marta', nombre: 'Marta', socio: true, negocios: [BOUTIQUE] },
        { uid: 'u-pedro', nombre: 'Pedro', socio: true, negocios: [PANADERIA] },
      ],
      'tienda_response.json': { ok: true, tiendas: [BOUTIQUE, PANADERIA] },
      'lista_productos/l-ropa.json': { ok: true, productos: [{ titulo: 'Blusas', productos: [blusa] }] },
      'lista_productos/l-pan.json': { ok: true, productos: [{ titulo: 'Pan', productos: [concha] }] },
    }),
  });
  return {
    h,
    as: async (userId) => {
      const headers = { 'x-token': await h.token(userId) };
      return (p, body) => h.call('POST', `/api${p}`, body, headers);
    },
  };
}

type Call = (p: string, body?: unknown) => ReturnType<Harness['call']>;

/** Every record of the boutique's products: its menu and its counter list (the owner's copy). */
async function productosDeLaBoutique(h: Harness): Promise<unknown> {
  const marta = h.server.state.user('u-marta') as { negocios: { listaProductos: unknown }[] };
  return {
    menu: h.server.state.keyed('lista_productos', 'l-ropa'),
    mostrador: marta.negocios[0].listaProductos,
  };
}

const nuevo = {
  listaProductos: 'l-ropa',
  cantidad: '3',
  nombre: 'Rebozo',
  precio: 120,
  descripcion: 'U',
  tienda: 'Boutique',
};
const cambio = {
  producto_uid: 'r1',
  talla: 'G',
  cantidad: '5',
  nombre: 'Blusa fina',
  precio: '480.50',
  lista_uid: 'l-ropa',
};
const baja = { lista_productos: 'l-ropa', id_producto: 'r1' };

describe('the product form on the stand-in', () => {
  it('creates, edits and deletes a product in the menu and at the counter of the owner', async () => {
    const { h, as } = await town();
    const marta = await as('u-marta');

    const creado = await marta('/productos/nuevoProducto', { ...nuevo, cantidad: '0', precio: 0 });
    expect(creado.status).toBe(200);
    const id = (creado.json() as { _id: string })._id;
    expect(creado.json()).toMatchObject({ nombre: 'Rebozo', precio: 0, cantidad: 0, descripcion: 'U' });

    expect((await marta('/productos/modificarProducto', cambio)).status).toBe(200);
    const editado = { nombre: 'Blusa fina', precio: 480.5, cantidad: 5, descripcion: 'G' };
    let todo = JSON.stringify(await productosDeLaBoutique(h));
    expect(todo).toContain(JSON.stringify({ ...blusa, ...editado }).slice(1, -1));
    expect(todo).toContain(id);

    expect((await marta('/productos/eliminarProducto', baja)).status).toBe(200);
    todo = JSON.stringify(await productosDeLaBoutique(h));
    expect(todo).not.toContain('"r1"');
    expect(todo).toContain(id);
  });

  // Each refused request leaves every record of the boutique's products as it was.
  it.each<[string, string, string, Record<string, unknown>, number]>([
    ['a new product in the store of another', 'u-pedro', '/productos/nuevoProducto', nuevo, 403],
    ['a new product by a customer', 'u-ana', '/productos/nuevoProducto', nuevo, 403],
    ['an edit in the store of another', 'u-pedro', '/productos/modificarProducto', cambio, 403],
    ['a delete in the store of another', 'u-pedro', '/productos/eliminarProducto', baja, 403],
    [
      "an edit naming the other store's product with its own list",
      'u-pedro',
      '/productos/modificarProducto',
      { ...cambio, producto_uid: 'r1', lista_uid: 'l-pan' },
      404,
    ],
    [
      "a delete naming the other store's product with its own list",
      'u-pedro',
      '/productos/eliminarProducto',
      { lista_productos: 'l-pan', id_producto: 'r1' },
      404,
    ],
    [
      'a delete of an unknown product',
      'u-marta',
      '/productos/eliminarProducto',
      { ...baja, id_producto: 'x' },
      404,
    ],
  ])('refuses %s', async (_name, userId, p, body, status) => {
    const { h, as } = await town();
    const antes = await productosDeLaBoutique(h);
    expect((await (await as(userId))(p, body)).status).toBe(status);
    expect(await productosDeLaBoutique(h)).toEqual(antes);
  });

  const N = '/productos/nuevoProducto';
  const E = '/productos/modificarProducto';
  it.each<[string, string, Record<string, unknown>]>([
    ['a negative price', N, { precio: -500 }],
    ['a price beyond any till', N, { precio: 1e308 }],
    ['a price as text on a new product', N, { precio: '120' }],
    ['a negative stock', N, { cantidad: '-3' }],
    ['a fractional stock', N, { cantidad: '1.5' }],
    ['a stock of two numbers', N, { cantidad: '1-2' }],
    ['a negative stock as a number', N, { cantidad: -1 }],
    ['a fractional stock as a number', N, { cantidad: 0.5 }],
    ['a blank name', N, { nombre: '   ' }],
    ['no name', N, { nombre: undefined }],
    ['a negative price', E, { precio: '-500' }],
    ['a negative price as a number', E, { precio: -500 }],
    ['a price beyond any till', E, { precio: '1e308' }],
    ['a price with its sign', E, { precio: '$480' }],
    ['a negative stock', E, { cantidad: '-1000' }],
    ['a fractional stock', E, { cantidad: '1.5' }],
    ['an empty stock', E, { cantidad: '' }],
    ['a blank name', E, { nombre: ' ' }],
  ])('refuses %s (400) at %s, and changes nothing', async (_name, p, cambios) => {
    const { h, as } = await town();
    const antes = await productosDeLaBoutique(h);
    const r = await (await as('u-marta'))(p, { ...(p === N ? nuevo : cambio), ...cambios });
    expect(r.status).toBe(400);
    expect(await productosDeLaBoutique(h)).toEqual(antes);
  });
});
