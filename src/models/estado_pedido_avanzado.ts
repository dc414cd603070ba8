import type { JsonObject } from '../core/json_reader';

/** One step of an order's status timeline. */
export class Sub {
  constructor(
    public estado: boolean,
    public tiempo: Date,
    public titulo: string,
  ) {}

  /** The time is not in it; the title goes under "Titulo". */
  toJson(): JsonObject {
    return { estado: this.estado, Titulo: this.titulo };
  }
}

/** One group of an order's status timeline. */
export class EstadoPedidoAvanzado {
  constructor(
    public titulo: string,
    public sub: Sub[],
    public hecho: boolean,
  ) {}

  /** The done flag is not in it. */
  toJson(): JsonObject {
    return { titulo: this.titulo, sub: this.sub.map((s) => s.toJson()) };
  }
}
