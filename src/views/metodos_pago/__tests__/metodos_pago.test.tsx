import { act, fireEvent, screen } from '@testing-library/react-native';

import { provide } from '../../../core/service_scope';
import { customerJson, tarjetaJson, tarjetasReplyJson } from '../../../models/__tests__/stripe_fixtures';
import { Cesta } from '../../../models/cesta';
import { Tarjeta } from '../../../models/tarjetas_response';
import { Usuario } from '../../../models/usuario';
import { avisos, montar, pasar } from '../../../search/__tests__/montar';
import { fakeApi, type FakeReply } from '../../../service/__tests__/fake_api';
import { AuthService } from '../../../service/auth_service';
import { StripeService } from '../../../service/stripe_service';
import { TarjetasService } from '../../../service/tarjetas_service';
import { AgregarNuevoMetodo } from '../agregar_nuevo_metodo';
import { MetodoPredeterminado, tarjetasOfrecidas } from '../metodo_predeterminado';
import { MetodosPagoView } from '../metodos_pago_view';

const ok: FakeReply = { status: 200, body: { ok: true } };

async function abrir(
  page: 'lista' | 'form' | 'sheet',
  replies: Record<string, FakeReply | FakeReply[]> = {},
  tarjetaCesta = '',
) {
  const api = fakeApi({
    'POST /stripe/obtenerTarjetas': {
      status: 200,
      body: tarjetasReplyJson(tarjetaJson('pm_1', '1234'), tarjetaJson('pm_2', '4444', 'mastercard')),
    },
    'GET /stripe/obtenerCliente': { status: 200, body: customerJson('pm_1') },
    ...replies,
  });
  const tarjetas = new TarjetasService(api.client);
  const stripe = new StripeService(api.client);
  const auth = new AuthService();
  const usuario = Usuario.vacio();
  usuario.cesta = Cesta.vacia();
  usuario.cesta.tarjeta = tarjetaCesta;
  usuario.customer_id = 'cus_ana';
  auth.usuario = usuario;
  const nav = montar([
    provide(AuthService, () => auth),
    provide(TarjetasService, () => tarjetas),
    provide(StripeService, () => stripe),
  ]);
  await pasar(0);
  act(() => {
    if (page === 'lista') void nav.push({ name: 'MetodosPagoView', render: () => <MetodosPagoView /> });
    else if (page === 'form')
      void nav.push({ name: 'AgregarNuevoMetodo', render: () => <AgregarNuevoMetodo /> });
    else nav.showSheet(() => <MetodoPredeterminado />);
  });
  await pasar(100);
  return { nav, api, tarjetas, stripe, auth };
}

const etiquetadas = () =>
  screen
    .queryAllByTestId(/^tarjeta-pm_/)
    .filter((t) => t.findAll((n) => n.props.testID === 'tarjetaPredeterminada').length > 0)
    .map((t) => t.props.testID as string);
const menu = async (id: string, opcion: string) => {
  fireEvent.press(screen.getByTestId(`menuTarjeta-${id}`));
  await pasar(0);
  fireEvent.press(screen.getByTestId(`menu-${opcion}`));
  await pasar(0);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MetodosPagoView', () => {
  it('shows the wallet to come, the add tile and the cards, the default one labelled', async () => {
    await abrir('lista');
    expect(screen.getByTestId('monedero')).toHaveTextContent('$000.00');
    expect(screen.getAllByTestId('last4').map((n) => n.props.children)).toEqual(['1234', '4444']);
    expect(screen.getAllByTestId('vencimiento').map((n) => n.props.children)).toEqual(['12/2031', '12/2031']);
    expect(etiquetadas()).toEqual(['tarjeta-pm_1']);
    fireEvent.press(screen.getByTestId('monederoMas'));
    expect(avisos()).toEqual(['Proximamente...']);
  });

  it.each<[string, string, FakeReply, string[], string[]]>([
    ['"Predeterminado" on another card moves the label', 'pm_2', ok, ['tarjeta-pm_2'], []],
    ['"Predeterminado" on the default card takes the label off', 'pm_1', ok, [], []],
    [
      'a refused "Predeterminado" keeps the label and says so',
      'pm_2',
      { status: 500, body: {} },
      ['tarjeta-pm_1'],
      ['Error desconocido ...'],
    ],
  ])('%s', async (_name, id, reply, labelled, notices) => {
    const { api } = await abrir('lista', { 'POST /stripe/actualizarPagoPredeterminado': reply });
    await menu(id, 'predeterminado');
    await pasar(100);
    expect(etiquetadas()).toEqual(labelled);
    expect(avisos()).toEqual(notices);
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(
      api.sent.filter((s) => s.path === '/stripe/actualizarPagoPredeterminado').map((s) => s.body),
    ).toEqual([`{"paymentMethodID":"${id}","customer_id":"cus_ana"}`]);
  });

  it('"Eliminar" asks with the card\'s text and deletes it', async () => {
    await abrir('lista', { 'POST /stripe/eliminarMetodoPago': ok });
    await menu('pm_1', 'eliminar');
    expect(screen.getByTestId('confirmarEliminacionDialog')).toHaveTextContent(
      /Tarjeta Visa con terminacion 1234/,
    );
    fireEvent.press(screen.getByTestId('eliminarButton'));
    await pasar(100);
    expect(screen.queryAllByTestId(/^tarjeta-pm_/).map((t) => t.props.testID)).toEqual(['tarjeta-pm_2']);
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
  });

  it('a refused delete of the default card keeps the card and its label, and says so', async () => {
    await abrir('lista', { 'POST /stripe/eliminarMetodoPago': { status: 404, body: {} } });
    await menu('pm_1', 'eliminar');
    fireEvent.press(screen.getByTestId('eliminarButton'));
    await pasar(100);
    expect(screen.queryAllByTestId(/^tarjeta-pm_/)).toHaveLength(2);
    expect(etiquetadas()).toEqual(['tarjeta-pm_1']);
    expect(avisos()).toEqual(['Error desconocido ...']);
  });

  it('"Cerrar" and "Cancelar" change nothing', async () => {
    const { api } = await abrir('lista');
    await menu('pm_1', 'cerrar');
    await menu('pm_2', 'eliminar');
    fireEvent.press(screen.getByTestId('cancelarButton'));
    await pasar(100);
    expect(screen.queryAllByTestId(/^tarjeta-pm_/)).toHaveLength(2);
    expect(api.sent.map((s) => s.path)).toEqual(['/stripe/obtenerTarjetas', '/stripe/obtenerCliente']);
  });
});

describe('AgregarNuevoMetodo', () => {
  const escribir = (id: string, texto: string) => fireEvent.changeText(screen.getByTestId(id), texto);
  const mensaje = (id: string) => screen.getByTestId(`mensaje-${id}`);
  const principal = () => screen.getByTestId('principalButton');

  it('tells the brand from the seventh digit and groups the number', async () => {
    await abrir('form');
    escribir('campoNumero', '400000');
    expect(screen.getByTestId('vistaTarjeta-0')).toBeOnTheScreen();
    escribir('campoNumero', '4000 000');
    expect(screen.getByTestId('vistaTarjeta-1')).toBeOnTheScreen();
    expect(screen.getByTestId('vistaNumero')).toHaveTextContent('4000 000');
    expect(mensaje('campoNumero')).toHaveTextContent('Numero incompleto');
    escribir('campoNumero', '9111111111111111');
    expect(mensaje('campoNumero')).toHaveTextContent('Tarjeta no valida');
    fireEvent.press(principal());
    expect(screen.getByTestId('paginaTarjeta-0').props['aria-hidden']).toBe(false);
    escribir('campoNumero', '378282246310005');
    expect(screen.getByTestId('vistaTarjeta-3')).toBeOnTheScreen();
    expect(mensaje('campoNumero')).toHaveTextContent('Numero incompleto');
  });

  it.each<[string, string, string, string]>([
    ['a valid expiry', '1226', '12/26', 'Fecha de vencimiento tal como aparecen en su tarjeta'],
    ['month 13', '13/26', '13/26', 'Campo invalido'],
    ['a fifth digit is not taken', '12265', '12/26', 'Fecha de vencimiento tal como aparecen en su tarjeta'],
  ])('%s', async (_name, texto, shown, msg) => {
    await abrir('form');
    escribir('campoNumero', '4242424242424242');
    fireEvent.press(principal());
    escribir('campoVencimiento', texto);
    expect(screen.getByTestId('campoVencimiento').props.value).toBe(shown);
    expect(mensaje('campoVencimiento')).toHaveTextContent(msg);
  });

  it('"Anterior" shows the expiry typed before; a short code keeps "Siguiente" inactive', async () => {
    await abrir('form');
    // Hidden on the first page.
    expect(screen.queryByTestId('anteriorButton')).toBeNull();
    escribir('campoNumero', '4242424242424242');
    fireEvent.press(principal());
    escribir('campoVencimiento', '1230');
    fireEvent.press(principal());
    escribir('campoCodigo', '12');
    expect(principal()).toHaveTextContent('Siguiente');
    expect(principal().props.accessibilityState?.disabled).toBe(true);
    escribir('campoCodigo', '1234');
    expect(screen.getByTestId('campoCodigo').props.value).toBe('123');
    expect(principal()).toHaveTextContent('Guardar');
    fireEvent.press(screen.getByTestId('anteriorButton'));
    expect(screen.getByTestId('paginaTarjeta-1').props['aria-hidden']).toBe(false);
    expect(screen.getByTestId('campoVencimiento').props.value).toBe('12/30');
  });

  async function hastaGuardar() {
    escribir('campoNumero', '4242 4242 4242 4242');
    fireEvent.press(principal());
    escribir('campoVencimiento', '1230');
    fireEvent.press(principal());
    escribir('campoCodigo', '321');
    fireEvent.press(principal());
    await pasar(0);
  }

  it('"Guardar" sends the card after 1.5 s, refuses the back meanwhile, closes and says so', async () => {
    const { api, nav, tarjetas } = await abrir('form', {
      'POST /stripe/nuevoMetodo': { status: 200, body: tarjetaJson('pm_9', '4242') },
    });
    await hastaGuardar();
    expect(screen.getByTestId('guardandoSpinner')).toBeOnTheScreen();
    act(() => void nav.maybePop());
    await pasar(1500);
    expect(api.sent.filter((s) => s.path === '/stripe/nuevoMetodo').map((s) => s.body)).toEqual([
      '{"card":"4242424242424242","cardExpMonth":"12","cardExpYear":"30","cardCvc":"321"}',
    ]);
    await pasar(100);
    expect(screen.queryByTestId('agregarNuevoMetodo')).toBeNull();
    expect(avisos()).toEqual(['Metodo creado con exito']);
    expect(tarjetas.tarjetas[0].id).toBe('pm_9');
  });

  it('a refused card keeps the form on its last page with its texts, and "Guardar" works again', async () => {
    await abrir('form', { 'POST /stripe/nuevoMetodo': { status: 402, body: { ok: false } } });
    await hastaGuardar();
    await pasar(1600);
    expect(avisos()).toEqual(['Error Tarjeta invalida...']);
    expect(screen.getByTestId('agregarNuevoMetodo')).toBeOnTheScreen();
    expect(screen.getByTestId('campoCodigo').props.value).toBe('321');
    expect(principal()).toHaveTextContent('Guardar');
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
  });
});

describe('MetodoPredeterminado', () => {
  const t = (id: string) => Tarjeta.fromJson(tarjetaJson(id));

  it.each<[string, string, string, string[]]>([
    ['with the default card in use, the others', '', 'pm_1', ['pm_2']],
    ['with another card chosen, all of them', 'pm_2', 'pm_1', ['pm_1', 'pm_2']],
    ['without a default card, all of them', '', '', ['pm_1', 'pm_2']],
  ])('%s', (_name, cesta, predeterminada, ids) => {
    expect(tarjetasOfrecidas([t('pm_1'), t('pm_2')], cesta, predeterminada).map((x) => x.id)).toEqual(ids);
  });

  it('a tap closes the sheet and stores the card; the default card is stored as ""', async () => {
    const { auth } = await abrir('sheet', {}, 'pm_2');
    fireEvent.press(screen.getByTestId('caraTarjeta-pm_1'));
    await pasar(100);
    expect(screen.queryByTestId('metodoPredeterminado')).toBeNull();
    expect(auth.usuario.cesta.tarjeta).toBe('');
  });
});
