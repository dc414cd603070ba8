import { defineRoutes } from '../context';
import { aliasPuntoVenta, isObject, negociosDe } from '../peticion';
import type { SocketHandler } from '../socket';
import { type Json, type State, userIdOf } from '../state';

/** Every copy of a store (home list, keyed record, its owner's business), so all readers agree. */
function copiasTienda(state: State, id: string): Json[] {
  const home = state.record('tienda_response');
  return [
    ...(home && Array.isArray(home.tiendas) ? home.tiendas.filter(isObject) : []),
    ...state
      .keys('tienda')
      .map((k) => state.keyed('tienda', k))
      .filter(isObject),
    ...state.users().flatMap((u) => negociosDe(u)),
  ].filter((t) => userIdOf(t) === id);
}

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
      for (const copia of copiasTienda(state, id)) copia.online = online;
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
