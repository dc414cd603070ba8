import type { Direccion } from '../models/direccion';

type ConMarca = Pick<Direccion, 'titulo' | 'predeterminado'>;

/** Index of the first address marked as the default, or −1. */
export function obtenerFavorito(direcciones: readonly ConMarca[]): number {
  return direcciones.findIndex((d) => d.predeterminado);
}

/**
 * The delivery address in use. A basket address with an empty title stands for the default address (the
 * first one when none is marked); any other title picks the first address with exactly that title, or the
 * first address when none carries it (an address deleted since). Undefined only for an empty list.
 */
export function direccionElegida<D extends ConMarca>(
  direcciones: readonly D[],
  cesta: { direccion: { titulo: string } } | undefined,
): D | undefined {
  if (direcciones.length === 0) return undefined;
  const titulo = cesta?.direccion.titulo ?? '';
  if (titulo === '') return direcciones[Math.max(0, obtenerFavorito(direcciones))];
  return direcciones.find((d) => d.titulo === titulo) ?? direcciones[0];
}
