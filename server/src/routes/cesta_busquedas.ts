import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { cuerpo, LARGO, texto } from '../esquema';
import { bodyOf, negociosDe, normalizar, objects, productosDe, tiendasDe } from '../peticion';

// The three searches.

const BUSQUEDA = cuerpo({ busqueda: texto(LARGO.corto) });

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
