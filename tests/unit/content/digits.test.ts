/*
 * Checks the digit and sign textures by reading their pixels, then the offsets that select a cell
 * in them. `cellAlpha` cuts one cell out of a strip or sheet as rows of alpha, and `ink` and
 * `inkIn` count the opaque pixels in it, so the shape tests compare amounts of ink instead of
 * stored images. The sheet is compared with the separate strips cell by cell, which carries the
 * strips' shape checks over to it.
 */
import { RepeatWrapping, type DataTexture } from 'three';
import { describe, expect, it } from 'vitest';
import {
  CELL_HEIGHT,
  CELL_WIDTH,
  createDigitSheet,
  createDigitStrip,
  createSignStrip,
  digitOffset,
  sheetSignOffset,
  signOffset,
  SIGNS,
} from '../../../src/content/textures/digits';

interface Pixels {
  data: Uint8Array;
  width: number;
  height: number;
}

function pixels(t: DataTexture): Pixels {
  return t.image as Pixels;
}

/**
 * Alpha of one cell, addressed the way a material samples it: cell `col` from the left in u,
 * band `band` from the bottom in v; rows come out top-down as seen on a plane.
 */
function cellAlpha(p: Pixels, col: number, band = 0): number[][] {
  const rows: number[][] = [];
  // Texture rows are stored bottom-up here, so counting y down puts the top row of the glyph
  // first.
  for (let y = CELL_HEIGHT - 1; y >= 0; y--) {
    const row: number[] = [];
    for (let x = 0; x < CELL_WIDTH; x++) {
      // The pixel index times 4 has its two low bits clear, so `| 3` equals + 3 and lands on
      // alpha.
      row.push(p.data[(((band * CELL_HEIGHT + y) * p.width + col * CELL_WIDTH + x) * 4) | 3]);
    }
    rows.push(row);
  }
  return rows;
}

const ink = (cell: number[][]) => cell.flat().filter((a) => a > 128).length;
/**
 * Rows count from the top of the cell; `from` is included and `to` is not.
 */
const inkIn = (cell: number[][], from: number, to: number) => ink(cell.slice(from, to));

describe('digit strip', () => {
  // Built once while the tests are collected and shared by all of them, so no test may write to
  // its pixels.
  const strip = createDigitStrip();
  const p = pixels(strip);
  const cells = Array.from({ length: 10 }, (_, d) => cellAlpha(p, d));

  it('is ten cells wide, tiled by a tenth, wrapping across u', () => {
    expect([p.width, p.height]).toEqual([10 * CELL_WIDTH, CELL_HEIGHT]);
    expect(p.data.length).toBe(p.width * p.height * 4);
    expect(strip.repeat.x).toBeCloseTo(0.1);
    expect(strip.wrapS).toBe(RepeatWrapping);
    // three.js raises the version when a texture is flagged for update and does not upload one
    // still at 0.
    expect(strip.version).toBeGreaterThan(0);
  });

  it.each(Array.from({ length: 10 }, (_, d) => d))(
    'draws digit %i in its cell with white fill and dark outline',
    (d) => {
      expect(ink(cells[d])).toBeGreaterThan(400);
      let white = 0;
      let dark = 0;
      for (let y = 0; y < CELL_HEIGHT; y++) {
        for (let x = d * CELL_WIDTH; x < (d + 1) * CELL_WIDTH; x++) {
          const i = (y * p.width + x) * 4;
          // Half-transparent edge pixels are skipped, so only solid fill and solid outline are
          // counted. Red alone tells the two apart.
          if (p.data[i + 3] < 250) continue;
          if (p.data[i] > 240) white++;
          else if (p.data[i] < 60) dark++;
        }
      }
      expect(white).toBeGreaterThan(100);
      expect(dark).toBeGreaterThan(100);
    },
  );

  it('gives every digit its own shape', () => {
    const flat = cells.map((c) => c.flat());
    for (let a = 0; a < 10; a++) {
      // Starting at a + 1 visits each of the 45 pairs once. A pixel counts as differing when its
      // alpha changes by more than 128, so soft edges add little.
      for (let b = a + 1; b < 10; b++) {
        const differing = flat[a].filter((v, i) => Math.abs(v - flat[b][i]) > 128).length;
        expect(differing, `${a} vs ${b}`).toBeGreaterThan(150);
      }
    }
  });

  // Linear filtering mixes neighbouring texels, so ink in an edge column would show up as a sliver
  // beside the next digit.
  it('keeps clear columns at every cell edge, so filtering never bleeds a neighbour in', () => {
    for (const cell of cells) {
      for (const row of cell)
        expect([row[0], row[1], row[CELL_WIDTH - 2], row[CELL_WIDTH - 1]]).toEqual([0, 0, 0, 0]);
    }
  });

  it('stands upright on a plane: the 7 has its bar at the top, the 1 its stem at the bottom', () => {
    const quarter = CELL_HEIGHT / 4;
    // Row 0 is the top, so a texture drawn upside down fails here: the 7 would carry its bar in
    // the last quarter. The 2 has a foot where the 7 has only its stem, which gives the second
    // comparison.
    expect(inkIn(cells[7], 0, quarter)).toBeGreaterThan(inkIn(cells[7], 3 * quarter, CELL_HEIGHT) * 1.5);
    expect(inkIn(cells[2], 3 * quarter, CELL_HEIGHT)).toBeGreaterThan(
      inkIn(cells[7], 3 * quarter, CELL_HEIGHT),
    );
  });
});

describe('sign strip', () => {
  const p = pixels(createSignStrip());
  // Cells follow the order of SIGNS, so the indices below are 0 for plus, 1 for minus, 2 for k and
  // 3 for w.
  const cells = SIGNS.map((_, i) => cellAlpha(p, i));

  it('holds + - k w in four cells', () => {
    expect(p.width).toBe(4 * CELL_WIDTH);
    const mid = CELL_HEIGHT / 2;
    // plus and minus share the bar; only plus has a stem above it
    expect(inkIn(cells[0], mid - 8, mid + 8)).toBeGreaterThan(0);
    expect(inkIn(cells[1], mid - 8, mid + 8)).toBeGreaterThan(0);
    expect(inkIn(cells[0], 24, mid - 16)).toBeGreaterThan(0);
    expect(inkIn(cells[1], 24, mid - 16)).toBe(0);
    // k has an ascender, w does not
    expect(inkIn(cells[2], 10, 40)).toBeGreaterThan(inkIn(cells[3], 10, 40));
  });
});

describe('digit sheet', () => {
  it('stacks the sign row over the digit row, cell for cell the same as the strips', () => {
    const sheet = pixels(createDigitSheet());
    const digits = pixels(createDigitStrip());
    const signs = pixels(createSignStrip());
    expect([sheet.width, sheet.height]).toEqual([10 * CELL_WIDTH, 2 * CELL_HEIGHT]);
    // Band 0 is the bottom row of the sheet and holds the digits; band 1 above it holds the signs.
    for (let d = 0; d < 10; d++) expect(cellAlpha(sheet, d, 0)).toEqual(cellAlpha(digits, d));
    SIGNS.forEach((_, i) => expect(cellAlpha(sheet, i, 1)).toEqual(cellAlpha(signs, i)));
    // The four signs fill cells 0 to 3, so cell 4 is the first that must stay blank.
    expect(ink(cellAlpha(sheet, 4, 1))).toBe(0);
  });
});

describe('offsets', () => {
  it.each([
    [0, 0],
    [1, 0.1],
    [5, 0.5],
    [9, 0.9],
  ])('digit %i sits at offset %f', (d, offset) => {
    expect(digitOffset(d)).toBeCloseTo(offset);
  });

  // 2.5 is within range but is no whole digit, and NaN compares false with both bounds, so a range
  // check alone would let either through.
  it.each([-1, 10, 2.5, NaN])('refuses %f as a digit', (d) => {
    expect(() => digitOffset(d)).toThrow(RangeError);
  });

  // One sign has two offsets because the strip is four cells wide and the sheet ten: k is cell 2,
  // so 2 / 4 = 0.5 and 2 / 10 = 0.2.
  it.each([
    ['+', 0, 0],
    ['-', 0.25, 0.1],
    ['k', 0.5, 0.2],
    ['w', 0.75, 0.3],
  ] as const)('sign %s sits at %f on its strip and %f on the sheet', (ch, strip, sheet) => {
    expect(signOffset(ch)).toBeCloseTo(strip);
    expect(sheetSignOffset(ch)).toBeCloseTo(sheet);
  });
});
