import { tokenOf } from '../auth';
import type { RoutePlugin } from '../context';
import { negociosDe, sinPuntoVentaAjeno } from '../peticion';
import { userIdOf } from '../state';
import autentificacion from './autentificacion';
import catalogo from './catalogo';
import { rutasCesta } from './cesta';
import { rutasBusquedaLugares, rutasBusquedaTiendas } from './cesta_busquedas';
import { rutasDireccionesCuenta, rutasTarjetas } from './cuenta_pagos';
import direcciones from './direcciones';
import google from './google';
import { rutasInicioSesion } from './inicio_sesion';
import modoRepartidor from './modo_repartidor';
import { rutasNegocioSocket } from './negocio_socket';
import { rutasPedido } from './pedidos';
import productos from './productos';
import { rutasPuntoVenta } from './punto_venta';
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
    const { auth, state } = opts.ctx;
    app.addHook('onRequest', async (request) => {
      auth.requireUser(request);
    });
    // Stores go out without the point-of-sale token, but to their owner.
    app.addHook('preSerialization', async (request, _reply, payload) => {
      const userId = auth.userOf(tokenOf(request));
      const propias = new Set(
        negociosDe(userId === undefined ? undefined : state.user(userId)).map(userIdOf),
      );
      return sinPuntoVentaAjeno(payload, propias as Set<string>);
    });
    for (const grupo of grupos) await grupo(app, opts);
  };
}

/** Each family is served under "/api/<family>"; this is the one place that puts route groups together. */
export const routeFamilies: Record<string, RoutePlugin> = {
  autentificacion: abierta(autentificacion, rutasInicioSesion),
  twilio: abierta(twilio),
  usuario: conToken(usuario, rutasCesta),
  tiendas: conToken(
    tiendas,
    catalogo,
    rutasBusquedaTiendas,
    rutasNegocioSocket,
    rutasPedido,
    rutasPuntoVenta,
  ),
  productos: conToken(productos),
  direcciones: conToken(direcciones, rutasDireccionesCuenta),
  stripe: conToken(stripe, rutasTarjetas),
  google: conToken(google, rutasBusquedaLugares),
  repartidor: conToken(repartidor, modoRepartidor),
};
