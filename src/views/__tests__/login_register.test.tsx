import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AuthStatus, ButtonStatus } from '../../models/enums';
import { push } from '../../platform/push';
import { LoginView } from '../login_view';
import { RegisterView } from '../register_view';
import { errorBody, fakeServer, isBusy, loginBody, mountPage, pass, type Reply } from './account_harness';

jest.mock('../../global/environment', () => ({
  ...jest.requireActual('../../global/environment'),
  restBase: () => 'http://api.test/api',
}));

const LOGIN = '/autentificacion/iniciarUsuario';
const REGISTRO = '/autentificacion/nuevoUsuario';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(push, 'getToken').mockResolvedValue('push-1');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const errorUnder = (testID: string) => screen.queryByTestId(`${testID}Error`)?.props.children ?? null;

describe('LoginView', () => {
  function openLogin(reply: Reply) {
    const server = fakeServer({ [LOGIN]: reply });
    return { ...mountPage(() => <LoginView />), server };
  }

  async function iniciar(correo: string, contrasena: string) {
    type('correoInput', correo);
    type('contrasenaInput', contrasena);
    fireEvent.press(screen.getByTestId('iniciarButton'));
    await pass(1000);
  }

  it('sends the texts without their surrounding blanks, keys in order', async () => {
    const { server } = openLogin({ status: 200, body: loginBody() });
    await iniciar('  ana@example.mx ', ' se creta  ');
    expect(server.keysOf(LOGIN)).toEqual(['correo', 'contrasena']);
    expect(server.bodyOf(LOGIN)).toEqual({ correo: 'ana@example.mx', contrasena: 'se creta' });
    expect(server.to(LOGIN)[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends empty fields as they are', async () => {
    const { server } = openLogin({ status: 400, body: errorBody(['correo', 'El correo es obligatorio']) });
    await iniciar('', '');
    expect(server.bodyOf(LOGIN)).toEqual({ correo: '', contrasena: '' });
  });

  it.each<[string, Reply, string | null, string | null]>([
    [
      'a wrong password',
      { status: 400, body: errorBody(['contrasena', 'Contraseña incorrecta']) },
      null,
      'Contraseña incorrecta',
    ],
    [
      'two e-mail errors: the second shows',
      { status: 400, body: errorBody(['correo', 'uno'], ['correo', 'dos']) },
      'dos',
      null,
    ],
    ['an error of another field', { status: 400, body: errorBody(['numero_celular', 'x']) }, null, null],
    ['a refusal that is no error reply', { status: 500, body: '{"ok":false}' }, null, null],
    ['no network', new TypeError('offline'), null, null],
  ])(
    'after %s: errors under their fields, the button back, the texts kept',
    async (_n, reply, correo, contrasena) => {
      const { auth } = openLogin(reply);
      await iniciar('ana@example.mx', 'secreta');
      expect([errorUnder('correoInput'), errorUnder('contrasenaInput')]).toEqual([correo, contrasena]);
      expect(auth.buttonStatus).toBe(ButtonStatus.disponible);
      expect(isBusy('iniciarButton')).toBe(false);
      expect(screen.getByTestId('correoInput').props.value).toBe('ana@example.mx');
      expect(auth.authStatus).toBe(AuthStatus.checking);
    },
  );

  it('shows the spinner while the request runs and ignores taps', async () => {
    const { server } = openLogin({ status: 200, body: loginBody() });
    fireEvent.press(screen.getByTestId('iniciarButton'));
    await pass(100);
    expect(isBusy('iniciarButton')).toBe(true);
    fireEvent.press(screen.getByTestId('iniciarButton'));
    fireEvent.press(screen.getByTestId('registrarmeLink'));
    await pass(1000);
    expect(server.to(LOGIN)).toHaveLength(1);
  });

  it('clears the old errors before the next answer', async () => {
    const { server } = openLogin({ status: 400, body: errorBody(['correo', 'No registrado']) });
    await iniciar('x', 'y');
    expect(errorUnder('correoInput')).toBe('No registrado');
    server.replies[LOGIN] = { status: 400, body: errorBody(['contrasena', 'Incorrecta']) };
    await iniciar('x', 'y');
    expect([errorUnder('correoInput'), errorUnder('contrasenaInput')]).toEqual([null, 'Incorrecta']);
  });

  it('signs in on success', async () => {
    const { auth } = openLogin({ status: 200, body: loginBody() });
    await iniciar('ana@example.mx', 'secreta');
    expect(auth.authStatus).toBe(AuthStatus.authenticated);
    expect(auth.buttonStatus).toBe(ButtonStatus.disponible);
  });

  it('the eye shows and hides the password', () => {
    openLogin({ status: 200, body: loginBody() });
    const hidden = () => screen.getByTestId('contrasenaInput').props.secureTextEntry;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByTestId('contrasenaInputOjo'));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByTestId('contrasenaInputOjo'));
    expect(hidden()).toBe(true);
  });

  it('"Registrarme" opens the registration road', () => {
    const { named } = openLogin({ status: 200, body: loginBody() });
    fireEvent.press(screen.getByTestId('registrarmeLink'));
    expect(named).toEqual(['/auth/register']);
  });
});

describe('RegisterView', () => {
  function openRegister(reply: Reply) {
    const server = fakeServer({ [REGISTRO]: reply });
    const mounted = mountPage(
      () => <RegisterView numero="55 1234 5678" dialCode="+52" code="4821" />,
      ({ socket }) => jest.spyOn(socket, 'connect').mockResolvedValue(),
    );
    return { ...mounted, server };
  }

  async function registrar(
    fields: Partial<Record<'correo' | 'contrasena' | 'confirmar' | 'nombre', string>> = {},
  ) {
    const {
      correo = 'carla@example.mx',
      contrasena = 'secreta',
      confirmar = 'secreta',
      nombre = 'Carla Ruiz',
    } = fields;
    type('registroCorreoInput', correo);
    type('registroContrasenaInput', contrasena);
    type('registroConfirmarInput', confirmar);
    type('registroNombreInput', nombre);
    fireEvent.press(screen.getByTestId('registrarmeButton'));
    await pass(1000);
  }

  it('sends the keys in order with the number without blanks and the accepted code', async () => {
    const { server } = openRegister({ status: 200, body: loginBody() });
    await registrar({
      correo: ' carla@example.mx ',
      contrasena: ' secreta ',
      confirmar: '  secreta',
      nombre: ' Carla ',
    });
    expect(server.keysOf(REGISTRO)).toEqual([
      'nombre',
      'correo',
      'tokenFB',
      'contrasena',
      'confirmar_contrasena',
      'numero_celular',
      'dialCode',
      'code',
    ]);
    expect(server.bodyOf(REGISTRO)).toEqual({
      nombre: 'Carla',
      correo: 'carla@example.mx',
      tokenFB: 'push-1',
      contrasena: 'secreta',
      confirmar_contrasena: 'secreta',
      numero_celular: '5512345678',
      dialCode: '+52',
      code: '4821',
    });
  });

  it.each<[string, Reply, Record<string, string | null>]>([
    [
      'the mismatch goes under the confirmation',
      { status: 400, body: errorBody(['contrasena', 'Las contraseñas no coinciden']) },
      { registroContrasenaInput: null, registroConfirmarInput: 'Las contraseñas no coinciden' },
    ],
    [
      'each error under its field',
      { status: 400, body: errorBody(['correo', 'Tomado'], ['contrasena', 'Corta'], ['nombre', 'Falta']) },
      { registroCorreoInput: 'Tomado', registroContrasenaInput: 'Corta', registroNombreInput: 'Falta' },
    ],
    [
      'an error of another field shows nothing',
      { status: 401, body: errorBody(['code', 'Verifica tu numero']) },
      {
        registroCorreoInput: null,
        registroContrasenaInput: null,
        registroConfirmarInput: null,
        registroNombreInput: null,
      },
    ],
    [
      'no network shows nothing',
      new TypeError('offline'),
      { registroCorreoInput: null, registroNombreInput: null },
    ],
  ])('after a refusal %s and the button comes back', async (_name, reply, expected) => {
    const { auth } = openRegister(reply);
    await registrar();
    for (const [field, text] of Object.entries(expected))
      expect([field, errorUnder(field)]).toEqual([field, text]);
    expect(isBusy('registrarmeButton')).toBe(false);
    expect(auth.buttonStatus).toBe(ButtonStatus.disponible);
    expect(screen.getByTestId('registroNombreInput').props.value).toBe('Carla Ruiz');
  });

  it('keeps the button available when the push token cannot be read', async () => {
    const { server, auth } = openRegister({ status: 200, body: loginBody() });
    jest.spyOn(push, 'getToken').mockRejectedValue(new Error('no push service'));
    await registrar();
    expect(server.to(REGISTRO)).toEqual([]);
    expect([auth.buttonStatus, isBusy('registrarmeButton')]).toEqual([ButtonStatus.disponible, false]);
  });

  it('closes on success, leaving the socket to the layout gate', async () => {
    const { auth, socket, nav } = openRegister({ status: 200, body: loginBody() });
    await registrar();
    expect(screen.queryByTestId('registerView')).toBeNull();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(auth.authStatus).toBe(AuthStatus.authenticated);
    expect(socket.connect).not.toHaveBeenCalled();
  });

  it('hides the confirmation always and the password until the eye is tapped', () => {
    openRegister({ status: 200, body: loginBody() });
    const hidden = (id: string) => screen.getByTestId(id).props.secureTextEntry;
    fireEvent.press(screen.getByTestId('registroContrasenaInputOjo'));
    expect([hidden('registroContrasenaInput'), hidden('registroConfirmarInput')]).toEqual([false, true]);
  });

  it('opens the privacy policy from the consent line', () => {
    openRegister({ status: 200, body: loginBody() });
    act(() => fireEvent.press(screen.getByTestId('terminosLink')));
    expect(screen.getByTestId('terminosCondicionesView')).toBeTruthy();
    fireEvent.press(screen.getByTestId('terminosBack'));
    expect(screen.queryByTestId('terminosCondicionesView')).toBeNull();
  });
});

describe('keyboards of the account fields', () => {
  const login = () => <LoginView />;
  const register = () => <RegisterView numero="55 1234 5678" dialCode="+52" />;
  const E = 'email-address';

  // Android turns a password field with the e-mail keyboard into a plain one that shows the text.
  it.each<[string, 'ios' | 'android', () => React.JSX.Element, Record<string, string>]>([
    ['login on ios', 'ios', login, { correoInput: E, contrasenaInput: E }],
    ['login on android', 'android', login, { correoInput: E, contrasenaInput: 'default' }],
    [
      'registration on ios',
      'ios',
      register,
      {
        registroCorreoInput: E,
        registroContrasenaInput: E,
        registroConfirmarInput: E,
        registroNombreInput: E,
      },
    ],
    [
      'registration on android',
      'android',
      register,
      {
        registroCorreoInput: E,
        registroContrasenaInput: 'default',
        registroConfirmarInput: 'default',
        registroNombreInput: E,
      },
    ],
  ])('%s, the password shown or not', (_name, os, page, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    fakeServer();
    mountPage(page);
    const keyboards = () =>
      Object.fromEntries(Object.keys(expected).map((id) => [id, screen.getByTestId(id).props.keyboardType]));
    expect(keyboards()).toEqual(expected);
    fireEvent.press(screen.getAllByTestId(/ContrasenaInputOjo$|^contrasenaInputOjo$/)[0]);
    expect(keyboards()).toEqual(expected);
  });
});
