import { calculateDistance } from '../../src/helpers/haversine';
import { nuevoId } from './peticion';
import type { Json } from './state';

// The route of a delivery from its store to the customer's door, as a directions service would give it:
// the stand-in has no street map, so it runs straight, one point every 100 m, at a moped's pace in town.

export interface Punto {
  lat: number;
  lng: number;
}

const PASO_KM = 0.1;
/** Metres per second of a moped in town traffic. */
const VELOCIDAD = 4.5;

function codificarValor(valor: number): string {
  let v = valor < 0 ? ~(valor << 1) : valor << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** The encoded-polyline text of the points (5 decimal places). */
export function codificarPolyline(puntos: Punto[]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const p of puntos) {
    const la = Math.round(p.lat * 1e5);
    const ln = Math.round(p.lng * 1e5);
    out += codificarValor(la - lat) + codificarValor(ln - lng);
    lat = la;
    lng = ln;
  }
  return out;
}

/** The route between two places, with its corners, line, distance and duration. */
export function rutaEntre(origen: Punto, destino: Punto): Json {
  const km = calculateDistance(origen.lat, destino.lat, origen.lng, destino.lng);
  const tramos = Math.max(1, Math.ceil(km / PASO_KM));
  const puntos = Array.from({ length: tramos + 1 }, (_, i) => ({
    lat: origen.lat + ((destino.lat - origen.lat) * i) / tramos,
    lng: origen.lng + ((destino.lng - origen.lng) * i) / tramos,
  }));
  const metros = Math.round(km * 1000);
  const segundos = Math.round(metros / VELOCIDAD);
  return {
    _id: nuevoId(),
    bounds: {
      northeast: { lat: Math.max(origen.lat, destino.lat), lng: Math.max(origen.lng, destino.lng) },
      southwest: { lat: Math.min(origen.lat, destino.lat), lng: Math.min(origen.lng, destino.lng) },
    },
    overview_polyline: { points: codificarPolyline(puntos) },
    distance: { text: `${(metros / 1000).toFixed(1)} km`, value: metros },
    duration: { text: `${Math.max(1, Math.round(segundos / 60))} min`, value: segundos },
  };
}
