import { MARKER_HEIGHT, MARKER_WIDTH, StartMarkerPainter } from '../markers/start_marker';

/** A marker picture the map takes as an image, at its size in pixels. */
export interface MarkerImage {
  uri: string;
  width: number;
  height: number;
}

/**
 * The start (`inicio`) or end marker of a trip with its place label, as a 350 × 150 picture
 * (anchor it at its bottom centre).
 */
export async function getStartCustomMarker(texto: string, inicio: boolean): Promise<MarkerImage> {
  const svg = new StartMarkerPainter({ inicio, texto }).paint();
  return {
    uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    width: MARKER_WIDTH,
    height: MARKER_HEIGHT,
  };
}
