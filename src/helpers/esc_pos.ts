// Our own ESC/POS writer for the 58 mm receipt printer: font A (12 dots a character, 32 a line),
// text in Latin-1 with "?" for anything else.

export type Alineacion = 'izquierda' | 'centro' | 'derecha';
/** 1 × 1, 2 × 2 or 6 × 6. */
export type Tamano = 1 | 2 | 6;

export interface Columna {
  /** Twelfths of the line; a row's widths add up to 12. */
  ancho: number;
  texto: string;
  alineacion?: Alineacion;
  tamano?: Tamano;
  invertido?: boolean;
}

/** The paper and font: 384 dots, characters 12 dots wide, a gap of 10 dots between columns. */
export interface PerfilImpresora {
  puntos: number;
  puntosCaracter: number;
  separacion: number;
}

export const PERFIL_58MM: PerfilImpresora = { puntos: 384, puntosCaracter: 12, separacion: 10 };

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

const codigoTamano: Record<Tamano, number> = { 1: 0x00, 2: 0x11, 6: 0x55 };
const codigoAlineacion: Record<Alineacion, number> = { izquierda: 0, centro: 1, derecha: 2 };

const SUSTITUTOS = /[\uD800-\uDFFF]/;

/** Characters as the printer counts them: one per code point. */
const caracteres = (texto: string) => Array.from(texto);

/** How many characters the printer prints for a text. */
function largoDe(texto: string): number {
  return SUSTITUTOS.test(texto) ? caracteres(texto).length : texto.length;
}

/** Bytes appended one at a time into a buffer that grows. */
class Bytes {
  private buf = new Uint8Array(4096);
  private n = 0;

  push(...bytes: number[]): void {
    for (const b of bytes) this.add(b);
  }

  add(b: number): void {
    if (this.n === this.buf.length) {
      const mayor = new Uint8Array(this.buf.length * 2);
      mayor.set(this.buf);
      this.buf = mayor;
    }
    this.buf[this.n++] = b;
  }

  result(): Uint8Array {
    return this.buf.slice(0, this.n);
  }
}

/** Appends a text's Latin-1 bytes; a character outside it is one "?". */
function escribirLatin1(destino: Bytes, texto: string): void {
  for (let i = 0; i < texto.length; i++) {
    const code = texto.charCodeAt(i);
    if (code <= 0xff) destino.add(code);
    else {
      destino.add(0x3f);
      // The second half of a pair is the same character.
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < texto.length) {
        const next = texto.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) i++;
      }
    }
  }
}

/** Latin-1 bytes; a character outside it is one "?". */
export function latin1(texto: string): number[] {
  const out = new Bytes();
  escribirLatin1(out, texto);
  return Array.from(out.result());
}

/** Cuts a text into pieces of at most `cabe` characters, at a blank where there is one. */
export function partirTexto(texto: string, cabe: number): string[] {
  if (largoDe(texto) <= cabe) return [texto];
  // Pairs of surrogates are one character: cut by code points then.
  const chars: string | string[] = SUSTITUTOS.test(texto) ? caracteres(texto) : texto;
  const lineas: string[] = [];
  let inicio = 0;
  const n = chars.length;
  const trozo = (a: number, b: number) =>
    typeof chars === 'string' ? chars.slice(a, b) : chars.slice(a, b).join('');
  while (n - inicio > cabe) {
    let blanco = -1;
    for (let i = inicio + cabe; i > inicio; i--) {
      if (chars[i] === ' ') {
        blanco = i;
        break;
      }
    }
    if (blanco > 0) {
      lineas.push(trozo(inicio, blanco));
      inicio = blanco + 1;
    } else {
      lineas.push(trozo(inicio, inicio + cabe));
      inicio += cabe;
    }
  }
  if (inicio < n) lineas.push(trozo(inicio, n));
  return lineas;
}

export class EscPos {
  private bytes = new Bytes();

  constructor(private readonly perfil: PerfilImpresora = PERFIL_58MM) {
    // Initialise, font A.
    this.bytes.push(ESC, 0x40, ESC, 0x4d, 0x00);
  }

  feed(lineas: number): this {
    this.bytes.push(ESC, 0x64, lineas);
    return this;
  }

  fuenteA(): this {
    this.bytes.push(ESC, 0x4d, 0x00);
    return this;
  }

  /** One line across the paper; `vacias` empty lines follow it. */
  linea(
    texto: string,
    { alineacion = 'izquierda' as Alineacion, tamano = 1 as Tamano, vacias = 0 } = {},
  ): this {
    this.bytes.push(ESC, 0x61, codigoAlineacion[alineacion], GS, 0x21, codigoTamano[tamano]);
    escribirLatin1(this.bytes, texto);
    this.bytes.push(LF, ESC, 0x61, 0x00, GS, 0x21, 0x00);
    for (let i = 0; i < vacias; i++) this.bytes.push(LF);
    return this;
  }

  /** 32 times one character. */
  regla(caracter: string, { vacias = 0 } = {}): this {
    escribirLatin1(this.bytes, caracter.repeat(32));
    this.bytes.push(LF);
    for (let i = 0; i < vacias; i++) this.bytes.push(LF);
    return this;
  }

  vacia(): this {
    this.bytes.push(LF);
    return this;
  }

  /**
   * A row of columns. A right-aligned text too wide for its column takes the line's free part to its
   * left when that leaves the gap after the text before it; other long texts go on in their column.
   */
  fila(columnas: Columna[]): this {
    const { puntos, puntosCaracter, separacion } = this.perfil;
    const doce = puntos / 12;
    // Per line of the row, its pieces: x, text and column, three slots each.
    const lineas: (number | string | Columna)[][] = [];
    let antes = 0;
    // Where the text on the first line ends, in dots.
    let finPrimera = 0;
    for (const col of columnas) {
      const inicio = antes * doce;
      antes += col.ancho;
      if (col.texto === '') continue;
      const ancho = puntosCaracter * (col.tamano ?? 1);
      const espacio = col.ancho * doce - separacion;
      const cabe = Math.max(1, Math.floor(espacio / ancho));
      const derecha = col.alineacion === 'derecha';
      const fin = inicio + espacio;
      const largo = largoDe(col.texto) * ancho;
      const libre = finPrimera === 0 ? 0 : finPrimera + separacion;
      if (derecha && largo > cabe * ancho && fin - largo >= libre) {
        (lineas[0] ??= []).push(fin - largo, col.texto, col);
        finPrimera = fin;
        continue;
      }
      const partes = largo <= cabe * ancho ? [col.texto] : partirTexto(col.texto, cabe);
      for (let i = 0; i < partes.length; i++) {
        const x = derecha ? fin - largoDe(partes[i]) * ancho : inicio;
        (lineas[i] ??= []).push(x, partes[i], col);
        if (i === 0) finPrimera = x + largoDe(partes[i]) * ancho;
      }
    }
    if (lineas.length === 0) lineas.push([]);
    const b = this.bytes;
    for (const linea of lineas) {
      for (let k = 0; k < (linea?.length ?? 0); k += 3) {
        const x = linea[k] as number;
        const texto = linea[k + 1] as string;
        const col = linea[k + 2] as Columna;
        const tamano = col.tamano ?? 1;
        b.push(ESC, 0x24, x & 0xff, x >> 8);
        if (col.invertido) b.push(GS, 0x42, 0x01);
        b.push(GS, 0x21, codigoTamano[tamano]);
        escribirLatin1(b, texto);
        if (col.invertido) b.push(GS, 0x42, 0x00);
        if (tamano !== 1) b.push(GS, 0x21, 0x00);
      }
      b.push(LF);
    }
    return this;
  }

  /** A centred QR code: model 2, module size 8, error correction L. */
  qr(datos: string): this {
    const d = latin1(datos);
    const n = d.length + 3;
    // The payload is short (an id): spreading it is fine.
    this.bytes.push(ESC, 0x61, 0x01);
    this.bytes.push(GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00);
    this.bytes.push(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x08);
    this.bytes.push(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x30);
    this.bytes.push(GS, 0x28, 0x6b, n & 0xff, n >> 8, 0x31, 0x50, 0x30, ...d);
    this.bytes.push(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30);
    this.bytes.push(ESC, 0x61, 0x00);
    return this;
  }

  /** `veces` beeps of `duracion` × 50 ms. */
  beep(veces: number, duracion: number): this {
    this.bytes.push(ESC, 0x42, veces, duracion);
    return this;
  }

  /** Five empty lines and a full cut. */
  corte(): this {
    this.bytes.push(LF, LF, LF, LF, LF, GS, 0x56, 0x00);
    return this;
  }

  resultado(): Uint8Array {
    return this.bytes.result();
  }
}
