import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePermissions, fakePreferences, fakePrinter, fakePush } from '../../../../jest/fakes';
import { provide } from '../../../core/service_scope';
import { api } from '../../../global/api';
import { BusquedaResultPrenda } from '../../../models/busqueda_result_producto';
import { Cesta } from '../../../models/cesta';
import { PuntoVenta } from '../../../models/enums';
import { Producto } from '../../../models/productos';
import { Usuario } from '../../../models/usuario';
import type { PedidoProducto } from '../../../models/venta_response';
import { avisos, pasar } from '../../../search/__tests__/montar';
import { pedidoJson, tiendaJson, ventaJson, ventaProJson } from '../../../service/__tests__/records_json';
import { AuthService } from '../../../service/auth_service';
import { SocketService } from '../../../service/socket_service';
import { PuntoVentaMainView, SIN_CONEXION } from '../punto_venta_main';
import { BLUSA, PANTALON, montarSocio } from './socio_harness';

const mockDetalles: {
  pedido: PedidoProducto;
  autoConfirmar: boolean;
  desdePuntoVenta: boolean;
  modoVenta: boolean;
}[] = [];
jest.mock('../detalles_pedido', () => ({
  DetallesPedido: (props: (typeof mockDetalles)[number]) => {
    mockDetalles.push(props);
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText testID="detallesPedido">{props.pedido._id}</MockText>;
  },
}));

/** A socket that records what is emitted; `connected` as the client reports it. */
class SocketFalso {
  connected = true;
  emitidos: [string, unknown][] = [];
  emit(event: string, payload: unknown) {
    this.emitidos.push([event, payload]);
    return this;
  }
  on() {
    return this;
  }
  off() {
    return this;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  mockDetalles.length = 0;
  fakePreferences.values.set('token2', 'push-caja');
  fakePush.token = 'push-caja';
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const RESTAURANTE = { ...tiendaJson(), tienda_ropa: false, online: true, nombre: 'Tacos Don Memo' };
const ROPA = { ...tiendaJson([BLUSA, PANTALON]), mac: '00:11:22:33:44:55' };
const PEDIDOS = {
  ...ventaProJson([pedidoJson('v1.a'), pedidoJson('v2.a', { confirmado: true })]),
  ganancia: 1234.5,
};

async function home({
  tienda = RESTAURANTE as Record<string, unknown> | null,
  replies = {},
  socketConectado = true,
  puntoVenta = PuntoVenta.isAvailable,
} = {}) {
  const auth = new AuthService();
  const usuario = Usuario.vacio();
  usuario.cesta = Cesta.vacia();
  auth.usuario = usuario;
  auth.puntoVenta = puntoVenta;
  const socketService = new SocketService();
  const socket = new SocketFalso();
  socket.connected = socketConectado;
  (socketService as unknown as { _socket: unknown })._socket = socket;
  const h = await montarSocio({
    tienda,
    replies: { 'POST /tiendas/pedidos': { status: 200, body: PEDIDOS }, ...replies },
    extra: [provide(AuthService, () => auth), provide(SocketService, () => socketService)],
  });
  // The account service sends through the app's client.
  jest.spyOn(api, 'post').mockImplementation((path, body, options) => h.api.client.post(path, body, options));
  await h.abrir('PuntoVentaMainView', () => <PuntoVentaMainView />);
  return { ...h, auth, socket };
}

const cuerpos = (h: Awaited<ReturnType<typeof home>>, path: string) => h.enviados(path).map((r) => r.body);

describe('PuntoVentaMainView start', () => {
  it('shows only its loading bar while the store is not loaded', async () => {
    await home({ tienda: null });
    await pasar(3000);
    expect(screen.getByTestId('puntoVentaCargando')).toBeTruthy();
    expect(screen.queryByTestId('nombreTienda')).toBeNull();
  });

  it('loads today’s orders with the point-of-sale token and lists them with the server’s totals', async () => {
    const h = await home();
    expect(cuerpos(h, '/tiendas/pedidos')).toEqual([
      '{"filtro":"","token":"push-caja","tienda":"","tienda_ropa":false}',
    ]);
    expect(screen.getByText('Tacos Don Memo')).toBeTruthy();
    expect(screen.getByTestId('estadoRed')).toHaveTextContent('Contectado');
    expect(screen.getByTestId('pedidoVenta-v1.a')).toBeTruthy();
    expect(screen.getByTestId('totalVentas')).toHaveTextContent('2');
    expect(screen.getByTestId('totalGanancia')).toHaveTextContent('$ 1234.50');
    expect(screen.getByTestId('filtroChip')).toHaveTextContent(/^Hoy/);
  });
});

describe('PuntoVentaMainView restaurant filter', () => {
  it('a range reloads and shows its text; the close mark brings back today; a cancel changes nothing', async () => {
    const h = await home({
      replies: {
        'POST /tiendas/pedidos': [
          { status: 200, body: PEDIDOS },
          { status: 200, body: ventaProJson([]) },
          { status: 200, body: PEDIDOS },
        ],
      },
    });
    fireEvent.press(screen.getByTestId('filtroCerrar'));
    await pasar(0);
    expect(h.enviados('/tiendas/pedidos')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('abrirCalendario'));
    await pasar(0);
    act(() => {
      h.nav.pop();
    });
    await pasar(0);
    expect(h.enviados('/tiendas/pedidos')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('abrirCalendario'));
    await pasar(0);
    act(() => {
      h.nav.pop('01/03/2025 - 07/03/2025');
    });
    await pasar(0);
    expect(screen.getByTestId('filtroChip')).toHaveTextContent(/^01\/03\/2025 - 07\/03\/2025/);
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filtroCerrar'));
    await pasar(0);
    expect(screen.getByTestId('filtroChip')).toHaveTextContent(/^Hoy/);
    expect(cuerpos(h, '/tiendas/pedidos').map((b) => JSON.parse(b ?? '{}').filtro)).toEqual([
      '',
      '01/03/2025 - 07/03/2025',
      '',
    ]);
    expect(screen.getByTestId('pedidoVenta-v2.a')).toBeTruthy();
  });

  it('a pull reloads the list', async () => {
    const h = await home();
    act(() => screen.getByTestId('pedidosPuntoVentaScroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('pedidosPuntoVentaCargando')).toBeTruthy();
    await pasar(0);
    expect(h.enviados('/tiendas/pedidos')).toHaveLength(2);
    expect(screen.getByTestId('pedidoVenta-v1.a')).toBeTruthy();
  });
});

describe('PuntoVentaMainView connect dialog', () => {
  it.each([
    [true, 'Desconectar de la red', 'desconectar-negocio', 'Desconectado'],
    [false, 'Conectar a la red ', 'conectar-negocio', 'Contectado'],
  ])('online %p: %p emits %p with the push token', async (online, titulo, evento, estado) => {
    const h = await home({ tienda: { ...RESTAURANTE, online } });
    fireEvent.press(screen.getByTestId('nombreTienda'));
    await pasar(0);
    expect(screen.getByText(titulo)).toBeTruthy();
    fireEvent.press(screen.getByTestId('conexionConfirmar'));
    await pasar(0);
    expect(h.socket.emitidos).toEqual([[evento, { token: 'push-caja' }]]);
    expect(screen.getByTestId('estadoRed')).toHaveTextContent(estado);
    expect(screen.queryByTestId('dialogoConexion')).toBeNull();
  });

  it('with the socket down nothing is sent and nothing changes', async () => {
    const h = await home({ socketConectado: false });
    fireEvent.press(screen.getByTestId('nombreTienda'));
    await pasar(0);
    fireEvent.press(screen.getByTestId('conexionConfirmar'));
    await pasar(0);
    expect(h.socket.emitidos).toEqual([]);
    expect(screen.getByTestId('estadoRed')).toHaveTextContent('Contectado');
    expect(avisos()).toEqual([SIN_CONEXION]);
    expect(screen.getByTestId('avisoRojo')).toBeTruthy();
  });

  it('"Cancelar" closes it; a device that is not a point of sale cannot open it', async () => {
    const h = await home();
    fireEvent.press(screen.getByTestId('nombreTienda'));
    await pasar(0);
    fireEvent.press(screen.getByTestId('conexionCancelar'));
    await pasar(0);
    expect(screen.queryByTestId('dialogoConexion')).toBeNull();
    expect(h.socket.emitidos).toEqual([]);
    await home({ puntoVenta: PuntoVenta.notAvailable });
    fireEvent.press(screen.getAllByTestId('nombreTienda').at(-1)!);
    await pasar(0);
    expect(screen.queryByTestId('dialogoConexion')).toBeNull();
  });
});

describe('PuntoVentaMainView clothing store', () => {
  const prenda = Producto.fromJson({ ...BLUSA, sku: 'SKU-1' });

  async function buscar(h: Awaited<ReturnType<typeof home>>) {
    fireEvent.press(screen.getByTestId('buscarPrenda'));
    await pasar(0);
    act(() => {
      h.nav.pop(new BusquedaResultPrenda(false, prenda));
    });
    await pasar(0);
  }

  it('the chips move the pages; a garment found is added once and brings "Venta" to the front', async () => {
    const h = await home({
      tienda: ROPA,
      replies: { 'POST /usuario/agregarProductoCesta': { status: 200, body: { ok: true } } },
    });
    expect(screen.getByTestId('chipVenta')).toHaveTextContent(/Venta 0$/);
    fireEvent.press(screen.getByTestId('chipInventario'));
    expect(h.acciones.paginaActual).toBe(2);
    expect(screen.getByTestId('chipInventario')).toHaveProp('accessibilityState', { selected: true });
    await buscar(h);
    expect(JSON.parse(cuerpos(h, '/usuario/agregarProductoCesta')[0] ?? '{}').producto.sku).toBe('SKU-1');
    expect(avisos()).toEqual(['Blusa roja x 1 agregado']);
    expect(h.acciones.paginaActual).toBe(0);
    expect(screen.getByTestId('chipVenta')).toHaveTextContent(/Venta 1$/);
  });

  it('a refused add says so in red and leaves the page where it was', async () => {
    const h = await home({
      tienda: ROPA,
      replies: { 'POST /usuario/agregarProductoCesta': { status: 500, body: { ok: false } } },
    });
    fireEvent.press(screen.getByTestId('chipApartados'));
    await buscar(h);
    expect(avisos()).toEqual(['No se pudo agregar el producto']);
    expect(screen.getByTestId('avisoRojo')).toBeTruthy();
    expect(h.acciones.paginaActual).toBe(3);
  });

  it.each([
    [
      'a sale id opens its first part in sale mode',
      'v7',
      { status: 200, body: ventaJson('v7', [pedidoJson('v7.a')]) },
      ['v7.a'],
    ],
    ['an unknown id opens nothing', 'v0', { status: 404, body: { ok: false } }, []],
  ])('"Tickets": %s', async (_name, qr, reply, abiertos) => {
    const h = await home({ tienda: ROPA, replies: { 'POST /tiendas/busquedaQRVenta': reply } });
    fireEvent.press(screen.getByTestId('chipTickets'));
    await pasar(0);
    fireEvent.changeText(screen.getByTestId('scannerInput'), qr);
    fireEvent.press(screen.getByTestId('scannerSubmit'));
    await pasar(0);
    expect(cuerpos(h, '/tiendas/busquedaQRVenta')).toEqual([JSON.stringify({ qr })]);
    expect(screen.getByTestId('waitingDialog')).toBeTruthy();
    await pasar(1000);
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(mockDetalles.map((d) => d.pedido._id)).toEqual(abiertos);
    expect(mockDetalles.every((d) => d.autoConfirmar && d.desdePuntoVenta && d.modoVenta)).toBe(true);
  });

  it('"Tickets" cancelled opens nothing', async () => {
    const h = await home({ tienda: ROPA });
    fireEvent.press(screen.getByTestId('chipTickets'));
    await pasar(0);
    fireEvent.press(screen.getByTestId('scannerCancel'));
    await pasar(1000);
    expect(cuerpos(h, '/tiendas/busquedaQRVenta')).toEqual(['{"qr":""}']);
    expect(mockDetalles).toEqual([]);
  });

  it('"Nuevo producto" opens the empty form', async () => {
    await home({ tienda: ROPA });
    fireEvent.press(screen.getByTestId('chipNuevoProducto'));
    await pasar(0);
    expect(screen.getByText('Nuevo producto', { exact: true })).toBeTruthy();
    expect(screen.getByTestId('campoPrecio').props.value).toBe('');
  });
});

describe('PuntoVentaMainView printer start', () => {
  it.each([
    ['finds the saved printer within the scan', '00:11:22:33:44:55', true],
    ['scans with no saved printer but chooses none', '', false],
    ['does not take another printer than the saved one', 'AA:BB:CC:DD:EE:FF', false],
  ])('%s', async (_name, mac, conectada) => {
    const h = await home({ tienda: { ...ROPA, mac } });
    expect(fakePrinter.scans).toEqual([]);
    await pasar(1000);
    expect(fakePrinter.scans).toEqual([3]);
    expect([h.bluetooth.isEnabled, h.bluetooth.scanPermission, h.bluetooth.connected]).toEqual([
      true,
      true,
      conectada,
    ]);
    expect(screen.getByTestId('puntoImpresora')).toHaveProp(
      'accessibilityLabel',
      conectada ? 'activo' : 'inactivo',
    );
  });

  it('scan permission denied: no scan, and the printer element does nothing', async () => {
    fakePermissions.bluetooth = 'denied';
    const h = await home({ tienda: ROPA });
    await pasar(1000);
    expect(fakePrinter.scans).toEqual([]);
    fireEvent.press(screen.getByTestId('impresora'));
    await pasar(0);
    expect(h.nav.entries.map((e) => e.name).at(-1)).toBe('PuntoVentaMainView');
  });

  it.each([
    ['switched on', true],
    ['left off', false],
  ])('Bluetooth off: the sheet, then the settings page, %s', async (_name, enciende) => {
    fakePrinter.state = 'off';
    fakePrinter.enableAnswer = enciende;
    const h = await home({ tienda: ROPA });
    await pasar(1000);
    expect(screen.getByText('Enciende tu bluetooth')).toBeTruthy();
    fakePermissions.bluetooth = 'denied';
    fireEvent.press(screen.getByTestId('encenderBluetooth'));
    await pasar(0);
    expect(screen.getByTestId('hojaBluetooth')).toBeTruthy();
    fakePermissions.bluetooth = 'granted';
    fireEvent.press(screen.getByTestId('encenderBluetooth'));
    await pasar(0);
    expect(screen.queryByTestId('hojaBluetooth')).toBeNull();
    expect(h.nav.entries.map((e) => e.name).at(-1)).toBe('ConfiguracionVentaView');
    expect(h.bluetooth.isEnabled).toBe(enciende);
    expect(fakePrinter.scans).toEqual(enciende ? [3] : []);
  });
});
