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

/** Characters as the printer counts them: one per code point. */
const caracteres = (texto: string) => Array.from(texto);

/** Latin-1 bytes; a character outside it is one "?". */
export function latin1(texto: string): number[] {
  return caracteres(texto).map((c) => {
    const code = c.codePointAt(0) ?? 0x3f;
    return code <= 0xff ? code : 0x3f;
  });
}

/** Cuts a text into pieces of at most `cabe` characters, at a blank where there is one. */
export function partirTexto(texto: string, cabe: number): string[] {
  const chars = caracteres(texto);
  if (chars.length <= cabe) return [texto];
  const lineas: string[] = [];
  let resto = chars;
  while (resto.length > cabe) {
    const blanco = resto.lastIndexOf(' ', cabe);
    const corte = blanco > 0 ? blanco : cabe;
    lineas.push(resto.slice(0, corte).join(''));
    resto = resto.slice(blanco > 0 ? corte + 1 : corte);
  }
  if (resto.length > 0) lineas.push(resto.join(''));
  return lineas;
}

export class EscPos {
  private bytes: number[] = [];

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
    this.bytes.push(...latin1(texto), LF);
    this.bytes.push(ESC, 0x61, 0x00, GS, 0x21, 0x00);
    for (let i = 0; i < vacias; i++) this.bytes.push(LF);
    return this;
  }

  /** 32 times one character. */
  regla(caracter: string, { vacias = 0 } = {}): this {
    this.bytes.push(...latin1(caracter.repeat(32)), LF);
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
    interface Pieza {
      x: number;
      texto: string;
      col: Columna;
    }
    const lineas: Pieza[][] = [];
    let antes = 0;
    // Where the text on the first line ends, in dots.
    let finPrimera = 0;
    for (const col of columnas) {
      const inicio = antes * doce;
      antes += col.ancho;
      if (col.texto === '') continue;
      const tamano = col.tamano ?? 1;
      const ancho = puntosCaracter * (tamano === 1 ? 1 : tamano);
      const espacio = col.ancho * doce - separacion;
      const cabe = Math.max(1, Math.floor(espacio / ancho));
      const derecha = col.alineacion === 'derecha';
      const fin = inicio + espacio;
      const largo = caracteres(col.texto).length * ancho;
      let partes: Pieza[];
      if (
        derecha &&
        largo > cabe * ancho &&
        fin - largo >= (finPrimera === 0 ? 0 : finPrimera + separacion)
      ) {
        partes = [{ x: fin - largo, texto: col.texto, col }];
      } else {
        partes = partirTexto(col.texto, cabe).map((t) => ({
          x: derecha ? fin - caracteres(t).length * ancho : inicio,
          texto: t,
          col,
        }));
      }
      partes.forEach((p, i) => {
        (lineas[i] ??= []).push(p);
      });
      finPrimera = partes[0].x + caracteres(partes[0].texto).length * ancho;
    }
    if (lineas.length === 0) lineas.push([]);
    for (const linea of lineas) {
      for (const { x, texto, col } of linea) {
        const tamano = col.tamano ?? 1;
        this.bytes.push(ESC, 0x24, x & 0xff, x >> 8);
        if (col.invertido) this.bytes.push(GS, 0x42, 0x01);
        this.bytes.push(GS, 0x21, codigoTamano[tamano], ...latin1(texto));
        if (col.invertido) this.bytes.push(GS, 0x42, 0x00);
        if (tamano !== 1) this.bytes.push(GS, 0x21, 0x00);
      }
      this.bytes.push(LF);
    }
    return this;
  }

  /** A centred QR code: model 2, module size 8, error correction L. */
  qr(datos: string): this {
    const d = latin1(datos);
    const n = d.length + 3;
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
    return Uint8Array.from(this.bytes);
  }
}
