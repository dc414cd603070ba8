import { ESTILO_MAPA_REPARTIDOR } from '../repartidor';

describe("the driver map's style", () => {
  const reglas = JSON.parse(ESTILO_MAPA_REPARTIDOR) as {
    featureType: string;
    elementType: string;
    stylers: Record<string, unknown>[];
  }[];

  it('holds the sixteen rules in order, each styler one member', () => {
    expect(reglas.map((r) => `${r.featureType}/${r.elementType}`)).toEqual([
      'all/all',
      'all/labels',
      'all/labels.text',
      'all/labels.text.fill',
      'all/labels.text.stroke',
      'administrative/labels',
      'landscape/labels',
      'landscape.man_made/all',
      'poi/labels',
      'road/labels',
      'road.local/labels.text',
      'road.local/labels.text.fill',
      'road.local/labels.text.stroke',
      'transit/labels',
      'water/all',
      'water/labels',
    ]);
    expect(reglas.every((r) => r.stylers.every((s) => Object.keys(s).length === 1))).toBe(true);
  });

  it('writes every value as text except invert_lightness, which is true', () => {
    const valores = reglas.flatMap((r) => r.stylers.flatMap((s) => Object.entries(s)));
    expect(valores.filter(([, v]) => typeof v !== 'string')).toEqual([['invert_lightness', true]]);
    expect(JSON.stringify(reglas[10])).toBe(
      '{"featureType":"road.local","elementType":"labels.text","stylers":[{"visibility":"on"},{"color":"#9d9d9e"},{"saturation":"-40"},{"lightness":"-48"},{"weight":"0.01"}]}',
    );
    expect(JSON.stringify(reglas[0].stylers)).toBe(
      '[{"saturation":"32"},{"lightness":"-3"},{"visibility":"on"},{"weight":"1.18"}]',
    );
  });
});
