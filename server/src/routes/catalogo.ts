import { defineRoutes } from '../context';
import { cuerpo, LARGO, texto } from '../esquema';
import {
  bodyOf,
  catalogoDe,
  isObject,
  normalizar,
  objects,
  textField,
  textoDe,
  tiendasDe,
} from '../peticion';
import type { Json, State } from '../state';

// The storefront's catalogue (under /api/tiendas): the home lists, a store's menu, a category, every store.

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

export default defineRoutes(async (app, { state, auth }) => {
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
  app.post('/obtenerProductosTienda', cuerpo({ id: texto(LARGO.id) }), async (request, reply) => {
    auth.requireUser(request);
    const catalogo = catalogoDe(state, textField(bodyOf(request.body), 'id'));
    return catalogo ?? reply.code(404).send({ ok: false, msg: 'Lista de productos no encontrada' });
  });

  // {"filtro": a home category name} → its stores and products.
  app.post('/obtenerProductosCategoria', cuerpo({ filtro: texto(LARGO.corto) }), async (request) => {
    auth.requireUser(request);
    return categoriaDe(state, textoDe(bodyOf(request.body), 'filtro'));
  });

  app.get('/verTodoTiendas', async (request) => {
    auth.requireUser(request);
    return { ok: true, tiendas: tiendasDe(state) };
  });
});
