import { AuthStatus, EstadoSistema, PuntoVenta, ServerStatus } from '../models/enums';

export type LayoutKind =
  'sistemaEstado' | 'splash' | 'auth' | 'permission' | 'socio' | 'delivery' | 'dashboard';

export interface GateState {
  estadoSistema: EstadoSistema;
  authStatus: AuthStatus;
  isGranted: boolean;
  isEnabled: boolean;
  puntoVenta: PuntoVenta;
  serverStatus: ServerStatus;
  /** The signed-in user's driver flags (absent when nobody is signed in). */
  usuario?: { repartidor: boolean; hibrido: boolean };
}

const BLOCKING_STATES: ReadonlySet<EstadoSistema> = new Set([
  EstadoSistema.isClosed,
  EstadoSistema.isMaintenance,
  EstadoSistema.noUpdate,
  EstadoSistema.restringido,
]);

/** Which layout fills the screen; first match wins. */
export function chooseLayout(s: GateState): LayoutKind {
  if (BLOCKING_STATES.has(s.estadoSistema)) return 'sistemaEstado';
  if (s.authStatus === AuthStatus.checking) return 'splash';
  if (s.authStatus !== AuthStatus.authenticated) return 'auth';
  if (!s.isGranted || !s.isEnabled) return 'permission';
  if (s.puntoVenta === PuntoVenta.isAvailable) return 'socio';
  if (s.serverStatus !== ServerStatus.Online) return 'splash';
  if (s.usuario?.repartidor && s.usuario.hibrido) return 'delivery';
  return 'dashboard';
}

/** Layouts that take the navigator's place; showing one discards every page. */
export function replacesNavigator(kind: LayoutKind): boolean {
  return kind === 'sistemaEstado' || kind === 'splash';
}
