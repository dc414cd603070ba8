import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { bodyOf, lineasDe, repartidorDe, textField } from './usuario';

// Served under /api/repartidor.
export default defineRoutes(async (app, { state, auth }) => {
  // The trips given to the signed-in driver that are not delivered yet.
  app.post('/enviosMomento', async (request) => {
    const userId = auth.requireUser(request);
    return lineasDe(state)
      .map((x) => x.linea)
      .filter((l) => repartidorDe(l) === userId && l.entregado_cliente !== true);
  });

  // The driver has picked the trip up at the store.
  app.post('/confirmarPedidoEntregado', async (request) => {
    const userId = auth.requireUser(request);
    const id = textField(bodyOf(request.body), 'id');
    const found = lineasDe(state).find((x) => x.linea._id === id);
    if (!found) throw new HttpError(404, 'Pedido no encontrado');
    if (repartidorDe(found.linea) !== userId) throw new HttpError(403, 'El pedido no es tuyo');
    found.linea.entregado_repartidor = true;
    found.linea.entrega_repartidor_tiempo = new Date().toISOString();
    return { ok: true };
  });
});
