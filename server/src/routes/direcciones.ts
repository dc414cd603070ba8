import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { cifra, cuerpo, LARGO, texto } from '../esquema';
import { bodyOf, direccionesOf, nuevoId, numeroDe, objects, textField, textoDe } from '../peticion';
import type { Json, State } from '../state';

/** A place id to a position and an address text, from the reverse-geocoding and place-search fixtures. */
function lugarDe(state: State, placeId: string): { lat?: number; lng?: number; titulo?: string } | undefined {
  const resultados = objects(state.record('geoding_reverse')?.results);
  const ubicacion = (r: Json | undefined) => {
    const loc = (r?.geometry as Json | undefined)?.location as Json | undefined;
    return loc && typeof loc.lat === 'number' && typeof loc.lng === 'number'
      ? { lat: loc.lat, lng: loc.lng }
      : undefined;
  };
  const resultado = resultados.find((r) => r.place_id === placeId);
  const prediccion = objects(state.record('search_response')?.predictions).find(
    (p) => p.place_id === placeId,
  );
  if (!resultado && !prediccion) return undefined;
  // A prediction alone carries no position: it takes the town's first known one.
  const posicion = ubicacion(resultado) ?? ubicacion(resultados[0]);
  const titulo =
    typeof prediccion?.description === 'string'
      ? prediccion.description
      : typeof resultado?.formatted_address === 'string'
        ? resultado.formatted_address
        : undefined;
  return { ...posicion, titulo };
}

const esPosicion = (lat: number, lng: number) => Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

// Served under /api/direcciones.
export default defineRoutes(async (app, { state, auth }) => {
  app.get('/', async (request) => direccionesOf(state, auth.requireUser(request)));

  // {"id": place id, "latitud", "longitud", "titulo"} → {"ok", "direcciones": [the new address]}. A place
  // chosen among the predictions comes with placeholder coordinates and no title: the place id gives them.
  app.post(
    '/nuevaDireccion',
    cuerpo({ id: texto(LARGO.id), latitud: cifra(), longitud: cifra(), titulo: texto(LARGO.largo) }),
    async (request) => {
      const userId = auth.requireUser(request);
      const body = bodyOf(request.body);
      const placeId = textField(body, 'id');
      const latitud = numeroDe(body, 'latitud');
      const longitud = numeroDe(body, 'longitud');
      const titulo = textoDe(body, 'titulo').trim();
      const lugar = lugarDe(state, placeId);
      const real = esPosicion(latitud, longitud);
      const lat = real ? latitud : lugar?.lat;
      const lng = real ? longitud : lugar?.lng;
      const nombre = titulo !== '' ? titulo : lugar?.titulo;
      if (lat === undefined || lng === undefined || nombre === undefined) {
        throw new HttpError(404, 'Lugar no encontrado');
      }
      const nueva = {
        _id: nuevoId(),
        coordenadas: { _id: nuevoId(), lat, lng },
        predeterminado: false,
        titulo: nombre,
      };
      const lista = direccionesOf(state, userId);
      if (Array.isArray(lista.direcciones)) lista.direcciones.push(nueva);
      else lista.direcciones = [nueva];
      return { ok: true, direcciones: [nueva] };
    },
  );
});
