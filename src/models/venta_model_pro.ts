import { asLazyList, JsonReader, type LazyList, readJsonText } from '../core/json_reader';
import type { Fields } from './record';
import { PedidoProducto } from './venta_response';

/** Lines of a long page read before it shows: more than a screen holds. */
export const PRIMERA_PANTALLA = 30;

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

  /** As `fromJson`, the lines read when first used: `lineas` reads the rest and tells of a line that does not. */
  static fromJsonLazy(
    json: unknown,
    path = 'VentaPro',
  ): { venta: VentaPro; lineas: LazyList<PedidoProducto> } {
    const r = new JsonReader(json, path);
    const lineas = asLazyList(r.any('ventas'), PedidoProducto.fromJson, `${path}.ventas`);
    const venta = new VentaPro({
      ventas: lineas.items,
      size: r.num('size'),
      completados: r.num('completados'),
      ganancia: r.num('ganancia'),
    });
    return { venta, lineas };
  }

  /** No lines and three zeros. */
  static vacia(): VentaPro {
    return new VentaPro({ ventas: [], size: 0, completados: 0, ganancia: 0 });
  }
}

export function ventaProFromJson(text: string): VentaPro {
  return readJsonText(text, (json) => VentaPro.fromJson(json));
}

/** `ventaProFromJson` for a long page: its lines are read when first used. */
export function ventaProLazyFromJson(text: string): { venta: VentaPro; lineas: LazyList<PedidoProducto> } {
  return readJsonText(text, (json) => VentaPro.fromJsonLazy(json));
}
