/* eslint-disable @typescript-eslint/no-redeclare -- each record is a class value with an instance type of the same name */
import { field, mirrorRecord } from './record';

/** A point of a route's bounds. */
export const Northeast = mirrorRecord('Northeast', { lat: field.num, lng: field.num });
export type Northeast = InstanceType<typeof Northeast>;

export const Bounds = mirrorRecord('Bounds', {
  northeast: field.record(() => Northeast),
  southwest: field.record(() => Northeast),
});
export type Bounds = InstanceType<typeof Bounds>;

/** A distance or a duration: the text that screens show and the value (metres or seconds). */
export const Distance = mirrorRecord('Distance', { text: field.text, value: field.int });
export type Distance = InstanceType<typeof Distance>;

/** The route line in the encoded-polyline format. */
export const OverviewPolyline = mirrorRecord('OverviewPolyline', { points: field.text });
export type OverviewPolyline = InstanceType<typeof OverviewPolyline>;

/** The route of a delivery, in the shape of a directions answer. */
export const Ruta = mirrorRecord('Ruta', {
  _id: field.text,
  bounds: field.record(() => Bounds),
  overview_polyline: field.record(() => OverviewPolyline),
  distance: field.record(() => Distance),
  duration: field.record(() => Distance),
});
export type Ruta = InstanceType<typeof Ruta>;

/** The route of an order part that has none. */
export function rutaVacia(): Ruta {
  return new Ruta({
    _id: '',
    bounds: new Bounds({
      northeast: new Northeast({ lat: 0, lng: 0 }),
      southwest: new Northeast({ lat: 0, lng: 0 }),
    }),
    overview_polyline: new OverviewPolyline({ points: '' }),
    distance: new Distance({ text: '', value: 0 }),
    duration: new Distance({ text: '', value: 0 }),
  });
}
