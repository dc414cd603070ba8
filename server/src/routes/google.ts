import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { cuerpo, LARGO, texto } from '../esquema';
import type { Json, State } from '../state';
import { bodyOf, textField } from '../peticion';

const COORDENADAS = /^(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?),(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?)$/i;

/** "lat,lng" as the app writes it, else 400. */
function coordenadasDe(text: string): { lat: number; lng: number } {
  const m = COORDENADAS.exec(text);
  const lat = m ? Number(m[1]) : NaN;
  const lng = m ? Number(m[2]) : NaN;
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) throw new HttpError(400, '"coordenadas" no válidas');
  return { lat, lng };
}

function ubicacionDe(result: unknown): { lat: number; lng: number } | undefined {
  const location = (result as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | null)?.geometry
    ?.location;
  const { lat, lng } = location ?? {};
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

/** The reverse-geocoding fixture with its results nearest first, as the real service orders them. */
export function sugerenciaPara(state: State, punto: { lat: number; lng: number }): Json {
  const fixture = state.record('geoding_reverse');
  if (!fixture || !Array.isArray(fixture.results)) {
    return { plus_code: { compound_code: '', global_code: '' }, results: [], status: 'ZERO_RESULTS' };
  }
  const coseno = Math.cos((punto.lat * Math.PI) / 180);
  const lejania = (result: unknown) => {
    const u = ubicacionDe(result);
    return u ? (u.lat - punto.lat) ** 2 + ((u.lng - punto.lng) * coseno) ** 2 : Infinity;
  };
  const results = fixture.results
    .map((result: unknown) => ({ result, d: lejania(result) }))
    .sort((a, b) => a.d - b.d)
    .map((x) => x.result);
  return { ...fixture, results };
}

// Served under /api/google.
export default defineRoutes(async (app, { state, auth }) => {
  // {"coordenadas": "lat,lng"} → the addresses found around that point.
  app.post('/sugerencia', cuerpo({ coordenadas: texto(LARGO.corto) }), async (request) => {
    auth.requireUser(request);
    const punto = coordenadasDe(textField(bodyOf(request.body), 'coordenadas'));
    return sugerenciaPara(state, punto);
  });
});
