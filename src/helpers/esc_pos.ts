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

  /**
   * The Latin-1 bytes of a text, or of its units `desde` to `hasta`; a character outside it is one "?".
   * True when the text held a surrogate (a pair, or half of one).
   */
  latin1(texto: string, desde = 0, hasta = texto.length): boolean {
    this.reservar(hasta - desde);
    const buf = this.buf;
    let n = this.n;
    let sustitutos = false;
    for (let i = desde; i < hasta; i++) {
      const code = texto.charCodeAt(i);
      if (code <= 0xff) buf[n++] = code;
      else {
        buf[n++] = 0x3f;
        if (code >= 0xd800 && code <= 0xdfff) sustitutos = true;
        // The second half of a pair is the same character.
        if (code >= 0xd800 && code <= 0xdbff && i + 1 < hasta) {
          const next = texto.charCodeAt(i + 1);
          if (next >= 0xdc00 && next <= 0xdfff) i++;
        }
      }
    }
    this.n = n;
    return sustitutos;
  }

  /** How many bytes are written. */
  get largo(): number {
    return this.n;
  }

  /** Drops what was written after the first `largo` bytes. */
  volver(largo: number): void {
    this.n = largo;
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
 * `cortes`, two numbers a piece (from, to), from its start; answers how many numbers it wrote. `chars` is
 * the text, or its code points when it has pairs.
 */
function cortar(chars: string | string[], cabe: number, cortes: number[]): number {
  let k = 0;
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
    cortes[k++] = inicio;
    if (blanco > 0) {
      cortes[k++] = blanco;
      inicio = blanco + 1;
    } else {
      cortes[k++] = inicio + cabe;
      inicio += cabe;
    }
  }
  if (inicio < n) {
    cortes[k++] = inicio;
    cortes[k++] = n;
  }
  return k;
}

/** Cuts a text into pieces of at most `cabe` characters, at a blank where there is one. */
export function partirTexto(texto: string, cabe: number): string[] {
  if (largoDe(texto) <= cabe) return [texto];
  // Pairs of surrogates are one character: cut by code points then.
  const chars: string | string[] = SUSTITUTOS.test(texto) ? caracteres(texto) : texto;
  const cortes: number[] = [];
  const k = cortar(chars, cabe, cortes);
  const lineas: string[] = [];
  for (let i = 0; i < k; i += 2) {
    const a = cortes[i];
    const b = cortes[i + 1];
    lineas.push(typeof chars === 'string' ? chars.slice(a, b) : chars.slice(a, b).join(''));
  }
  return lineas;
}

/** How a column of a row is laid: left out, whole on the first line at `x`, or cut into `partes`. */
interface Tendido {
  /** The column's text and look, read once from it. */
  texto: string;
  derecha: boolean;
  invertido: boolean;
  /** The GS ! byte of its size. */
  tamano: number;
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
  /** How many lines the row being laid takes. */
  private lineas = 1;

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
    const marca = this.bytes.largo;
    // Laid first as one character a unit; a text with surrogates is laid again by code points.
    this.tender(columnas, false);
    if (this.escribir(columnas.length)) {
      this.bytes.volver(marca);
      this.tender(columnas, true);
      this.escribir(columnas.length);
    }
    return this;
  }

  /** Where each column's text goes; `pares` counts a pair of surrogates as one character. */
  private tender(columnas: Columna[], pares: boolean): void {
    const { puntos, puntosCaracter, separacion } = this.perfil;
    const doce = puntos / 12;
    const tendidos = this.tendidos;
    while (tendidos.length < columnas.length) {
      tendidos.push({
        texto: '',
        derecha: false,
        invertido: false,
        tamano: 0,
        x: -1,
        fin: 0,
        ancho: 0,
        piezas: 0,
        cortes: [],
        pares: null,
      });
    }
    let lineas = 1;
    let antes = 0;
    // Where the text on the first line ends, in dots.
    let finPrimera = 0;
    for (let c = 0; c < columnas.length; c++) {
      const col = columnas[c];
      const t = tendidos[c];
      const texto = col.texto;
      const columnas12 = col.ancho;
      t.piezas = 0;
      t.x = -1;
      const inicio = antes * doce;
      antes += columnas12;
      if (texto === '') continue;
      const tamano = col.tamano ?? 1;
      const derecha = col.alineacion === 'derecha';
      t.texto = texto;
      t.derecha = derecha;
      t.invertido = col.invertido === true;
      t.tamano = codigoTamano[tamano];
      const ancho = puntosCaracter * tamano;
      const espacio = columnas12 * doce - separacion;
      const cabe = Math.max(1, Math.floor(espacio / ancho));
      const fin = inicio + espacio;
      t.pares = pares && SUSTITUTOS.test(texto) ? caracteres(texto) : null;
      const largo = (t.pares ?? texto).length * ancho;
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
      t.piezas = cortar(t.pares ?? texto, cabe, t.cortes) / 2;
      if (t.piezas > lineas) lineas = t.piezas;
      finPrimera = derecha ? fin : inicio + (t.cortes[1] - t.cortes[0]) * ancho;
    }
    this.lineas = lineas;
  }

  /** Writes the row as laid; true when a text laid by units held a surrogate. */
  private escribir(columnas: number): boolean {
    const b = this.bytes;
    const tendidos = this.tendidos;
    let sustitutos = false;
    for (let i = 0; i < this.lineas; i++) {
      for (let c = 0; c < columnas; c++) {
        const t = tendidos[c];
        if (t.x < 0) continue;
        if (t.piezas === 0) {
          if (i === 0 && this.pieza(t, t.x, t.texto, 0, t.texto.length) && t.pares === null)
            sustitutos = true;
          continue;
        }
        if (i >= t.piezas) continue;
        const desde = t.cortes[2 * i];
        const hasta = t.cortes[2 * i + 1];
        const x = t.derecha ? t.fin - (hasta - desde) * t.ancho : t.x;
        if (t.pares === null) {
          if (this.pieza(t, x, t.texto, desde, hasta)) sustitutos = true;
        } else {
          const texto = t.pares.slice(desde, hasta).join('');
          this.pieza(t, x, texto, 0, texto.length);
        }
      }
      b.add(LF);
    }
    return sustitutos;
  }

  /** A text of a row (its units `desde` to `hasta`) at `x` dots, in its column's look; true on surrogates. */
  private pieza(t: Tendido, x: number, texto: string, desde: number, hasta: number): boolean {
    const b = this.bytes;
    b.add2(ESC, 0x24);
    b.add2(x & 0xff, x >> 8);
    if (t.invertido) b.add3(GS, 0x42, 0x01);
    b.add3(GS, 0x21, t.tamano);
    const sustitutos = b.latin1(texto, desde, hasta);
    if (t.invertido) b.add3(GS, 0x42, 0x00);
    if (t.tamano !== 0) b.add3(GS, 0x21, 0x00);
    return sustitutos;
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
