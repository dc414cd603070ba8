import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePreferences } from '../../../../jest/fakes';
import { provide } from '../../../core/service_scope';
import { seleccionarTienda, tiendaMostrada } from '../../../helpers/tienda_seleccionada';
import { PuntoVenta } from '../../../models/enums';
import { Tienda } from '../../../models/tienda';
import { Usuario } from '../../../models/usuario';
import { VentaPro } from '../../../models/venta_model_pro';
import type { PedidoProducto } from '../../../models/venta_response';
import { montar, pasar } from '../../../search/__tests__/montar';
import { fakeApi } from '../../../service/__tests__/fake_api';
import { pedidoJson, tiendaJson, ventaProJson } from '../../../service/__tests__/records_json';
import { AuthService } from '../../../service/auth_service';
import { SocioService } from '../../../service/socio_service';
import { TiendaService } from '../../../service/tiendas_service';
import { SocioDashBoardView } from '../socio_dashboard';

const mockDetalles: { pedido: PedidoProducto; autoConfirmar: boolean; desdePuntoVenta: boolean }[] = [];
jest.mock('../../punto_venta/detalles_pedido', () => ({
  DetallesPedido: (props: (typeof mockDetalles)[number]) => {
    mockDetalles.push(props);
    return null;
  },
}));

const negocio = (uid: string, nombre: string) =>
  Tienda.fromJson({ ...tiendaJson(), uid, nombre, tienda_ropa: false });
const TACOS = negocio('t1', 'Tacos Don Memo');
const PIZZA = negocio('t2', 'Pizzería Roma');
const CAFE = negocio('t3', 'Café Central');

describe('business shown', () => {
  it.each([
    ['the chosen one while owned', 't2', [TACOS, PIZZA, CAFE], 't2'],
    ['the first when none was chosen', '', [TACOS, PIZZA], 't1'],
    ['the first when the choice was another account’s', 'x9', [PIZZA, TACOS], 't2'],
    ['none without businesses', 't1', [], undefined],
  ])('%s', (_name, elegida, negocios, mostrada) => {
    expect(tiendaMostrada(elegida, negocios)).toBe(mostrada);
  });
});

interface Pendiente {
  uid: string;
  responder: (t: Tienda | null) => void;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockDetalles.length = 0;
  seleccionarTienda('');
  fakePreferences.values.set('token2', '');
});
afterEach(() => jest.useRealTimers());

async function dashboard({
  negocios = [TACOS, PIZZA, CAFE],
  puntoVenta = PuntoVenta.notAvailable,
  pedidos = [pedidoJson('v1.a')],
} = {}) {
  const api = fakeApi({
    'POST /tiendas/obtenerTienda': { status: 404, body: {} },
    'GET /tiendas/obtenerApartados': { status: 200, body: ventaProJson([]) },
    'POST /tiendas/pedidos': { status: 200, body: { ...ventaProJson(pedidos), ganancia: 99.999 } },
  });
  const auth = new AuthService();
  const usuario = Usuario.vacio();
  usuario.socio = true;
  usuario.negocios = negocios;
  auth.usuario = usuario;
  auth.puntoVenta = puntoVenta;
  const socio = new SocioService({ getPuntoVenta: async () => '' }, api.client);
  const tiendas = new TiendaService(api.client);
  const pendientes: Pendiente[] = [];
  jest
    .spyOn(tiendas, 'getTienda')
    .mockImplementation((uid) => new Promise((resolve) => pendientes.push({ uid, responder: resolve })));
  const nav = montar([
    provide(AuthService, () => auth),
    provide(SocioService, () => socio),
    provide(TiendaService, () => tiendas),
  ]);
  act(() => {
    void nav.push({ name: 'socio', render: () => <SocioDashBoardView /> });
  });
  await pasar(0);
  /** Answers the latest store request, or the one given. */
  const responder = async (t: Tienda | null, i?: number) => {
    await pasar(0);
    act(() => pendientes[i ?? pendientes.length - 1].responder(t));
    await pasar(0);
  };
  const pedidosEnviados = () =>
    api.sent.filter((r) => r.path === '/tiendas/pedidos').map((r) => JSON.parse(r.body ?? '{}'));
  return { nav, auth, socio, tiendas, pendientes, responder, pedidosEnviados };
}

describe('SocioDashBoardView', () => {
  it('starts on the first business: one orders request, its store, rows without point-of-sale context', async () => {
    const h = await dashboard();
    expect(h.pedidosEnviados()).toEqual([{ filtro: '', token: '', tienda: 't1', tienda_ropa: false }]);
    // The page's build, then the orders' notification.
    expect(h.pendientes.map((p) => p.uid)).toEqual(['t1', 't1']);
    expect(screen.getByTestId('socioCargando')).toBeTruthy();
    await h.responder(TACOS);
    expect(screen.getByText('Tacos Don Memo')).toBeTruthy();
    expect(screen.getByTestId('socioFlecha')).toBeTruthy();
    expect(screen.getByTestId('totalGanancia')).toHaveTextContent('$ 100.00');
    fireEvent.press(screen.getByTestId('pedidoVenta-v1.a'));
    await pasar(0);
    expect(mockDetalles.map((d) => [d.pedido._id, d.desdePuntoVenta, d.autoConfirmar])).toEqual([
      ['v1.a', false, false],
    ]);
  });

  it('asks for the store once per notification, never per render, and uses the latest answer', async () => {
    const h = await dashboard();
    await h.responder(TACOS);
    act(() => {
      void h.nav.push({ name: 'encima', render: () => null });
    });
    await pasar(0);
    act(() => {
      h.nav.pop();
    });
    await pasar(0);
    expect(h.pendientes).toHaveLength(2);
    act(() => h.auth.notifyListeners());
    act(() => h.socio.notifyListeners());
    await pasar(0);
    expect(h.pendientes).toHaveLength(4);
    // The bar of the previous store stays while the new answers are on their way.
    expect(screen.getByText('Tacos Don Memo')).toBeTruthy();
    expect(screen.getByTestId('socioTiendaCargando')).toBeTruthy();
    await h.responder(negocio('t1', 'Tacos Don Memo II'), 3);
    await h.responder(negocio('t1', 'Viejo'), 2);
    expect(screen.getByText('Tacos Don Memo II')).toBeTruthy();
    expect(screen.queryByText('Viejo')).toBeNull();
  });

  it('a store that does not load leaves only the bar', async () => {
    const h = await dashboard();
    await h.responder(null);
    expect(screen.getByTestId('socioCargando')).toBeTruthy();
    expect(screen.queryByTestId('abrirSelector')).toBeNull();
  });

  it('a row whose line does not read where it first shows is left out, the others still show', async () => {
    const h = await dashboard();
    await h.responder(TACOS);
    const { venta } = VentaPro.fromJsonLazy(
      ventaProJson(['v1.a', 'v2.a', 'v3.a'].map((id, i) => pedidoJson(id, i === 1 ? { total: 'mil' } : {}))),
    );
    act(() => {
      h.socio.ventas = venta;
      h.socio.notifyListeners();
    });
    await h.responder(TACOS);
    expect(screen.getByTestId('pedidoVenta-v1.a')).toBeTruthy();
    expect(screen.getByTestId('pedidoVenta-v3.a')).toBeTruthy();
    expect(screen.queryByTestId('pedidoVenta-v2.a')).toBeNull();
    expect(screen.getByTestId('totales')).toBeTruthy();
  });

  it('a user without businesses sends nothing and shows only the bar', async () => {
    const h = await dashboard({ negocios: [] });
    expect(h.pedidosEnviados()).toEqual([]);
    expect(h.pendientes).toEqual([]);
    expect(screen.getByTestId('socioCargando')).toBeTruthy();
  });

  it('the switcher lists the other businesses; a choice empties the filter and loads the new one', async () => {
    const h = await dashboard();
    await h.responder(TACOS);
    fireEvent.press(screen.getByTestId('abrirCalendario'));
    await pasar(0);
    act(() => {
      h.nav.pop('01/03/2025 - 07/03/2025');
    });
    await h.responder(TACOS);
    expect(screen.getByTestId('filtroChip')).toHaveTextContent(/^01\/03\/2025 - 07\/03\/2025/);
    fireEvent.press(screen.getByText('Slide to Up ☝️'));
    await pasar(300);
    expect(screen.queryByTestId('negocio-t1')).toBeNull();
    fireEvent.press(screen.getByTestId('negocio-t3'));
    await pasar(0);
    expect(screen.getByTestId('socioTiendaCargando')).toBeTruthy();
    expect(h.pedidosEnviados().map((b) => [b.filtro, b.tienda])).toEqual([
      ['', 't1'],
      ['01/03/2025 - 07/03/2025', 't1'],
      ['', 't3'],
    ]);
    expect(h.pendientes.at(-1)?.uid).toBe('t3');
    await h.responder(CAFE);
    expect(screen.getByText('Café Central')).toBeTruthy();
    expect(screen.getByTestId('filtroChip')).toHaveTextContent(/^Hoy/);
    fireEvent.press(screen.getByText('Slide to Up ☝️'));
    await pasar(300);
    expect(screen.getByTestId('negocio-t1')).toBeTruthy();
    expect(screen.queryByTestId('negocio-t3')).toBeNull();
  });

  it('a cancelled calendar changes nothing; the close mark acts only on a range', async () => {
    const h = await dashboard();
    await h.responder(TACOS);
    fireEvent.press(screen.getByTestId('filtroCerrar'));
    fireEvent.press(screen.getByTestId('abrirCalendario'));
    await pasar(0);
    act(() => {
      h.nav.pop();
    });
    await pasar(0);
    expect(h.pedidosEnviados()).toHaveLength(1);
    expect(screen.getByTestId('filtroChip')).toHaveTextContent(/^Hoy/);
  });

  it('a single business: no arrow and the name does nothing', async () => {
    const h = await dashboard({ negocios: [TACOS] });
    await h.responder(TACOS);
    expect(screen.queryByTestId('socioFlecha')).toBeNull();
    fireEvent.press(screen.getByTestId('socioNombre'));
    await pasar(300);
    expect(screen.queryByTestId('selectorNegocios')).toBeNull();
    expect(screen.getByTestId('selectorNegocios', { includeHiddenElements: true })).toHaveProp(
      'pointerEvents',
      'none',
    );
    // The strip still opens it, with nothing to choose.
    fireEvent.press(screen.getByText('Slide to Up ☝️'));
    await pasar(300);
    expect(screen.getByTestId('selectorNegocios')).toHaveProp('pointerEvents', 'auto');
    expect(screen.queryByTestId(/^negocio-/)).toBeNull();
  });

  it('at a point of sale: the connection line, and the name opens the disconnect dialog', async () => {
    const h = await dashboard({ puntoVenta: PuntoVenta.isAvailable });
    await h.responder(
      Tienda.fromJson({ ...tiendaJson(), uid: 't1', nombre: 'Tacos Don Memo', online: true }),
    );
    expect(screen.getByTestId('estadoConexion')).toHaveTextContent(/Contectado/);
    fireEvent.press(screen.getByTestId('socioNombre'));
    await pasar(0);
    expect(screen.getByText('Desconectar de la red')).toBeTruthy();
    fireEvent.press(screen.getByTestId('desconectarConfirmar'));
    await pasar(0);
    expect(screen.queryByTestId('dialogoDesconectar')).toBeNull();
  });
});
