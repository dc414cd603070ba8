import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  cameraText,
  fitCamera,
  fromWorld,
  project,
  styleBackground,
  worldPoint,
  MAX_ZOOM,
} from '../map_geometry';
import { MapView } from '../map.web';
import type { LatLng, MapCamera, MapViewHandle } from '../map.types';

const SIZE = { width: 400, height: 300 };

describe('web map projection', () => {
  it.each<[string, LatLng, number, { x: number; y: number }]>([
    ['the origin at zoom 0', { latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    ['the top-left corner', { latitude: 85.05112878, longitude: -180 }, 0, { x: 0, y: 0 }],
    ['a pole, clamped to the map edge', { latitude: 90, longitude: 180 }, 1, { x: 512, y: 0 }],
    ['the origin at zoom 2', { latitude: 0, longitude: 0 }, 2, { x: 512, y: 512 }],
  ])('puts %s where Web Mercator does', (_, p, zoom, expected) => {
    const w = worldPoint(p, zoom);
    expect(w.x).toBeCloseTo(expected.x, 4);
    expect(w.y).toBeCloseTo(expected.y, 4);
  });

  it('reads world points back to the same position', () => {
    const p = { latitude: 20.6736, longitude: -103.344 };
    const back = fromWorld(worldPoint(p, 15), 15);
    expect(back.latitude).toBeCloseTo(p.latitude, 9);
    expect(back.longitude).toBeCloseTo(p.longitude, 9);
  });

  it('draws the camera target in the middle, east to the right and north up', () => {
    const camera: MapCamera = { latitude: 20, longitude: -100, zoom: 12 };
    expect(project(camera, camera, SIZE)).toEqual({ x: 200, y: 150 });
    const east = project({ latitude: 20, longitude: -99.99 }, camera, SIZE);
    const north = project({ latitude: 20.01, longitude: -100 }, camera, SIZE);
    expect(east.x).toBeGreaterThan(200);
    expect(east.y).toBeCloseTo(150, 6);
    expect(north.y).toBeLessThan(150);
    // One zoom step doubles every distance from the middle.
    expect(project({ latitude: 20, longitude: -99.99 }, { ...camera, zoom: 13 }, SIZE).x - 200).toBeCloseTo(
      2 * (east.x - 200),
      6,
    );
  });

  it('draws a point across the date line beside the camera, not a world away', () => {
    const camera: MapCamera = { latitude: 0, longitude: 179.99, zoom: 10 };
    const p = project({ latitude: 0, longitude: -179.99 }, camera, SIZE);
    expect(p.x).toBeGreaterThan(200);
    expect(p.x).toBeLessThan(220);
  });

  it.each<[string, LatLng, LatLng, number]>([
    [
      'a town-sized route',
      { latitude: 20.69, longitude: -103.3 },
      { latitude: 20.64, longitude: -103.4 },
      10,
    ],
    [
      'a tall, narrow route',
      { latitude: 21.5, longitude: -103.35 },
      { latitude: 20.5, longitude: -103.36 },
      10,
    ],
    [
      'bounds across the date line',
      { latitude: 1, longitude: -179.5 },
      { latitude: -1, longitude: 179.5 },
      20,
    ],
  ])('fits %s inside the padding, touching it on one side', (_, ne, sw, padding) => {
    const camera = fitCamera(ne, sw, padding, SIZE);
    const a = project(ne, camera, SIZE);
    const b = project(sw, camera, SIZE);
    for (const p of [a, b]) {
      expect(p.x).toBeGreaterThanOrEqual(padding - 1e-6);
      expect(p.x).toBeLessThanOrEqual(SIZE.width - padding + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(padding - 1e-6);
      expect(p.y).toBeLessThanOrEqual(SIZE.height - padding + 1e-6);
    }
    const tight = Math.max(
      Math.abs(a.x - b.x) / (SIZE.width - 2 * padding),
      Math.abs(a.y - b.y) / (SIZE.height - 2 * padding),
    );
    expect(tight).toBeCloseTo(1, 6);
  });

  it('zooms all the way in on bounds of one point, centred on it', () => {
    const p = { latitude: 20.67, longitude: -103.34 };
    const camera = fitCamera(p, p, 10, SIZE);
    expect(camera.zoom).toBe(MAX_ZOOM);
    expect(camera.latitude).toBeCloseTo(p.latitude, 9);
    expect(camera.longitude).toBeCloseTo(p.longitude, 9);
  });

  it.each([
    ['no style', undefined, '#EBE7E0'],
    ['text that is not JSON', '{oops', '#EBE7E0'],
    [
      'a landscape colour',
      '[{"featureType":"landscape","elementType":"geometry","stylers":[{"color":"#f5f5f5"}]}]',
      '#f5f5f5',
    ],
    [
      'the landscape before a general geometry colour',
      '[{"elementType":"geometry","stylers":[{"color":"#212121"}]},{"featureType":"landscape","stylers":[{"color":"#333333"}]}]',
      '#333333',
    ],
    ['a general geometry colour', '[{"elementType":"geometry","stylers":[{"color":"#212121"}]}]', '#212121'],
    ['only label colours', '[{"elementType":"labels.text.fill","stylers":[{"color":"#757575"}]}]', '#EBE7E0'],
    ['a colour that is not one', '[{"elementType":"geometry","stylers":[{"color":"red; x"}]}]', '#EBE7E0'],
  ])('takes the background from %s', (_, style, colour) => {
    expect(styleBackground(style)).toBe(colour);
  });
});

describe('web MapView', () => {
  const camera: MapCamera = { latitude: 20.67, longitude: -103.34, zoom: 15 };
  const markers = [
    {
      id: 'origin',
      latitude: 20.67,
      longitude: -103.34,
      image: { uri: 'data:image/png;base64,AA', width: 100, height: 40 },
    },
    { id: 'destination', latitude: 20.66, longitude: -103.33, anchor: { x: 0, y: 0 }, title: 'Fin' },
  ];
  const polylines = [
    {
      id: 'poly',
      points: [markers[0], markers[1]].map(({ latitude, longitude }) => ({ latitude, longitude })),
      color: '#000000',
      width: 4,
    },
  ];

  function show(testID?: string) {
    const ref = createRef<MapViewHandle>();
    const onMapReady = jest.fn();
    render(
      <MapView
        ref={ref}
        testID={testID}
        initialCamera={camera}
        markers={markers}
        polylines={polylines}
        onMapReady={onMapReady}
      />,
    );
    const layout = () =>
      fireEvent(screen.getByTestId(testID ?? 'map'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...SIZE } },
      });
    return { ref, onMapReady, layout };
  }

  const placeOf = (id: string) => {
    const style = [screen.getByTestId(`mapMarker-${id}`).props.style].flat(Infinity);
    return Object.assign({}, ...style) as { left: number; top: number; width: number; height: number };
  };

  it('places each marker by its anchor at its projected point, and says when it is ready', () => {
    const { onMapReady, layout } = show();
    layout();
    expect(onMapReady).toHaveBeenCalledTimes(1);
    // The origin sits on the camera target, anchored at its bottom centre.
    expect(placeOf('origin')).toMatchObject({ left: 200 - 50, top: 150 - 40, width: 100, height: 40 });
    const d = project(markers[1], camera, SIZE);
    expect(placeOf('destination')).toMatchObject({ left: d.x, top: d.y });
    expect(screen.getByTestId('mapMarker-destination').props.accessibilityLabel).toBe('Fin');
    expect(screen.getByTestId('mapPolyline-poly')).toHaveTextContent('2');
  });

  it('shows each camera move in its camera text and moves the markers with it', () => {
    const { ref, layout } = show('driverMap');
    layout();
    expect(screen.getByTestId('driverMapCamera')).toHaveTextContent(cameraText(camera));

    act(() => ref.current!.animateToPoint(20.66, -103.33, 14));
    expect(screen.getByTestId('driverMapCamera')).toHaveTextContent('20.660000,-103.330000,14.00');
    expect(placeOf('destination')).toMatchObject({ left: 200, top: 150 });

    act(() => ref.current!.animateToPoint(20.67, -103.34));
    expect(screen.getByTestId('driverMapCamera')).toHaveTextContent('20.670000,-103.340000,14.00');
  });

  it('keeps a fit asked for before its first layout and applies it once it has a size', () => {
    const { ref, layout } = show();
    const ne = { latitude: 20.7, longitude: -103.3 };
    const sw = { latitude: 20.6, longitude: -103.4 };
    act(() => ref.current!.fitBounds(ne, sw, 10));
    expect(screen.getByTestId('mapCamera')).toHaveTextContent(cameraText(camera));
    layout();
    expect(screen.getByTestId('mapCamera')).toHaveTextContent(cameraText(fitCamera(ne, sw, 10, SIZE)));
  });
});
