import { io as connect } from 'socket.io-client';

import { defineRoutes } from '../src/context';
import { routeFamilies } from '../src/routes';
import { closeAll, start } from './helpers';

afterEach(closeAll);

describe('what the server prints', () => {
  it('shows method, path, status and time, never a body, token, query or push token', async () => {
    const lines: string[] = [];
    const falla = defineRoutes(async (app, { auth, outbox }) => {
      app.post('/revienta', async (request) => {
        auth.requireUser(request);
        throw new Error(`no pude con ${JSON.stringify(request.body)}`);
      });
      app.post('/codigo', async (request) => {
        const { numero } = request.body as { numero: string };
        outbox.send(numero, 'Tu código de Ranqo es 482913', '482913');
        return { ok: true };
      });
    });
    const h = await start({ control: true, log: (l) => lines.push(l), routes: { ...routeFamilies, falla } });
    const token = await h.token('u-ana');
    const secrets = [token, 'contrasena-secreta', 'web-push-77', '5599887766', 'tarjeta-4242'];

    await h.call('POST', '/api/falla/revienta', { contrasena: 'contrasena-secreta' }, { 'x-token': token });
    await h.call('POST', '/api/falla/codigo', { numero: '5512345678' }, { 'x-token': token });
    await h.call('GET', '/api/autentificacion/revisarEstado?numero=5599887766', undefined, {
      'x-token': token,
    });
    await h.call('POST', '/api/falla/codigo', '{"tarjeta": "tarjeta-4242"', { 'x-token': token });
    await h.call('GET', '/dev/push/web-push-77');
    // An unmatched path that carries a token, and an SMS whose signature would forge a line.
    await h.call('GET', `/api/usuario/${token}`);
    await h.call('POST', '/api/twilio/enviarSMS', {
      to: '5599887766',
      codigo: '+52',
      hash: 'a\nGET /forjada 200',
    });
    await h.call('POST', '/api/twilio/enviarSMS', { to: '5587654321', codigo: '+52', hash: 'FA+9qCX9VSu' });
    await h.call('POST', '/__control/push', { token: 'web-push-77', data: { evento: 'x' } });
    const c = connect(h.url, {
      transports: ['websocket'],
      forceNew: true,
      extraHeaders: { 'x-token': token, token: 'web-push-77' },
    });
    await new Promise<void>((r) => c.once('connect', () => r()));
    c.close();

    const out = lines.join('\n');
    expect(out).toMatch(/POST \/api\/falla\/revienta 500 \d+ms/);
    expect(out).toMatch(/GET \/api\/autentificacion\/revisarEstado 200 \d+ms/);
    expect(out).toContain('[error] POST /api/falla/revienta Error');
    expect(out).toContain('GET (sin ruta) 404');
    expect(out).not.toMatch(/forjada|FA\+9qCX9VSu/);
    expect(out).toMatch(/^\[sms\] \.\.\.4321 \d{4}$/m);
    expect(out).toContain('[sms] ...5678 482913');
    for (const secret of secrets) expect([secret, out.includes(secret)]).toEqual([secret, false]);
    // The code shows only on its outbox line, with the number's last four digits.
    expect(lines.filter((l) => l.includes('482913'))).toEqual(['[sms] ...5678 482913']);
  });

  it('prints nothing when no log is given', async () => {
    const spies = (['log', 'info', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(),
    );
    try {
      const h = await start({ control: true });
      await h.call('GET', '/api/autentificacion/revisarEstado');
      h.server.ctx.outbox.send('5512345678', 'Tu código es 1234', '1234');
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
