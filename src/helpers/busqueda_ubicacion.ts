import type { NavigatorController } from '../core/navigator';
import type { PermissionStatusProvider } from '../service/permission_status';
import { calculandoAlerta } from './calculando_alerta';

function describir(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

/**
 * Opens the address search once the suggestions of the current position are there: with an empty
 * `resultados`, a waiting dialog covers the fetch and stays under the search until it closes. Answers
 * what the search closed with, or undefined when anything failed (the dialog is closed either way).
 */
export async function abrirBusquedaConUbicacion<T>(
  nav: NavigatorController,
  permission: PermissionStatusProvider,
  openSearch: () => Promise<T>,
): Promise<T | undefined> {
  const espera = permission.resultados.length === 0 ? calculandoAlerta(nav) : null;
  try {
    if (espera) await permission.ubicacionActual();
    return await openSearch();
  } catch (error) {
    console.warn('Address search failed:', describir(error));
    return undefined;
  } finally {
    espera?.close();
  }
}
