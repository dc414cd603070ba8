import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { cuerpo, LARGO, sinCuerpo, texto } from '../esquema';
import { bodyOf, textField } from '../peticion';
import { enviosDe, recogerViaje, viajesDelMomento } from '../viajes';

const ENVIOS = cuerpo({ repartidor: texto(LARGO.id), filtro: texto(LARGO.corto) });

// Served under /api/repartidor.
export default defineRoutes(async (app, { state, auth }) => {
  // The signed-in driver's trips of the moment, in the order they were offered.
  app.post('/enviosMomento', sinCuerpo, async (request) =>
    viajesDelMomento(state, auth.requireUser(request)),
  );

  // The driver has picked the trip up at the store, which handed it over first.
  app.post('/confirmarPedidoEntregado', cuerpo({ id: texto(LARGO.id) }), async (request) => {
    const userId = auth.requireUser(request);
    recogerViaje(state, userId, textField(bodyOf(request.body), 'id'));
    return { ok: true };
  });

  // The driver's own trips on the filter's days, with the fees of the delivered ones.
  app.post('/envios', ENVIOS, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    if (body.repartidor !== userId) throw new HttpError(403, 'Solo puedes ver tus propios viajes');
    return enviosDe(state, userId, body.filtro);
  });
});
