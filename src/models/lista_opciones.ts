import type { JsonObject } from '../core/json_reader';

/** The choices picked so far in one option group of the product being configured. */
export class ListadoOpcionesTemp {
  constructor(
    /** The group's position in the product's "opciones". */
    public index: number,
    /** The names picked in that group, oldest first. */
    public listado: string[],
  ) {}

  toJson(): JsonObject {
    return { index: this.index, listado: [...this.listado] };
  }
}
