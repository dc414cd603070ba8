import { HttpError } from './auth';

/** The most keys one limit remembers; past it, the oldest are forgotten. */
const MAX_CLAVES = 10_000;

/**
 * At most `max` events per key in any `ventanaMs`; the event that reaches `max` locks the key for
 * `bloqueoMs` (0: only the window holds it back).
 */
export class Limite {
  private eventos = new Map<string, number[]>();
  private bloqueos = new Map<string, number>();

  constructor(
    readonly max: number,
    readonly ventanaMs: number,
    readonly bloqueoMs = 0,
  ) {}

  /** Whether the key may have one more event now. */
  libre(clave: string, now = Date.now()): boolean {
    const hasta = this.bloqueos.get(clave);
    if (hasta !== undefined) {
      if (now < hasta) return false;
      this.bloqueos.delete(clave);
      this.eventos.delete(clave);
    }
    return this.recientes(clave, now).length < this.max;
  }

  /** Counts one event; true when the key is now at its limit. */
  contar(clave: string, now = Date.now()): boolean {
    const lista = this.recientes(clave, now);
    lista.push(now);
    this.eventos.delete(clave);
    this.eventos.set(clave, lista);
    if (this.eventos.size > MAX_CLAVES) this.eventos.delete(this.eventos.keys().next().value as string);
    const lleno = lista.length >= this.max;
    if (lleno && this.bloqueoMs > 0) {
      this.bloqueos.set(clave, now + this.bloqueoMs);
      if (this.bloqueos.size > MAX_CLAVES) this.bloqueos.delete(this.bloqueos.keys().next().value as string);
    }
    return lleno;
  }

  /** Takes back the key's last event (a try that turned out right). */
  descontar(clave: string): void {
    this.eventos.get(clave)?.pop();
  }

  private recientes(clave: string, now: number): number[] {
    const lista = (this.eventos.get(clave) ?? []).filter((t) => now - t < this.ventanaMs);
    if (lista.length === 0) this.eventos.delete(clave);
    return lista;
  }
}

export const demasiados = () => new HttpError(429, 'Demasiados intentos, espera un momento');
