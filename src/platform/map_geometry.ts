import type { LatLng, MapCamera } from './map.types';

/** Web Mercator, as the map providers draw it: the world is 256 units wide at zoom 0. */
export const WORLD = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;
const MAX_LATITUDE = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function worldPoint(p: LatLng, zoom: number): Point {
  const scale = WORLD * 2 ** zoom;
  const sin = Math.sin((clamp(p.latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function normalLongitude(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

export function fromWorld(p: Point, zoom: number): LatLng {
  const scale = WORLD * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * p.y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: normalLongitude((p.x / scale) * 360 - 180),
  };
}

/** Where a position shows on a map of this size looking at `camera`; the nearest copy of the world wins. */
export function project(p: LatLng, camera: MapCamera, size: Size): Point {
  const world = WORLD * 2 ** camera.zoom;
  const a = worldPoint(p, camera.zoom);
  const c = worldPoint(camera, camera.zoom);
  let dx = a.x - c.x;
  dx -= Math.round(dx / world) * world;
  return { x: size.width / 2 + dx, y: size.height / 2 + (a.y - c.y) };
}

/** The camera that shows the two corners inside the map with `padding` free on every side. */
export function fitCamera(northeast: LatLng, southwest: LatLng, padding: number, size: Size): MapCamera {
  const ne = worldPoint(northeast, 0);
  const sw = worldPoint(southwest, 0);
  // Bounds that cross the date line run east past 180°.
  const east = ne.x < sw.x ? ne.x + WORLD : ne.x;
  const dx = east - sw.x;
  const dy = Math.abs(sw.y - ne.y);
  const width = Math.max(1, size.width - 2 * padding);
  const height = Math.max(1, size.height - 2 * padding);
  const zoomX = dx > 0 ? Math.log2(width / dx) : Infinity;
  const zoomY = dy > 0 ? Math.log2(height / dy) : Infinity;
  const zoom = clamp(Math.min(zoomX, zoomY), MIN_ZOOM, MAX_ZOOM);
  const centre = fromWorld({ x: (sw.x + east) / 2, y: (sw.y + ne.y) / 2 }, 0);
  return { ...centre, zoom };
}

type StyleRule = { featureType?: unknown; elementType?: unknown; stylers?: unknown };

/** The provider's JSON style as a list of rules; undefined for text that is not one. */
export function parseMapStyle(text: string | undefined): StyleRule[] | undefined {
  if (!text) return undefined;
  try {
    const rules: unknown = JSON.parse(text);
    return Array.isArray(rules) && rules.every((r) => typeof r === 'object' && r !== null)
      ? rules
      : undefined;
  } catch {
    return undefined;
  }
}

const DEFAULT_BACKGROUND = '#EBE7E0';

/** The land colour that a style gives, for a map drawn without tiles. */
export function styleBackground(text: string | undefined): string {
  const rules = parseMapStyle(text) ?? [];
  const colourOf = (rule: StyleRule): string | undefined => {
    if (!Array.isArray(rule.stylers)) return undefined;
    for (const s of rule.stylers) {
      const color = (s as { color?: unknown } | null)?.color;
      if (typeof color === 'string' && /^#[0-9a-f]{3,8}$/i.test(color)) return color;
    }
    return undefined;
  };
  const geometry = (r: StyleRule) =>
    r.elementType === undefined || r.elementType === 'geometry' || r.elementType === 'geometry.fill';
  const land = rules.find((r) => r.featureType === 'landscape' && geometry(r) && colourOf(r));
  const all = rules.find(
    (r) => (r.featureType === undefined || r.featureType === 'all') && geometry(r) && colourOf(r),
  );
  return (land && colourOf(land)) ?? (all && colourOf(all)) ?? DEFAULT_BACKGROUND;
}

/** The camera as tests read it: "latitude,longitude,zoom". */
export function cameraText(c: MapCamera): string {
  return `${c.latitude.toFixed(6)},${c.longitude.toFixed(6)},${c.zoom.toFixed(2)}`;
}
