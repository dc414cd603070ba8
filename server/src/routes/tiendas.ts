import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import {
  bodyOf,
  cambiarLinea,
  lineasDe,
  negociosDe,
  repartidorDe,
  textField,
  tiendaPorId,
} from '../peticion';
import { type Json, userIdOf } from '../state';

// Served under /api/tiendas.
export default defineRoutes(async (app, { state, auth }) => {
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
