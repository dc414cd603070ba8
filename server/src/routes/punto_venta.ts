import { defineRoutes } from '../context';
import { booleano, cifra, cuerpo, LARGO, texto } from '../esquema';
import { bodyOf, isObject } from '../peticion';
import {
  agregarAbono,
  cambiarTienda,
  confirmarPedido,
  entregarARepartidor,
  pedidosDeTienda,
  sembrarDelDia,
  tiendaDelPuntoVenta,
  tiendaPropia,
  ventaPorQr,
} from '../punto_venta';
import type { Json } from '../state';
import { ofrecerViaje } from '../viajes';

const PEDIDOS = cuerpo(
  { filtro: texto(40), token: texto(LARGO.token), tienda: texto(LARGO.id), tienda_ropa: booleano },
  { requeridos: ['filtro', 'token', 'tienda'] },
);
const CONFIRMAR = cuerpo(
  { uid: texto(LARGO.id), uidVenta: texto(LARGO.id) },
  { requeridos: ['uid', 'uidVenta'] },
);
const ENTREGAR = cuerpo(
  {
    uid: texto(LARGO.id),
    uidVenta: texto(LARGO.id),
    total: cifra(),
    tienda: texto(LARGO.id),
    // A code of the wrong type still counts as a wrong try.
    codigo: cifra(LARGO.id),
  },
  { requeridos: ['uid', 'uidVenta', 'total', 'tienda'] },
);
const ABONO = cuerpo(
  { cantidad: texto(40), ventaId: texto(LARGO.id), liquidado: booleano },
  { requeridos: ['cantidad', 'ventaId', 'liquidado'] },
);
const QR = cuerpo({ qr: texto(LARGO.id) }, { requeridos: ['qr'] });
const MAC = cuerpo({ id: texto(LARGO.id), mac: texto(LARGO.corto) }, { requeridos: ['id', 'mac'] });
const AUTO = cuerpo({ id: texto(LARGO.id), status: booleano }, { requeridos: ['id', 'status'] });

const str = (v: unknown) => String(v);

/** A part that goes to a customer's address (a counter sale has none). */
const esEnvio = (linea: Json) =>
  isObject(linea.direccion_cliente) &&
  typeof linea.direccion_cliente._id === 'string' &&
  linea.direccion_cliente._id !== '' &&
  linea.entregado_cliente !== true;

/** Under /api/tiendas: the point of sale's orders, sales, lay-aways and printer. */
export const rutasPuntoVenta = defineRoutes(async (app, ctx) => {
  const { state, auth } = ctx;
  // Today's samples, again after each reset.
  sembrarDelDia(state);
  state.onReset(() => sembrarDelDia(state));

  // "tienda" names one of the user's stores (the partner dashboard); else "token" is this device's.
  app.post('/pedidos', PEDIDOS, async (request) => {
    const userId = auth.requireUser(request);
    const b = bodyOf(request.body);
    const tienda =
      b.tienda !== ''
        ? tiendaPropia(state, userId, str(b.tienda))
        : tiendaDelPuntoVenta(state, userId, str(b.token));
    return pedidosDeTienda(state, tienda, b.filtro);
  });

  app.post('/confirmarPedidoRestaurante', CONFIRMAR, async (request) => {
    const userId = auth.requireUser(request);
    const b = bodyOf(request.body);
    const linea = confirmarPedido(state, userId, str(b.uid), str(b.uidVenta));
    // Once its store confirms it, a delivery looks for a driver (a second confirmation makes no new offer).
    if (esEnvio(linea)) ofrecerViaje(ctx, str(linea._id));
    return { ok: true };
  });

  // Here "uid" is the sale and "uidVenta" the line, as the phone sends them.
  app.post('/confirmarPedidoRepartidor', ENTREGAR, async (request) => {
    const userId = auth.requireUser(request);
    const b = bodyOf(request.body);
    entregarARepartidor(state, userId, {
      idVenta: str(b.uid),
      id: str(b.uidVenta),
      total: typeof b.total === 'string' ? Number(b.total) : b.total,
      tienda: str(b.tienda),
      codigo: b.codigo,
    });
    return { ok: true };
  });

  app.post('/agregarNuevoAbono', ABONO, async (request) => {
    const userId = auth.requireUser(request);
    const b = bodyOf(request.body);
    agregarAbono(state, userId, str(b.ventaId), str(b.cantidad), b.liquidado === true);
    return { ok: true };
  });

  app.post('/busquedaQRVenta', QR, async (request) => {
    const userId = auth.requireUser(request);
    return ventaPorQr(state, userId, str(bodyOf(request.body).qr));
  });

  app.post('/macChangue', MAC, async (request) => {
    const userId = auth.requireUser(request);
    const b = bodyOf(request.body);
    tiendaPropia(state, userId, str(b.id));
    cambiarTienda(state, str(b.id), { mac: str(b.mac) });
    return { ok: true };
  });

  app.post('/autoImpresion', AUTO, async (request) => {
    const userId = auth.requireUser(request);
    const b = bodyOf(request.body);
    tiendaPropia(state, userId, str(b.id));
    cambiarTienda(state, str(b.id), { auto_impresion: b.status === true });
    return { ok: true };
  });
});
