/*
 * Checks the PNG encoders, the colour quantizer and the app icon drawing without an image library.
 * A small reader takes encoded bytes apart into chunks, and a decoder built on it turns them back
 * into RGBA, so most encoder tests compare pixels that went in with pixels that came out. The
 * decoder makes its own assertions on checksums, row filters and palette indices, so a malformed
 * file fails inside it. The last tests look at the drawn icons' pixels directly.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appIconPixels } from '../../../src/content/icons/appIcon';
import { crc32, encodeIndexedPng, encodePng, encodeSmallestPng } from '../../../src/content/icons/png';
import { quantize } from '../../../src/content/icons/quantize';

interface Chunk {
  type: string;
  data: Uint8Array;
  crcOk: boolean;
}

/** Reads a PNG's chunks back, checking each checksum. */
function chunks(png: Uint8Array): Chunk[] {
  // The array may be a window onto a larger buffer, so its offset has to be passed on. DataView
  // reads big-endian by default, which is PNG's byte order.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: Chunk[] = [];
  // The first 8 bytes are the PNG signature, not a chunk.
  for (let at = 8; at < png.length;) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + len);
    // The checksum covers the type and the data but not the length field.
    const crcOk = view.getUint32(at + 8 + len) === crc32(png.subarray(at + 4, at + 8 + len));
    out.push({ type, data, crcOk });
    // Length, type and checksum take 4 bytes each around the data, so an empty IEND still moves
    // the position on by 12.
    at += 12 + len;
  }
  return out;
}

/**
 * The encoders are handed their compressor. This one writes the zlib format that PNG requires and
 * inflateSync can undo.
 */
const deflate = (d: Uint8Array) => deflateSync(d);

/** Decodes an 8-bit RGBA or palette PNG whose rows all use filter 0, as the encoder writes them. */
function decodePng(png: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const list = chunks(png);
  expect(list.every((c) => c.crcOk)).toBe(true);
  const hdr = new DataView(list[0].data.buffer, list[0].data.byteOffset);
  // Byte 9 of the header is the colour type: 6 means RGBA, and anything else is read here as one
  // palette index per pixel.
  const [width, height, type] = [hdr.getUint32(0), hdr.getUint32(4), list[0].data[9]];
  const plte = list.find((c) => c.type === 'PLTE')?.data;
  const trns = list.find((c) => c.type === 'tRNS')?.data ?? new Uint8Array(0);
  const raw = inflateSync(list.find((c) => c.type === 'IDAT')!.data);
  const rgba = new Uint8Array(width * height * 4);
  // The stride leaves out the filter byte that precedes each row. For 3 RGBA pixels it is 12, so
  // row 1 has its filter at byte 13 and its pixels at 14 to 25.
  const stride = width * (type === 6 ? 4 : 1);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(0);
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if (type === 6) rgba.set(row.subarray(x * 4, x * 4 + 4), at);
      else {
        const e = row[x];
        // With two entries PLTE has 6 bytes: index 1 starts at 3 and passes, index 2 starts at 6
        // and fails.
        expect(e * 3).toBeLessThan(plte!.length);
        // tRNS may be shorter than the palette; entries it does not cover are opaque.
        rgba.set([plte![e * 3], plte![e * 3 + 1], plte![e * 3 + 2], e < trns.length ? trns[e] : 255], at);
      }
    }
  }
  return { width, height, rgba };
}

describe('encodePng', () => {
  it('writes a PNG that reads back to the same pixels', () => {
    const w = 3;
    const h = 2;
    // 37 is odd, so the 24 bytes all differ and a swapped channel, pixel or row would show.
    const rgba = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i * 37) & 255);
    const png = encodePng(w, h, rgba, deflate);
    expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(list.every((c) => c.crcOk)).toBe(true);
    const hdr = new DataView(list[0].data.buffer, list[0].data.byteOffset);
    expect([hdr.getUint32(0), hdr.getUint32(4), list[0].data[8], list[0].data[9]]).toEqual([w, h, 8, 6]);
    const raw = inflateSync(list[1].data);
    for (let y = 0; y < h; y++) {
      expect(raw[y * (w * 4 + 1)]).toBe(0);
      expect([...raw.subarray(y * (w * 4 + 1) + 1, (y + 1) * (w * 4 + 1))]).toEqual([
        ...rgba.subarray(y * w * 4, (y + 1) * w * 4),
      ]);
    }
  });

  it('refuses pixels that do not fill the picture', () => {
    // A 2 × 2 RGBA picture needs 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15), deflate)).toThrow();
  });

  it('matches the published CRC-32 check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});

describe('palette PNGs', () => {
  /** 40 × 30 pixels in 200 colours, some see-through, some opaque. */
  const w = 40;
  const h = 30;
  // The 1200 pixels run through the 200 colours six times. The red factor 7 is odd, so no two
  // colours share a red value and all 200 stay distinct. Colour 160, for example, becomes 96, 128,
  // 160 with alpha 160.
  const few = Uint8Array.from({ length: w * h * 4 }, (_, i) => {
    const colour = Math.floor(i / 4) % 200;
    return i % 4 === 3 ? (colour < 150 ? 255 : colour) : (colour * (7 + (i % 4) * 13)) & 255;
  });

  it('a picture of at most 256 colours goes through the palette unchanged', () => {
    const indexed = quantize(few);
    expect(indexed.palette.length).toBe(200 * 4);
    const png = encodeIndexedPng(w, h, indexed, deflate);
    // PNG wants the palette and its transparency before the pixel data, so the order matters as
    // well as the presence.
    expect(chunks(png).map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
    expect(decodePng(png)).toEqual({ width: w, height: h, rgba: few });
  });

  it('the same pixels give the same palette', () => {
    const px = appIconPixels(96, 'any');
    // The second call gets a copy, so the result must depend on the bytes and not on the array
    // object.
    expect(quantize(px)).toEqual(quantize(Uint8Array.from(px)));
  });

  it('an opaque palette needs no tRNS chunk', () => {
    const png = encodeIndexedPng(
      2,
      1,
      { palette: Uint8Array.of(1, 2, 3, 255, 4, 5, 6, 255), indices: Uint8Array.of(1, 0) },
      deflate,
    );
    expect(chunks(png).map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    expect([...decodePng(png).rgba]).toEqual([4, 5, 6, 255, 1, 2, 3, 255]);
  });

  // The picture is 2 × 1 and needs two indices. Eight palette bytes make entries 0 and 1, so index
  // 2 is the first one past the end; 257 entries are one more than a byte can index.
  it.each([
    ['an index past the palette', { palette: new Uint8Array(8), indices: Uint8Array.of(0, 2) }],
    ['too few indices', { palette: new Uint8Array(8), indices: Uint8Array.of(0) }],
    ['an empty palette', { palette: new Uint8Array(0), indices: Uint8Array.of(0, 0) }],
    ['more than 256 entries', { palette: new Uint8Array(257 * 4), indices: Uint8Array.of(0, 0) }],
  ])('refuses %s', (_, indexed) => {
    expect(() => encodeIndexedPng(2, 1, indexed, deflate)).toThrow();
  });

  // The shipped icons: over a thousand colours each, gradients and soft edges.
  it.each([
    [192, 'any'],
    [512, 'any'],
    [512, 'maskable'],
  ] as const)('the %i px %s icon is written with a palette, smaller, and looks the same', (size, purpose) => {
    const px = appIconPixels(size, purpose);
    const png = encodeSmallestPng(size, size, px, deflate);
    expect(chunks(png).some((c) => c.type === 'PLTE')).toBe(true);
    // The saving has to be over 30 percent against plain RGBA, not merely some.
    expect(png.length).toBeLessThan(encodePng(size, size, px, deflate).length * 0.7);
    const { rgba } = decodePng(png);
    let max = 0;
    let sum = 0;
    for (let i = 0; i < px.length; i++) {
      const d = Math.abs(px[i] - rgba[i]);
      max = Math.max(max, d);
      sum += d;
    }
    // Two limits work together: the largest error bounds the worst channel of a single pixel, and
    // the mean catches a slight shift spread over the whole picture.
    expect(max).toBeLessThanOrEqual(16);
    expect(sum / px.length).toBeLessThanOrEqual(0.5);
  });

  it('a picture 256 colours cannot hold closely stays RGBA', () => {
    // A seeded generator gives the same noise on each run. Math.imul keeps the low 32 bits exact,
    // and the shift takes the top byte: the first step yields 1103527590, hence 65.
    let seed = 1;
    const noise = Uint8Array.from(
      { length: 64 * 64 * 4 },
      () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24,
    );
    const png = encodeSmallestPng(64, 64, noise, deflate);
    expect(chunks(png).map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // The RGBA fallback must be lossless, so equality is asked for and not closeness.
    expect(decodePng(png).rgba).toEqual(noise);
  });
});

const SIZE = 96;
/**
 * Works only for pictures SIZE pixels wide, since the row offset is built from that constant.
 */
const alphaAt = (px: Uint8Array, x: number, y: number) => px[(y * SIZE + x) * 4 + 3];

describe('appIconPixels', () => {
  it('the tile icon has clear corners and a solid middle', () => {
    const px = appIconPixels(SIZE, 'any');
    expect([alphaAt(px, 0, 0), alphaAt(px, SIZE - 1, SIZE - 1)]).toEqual([0, 0]);
    expect(alphaAt(px, SIZE / 2, SIZE / 2)).toBe(255);
  });

  it('the maskable icon is solid everywhere and keeps the money inside the safe circle', () => {
    const px = appIconPixels(SIZE, 'maskable');
    let opaque = true;
    let moneyOutside = 0;
    for (let y = 0; y < SIZE; y++) {
      // Outside the safe circle only the backdrop shows: one colour across each row.
      const edge = (y * SIZE + 0) * 4;
      for (let x = 0; x < SIZE; x++) {
        const i = (y * SIZE + x) * 4;
        if (px[i + 3] !== 255) opaque = false;
        // Distance from the pixel's centre to the picture's middle, in units of its side, so the
        // 0.4 limit is 38.4 pixels at this size. A pixel in column 0 is at least 0.49 away, which
        // is why it can serve as the row's backdrop sample.
        const r = Math.hypot((x + 0.5) / SIZE - 0.5, (y + 0.5) / SIZE - 0.5);
        const same = px[i] === px[edge] && px[i + 1] === px[edge + 1] && px[i + 2] === px[edge + 2];
        if (r > 0.4 && !same) moneyOutside++;
      }
    }
    expect(opaque).toBe(true);
    expect(moneyOutside).toBe(0);
  });
});
