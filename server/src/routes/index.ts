import type { RoutePlugin } from '../context';
import autentificacion from './autentificacion';
import catalogo from './catalogo';
import { rutasBusquedaLugares, rutasBusquedaTiendas, rutasCesta } from './cesta_busquedas';
import direcciones from './direcciones';
import google from './google';
import { rutasInicioSesion } from './inicio_sesion';
import modoRepartidor from './modo_repartidor';
import productos from './productos';
import repartidor from './repartidor';
import stripe from './stripe';
import tiendas from './tiendas';
import twilio from './twilio';
import usuario from './usuario';

/** Route groups served under one prefix, as one family. */
function familia(...grupos: RoutePlugin[]): RoutePlugin {
  return async (app, opts) => {
    for (const grupo of grupos) await grupo(app, opts);
  };
}

/** Each family is served under "/api/<family>"; this is the one place that puts route groups together. */
export const routeFamilies: Record<string, RoutePlugin> = {
  autentificacion: familia(autentificacion, rutasInicioSesion),
  usuario: familia(usuario, rutasCesta),
  tiendas: familia(tiendas, catalogo, rutasBusquedaTiendas),
  productos,
  direcciones,
  stripe,
  twilio,
  google: familia(google, rutasBusquedaLugares),
  repartidor: familia(repartidor, modoRepartidor),
};
