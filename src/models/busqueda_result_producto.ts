import type { Producto } from './productos';

/** What the garment search closes with. */
export class BusquedaResultPrenda {
  constructor(
    public cancelado: boolean,
    public producto: Producto | null = null,
  ) {}
}
