import { correoValido, INTENTOS_POR_CORREO, INTENTOS_POR_DIRECCION } from '../src/routes/inicio_sesion';
import { ANA, closeAll, start, type Harness } from './helpers';

afterEach(() => {
  jest.restoreAllMocks();
  return closeAll();
});

const login = (h: Harness, correo: string, contrasena: string) =>
  h.call('POST', '/api/autentificacion/iniciarUsuario', { correo, contrasena });

describe('the e-mail check', () => {
  it.each<[string, boolean]>([
    ['ana@example.mx', true],
    ['a.b+c@sub.example.mx', true],
    ['a@b.c', true],
    ['a@b.', false],
    ['a@.c', false],
    ['a@bc', false],
    ['@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    [`${'a'.repeat(250)}@b.cd`, false],
  ])('%s → %s', (correo, esperado) => {
    expect(correoValido(correo)).toBe(esperado);
  });

  it('takes a megabyte of dots in a blink, and the server answers such an e-mail at once', async () => {
    const t0 = performance.now();
    correoValido(`a@${'.'.repeat(1_000_000)}@`);
    expect(performance.now() - t0).toBeLessThan(50);

    const h = await start();
    await login(h, 'calentar@example.mx', 'x');
    const largo = `a@${'.'.repeat(60_000)}@`;
    for (const [p, body] of [
      ['/api/autentificacion/iniciarUsuario', { correo: largo, contrasena: 'x' }],
      ['/api/autentificacion/nuevoUsuario', { correo: largo, nombre: 'x', contrasena: 'secreta' }],
    ] as const) {
      const t1 = performance.now();
      expect((await h.call('POST', p, body)).status).toBe(400);
      expect(performance.now() - t1).toBeLessThan(50);
    }
  });
});

describe('wrong passwords', () => {
  it(`locks an e-mail after ${INTENTOS_POR_CORREO} wrong tries, the right password included`, async () => {
    const h = await start();
    expect((await login(h, ANA.correo, 'secreta-ana')).status).toBe(200);
    for (let i = 0; i < INTENTOS_POR_CORREO; i++)
      expect((await login(h, ANA.correo, `mala-${i}`)).status).toBe(400);
    expect((await login(h, ANA.correo.toUpperCase(), 'secreta-ana')).status).toBe(429);
    const ahora = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(ahora + 10 * 60 * 1000 + 1);
    expect((await login(h, ANA.correo, 'secreta-ana')).status).toBe(200);
  });

  it('counts tries in flight together', async () => {
    const h = await start();
    const todas = await Promise.all(Array.from({ length: 12 }, (_, i) => login(h, ANA.correo, `mala-${i}`)));
    expect(todas.filter((r) => r.status === 400)).toHaveLength(INTENTOS_POR_CORREO);
    expect(todas.filter((r) => r.status === 429)).toHaveLength(12 - INTENTOS_POR_CORREO);
  });

  it(`refuses an address after ${INTENTOS_POR_DIRECCION} wrong tries over any e-mails`, async () => {
    const h = await start();
    for (let i = 0; i < INTENTOS_POR_DIRECCION; i++) {
      expect((await login(h, `nadie${i}@example.mx`, 'mala')).status).toBe(400);
    }
    expect((await login(h, ANA.correo, 'secreta-ana')).status).toBe(429);
  });
});

describe('registration with a verified code', () => {
  it('spends the code on its first attempt, refused or not', async () => {
    const h = await start();
    const numero = '5599887766';
    await h.call('POST', '/api/twilio/enviarSMS', { to: numero, hash: '', codigo: '+52' });
    const code = /\b(\d{4})\b/.exec(h.server.ctx.outbox.latest(numero)!.texto)![1];
    await h.call('POST', '/api/twilio/verificarSms', { to: numero, code, codigo: '+52' });
    const registro = (correo: string) =>
      h.call('POST', '/api/autentificacion/nuevoUsuario', {
        nombre: 'Carla',
        correo,
        contrasena: 'secreta1',
        confirmar_contrasena: 'secreta1',
        numero_celular: numero,
        dialCode: '+52',
        code,
      });
    const primera = await registro(ANA.correo);
    expect(primera.status).toBe(400);
    expect(primera.text).toContain('El correo ya esta registrado');
    const segunda = await registro('carla@example.mx');
    expect(segunda.status).toBe(401);
    expect(segunda.text).not.toContain('registrado');
  });
});
