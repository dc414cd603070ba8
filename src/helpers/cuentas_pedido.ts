import { EnvioValor } from '../models/envio_valor';
import { centavos } from './dinero';
import { direccionElegida } from './direccion_elegida';
import { calculateDistance } from './haversine';

// The figures of an order: items total T, service fee S, delivery fees E, order total G. Plain shapes, so
// the stand-in checks an order with the same arithmetic.

export interface LineaCuenta {
  cantidad: number;
  precio: number;
  extra: number;
  /** The store's name. */
  tienda: string;
}

export interface TiendaCuenta {
  nombre: string;
  coordenadas: { latitud: number; longitud: number };
}

export interface DireccionCuenta {
  titulo: string;
  predeterminado: boolean;
  coordenadas: { lat: number; lng: number };
}

/** The most an add gives one line, and the most the checkout allows. */
export const CANTIDAD_MAXIMA = 15;
export const SERVICIO_POR_TIENDA = 5.6;
export const ENVIO_BASE = 29.7;
/** Kilometres the base fee covers, included. */
export const KM_BASE = 3;
export const ENVIO_POR_KM = 12.3;
/** An items total above this may not be paid in cash. */
export const LIMITE_EFECTIVO_CENTAVOS = 99900;

/** T: Σ quantity × (price + extra); promotion lines, priced below 0, lower it. */
export function calcularTotal(lineas: readonly LineaCuenta[]): number {
  let total = 0;
  for (const l of lineas) total += l.cantidad * (l.precio + l.extra);
  return total === 0 ? 0 : total;
}

/** The stores' names, each once, in first-appearance order. */
export function calcularTiendasNombres(lineas: readonly LineaCuenta[]): string[] {
  return [...new Set(lineas.map((l) => l.tienda))];
}

export function calcularTiendas(lineas: readonly LineaCuenta[]): number {
  return calcularTiendasNombres(lineas).length;
}

/** S = 5.6 × n. */
export function calcularServicio(lineas: readonly LineaCuenta[]): number {
  return SERVICIO_POR_TIENDA * calcularTiendas(lineas);
}

/** One store's fee for a distance in km: the base up to 3 km, then 12.3 a km for the exact fraction. */
export function tarifaEnvio(km: number): number {
  return km <= KM_BASE ? ENVIO_BASE : ENVIO_BASE + ENVIO_POR_KM * (km - KM_BASE);
}

/** The basket's stores found by name, in first-appearance order; a name not in `tiendas` is left out. */
export function tiendasDeLineas<T extends TiendaCuenta>(
  lineas: readonly LineaCuenta[],
  tiendas: readonly T[],
) {
  const porNombre = primeraPorNombre(tiendas);
  const out: T[] = [];
  for (const nombre of calcularTiendasNombres(lineas)) {
    const tienda = porNombre.get(nombre);
    if (tienda) out.push(tienda);
  }
  return out;
}

/** The first store of each name. */
function primeraPorNombre<T extends TiendaCuenta>(tiendas: readonly T[]): Map<string, T> {
  const m = new Map<string, T>();
  for (const t of tiendas) if (!m.has(t.nombre)) m.set(t.nombre, t);
  return m;
}

/** The basket's store names that `tiendas` does not hold: no fee can be worked out for them. */
export function tiendasSinDatos(lineas: readonly LineaCuenta[], tiendas: readonly TiendaCuenta[]): string[] {
  const porNombre = primeraPorNombre(tiendas);
  return calcularTiendasNombres(lineas).filter((n) => !porNombre.has(n));
}

/**
 * The fee of each store of the basket, to the address in use (`tituloCesta` "" for the default one).
 * No address, or no line, gives no fee.
 */
export function calcularEnviosIndividuales(
  lineas: readonly LineaCuenta[],
  tituloCesta: string,
  direcciones: readonly DireccionCuenta[],
  tiendas: readonly TiendaCuenta[],
): EnvioValor[] {
  const direccion = direccionElegida(direcciones, { direccion: { titulo: tituloCesta } });
  if (!direccion) return [];
  return tiendasDeLineas(lineas, tiendas).map((t) => {
    const km = calculateDistance(
      t.coordenadas.latitud,
      direccion.coordenadas.lat,
      t.coordenadas.longitud,
      direccion.coordenadas.lng,
    );
    return new EnvioValor(tarifaEnvio(km), t.nombre);
  });
}

/** E: the sum of the stores' fees. */
export function calcularEnvioAvanzado(
  lineas: readonly LineaCuenta[],
  tituloCesta: string,
  direcciones: readonly DireccionCuenta[],
  tiendas: readonly TiendaCuenta[],
): number {
  return calcularEnviosIndividuales(lineas, tituloCesta, direcciones, tiendas).reduce(
    (sum, e) => sum + e.cantidad,
    0,
  );
}

/** G = T − (E with a promo code) + S + E: the code's owner pays the delivery. */
export function calcularTotalOrden(lineas: readonly LineaCuenta[], envio: number, codigo: string): number {
  return -(codigo !== '' ? envio : 0) + calcularTotal(lineas) + calcularServicio(lineas) + envio;
}

/** Cash is allowed up to 999.00 of items, compared in cents. */
export function efectivoPermitido(total: number): boolean {
  return centavos(total) <= LIMITE_EFECTIVO_CENTAVOS;
}
