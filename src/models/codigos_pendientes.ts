import type { JsonObject } from '../core/json_reader';

/** The delivery code that the customer gives the driver for a store's part not yet delivered. */
export class CodigosPendientes {
  constructor(
    /** The part's "codigo_cliente". */
    public codigo: string,
    /** The store's name. */
    public nombre: string,
    /** The id of the sale the part belongs to; not written. */
    public idVenta: string,
  ) {}

  toJson(): JsonObject {
    return { codigo: this.codigo, nombre: this.nombre };
  }
}
