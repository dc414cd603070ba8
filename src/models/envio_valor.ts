import type { JsonObject } from '../core/json_reader';

/** The delivery fee of one store, sent with a new order. */
export class EnvioValor {
  constructor(
    /** Pesos. */
    public cantidad: number,
    /** The store's name. */
    public tienda: string,
  ) {}

  toJson(): JsonObject {
    return { cantidad: this.cantidad, tienda: this.tienda };
  }
}
