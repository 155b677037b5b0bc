import { quantize, quantizeError, type Indexed } from './quantize';

/** Compresses bytes with zlib framing (Node's zlib.deflateSync at build time). */
export type Deflate = (data: Uint8Array) => Uint8Array;

/**
 * The eight bytes that every PNG file must start with.
 */
const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * One precomputed remainder per byte value, so crc32 needs a single lookup per byte and not eight
 * bit steps.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // The shift by 0 makes the result unsigned; empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Wraps data as length, type, data and checksum, 12 bytes more than the data. The length counts
 * the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Colour type 6 (RGBA) or 3 (palette indices), both 8 bits a sample. */
function pngFile(
  width: number,
  height: number,
  colourType: 3 | 6,
  pixels: Uint8Array,
  before: Uint8Array[],
  deflate: Deflate,
): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, colourType, 0, 0, 0], 8);
  // Filter type 0 (none) in front of every row: the smallest for these flat pictures.
  const stride = pixels.length / height;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    ...before,
    chunk('IDAT', deflate(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** An 8-bit RGBA image (rows top to bottom, 4 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array, deflate: Deflate): Uint8Array {
  if (rgba.length !== width * height * 4) throw new Error(`expected ${width * height * 4} bytes of RGBA`);
  return pngFile(width, height, 6, rgba, [], deflate);
}

/** A picture as palette indices (one byte a pixel) and an RGBA palette of at most 256 entries. */
export function encodeIndexedPng(
  width: number,
  height: number,
  { palette, indices }: Indexed,
  deflate: Deflate,
): Uint8Array {
  if (indices.length !== width * height) throw new Error(`expected ${width * height} indices`);
  const entries = palette.length / 4;
  if (entries < 1 || entries > 256 || !Number.isInteger(entries))
    throw new Error(`bad palette of ${entries} entries`);
  if (indices.some((i) => i >= entries)) throw new Error('an index past the end of the palette');
  const rgb = new Uint8Array(entries * 3);
  const alpha = new Uint8Array(entries);
  for (let e = 0; e < entries; e++) {
    rgb.set(palette.subarray(e * 4, e * 4 + 3), e * 3);
    alpha[e] = palette[e * 4 + 3];
  }
  // tRNS may stop at the last entry that is not opaque.
  let kept = entries;
  while (kept > 0 && alpha[kept - 1] === 255) kept--;
  const before = [chunk('PLTE', rgb), ...(kept > 0 ? [chunk('tRNS', alpha.subarray(0, kept))] : [])];
  return pngFile(width, height, 3, indices, before, deflate);
}

/** Largest per-channel error an icon may take to be written with a palette. */
const PALETTE_MAX_ERROR = 16;

/** The smaller file that still looks the same: indexed when 256 colours hold it, else RGBA. */
export function encodeSmallestPng(
  width: number,
  height: number,
  rgba: Uint8Array,
  deflate: Deflate,
): Uint8Array {
  const direct = encodePng(width, height, rgba, deflate);
  const indexed = quantize(rgba);
  if (quantizeError(rgba, indexed).max > PALETTE_MAX_ERROR) return direct;
  const small = encodeIndexedPng(width, height, indexed, deflate);
  return small.length < direct.length ? small : direct;
}
