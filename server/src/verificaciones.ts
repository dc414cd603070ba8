import { Limite } from './limites';
import { normalizePhone, type State } from './state';

/** How long a sent code, and then its verification, stays good. */
export const VIGENCIA_MS = 10 * 60 * 1000;
/** Wrong tries in 10 minutes after which a number is locked for 10 minutes, whatever is sent to it. */
export const MAX_INTENTOS = 5;
export const BLOQUEO_MS = 10 * 60 * 1000;
/** Codes sent to one number: one a minute, five an hour. */
export const ENVIOS_POR_MINUTO = 1;
export const ENVIOS_POR_HORA = 5;

interface Pendiente {
  code: string;
  /** The dial code the SMS went to. */
  codigo: string;
  at: number;
  sid: string;
  to: string;
  creado: string;
}

/** An accepted code: for the number with this dial code. */
export interface Verificacion {
  code: string;
  codigo: string;
  at: number;
}

/** Codes sent and codes accepted, per number (digits without Mexico's dial code). */
export class Verificaciones {
  readonly pendientes = new Map<string, Pendiente>();
  readonly verificadas = new Map<string, Verificacion>();
  /** Wrong tries per number with its dial code ("+52" + digits), across re-sends. */
  readonly intentos = new Limite(MAX_INTENTOS, VIGENCIA_MS, BLOQUEO_MS);
  readonly enviosMinuto = new Limite(ENVIOS_POR_MINUTO, 60 * 1000);
  readonly enviosHora = new Limite(ENVIOS_POR_HORA, 60 * 60 * 1000);

  /** The verification of the number with `code` in the last 10 minutes, if any. */
  vigente(numero: string, code: unknown, now = Date.now()): Verificacion | undefined {
    const v = this.verificadas.get(normalizePhone(numero));
    const ok = v !== undefined && typeof code === 'string' && v.code === code && now - v.at <= VIGENCIA_MS;
    return ok ? v : undefined;
  }

  /** A verification vouches for one sign-in or registration. */
  consumir(numero: string): void {
    this.verificadas.delete(normalizePhone(numero));
  }
}

export function verificacionesDe(state: State): Verificaciones {
  return state.bag('twilio', () => new Verificaciones());
}
