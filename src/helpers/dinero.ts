/** Whole cents of an amount as a record holds it, rounded once. */
export function centavos(monto: number): number {
  // `|| 0`: a rounded −0 is plain 0.
  return Math.round(monto * 100) || 0;
}

/** Cents as "1250.00" (two decimals, a point, no grouping; "-10.00" below zero). */
export function textoCentavos(c: number): string {
  const abs = Math.abs(c);
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount as "$ 1250.00", rounded to cents once. */
export function pesos(monto: number): string {
  return `$ ${textoCentavos(centavos(monto))}`;
}

/** Cents as a number of pesos, for a body or a record (125050 → 1250.5). */
export function desdeCentavos(c: number): number {
  return c / 100;
}

/** An amount typed with a currency sign, blanks and thousands commas, bare: "$ 1,250.50" → "1250.50". */
export function limpiarMonto(texto: string): string {
  return texto.replace(/[$ ,]/g, '');
}
