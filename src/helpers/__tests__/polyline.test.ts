import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decodePolyline } from '../polyline';

const at = (points: { latitude: number; longitude: number }[]) =>
  points.map((p) => [p.latitude, p.longitude]);

describe('decodePolyline', () => {
  it.each<[string, string, number[][]]>([
    // The format's own worked example.
    [
      'three points with negative steps',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['one point at the origin', '??', [[0, 0]]],
    ['nothing', '', []],
    ['a point near Tepotzotlán', 'gwiwBrer|Q', [[19.71588, -99.22154]]],
    ['text cut inside a value keeps the whole points', '_p~iF~ps|U_ulL', [[38.5, -120.2]]],
    ['a character outside the format stops there', '_p~iF~ps|U _ulLnnqC', [[38.5, -120.2]]],
  ])('%s', (_name, encoded, expected) => {
    const decoded = at(decodePolyline(encoded));
    expect(decoded).toHaveLength(expected.length);
    decoded.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(expected[i][0], 5);
      expect(lng).toBeCloseTo(expected[i][1], 5);
    });
  });

  it('decodes the routes of the trips from the store to the customer, inside their bounds', () => {
    const file = path.resolve(__dirname, '..', '..', '..', 'server', 'fixtures', 'pedido_producto.json');
    const trips = JSON.parse(readFileSync(file, 'utf8')) as {
      ruta: {
        overview_polyline: { points: string };
        bounds: Record<'northeast' | 'southwest', { lat: number; lng: number }>;
      };
      direccion_negocio: { coordenadas: { lat: number; lng: number } };
      direccion_cliente: { coordenadas: { lat: number; lng: number } };
    }[];
    for (const trip of trips) {
      const points = at(decodePolyline(trip.ruta.overview_polyline.points));
      const { northeast: ne, southwest: sw } = trip.ruta.bounds;
      expect(points.length).toBeGreaterThan(2);
      expect(points[0]).toEqual([
        trip.direccion_negocio.coordenadas.lat,
        trip.direccion_negocio.coordenadas.lng,
      ]);
      expect(points[points.length - 1]).toEqual([
        trip.direccion_cliente.coordenadas.lat,
        trip.direccion_cliente.coordenadas.lng,
      ]);
      for (const [lat, lng] of points) {
        expect(lat).toBeGreaterThanOrEqual(sw.lat - 1e-9);
        expect(lat).toBeLessThanOrEqual(ne.lat + 1e-9);
        expect(lng).toBeGreaterThanOrEqual(sw.lng - 1e-9);
        expect(lng).toBeLessThanOrEqual(ne.lng + 1e-9);
      }
    }
  });
});
