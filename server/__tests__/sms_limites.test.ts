import { BLOQUEO_MS, ENVIOS_POR_HORA, MAX_INTENTOS } from '../src/verificaciones';
import { closeAll, start, type Harness } from './helpers';

afterEach(() => {
  jest.restoreAllMocks();
  return closeAll();
});

const MINUTO = 60 * 1000;
const NUMERO = '5512345678';

/** Moves the server's clock on by `ms` from the real now. */
function reloj(): (ms: number) => void {
  const inicio = Date.now();
  const spy = jest.spyOn(Date, 'now').mockReturnValue(inicio);
  return (ms) => spy.mockReturnValue(inicio + ms);
}

const enviar = (h: Harness, to = NUMERO, codigo = '+52') =>
  h.call('POST', '/api/twilio/enviarSMS', { to, hash: '', codigo });

function ultimoCodigo(h: Harness, numero = `+52${NUMERO}`): string {
  return /\b(\d{4})\b/.exec(h.server.ctx.outbox.latest(numero)!.texto)![1];
}

const verificar = (h: Harness, code: string, to = NUMERO, codigo = '+52') =>
  h.call('POST', '/api/twilio/verificarSms', { to, code, codigo });

const otro = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('guessing an SMS code', () => {
  it('locks the number for 10 minutes after 5 wrong tries, whatever is re-sent', async () => {
    const h = await start();
    const avanzar = reloj();
    expect((await enviar(h)).status).toBe(200);
    for (let i = 0; i < MAX_INTENTOS - 1; i++)
      expect((await verificar(h, otro(ultimoCodigo(h)))).status).toBe(200);

    // A fresh code does not give fresh tries.
    avanzar(MINUTO);
    expect((await enviar(h)).status).toBe(200);
    expect((await verificar(h, otro(ultimoCodigo(h)))).status).toBe(200);
    expect((await verificar(h, ultimoCodigo(h))).status).toBe(429);
    avanzar(2 * MINUTO);
    expect((await enviar(h)).status).toBe(200);
    expect((await verificar(h, ultimoCodigo(h))).status).toBe(429);

    // The same digits in another country are another number.
    expect((await enviar(h, NUMERO, '+1')).status).toBe(200);
    expect((await verificar(h, ultimoCodigo(h, `+1${NUMERO}`), NUMERO, '+1')).json()).toMatchObject({
      valid: true,
    });

    avanzar(MINUTO + BLOQUEO_MS);
    expect((await enviar(h)).status).toBe(200);
    expect((await verificar(h, ultimoCodigo(h))).json()).toMatchObject({ valid: true });
  });

  it('sends one code a minute and five an hour to a number', async () => {
    const h = await start();
    const avanzar = reloj();
    expect((await enviar(h)).status).toBe(200);
    expect((await enviar(h)).status).toBe(429);
    expect((await enviar(h, '5587654321')).status).toBe(200);
    for (let i = 1; i < ENVIOS_POR_HORA; i++) {
      avanzar(i * MINUTO);
      expect((await enviar(h)).status).toBe(200);
    }
    avanzar(30 * MINUTO);
    expect((await enviar(h)).status).toBe(429);
    avanzar(61 * MINUTO);
    expect((await enviar(h)).status).toBe(200);
    const enviados = h.server.ctx.outbox.all().filter((m) => m.numero === `+52${NUMERO}`);
    expect(enviados).toHaveLength(ENVIOS_POR_HORA + 1);
  });
});
