export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * Decodes an encoded polyline (5 decimal places). Text that ends in the middle of a value, or holds a
 * character outside the format, gives the points decoded up to there.
 */
export function decodePolyline(points: string): LatLng[] {
  const out: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= points.length) return null;
      const byte = points.charCodeAt(index++) - 63;
      if (byte < 0 || byte > 63) return null;
      result |= (byte & 0x1f) << shift;
      shift += 5;
      if (byte < 0x20) break;
      if (shift >= 30) return null;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };

  while (index < points.length) {
    const dLat = next();
    const dLng = dLat === null ? null : next();
    if (dLat === null || dLng === null) break;
    lat += dLat;
    lng += dLng;
    out.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return out;
}
