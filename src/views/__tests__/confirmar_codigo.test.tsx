import { act, fireEvent, screen } from '@testing-library/react-native';

import { push } from '../../platform/push';
import { smsRetriever } from '../../platform/sms_retriever';
import { ConfirmarCodigo, SEGUNDOS_REENVIO } from '../confirmar_codigo';
import {
  errorBody,
  fakeServer,
  isBusy,
  loginBody,
  mountPage,
  notices,
  pass,
  twilioBody,
  type Reply,
} from './account_harness';

jest.mock('../../global/environment', () => ({
  ...jest.requireActual('../../global/environment'),
  restBase: () => 'http://api.test/api',
}));

const VERIFICAR = '/twilio/verificarSms';
const TELEFONO = '/autentificacion/iniciarUsuarioTelefono';

let deliver: ((sms: string) => void) | undefined;
let stopListening: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(push, 'getToken').mockResolvedValue('push-1');
  stopListening = jest.fn();
  deliver = undefined;
  jest.spyOn(smsRetriever, 'start').mockImplementation((onCode) => {
    deliver = onCode;
    return stopListening;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openCodePage(replies: Record<string, Reply | Reply[]> = {}) {
  const server = fakeServer({
    [VERIFICAR]: { status: 200, body: twilioBody(true) },
    [TELEFONO]: { status: 200, body: loginBody() },
    ...replies,
  });
  const mounted = mountPage(
    () => <ConfirmarCodigo numero="55 1234 5678" codigo="+52" />,
    ({ socket }) => jest.spyOn(socket, 'connect').mockResolvedValue(),
  );
  return { ...mounted, server };
}

function typeAndVerify(code: string): void {
  fireEvent.changeText(screen.getByTestId('codigoInput'), code);
  fireEvent.press(screen.getByTestId('verificarButton'));
}

const codePageShown = () => screen.queryByTestId('confirmarCodigo') !== null;

describe('leaving the code page', () => {
  it('refuses the system back until the countdown ends, then lets it close the page', async () => {
    const { nav } = openCodePage();
    expect(screen.getByTestId('countdown').props.accessibilityLabel).toBe('10:00');

    await pass((SEGUNDOS_REENVIO - 1) * 1000);
    act(() => void nav.maybePop());
    expect(codePageShown()).toBe(true);
    expect(screen.getByTestId('countdown').props.accessibilityLabel).toBe('01');

    await pass(1000);
    expect(screen.getByTestId('countdown').props.accessibilityLabel).toBe('00');
    act(() => void nav.maybePop());
    expect(codePageShown()).toBe(false);
    expect(screen.getByTestId('route:/')).toBeTruthy();
  });

  it('closes by its back row at any time and stops listening for SMS', async () => {
    openCodePage();
    await pass(5000);
    fireEvent.press(screen.getByTestId('regresarButton'));
    expect(codePageShown()).toBe(false);
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});

describe('Verificar', () => {
  it.each(['', '123', '12345'])('with %p shows "Codigo invalido" for 2 s and sends nothing', async (code) => {
    const { server } = openCodePage();
    typeAndVerify(code);
    expect(notices()).toEqual(['Codigo invalido']);
    expect(isBusy('verificarButton')).toBe(false);
    await pass(2000);
    expect(notices()).toEqual([]);
    expect(server.sent).toEqual([]);
  });

  it('checks 4 digits after a 1 s pause, then signs in with the number and the accepted code', async () => {
    const { server } = openCodePage();
    typeAndVerify('4821');
    expect(isBusy('verificarButton')).toBe(true);
    await pass(999);
    expect(server.sent).toEqual([]);
    await pass(3000);
    expect(server.keysOf(VERIFICAR)).toEqual(['to', 'code', 'codigo']);
    expect(server.bodyOf(VERIFICAR)).toEqual({ to: '55 1234 5678', code: '4821', codigo: '+52' });
    expect(server.keysOf(TELEFONO)).toEqual(['numero', 'tokenFB', 'code']);
    expect(server.bodyOf(TELEFONO)).toEqual({ numero: '5512345678', tokenFB: 'push-1', code: '4821' });
    expect(server.to(TELEFONO)[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('what a check comes to', () => {
  const valid = { status: 200, body: twilioBody(true) };

  it.each<[string, Record<string, Reply>, string[]]>([
    ['a wrong code', { [VERIFICAR]: { status: 200, body: twilioBody(false) } }, ['Codigo incorrecto']],
    ['a refused check', { [VERIFICAR]: { status: 404, body: '{"ok":false}' } }, ['Codigo incorrecto']],
    ['an unreadable check', { [VERIFICAR]: { status: 200, body: '{"valid":true}' } }, ['Codigo incorrecto']],
    ['no network for the check', { [VERIFICAR]: new TypeError('offline') }, ['Codigo incorrecto']],
    [
      'a server error at the sign-in',
      { [VERIFICAR]: valid, [TELEFONO]: { status: 500, body: '{"ok":false}' } },
      ['No pudimos iniciar sesion, intenta de nuevo'],
    ],
    [
      'a refused sign-in',
      { [VERIFICAR]: valid, [TELEFONO]: { status: 401, body: errorBody(['code', 'Verifica tu numero']) } },
      ['No pudimos iniciar sesion, intenta de nuevo'],
    ],
    [
      'no network at the sign-in',
      { [VERIFICAR]: valid, [TELEFONO]: new TypeError('offline') },
      ['No pudimos iniciar sesion, intenta de nuevo'],
    ],
  ])('%s shows a notice, stays on the page and brings the button back', async (_name, replies, expected) => {
    const { server, nav } = openCodePage(replies);
    typeAndVerify('4821');
    await pass(1500);
    expect(notices()).toEqual(expected);
    expect(codePageShown()).toBe(true);
    expect(isBusy('verificarButton')).toBe(false);
    expect(screen.queryByTestId('registerView')).toBeNull();
    expect(nav.entries).toHaveLength(2);
    // The button works again.
    typeAndVerify('4821');
    await pass(1500);
    expect(server.to(VERIFICAR)).toHaveLength(2);
  });

  it('ends with a notice when the push token cannot be read, and the button comes back', async () => {
    openCodePage();
    jest.spyOn(push, 'getToken').mockRejectedValue(new Error('no push service'));
    typeAndVerify('4821');
    await pass(1500);
    expect(notices()).toEqual(['No pudimos iniciar sesion, intenta de nuevo']);
    expect(isBusy('verificarButton')).toBe(false);
  });

  it('closes the page and connects the socket for a number with an account', async () => {
    const { socket, auth } = openCodePage();
    typeAndVerify('4821');
    await pass(3000);
    expect(codePageShown()).toBe(false);
    expect(socket.connect).toHaveBeenCalledTimes(1);
    expect(auth.usuario.uid).toBe('u1');
    expect(notices()).toEqual([]);
  });

  it('puts the registration page in its place for a number without an account', async () => {
    const { nav, socket } = openCodePage({
      [TELEFONO]: { status: 404, body: errorBody(['numero', 'Sin cuenta']) },
    });
    typeAndVerify('4821');
    await pass(1500);
    expect(codePageShown()).toBe(false);
    expect(screen.getByTestId('registerView')).toBeTruthy();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'RegisterView']);
    expect(socket.connect).not.toHaveBeenCalled();
  });

  it('signs in but neither closes nor connects when the page was left during the check', async () => {
    const { socket, auth } = openCodePage();
    typeAndVerify('4821');
    await pass(1200);
    fireEvent.press(screen.getByTestId('regresarButton'));
    await pass(3000);
    expect(auth.usuario.uid).toBe('u1');
    expect(socket.connect).not.toHaveBeenCalled();
    expect(screen.getByTestId('route:/')).toBeTruthy();
  });
});

describe('SMS autofill', () => {
  it('fills the field and checks a delivered code as it came, six digits too', async () => {
    const signature = jest.spyOn(smsRetriever, 'appSignature');
    const { server } = openCodePage();
    expect(smsRetriever.start).toHaveBeenCalledTimes(1);
    expect(signature).toHaveBeenCalledTimes(1);
    act(() => deliver!('<#> Tu codigo de Ranqo es 482193\nFA+9qCX9VSu'));
    expect(screen.getByTestId('codigoInput').props.value).toBe('482193');
    await pass(3000);
    expect(server.bodyOf(VERIFICAR)).toEqual({ to: '55 1234 5678', code: '482193', codigo: '+52' });
  });

  it('ignores a code delivered while a typed code is being checked', async () => {
    const { server, nav } = openCodePage({
      [TELEFONO]: { status: 404, body: errorBody(['numero', 'Sin cuenta']) },
    });
    typeAndVerify('4821');
    await pass(500);
    act(() => deliver!('4821'));
    await pass(3000);
    expect(server.to(VERIFICAR)).toHaveLength(1);
    expect(server.to(TELEFONO)).toHaveLength(1);
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'RegisterView']);
  });
});
