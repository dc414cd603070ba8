// The card form's checks: brand from the first digits, the expiry and the security code.

/** 0 none, 1 visa, 2 mastercard, 3 amex, 4 discover. */
export type CodigoMarca = 0 | 1 | 2 | 3 | 4;

const MASTERCARD = [
  /^5[1-5][0-9]{5,}$/i,
  /^222[1-9][0-9]{3,}$/i,
  /^22[3-9][0-9]{4,}$/i,
  /^2[3-6][0-9]{5,}$/i,
  /^27[01][0-9]{4,}$/i,
  /^2720[0-9]{3,}$/i,
];

/** The brand of a number (blanks ignored); none before seven digits. */
export function checkBrand(texto: string): CodigoMarca {
  const n = texto.replace(/ /g, '');
  if (/^4[0-9]{6,}$/i.test(n)) return 1;
  if (MASTERCARD.some((p) => p.test(n))) return 2;
  if (/^3[47][0-9]{5,}$/i.test(n)) return 3;
  if (/^6(?:011|5[0-9]{2})[0-9]{3,}$/i.test(n)) return 4;
  return 0;
}

export function checkBrandExist(texto: string): boolean {
  return checkBrand(texto) !== 0;
}

/** "MM/YY" (the slash may be left out), month 01 to 12. */
export function checkDate(texto: string): boolean {
  return /^(0[1-9]|1[0-2])\/?([0-9]{2})$/.test(texto);
}

/** Three or four digits. */
export function checkCvv(texto: string): boolean {
  return /^[0-9]{3,4}$/.test(texto);
}

/** The number field's message: "" when it is valid. */
export function errorNumero(texto: string): string {
  if (!checkBrandExist(texto)) return 'Tarjeta no valida';
  if (texto.replace(/ /g, '').length < 16) return 'Numero incompleto';
  return '';
}
