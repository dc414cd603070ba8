import type { Abono } from '../models/abono';
import type { PedidoProducto } from '../models/venta_response';
import { centavos } from './dinero';

/** A lay-away's limit: 15 days after it was made. */
export const LIMITE_APARTADO_MS = 1_296_000 * 1000;

export function limiteApartado(apartado: Pick<PedidoProducto, 'createdAt'>): Date {
  return new Date(apartado.createdAt.getTime() + LIMITE_APARTADO_MS);
}

/** What the instalments paid, in cents, each rounded once. */
export function abonadoCentavos(abonos: readonly Abono[]): number {
  return abonos.reduce((suma, a) => suma + centavos(a.cantidad), 0);
}

/** What is left to pay, in cents. */
export function restanteCentavos(apartado: Pick<PedidoProducto, 'total' | 'abonos'>): number {
  return centavos(apartado.total) - abonadoCentavos(apartado.abonos);
}
