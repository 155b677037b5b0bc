/*
 * Checks the PNG encoder by taking its output apart again, and the app icon by sampling its raw
 * pixels. `chunks` splits the encoded bytes and recomputes each checksum with the same `crc32` the
 * last encoder test pins to a known value, so the two checks lean on each other. The icon tests
 * skip PNG altogether and read the RGBA array directly.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appIconPixels } from '../../../src/content/icons/appIcon';
import { crc32, encodePng } from '../../../src/content/icons/png';

interface Chunk {
  type: string;
  data: Uint8Array;
  crcOk: boolean;
}

/** Reads a PNG's chunks back, checking each checksum. */
function chunks(png: Uint8Array): Chunk[] {
  // The array may be a window into a larger buffer, so its offset and length have to be passed
  // along.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: Chunk[] = [];
  // Chunks start after the 8-byte signature. Each is length (4), type (4), data and checksum (4),
  // hence the step of 12 + len: an IHDR with 13 data bytes runs from 8 to 33. The checksum covers
  // type and data but not the length.
  for (let at = 8; at < png.length;) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + len);
    const crcOk = view.getUint32(at + 8 + len) === crc32(png.subarray(at + 4, at + 8 + len));
    out.push({ type, data, crcOk });
    at += 12 + len;
  }
  return out;
}

const deflate = (d: Uint8Array) => deflateSync(d);

describe('encodePng', () => {
  it('writes a PNG that reads back to the same pixels', () => {
    const w = 3;
    const h = 2;
    // The bytes wrap at 256 (i = 7 gives 259, stored as 3) and all 24 differ, so swapped pixels or
    // channels would show.
    const rgba = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i * 37) & 255);
    const png = encodePng(w, h, rgba, deflate);
    expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(list.every((c) => c.crcOk)).toBe(true);
    const hdr = new DataView(list[0].data.buffer, list[0].data.byteOffset);
    // After width and height come bit depth 8 and colour type 6, which is RGBA.
    expect([hdr.getUint32(0), hdr.getUint32(4), list[0].data[8], list[0].data[9]]).toEqual([w, h, 8, 6]);
    const raw = inflateSync(list[1].data);
    // Each row is one filter byte, 0 for unfiltered, followed by w * 4 pixel bytes. With w = 3 the
    // stride is 13, so row 1 has its filter at 13 and its pixels at 14 to 25.
    for (let y = 0; y < h; y++) {
      expect(raw[y * (w * 4 + 1)]).toBe(0);
      expect([...raw.subarray(y * (w * 4 + 1) + 1, (y + 1) * (w * 4 + 1))]).toEqual([
        ...rgba.subarray(y * w * 4, (y + 1) * w * 4),
      ]);
    }
  });

  it('refuses pixels that do not fill the picture', () => {
    expect(() => encodePng(2, 2, new Uint8Array(15), deflate)).toThrow();
  });

  it('matches the published CRC-32 check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});

const SIZE = 96;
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
      // Column 0 lies about 0.495 from the centre line, beyond the 0.4 radius in every row, so it
      // is a sound sample of the backdrop.
      for (let x = 0; x < SIZE; x++) {
        const i = (y * SIZE + x) * 4;
        if (px[i + 3] !== 255) opaque = false;
        // Distance from the middle to the pixel's centre, as a fraction of the icon's width: the
        // corner pixel gives about 0.70.
        const r = Math.hypot((x + 0.5) / SIZE - 0.5, (y + 0.5) / SIZE - 0.5);
        const same = px[i] === px[edge] && px[i + 1] === px[edge + 1] && px[i + 2] === px[edge + 2];
        if (r > 0.4 && !same) moneyOutside++;
      }
    }
    expect(opaque).toBe(true);
    expect(moneyOutside).toBe(0);
  });
});
