import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, PixelRatio, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Polyline, Rect } from 'react-native-svg';

import { location, type Position } from './location';
import { cameraText, fitCamera, project, styleBackground, type Size } from './map_geometry';
import type { MapCamera, MapMarker, MapViewHandle, MapViewProps, MarkerImage } from './map.types';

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
const PIN = 18;

/** The size a marker's picture shows at: its pixels at the screen's density, as a phone map shows them. */
function useImageSize(image: MarkerImage | undefined): Size | null {
  const given =
    typeof image === 'object' && image.width && image.height
      ? { width: image.width, height: image.height }
      : null;
  const asset = typeof image === 'number' ? Image.resolveAssetSource(image) : null;
  const [measured, setMeasured] = useState<Size | null>(null);
  const uri = typeof image === 'object' && !given ? image.uri : null;
  useEffect(() => {
    if (!uri) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        const ratio = PixelRatio.get() || 1;
        if (live) setMeasured({ width: width / ratio, height: height / ratio });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  if (given) return given;
  if (asset?.width && asset.height) return { width: asset.width, height: asset.height };
  return uri ? measured : null;
}

function Marker({ marker, camera, size }: { marker: MapMarker; camera: MapCamera; size: Size }) {
  const imageSize = useImageSize(marker.image);
  const [viewSize, setViewSize] = useState<Size | null>(null);
  const asView = marker.image === undefined && marker.view !== undefined;
  const box = asView ? viewSize : marker.image === undefined ? { width: PIN, height: PIN } : imageSize;
  const at = project(marker, camera, size);
  const anchor = marker.anchor ?? DEFAULT_ANCHOR;
  const width = box?.width ?? 0;
  const height = box?.height ?? 0;
  return (
    <View
      testID={`mapMarker-${marker.id}`}
      accessibilityLabel={marker.title}
      pointerEvents="none"
      style={[styles.marker, { left: at.x - anchor.x * width, top: at.y - anchor.y * height, width, height }]}
    >
      {asView ? (
        <View
          style={styles.viewMarker}
          onLayout={(e) =>
            setViewSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
        >
          {marker.view}
        </View>
      ) : marker.image === undefined ? (
        <View style={styles.pin} />
      ) : (
        box && <Image source={marker.image} style={{ width, height }} resizeMode="stretch" />
      )}
    </View>
  );
}

/** The device's position while `on`, as the browser's geolocation reports its moves. */
function useUserPosition(on: boolean): Position | null {
  const [position, setPosition] = useState<Position | null>(null);
  useEffect(() => {
    if (!on) return;
    return location.watchPosition(setPosition);
  }, [on]);
  return on ? position : null;
}

const DOT = 16;

/**
 * The device's dot, the my-location button and the position readout: their own component, so a move
 * redraws only them and not the route and the markers.
 */
function UserLocation({
  base,
  camera,
  size,
  padding,
  onCenter,
}: {
  base: string;
  camera: MapCamera;
  size: Size;
  padding: number;
  onCenter: (p: Position) => void;
}) {
  const position = useUserPosition(true);
  const at = position && project(position, camera, size);
  return (
    <>
      {at && (
        <View
          testID="mapUserDot"
          pointerEvents="none"
          style={[
            styles.marker,
            { left: padding + at.x - DOT / 2, top: padding + at.y - DOT / 2, width: DOT, height: DOT },
          ]}
        >
          <Svg width={DOT} height={DOT}>
            <Circle
              cx={DOT / 2}
              cy={DOT / 2}
              r={DOT / 2 - 1}
              fill="#4285F4"
              stroke="#FFFFFF"
              strokeWidth={2}
            />
          </Svg>
        </View>
      )}
      <Pressable
        testID={`${base}MyLocation`}
        accessibilityRole="button"
        accessibilityLabel="Mi ubicacion"
        style={[styles.myLocation, { top: padding + 10, right: padding + 10 }]}
        onPress={() => position && onCenter(position)}
      >
        <MaterialIcons name="my-location" size={22} color="#666666" />
      </Pressable>
      {position && (
        <Text testID={`${base}UserLocation`} style={styles.hidden}>
          {`${position.latitude.toFixed(5)},${position.longitude.toFixed(5)}`}
        </Text>
      )}
    </>
  );
}

/** A map drawn without tiles: the plain land colour, the route lines and the markers. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const { initialCamera, markers, polylines, mapStyle, onMapReady, style, testID } = props;
  const padding = props.padding ?? 0;
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  const sizeRef = useRef(size);
  // A fit asked for before the map has a size waits for its first layout.
  const pendingFit = useRef<Parameters<MapViewHandle['fitBounds']> | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToPoint(latitude, longitude, zoom) {
        setCamera((c) => ({ latitude, longitude, zoom: zoom ?? c.zoom }));
      },
      fitBounds(northeast, southwest, fitPadding) {
        const current = sizeRef.current;
        if (current.width > 0 && current.height > 0)
          setCamera(fitCamera(northeast, southwest, fitPadding, current));
        else pendingFit.current = [northeast, southwest, fitPadding];
      },
    }),
    [],
  );

  const ready = useRef(onMapReady);
  useEffect(() => {
    ready.current = onMapReady;
  });
  useEffect(() => {
    ready.current?.();
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    sizeRef.current = next;
    setSize(next);
    const fit = pendingFit.current;
    if (fit && next.width > 0 && next.height > 0) {
      pendingFit.current = null;
      setCamera(fitCamera(fit[0], fit[1], fit[2], next));
    }
  };

  // The content is drawn inside the padding, as the phone map keeps its inset.
  const inner = {
    width: Math.max(0, size.width - 2 * padding),
    height: Math.max(0, size.height - 2 * padding),
  };
  const background = useMemo(() => styleBackground(mapStyle), [mapStyle]);
  const label = cameraText(camera);
  const base = testID ?? 'map';
  // Projected again only when the lines, the camera or the size change.
  const lineas = useMemo(
    () =>
      polylines.map((line) => ({
        line,
        points: line.points
          .map((p) => project(p, camera, { width: inner.width, height: inner.height }))
          .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
          .join(' '),
      })),
    [polylines, camera, inner.width, inner.height],
  );

  return (
    <View
      style={[styles.map, { backgroundColor: background }, style]}
      testID={base}
      accessibilityLabel={`camera ${label}`}
      onLayout={onLayout}
    >
      <View style={[StyleSheet.absoluteFill, { margin: padding }]} pointerEvents="none">
        <Svg width={inner.width} height={inner.height}>
          <Rect x={0} y={0} width={inner.width} height={inner.height} fill={background} />
          {lineas.map(({ line, points }) => (
            <Polyline
              key={line.id}
              points={points}
              fill="none"
              stroke={line.color}
              strokeWidth={line.width}
              strokeLinecap="round"
              strokeLinejoin="miter"
            />
          ))}
        </Svg>
        {markers.map((m) => (
          <Marker key={m.id} marker={m} camera={camera} size={inner} />
        ))}
      </View>
      {props.showsUserLocation && (
        <UserLocation
          base={base}
          camera={camera}
          size={inner}
          padding={padding}
          onCenter={(p) => setCamera((c) => ({ ...c, ...p }))}
        />
      )}
      <Text testID={`${base}Camera`} style={styles.hidden}>
        {label}
      </Text>
      {polylines.map((line) => (
        <Text key={line.id} testID={`mapPolyline-${line.id}`} style={styles.hidden}>
          {line.points.length}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  map: { overflow: 'hidden' },
  marker: { position: 'absolute' },
  pin: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    backgroundColor: '#E53935',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  viewMarker: { position: 'absolute', left: 0, top: 0 },
  myLocation: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
