import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Auth, hashPassword, HttpError, verifyPassword } from '../src/auth';
import { parseArgs } from '../src/index';
import { State } from '../src/state';
import { ANA, BETO, fixturesDir } from './helpers';

describe('fixtures', () => {
  it.each([
    ['a missing folder', path.join(__dirname, 'no-such-folder')],
    ['an empty folder', fixturesDir({})],
  ])('tolerates %s', (_name, dir) => {
    const s = new State(dir, () => {});
    expect([s.users(), s.fixture('tienda_response'), s.keys('productos'), s.demoPhone()]).toEqual([
      [],
      undefined,
      [],
      undefined,
    ]);
  });

  it('loads the top files and the keyed folders, skipping a broken file with a warning', () => {
    const warnings: string[] = [];
    const dir = fixturesDir({
      'usuarios.json': [ANA, BETO, 'basura', null],
      'tienda_response.json': { ok: true },
      'a_medias.json': '{"ok": tr',
      'productos/lista-1.json': [{ nombre: 'Taco' }],
      'productos/lista-2.json': [],
      'productos/notas.txt': 'no es json',
    });
    const s = new State(dir, (l) => warnings.push(l));
    expect(s.users().map((u) => u.nombre)).toEqual(['Ana', 'Beto']);
    expect(s.record('tienda_response')).toEqual({ ok: true });
    expect(s.fixture('a_medias')).toBeUndefined();
    expect(warnings).toEqual([expect.stringContaining('a_medias.json')]);
    expect(s.keys('productos')).toEqual(['lista-1', 'lista-2']);
    expect(s.keyed('productos', 'lista-1')).toEqual([{ nombre: 'Taco' }]);
  });

  it.each([
    ['u-ana', 'Ana'],
    ['u-beto', 'Beto'],
  ])('finds user %s by "uid" or "_id"', (id, nombre) => {
    const s = new State(fixturesDir({ 'usuarios.json': [ANA, BETO] }));
    expect(s.user(id)?.nombre).toBe(nombre);
  });

  it.each(['5512345678', '55 1234 5678', '+52 55 1234 5678', '525512345678'])(
    'finds the user of the phone number %p',
    (numero) => {
      const s = new State(fixturesDir({ 'usuarios.json': [ANA, BETO] }));
      expect(s.userByPhone(numero)?.nombre).toBe('Ana');
    },
  );

  it('reset reloads the files and forgets what the run changed', () => {
    const dir = fixturesDir({ 'usuarios.json': [ANA] });
    const s = new State(dir, () => {});
    const resets: number[] = [];
    s.onReset(() => resets.push(1));
    s.users()[0].nombre = 'Cambiada';
    s.bag('pedidos', () => [] as string[]).push('p1');
    s.system.cerrada = true;
    writeFileSync(path.join(dir, 'usuarios.json'), JSON.stringify([ANA, BETO]));

    s.reset();
    expect(s.users().map((u) => u.nombre)).toEqual(['Ana', 'Beto']);
    expect(s.bag('pedidos', () => [] as string[])).toEqual([]);
    expect(s.system.cerrada).toBe(false);
    expect(resets).toEqual([1]);
  });

  it('seeds accounts of known users with hashed passwords', () => {
    const s = new State(
      fixturesDir({
        'usuarios.json': [ANA, BETO],
        'seed/cuentas.json': [
          { numero_celular: '55 8765 4321', contrasena: 'clave-beto' },
          { correo: 'ANA@example.mx', contrasena: 'clave-ana', demo: true },
          { numero_celular: '5500000000', contrasena: 'de nadie' },
          { uid: 'u-ana', contrasena: 'otra-de-ana' },
        ],
      }),
    );
    expect(s.credentials.map((c) => [c.userId, c.numero, c.demo])).toEqual([
      ['u-beto', '5587654321', false],
      ['u-ana', '5512345678', true],
      ['u-ana', '5512345678', false],
    ]);
    const beto = s.credentialOf('u-beto')!;
    expect(beto.passwordHash).not.toContain('clave-beto');
    expect(verifyPassword('clave-beto', beto.passwordHash!)).toBe(true);
    expect(s.demoPhone()).toBe('5512345678');
  });
});

describe('passwords', () => {
  const stored = hashPassword('correcta');

  it.each([
    ['the right password', 'correcta', stored, true],
    ['a wrong password', 'Correcta', stored, false],
    ['an empty password', '', stored, false],
    ['a changed hash', 'correcta', stored.slice(0, -2) + (stored.endsWith('00') ? '11' : '00'), false],
    ['a short hash', 'correcta', stored.slice(0, -8), false],
    ['another scheme', 'correcta', stored.replace('scrypt$', 'md5$'), false],
    ['garbage', 'correcta', 'garbage', false],
  ])('%s verifies %p', (_name, password, hash, expected) => {
    expect(verifyPassword(password, hash)).toBe(expected);
  });

  it('salts each hash', () => {
    expect(hashPassword('correcta')).not.toBe(stored);
  });
});

describe('login tokens', () => {
  it('are random, opaque and belong to one user until revoked', () => {
    const auth = new Auth();
    const a = auth.issue('u-ana');
    const b = auth.issue('u-ana');
    expect(a).not.toBe(b);
    expect(a).not.toContain('u-ana');
    expect(a.length).toBeGreaterThanOrEqual(32);
    expect(auth.requireUser({ headers: { 'x-token': a } } as never)).toBe('u-ana');
    auth.revoke(a);
    expect(() => auth.requireUser({ headers: { 'x-token': a } } as never)).toThrow(HttpError);
    expect(auth.userOf(b)).toBe('u-ana');
  });
});

describe('command line', () => {
  it.each([
    [[], {}, { control: false, pushQueue: false, port: 8080, host: '127.0.0.1' }],
    [['--push-queue'], {}, { control: false, pushQueue: true }],
    [['--control', '--port', '0'], {}, { control: true, port: 0 }],
    [
      [],
      { PORT: '9090', STANDIN_CONTROL: '1', HOST: '0.0.0.0' },
      { control: true, port: 9090, host: '0.0.0.0' },
    ],
    [['--port', '7000'], { PORT: '9090' }, { port: 7000 }],
    [['--static', 'web'], {}, { staticDir: path.resolve('web') }],
  ])('%p with %p', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  it.each([[['--port']], [['--port', 'x']], [['--port', '70000']], [['--verbose']]])('refuses %p', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });
});
