import { fireEvent, screen } from '@testing-library/react-native';

import { fakeMap, fakePhoneCall, fakePush } from '../../../../jest/fakes';
import { LocalStorage } from '../../../service/local_storage';
import { pedidoJson } from '../../../service/__tests__/records_json';
import { fakeServer, notices, pass, type Reply } from '../../__tests__/account_harness';
import { DashBoardViewRepartidor } from '../dashboard_view_repartidor';
import { mountDriverPage, slide } from './driver_harness';

jest.mock('../../../global/environment', () => ({
  ...jest.requireActual('../../../global/environment'),
  restBase: () => 'http://api.test/api',
}));

const ENVIOS = '/repartidor/enviosMomento';
const ok: Reply = { status: 200, body: '{"ok":true}' };
const lista = (...viajes: Record<string, unknown>[]): Reply => ({
  status: 200,
  body: JSON.stringify(viajes),
});

const ruta = {
  _id: 'r1',
  bounds: { northeast: { lat: 19.7296, lng: -99.2136 }, southwest: { lat: 19.7134, lng: -99.223 } },
  // Three points.
  overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
  distance: { text: '2.4 km', value: 2412 },
  duration: { text: '9 min', value: 541 },
};
const viaje = (fields: Record<string, unknown> = {}) =>
  pedidoJson('t1.a', {
    ruta,
    codigo_cliente: '',
    codigo_repartidor: '7315',
    envio: 32.5,
    usuario: { imagen: '', _id: 'c1', nombre: '  Ana   Maria Lopez' },
    ...fields,
  });

beforeEach(async () => {
  jest.useFakeTimers();
  await LocalStorage.prefs.setString('token', 'tok');
});
afterEach(() => jest.useRealTimers());

function open(replies: Record<string, Reply | Reply[]>, usuario: Record<string, unknown> = {}) {
  const server = fakeServer(replies);
  const mounted = mountDriverPage(() => <DashBoardViewRepartidor />, usuario);
  return { ...mounted, server };
}

const text = (id: string) => screen.getByTestId(id).props.children as unknown;

describe('DashBoardViewRepartidor', () => {
  it('goes online, shows a pushed offer with its figures, markers and line, and fits the widened route', async () => {
    const { server } = open({ [ENVIOS]: [lista(), lista(viaje())], '/repartidor/conectar': ok });
    await pass(0);
    expect(screen.getByText('Estas desconectado')).toBeTruthy();
    fireEvent.press(screen.getByTestId('iniciarRepartidor'));
    await pass(1000);
    expect(server.bodyOf('/repartidor/conectar')).toEqual({ uid: 'u1' });
    expect(screen.getByText('Buscando')).toBeTruthy();
    expect(screen.getByTestId('detenerRepartidor')).toBeTruthy();

    fakePush.emitMessage({ evento: 'nuevo-viaje', pedido: JSON.stringify(viaje()) });
    await pass(0);
    expect(screen.getByText('Nueva orden!')).toBeTruthy();
    expect([text('nuevaOrdenEnvio'), text('nuevaOrdenDistancia'), text('nuevaOrdenDuracion')]).toEqual([
      '$ 32.50',
      '2.4 km',
      '9 min',
    ]);
    expect(screen.getByTestId('mapMarker-origin')).toBeTruthy();
    expect(screen.getByTestId('mapMarker-destination')).toBeTruthy();
    expect(text('mapPolyline-poly')).toBe(3);
    expect(fakeMap.moves).toEqual([]);
    await pass(500);
    const fit = fakeMap.lastMove;
    expect(fit).toMatchObject({ kind: 'fitBounds', padding: 10 });
    if (fit?.kind !== 'fitBounds') throw new Error('no fit');
    expect(fit.northeast.latitude).toBeCloseTo(19.7446, 10);
    expect(fit.southwest.latitude).toBeCloseTo(19.6854, 10);
    expect([fit.northeast.longitude, fit.southwest.longitude]).toEqual([-99.2136, -99.223]);
  });

  it('accepts naming the trip, refuses a pickup before the hand-over, then delivers against the code', async () => {
    const { server, nav, auth } = open({
      [ENVIOS]: lista(viaje()),
      '/repartidor/transitoUsuario': ok,
      '/repartidor/confirmarPedidoEntregado': [
        { status: 409, body: '{"ok":false,"msg":"Viaje sin confirmar"}' },
        ok,
      ],
      '/tiendas/confirmarPedidoCliente': [
        { status: 400, body: '{"ok":false,"msg":"Codigo incorrecto"}' },
        { status: 500, body: '' },
        ok,
      ],
      '/repartidor/transitoUsuarioOff': ok,
    });
    await pass(600);
    slide('deslizarAceptar');
    await pass(1000);
    expect(server.to('/repartidor/transitoUsuario')[0].text).toBe('{"id":"u1","pedido":"t1.a"}');
    expect(notices()).toContain('Viaje aceptado!');
    expect(fakeMap.lastMove).toEqual({
      kind: 'animateToPoint',
      latitude: 19.43,
      longitude: -99.13,
      zoom: 14,
    });
    expect(text('codigoRepartidor')).toBe('7315');
    expect(screen.queryByTestId('iniciarRepartidor')).toBeNull();

    slide('deslizarRecoger');
    await pass(1000);
    expect(notices()).toContain('Viaje sin confirmar');
    expect(screen.getByTestId('panelRecoger')).toBeTruthy();
    slide('deslizarRecoger');
    await pass(1000);
    expect(notices()).toContain('Confirmado');
    expect(text('panelNombre')).toBe('Ana M');

    const teclear = (codigo: string) => fireEvent.changeText(screen.getByTestId('campoCodigo-0'), codigo);
    for (const [codigo, aviso] of [
      ['1111', 'Codigo incorrecto'],
      ['2222', 'Error al confirmar'],
    ]) {
      teclear(codigo);
      await pass(1000);
      expect(notices()).toContain(aviso);
      expect(screen.getByTestId('panelEntregar')).toBeTruthy();
    }
    teclear('4827');
    await pass(1000);
    expect(JSON.parse(server.to('/tiendas/confirmarPedidoCliente')[2].text!)).toEqual({
      uid: 't1',
      uidVenta: 't1.a',
      envio: 32.5,
      codigo: '4827',
    });
    expect(server.to('/repartidor/transitoUsuarioOff')).toHaveLength(1);
    expect(auth.usuario.transito).toBe(false);
    expect(nav.topPage?.name).toBe('DoneDeliveryView');
    expect(screen.queryByTestId('mapMarker-origin')).toBeNull();
  });

  it('checks on the phone a code that the trip carries, sending nothing when it differs', async () => {
    const { server } = open(
      { [ENVIOS]: lista(viaje({ codigo_cliente: '4827', entregado_repartidor: true })) },
      { transito: true },
    );
    await pass(600);
    fireEvent.changeText(screen.getByTestId('campoCodigo-0'), '1234');
    await pass(0);
    expect(notices()).toContain('Codigo incorrecto');
    expect(server.to('/tiendas/confirmarPedidoCliente')).toEqual([]);
  });

  it('runs one load at a time: pushes during a load start one more after it', async () => {
    const { server } = open({ [ENVIOS]: lista(viaje()) });
    // The first load waits its 500 ms before the camera moves.
    await pass(0);
    for (let i = 0; i < 3; i++) fakePush.emitMessage({ evento: 'x', pedido: JSON.stringify(viaje()) });
    await pass(0);
    expect(server.to(ENVIOS)).toHaveLength(1);
    await pass(500);
    await pass(0);
    expect(server.to(ENVIOS)).toHaveLength(2);
    await pass(2000);
    expect(server.to(ENVIOS)).toHaveLength(2);
  });

  it('ends a transit left without a trip, again at each load until it goes through', async () => {
    const { server, auth } = open(
      { [ENVIOS]: lista(), '/repartidor/transitoUsuarioOff': [{ status: 500, body: '' }, ok] },
      { transito: true },
    );
    await pass(0);
    expect(server.to('/repartidor/transitoUsuarioOff')).toHaveLength(1);
    expect(screen.queryByTestId('panelEstado')).toBeNull();
    fakePush.emitMessage({ evento: 'x', pedido: JSON.stringify(viaje()) });
    await pass(0);
    expect(server.sent.map((s) => s.path)).toEqual([
      ENVIOS,
      '/repartidor/transitoUsuarioOff',
      '/repartidor/transitoUsuarioOff',
      ENVIOS,
    ]);
    expect(auth.usuario.transito).toBe(false);
    expect(screen.getByText('Estas desconectado')).toBeTruthy();
  });

  it('keeps the trip on a garbled load, and shows the refusals of the handlers', async () => {
    const { nav } = open({
      [ENVIOS]: [lista(viaje()), { status: 200, body: '[{"_id":' }],
      '/repartidor/conectar': { status: 500, body: '' },
      '/repartidor/transitoUsuario': { status: 409, body: '' },
    });
    await pass(600);
    fakePush.emitMessage({ evento: 'x', pedido: JSON.stringify(viaje()) });
    await pass(600);
    expect(screen.getByText('Nueva orden!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('iniciarRepartidor'));
    await pass(1000);
    expect(notices()).toContain('Error desconocido.');
    slide('deslizarAceptar');
    await pass(1000);
    expect(notices()).toContain('Error al aceptar viaje');
    expect(screen.getByText('Nueva orden!')).toBeTruthy();
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toEqual([]);
  });

  it('dials the support number; a refused call shows its notice', async () => {
    open({ [ENVIOS]: lista(viaje()) }, { transito: true });
    await pass(600);
    fireEvent.press(screen.getByTestId('llamarSoporte'));
    await pass(0);
    expect(fakePhoneCall.calls).toEqual(['+52 55 5876 0300']);
    fakePhoneCall.answer = false;
    fireEvent.press(screen.getByTestId('llamarSoporte'));
    await pass(0);
    expect(notices()).toContain('Permiso denegado, caracteristica limitada.');
  });

  it('stops reloading on pushes once the screen is gone', async () => {
    const { server, unmount } = open({ [ENVIOS]: lista() });
    await pass(0);
    unmount();
    fakePush.emitMessage({ evento: 'x', pedido: JSON.stringify(viaje()) });
    await pass(0);
    expect(server.to(ENVIOS)).toHaveLength(1);
  });
});
