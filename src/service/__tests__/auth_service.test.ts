import { AuthStatus, ButtonStatus, EstadoSistema, PuntoVenta } from '../../models/enums';
import { push } from '../../platform/push';
import { AuthService } from '../auth_service';
import { LocalStorage } from '../local_storage';

jest.mock('../../global/environment', () => ({
  ...jest.requireActual('../../global/environment'),
  restBase: () => 'http://api.test/api',
}));

const usuario = {
  online_repartidor: false,
  online: true,
  dialCode: '+52',
  direcciones: [],
  correo: 'ana@example.mx',
  transito: false,
  nombre_usuario: 'ana',
  nombre: 'Ana López',
  ultima_tarea: '2024-05-01T10:00:00.000Z',
  socio: false,
  repartidor: true,
  createdAt: '2024-01-01T10:00:00.000Z',
  updatedAt: '2024-05-01T10:00:00.000Z',
  uid: 'u1',
  numero_celular: '5512345678',
  customer_id: 'cus_1',
  cesta: {
    productos: [],
    total: 0,
    tarjeta: '',
    direccion: { _id: '', coordenadas: { _id: '', lat: 0, lng: 0 }, predeterminado: false, titulo: '' },
    efectivo: true,
    codigo: '',
  },
  negocios: [],
};
const login = (checkToken = false) => JSON.stringify({ ok: true, usuario, token: 'nuevo', checkToken });
const estado = (e: Partial<Record<string, unknown>>) =>
  JSON.stringify({
    mantenimiento: false,
    restringido: false,
    disponible: false,
    version: 'true',
    cerrada: false,
    ...e,
  });

type Reply = { status: number; body: string } | Error;
let replies: Record<string, Reply>;
let sent: { path: string; method: string; headers: Record<string, string>; body?: string }[];

beforeEach(async () => {
  replies = {};
  sent = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.replace('http://api.test/api', '');
    sent.push({
      path,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    const reply = replies[path] ?? { status: 404, body: '{}' };
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status });
  }) as unknown as typeof fetch;
  jest.spyOn(push, 'getToken').mockResolvedValue('push-1');
  await LocalStorage.prefs.remove('token');
  await LocalStorage.prefs.remove('token2');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs an operation through its pauses. */
async function settle<T>(run: () => Promise<T>): Promise<T> {
  jest.useFakeTimers();
  const result = run();
  for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(500);
  jest.useRealTimers();
  return result;
}

describe('AuthService.isLoggedIn', () => {
  it('renews a stored token, keeps the push token as token2 and marks a point of sale', async () => {
    await LocalStorage.prefs.setString('token', 'viejo');
    replies['/autentificacion/renovarCodigo'] = { status: 200, body: login(true) };
    replies['/autentificacion/revisarEstado'] = { status: 200, body: estado({ disponible: true }) };
    const auth = new AuthService();
    await expect(settle(() => auth.isLoggedIn())).resolves.toBe(true);
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      'x-token': 'viejo',
      'x-token-firebase': 'push-1',
    });
    expect(auth.authStatus).toBe(AuthStatus.authenticated);
    expect(auth.puntoVenta).toBe(PuntoVenta.isAvailable);
    expect(await LocalStorage.prefs.getString('token')).toBe('nuevo');
    expect(await LocalStorage.prefs.getString('token2')).toBe('push-1');
    expect(auth.usuario.uid).toBe('u1');
  });

  it.each<[string, Reply, AuthStatus, string | null]>([
    ['a refusal signs out', { status: 401, body: '{}' }, AuthStatus.notAuthenticated, null],
    ['a server error is no answer', { status: 503, body: 'down' }, AuthStatus.checking, 'viejo'],
    ['no network is no answer', new TypeError('Network request failed'), AuthStatus.checking, 'viejo'],
    ['an unreadable body is no answer', { status: 200, body: '{"ok":true}' }, AuthStatus.checking, 'viejo'],
  ])('%s', async (_name, reply, status, token) => {
    await LocalStorage.prefs.setString('token', 'viejo');
    await LocalStorage.prefs.setString('token2', 'antes');
    replies['/autentificacion/renovarCodigo'] = reply;
    const auth = new AuthService();
    await expect(settle(() => auth.isLoggedIn())).resolves.toBe(false);
    expect(auth.authStatus).toBe(status);
    expect(await LocalStorage.prefs.getString('token')).toBe(token);
    expect(await LocalStorage.prefs.getString('token2')).toBe('antes');
  });

  it('sends an empty token when none is stored', async () => {
    replies['/autentificacion/renovarCodigo'] = { status: 401, body: '{}' };
    await settle(() => new AuthService().isLoggedIn());
    expect(sent[0].headers['x-token']).toBe('');
  });

  it('keeps the account unchanged when the push service gives no token', async () => {
    jest.spyOn(push, 'getToken').mockResolvedValue(null);
    await LocalStorage.prefs.setString('token', 'viejo');
    replies['/autentificacion/renovarCodigo'] = { status: 200, body: login() };
    const auth = new AuthService();
    await expect(settle(() => auth.isLoggedIn())).resolves.toBe(false);
    expect(sent[0].headers['x-token-firebase']).toBe('');
    expect(auth.authStatus).toBe(AuthStatus.checking);
    expect(await LocalStorage.prefs.getString('token')).toBe('viejo');
  });
});

describe('AuthService.revisarEstado', () => {
  it.each<[string, Record<string, unknown>, EstadoSistema]>([
    ['restriction beats the version', { restringido: true, version: '0.0' }, EstadoSistema.restringido],
    ['old version', { version: '0.0', cerrada: true }, EstadoSistema.noUpdate],
    ['closed beats maintenance', { cerrada: true, mantenimiento: true }, EstadoSistema.isClosed],
    ['maintenance', { mantenimiento: true, disponible: true }, EstadoSistema.isMaintenance],
    ['available', { disponible: true }, EstadoSistema.isAvailable],
    ['nothing set', {}, EstadoSistema.isNotAvailable],
  ])('%s', async (_name, answer, expected) => {
    await LocalStorage.prefs.setString('token', 't');
    replies['/autentificacion/revisarEstado'] = { status: 500, body: estado(answer) };
    const auth = new AuthService();
    const listener = jest.fn();
    auth.addListener(listener);
    await auth.revisarEstado();
    expect(auth.estadoSistema).toBe(expected);
    expect(listener).not.toHaveBeenCalled();
    expect(sent[0].headers['x-version']).toBe('1.0.6 beta');
  });

  it('keeps the state when the answer lacks a key', async () => {
    await LocalStorage.prefs.setString('token', 't');
    replies['/autentificacion/revisarEstado'] = {
      status: 200,
      body: JSON.stringify({ mantenimiento: true, restringido: false, disponible: true, version: 'true' }),
    };
    const auth = new AuthService();
    await expect(auth.revisarEstado()).rejects.toThrow();
    expect(auth.estadoSistema).toBe(EstadoSistema.isOpen);
  });
});

describe('sign-ins', () => {
  it('sends the phone number without spaces and no token header', async () => {
    replies['/autentificacion/iniciarUsuarioTelefono'] = { status: 200, body: login() };
    replies['/autentificacion/revisarEstado'] = { status: 200, body: estado({}) };
    const auth = new AuthService();
    await expect(settle(() => auth.logInCelular('55 1234 5678'))).resolves.toBe(true);
    expect(JSON.parse(sent[0].body!)).toEqual({ numero: '5512345678', tokenFB: 'push-1' });
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(await LocalStorage.prefs.getString('token2')).toBe('');
  });

  it.each<[string, Reply, unknown]>([
    [
      'a refusal answers the server list and keeps the button busy',
      {
        status: 400,
        body: JSON.stringify({
          ok: false,
          errores: [{ msg: 'Contraseña incorrecta', param: 'contrasena', location: 'body' }],
        }),
      },
      [{ value: '', msg: 'Contraseña incorrecta', param: 'contrasena', location: 'body' }],
    ],
    ['a refusal that is not an error reply answers null', { status: 400, body: '{"ok":false}' }, null],
    ['no network answers null', new TypeError('offline'), null],
  ])('e-mail sign-in: %s', async (_name, reply, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    replies['/autentificacion/iniciarUsuario'] = reply;
    const auth = new AuthService();
    const result = await settle(() => auth.logIn('ana@example.mx', 'secreta'));
    expect(result === null ? null : result.map((e) => ({ ...e }))).toEqual(expected);
    expect(auth.buttonStatus).toBe(ButtonStatus.autenticando);
    expect(auth.authStatus).toBe(AuthStatus.checking);
  });

  it.each(['/autentificacion/iniciarUsuario', '/autentificacion/nuevoUsuario'])(
    '%s prints nothing of a reply it cannot read',
    async (path) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      replies[path] = { status: 200, body: 'token=SECRETTOKEN123' };
      const auth = new AuthService();
      await settle(() =>
        path.endsWith('iniciarUsuario')
          ? auth.logIn('ana@example.mx', 'secreta')
          : auth.register('Ana', 'ana@example.mx', 'x1', '55 1234 5678', 'x1', '+52'),
      );
      expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET');
    },
  );

  it('sends the registration keys in order', async () => {
    replies['/autentificacion/nuevoUsuario'] = { status: 200, body: login() };
    replies['/autentificacion/revisarEstado'] = { status: 200, body: estado({}) };
    const auth = new AuthService();
    await expect(
      settle(() => auth.register('Ana', 'ana@example.mx', 'x1', '55 1234 5678', 'x1', '+52')),
    ).resolves.toEqual([]);
    expect(Object.keys(JSON.parse(sent[0].body!))).toEqual([
      'nombre',
      'correo',
      'tokenFB',
      'contrasena',
      'confirmar_contrasena',
      'numero_celular',
      'dialCode',
    ]);
    expect(JSON.parse(sent[0].body!).numero_celular).toBe('5512345678');
    expect(auth.buttonStatus).toBe(ButtonStatus.disponible);
  });
});

describe('driver switches', () => {
  it.each<[keyof AuthService, string, Record<string, string>, string, boolean, number, string[]]>([
    ['hibridoOn', '/repartidor/hibridoOn', { _id: 'u1' }, 'hibrido', true, 0, []],
    ['hibridoOff', '/repartidor/hibridoOff', { _id: 'u1' }, 'hibrido', false, 0, []],
    ['repartidorOn', '/repartidor/conectar', { uid: 'u1' }, 'online_repartidor', true, 1000, []],
    ['repartidorOff', '/repartidor/desconectar', { uid: 'u1' }, 'online_repartidor', false, 1000, []],
    [
      'transitoUsuario',
      '/repartidor/transitoUsuario',
      { id: 'u1', pedido: 'v2.a' },
      'transito',
      true,
      1000,
      ['v2.a'],
    ],
    ['transitoUsuarioOff', '/repartidor/transitoUsuarioOff', { id: 'u1' }, 'transito', false, 0, []],
  ])('%s posts %s with %p', async (op, path, body, flag, value, wait, args) => {
    await LocalStorage.prefs.setString('token', 't');
    replies['/autentificacion/iniciarUsuarioTelefono'] = { status: 200, body: login() };
    replies['/autentificacion/revisarEstado'] = { status: 200, body: estado({}) };
    const auth = new AuthService();
    await settle(() => auth.logInCelular('5512345678'));
    sent = [];
    const flags = auth.usuario as unknown as Record<string, boolean>;
    flags[flag] = !value;

    jest.useFakeTimers();
    replies[path] = { status: 200, body: '{}' };
    const run = (auth[op] as (...a: string[]) => Promise<boolean>).call(auth, ...args);
    await jest.advanceTimersByTimeAsync(wait > 0 ? wait - 1 : 0);
    const sentBeforeWait = sent.length;
    await jest.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toBe(true);
    expect(sentBeforeWait).toBe(wait > 0 ? 0 : 1);
    expect(sent[0].path).toBe(path);
    // The trip's id goes last.
    expect(sent[0].body).toBe(JSON.stringify(body));
    expect(sent[0].headers['x-token']).toBeDefined();
    expect(flags[flag]).toBe(value);

    replies[path] = { status: 500, body: '{}' };
    const refused = (auth[op] as (...a: string[]) => Promise<boolean>).call(auth, ...args);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(refused).resolves.toBe(false);
    expect(flags[flag]).toBe(value);
  });

  it('fails without a signed-in user', async () => {
    await expect(new AuthService().hibridoOn()).rejects.toThrow();
  });
});
