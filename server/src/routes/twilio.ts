import { randomBytes, randomInt } from 'node:crypto';

import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { cuerpo, LARGO, texto } from '../esquema';
import { demasiados } from '../limites';
import { bodyOf } from '../peticion';
import { normalizePhone } from '../state';
import { VIGENCIA_MS, verificacionesDe } from '../verificaciones';

const TELEFONO = texto(40);
const DIAL = texto(8);

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

function telefonoDe(body: Record<string, unknown>): {
  to: string;
  digits: string;
  codigo: string;
  clave: string;
} {
  const to = body.to;
  const codigo = body.codigo;
  if (typeof to !== 'string' || to.replace(/\D/g, '').length < 6)
    throw new HttpError(400, 'Numero no valido');
  if (typeof codigo !== 'string' || !/^\+\d{1,4}$/.test(codigo))
    throw new HttpError(400, 'Codigo de pais no valido');
  const digits = normalizePhone(to);
  // Tries and sends count per number with its dial code.
  return { to: `${codigo}${to.replace(/\D/g, '')}`, digits, codigo, clave: `${codigo}${digits}` };
}

// Served under /api/twilio.
export default defineRoutes(async (app, { state, outbox }) => {
  app.post(
    '/enviarSMS',
    cuerpo({ to: TELEFONO, codigo: DIAL, hash: texto(32, { pattern: '^[A-Za-z0-9+/=]*$' }) }),
    async (request) => {
      const body = bodyOf(request.body);
      const { to, digits, codigo, clave } = telefonoDe(body);
      const hash = typeof body.hash === 'string' ? body.hash.trim() : '';
      const verificaciones = verificacionesDe(state);
      const { enviosMinuto, enviosHora } = verificaciones;
      if (!enviosMinuto.libre(clave) || !enviosHora.libre(clave)) throw demasiados();
      enviosMinuto.contar(clave);
      enviosHora.contar(clave);
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      verificaciones.pendientes.set(digits, {
        code,
        codigo,
        at: Date.now(),
        sid: `VE${hex(16)}`,
        to,
        creado: new Date().toISOString(),
      });
      // Android's SMS autofill needs the app's signature at the end of the message.
      outbox.send(to, `<#> Tu codigo de Ranqo es ${code}${hash === '' ? '' : `\n${hash}`}`, code);
      return { ok: true, to, status: 'pending' };
    },
  );

  app.post(
    '/verificarSms',
    cuerpo({ to: TELEFONO, codigo: DIAL, code: texto(LARGO.id) }),
    async (request, reply) => {
      const body = bodyOf(request.body);
      const { digits, codigo, clave } = telefonoDe(body);
      const verificaciones = verificacionesDe(state);
      if (!verificaciones.intentos.libre(clave)) throw demasiados();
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
      } else if (verificaciones.intentos.contar(clave)) {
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
    },
  );
});
