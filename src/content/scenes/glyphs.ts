import { DataTexture, MeshBasicMaterial, PlaneGeometry, type Texture } from 'three';
import {
  CELL_HEIGHT,
  CELL_WIDTH,
  createDigitSheet,
  createDigitStrip,
  DIGITS,
  SIGNS,
} from '../textures/digits';
import { decal } from '../prefabs/kit/batched';
import { OwnMaterialMesh } from './OwnMaterialMesh';
import { markShared } from '../../engine/gpuOwned';

/** Cells of the second row of the price sheet, left to right. */
const PRICE_SIGNS = ['.', 'k', 'w'] as const;

let digitStrip: DataTexture | null = null;
let priceSheet: DataTexture | null = null;

function copyCell(
  src: Uint8Array,
  dst: Uint8Array,
  width: number,
  fromCol: number,
  toCol: number,
  row: number,
): void {
  for (let y = row * CELL_HEIGHT; y < (row + 1) * CELL_HEIGHT; y++) {
    const from = (y * width + fromCol * CELL_WIDTH) * 4;
    dst.set(src.subarray(from, from + CELL_WIDTH * 4), (y * width + toCol * CELL_WIDTH) * 4);
  }
}

/** The decimal point: a round dot on the digits' baseline, painted like the digits' own strokes. */
function drawPoint(
  data: Uint8Array,
  width: number,
  col: number,
  row: number,
  fill: number[],
  edge: number[],
): void {
  const cx = col * CELL_WIDTH + CELL_WIDTH / 2;
  const inner = CELL_WIDTH * 0.14;
  const outer = inner + CELL_WIDTH * 0.08;
  const cy = row * CELL_HEIGHT + CELL_HEIGHT * 0.06 + outer;
  for (let y = row * CELL_HEIGHT; y < (row + 1) * CELL_HEIGHT; y++) {
    for (let x = col * CELL_WIDTH; x < (col + 1) * CELL_WIDTH; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      const alpha = Math.max(0, Math.min(1, outer + 0.5 - d));
      if (alpha === 0) continue;
      const f = Math.max(0, Math.min(1, inner + 0.5 - d));
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[i + c] = Math.round(edge[c] + (fill[c] - edge[c]) * f);
      data[i + 3] = Math.round(alpha * 255);
    }
  }
}

/** Brightest and darkest fully inked pixels of the digits: their fill and outline colours. */
function inkColours(data: Uint8Array): [number[], number[]] {
  let fill = [255, 255, 255];
  let edge = [0, 0, 0];
  let hi = -1;
  let lo = 1e9;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] < 255) continue;
    const lum = data[i] + data[i + 1] + data[i + 2];
    if (lum > hi) [hi, fill] = [lum, [data[i], data[i + 1], data[i + 2]]];
    if (lum < lo) [lo, edge] = [lum, [data[i], data[i + 1], data[i + 2]]];
  }
  return [fill, edge];
}

/**
 * Price glyphs: "0".."9" in the lower row (offset.y 0) and ".", "k", "w" in the first three cells
 * of the upper row (offset.y 0.5); cell c at offset.x c / 10, repeat (0.1, 0.5).
 */
function createPriceSheet(): DataTexture {
  const tex = createDigitSheet();
  const img = tex.image as { data: Uint8Array; width: number; height: number };
  const src = img.data.slice();
  const width = img.width;
  img.data.fill(0, width * CELL_HEIGHT * 4);
  for (const ch of ['k', 'w'] as const) {
    copyCell(src, img.data, width, SIGNS.indexOf(ch), PRICE_SIGNS.indexOf(ch), 1);
  }
  const [fill, edge] = inkColours(src.subarray(0, width * CELL_HEIGHT * 4));
  drawPoint(img.data, width, PRICE_SIGNS.indexOf('.'), 1, fill, edge);
  tex.needsUpdate = true;
  return tex;
}

function sharedStrip(): DataTexture {
  return (digitStrip ??= markShared(createDigitStrip()));
}

function sharedSheet(): DataTexture {
  return (priceSheet ??= markShared(createPriceSheet()));
}

const planes = new Map<string, PlaneGeometry>();

/** Glyph cells are twice as tall as wide; facing +z, or -z when turned. */
function plane(width: number, facingBack: boolean): PlaneGeometry {
  const key = `${width}:${facingBack}`;
  let g = planes.get(key);
  if (!g) {
    g = markShared(new PlaneGeometry(width, (width * CELL_HEIGHT) / CELL_WIDTH));
    g.name = `glyph ${key}`;
    if (facingBack) g.rotateY(Math.PI);
    planes.set(key, g);
  }
  return g;
}

function glyphMesh(
  name: string,
  map: Texture,
  repeatY: number,
  width: number,
  facingBack: boolean,
): OwnMaterialMesh {
  const own = map.clone();
  own.repeat.set(1 / DIGITS.length, repeatY);
  const m = new OwnMaterialMesh(
    plane(width, facingBack),
    new MeshBasicMaterial({ map: own, transparent: true, depthWrite: false }),
  );
  m.name = name;
  m.renderOrder = 2;
  m.castShadow = false;
  m.receiveShadow = false;
  // Every digit and price glyph of the store draws in the one call of the decals.
  return decal(m);
}

/** One digit cell: digit d shows with map.offset.x = d / 10. */
export function digitQuad(name: string, width: number, facingBack: boolean): OwnMaterialMesh {
  return glyphMesh(name, sharedStrip(), 1, width, facingBack);
}

/** One price glyph: a digit, or (with offset.y 0.5) ".", "k" or "w". */
export function priceQuad(name: string, width: number, facingBack: boolean): OwnMaterialMesh {
  return glyphMesh(name, sharedSheet(), 0.5, width, facingBack);
}
