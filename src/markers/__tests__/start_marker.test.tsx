import { render, screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { getStartCustomMarker } from '../../helpers/widgets_to_markers';
import {
  COLOR_FIN,
  COLOR_INICIO,
  StartMarker,
  StartMarkerPainter,
  labelLines,
  markerLayout,
  measureLabel,
} from '../start_marker';

const chars = (n: number) => 'a'.repeat(n);

describe('markerLayout', () => {
  it.each<[string, boolean, string, string]>([
    ['start', true, COLOR_INICIO, 'INICIO'],
    ['end', false, COLOR_FIN, 'FIN'],
  ])('colours the %s marker and tags it', (_name, inicio, color, tag) => {
    const l = markerLayout('Tacos Don Chuy', inicio);
    expect([l.circle.color, l.square.color, l.tag.lines]).toEqual([color, color, [tag]]);
    expect([l.dot.color, l.box.color, l.tag.color, l.label.color]).toEqual([
      '#FFFFFF',
      '#FFFFFF',
      '#FFFFFF',
      '#000000',
    ]);
  });

  it('draws in the fixed 350 × 150 geometry, the pin touching the bottom centre', () => {
    const l = markerLayout('Tacos Don Chuy', true);
    expect([l.width, l.height]).toEqual([350, 150]);
    expect(l.circle).toMatchObject({ cx: 175, cy: 130, r: 20 });
    expect(l.circle.cy + l.circle.r).toBe(150);
    expect(l.dot).toMatchObject({ cx: 175, cy: 130, r: 7 });
    expect(l.box).toMatchObject({ x: 10, y: 20, width: 330, height: 80 });
    expect(l.square).toMatchObject({ x: 10, y: 20, width: 80, height: 80 });
    expect(l.tag).toMatchObject({
      x: 10,
      y: 50,
      width: 80,
      fontSize: 20,
      fontWeight: '400',
      align: 'center',
    });
    expect(l.label).toMatchObject({
      x: 110,
      width: 220,
      fontSize: 20,
      fontWeight: '300',
      lineHeight: 24,
      align: 'left',
    });
    for (const s of l.shadow) expect(s.color).toBe('#000000');
  });

  it.each<[string, string, number]>([
    ['25 characters', chars(25), 48],
    ['26 characters', chars(26), 35],
    ['a short label', 'Casa', 48],
    ['a line break counted as a character', `${chars(12)}\n${chars(13)}`, 35],
    ['a line break within 25 characters', `${chars(12)}\n${chars(12)}`, 48],
    ['an accented name counted by code units', 'Pizzería La Toscana, Juárez', 35],
  ])('places %s at its height', (_name, texto, y) => {
    expect(markerLayout(texto, true).label.y).toBe(y);
  });
});

describe('labelLines', () => {
  it('keeps a short label on one line', () => {
    expect(labelLines('Tacos Don Chuy')).toEqual(['Tacos Don Chuy']);
  });

  it('breaks a store name and an address title at the line break', () => {
    expect(labelLines('Café Virreinal\nPlaza Virreinal 4')).toEqual(['Café Virreinal', 'Plaza Virreinal 4']);
  });

  it('cuts a text longer than two lines with "..." on the second, within the width', () => {
    const lines = labelLines(
      'Calle Emiliano Zapata 14, Barrio San Martín, 54605 Tepotzotlán, Estado de México',
    );
    expect(lines).toHaveLength(2);
    expect(lines[1].endsWith('...')).toBe(true);
    for (const line of lines) expect(measureLabel(line)).toBeLessThanOrEqual(220);
  });

  it('wraps two lines that fit without an ellipsis', () => {
    const lines = labelLines('Calle Emiliano Zapata 14, San Martín');
    expect(lines).toHaveLength(2);
    expect(lines.join(' ')).toBe('Calle Emiliano Zapata 14, San Martín');
  });

  it('cuts a very long label as quickly as a short one, to the same lines', () => {
    const calle = 'Calle Emiliano Zapata 14, Barrio San Martín, ';
    const start = performance.now();
    const lines = labelLines(calle.repeat(500));
    // Far above the few milliseconds it takes; a cut that measures the whole rest takes seconds.
    expect(performance.now() - start).toBeLessThan(1000);
    expect(lines).toEqual(labelLines(calle.repeat(3)));
  });

  it('splits a word wider than the line', () => {
    const lines = labelLines('W'.repeat(40));
    expect(lines[0].length).toBeGreaterThan(0);
    expect(lines[1].endsWith('...')).toBe(true);
    for (const line of lines) expect(measureLabel(line)).toBeLessThanOrEqual(220);
  });
});

describe('the drawing', () => {
  it('paints in order and escapes the label', () => {
    const svg = new StartMarkerPainter({ inicio: false, texto: 'Tacos & Tortas <Centro>' }).paint();
    expect(svg).toContain('Tacos &#38; Tortas &#60;Centro&#62;');
    expect(svg).not.toContain('<Centro>');
    const order = [
      '<circle cx="175" cy="130" r="20" fill="#3FE17F"/>',
      '<circle cx="175" cy="130" r="7" fill="#FFFFFF"/>',
      'fill="#000000" fill-opacity',
      '<rect x="10" y="20" width="330" height="80" fill="#FFFFFF"/>',
      '<rect x="10" y="20" width="80" height="80" fill="#3FE17F"/>',
      '>FIN</text>',
      '>Tacos &#38; Tortas &#60;Centro&#62;</text>',
    ];
    const at = order.map((part) => svg.indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('hands the map an SVG picture of the same drawing', async () => {
    const icon = await getStartCustomMarker('Café Virreinal', true);
    expect([icon.width, icon.height]).toEqual([350, 150]);
    const [head, body] = icon.uri.split(',');
    expect(head).toBe('data:image/svg+xml;charset=utf-8');
    expect(decodeURIComponent(body)).toBe(
      new StartMarkerPainter({ inicio: true, texto: 'Café Virreinal' }).paint(),
    );
  });

  it('draws a label with a lone surrogate and control characters as a picture all the same', async () => {
    const icon = await getStartCustomMarker('Tacos \uD83D Don\u0007 Chuy\r', false);
    const svg = decodeURIComponent(icon.uri.split(',')[1]);
    expect(svg).toContain('>Tacos \uFFFD Don Chuy</text>');
  });

  it('shows the same marker as a view', () => {
    render(<StartMarker texto={'Café Virreinal\nPlaza Virreinal 4'} inicio />);
    expect(screen.getByTestId('startMarker')).toBeTruthy();
    const texts = screen.UNSAFE_getAllByType(SvgText).map((t) => [t.props.children, t.props.x, t.props.y]);
    expect(texts).toEqual([
      ['INICIO', 50, 70],
      ['Café Virreinal', 110, 35 + 19.2],
      ['Plaza Virreinal 4', 110, 35 + 24 + 19.2],
    ]);
  });
});
