import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE, type MapStyleElement } from 'react-native-maps';

import { parseMapStyle } from './map_geometry';
import type { MapViewHandle, MapViewProps } from './map.types';

export { pngMarkerImage } from './map.types';
export type {
  LatLng,
  MapCamera,
  MapMarker,
  MapPolyline,
  MapViewHandle,
  MapViewProps,
  MarkerImage,
} from './map.types';

const DEFAULT_ANCHOR = { x: 0.5, y: 1 };

/** A Google map with the given markers and route lines. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const { initialCamera, markers, polylines, mapStyle, onMapReady, style, testID } = props;
  const map = useRef<RNMapView>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToPoint(latitude, longitude, zoom) {
        map.current?.animateCamera(
          zoom === undefined
            ? { center: { latitude, longitude } }
            : { center: { latitude, longitude }, zoom },
        );
      },
      fitBounds(northeast, southwest, padding) {
        map.current?.fitToCoordinates([northeast, southwest], {
          edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
          animated: true,
        });
      },
    }),
    [],
  );

  const customMapStyle = useMemo(() => parseMapStyle(mapStyle) as MapStyleElement[] | undefined, [mapStyle]);
  const inset = props.padding ?? 0;

  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      initialCamera={{
        center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
      }}
      customMapStyle={customMapStyle}
      onMapReady={onMapReady}
      showsUserLocation={props.showsUserLocation ?? false}
      showsMyLocationButton={props.showsUserLocation ?? false}
      showsCompass={props.showsCompass ?? false}
      toolbarEnabled={props.toolbarEnabled ?? false}
      zoomControlEnabled={false}
      mapPadding={{ top: inset, right: inset, bottom: inset, left: inset }}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          anchor={m.anchor ?? DEFAULT_ANCHOR}
          image={m.view === undefined ? m.image : undefined}
          title={m.title}
          tracksViewChanges={false}
        >
          {m.view}
        </Marker>
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineCap="round"
          lineJoin="miter"
        />
      ))}
    </RNMapView>
  );
});
