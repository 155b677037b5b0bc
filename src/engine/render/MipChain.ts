/** RGBA texels of a rectangle, bottom row first (as a texture stores them), `width` to a row. */
export interface LevelPixels {
  data: Uint8Array;
  width: number;
  height: number;
}

/**
 * Writes texels of one level: the rectangle `width` × `height` at (x, y) of level `level`, taken
 * from `pixels` at (sx, sy).
 */
export type LevelUpload = (
  level: number,
  x: number,
  y: number,
  width: number,
  height: number,
  pixels: LevelPixels,
  sx: number,
  sy: number,
) => void;

/** Byte of an sRGB channel to linear light. */
const TO_LINEAR = new Float32Array(256);
/** Linear light in 4096 steps back to an sRGB byte. */
const ENCODE_STEPS = 4096;
const TO_SRGB = new Uint8Array(ENCODE_STEPS + 1);
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  TO_LINEAR[i] = c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}
for (let i = 0; i <= ENCODE_STEPS; i++) {
  const l = i / ENCODE_STEPS;
  const c = l <= 0.0031308 ? l * 12.92 : 1.055 * Math.pow(l, 1 / 2.4) - 0.055;
  TO_SRGB[i] = Math.round(c * 255);
}

/**
 * The mip levels of a square power-of-two sRGB texture, kept up to date a rectangle at a time.
 * The GPU's own mipmap generation redoes every level of the whole texture, which for a large atlas
 * that gains one picture costs a software GPU a quarter of a second and a phone a dropped frame;
 * here only the texels over the changed rectangle are recomputed and written. Levels are averaged
 * 2 × 2 in linear light with straight alpha, as the GPU filters an sRGB texture.
 */
export class MipChain {
  /** Levels above the base, bottom row first; index 0 stays empty (the base is the caller's). */
  private readonly levels: Uint8Array[] = [];

  constructor(readonly size: number) {
    if (size < 1 || (size & (size - 1)) !== 0) throw new Error(`mip chain size not a power of two: ${size}`);
    this.levels.push(new Uint8Array(0));
    for (let s = size >> 1; s >= 1; s >>= 1) this.levels.push(new Uint8Array(s * s * 4));
  }

  /** Levels in all, the base included. */
  get count(): number {
    return this.levels.length;
  }

  /**
   * The even-aligned span of the base that covers lo..hi (exclusive): what `update` needs to be
   * given, since every texel of the next level averages two texels each way.
   */
  static alignedSpan(lo: number, hi: number, size: number): [number, number] {
    return [Math.max(0, lo & ~1), Math.min(size, (hi + 1) & ~1)];
  }

  /**
   * The base's rectangle at (x, y), `base.width` × `base.height`, has become `base` (even-aligned,
   * see alignedSpan): writes it, then every level above over the texels it reaches.
   */
  update(x: number, y: number, base: LevelPixels, upload: LevelUpload): void {
    let x0 = x;
    let y0 = y;
    let x1 = x + base.width;
    let y1 = y + base.height;
    upload(0, x0, y0, base.width, base.height, base, 0, 0);
    let src = base.data;
    let srcWidth = base.width;
    let srcX = x;
    let srcY = y;
    for (let level = 1; level < this.levels.length; level++) {
      x0 >>= 1;
      y0 >>= 1;
      x1 = (x1 + 1) >> 1;
      y1 = (y1 + 1) >> 1;
      const width = this.size >> level;
      const dst = this.levels[level];
      MipChain.halve(src, srcWidth, srcX, srcY, dst, width, x0, y0, x1, y1);
      upload(level, x0, y0, x1 - x0, y1 - y0, { data: dst, width, height: width }, x0, y0);
      src = dst;
      srcWidth = width;
      srcX = srcY = 0;
    }
  }

  /**
   * Texels x0..x1 × y0..y1 of a level from the level below, whose texels are read from `src`
   * (`srcWidth` to a row, its first texel being the level's (srcX, srcY)).
   */
  private static halve(
    src: Uint8Array,
    srcWidth: number,
    srcX: number,
    srcY: number,
    dst: Uint8Array,
    dstWidth: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): void {
    const rowBytes = srcWidth * 4;
    for (let y = y0; y < y1; y++) {
      let d = (y * dstWidth + x0) * 4;
      let a = ((2 * y - srcY) * srcWidth + (2 * x0 - srcX)) * 4;
      for (let x = x0; x < x1; x++, d += 4, a += 8) {
        const b = a + rowBytes;
        for (let c = 0; c < 3; c++) {
          const sum =
            TO_LINEAR[src[a + c]] +
            TO_LINEAR[src[a + 4 + c]] +
            TO_LINEAR[src[b + c]] +
            TO_LINEAR[src[b + 4 + c]];
          dst[d + c] = TO_SRGB[Math.round(sum * (ENCODE_STEPS / 4))];
        }
        dst[d + 3] = (src[a + 3] + src[a + 7] + src[b + 3] + src[b + 7] + 2) >> 2;
      }
    }
  }
}
