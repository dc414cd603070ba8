import { delay } from '../core/delay';
import type { NavigatorController } from '../core/navigator';
import type { SearchResult } from '../models/search_results';
import type { DireccionesService } from '../service/direcciones_service';
import { calculandoAlerta } from './calculando_alerta';

/** The pause before a chosen place is stored as an address. */
export const ESPERA_NUEVA_DIRECCION_MS = 1500;

/**
 * Stores a place of the place search as a new address, behind a waiting dialog that closes whatever the
 * outcome. Answers whether the server took it.
 */
export async function retornoBusqueda(
  resultado: SearchResult,
  direcciones: DireccionesService,
  nav: NavigatorController,
  _isShown?: () => boolean,
): Promise<boolean> {
  const espera = calculandoAlerta(nav);
  try {
    await delay(ESPERA_NUEVA_DIRECCION_MS);
    return await direcciones.agregarNuevaDireccion(
      resultado.placeId,
      resultado.lat,
      resultado.lng,
      resultado.descripcion,
    );
  } finally {
    espera.close();
  }
}
