import { AuthStatus, EstadoSistema, PuntoVenta, ServerStatus } from '../../models/enums';
import { chooseLayout, type GateState, type LayoutKind } from '../gate';

const customer: GateState = {
  estadoSistema: EstadoSistema.isOpen,
  authStatus: AuthStatus.authenticated,
  isGranted: true,
  isEnabled: true,
  puntoVenta: PuntoVenta.notAvailable,
  serverStatus: ServerStatus.Online,
  usuario: { repartidor: false, hibrido: false },
};

describe('chooseLayout', () => {
  it.each<[string, Partial<GateState>, LayoutKind]>([
    ['a signed-in customer online', {}, 'dashboard'],
    ['system available', { estadoSistema: EstadoSistema.isAvailable }, 'dashboard'],
    [
      'system not available does not stop the app',
      { estadoSistema: EstadoSistema.isNotAvailable },
      'dashboard',
    ],
    ['closed', { estadoSistema: EstadoSistema.isClosed }, 'sistemaEstado'],
    ['maintenance', { estadoSistema: EstadoSistema.isMaintenance }, 'sistemaEstado'],
    ['out of date', { estadoSistema: EstadoSistema.noUpdate }, 'sistemaEstado'],
    [
      'restricted even while checking',
      { estadoSistema: EstadoSistema.restringido, authStatus: AuthStatus.checking },
      'sistemaEstado',
    ],
    ['checking', { authStatus: AuthStatus.checking }, 'splash'],
    ['checking beats missing permission', { authStatus: AuthStatus.checking, isGranted: false }, 'splash'],
    ['signed out', { authStatus: AuthStatus.notAuthenticated, usuario: undefined }, 'auth'],
    [
      'signed out beats missing permission',
      { authStatus: AuthStatus.notAuthenticated, isGranted: false },
      'auth',
    ],
    ['permission missing', { isGranted: false }, 'permission'],
    ['location off', { isEnabled: false }, 'permission'],
    [
      'permission beats point of sale',
      { isGranted: false, puntoVenta: PuntoVenta.isAvailable },
      'permission',
    ],
    ['point of sale online', { puntoVenta: PuntoVenta.isAvailable }, 'socio'],
    [
      'point of sale keeps its layout offline',
      { puntoVenta: PuntoVenta.isAvailable, serverStatus: ServerStatus.Offline },
      'socio',
    ],
    ['socket offline', { serverStatus: ServerStatus.Offline }, 'splash'],
    ['socket connecting', { serverStatus: ServerStatus.Connecting }, 'splash'],
    ['driver in driver mode', { usuario: { repartidor: true, hibrido: true } }, 'delivery'],
    [
      'driver offline socket',
      { usuario: { repartidor: true, hibrido: true }, serverStatus: ServerStatus.Offline },
      'splash',
    ],
    ['driver not in driver mode', { usuario: { repartidor: true, hibrido: false } }, 'dashboard'],
    ['driver mode without being a driver', { usuario: { repartidor: false, hibrido: true } }, 'dashboard'],
  ])('%s', (_name, change, expected) => {
    expect(chooseLayout({ ...customer, ...change })).toBe(expected);
  });
});
