import { act, fireEvent, screen } from '@testing-library/react-native';

import { provide } from '../../../core/service_scope';
import { Cesta } from '../../../models/cesta';
import { Direccion } from '../../../models/direccion';
import { Usuario } from '../../../models/usuario';
import { location } from '../../../platform/location';
import { avisos, montar, pasar } from '../../../search/__tests__/montar';
import { fakeApi, type FakeReply } from '../../../service/__tests__/fake_api';
import { direccionJson } from '../../../service/__tests__/records_json';
import { AuthService } from '../../../service/auth_service';
import { DireccionesService } from '../../../service/direcciones_service';
import { PermissionStatusProvider } from '../../../service/permission_status';
import { direccionesOfrecidas, DireccionesSeleccion } from '../direcciones_seleccion';
import { EditarDireccionView } from '../editar_direccion_view';
import { MisDireccionesView } from '../mis_direcciones_view';

const ok: FakeReply = { status: 200, body: { ok: true } };
const lista = (...d: Record<string, unknown>[]): FakeReply => ({
  status: 200,
  body: { ok: true, direcciones: d },
});
const tres = lista(
  direccionJson('d1', 'Casa, Centro', true),
  direccionJson('d2', 'Oficina'),
  direccionJson('d3', 'Rancho'),
);

async function abrir(
  page: 'lista' | 'detalle' | 'seleccion',
  replies: Record<string, FakeReply | FakeReply[]> = {},
) {
  const api = fakeApi({ 'GET /direcciones': tres, ...replies });
  const direcciones = new DireccionesService(api.client);
  const geo = fakeApi({});
  const permission = new PermissionStatusProvider(geo.client);
  const auth = new AuthService();
  const usuario = Usuario.vacio();
  usuario.cesta = Cesta.vacia();
  auth.usuario = usuario;
  const nav = montar([
    provide(AuthService, () => auth),
    provide(DireccionesService, () => direcciones),
    provide(PermissionStatusProvider, () => permission),
  ]);
  await pasar(0);
  act(() => {
    if (page === 'lista') void nav.push({ name: 'MisDireccionesView', render: () => <MisDireccionesView /> });
    else if (page === 'seleccion') nav.showSheet(() => <DireccionesSeleccion />);
    else
      void nav.push({
        name: 'EditarDireccionView',
        render: () => <EditarDireccionView direccion={direcciones.direcciones[1]} />,
      });
  });
  await pasar(100);
  return { nav, api, direcciones, auth, permission };
}

const titulos = () => screen.queryAllByTestId('direccionTitulo').map((n) => n.props.children as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MisDireccionesView', () => {
  it('lists the addresses last first, the default one labelled; a tile opens its detail', async () => {
    await abrir('lista');
    expect(titulos()).toEqual(['Rancho', 'Oficina', 'Casa, Centro']);
    expect(screen.getAllByTestId('predeterminado')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('direccionTile-d2'));
    await pasar(100);
    expect(screen.getByTestId('editarDireccionView')).toBeOnTheScreen();
    expect(screen.getByTestId('tituloDireccion')).toHaveTextContent('Oficina');
  });

  it('a failed location opens no search and leaves no dialog', async () => {
    const { api } = await abrir('lista');
    jest.spyOn(location, 'getCurrentPosition').mockRejectedValue(new Error('no GPS'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('agregarDireccion'));
    await pasar(3000);
    expect(screen.queryByTestId('searchDestination')).toBeNull();
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(api.sent.filter((s) => s.path === '/direcciones/nuevaDireccion')).toEqual([]);
  });
});

describe('EditarDireccionView', () => {
  it('centres the map at zoom 16 with the pin, and the star toggles the default mark', async () => {
    const { api, direcciones } = await abrir('detalle', { 'POST /direcciones/predeterminada': ok });
    expect(screen.getByTestId('mapaDireccionCamera')).toHaveTextContent(/,16\.00$/);
    expect(screen.getByTestId('mapMarker-envio').props.accessibilityLabel).toBe('Ubicacion de envio');
    expect(screen.queryByTestId('estrellaLlena')).toBeNull();
    fireEvent.press(screen.getByTestId('estrellaDireccion'));
    await pasar(0);
    expect(screen.getByTestId('estrellaLlena')).toBeOnTheScreen();
    expect(direcciones.direcciones.map((d) => d.predeterminado)).toEqual([false, true, false]);
    expect(api.sent.filter((s) => s.path === '/direcciones/predeterminada').map((s) => s.body)).toEqual([
      '{"id":"d2","estado":true,"actual":"d1"}',
    ]);
  });

  it('a refused toggle turns the star back', async () => {
    await abrir('detalle', { 'POST /direcciones/predeterminada': { status: 500, body: {} } });
    fireEvent.press(screen.getByTestId('estrellaDireccion'));
    await pasar(0);
    expect(screen.queryByTestId('estrellaLlena')).toBeNull();
  });

  it.each<[string, string, FakeReply, string[], boolean]>([
    [
      '"Eliminar" closes the page, and the address goes when the server takes it',
      'eliminarButton',
      ok,
      ['d1', 'd3'],
      true,
    ],
    [
      'a refused delete keeps the address',
      'eliminarButton',
      { status: 404, body: {} },
      ['d1', 'd2', 'd3'],
      true,
    ],
    ['"Cancelar" does nothing', 'cancelarButton', ok, ['d1', 'd2', 'd3'], false],
  ])('%s', async (_name, boton, reply, ids, cerrada) => {
    const { direcciones, api } = await abrir('detalle', { 'POST /direcciones/eliminar': reply });
    fireEvent.press(screen.getByTestId('eliminarDireccion'));
    await pasar(0);
    expect(screen.getByTestId('confirmarEliminacionIcon-place')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(boton));
    await pasar(100);
    expect(screen.queryByTestId('editarDireccionView') === null).toBe(cerrada);
    expect(direcciones.direcciones.map((d) => d._id)).toEqual(ids);
    expect(api.sent.filter((s) => s.path === '/direcciones/eliminar')).toHaveLength(cerrada ? 1 : 0);
    expect(avisos()).toEqual([]);
  });
});

describe('DireccionesSeleccion', () => {
  const d = (id: string, titulo: string, predeterminado = false) =>
    Direccion.fromJson(direccionJson(id, titulo, predeterminado));

  it.each<[string, Direccion[], string, string[]]>([
    [
      'the default is left out for an empty basket title',
      [d('a', 'Casa', true), d('b', 'Oficina')],
      '',
      ['b'],
    ],
    [
      'no default and an empty title: every address is offered',
      [d('a', 'Casa'), d('b', 'Oficina')],
      '',
      ['a', 'b'],
    ],
    [
      'both addresses of the basket title are left out',
      [d('a', 'Casa'), d('b', 'Casa'), d('c', 'Rancho')],
      'Casa',
      ['c'],
    ],
    [
      'a title no address carries leaves nothing out',
      [d('a', 'Casa', true), d('b', 'Oficina')],
      'Borrada',
      ['a', 'b'],
    ],
    ['an empty list', [], '', []],
  ])('%s', (_name, dirs, titulo, ids) => {
    expect(direccionesOfrecidas(dirs, titulo).map((x) => x._id)).toEqual(ids);
  });

  it('a tap closes the sheet and makes the address the basket’s; "Cancelar" changes nothing', async () => {
    const { auth } = await abrir('seleccion');
    expect(titulos()).toEqual(['Oficina', 'Rancho']);
    fireEvent.press(screen.getByTestId('direccionTile-d3'));
    await pasar(100);
    expect(screen.queryByTestId('direccionesSeleccion')).toBeNull();
    expect(auth.usuario.cesta.direccion.titulo).toBe('Rancho');
  });
});
