import type { PedidoProducto } from '../models/venta_response';
import { centavos, textoCentavos } from './dinero';
import { palabras, primerNombre } from './nombres';

/** The delivery panel's short name: "Ana M" for "Ana Maria Lopez", "Ana" for "Ana". */
export function nombreCortoEntrega(nombre: string): string {
  const [primera, segunda] = palabras(nombre);
  if (primera === undefined) return '';
  return segunda === undefined ? primera : `${primera} ${segunda.charAt(0)}`;
}

/**
 * The trip detail's short name: the first word, a blank and the first letter of the second-to-last word
 * when there are three words or more ("Juan P"), else the first word and a blank ("Juan ").
 */
export function nombreCortoDetalle(nombre: string): string {
  const p = palabras(nombre);
  if (p.length === 0) return '';
  return p.length >= 3 ? `${p[0]} ${p[p.length - 2].charAt(0)}` : `${p[0]} `;
}

/** "MXN 75.50": the fees of the delivered trips; "MXN 0.00" for none. */
export function textoGanancia(pedidos: readonly PedidoProducto[]): string {
  const suma = pedidos.filter((p) => p.entregado_cliente).reduce((s, p) => s + centavos(p.envio), 0);
  return `MXN ${textoCentavos(suma)}`;
}

/** The trip panel's states. */
export type EstadoPanel = 'desconectado' | 'buscando' | 'nuevaOrden' | 'recoger' | 'entregar' | 'entregado';

/** The panel state from the driver's two flags and the current trip; nothing else is kept. */
export function estadoPanel(
  onlineRepartidor: boolean,
  transito: boolean,
  actual: Pick<PedidoProducto, 'entregado_repartidor'> | undefined,
): EstadoPanel {
  if (transito) {
    if (!actual) return 'entregado';
    return actual.entregado_repartidor ? 'entregar' : 'recoger';
  }
  if (actual) return 'nuevaOrden';
  return onlineRepartidor ? 'buscando' : 'desconectado';
}

/** Which start/stop control shows: none in transit. */
export function controlInicio(onlineRepartidor: boolean, transito: boolean): 'iniciar' | 'detener' | null {
  if (transito) return null;
  return onlineRepartidor ? 'detener' : 'iniciar';
}

/** The labels of the two markers: the store and its address, the customer's first name and address. */
export function etiquetasMarcadores(viaje: PedidoProducto): { origen: string; destino: string } {
  return {
    origen: `${viaje.tienda}\n${viaje.direccion_negocio.titulo}`,
    destino: `${primerNombre(viaje.usuario.nombre)}\n${viaje.direccion_cliente.titulo}`,
  };
}

export interface Esquinas {
  northeast: { latitude: number; longitude: number };
  southwest: { latitude: number; longitude: number };
}

/**
 * Where the camera fits a trip: its route's corners widened 0.028° south and 0.015° north. A trip
 * without a route (zero corners) fits its two addresses instead, widened the same way.
 */
export function encuadreViaje(viaje: PedidoProducto): Esquinas {
  const { northeast: ne, southwest: sw } = viaje.ruta.bounds;
  const sinRuta = ne.lat === 0 && ne.lng === 0 && sw.lat === 0 && sw.lng === 0;
  const a = viaje.direccion_negocio.coordenadas;
  const b = viaje.direccion_cliente.coordenadas;
  const norte = sinRuta ? Math.max(a.lat, b.lat) : ne.lat;
  const este = sinRuta ? Math.max(a.lng, b.lng) : ne.lng;
  const sur = sinRuta ? Math.min(a.lat, b.lat) : sw.lat;
  const oeste = sinRuta ? Math.min(a.lng, b.lng) : sw.lng;
  return {
    northeast: { latitude: norte + 0.015, longitude: este },
    southwest: { latitude: sur - 0.028, longitude: oeste },
  };
}

/** A point as the map takes it: latitude held within −90..90, longitude brought into −180..180. */
export function puntoMapa(lat: number, lng: number): { latitude: number; longitude: number } {
  const latitude = Math.max(-90, Math.min(90, lat));
  const longitude = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}
