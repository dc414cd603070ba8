import type { Direccion } from '../models/direccion';
import type { Tienda } from '../models/tienda';
import { calculateDistance } from './haversine';

/** Kilometres from the store to the address. */
export function distanciaTienda(tienda: Pick<Tienda, 'coordenadas'>, direccion: Direccion): number {
  return calculateDistance(
    tienda.coordenadas.latitud,
    direccion.coordenadas.lat,
    tienda.coordenadas.longitud,
    direccion.coordenadas.lng,
  );
}

/** "0.50 km": the distance with exactly two decimals. */
export function textoDistancia(tienda: Pick<Tienda, 'coordenadas'>, direccion: Direccion): string {
  return `${distanciaTienda(tienda, direccion).toFixed(2)} km`;
}

/** "25 min": the waiting time as the server sent it. */
export function textoEspera(tienda: Pick<Tienda, 'tiempo_espera'>): string {
  return `${tienda.tiempo_espera} min`;
}

/** A time of day as "h:mm a" in es-MX ("5:04 p.m."), in the phone's time zone. */
export function formatoHora(fecha: Date): string {
  const horas = fecha.getHours();
  const minutos = String(fecha.getMinutes()).padStart(2, '0');
  return `${horas % 12 === 0 ? 12 : horas % 12}:${minutos} ${horas < 12 ? 'a.m.' : 'p.m.'}`;
}

/** The note under a closed store's page and the product view's notice. */
export function textoFueraDeServicio(tienda: Pick<Tienda, 'nombre' | 'horario'>): string {
  return (
    `${tienda.nombre} se encuentra fuera de servicio vuelve en su horario de atencion entre ` +
    `${formatoHora(tienda.horario.apertura)} y ${formatoHora(tienda.horario.cierre)}`
  );
}
