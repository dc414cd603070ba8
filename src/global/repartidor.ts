/** Where the driver's map opens, at zoom 15: the main square of Tepotzotlán. */
export const CENTRO_MAPA = { latitude: 19.71367, longitude: -99.22372 } as const;
export const ZOOM_MAPA = 15;

/** The support line that both "Llamar" controls of the driver's trip panel dial. */
export const NUMERO_SOPORTE = '+52 55 5876 0300';

type Styler = Record<string, string | boolean>;
type Regla = [featureType: string, elementType: string, stylers: Styler[]];

const REGLAS: Regla[] = [
  ['all', 'all', [{ saturation: '32' }, { lightness: '-3' }, { visibility: 'on' }, { weight: '1.18' }]],
  ['all', 'labels', [{ visibility: 'simplified' }, { hue: '#ff0000' }, { invert_lightness: true }]],
  ['all', 'labels.text', [{ visibility: 'simplified' }, { hue: '#ff0000' }]],
  ['all', 'labels.text.fill', [{ visibility: 'on' }, { hue: '#ff0000' }]],
  ['all', 'labels.text.stroke', [{ visibility: 'simplified' }]],
  ['administrative', 'labels', [{ visibility: 'off' }]],
  ['landscape', 'labels', [{ visibility: 'off' }]],
  ['landscape.man_made', 'all', [{ saturation: '-70' }, { lightness: '14' }]],
  ['poi', 'labels', [{ visibility: 'off' }]],
  ['road', 'labels', [{ visibility: 'off' }]],
  [
    'road.local',
    'labels.text',
    [
      { visibility: 'on' },
      { color: '#9d9d9e' },
      { saturation: '-40' },
      { lightness: '-48' },
      { weight: '0.01' },
    ],
  ],
  ['road.local', 'labels.text.fill', [{ visibility: 'off' }]],
  ['road.local', 'labels.text.stroke', [{ visibility: 'on' }, { color: '#737373' }]],
  ['transit', 'labels', [{ visibility: 'off' }]],
  ['water', 'all', [{ saturation: '100' }, { lightness: '-14' }]],
  ['water', 'labels', [{ visibility: 'off' }, { lightness: '12' }]],
];

/** The driver map's style, in the map platform's JSON styling form. */
export const ESTILO_MAPA_REPARTIDOR = JSON.stringify(
  REGLAS.map(([featureType, elementType, stylers]) => ({ featureType, elementType, stylers })),
);
