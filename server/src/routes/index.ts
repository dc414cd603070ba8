import type { RoutePlugin } from '../context';
import autentificacion from './autentificacion';
import catalogo from './catalogo';
import { rutasBusquedaLugares, rutasBusquedaTiendas, rutasCesta } from './cesta_busquedas';
import direcciones from './direcciones';
import google from './google';
import { rutasInicioSesion } from './inicio_sesion';
import modoRepartidor from './modo_repartidor';
import { rutasNegocioSocket } from './negocio_socket';
import productos from './productos';
import repartidor from './repartidor';
import stripe from './stripe';
import tiendas from './tiendas';
import twilio from './twilio';
import usuario from './usuario';

/** Route groups served under one prefix, as one family open to anyone (the sign-in's). */
function abierta(...grupos: RoutePlugin[]): RoutePlugin {
  return async (app, opts) => {
    for (const grupo of grupos) await grupo(app, opts);
  };
}

/**
 * A family for signed-in users only: a request without a known login token is answered 401 before its
 * body is read or checked.
 */
function conToken(...grupos: RoutePlugin[]): RoutePlugin {
  return async (app, opts) => {
    app.addHook('onRequest', async (request) => {
      opts.ctx.auth.requireUser(request);
    });
    for (const grupo of grupos) await grupo(app, opts);
  };
}

/** Each family is served under "/api/<family>"; this is the one place that puts route groups together. */
export const routeFamilies: Record<string, RoutePlugin> = {
  autentificacion: abierta(autentificacion, rutasInicioSesion),
  twilio: abierta(twilio),
  usuario: conToken(usuario, rutasCesta),
  tiendas: conToken(tiendas, catalogo, rutasBusquedaTiendas, rutasNegocioSocket),
  productos: conToken(productos),
  direcciones: conToken(direcciones),
  stripe: conToken(stripe),
  google: conToken(google, rutasBusquedaLugares),
  repartidor: conToken(repartidor, modoRepartidor),
};
