import { randomBytes } from 'node:crypto';

import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { cifra, cuerpo, LARGO, numero, texto } from '../esquema';
import { bodyOf, catalogoDe, isObject, negociosDe, nuevoId, objects, textField, textoDe } from '../peticion';
import type { Json, State } from '../state';

/** Every record of the store whose product list is `listaId`: the home list, the keyed stores, the owners'. */
function copiasDeTienda(state: State, listaId: string): Json[] {
  const home = state.record('tienda_response');
  return [
    ...objects(home?.tiendas),
    ...state.keys('tienda').map((k) => state.keyed('tienda', k)),
    ...state.users().flatMap((u) => negociosDe(u)),
  ].filter((t): t is Json => isObject(t) && t.productos === listaId);
}

/** The signed-in user must own the store of that product list. */
function exigirDueno(state: State, userId: string, listaId: string): Json {
  const tienda = negociosDe(state.user(userId)).find((t) => t.productos === listaId);
  if (!tienda) throw new HttpError(403, 'La lista de productos no es de tu tienda');
  return tienda;
}

/** Every product record of a catalogue and of the store's records with that id. */
function productosConId(state: State, listaId: string, productoId: string): Json[] {
  const enCatalogo = objects(catalogoDe(state, listaId)?.productos).flatMap((s) => objects(s.productos));
  const enTiendas = copiasDeTienda(state, listaId).flatMap((t) => objects(t.listaProductos));
  return [...enCatalogo, ...enTiendas].filter((p) => p._id === productoId);
}

/** The highest price and stock a product may have. */
export const PRECIO_MAXIMO = 10_000_000;
export const CANTIDAD_MAXIMA = 1_000_000;

/** A price: a number, or a decimal text as the form cleans it ("1300.00"), from 0 to the highest. */
function precioDe(body: Json, key: string): number {
  const v = body[key];
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,10}(\.\d{1,10})?$/.test(v) ? Number(v) : NaN;
  if (!(Number.isFinite(n) && n >= 0 && n <= PRECIO_MAXIMO))
    throw new HttpError(400, `"${key}" no es un precio válido`);
  return n;
}

/** A stock: a whole number or its digits ("-3", "1.5" and "1-2" are none), from 0 to the highest. */
function cantidadDe(body: Json, key: string): number {
  const v = body[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,10}$/.test(v) ? Number(v) : NaN;
  if (!(Number.isInteger(n) && n >= 0 && n <= CANTIDAD_MAXIMA)) {
    throw new HttpError(400, `"${key}" debe ser un entero de 0 en adelante`);
  }
  return n;
}

/** A name that is not blank. */
function nombreDe(body: Json): string {
  const v = textoDe(body, 'nombre');
  if (v.trim() === '') throw new HttpError(400, '"nombre" no puede estar vacío');
  return v;
}

const NUEVO = cuerpo({
  listaProductos: texto(LARGO.id),
  cantidad: cifra(),
  nombre: texto(LARGO.corto),
  precio: numero(0, PRECIO_MAXIMO),
  descripcion: texto(LARGO.largo),
  tienda: texto(LARGO.corto),
});
const BAJA = cuerpo({ lista_productos: texto(LARGO.id), id_producto: texto(LARGO.id) });
const CAMBIO = cuerpo({
  producto_uid: texto(LARGO.id),
  talla: texto(LARGO.largo),
  cantidad: cifra(),
  nombre: texto(LARGO.corto),
  precio: cifra(),
  lista_uid: texto(LARGO.id),
});

// Served under /api/productos: the point of sale's product form, for the owner of the store only.
export default defineRoutes(async (app, { state, auth }) => {
  app.post('/nuevoProducto', NUEVO, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const listaId = textField(body, 'listaProductos');
    const tienda = exigirDueno(state, userId, listaId);
    const producto: Json = {
      _id: nuevoId(),
      precio: precioDe(body, 'precio'),
      cantidad: cantidadDe(body, 'cantidad'),
      nombre: nombreDe(body),
      descripcion: textoDe(body, 'descripcion'),
      descuentoP: 0,
      descuentoC: 0,
      disponible: true,
      hot: 0,
      tienda: typeof tienda.nombre === 'string' ? tienda.nombre : textField(body, 'tienda'),
      sku: `SKU-${randomBytes(3).toString('hex').toUpperCase()}`,
      opciones: [],
    };
    const catalogo = catalogoDe(state, listaId);
    const secciones = catalogo && Array.isArray(catalogo.productos) ? catalogo.productos : undefined;
    const seccion = objects(secciones)[0];
    if (seccion && Array.isArray(seccion.productos)) seccion.productos.push({ ...producto });
    else if (secciones) secciones.push({ titulo: 'Nuevos', productos: [{ ...producto }] });
    for (const copia of copiasDeTienda(state, listaId)) {
      if (Array.isArray(copia.listaProductos)) copia.listaProductos.unshift({ ...producto });
    }
    return producto;
  });

  app.post('/modificarProducto', CAMBIO, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const listaId = textField(body, 'lista_uid');
    exigirDueno(state, userId, listaId);
    const cambios = {
      descripcion: textoDe(body, 'talla'),
      cantidad: cantidadDe(body, 'cantidad'),
      nombre: nombreDe(body),
      precio: precioDe(body, 'precio'),
    };
    const encontrados = productosConId(state, listaId, textField(body, 'producto_uid'));
    if (encontrados.length === 0) throw new HttpError(404, 'Producto no encontrado');
    for (const producto of encontrados) Object.assign(producto, cambios);
    return { ok: true, producto: encontrados[0] };
  });

  // Takes the product out of the store's menu and its point-of-sale list.
  app.post('/eliminarProducto', BAJA, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const listaId = textField(body, 'lista_productos');
    exigirDueno(state, userId, listaId);
    const id = textField(body, 'id_producto');
    if (productosConId(state, listaId, id).length === 0) throw new HttpError(404, 'Producto no encontrado');
    const fuera = (lista: unknown[]) => lista.filter((p) => !isObject(p) || p._id !== id);
    for (const seccion of objects(catalogoDe(state, listaId)?.productos)) {
      if (Array.isArray(seccion.productos)) seccion.productos = fuera(seccion.productos);
    }
    for (const copia of copiasDeTienda(state, listaId)) {
      if (Array.isArray(copia.listaProductos)) copia.listaProductos = fuera(copia.listaProductos);
    }
    return { ok: true };
  });
});
