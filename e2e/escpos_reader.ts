// A small reader of the receipt printer's ESC/POS bytes: the text lines with where and how each
// piece prints, the QR payload, the beep and the cut.

export interface Pieza {
  /** Dots from the left edge, when the piece was placed with ESC $. */
  x: number | null;
  texto: string;
  /** GS ! n: 0x00 normal, 0x11 double, 0x55 six times. */
  tamano: number;
  invertido: boolean;
  /** ESC a n: 0 left, 1 centre, 2 right. */
  alineacion: number;
}

export interface Recibo {
  lineas: Pieza[][];
  qr: string | null;
  beep: [number, number] | null;
  corte: boolean;
  /** ESC d n, in order. */
  avances: number[];
}

/** Each line's text: its pieces joined by one blank. */
export function textos(recibo: Recibo): string[] {
  return recibo.lineas.map((l) => l.map((p) => p.texto).join(' '));
}

export function leerRecibo(bytes: Uint8Array): Recibo {
  const out: Recibo = { lineas: [], qr: null, beep: null, corte: false, avances: [] };
  let linea: Pieza[] = [];
  let pieza: Pieza | null = null;
  let tamano = 0;
  let invertido = false;
  let alineacion = 0;
  let x: number | null = null;
  const cerrarPieza = () => {
    if (pieza && pieza.texto !== '') linea.push(pieza);
    pieza = null;
  };
  let i = 0;
  const b = bytes;
  while (i < b.length) {
    const c = b[i];
    if (c === 0x1b) {
      const cmd = b[i + 1];
      cerrarPieza();
      if (cmd === 0x40) i += 2;
      else if (cmd === 0x4d) i += 3;
      else if (cmd === 0x64) {
        out.avances.push(b[i + 2]);
        i += 3;
      } else if (cmd === 0x61) {
        alineacion = b[i + 2];
        i += 3;
      } else if (cmd === 0x24) {
        x = b[i + 2] + 256 * b[i + 3];
        i += 4;
      } else if (cmd === 0x42) {
        out.beep = [b[i + 2], b[i + 3]];
        i += 4;
      } else throw new Error(`unknown ESC ${cmd.toString(16)} at ${i}`);
    } else if (c === 0x1d) {
      const cmd = b[i + 1];
      cerrarPieza();
      if (cmd === 0x21) {
        tamano = b[i + 2];
        i += 3;
      } else if (cmd === 0x42) {
        invertido = b[i + 2] === 1;
        i += 3;
      } else if (cmd === 0x56) {
        out.corte = true;
        i += 3;
      } else if (cmd === 0x28 && b[i + 2] === 0x6b) {
        const n = b[i + 3] + 256 * b[i + 4];
        const fn = b[i + 6];
        if (fn === 0x50) out.qr = String.fromCharCode(...b.subarray(i + 8, i + 5 + n));
        i += 5 + n;
      } else throw new Error(`unknown GS ${cmd.toString(16)} at ${i}`);
    } else if (c === 0x0a) {
      cerrarPieza();
      out.lineas.push(linea);
      linea = [];
      x = null;
      i += 1;
    } else {
      if (!pieza) {
        pieza = { x, texto: '', tamano, invertido, alineacion };
        x = null;
      }
      pieza.texto += String.fromCharCode(c);
      i += 1;
    }
  }
  cerrarPieza();
  if (linea.length > 0) out.lineas.push(linea);
  return out;
}

export function desdeBase64(texto: string): Uint8Array {
  return Uint8Array.from(Buffer.from(texto, 'base64'));
}
