import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { toBase64 } from './base64';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapCamera extends LatLng {
  zoom: number;
}

/** A picture from an address (a data: URI for drawn bytes) or a bundled asset. */
export type MarkerImage = { uri: string; width?: number; height?: number } | number;

/** A marker picture from PNG bytes (a drawn marker), shown at its pixel size as phone maps do. */
export function pngMarkerImage(png: Uint8Array): MarkerImage {
  return { uri: `data:image/png;base64,${toBase64(png)}` };
}

export interface MapMarker extends LatLng {
  id: string;
  image?: MarkerImage;
  /** The point of the picture that sits on the position, as fractions of its size. */
  anchor?: { x: number; y: number };
  title?: string;
  /**
   * The marker drawn as a view: phone maps show no SVG picture, so they draw this in its place; the
   * browser map draws `image` when there is one.
   */
  view?: ReactNode;
}

export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  markers: MapMarker[];
  polylines: MapPolyline[];
  /** A style in the map provider's JSON form. */
  mapStyle?: string;
  onMapReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  showsUserLocation?: boolean;
  showsCompass?: boolean;
  toolbarEnabled?: boolean;
  /** Space kept free on every side of the map's content. */
  padding?: number;
}

export interface MapViewHandle {
  animateToPoint(latitude: number, longitude: number, zoom?: number): void;
  fitBounds(northeast: LatLng, southwest: LatLng, padding: number): void;
}
