import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { LatLng, MapViewHandle, MapViewProps } from '../../src/platform/map.types';
import { MapView as DrawnMap } from '../../src/platform/map.web';
import { registerFake } from './support';

export type MapMove =
  | { kind: 'animateToPoint'; latitude: number; longitude: number; zoom?: number }
  | { kind: 'fitBounds'; northeast: LatLng; southwest: LatLng; padding: number };

export const fakeMap = registerFake({
  /** Every camera move asked of any map, oldest first. */
  moves: [] as MapMove[],
  get lastMove(): MapMove | undefined {
    return fakeMap.moves[fakeMap.moves.length - 1];
  },
  reset(): void {
    fakeMap.moves = [];
  },
});

/** The browser's drawn map, with its camera moves recorded. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const inner = useRef<MapViewHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToPoint(latitude, longitude, zoom) {
        fakeMap.moves.push({ kind: 'animateToPoint', latitude, longitude, zoom });
        inner.current?.animateToPoint(latitude, longitude, zoom);
      },
      fitBounds(northeast, southwest, padding) {
        fakeMap.moves.push({ kind: 'fitBounds', northeast, southwest, padding });
        inner.current?.fitBounds(northeast, southwest, padding);
      },
    }),
    [],
  );
  return <DrawnMap ref={inner} {...props} />;
});
