import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { smsRetriever } from '../../platform/sms_retriever';
import { AutentificarCelular } from '../autentificar_celular';
import { fakeServer, isBusy, mountPage, notices, pass, type Reply } from './account_harness';

jest.mock('../../global/environment', () => ({
  ...jest.requireActual('../../global/environment'),
  restBase: () => 'http://api.test/api',
}));

const ENVIAR = '/twilio/enviarSMS';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(smsRetriever, 'appSignature').mockResolvedValue('FA+9qCX9VSu');
  jest.spyOn(smsRetriever, 'start').mockReturnValue(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openNumberPage(reply: Reply = { status: 200, body: '{"ok":true}' }) {
  const server = fakeServer({ [ENVIAR]: reply });
  return { ...mountPage(() => <AutentificarCelular />), server };
}

const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('numeroInput'), text);
const numberError = () => screen.queryByTestId('numeroError')?.props.children ?? null;

describe('AutentificarCelular', () => {
  it('starts on Mexico, formats as it is typed and hands the dial code to PutoDial', () => {
    const { putoDial } = openNumberPage();
    expect(putoDial.dialCode).toBe('');
    typeNumber('5512345678');
    expect(screen.getByTestId('numeroInput').props.value).toBe('55 1234 5678');
    expect(putoDial.dialCode).toBe('+52');
  });

  it.each(['', '55 1234'])('"Continuar" with %p says "Numero invalido" and sends nothing', async (text) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { server } = openNumberPage();
    if (text) typeNumber(text);
    fireEvent.press(screen.getByTestId('continuarButton'));
    expect(numberError()).toBe('Numero invalido');
    expect(dismiss).toHaveBeenCalledTimes(1);
    await pass(3000);
    expect(server.sent).toEqual([]);
    expect(isBusy('continuarButton')).toBe(false);
  });

  it('a number valid only in the old country is invalid after the country changes', async () => {
    const { putoDial, server } = openNumberPage();
    typeNumber('5512345678');
    fireEvent.press(screen.getByTestId('paisSelector'));
    fireEvent.changeText(screen.getByTestId('paisBuscar'), 'españa');
    fireEvent.press(screen.getByTestId('pais-ES'));
    expect(putoDial.dialCode).toBe('+34');
    expect(screen.queryByTestId('paisDialog')).toBeNull();
    fireEvent.press(screen.getByTestId('continuarButton'));
    expect(numberError()).toBe('Numero invalido');
    await pass(2000);
    expect(server.sent).toEqual([]);
  });

  it('sends the number with its inner blanks after 1 s and opens the code page with it', async () => {
    const { server, nav } = openNumberPage();
    typeNumber('5512345678');
    fireEvent.press(screen.getByTestId('continuarButton'));
    expect(isBusy('continuarButton')).toBe(true);
    fireEvent.press(screen.getByTestId('continuarButton'));
    await pass(999);
    expect(server.sent).toEqual([]);
    await pass(500);
    expect(server.to(ENVIAR)).toHaveLength(1);
    expect(server.keysOf(ENVIAR)).toEqual(['to', 'hash', 'codigo']);
    expect(server.bodyOf(ENVIAR)).toEqual({ to: '55 1234 5678', hash: 'FA+9qCX9VSu', codigo: '+52' });
    expect(server.to(ENVIAR)[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'page', 'ConfirmarCodigo']);
    expect(screen.getByTestId('numeroEnviado')).toHaveTextContent('+52  55 1234 5678');

    // Back from the code page, the number is still there.
    fireEvent.press(screen.getByTestId('regresarButton'));
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'page']);
    expect(screen.getByTestId('numeroInput').props.value).toBe('55 1234 5678');
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 400, body: '{"ok":false}' }],
    ['no network', new TypeError('offline')],
  ])('after %s shows the red notice for 3 s and keeps the number', async (_name, reply) => {
    const { nav } = openNumberPage(reply);
    typeNumber('5512345678');
    fireEvent.press(screen.getByTestId('continuarButton'));
    await pass(1500);
    expect(notices()).toEqual(['Error al verificar tu numero']);
    expect(isBusy('continuarButton')).toBe(false);
    expect(screen.getByTestId('numeroInput').props.value).toBe('55 1234 5678');
    expect(nav.entries).toHaveLength(2);
    await pass(3000);
    expect(notices()).toEqual([]);
  });
});
