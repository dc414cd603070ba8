import { HttpError } from '../auth';
import { revisarCodigo } from '../codigos';
import { defineRoutes } from '../context';
import { cifra, cuerpo, LARGO, libre, sinCuerpo, texto } from '../esquema';
import { bodyOf, isObject, lineasCesta, MAX_LINEAS_CESTA, textField } from '../peticion';
import { esDueno, revisarCantidad, revisarLinea, tiendaPorNombre } from '../reglas_cesta';
import type { Json } from '../state';

// The basket's lines and its promo code, as the app changes them. Every line is checked against the
// catalogue; a line is named by its product id and, when sent, its key ("sku"), else the first line.

// A line is kept as the app sends it: its fields are bounded by the body's bytes.
const LINEA_NUEVA = cuerpo({ producto: libre() }, { requeridos: ['producto'], bytes: 16 * 1024 });
const CANTIDAD_LINEA = cuerpo(
  { id: texto(LARGO.id), cantidad: cifra(), sku: texto(LARGO.largo) },
  { requeridos: ['id', 'cantidad'] },
);
const LINEA = cuerpo({ id: texto(LARGO.id), sku: texto(LARGO.largo) }, { requeridos: ['id'] });
const CODIGO = cuerpo({ codigo: texto(LARGO.id) }, { requeridos: ['codigo'] });

/** The index of the named line in the basket, or −1. */
function indiceLinea(lineas: unknown[], id: string, sku: unknown): number {
  return lineas.findIndex((l) => isObject(l) && l._id === id && (sku === undefined || l.sku === sku));
}

/** Under /api/usuario. */
export const rutasCesta = defineRoutes(async (app, { state, auth }) => {
  // {"producto": the new line} → checked, then at the head of the user's basket.
  app.post('/agregarProductoCesta', LINEA_NUEVA, async (request) => {
    const userId = auth.requireUser(request);
    const linea = revisarLinea(state, userId, bodyOf(request.body).producto);
    const lineas = lineasCesta(state, userId);
    if (lineas.length >= MAX_LINEAS_CESTA) throw new HttpError(409, 'La cesta está llena');
    lineas.unshift(linea);
    return { ok: true };
  });

  // {"id", "cantidad", "sku"} → the line takes the quantity (1–15, more for the store's owner).
  app.post('/modificarCantidadProductoCesta', CANTIDAD_LINEA, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const lineas = lineasCesta(state, userId);
    const i = indiceLinea(lineas, textField(body, 'id'), body.sku);
    if (i < 0) throw new HttpError(404, 'El producto no está en la cesta');
    const linea = lineas[i] as Json;
    const dueno = esDueno(state, userId, tiendaPorNombre(state, linea.tienda));
    linea.cantidad = revisarCantidad(body.cantidad, dueno);
    return { ok: true };
  });

  // {"id", "sku"} → the line leaves the basket; a line that is not there is already gone.
  app.post('/eliminarProductoCesta', LINEA, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const lineas = lineasCesta(state, userId);
    const i = indiceLinea(lineas, textField(body, 'id'), body.sku);
    if (i >= 0) lineas.splice(i, 1);
    return { ok: true };
  });

  app.post('/eliminarCestaProductos', sinCuerpo, async (request) => {
    const userId = auth.requireUser(request);
    lineasCesta(state, userId).splice(0);
    return { ok: true };
  });

  // {"codigo"} → {"ok", "usuario", "id", "msg"}; an accepted code is the basket's until the order.
  app.post('/buscarCodigo', CODIGO, async (request, reply) => {
    const userId = auth.requireUser(request);
    const codigo = String(bodyOf(request.body).codigo);
    const respuesta = revisarCodigo(state, userId, codigo);
    if (!respuesta.ok) return reply.code(404).send(respuesta);
    lineasCesta(state, userId);
    (state.user(userId)?.cesta as Json).codigo = codigo.trim().toUpperCase();
    return respuesta;
  });
});
