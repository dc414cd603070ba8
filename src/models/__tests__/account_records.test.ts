import { loginResponseFromJson } from '../auth';
import { AuthStatus, ButtonStatus, EstadoSistema, PuntoVenta, ServerStatus, enumText } from '../enums';
import { errorResponseFromJson } from '../errors';
import { estadoSistemaFromJson } from '../estado_sistema';
import { Usuario } from '../usuario';
import { fixture, mutate, type Json, FAILS, expectRead, withAll } from './town_fixtures';

const login = fixture('login_response');
const usuario = login.usuario as Json;

describe('Usuario', () => {
  it.each<[string, [string, unknown][], (u: Usuario) => unknown, unknown]>([
    [
      'reads its basket and businesses',
      [],
      (u) => [u.cesta.productos.length, u.negocios.length, u.uid],
      [3, 0, usuario.uid],
    ],
    ['is not in driver mode without "hibrido"', [['hibrido', undefined]], (u) => u.hibrido, false],
    [
      'takes "_id" without "uid"',
      [
        ['uid', undefined],
        ['_id', 'u-9'],
      ],
      (u) => u.uid,
      'u-9',
    ],
    [
      'defaults the photo key and the promo-code name',
      [
        ['profilePhotoKey', undefined],
        ['nombreCodigo', null],
      ],
      (u) => [u.profilePhotoKey, u.nombreCodigo],
      ['', ''],
    ],
    [
      'reads null dropped codes',
      [
        ['codigo', null],
        ['idCodigo', undefined],
      ],
      (u) => u.nombre,
      usuario.nombre,
    ],
    ['fails on a "createdAt" that is not a date', [['createdAt', 'ayer']], (u) => u, FAILS],
    ['fails on an "ultima_tarea" that is not a date', [['ultima_tarea', 1734800000]], (u) => u, FAILS],
    ['fails without the dropped "online"', [['online', undefined]], (u) => u, FAILS],
    ['fails without the dropped "direcciones"', [['direcciones', undefined]], (u) => u, FAILS],
    ['fails without "customer_id"', [['customer_id', undefined]], (u) => u, FAILS],
    ['fails without a basket', [['cesta', null]], (u) => u, FAILS],
    ['fails on a business that does not read', [['negocios', [{ nombre: 'Tacos' }]]], (u) => u, FAILS],
    ['fails on a text flag', [['socio', 'false']], (u) => u, FAILS],
  ])('%s', (_name, changes, pick, expected) => {
    const json = withAll(usuario, changes);
    expectRead(() => Usuario.fromJson(json), pick, expected);
  });
});

describe('sign-in and system-state replies', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a sign-in',
      () => {
        const r = loginResponseFromJson(JSON.stringify(login));
        return [r.token, r.checkToken, r.usuario.nombre];
      },
      [login.token, false, usuario.nombre],
    ],
    [
      'a point-of-sale renewal',
      () => loginResponseFromJson(JSON.stringify({ ...login, checkToken: true })).checkToken,
      true,
    ],
    [
      'a sign-in without the unkept "ok"',
      () => loginResponseFromJson(JSON.stringify(mutate(login, 'ok', undefined))),
      FAILS,
    ],
    [
      'a sign-in without "checkToken"',
      () => loginResponseFromJson(JSON.stringify(mutate(login, 'checkToken', undefined))),
      FAILS,
    ],
    [
      'a sign-in whose user does not read',
      () => loginResponseFromJson(JSON.stringify(mutate(login, 'usuario.createdAt', 'x'))),
      FAILS,
    ],
    [
      'a refusal',
      () =>
        errorResponseFromJson(JSON.stringify(fixture('error_response'))).errores.map((e) => [
          e.param,
          e.value,
        ]),
      [
        ['correo', 'mafer.lopez@gmail'],
        ['contrasena', ''],
        ['nombre', ''],
      ],
    ],
    [
      'a refusal without "msg"',
      () => errorResponseFromJson('{"ok":false,"errores":[{"param":"correo","location":"body"}]}'),
      FAILS,
    ],
    ['a refusal that is a sign-in', () => errorResponseFromJson(JSON.stringify(login)), FAILS],
    [
      'a refusal written back',
      () =>
        errorResponseFromJson('{"ok":false,"errores":[{"msg":"m","param":"p","location":"body"}]}').toJson(),
      { ok: false, errores: [{ value: '', msg: 'm', param: 'p', location: 'body' }] },
    ],
    [
      'a system state',
      () => estadoSistemaFromJson(JSON.stringify({ ...fixture('estado_sistema'), version: '0.0' })).version,
      '0.0',
    ],
    [
      'a system state without "cerrada"',
      () => estadoSistemaFromJson(JSON.stringify(mutate(fixture('estado_sistema'), 'cerrada', undefined))),
      FAILS,
    ],
    [
      'a system state with a bool version',
      () => estadoSistemaFromJson(JSON.stringify({ ...fixture('estado_sistema'), version: true })),
      FAILS,
    ],
  ])('%s', (_name, run, expected) => {
    expectRead(run, (value) => value, expected);
  });
});

describe('state enumerations', () => {
  it.each<[string, object, string[]]>([
    ['AuthStatus', AuthStatus, ['checking', 'authenticated', 'notAuthenticated']],
    ['ButtonStatus', ButtonStatus, ['autenticando', 'disponible']],
    ['PuntoVenta', PuntoVenta, ['isAvailable', 'notAvailable']],
    [
      'EstadoSistema',
      EstadoSistema,
      ['isMaintenance', 'isClosed', 'isOpen', 'isAvailable', 'isNotAvailable', 'noUpdate', 'restringido'],
    ],
    ['ServerStatus', ServerStatus, ['Online', 'Offline', 'Connecting']],
  ])('%s holds its names in the order of declaration', (_name, values, names) => {
    expect(Object.keys(values)).toEqual(names);
    expect(Object.values(values)).toEqual(names);
  });

  it('gives the text form "Name.value"', () => {
    expect(enumText('AuthStatus', AuthStatus.checking)).toBe('AuthStatus.checking');
    expect(enumText('ServerStatus', ServerStatus.Connecting)).toBe('ServerStatus.Connecting');
  });
});
