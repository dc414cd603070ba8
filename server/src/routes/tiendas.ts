import { centavos } from '../../../src/helpers/dinero';
import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { cifra, cuerpo, LARGO, numero, texto } from '../esquema';
import { bodyOf, lineasDe, negociosDe, textField, tiendaPorId } from '../peticion';
import { copiaTienda } from '../punto_venta';
import { type Json, userIdOf } from '../state';
import { entregarViaje } from '../viajes';

const OBTENER_TIENDA = cuerpo({ token: texto(LARGO.token), tienda: texto(LARGO.id) });
const ENTREGA = cuerpo({
  uid: texto(LARGO.id),
  uidVenta: texto(LARGO.id),
  envio: numero(0, 1e9),
  // A code of the wrong type still counts as a wrong try.
  codigo: cifra(LARGO.id),
});

// Served under /api/tiendas.
export default defineRoutes(async (app, { state, auth }) => {
  // {"token": point-of-sale token} → the signed-in user's store run by that device; {"tienda": id} → that store.
  app.post('/obtenerTienda', OBTENER_TIENDA, async (request, reply) => {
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
    const ganancia = ventas.reduce((s, l) => s + (typeof l.total === 'number' ? centavos(l.total) : 0), 0);
    return {
      ventas: ventas.map(copiaTienda),
      size: new Set(ventas.map((l) => l.id_venta)).size,
      completados: ventas.filter((l) => l.entregado_cliente === true).length,
      ganancia: ganancia / 100,
    };
  });

  // The driver hands the order over against the customer's code; only the driver of the trip, after the pickup.
  app.post('/confirmarPedidoCliente', ENTREGA, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const idVenta = textField(body, 'uid');
    const id = textField(body, 'uidVenta');
    if (typeof body.envio !== 'number') throw new HttpError(400, '"envio" debe ser un número');
    entregarViaje(state, userId, idVenta, id, body.codigo);
    return { ok: true };
  });
});
