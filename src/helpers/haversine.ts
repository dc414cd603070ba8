const P = 0.017453292519943295; // one degree in radians

/**
 * Great-circle distance in kilometres (haversine on a sphere of diameter 12742 km).
 * Mind the argument order: both latitudes first, then both longitudes.
 */
export function calculateDistance(lat1: number, lat2: number, lon1: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}
