import type { Producto } from './productos';
import type { Tienda } from './tienda';

/** What the store and product search closes with. */
export class BusquedaResult {
  constructor(
    public cancelado: boolean,
    public tienda: Tienda | null = null,
    public producto: Producto | null = null,
  ) {}
}
