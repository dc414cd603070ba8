import { defineRoutes } from '../context';
import { aliasPuntoVenta, isObject, negociosDe } from '../peticion';
import { cambiarTienda } from '../punto_venta';
import type { SocketHandler } from '../socket';
import { userIdOf } from '../state';

/**
 * A point of sale takes its store online or offline: {"token": the device's push token}. Only the
 * connection's own push token counts, and only when it is the point-of-sale token of a store its user owns.
 */
export const rutasNegocioSocket = defineRoutes((_app, { state, sockets }) => {
  const cambiar =
    (online: boolean): SocketHandler =>
    (socket, payload, ack) => {
      const token = isObject(payload) && typeof payload.token === 'string' ? payload.token : undefined;
      const { userId, pushToken } = socket.data;
      const tienda =
        token !== undefined && token !== '' && token === pushToken
          ? negociosDe(state.user(userId)).find((t) => t.punto_venta === token)
          : undefined;
      const id = tienda && userIdOf(tienda);
      if (!tienda || id === undefined || token === undefined) {
        ack?.({ ok: false, msg: 'Punto de venta no reconocido' });
        return;
      }
      cambiarTienda(state, id, { online });
      // The device's own token only to its owner; everyone else knows the store by its public form.
      for (const s of sockets.connections()) {
        s.emit('estado-negocio', {
          estado: online,
          token: s.data.userId === userId ? token : aliasPuntoVenta(token),
        });
      }
      ack?.({ ok: true, online });
    };
  sockets.on('conectar-negocio', cambiar(true));
  sockets.on('desconectar-negocio', cambiar(false));
});
