import { JsonReader, readJsonText } from '../core/json_reader';
import type { Fields } from './record';
import { PedidoProducto } from './venta_response';

/** A page of order parts with its counts: a store's orders or lay-aways, a driver's trips. */
export class VentaPro {
  ventas!: PedidoProducto[];
  size!: number;
  completados!: number;
  ganancia!: number;

  constructor(fields: Fields<VentaPro>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'VentaPro'): VentaPro {
    const r = new JsonReader(json, path);
    return new VentaPro({
      ventas: r.list('ventas', PedidoProducto.fromJson),
      size: r.num('size'),
      completados: r.num('completados'),
      ganancia: r.num('ganancia'),
    });
  }

  /** No lines and three zeros. */
  static vacia(): VentaPro {
    return new VentaPro({ ventas: [], size: 0, completados: 0, ganancia: 0 });
  }
}

export function ventaProFromJson(text: string): VentaPro {
  return readJsonText(text, (json) => VentaPro.fromJson(json));
}
