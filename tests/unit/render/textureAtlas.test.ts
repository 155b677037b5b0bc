/*
 * Exercises the atlas through its two ways in: textures, which get a cell by their pixel source,
 * and cells painted by code, which are held under a key object. Positions are turned from UV
 * fractions into pixels before comparing, so sizes and gaps read as whole numbers. A fresh atlas
 * for each test matters, since placement depends on what was placed before.
 */
import { DataTexture, Texture, type Vector4 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextureAtlas } from '../../../src/engine/render/TextureAtlas';

const SIZE = 256;

/**
 * Blank pixels suffice, as these tests look at placement and not colour. Setting needsUpdate
 * raises the texture's version, which marks the data as ready to upload.
 */
function pixels(width: number, height: number): DataTexture {
  const t = new DataTexture(new Uint8Array(width * height * 4), width, height);
  t.needsUpdate = true;
  return t;
}

/** Cell corners in pixels: [left, bottom, right, top]. */
const box = (uv: Vector4) => [uv.x * SIZE, uv.y * SIZE, (uv.x + uv.z) * SIZE, (uv.y + uv.w) * SIZE];

afterEach(() => vi.restoreAllMocks());

describe('texture atlas', () => {
  it('gives every picture a cell of its own size, inside the atlas, clear of the others', () => {
    const atlas = new TextureAtlas(SIZE);
    const sizes: [number, number][] = [
      [100, 40],
      [64, 64],
      [30, 90],
      [120, 20],
      [16, 16],
    ];
    const cells = sizes.map(([w, h]) => box(atlas.uvOf(pixels(w, h))!));
    cells.forEach(([l, b, r, t], i) => {
      expect([r - l, t - b]).toEqual(sizes[i].map((n) => expect.closeTo(n, 6)));
      expect(Math.min(l, b)).toBeGreaterThanOrEqual(0);
      expect(Math.max(r, t)).toBeLessThanOrEqual(SIZE);
      // Looks only at later cells, so each pair is compared once; touching edges count as apart.
      for (const [l2, b2, r2, t2] of cells.slice(i + 1)) {
        const apart = r <= l2 || r2 <= l || t <= b2 || t2 <= b;
        expect(apart).toBe(true);
      }
    });
  });

  it('keeps one cell per pixel source: clones share it, a resized source moves', () => {
    const atlas = new TextureAtlas(SIZE);
    const strip = pixels(64, 16);
    // Copied, so the expected value stands even if the returned vector is written to later.
    const cell = atlas.uvOf(strip)!.clone();
    expect(atlas.uvOf(strip.clone())).toEqual(cell);
    // Assigning the image replaces the data inside the same source object, so the atlas meets a
    // known source with a new size, 32×32 in place of 64×16.
    strip.image = { data: new Uint8Array(32 * 32 * 4), width: 32, height: 32 };
    strip.needsUpdate = true;
    expect(box(atlas.uvOf(strip)!).slice(2)).not.toEqual(box(cell).slice(2));
  });

  it.each([
    ['has no image yet', () => new Texture()],
    ['has an empty image', () => new DataTexture()],
    ['is bigger than the atlas', () => pixels(SIZE + 1, 8)],
  ])('has no cell for a texture that %s', (_, make) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new TextureAtlas(SIZE).uvOf(make())).toBeNull();
  });

  it('once full, refuses further pictures with one warning and keeps the cells it gave', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const atlas = new TextureAtlas(SIZE);
    const first = pixels(200, 200);
    const cell = atlas.uvOf(first)!.clone();
    // Two cells of 200 need 400 along one axis, more than the 256 there are, so neither beside nor
    // above is there room.
    expect(atlas.uvOf(pixels(200, 200))).toBeNull();
    expect(atlas.uvOf(pixels(200, 200))).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(atlas.uvOf(first)).toEqual(cell);
  });

  it('paints prepared pictures ahead, one a call, each once its image is in', () => {
    const atlas = new TextureAtlas(SIZE);
    const shown = pixels(16, 16);
    atlas.uvOf(shown);
    const [a, late, c] = [pixels(16, 16), new Texture(), pixels(16, 16)];
    // One texture already has a cell, one has no image yet and one is queued twice. The steps
    // below show that the imageless one keeps its place in the queue without blocking c, and that
    // the repeat of a costs no extra turn.
    for (const t of [shown, a, late, c, a]) atlas.prepare(t);
    // The spy still calls through, so cells are really placed; clearing it at the start of a step
    // leaves just the textures placed by that one call.
    const place = vi.spyOn(atlas, 'uvOf');
    const step = () => {
      place.mockClear();
      atlas.paintAhead();
      return place.mock.calls.map(([t]) => t);
    };
    // The picture already shown is passed over without taking the turn.
    expect(step()).toEqual([a]);
    expect(step()).toEqual([c]);
    expect(step()).toEqual([]);
    late.image = { data: new Uint8Array(16 * 16 * 4), width: 16, height: 16 };
    late.needsUpdate = true;
    expect(step()).toEqual([late]);
    expect(step()).toEqual([]);
    place.mockRestore();
    // Placed left to right on one shelf, in the order they were painted, and kept there.
    const xs = [shown, a, c, late].map((t) => atlas.uvOf(t)!.x);
    expect(new Set(xs).size).toBe(4);
    expect(xs).toEqual([...xs].sort((p, q) => p - q));
  });

  describe('painted cells (the UI atlas: pictures and text painted by code)', () => {
    const paint = () => {};

    it('keeps a key in its cell while its size holds, and moves it when the size changes', () => {
      const atlas = new TextureAtlas(SIZE, { mipmaps: false });
      const key = {};
      const cell = box(atlas.paintedCell(key, 40, 20, 0, paint)!);
      // The fourth argument goes from 0 to 1 while the size holds, and the cell must stay where it
      // is.
      expect(box(atlas.paintedCell(key, 40, 20, 1, paint)!)).toEqual(cell);
      const moved = box(atlas.paintedCell(key, 60, 20, 1, paint)!);
      expect(moved[2] - moved[0]).toBeCloseTo(60, 6);
      // Still one cell: the moved key gave up its old one.
      expect(atlas.cellCount).toBe(1);
    });

    it('gives a released cell to the next picture that fits in it', () => {
      const atlas = new TextureAtlas(SIZE, { mipmaps: false });
      const [a, b, c] = [{}, {}, {}];
      const first = box(atlas.paintedCell(a, 100, 100, 0, paint)!);
      atlas.paintedCell(b, 100, 100, 0, paint);
      atlas.release(a);
      const reused = box(atlas.paintedCell(c, 90, 80, 0, paint)!);
      // Left and top edges are compared because the smaller 90×80 picture sits in the top left
      // corner of the freed 100×100 cell; its right and bottom edges differ.
      expect(reused.slice(0, 1)).toEqual(first.slice(0, 1));
      expect(reused[3]).toBeCloseTo(first[3], 6);
      expect(atlas.cellCount).toBe(2);
    });

    it('refuses a cell once full; a clear forgets every cell and says so by its generation', () => {
      const atlas = new TextureAtlas(SIZE, { mipmaps: false });
      expect(atlas.paintedCell({}, 200, 200, 0, paint)).not.toBeNull();
      expect(atlas.paintedCell({}, 200, 200, 0, paint)).toBeNull();
      const generation = atlas.generation;
      atlas.clear();
      // A holder of cells can compare this number with the one it saw earlier to learn that they
      // are gone.
      expect(atlas.generation).toBe(generation + 1);
      expect(atlas.cellCount).toBe(0);
      expect(atlas.paintedCell({}, 200, 200, 0, paint)).not.toBeNull();
    });
  });
});
