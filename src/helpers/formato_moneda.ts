import { limpiarMonto } from './dinero';

/**
 * The currency input formatter of the counter's amount fields: the typed digits fill the amount from the
 * right ("1250" → "$ 12.50"), thousands are grouped with commas, no sign is taken, and a text without
 * digits (or only zeros) leaves the field empty.
 */
export function formatoMoneda(texto: string, simbolo = '$ ', decimales = 2): string {
  const digitos = texto.replace(/\D/g, '').replace(/^0+/, '');
  if (digitos === '') return '';
  const relleno = digitos.padStart(decimales + 1, '0');
  const entero = relleno.slice(0, relleno.length - decimales).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraccion = relleno.slice(relleno.length - decimales);
  return `${simbolo}${entero}${decimales > 0 ? `.${fraccion}` : ''}`;
}

/** Cents of a field's text ("$ 1,250.50" → 125050); null when it does not read as an amount. */
export function leerMoneda(texto: string): number | null {
  const limpio = limpiarMonto(texto.trim());
  if (!/^(\d+\.?\d*|\.\d+)$/.test(limpio)) return null;
  return Math.round(Number(limpio) * 100);
}
