import { calculateDistance } from '../haversine';

// Tacos Don Chuy and a customer's home in Tepotzotlán.
const TIENDA = { lat: 19.71342, lng: -99.22297 };
const CASA = { lat: 19.71921, lng: -99.21877 };

describe('calculateDistance', () => {
  it.each<[string, [number, number, number, number], number, number]>([
    ['equal points', [TIENDA.lat, TIENDA.lat, TIENDA.lng, TIENDA.lng], 0, 9],
    ['one degree along a meridian', [19, 20, -99, -99], 111.19, 2],
    ['one degree along the equator', [0, 0, 0, 1], 111.19, 2],
    ['a store and a home across the town centre', [TIENDA.lat, CASA.lat, TIENDA.lng, CASA.lng], 0.7794, 3],
    ['the zócalo of Mexico City and Tepotzotlán', [19.4326, 19.7146, -99.1332, -99.2236], 32.8, 1],
  ])('%s', (_name, args, km, digits) => {
    expect(calculateDistance(...args)).toBeCloseTo(km, digits);
  });

  it('gives the same distance with the two points swapped', () => {
    expect(calculateDistance(CASA.lat, TIENDA.lat, CASA.lng, TIENDA.lng)).toBe(
      calculateDistance(TIENDA.lat, CASA.lat, TIENDA.lng, CASA.lng),
    );
  });

  it('takes both latitudes first: one point after the other gives another distance', () => {
    const right = calculateDistance(TIENDA.lat, CASA.lat, TIENDA.lng, CASA.lng);
    const pointByPoint = calculateDistance(TIENDA.lat, TIENDA.lng, CASA.lat, CASA.lng);
    expect(Math.abs(pointByPoint - right)).toBeGreaterThan(1000);
  });
});
