import type { NavigatorController } from '../core/navigator';
import type { Tienda } from '../models/tienda';
import { Storefront } from '../routes/pages/storefront';

/** Opens a store's page. */
export function abrirTienda(nav: NavigatorController, tienda: Tienda): Promise<unknown> {
  return nav.push({ name: 'StoreIndividual', render: () => <Storefront.StoreIndividual tienda={tienda} /> });
}
