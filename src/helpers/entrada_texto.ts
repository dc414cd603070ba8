// Input pieces for typed fields: each takes the field's new text and gives the text to keep. A field
// applies them in its own order (the card number: digits only, then groups of four, then its length).

/** The digits of a text, nothing else. */
export function soloDigitos(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** At most `largo` characters. */
export function limitarLargo(texto: string, largo: number): string {
  return texto.length > largo ? texto.slice(0, largo) : texto;
}

/** The counter under a field with a length limit: "7/19". */
export function contadorLargo(texto: string, largo: number): string {
  return `${texto.length}/${largo}`;
}

/**
 * A mask of "0" (a digit) and fixed characters ("00/00"): digits fill the zeros, a fixed character is put
 * in when a digit follows it, and the first character that is not a digit ends the input there.
 */
export function aplicarMascara(mascara: string, texto: string): string {
  let out = '';
  let m = 0;
  for (const c of texto) {
    if (m >= mascara.length) break;
    if (mascara[m] !== '0' && c === mascara[m]) {
      out += c;
      m++;
      continue;
    }
    if (!/\d/.test(c)) break;
    while (m < mascara.length && mascara[m] !== '0') out += mascara[m++];
    if (m >= mascara.length) break;
    out += c;
    m++;
  }
  return out;
}

/** A field's text with its caret. */
export interface ValorEntrada {
  text: string;
  /** The caret's place (the selection's base offset). */
  selection: number;
}

/** Groups a card number in fours: "1234 5678 9". */
export class CardNumberFormatter {
  formatEditUpdate(_oldValue: ValorEntrada, newValue: ValorEntrada): ValorEntrada {
    if (newValue.selection === 0) return newValue;
    let text = '';
    const t = newValue.text;
    for (let i = 0; i < t.length; i++) {
      text += t[i];
      if ((i + 1) % 4 === 0 && i + 1 !== t.length) text += ' ';
    }
    return { text, selection: text.length };
  }
}
