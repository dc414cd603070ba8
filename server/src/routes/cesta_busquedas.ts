import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { cuerpo, cifra, LARGO, libre, texto } from '../esquema';
import {
  bodyOf,
  catalogoDe,
  isObject,
  lineasCesta,
  MAX_LINEAS_CESTA,
  negociosDe,
  normalizar,
  objects,
  textField,
  tiendasDe,
} from '../peticion';
import type { Json, State } from '../state';

// The basket's lines as the product view adds and raises them, and the three searches.

function cantidadDe(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) {
    throw new HttpError(400, '"cantidad" debe ser un entero positivo');
  }
  return v;
}

/** A basket line as the app writes it: at least its id, its store's name and a quantity. */
function lineaDe(v: unknown): Json {
  if (!isObject(v)) throw new HttpError(400, '"producto" debe ser un objeto');
  textField(v, '_id');
  textField(v, 'tienda');
  if (typeof v.precio !== 'number' || !Number.isFinite(v.precio)) {
    throw new HttpError(400, '"precio" debe ser un número');
  }
  cantidadDe(v.cantidad);
  if (!Array.isArray(v.opciones)) throw new HttpError(400, '"opciones" debe ser una lista');
  return v;
}

// A line is kept as the app sends it: its fields are bounded by the body's bytes.
const LINEA_NUEVA = cuerpo({ producto: libre() }, { bytes: 16 * 1024 });
const CANTIDAD_LINEA = cuerpo({ id: texto(LARGO.id), cantidad: cifra() });
const BUSQUEDA = cuerpo({ busqueda: texto(LARGO.corto) });

/** Under /api/usuario. */
export const rutasCesta = defineRoutes(async (app, { state, auth }) => {
  // {"producto": the new line} → the line goes to the head of the user's basket.
  app.post('/agregarProductoCesta', LINEA_NUEVA, async (request) => {
    const userId = auth.requireUser(request);
    const linea = lineaDe(bodyOf(request.body).producto);
    const lineas = lineasCesta(state, userId);
    if (lineas.length >= MAX_LINEAS_CESTA) throw new HttpError(409, 'La cesta está llena');
    lineas.unshift(linea);
    return { ok: true };
  });

  // {"id": a line's product id, "cantidad"} → the first line of that product takes the quantity.
  app.post('/modificarCantidadProductoCesta', CANTIDAD_LINEA, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const id = textField(body, 'id');
    const cantidad = cantidadDe(body.cantidad);
    const linea = objects(lineasCesta(state, userId)).find((l) => l._id === id);
    if (!linea) throw new HttpError(404, 'El producto no está en la cesta');
    linea.cantidad = cantidad;
    return { ok: true };
  });
});

/** Every product of a store: its menu's sections and its point-of-sale inventory, once per id. */
function productosDe(state: State, tienda: Json): Json[] {
  const menu =
    typeof tienda.productos === 'string'
      ? objects(catalogoDe(state, tienda.productos)?.productos).flatMap((s) => objects(s.productos))
      : [];
  const vistos = new Set<unknown>();
  return [...menu, ...objects(tienda.listaProductos)].filter((p) => {
    if (vistos.has(p._id)) return false;
    vistos.add(p._id);
    return true;
  });
}

const contiene = (texto: unknown, buscado: string) =>
  typeof texto === 'string' && normalizar(texto).includes(buscado);

/** The query of a search body, lower case without accents; "" for blanks. */
function buscadoDe(body: unknown): string {
  const v = bodyOf(body).busqueda;
  if (typeof v !== 'string') throw new HttpError(400, '"busqueda" debe ser un texto');
  return normalizar(v);
}

/** Under /api/tiendas. */
export const rutasBusquedaTiendas = defineRoutes(async (app, { state, auth }) => {
  // {"busqueda"} → the stores named so and the products named so, from every store's menu.
  app.post('/busqueda', BUSQUEDA, async (request) => {
    auth.requireUser(request);
    const buscado = buscadoDe(request.body);
    if (buscado === '') return { ok: true, productos: [], tiendas: [] };
    const tiendas = tiendasDe(state);
    return {
      ok: true,
      productos: tiendas.flatMap((t) => productosDe(state, t)).filter((p) => contiene(p.nombre, buscado)),
      tiendas: tiendas.filter((t) => contiene(t.nombre, buscado)),
    };
  });

  // {"busqueda"} → garments by name or sku: of the user's own clothing stores, else of every one.
  app.post('/busquedaPrenda', BUSQUEDA, async (request) => {
    const userId = auth.requireUser(request);
    const buscado = buscadoDe(request.body);
    if (buscado === '') return { ok: true, productos: [], tiendas: [] };
    const propias = negociosDe(state.user(userId)).filter((t) => t.tienda_ropa === true);
    const tiendas = propias.length > 0 ? propias : tiendasDe(state).filter((t) => t.tienda_ropa === true);
    const productos = tiendas
      .flatMap((t) => productosDe(state, t))
      .filter((p) => contiene(p.nombre, buscado) || contiene(p.sku, buscado));
    return { ok: true, productos, tiendas: [] };
  });
});

/** Under /api/google: the place-autocomplete answer, relayed from the fixture. */
export const rutasBusquedaLugares = defineRoutes(async (app, { state, auth }) => {
  // {"query"} → the predictions whose text holds the query, in the fixture's order.
  app.post('/busqueda', cuerpo({ query: texto(LARGO.corto) }), async (request) => {
    auth.requireUser(request);
    const query = bodyOf(request.body).query;
    if (typeof query !== 'string') throw new HttpError(400, '"query" debe ser un texto');
    const buscado = normalizar(query);
    if (buscado === '') return { predictions: [], status: 'INVALID_REQUEST' };
    const predictions = objects(state.record('search_response')?.predictions).filter((p) =>
      contiene(p.description, buscado),
    );
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });
});
