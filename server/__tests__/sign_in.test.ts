import { readFileSync } from 'node:fs';
import path from 'node:path';

import { errorResponseFromJson } from '../../src/models/errors';
import { loginResponseFromJson } from '../../src/models/auth';
import { twilioResponseFromJson } from '../../src/models/twilio_response';
import { MAX_INTENTOS, VIGENCIA_MS } from '../src/verificaciones';
import { DEFAULT_FIXTURES_DIR, type Json } from '../src/state';
import { closeAll, fixturesDir, start, type Harness } from './helpers';

afterEach(() => {
  jest.restoreAllMocks();
  return closeAll();
});

// The town's users as the app reads them, so every sign-in answer goes through the app's own readers.
const usuarios = JSON.parse(readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'usuarios.json'), 'utf8')) as Json[];
const cliente = { ...usuarios[0], uid: 'u-cliente', numero_celular: '5512345678', correo: 'ana@example.mx' };
const conViaje = {
  ...usuarios[0],
  uid: 'u-con-viaje',
  repartidor: true,
  hibrido: true,
  numero_celular: '5522222222',
};
const libre = {
  ...usuarios[0],
  uid: 'u-libre',
  repartidor: true,
  hibrido: false,
  numero_celular: '5533333333',
};
const noRepartidor = {
  ...usuarios[0],
  uid: 'u-no-rep',
  numero_celular: '5544444444',
  correo: 'beto@example.mx',
};

const fixtures = () =>
  fixturesDir({
    'usuarios.json': [cliente, conViaje, libre, noRepartidor],
    'seed/cuentas.json': [{ uid: 'u-cliente', contrasena: 'secreta-ana' }],
    'venta_response/u-cliente.json': [
      {
        pedidos: [
          { _id: 'p-entregado', repartidor: { uid: 'u-libre' }, entregado_cliente: true },
          { _id: 'p-en-camino', repartidor: { uid: 'u-con-viaje' }, entregado_cliente: false },
        ],
      },
    ],
  });

async function server(): Promise<Harness> {
  return start({ fixturesDir: fixtures(), control: true });
}

/** Sends a code and reads it from the outbox. */
async function sendCode(h: Harness, to: string, codigo = '+52'): Promise<string> {
  const r = await h.call('POST', '/api/twilio/enviarSMS', { to, hash: 'FA+9qCX9VSu', codigo });
  expect(r.status).toBe(200);
  const texto = h.server.ctx.outbox.latest(codigo + to.replace(/\D/g, ''))!.texto;
  return /\b(\d{4})\b/.exec(texto)![1];
}

async function verify(h: Harness, to: string, code: string, codigo = '+52') {
  return h.call('POST', '/api/twilio/verificarSms', { to, code, codigo });
}

async function verifiedCode(h: Harness, to: string, codigo = '+52'): Promise<string> {
  const code = await sendCode(h, to, codigo);
  expect(twilioResponseFromJson((await verify(h, to, code, codigo)).text).valid).toBe(true);
  return code;
}

const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('SMS codes', () => {
  it('sends a 4-digit code with the app signature to the outbox and accepts only that code, once', async () => {
    const h = await server();
    const code = await sendCode(h, '55 1234 5678');
    const sms = h.server.ctx.outbox.latest('5512345678')!;
    expect(sms.numero).toBe('+525512345678');
    expect(sms.texto).toMatch(/^<#> .*\b\d{4}\b\nFA\+9qCX9VSu$/);

    const refused = await verify(h, '5512345678', wrong(code));
    expect([refused.status, twilioResponseFromJson(refused.text).valid]).toEqual([200, false]);
    const accepted = await verify(h, '55 1234 5678', code);
    expect([accepted.status, twilioResponseFromJson(accepted.text).valid]).toEqual([200, true]);
    expect((await verify(h, '5512345678', code)).status).toBe(404);
  });

  it('does not check a code sent to the same digits in another country', async () => {
    const h = await server();
    const code = await sendCode(h, '5512345678', '+1');
    expect((await verify(h, '5512345678', code, '+52')).status).toBe(404);
    expect(twilioResponseFromJson((await verify(h, '5512345678', code, '+1')).text).valid).toBe(true);
  });

  it.each([
    ['a code checked after 10 minutes', VIGENCIA_MS + 1, 0, 404],
    [`a code after ${MAX_INTENTOS} wrong tries`, 0, MAX_INTENTOS, 429],
    [`a code after ${MAX_INTENTOS - 1} wrong tries`, 0, MAX_INTENTOS - 1, 200],
  ])('%s answers %i', async (_name, later, wrongTries, status) => {
    const h = await server();
    const code = await sendCode(h, '5512345678');
    for (let i = 0; i < wrongTries; i++) await verify(h, '5512345678', wrong(code));
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + later);
    expect((await verify(h, '5512345678', code)).status).toBe(status);
  });

  it('refuses a request without a number or a dial code', async () => {
    const h = await server();
    for (const body of [
      { to: '', hash: '', codigo: '+52' },
      { to: '5512345678', hash: '' },
    ]) {
      expect((await h.call('POST', '/api/twilio/enviarSMS', body)).status).toBe(400);
    }
    expect(h.server.ctx.outbox.all()).toEqual([]);
  });
});

describe('phone sign-in', () => {
  const signIn = (h: Harness, numero: string, code?: string) =>
    h.call('POST', '/api/autentificacion/iniciarUsuarioTelefono', { numero, tokenFB: 'push-1', code });

  it.each<[string, (h: Harness) => Promise<string | undefined>]>([
    ['without a code', async (h) => (await verifiedCode(h, '5512345678'), undefined)],
    ['with a code sent but never checked', (h) => sendCode(h, '5512345678')],
    ['with another code than the one checked', async (h) => wrong(await verifiedCode(h, '5512345678'))],
    ['with a code checked for another number', (h) => verifiedCode(h, '5599999999')],
    [
      'with a code checked for the same digits in another country',
      (h) => verifiedCode(h, '5512345678', '+1'),
    ],
    [
      'with a code checked more than 10 minutes ago',
      async (h) => {
        const code = await verifiedCode(h, '5512345678');
        jest.spyOn(Date, 'now').mockReturnValue(Date.now() + VIGENCIA_MS + 1);
        return code;
      },
    ],
  ])('is refused %s', async (_name, prepare) => {
    const h = await server();
    const code = await prepare(h);
    const r = await signIn(h, '5512345678', code);
    expect(r.status).toBe(401);
    expect(errorResponseFromJson(r.text).errores.map((e) => e.param)).toEqual(['code']);
  });

  it('signs a verified number in once, with a token the server knows', async () => {
    const h = await server();
    const code = await verifiedCode(h, '55 1234 5678');
    const r = await signIn(h, '5512345678', code);
    expect(r.status).toBe(200);
    const login = loginResponseFromJson(r.text);
    expect([login.usuario.uid, login.checkToken]).toEqual(['u-cliente', false]);
    const renewed = await h.call('GET', '/api/autentificacion/renovarCodigo', undefined, {
      'x-token': login.token,
    });
    expect(renewed.status).toBe(200);
    expect((await signIn(h, '5512345678', code)).status).toBe(401);
  });

  it('answers 404 for a verified number without an account, and the code still registers it', async () => {
    const h = await server();
    const code = await verifiedCode(h, '5566666666');
    const r = await signIn(h, '5566666666', code);
    expect(r.status).toBe(404);
    expect(errorResponseFromJson(r.text).ok).toBe(false);

    const registro = await h.call('POST', '/api/autentificacion/nuevoUsuario', {
      nombre: 'Carla Ruiz',
      correo: 'carla@example.mx',
      tokenFB: 'push-1',
      contrasena: 'secreta',
      confirmar_contrasena: 'secreta',
      numero_celular: '5566666666',
      dialCode: '+52',
      code,
    });
    expect(registro.status).toBe(200);
    const login = loginResponseFromJson(registro.text);
    expect([login.usuario.nombre, login.usuario.numero_celular, login.usuario.dialCode]).toEqual([
      'Carla Ruiz',
      '5566666666',
      '+52',
    ]);
    // The new account signs in by e-mail, and its password is kept only as a hash.
    const porCorreo = await h.call('POST', '/api/autentificacion/iniciarUsuario', {
      correo: 'carla@example.mx',
      contrasena: 'secreta',
    });
    expect(porCorreo.status).toBe(200);
    expect(JSON.stringify(h.server.state.credentials)).not.toContain('secreta');
  });
});

describe('e-mail sign-in', () => {
  const logIn = (h: Harness, correo: string, contrasena: string) =>
    h.call('POST', '/api/autentificacion/iniciarUsuario', { correo, contrasena });

  it.each([
    ['a wrong password', 'ana@example.mx', 'otra', [['contrasena', 'Correo o contraseña incorrectos']]],
    [
      'an unknown e-mail, with the same words',
      'nadie@example.mx',
      'secreta-ana',
      [['contrasena', 'Correo o contraseña incorrectos']],
    ],
    [
      'an account without a password',
      'beto@example.mx',
      'secreta-ana',
      [['contrasena', 'Correo o contraseña incorrectos']],
    ],
    [
      'empty fields',
      '',
      '',
      [
        ['correo', 'Ingresa un correo valido'],
        ['contrasena', 'La contraseña es obligatoria'],
      ],
    ],
  ])('refuses %s with field errors', async (_name, correo, contrasena, expected) => {
    const h = await server();
    const r = await logIn(h, correo, contrasena);
    expect(r.status).toBe(400);
    expect(errorResponseFromJson(r.text).errores.map((e) => [e.param, e.msg])).toEqual(expected);
  });

  it('signs in with the right password, whatever the e-mail case', async () => {
    const h = await server();
    const r = await logIn(h, 'ANA@example.mx', 'secreta-ana');
    expect(r.status).toBe(200);
    expect(loginResponseFromJson(r.text).usuario.uid).toBe('u-cliente');
  });
});

describe('registration', () => {
  const body = (over: Record<string, unknown> = {}) => ({
    nombre: 'Carla Ruiz',
    correo: 'carla@example.mx',
    tokenFB: 'push-1',
    contrasena: 'secreta',
    confirmar_contrasena: 'secreta',
    numero_celular: '5566666666',
    dialCode: '+52',
    ...over,
  });
  const register = (h: Harness, b: Record<string, unknown>) =>
    h.call('POST', '/api/autentificacion/nuevoUsuario', b);

  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'blank fields',
      { nombre: ' ', correo: 'carla', contrasena: '', confirmar_contrasena: '' },
      [
        ['nombre', 'El nombre es obligatorio'],
        ['correo', 'Ingresa un correo valido'],
        ['contrasena', 'La contraseña debe tener al menos 6 caracteres'],
      ],
    ],
    [
      'a confirmation that differs',
      { confirmar_contrasena: 'secretA' },
      [['contrasena', 'Las contraseñas no coinciden']],
    ],
    ['a taken e-mail', { correo: 'ANA@example.mx' }, [['correo', 'El correo ya esta registrado']]],
  ])('refuses %s with field errors', async (_name, over, expected) => {
    const h = await server();
    const code = await verifiedCode(h, '5566666666');
    const r = await register(h, body({ ...over, code }));
    expect(r.status).toBe(400);
    expect(errorResponseFromJson(r.text).errores.map((e) => [e.param, e.msg])).toEqual(expected);
  });

  it.each<[string, (h: Harness) => Promise<string>]>([
    ['a code sent but never checked', async (h) => (await sendCode(h, '5566666666'), '0000')],
    ['a code checked in another country', (h) => verifiedCode(h, '5566666666', '+1')],
  ])('refuses a number with %s and creates nothing', async (_name, prepare) => {
    const h = await server();
    const before = h.server.state.users().length;
    const r = await register(h, body({ code: await prepare(h) }));
    expect(r.status).toBe(401);
    expect(h.server.state.users()).toHaveLength(before);
  });

  it('keeps the new account until the next reset', async () => {
    const h = await server();
    const code = await verifiedCode(h, '55 6666 6666');
    expect((await register(h, body({ numero_celular: '5566666666', code }))).status).toBe(200);
    expect(h.server.state.userByPhone('5566666666')?.correo).toBe('carla@example.mx');
    h.server.state.reset();
    expect(h.server.state.userByPhone('5566666666')).toBeUndefined();
  });
});

describe('driver mode', () => {
  const switchMode = async (h: Harness, path: string, userId: string, bodyId = userId) =>
    h.call('POST', `/api/repartidor/${path}`, { _id: bodyId }, { 'x-token': await h.token(userId) });

  it.each([
    ['a driver turns it on', 'hibridoOn', 'u-libre', 'u-libre', 200, true],
    ['a driver with every trip delivered turns it off', 'hibridoOff', 'u-libre', 'u-libre', 200, false],
    [
      'a driver with a trip on its way cannot turn it off',
      'hibridoOff',
      'u-con-viaje',
      'u-con-viaje',
      400,
      true,
    ],
    ['a customer cannot turn it on', 'hibridoOn', 'u-no-rep', 'u-no-rep', 403, undefined],
    ['no one switches another user', 'hibridoOn', 'u-no-rep', 'u-libre', 403, false],
  ])('%s', async (_name, path, userId, bodyId, status, hibrido) => {
    const h = await server();
    if (path === 'hibridoOff') h.server.state.user(userId)!.hibrido = true;
    const r = await switchMode(h, path, userId, bodyId);
    expect(r.status).toBe(status);
    expect(h.server.state.user(bodyId)!.hibrido).toBe(hibrido);
  });

  it('needs a login token', async () => {
    const h = await server();
    expect((await h.call('POST', '/api/repartidor/hibridoOn', { _id: 'u-libre' })).status).toBe(401);
  });
});
