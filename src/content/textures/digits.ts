import {
  ClampToEdgeWrapping,
  DataTexture,
  LinearFilter,
  RepeatWrapping,
  RGBAFormat,
  SRGBColorSpace,
  UnsignedByteType,
} from 'three';

/** Pixel size of one glyph cell. */
export const CELL_WIDTH = 64;
export const CELL_HEIGHT = 128;

export const DIGITS = '0123456789';
export const SIGNS = ['+', '-', 'k', 'w'] as const;
export type Sign = (typeof SIGNS)[number];

type Point = readonly [number, number];
type Stroke = readonly Point[];

/** Points along an ellipse in the glyph box; degrees, 0 = right, 90 = down. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 24): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

// Skeletons in a unit box (x right, y down); the rasterizer gives them round, thick strokes.
const GLYPHS: Readonly<Record<string, readonly Stroke[]>> = {
  '0': [arc(0.5, 0.5, 0.5, 0.5, 0, 360, 32)],
  '1': [
    [
      [0.18, 0.22],
      [0.58, 0],
      [0.58, 1],
    ],
  ],
  '2': [[...arc(0.5, 0.28, 0.5, 0.28, 190, 385), [0, 1], [1, 1]]],
  '3': [arc(0.48, 0.25, 0.44, 0.25, 200, 450), arc(0.48, 0.74, 0.5, 0.26, 270, 520)],
  '4': [
    [
      [0.72, 1],
      [0.72, 0],
      [0, 0.68],
      [1, 0.68],
    ],
  ],
  '5': [[[0.95, 0], [0.14, 0], [0.1, 0.46], ...arc(0.48, 0.68, 0.5, 0.32, 228, 515)]],
  '6': [
    arc(0.5, 0.68, 0.5, 0.32, 0, 360),
    [
      [0.84, 0],
      [0.5, 0.08],
      [0.2, 0.28],
      [0.04, 0.52],
      [0, 0.68],
    ],
  ],
  '7': [
    [
      [0, 0],
      [1, 0],
      [0.36, 1],
    ],
  ],
  '8': [arc(0.5, 0.23, 0.4, 0.23, 0, 360), arc(0.5, 0.72, 0.5, 0.28, 0, 360)],
  '9': [
    arc(0.5, 0.32, 0.5, 0.32, 0, 360),
    [
      [1, 0.32],
      [0.96, 0.48],
      [0.8, 0.72],
      [0.5, 0.92],
      [0.16, 1],
    ],
  ],
  '+': [
    [
      [0.5, 0.18],
      [0.5, 0.82],
    ],
    [
      [0, 0.5],
      [1, 0.5],
    ],
  ],
  '-': [
    [
      [0, 0.5],
      [1, 0.5],
    ],
  ],
  k: [
    [
      [0.08, 0],
      [0.08, 1],
    ],
    [
      [0.92, 0.34],
      [0.08, 0.74],
    ],
    [
      [0.38, 0.6],
      [0.92, 1],
    ],
  ],
  w: [
    [
      [0, 0.34],
      [0.24, 1],
      [0.5, 0.5],
      [0.76, 1],
      [1, 0.34],
    ],
  ],
};

// Glyph box inside a cell and stroke sizes, in pixels: ink stays 3 px clear of the cell edges
// so linear filtering never pulls in the neighbouring glyph.
const BOX_LEFT = 16;
const BOX_WIDTH = 32;
const BOX_TOP = 20;
const BOX_HEIGHT = 88;
const STROKE = 8.5;
const OUTLINE = 4.5;
const FILL = [255, 255, 255] as const;
const EDGE = [36, 22, 12] as const;

function distanceToSegment(px: number, py: number, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / len2));
  return Math.hypot(px - (a[0] + t * dx), py - (a[1] + t * dy));
}

const REACH = STROKE + OUTLINE + 1;
const distances = new Float32Array(CELL_WIDTH * CELL_HEIGHT);

/** Distance from every pixel centre of a cell to the glyph's skeleton, visiting only pixels near each segment. */
function distanceField(ch: string): Float32Array {
  distances.fill(Infinity);
  for (const stroke of GLYPHS[ch]) {
    const pts = stroke.map(([x, y]): Point => [BOX_LEFT + x * BOX_WIDTH, BOX_TOP + y * BOX_HEIGHT]);
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1];
      const b = pts[i];
      const xs = Math.max(0, Math.floor(Math.min(a[0], b[0]) - REACH));
      const xe = Math.min(CELL_WIDTH - 1, Math.ceil(Math.max(a[0], b[0]) + REACH));
      const ys = Math.max(0, Math.floor(Math.min(a[1], b[1]) - REACH));
      const ye = Math.min(CELL_HEIGHT - 1, Math.ceil(Math.max(a[1], b[1]) + REACH));
      for (let y = ys; y <= ye; y++) {
        for (let x = xs; x <= xe; x++) {
          const d = distanceToSegment(x + 0.5, y + 0.5, a, b);
          const k = y * CELL_WIDTH + x;
          if (d < distances[k]) distances[k] = d;
        }
      }
    }
  }
  return distances;
}

/**
 * Draws one glyph into cell `col` of row `row` (row 0 at the bottom of the texture).
 * Texture rows run bottom-up (v = 0 first), so the glyph's top goes into the highest row.
 */
function drawGlyph(
  data: Uint8Array,
  width: number,
  height: number,
  ch: string,
  col: number,
  row: number,
): void {
  const field = distanceField(ch);
  const x0 = col * CELL_WIDTH;
  const top = height - (row + 1) * CELL_HEIGHT;
  for (let y = 0; y < CELL_HEIGHT; y++) {
    for (let x = 0; x < CELL_WIDTH; x++) {
      const d = field[y * CELL_WIDTH + x];
      const alpha = Math.max(0, Math.min(1, STROKE + OUTLINE + 0.5 - d));
      if (alpha === 0) continue;
      const fill = Math.max(0, Math.min(1, STROKE + 0.5 - d));
      const at = ((height - 1 - (top + y)) * width + x0 + x) * 4;
      for (let c = 0; c < 3; c++) data[at + c] = Math.round(EDGE[c] + (FILL[c] - EDGE[c]) * fill);
      data[at + 3] = Math.round(alpha * 255);
    }
  }
}

function texture(
  data: Uint8Array,
  width: number,
  height: number,
  repeatX: number,
  repeatY: number,
): DataTexture {
  const t = new DataTexture(data, width, height, RGBAFormat, UnsignedByteType);
  t.colorSpace = SRGBColorSpace;
  t.flipY = false;
  t.wrapS = RepeatWrapping;
  t.wrapT = repeatY < 1 ? RepeatWrapping : ClampToEdgeWrapping;
  t.magFilter = LinearFilter;
  t.minFilter = LinearFilter;
  t.generateMipmaps = false;
  t.repeat.set(repeatX, repeatY);
  t.needsUpdate = true;
  return t;
}

function strip(chars: readonly string[]): DataTexture {
  const width = chars.length * CELL_WIDTH;
  const data = new Uint8Array(width * CELL_HEIGHT * 4);
  chars.forEach((ch, i) => drawGlyph(data, width, CELL_HEIGHT, ch, i, 0));
  return texture(data, width, CELL_HEIGHT, 1 / chars.length, 1);
}

/** "0".."9" in ten equal cells, left to right; repeat.x is 0.1, show digit d with offset.x = digitOffset(d). */
export function createDigitStrip(): DataTexture {
  return strip([...DIGITS]);
}

/** "+", "-", "k", "w" in four cells; repeat.x is 0.25, offset.x = signOffset(ch). */
export function createSignStrip(): DataTexture {
  return strip(SIGNS);
}

/**
 * Both rows in one texture, ten cells wide: digits in the lower half (offset.y 0), signs and
 * suffixes in the first four cells of the upper half (offset.y = SIGN_ROW_OFFSET_Y,
 * offset.x = sheetSignOffset(ch)). repeat is (0.1, 0.5).
 */
export function createDigitSheet(): DataTexture {
  const width = DIGITS.length * CELL_WIDTH;
  const height = CELL_HEIGHT * 2;
  const data = new Uint8Array(width * height * 4);
  [...DIGITS].forEach((ch, i) => drawGlyph(data, width, height, ch, i, 0));
  SIGNS.forEach((ch, i) => drawGlyph(data, width, height, ch, i, 1));
  return texture(data, width, height, 1 / DIGITS.length, 0.5);
}

export const SIGN_ROW_OFFSET_Y = 0.5;

export function digitOffset(d: number): number {
  if (!Number.isInteger(d) || d < 0 || d > 9) throw new RangeError(`not a digit: ${d}`);
  return d / 10;
}

export function signOffset(ch: Sign): number {
  return SIGNS.indexOf(ch) / SIGNS.length;
}

export function sheetSignOffset(ch: Sign): number {
  return SIGNS.indexOf(ch) / DIGITS.length;
}
