import type { Tienda } from '../models/tienda';

// The business the partner dashboard shows, for the app's life; only the business switcher sets it.
let seleccionada = '';

export function tiendaSeleccionada(): string {
  return seleccionada;
}

export function seleccionarTienda(uid: string): void {
  seleccionada = uid;
}

/**
 * The business to show: the chosen one while the user owns it, else the user's first one (a choice left
 * from another account or none yet); undefined for a user without businesses.
 */
export function tiendaMostrada(elegida: string, negocios: readonly Tienda[]): string | undefined {
  return negocios.some((t) => t.uid === elegida) ? elegida : negocios[0]?.uid;
}
