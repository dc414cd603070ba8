// The lay-away rules, in whole cents.
import type { Abono } from '../models/abono';
import { centavos } from './dinero';

/** A lay-away is kept 15 days. */
export const LIMITE_APARTADO_MS = 1_296_000_000;
/** A plain sale may be changed within 30 days. */
export const LIMITE_CAMBIO_MS = 2_592_000_000;

export const limiteApartado = (creado: Date) => new Date(creado.getTime() + LIMITE_APARTADO_MS);
export const limiteCambio = (creado: Date) => new Date(creado.getTime() + LIMITE_CAMBIO_MS);

/** What the instalments paid, each rounded once. */
export function pagadoCentavos(abonos: readonly Abono[]): number {
  return abonos.reduce((sum, a) => sum + centavos(a.cantidad), 0);
}

/** What is left to pay on a lay-away of `total` pesos. */
export function restanteCentavos(pedido: { total: number; abonos: readonly Abono[] }): number {
  return centavos(pedido.total) - pagadoCentavos(pedido.abonos);
}

/** An instalment is taken when it is above 0 and at most what remains. */
export function abonoPermitido(abono: number, restante: number): boolean {
  return abono > 0 && abono <= restante;
}

/** An allowed instalment settles the lay-away when it pays all that remains. */
export function liquida(abono: number, restante: number): boolean {
  return abono >= restante;
}

/** The first instalment of a new lay-away: above 0, covered by what was received, below the total. */
export function primerAbonoPermitido(abono: number, recibido: number, total: number): boolean {
  return abono > 0 && abono <= recibido && abono < total;
}
