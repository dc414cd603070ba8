import { ChangeNotifier } from '../../core/change_notifier';
import type { Chunk } from '../../core/chunk';
import { PuntoVenta } from '../../models/enums';
import type { AuthService } from '../../service/auth_service';
import { LocalStorage } from '../../service/local_storage';
import { socketClient } from '../../service/socket_service';
import { prefetchNextLayout } from '../layout_chunks';
import { driverChunk } from '../pages/driver';
import { ordersChunk } from '../pages/orders';
import { partnerChunk } from '../pages/partner';
import { signinChunk } from '../pages/signin';
import { storeChunk } from '../pages/store';
import { storefrontChunk } from '../pages/storefront';

const ALL: Chunk<unknown>[] = [
  socketClient,
  signinChunk,
  storefrontChunk,
  ordersChunk,
  partnerChunk,
  driverChunk,
  storeChunk,
];

/** The account as the renewal leaves it: the fields the prefetch reads. */
class Cuenta extends ChangeNotifier {
  puntoVenta = PuntoVenta.notAvailable;
  usuario?: { repartidor: boolean; hibrido: boolean };
  get hasUsuario() {
    return this.usuario !== undefined;
  }
}

async function fetchedDuringSplash(token: string | null, renewal?: (c: Cuenta) => void): Promise<string[]> {
  const loads = ALL.map((chunk) => jest.spyOn(chunk, 'load'));
  if (token !== null) await LocalStorage.prefs.setString('token', token);
  const cuenta = new Cuenta();
  const stop = prefetchNextLayout(cuenta as unknown as AuthService);
  await new Promise((r) => setTimeout(r, 0));
  if (renewal) {
    renewal(cuenta);
    cuenta.notifyListeners();
  }
  stop();
  const fetched = ALL.filter((_, i) => loads[i].mock.calls.length > 0).map((c) => c.name);
  loads.forEach((l) => l.mockRestore());
  return fetched;
}

describe('the chunks fetched while the splash waits', () => {
  it.each<[string, string | null, ((c: Cuenta) => void) | undefined, string[]]>([
    ['signed out: none, the phone page is in the entry', null, undefined, []],
    [
      'a stored token: the socket client and the customer layout',
      't1',
      (c) => (c.usuario = { repartidor: false, hibrido: false }),
      ['socket', 'storefront', 'orders', 'partner'],
    ],
    [
      'a driver named by the renewal: the driver chunk too',
      't1',
      (c) => (c.usuario = { repartidor: true, hibrido: true }),
      ['socket', 'storefront', 'orders', 'partner', 'driver'],
    ],
    [
      'a point of sale named by the renewal: the store chunk too',
      't1',
      (c) => (c.puntoVenta = PuntoVenta.isAvailable),
      ['socket', 'storefront', 'orders', 'partner', 'store'],
    ],
  ])('%s', async (_name, token, renewal, expected) => {
    expect(await fetchedDuringSplash(token, renewal)).toEqual(expected);
  });
});
