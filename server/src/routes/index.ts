import type { RoutePlugin } from '../context';
import autentificacion from './autentificacion';
import direcciones from './direcciones';
import google from './google';
import productos from './productos';
import repartidor from './repartidor';
import stripe from './stripe';
import tiendas from './tiendas';
import twilio from './twilio';
import usuario from './usuario';

/** Each family is served under "/api/<family>". */
export const routeFamilies: Record<string, RoutePlugin> = {
  autentificacion,
  usuario,
  tiendas,
  productos,
  direcciones,
  stripe,
  twilio,
  google,
  repartidor,
};
