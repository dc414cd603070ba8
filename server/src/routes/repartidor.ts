import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { bodyOf, cambiarLinea, lineasDe, repartidorDe, textField } from '../peticion';

// Served under /api/repartidor.
export default defineRoutes(async (app, { state, auth }) => {
  // The trips given to the signed-in driver that are not delivered yet.
  app.post('/enviosMomento', async (request) => {
    const userId = auth.requireUser(request);
    return lineasDe(state).filter((l) => repartidorDe(l) === userId && l.entregado_cliente !== true);
  });

  // The driver has picked the trip up at the store.
  app.post('/confirmarPedidoEntregado', async (request) => {
    const userId = auth.requireUser(request);
    const id = textField(bodyOf(request.body), 'id');
    const linea = lineasDe(state).find((l) => l._id === id);
    if (!linea) throw new HttpError(404, 'Pedido no encontrado');
    if (repartidorDe(linea) !== userId) throw new HttpError(403, 'El pedido no es tuyo');
    cambiarLinea(state, id, {
      entregado_repartidor: true,
      entrega_repartidor_tiempo: new Date().toISOString(),
    });
    return { ok: true };
  });
});
