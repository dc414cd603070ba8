import { randomBytes } from 'node:crypto';

import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import {
  bodyOf,
  catalogoDe,
  isObject,
  negociosDe,
  nuevoId,
  numeroDe,
  objects,
  textField,
  textoDe,
} from '../peticion';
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

// Served under /api/productos: the point of sale's product form, for the owner of the store only.
export default defineRoutes(async (app, { state, auth }) => {
  app.post('/nuevoProducto', async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const listaId = textField(body, 'listaProductos');
    const tienda = exigirDueno(state, userId, listaId);
    if (typeof body.precio !== 'number' || !Number.isFinite(body.precio) || body.precio < 0) {
      throw new HttpError(400, '"precio" debe ser un número');
    }
    const producto: Json = {
      _id: nuevoId(),
      precio: body.precio,
      cantidad: Math.trunc(numeroDe(body, 'cantidad')),
      nombre: textField(body, 'nombre'),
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

  app.post('/modificarProducto', async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const listaId = textField(body, 'lista_uid');
    exigirDueno(state, userId, listaId);
    const cambios = {
      descripcion: textoDe(body, 'talla'),
      cantidad: Math.trunc(numeroDe(body, 'cantidad')),
      nombre: textField(body, 'nombre'),
      precio: numeroDe(body, 'precio'),
    };
    const encontrados = productosConId(state, listaId, textField(body, 'producto_uid'));
    if (encontrados.length === 0) throw new HttpError(404, 'Producto no encontrado');
    for (const producto of encontrados) Object.assign(producto, cambios);
    return { ok: true, producto: encontrados[0] };
  });
});
