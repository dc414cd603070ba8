import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { type Json, type State, userIdOf } from '../state';
import { rutasCatalogoTiendas } from './catalogo';
import { rutasBusquedaTiendas } from './cesta_busquedas';
import { bodyOf, cambiarLinea, lineasDe, repartidorDe, textField } from './usuario';

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stores a user owns (its "negocios"). */
export function negociosDe(user: Json | undefined): Json[] {
  return user && Array.isArray(user.negocios) ? user.negocios.filter(isObject) : [];
}

/** Every store the stand-in knows: the home list, the keyed stores and the users' businesses, one per id. */
export function tiendasDe(state: State): Json[] {
  const home = state.record('tienda_response');
  const found = [
    ...(home && Array.isArray(home.tiendas) ? home.tiendas.filter(isObject) : []),
    ...state
      .keys('tienda')
      .map((k) => state.keyed('tienda', k))
      .filter(isObject),
    ...state.users().flatMap((u) => negociosDe(u)),
  ];
  const seen = new Set<string>();
  return found.filter((t) => {
    const id = userIdOf(t);
    if (id === undefined || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function tiendaPorId(state: State, id: string): Json | undefined {
  return tiendasDe(state).find((t) => userIdOf(t) === id);
}

// Served under /api/tiendas.
export default defineRoutes(async (app, { state, auth }) => {
  rutasCatalogoTiendas(app, { state, auth });
  rutasBusquedaTiendas(app, { state, auth });
  // {"token": point-of-sale token} → the signed-in user's store run by that device; {"tienda": id} → that store.
  app.post('/obtenerTienda', async (request, reply) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    let tienda: Json | undefined;
    if (body.token !== undefined) {
      const token = textField(body, 'token');
      const propia = negociosDe(state.user(userId)).find((t) => t.punto_venta === token);
      const id = propia && userIdOf(propia);
      tienda = id === undefined ? propia : (tiendaPorId(state, id) ?? propia);
    } else {
      tienda = tiendaPorId(state, textField(body, 'tienda'));
    }
    return tienda ?? reply.code(404).send({ ok: false, msg: 'Tienda no encontrada' });
  });

  // The open lay-aways of the signed-in user's stores, as a page of order lines.
  app.get('/obtenerApartados', async (request) => {
    const userId = auth.requireUser(request);
    const nombres = new Set(negociosDe(state.user(userId)).map((t) => t.nombre));
    const ventas = lineasDe(state).filter(
      (l) => l.apartado === true && l.liquidado !== true && nombres.has(l.tienda),
    );
    return {
      ventas,
      size: new Set(ventas.map((l) => l.id_venta)).size,
      completados: ventas.filter((l) => l.entregado_cliente === true).length,
      ganancia: ventas.reduce((sum, l) => sum + (typeof l.total === 'number' ? l.total : 0), 0),
    };
  });

  // The driver hands the order over; only the driver of the trip, and only after the pickup.
  app.post('/confirmarPedidoCliente', async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const idVenta = textField(body, 'uid');
    const id = textField(body, 'uidVenta');
    if (typeof body.envio !== 'number') throw new HttpError(400, '"envio" debe ser un número');
    const linea = lineasDe(state).find((l) => l._id === id && l.id_venta === idVenta);
    if (!linea) throw new HttpError(404, 'Pedido no encontrado');
    if (repartidorDe(linea) !== userId) throw new HttpError(403, 'El pedido no es tuyo');
    if (linea.entregado_repartidor !== true) throw new HttpError(409, 'El pedido no ha sido recogido');
    // The fee stays the server's own: the one the phone sends is not taken.
    cambiarLinea(state, id, { entregado_cliente: true, entrega_cliente_tiempo: new Date().toISOString() });
    return { ok: true };
  });
});
