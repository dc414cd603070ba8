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

/** Bytes written into one buffer that doubles when full. */
class Bytes {
  private buf = new Uint8Array(16384);
  private n = 0;

  /** Room for `k` more bytes. */
  private reservar(k: number): void {
    if (this.n + k <= this.buf.length) return;
    let largo = this.buf.length * 2;
    while (largo < this.n + k) largo *= 2;
    const mayor = new Uint8Array(largo);
    mayor.set(this.buf.subarray(0, this.n));
    this.buf = mayor;
  }

  add(b: number): void {
    this.reservar(1);
    this.buf[this.n++] = b;
  }

  add2(a: number, b: number): void {
    this.reservar(2);
    this.buf[this.n++] = a;
    this.buf[this.n++] = b;
  }

  add3(a: number, b: number, c: number): void {
    this.reservar(3);
    this.buf[this.n++] = a;
    this.buf[this.n++] = b;
    this.buf[this.n++] = c;
  }

  push(bytes: ArrayLike<number>): void {
    this.reservar(bytes.length);
    for (let i = 0; i < bytes.length; i++) this.buf[this.n++] = bytes[i];
  }

  /** The Latin-1 bytes of a text, or of its units `desde` to `hasta`; a character outside it is one "?". */
  latin1(texto: string, desde = 0, hasta = texto.length): void {
    this.reservar(hasta - desde);
    const buf = this.buf;
    let n = this.n;
    for (let i = desde; i < hasta; i++) {
      const code = texto.charCodeAt(i);
      if (code <= 0xff) buf[n++] = code;
      else {
        buf[n++] = 0x3f;
        // The second half of a pair is the same character.
        if (code >= 0xd800 && code <= 0xdbff && i + 1 < hasta) {
          const next = texto.charCodeAt(i + 1);
          if (next >= 0xdc00 && next <= 0xdfff) i++;
        }
      }
    }
    this.n = n;
  }

  result(): Uint8Array {
    return this.buf.slice(0, this.n);
  }
}

/** Latin-1 bytes; a character outside it is one "?". */
export function latin1(texto: string): number[] {
  const out = new Bytes();
  out.latin1(texto);
  return Array.from(out.result());
}

/**
 * Where a text is cut into pieces of at most `cabe` characters, at a blank where there is one: into
 * `cortes`, two numbers a piece (from, to). `chars` is the text, or its code points when it has pairs.
 */
function cortar(chars: string | string[], cabe: number, cortes: number[]): void {
  cortes.length = 0;
  let inicio = 0;
  const n = chars.length;
  while (n - inicio > cabe) {
    let blanco = -1;
    for (let i = inicio + cabe; i > inicio; i--) {
      if (chars[i] === ' ') {
        blanco = i;
        break;
      }
    }
    if (blanco > 0) {
      cortes.push(inicio, blanco);
      inicio = blanco + 1;
    } else {
      cortes.push(inicio, inicio + cabe);
      inicio += cabe;
    }
  }
  if (inicio < n) cortes.push(inicio, n);
}

/** Cuts a text into pieces of at most `cabe` characters, at a blank where there is one. */
export function partirTexto(texto: string, cabe: number): string[] {
  if (largoDe(texto) <= cabe) return [texto];
  // Pairs of surrogates are one character: cut by code points then.
  const chars: string | string[] = SUSTITUTOS.test(texto) ? caracteres(texto) : texto;
  const cortes: number[] = [];
  cortar(chars, cabe, cortes);
  const lineas: string[] = [];
  for (let k = 0; k < cortes.length; k += 2) {
    const a = cortes[k];
    const b = cortes[k + 1];
    lineas.push(typeof chars === 'string' ? chars.slice(a, b) : chars.slice(a, b).join(''));
  }
  return lineas;
}

/** How a column of a row is laid: left out, whole on the first line at `x`, or cut into `partes`. */
interface Tendido {
  col: Columna;
  /** -1: left out; otherwise the x of a text laid whole on the first line, or of a left-aligned column. */
  x: number;
  fin: number;
  ancho: number;
  /** How many pieces a cut text has; 0 when it is laid whole. */
  piezas: number;
  /** Where the pieces are cut: in the text's units, or in its code points when it has pairs. */
  cortes: number[];
  /** The text's code points when it has pairs of surrogates, else null. */
  pares: string[] | null;
}

const INICIO = [ESC, 0x40, ESC, 0x4d, 0x00];
const FIN_LINEA = [LF, ESC, 0x61, 0x00, GS, 0x21, 0x00];
const QR_AJUSTES = [
  ...[ESC, 0x61, 0x01],
  ...[GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00],
  ...[GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x08],
  ...[GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x30],
];
const QR_FIN = [GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30, ESC, 0x61, 0x00];
const CORTE = [LF, LF, LF, LF, LF, GS, 0x56, 0x00];

export class EscPos {
  private bytes = new Bytes();
  /** The columns of the row being laid, kept from row to row. */
  private tendidos: Tendido[] = [];

  constructor(private readonly perfil: PerfilImpresora = PERFIL_58MM) {
    // Initialise, font A.
    this.bytes.push(INICIO);
  }

  feed(lineas: number): this {
    this.bytes.add3(ESC, 0x64, lineas);
    return this;
  }

  fuenteA(): this {
    this.bytes.add3(ESC, 0x4d, 0x00);
    return this;
  }

  /** One line across the paper; `vacias` empty lines follow it. */
  linea(
    texto: string,
    { alineacion = 'izquierda' as Alineacion, tamano = 1 as Tamano, vacias = 0 } = {},
  ): this {
    const b = this.bytes;
    b.add3(ESC, 0x61, codigoAlineacion[alineacion]);
    b.add3(GS, 0x21, codigoTamano[tamano]);
    b.latin1(texto);
    b.push(FIN_LINEA);
    for (let i = 0; i < vacias; i++) b.add(LF);
    return this;
  }

  /** 32 times one character. */
  regla(caracter: string, { vacias = 0 } = {}): this {
    this.bytes.latin1(caracter.repeat(32));
    for (let i = 0; i <= vacias; i++) this.bytes.add(LF);
    return this;
  }

  vacia(): this {
    this.bytes.add(LF);
    return this;
  }

  /**
   * A row of columns. A right-aligned text too wide for its column takes the line's free part to its
   * left when that leaves the gap after the text before it; other long texts go on in their column.
   */
  fila(columnas: Columna[]): this {
    const { puntos, puntosCaracter, separacion } = this.perfil;
    const doce = puntos / 12;
    const tendidos = this.tendidos;
    while (tendidos.length < columnas.length) {
      tendidos.push({ col: columnas[0], x: -1, fin: 0, ancho: 0, piezas: 0, cortes: [], pares: null });
    }
    let lineas = 1;
    let antes = 0;
    // Where the text on the first line ends, in dots.
    let finPrimera = 0;
    for (let c = 0; c < columnas.length; c++) {
      const col = columnas[c];
      const t = tendidos[c];
      t.col = col;
      t.piezas = 0;
      t.x = -1;
      const inicio = antes * doce;
      antes += col.ancho;
      if (col.texto === '') continue;
      const ancho = puntosCaracter * (col.tamano ?? 1);
      const espacio = col.ancho * doce - separacion;
      const cabe = Math.max(1, Math.floor(espacio / ancho));
      const derecha = col.alineacion === 'derecha';
      const fin = inicio + espacio;
      t.pares = SUSTITUTOS.test(col.texto) ? caracteres(col.texto) : null;
      const largo = (t.pares ?? col.texto).length * ancho;
      const libre = finPrimera === 0 ? 0 : finPrimera + separacion;
      t.fin = fin;
      t.ancho = ancho;
      if (largo <= cabe * ancho || (derecha && fin - largo >= libre)) {
        // Whole on the first line: in its column, or reaching left into the free part.
        t.x = derecha ? fin - largo : inicio;
        finPrimera = derecha ? fin : inicio + largo;
        continue;
      }
      t.x = inicio;
      cortar(t.pares ?? col.texto, cabe, t.cortes);
      t.piezas = t.cortes.length / 2;
      if (t.piezas > lineas) lineas = t.piezas;
      finPrimera = derecha ? fin : inicio + (t.cortes[1] - t.cortes[0]) * ancho;
    }
    const b = this.bytes;
    for (let i = 0; i < lineas; i++) {
      for (let c = 0; c < columnas.length; c++) {
        const t = tendidos[c];
        if (t.x < 0) continue;
        const col = t.col;
        if (t.piezas === 0) {
          if (i === 0) this.pieza(t.x, col, col.texto, 0, col.texto.length);
          continue;
        }
        if (i >= t.piezas) continue;
        const desde = t.cortes[2 * i];
        const hasta = t.cortes[2 * i + 1];
        const x = col.alineacion === 'derecha' ? t.fin - (hasta - desde) * t.ancho : t.x;
        if (t.pares === null) this.pieza(x, col, col.texto, desde, hasta);
        else {
          const texto = t.pares.slice(desde, hasta).join('');
          this.pieza(x, col, texto, 0, texto.length);
        }
      }
      b.add(LF);
    }
    return this;
  }

  /** A text of a row (its units `desde` to `hasta`) at `x` dots, in its column's look. */
  private pieza(x: number, col: Columna, texto: string, desde: number, hasta: number): void {
    const b = this.bytes;
    const tamano = col.tamano ?? 1;
    b.add2(ESC, 0x24);
    b.add2(x & 0xff, x >> 8);
    if (col.invertido) b.add3(GS, 0x42, 0x01);
    b.add3(GS, 0x21, codigoTamano[tamano]);
    b.latin1(texto, desde, hasta);
    if (col.invertido) b.add3(GS, 0x42, 0x00);
    if (tamano !== 1) b.add3(GS, 0x21, 0x00);
  }

  /** A centred QR code: model 2, module size 8, error correction L. */
  qr(datos: string): this {
    const b = this.bytes;
    const n = latin1(datos).length + 3;
    b.push(QR_AJUSTES);
    b.add3(GS, 0x28, 0x6b);
    b.add2(n & 0xff, n >> 8);
    b.add3(0x31, 0x50, 0x30);
    b.latin1(datos);
    b.push(QR_FIN);
    return this;
  }

  /** `veces` beeps of `duracion` × 50 ms. */
  beep(veces: number, duracion: number): this {
    this.bytes.add2(ESC, 0x42);
    this.bytes.add2(veces, duracion);
    return this;
  }

  /** Five empty lines and a full cut. */
  corte(): this {
    this.bytes.push(CORTE);
    return this;
  }

  resultado(): Uint8Array {
    return this.bytes.result();
  }
}
