import { HttpError } from '../auth';
import { ACCEPTED_VERSION, defineRoutes } from '../context';
import { booleano, BYTES_CUERPO, cuerpo, LARGO, numero, texto } from '../esquema';
import { crearPedido } from '../pedido';
import { bodyOf } from '../peticion';

const PEDIDO = cuerpo(
  {
    abonoReq: texto(40),
    servicio: numero(0, 1e9),
    envio: numero(0, 1e9),
    usuario: texto(LARGO.id),
    customer: texto(LARGO.id),
    // The basket travels as JSON text inside the body.
    cesta: texto(BYTES_CUERPO),
    tienda_ropa: booleano,
    apartado: booleano,
    liquidado: booleano,
    envioValores: texto(LARGO.largo * 4),
    clave: texto(LARGO.id),
  },
  {
    requeridos: [
      'abonoReq',
      'servicio',
      'envio',
      'usuario',
      'customer',
      'cesta',
      'tienda_ropa',
      'apartado',
      'liquidado',
      'envioValores',
    ],
  },
);

/** Under /api/tiendas. */
export const rutasPedido = defineRoutes(async (app, { state, auth }) => {
  // The order body of the checkout and the point of sale → the whole sale, one part per store.
  app.post('/crearPedido', PEDIDO, async (request) => {
    const userId = auth.requireUser(request);
    if (request.headers['x-version'] !== ACCEPTED_VERSION) throw new HttpError(400, 'Version no soportada');
    return crearPedido(state, userId, bodyOf(request.body));
  });
});
