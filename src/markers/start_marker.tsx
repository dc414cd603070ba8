import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';

export const MARKER_WIDTH = 350;
export const MARKER_HEIGHT = 150;
export const COLOR_INICIO = '#0093FF';
export const COLOR_FIN = '#3FE17F';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

const FONT_SIZE = 20;
const LABEL_WIDTH = 220;
const LABEL_LINE_HEIGHT = FONT_SIZE * 1.2;
/** Labels up to this many UTF-16 code units sit lower, as one line. */
const SHORT_LABEL = 25;
const ELLIPSIS = '...';

/*
 * Width estimate of Quicksand Light at size 20, in ems per character. Deterministic, so the
 * marker looks the same on every device and in tests; close enough to the real font for a
 * 220-wide label of place names.
 */
const NARROW = new Set(" .,:;!|'iIjlí");
const SEMI_NARROW = new Set('ftr()-');
const WIDE = new Set('mwMW@');

const NARROWEST = 0.25;

function charWidth(ch: string): number {
  if (NARROW.has(ch)) return NARROWEST;
  if (SEMI_NARROW.has(ch)) return 0.35;
  if (WIDE.has(ch)) return 0.8;
  if (ch >= '0' && ch <= '9') return 0.55;
  if (ch !== ch.toLowerCase()) return 0.65;
  return 0.5;
}

/** The estimated width of a text at size 20, in logical units. */
export function measureLabel(text: string): number {
  let ems = 0;
  for (const ch of text) ems += charWidth(ch);
  return ems * FONT_SIZE;
}

/** Greedy word wrap of one paragraph; a word wider than the line is split by characters. */
function wrap(paragraph: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measureLabel(candidate) <= width) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const ch of word) {
      if (line !== '' && measureLabel(line + ch) > width) {
        lines.push(line);
        line = '';
      }
      line += ch;
    }
  }
  lines.push(line);
  return lines;
}

/** The longest start of `text` that fits the width with "..." after it. */
function withEllipsis(text: string, width: number): string {
  // No more characters than the narrowest ones fill a line can fit, however long the text.
  const most = Math.floor(width / (NARROWEST * FONT_SIZE));
  const chars = Array.from(text.slice(0, 2 * most)).slice(0, most);
  while (chars.length > 0 && measureLabel(chars.join('').trimEnd() + ELLIPSIS) > width) chars.pop();
  return chars.join('').trimEnd() + ELLIPSIS;
}

/** The label's lines: at most two, the second cut with "..." when the text goes on. */
export function labelLines(texto: string, width = LABEL_WIDTH): string[] {
  const lines = texto.split('\n').flatMap((p) => wrap(p, width));
  if (lines.length <= 2) return lines;
  // The second line takes as much of the rest as fits before the ellipsis.
  const rest = lines.slice(1).join(' ');
  return [lines[0], withEllipsis(rest, width)];
}

export interface TextBlock {
  lines: string[];
  /** Top-left corner of the text box. */
  x: number;
  y: number;
  width: number;
  fontSize: number;
  fontWeight: '300' | '400';
  lineHeight: number;
  color: string;
  align: 'left' | 'center';
}

export interface BoxShape {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  opacity: number;
}

export interface MarkerLayout {
  width: number;
  height: number;
  color: string;
  circle: { cx: number; cy: number; r: number; color: string };
  dot: { cx: number; cy: number; r: number; color: string };
  shadow: BoxShape[];
  box: BoxShape;
  square: BoxShape;
  tag: TextBlock;
  label: TextBlock;
}

const rect = (x1: number, y1: number, x2: number, y2: number, color: string, opacity = 1): BoxShape => ({
  x: x1,
  y: y1,
  width: x2 - x1,
  height: y2 - y1,
  color,
  opacity,
});

// Elevation 10 drawn as soft layers growing around the box and falling a little below it.
const SHADOW_LAYERS = [
  { grow: 6, drop: 6, opacity: 0.03 },
  { grow: 4, drop: 5, opacity: 0.04 },
  { grow: 2, drop: 4, opacity: 0.06 },
  { grow: 1, drop: 2, opacity: 0.08 },
];

/** Where everything of a start (`inicio`) or end marker goes, in the fixed 350 × 150 picture. */
export function markerLayout(texto: string, inicio: boolean): MarkerLayout {
  const color = inicio ? COLOR_INICIO : COLOR_FIN;
  return {
    width: MARKER_WIDTH,
    height: MARKER_HEIGHT,
    color,
    circle: { cx: 175, cy: 130, r: 20, color },
    dot: { cx: 175, cy: 130, r: 7, color: WHITE },
    shadow: SHADOW_LAYERS.map((s) =>
      rect(10 - s.grow, 20 - s.grow + s.drop, 340 + s.grow, 100 + s.grow + s.drop, BLACK, s.opacity),
    ),
    box: rect(10, 20, 340, 100, WHITE),
    square: rect(10, 20, 90, 100, color),
    tag: {
      lines: [inicio ? 'INICIO' : 'FIN'],
      x: 10,
      y: 50,
      width: 80,
      fontSize: FONT_SIZE,
      fontWeight: '400',
      lineHeight: FONT_SIZE * 1.25,
      color: WHITE,
      align: 'center',
    },
    label: {
      lines: labelLines(texto),
      x: 110,
      y: texto.length <= SHORT_LABEL ? 48 : 35,
      width: LABEL_WIDTH,
      fontSize: FONT_SIZE,
      fontWeight: '300',
      lineHeight: LABEL_LINE_HEIGHT,
      color: BLACK,
      align: 'left',
    },
  };
}

/** Baselines of a text block's lines: the font's ascent is 4/5 of its line box. */
export function baselines(block: TextBlock): number[] {
  return block.lines.map((_, i) => block.y + block.lineHeight * i + block.lineHeight * 0.8);
}

function anchorX(block: TextBlock): number {
  return block.align === 'center' ? block.x + block.width / 2 : block.x;
}

const FONT_FAMILY: Record<TextBlock['fontWeight'], string> = {
  '300': 'Quicksand_300Light',
  '400': 'Quicksand_400Regular',
};

/**
 * Text as XML content: markup characters escaped, control characters (which XML cannot hold) dropped
 * and a lone surrogate (which no URI can encode) shown as U+FFFD.
 */
function escapeXml(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (ch.length === 1 && code >= 0xd800 && code <= 0xdfff) out += '\uFFFD';
    else if (code < 0x20 && ch !== '\t') continue;
    else if ('&<>"\''.includes(ch)) out += `&#${code};`;
    else out += ch;
  }
  return out;
}

function svgText(block: TextBlock): string {
  const anchor = block.align === 'center' ? 'middle' : 'start';
  const ys = baselines(block);
  return block.lines
    .map(
      (line, i) =>
        `<text x="${anchorX(block)}" y="${ys[i]}" fill="${block.color}" font-family="Quicksand, sans-serif" ` +
        `font-size="${block.fontSize}" font-weight="${block.fontWeight}" text-anchor="${anchor}" ` +
        `xml:space="preserve">${escapeXml(line)}</text>`,
    )
    .join('');
}

function svgRect(b: BoxShape): string {
  const opacity = b.opacity === 1 ? '' : ` fill-opacity="${b.opacity}"`;
  return `<rect x="${b.x}" y="${b.y}" width="${b.width}" height="${b.height}" fill="${b.color}"${opacity}/>`;
}

/** Paints a trip's start or end marker with its place label. */
export class StartMarkerPainter {
  readonly inicio: boolean;
  readonly texto: string;

  constructor({ inicio, texto }: { inicio: boolean; texto: string }) {
    this.inicio = inicio;
    this.texto = texto;
  }

  layout(): MarkerLayout {
    return markerLayout(this.texto, this.inicio);
  }

  /** The drawing as SVG text, in the fixed 350 × 150 coordinates. */
  paint(): string {
    const l = this.layout();
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${l.width}" height="${l.height}" ` +
      `viewBox="0 0 ${l.width} ${l.height}">` +
      `<circle cx="${l.circle.cx}" cy="${l.circle.cy}" r="${l.circle.r}" fill="${l.circle.color}"/>` +
      `<circle cx="${l.dot.cx}" cy="${l.dot.cy}" r="${l.dot.r}" fill="${l.dot.color}"/>` +
      l.shadow.map(svgRect).join('') +
      svgRect(l.box) +
      svgRect(l.square) +
      svgText(l.tag) +
      svgText(l.label) +
      '</svg>'
    );
  }
}

function Lines({ block, prefix }: { block: TextBlock; prefix: string }) {
  const ys = baselines(block);
  return (
    <>
      {block.lines.map((line, i) => (
        <SvgText
          key={`${prefix}${i}`}
          x={anchorX(block)}
          y={ys[i]}
          fill={block.color}
          fontFamily={FONT_FAMILY[block.fontWeight]}
          fontSize={block.fontSize}
          fontWeight={block.fontWeight}
          textAnchor={block.align === 'center' ? 'middle' : 'start'}
        >
          {line}
        </SvgText>
      ))}
    </>
  );
}

function ShapeRect({ b }: { b: BoxShape }) {
  return <Rect x={b.x} y={b.y} width={b.width} height={b.height} fill={b.color} fillOpacity={b.opacity} />;
}

/** The same marker as a view, for maps that take a view as a marker. */
export function StartMarker({ texto, inicio }: { texto: string; inicio: boolean }) {
  const l = markerLayout(texto, inicio);
  return (
    <Svg width={l.width} height={l.height} viewBox={`0 0 ${l.width} ${l.height}`} testID="startMarker">
      <Circle cx={l.circle.cx} cy={l.circle.cy} r={l.circle.r} fill={l.circle.color} />
      <Circle cx={l.dot.cx} cy={l.dot.cy} r={l.dot.r} fill={l.dot.color} />
      {l.shadow.map((b, i) => (
        <ShapeRect key={`s${i}`} b={b} />
      ))}
      <ShapeRect b={l.box} />
      <ShapeRect b={l.square} />
      <Lines block={l.tag} prefix="t" />
      <Lines block={l.label} prefix="l" />
    </Svg>
  );
}
