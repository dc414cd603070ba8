import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { HttpError } from '../auth';
import type { Ctx } from '../context';
import type { Json, State } from '../state';
import { direccionesOf } from './direcciones';
import { negociosDe, tiendasDe } from './tiendas';
import { bodyOf, textField } from './usuario';

// The storefront's catalogue: the home lists, a store's menu, a category, every store, the point of sale's
// product form, and a new delivery address from a place.

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const objects = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObject) : []);

/** A new record id, shaped like the server's own. */
export const nuevoId = (): string => randomBytes(12).toString('hex');

/** Lower case without accents: "Panadería" and "panaderia" name the same category. */
export function normalizar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();
}

/** The catalogue of a product-list id (`fixtures/lista_productos/<id>.json`). */
export function catalogoDe(state: State, listaId: string): Json | undefined {
  const v = state.keyed('lista_productos', listaId);
  return isObject(v) ? v : undefined;
}

/** Whether a category name takes a menu section: "Pizza" takes "Pizzas", "Café" takes "Cafe". */
function seccionEnCategoria(titulo: string, filtro: string): boolean {
  const t = normalizar(titulo);
  return t !== '' && filtro !== '' && (t.startsWith(filtro) || filtro.startsWith(t));
}

/**
 * The stores and products of one category: `fixtures/categorias_response/<name>.json` when there is one,
 * else the menu sections named like the category ("Ropa" also takes every clothing store's menu).
 */
export function categoriaDe(state: State, filtro: string): Json {
  const fija = state.keyed('categorias_response', filtro);
  if (isObject(fija)) return fija;
  const f = normalizar(filtro);
  const productos: Json[] = [];
  const tiendas: Json[] = [];
  for (const tienda of tiendasDe(state)) {
    if (typeof tienda.productos !== 'string') continue;
    const secciones = objects(catalogoDe(state, tienda.productos)?.productos);
    const ropa = f === 'ropa' && tienda.tienda_ropa === true;
    const encontrados = secciones
      .filter((s) => ropa || (typeof s.titulo === 'string' && seccionEnCategoria(s.titulo, f)))
      .flatMap((s) => objects(s.productos));
    if (encontrados.length === 0) continue;
    tiendas.push(tienda);
    productos.push(...encontrados);
  }
  return { ok: true, productos, tiendas };
}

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

function numeroDe(body: Json, key: string): number {
  const v = body[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new HttpError(400, `"${key}" debe ser un número`);
  return n;
}

function textoDe(body: Json, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new HttpError(400, `"${key}" debe ser un texto`);
  return v;
}

/** Every product record of a catalogue and of the store's records with that id. */
function productosConId(state: State, listaId: string, productoId: string): Json[] {
  const enCatalogo = objects(catalogoDe(state, listaId)?.productos).flatMap((s) => objects(s.productos));
  const enTiendas = copiasDeTienda(state, listaId).flatMap((t) => objects(t.listaProductos));
  return [...enCatalogo, ...enTiendas].filter((p) => p._id === productoId);
}

/** A place id to a position and an address text, from the reverse-geocoding and place-search fixtures. */
function lugarDe(state: State, placeId: string): { lat?: number; lng?: number; titulo?: string } | undefined {
  const resultados = objects(state.record('geoding_reverse')?.results);
  const ubicacion = (r: Json | undefined) => {
    const loc = (r?.geometry as Json | undefined)?.location as Json | undefined;
    return loc && typeof loc.lat === 'number' && typeof loc.lng === 'number'
      ? { lat: loc.lat, lng: loc.lng }
      : undefined;
  };
  const resultado = resultados.find((r) => r.place_id === placeId);
  const prediccion = objects(state.record('search_response')?.predictions).find(
    (p) => p.place_id === placeId,
  );
  if (!resultado && !prediccion) return undefined;
  // A prediction alone carries no position: it takes the town's first known one.
  const posicion = ubicacion(resultado) ?? ubicacion(resultados[0]);
  const titulo =
    typeof prediccion?.description === 'string'
      ? prediccion.description
      : typeof resultado?.formatted_address === 'string'
        ? resultado.formatted_address
        : undefined;
  return { ...posicion, titulo };
}

const esPosicion = (lat: number, lng: number) => Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

/** Under /api/tiendas. */
export function rutasCatalogoTiendas(
  app: FastifyInstance,
  { state, auth }: Pick<Ctx, 'state' | 'auth'>,
): void {
  app.get('/construirPantallaPrincipalCategorias', async (request) => {
    auth.requireUser(request);
    const categorias = state.fixture('categorias');
    return Array.isArray(categorias) ? categorias : [];
  });

  app.get('/construirPantallaPrincipalTiendas', async (request) => {
    auth.requireUser(request);
    return state.record('tienda_response') ?? { ok: true, tiendas: [] };
  });

  app.get('/construirPantallaPrincipalProductos', async (request) => {
    auth.requireUser(request);
    return state.record('lista_separada') ?? { ok: true, separados: [] };
  });

  // {"id": the store's product-list id} → its menu by section.
  app.post('/obtenerProductosTienda', async (request, reply) => {
    auth.requireUser(request);
    const catalogo = catalogoDe(state, textField(bodyOf(request.body), 'id'));
    return catalogo ?? reply.code(404).send({ ok: false, msg: 'Lista de productos no encontrada' });
  });

  // {"filtro": a home category name} → its stores and products.
  app.post('/obtenerProductosCategoria', async (request) => {
    auth.requireUser(request);
    return categoriaDe(state, textoDe(bodyOf(request.body), 'filtro'));
  });

  app.get('/verTodoTiendas', async (request) => {
    auth.requireUser(request);
    return { ok: true, tiendas: tiendasDe(state) };
  });
}

/** Under /api/productos: the point of sale's product form, for the owner of the store only. */
export function rutasCatalogoProductos(
  app: FastifyInstance,
  { state, auth }: Pick<Ctx, 'state' | 'auth'>,
): void {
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
}

/** Under /api/direcciones. */
export function rutasNuevaDireccion(
  app: FastifyInstance,
  { state, auth }: Pick<Ctx, 'state' | 'auth'>,
): void {
  // {"id": place id, "latitud", "longitud", "titulo"} → {"ok", "direcciones": [the new address]}. A place
  // chosen among the predictions comes with placeholder coordinates and no title: the place id gives them.
  app.post('/nuevaDireccion', async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const placeId = textField(body, 'id');
    const latitud = numeroDe(body, 'latitud');
    const longitud = numeroDe(body, 'longitud');
    const titulo = textoDe(body, 'titulo').trim();
    const lugar = lugarDe(state, placeId);
    const real = esPosicion(latitud, longitud);
    const lat = real ? latitud : lugar?.lat;
    const lng = real ? longitud : lugar?.lng;
    const nombre = titulo !== '' ? titulo : lugar?.titulo;
    if (lat === undefined || lng === undefined || nombre === undefined) {
      throw new HttpError(404, 'Lugar no encontrado');
    }
    const nueva = {
      _id: nuevoId(),
      coordenadas: { _id: nuevoId(), lat, lng },
      predeterminado: false,
      titulo: nombre,
    };
    const lista = direccionesOf(state, userId);
    if (Array.isArray(lista.direcciones)) lista.direcciones.push(nueva);
    else lista.direcciones = [nueva];
    return { ok: true, direcciones: [nueva] };
  });
}
