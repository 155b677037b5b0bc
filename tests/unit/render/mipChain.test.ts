import { describe, expect, it } from 'vitest';
import { MipChain, type LevelUpload } from '../../../src/engine/render/MipChain';

/** A texture as the GPU would hold it: every level, written only through the uploads. */
function fakeTexture(size: number) {
  const levels: Uint8Array[] = [];
  for (let s = size; s >= 1; s >>= 1) levels.push(new Uint8Array(s * s * 4));
  const upload: LevelUpload = (level, x, y, width, height, pixels, sx, sy) => {
    const s = size >> level;
    expect(x >= 0 && y >= 0 && x + width <= s && y + height <= s, `level ${level} in bounds`).toBe(true);
    for (let row = 0; row < height; row++) {
      const from = ((sy + row) * pixels.width + sx) * 4;
      levels[level].set(pixels.data.subarray(from, from + width * 4), ((y + row) * s + x) * 4);
    }
  };
  return { levels, upload };
}

const toLinear = (b: number) => {
  const c = b / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const toByte = (l: number) => Math.round((l <= 0.0031308 ? l * 12.92 : 1.055 * l ** (1 / 2.4) - 0.055) * 255);

/** Every level made afresh from the base, the plain way: what generating mipmaps gives. */
function referenceLevels(base: Uint8Array, size: number): Uint8Array[] {
  const out = [base];
  for (let s = size >> 1; s >= 1; s >>= 1) {
    const below = out[out.length - 1];
    const level = new Uint8Array(s * s * 4);
    for (let y = 0; y < s; y++) {
      for (let x = 0; x < s; x++) {
        const at = (dx: number, dy: number) => ((2 * y + dy) * 2 * s + 2 * x + dx) * 4;
        const four = [at(0, 0), at(1, 0), at(0, 1), at(1, 1)];
        for (let c = 0; c < 3; c++)
          level[(y * s + x) * 4 + c] = toByte(four.reduce((sum, i) => sum + toLinear(below[i + c]), 0) / 4);
        level[(y * s + x) * 4 + 3] = Math.round(four.reduce((sum, i) => sum + below[i + 3], 0) / 4);
      }
    }
    out.push(level);
  }
  return out;
}

/** A rectangle of the base painted with a pattern of its own (seeded), padded out to the alignment. */
function paint(base: Uint8Array, size: number, rect: [number, number, number, number], seed: number) {
  const [x, y, w, h] = rect;
  for (let row = y; row < y + h; row++)
    for (let col = x; col < x + w; col++)
      for (let c = 0; c < 4; c++)
        base[(row * size + col) * 4 + c] = (col * 37 + row * 91 + c * 53 + seed * 17) & 255;
  const [x0, x1] = MipChain.alignedSpan(x, x + w, size);
  const [y0, y1] = MipChain.alignedSpan(y, y + h, size);
  const width = x1 - x0;
  const height = y1 - y0;
  const data = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++)
    data.set(base.subarray(((y0 + row) * size + x0) * 4, ((y0 + row) * size + x1) * 4), row * width * 4);
  return { x: x0, y: y0, pixels: { data, width, height } };
}

describe('mip chain', () => {
  it.each([
    [3, 7, 16, [2, 8]],
    [0, 16, 16, [0, 16]],
    [15, 16, 16, [14, 16]],
    [4, 6, 16, [4, 6]],
    [-2, 17, 16, [0, 16]],
  ])('widens %i..%i of %i to the even span %j', (lo, hi, size, span) => {
    expect(MipChain.alignedSpan(lo, hi, size)).toEqual(span);
  });

  it('ends, after overlapping and odd-placed rectangles, with every level as a fresh generation would make it', () => {
    const size = 32;
    const chain = new MipChain(size);
    const texture = fakeTexture(size);
    const base = new Uint8Array(size * size * 4);
    const rects: [number, number, number, number][] = [
      [3, 5, 9, 7],
      [0, 0, 32, 1],
      [10, 9, 1, 1],
      [8, 4, 13, 20],
      [31, 31, 1, 1],
      [17, 0, 15, 32],
    ];
    rects.forEach((rect, seed) => {
      const { x, y, pixels } = paint(base, size, rect, seed);
      chain.update(x, y, pixels, texture.upload);
    });
    expect(chain.count).toBe(6);
    const reference = referenceLevels(base, size);
    texture.levels.forEach((level, i) => {
      let worst = 0;
      for (let k = 0; k < level.length; k++) worst = Math.max(worst, Math.abs(level[k] - reference[i][k]));
      // The chain encodes through a table of 4096 steps: one step of a byte at most.
      expect(worst, `level ${i}`).toBeLessThanOrEqual(i === 0 ? 0 : 1);
    });
  });

  it('averages in linear light with straight alpha, as the GPU filters an sRGB texture', () => {
    const chain = new MipChain(2);
    const texture = fakeTexture(2);
    // Black and white side by side, one of the whites half transparent.
    const data = new Uint8Array([0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 127]);
    chain.update(0, 0, { data, width: 2, height: 2 }, texture.upload);
    // Half the light is byte 188 in sRGB; an average of the bytes would give 128.
    expect(Array.from(texture.levels[1])).toEqual([188, 188, 188, 223]);
  });

  it('refuses a size that is not a power of two', () => {
    expect(() => new MipChain(48)).toThrow(/power of two/);
  });
});
