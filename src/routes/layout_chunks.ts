import { prefetch } from '../core/chunk';
import { PuntoVenta } from '../models/enums';
import type { AuthService } from '../service/auth_service';
import { LocalStorage } from '../service/local_storage';
import { socketClient } from '../service/socket_service';
import { driverChunk } from './pages/driver';
import { ordersChunk } from './pages/orders';
import { partnerChunk } from './pages/partner';
import { storeChunk } from './pages/store';
import { storefrontChunk } from './pages/storefront';

/** The chunks the customer layout draws at once: the home, and the dashboard's order and partner pages. */
export const CHUNKS_CLIENTE = [storefrontChunk, ordersChunk, partnerChunk];

/**
 * While the splash waits for the renewal, fetches what the next layout draws, so it shows no later than
 * the renewal: with a stored token the socket client and the customer's chunks, and the driver's or the
 * store's once the renewal names such an account. Signed out, the phone page of the entry comes next and
 * nothing is fetched. Returns the stop of the account watch.
 */
export function prefetchNextLayout(auth: AuthService): () => void {
  LocalStorage.prefs.getString('token').then(
    (token) => token && prefetch([socketClient, ...CHUNKS_CLIENTE]),
    () => undefined,
  );
  const forAccount = () => {
    if (auth.puntoVenta === PuntoVenta.isAvailable) prefetch([storeChunk]);
    else if (auth.hasUsuario && auth.usuario.repartidor && auth.usuario.hibrido) prefetch([driverChunk]);
  };
  return auth.addListener(forAccount);
}
