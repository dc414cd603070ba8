import type { NavigatorController, OverlayHandle } from '../core/navigator';
import { abrirEspera } from './mostrar_carga';

/** The waiting dialog over an opaque white barrier (on Android); close it with the handle in a `finally`. */
export function calculandoAlerta(nav: NavigatorController): OverlayHandle {
  return abrirEspera(nav, '#FFFFFF');
}
