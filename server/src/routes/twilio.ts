import { randomBytes, randomInt } from 'node:crypto';

import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { normalizePhone, type State } from '../state';
import { bodyOf } from './usuario';

/** How long a sent code, and then its verification, stays good. */
export const VIGENCIA_MS = 10 * 60 * 1000;
/** Wrong tries after which a sent code is dropped. */
export const MAX_INTENTOS = 5;

interface Pendiente {
  code: string;
  /** The dial code the SMS went to. */
  codigo: string;
  at: number;
  intentos: number;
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

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

function telefonoDe(body: Record<string, unknown>): { to: string; digits: string; codigo: string } {
  const to = body.to;
  const codigo = body.codigo;
  if (typeof to !== 'string' || to.replace(/\D/g, '').length < 6)
    throw new HttpError(400, 'Numero no valido');
  if (typeof codigo !== 'string' || !/^\+\d{1,4}$/.test(codigo))
    throw new HttpError(400, 'Codigo de pais no valido');
  return { to: `${codigo}${to.replace(/\D/g, '')}`, digits: normalizePhone(to), codigo };
}

// Served under /api/twilio.
export default defineRoutes(async (app, { state, outbox }) => {
  app.post('/enviarSMS', async (request) => {
    const body = bodyOf(request.body);
    const { to, digits, codigo } = telefonoDe(body);
    const hash = typeof body.hash === 'string' ? body.hash.trim() : '';
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    verificacionesDe(state).pendientes.set(digits, {
      code,
      codigo,
      at: Date.now(),
      intentos: 0,
      sid: `VE${hex(16)}`,
      to,
      creado: new Date().toISOString(),
    });
    // Android's SMS autofill needs the app's signature at the end of the message.
    outbox.send(to, `<#> Tu codigo de Ranqo es ${code}${hash === '' ? '' : `\n${hash}`}`);
    return { ok: true, to, status: 'pending' };
  });

  app.post('/verificarSms', async (request, reply) => {
    const body = bodyOf(request.body);
    const { digits, codigo } = telefonoDe(body);
    const verificaciones = verificacionesDe(state);
    const pendiente = verificaciones.pendientes.get(digits);
    const now = Date.now();
    if (pendiente && now - pendiente.at > VIGENCIA_MS) verificaciones.pendientes.delete(digits);
    // A code sent to the same digits in another country does not count.
    if (!pendiente || now - pendiente.at > VIGENCIA_MS || pendiente.codigo !== codigo) {
      return reply.code(404).send({ ok: false, msg: 'No hay un codigo pendiente para este numero' });
    }
    const valid = typeof body.code === 'string' && body.code === pendiente.code;
    if (valid) {
      verificaciones.pendientes.delete(digits);
      verificaciones.verificadas.set(digits, { code: pendiente.code, codigo, at: now });
    } else if (++pendiente.intentos >= MAX_INTENTOS) {
      verificaciones.pendientes.delete(digits);
    }
    return {
      sid: pendiente.sid,
      serviceSid: 'VA00000000000000000000000000000000',
      accountSid: 'AC00000000000000000000000000000000',
      to: pendiente.to,
      channel: 'sms',
      status: valid ? 'approved' : 'pending',
      payee: null,
      amount: null,
      valid,
      dateCreated: pendiente.creado,
      dateUpdated: new Date(now).toISOString(),
    };
  });
});
