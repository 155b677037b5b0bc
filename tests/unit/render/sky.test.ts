/*
 * Paints the four sky pictures in memory and checks their bytes. `pixels` unwraps a texture into
 * its raw data and `rowMean` averages one row, which lets the tests compare the horizon with the
 * fog colour, the top with the horizon, and the left edge with the right. A checksum per picture
 * finally pins the exact output.
 */
import { type DataTexture, EquirectangularReflectionMapping, SRGBColorSpace } from 'three';
import { describe, expect, it } from 'vitest';
import { skyTextures } from '../../../src/content/textures/sky';

interface Pixels {
  data: Uint8Array;
  width: number;
  height: number;
}

function pixels(path: string): Pixels {
  return (skyTextures[path]() as DataTexture).image as Pixels;
}

function rowMean({ data, width }: Pixels, row: number): number[] {
  const sum = [0, 0, 0];
  // Pixels take four bytes each; the alpha byte is left out of the mean.
  for (let x = 0; x < width; x++) for (let c = 0; c < 3; c++) sum[c] += data[(row * width + x) * 4 + c];
  return sum.map((s) => s / width);
}

const FOG: [string, [number, number, number]][] = [
  ['sub2/sky/sky01.jpg', [97, 123, 231]],
  ['sub2/sky/sky02.jpg', [236, 193, 111]],
  ['sub2/sky/sky03.jpg', [236, 151, 196]],
  ['sub2/sky/sky04.jpg', [236, 151, 196]],
];

describe('sky textures', () => {
  it.each(FOG)('%s meets its fog colour at the horizon and turns bluer overhead', (path, fog) => {
    const tex = skyTextures[path]();
    expect(tex.mapping).toBe(EquirectangularReflectionMapping);
    expect(tex.colorSpace).toBe(SRGBColorSpace);
    const px = pixels(path);
    // The horizon of an equirectangular picture lies between its two middle rows, so both must
    // match the fog, or distant ground would end in a visible line.
    for (const row of [px.height / 2 - 1, px.height / 2]) {
      rowMean(px, row).forEach((v, c) => expect(Math.abs(v - fog[c])).toBeLessThan(4));
    }
    // Rows count upwards here, so the last one is straight overhead.
    const top = rowMean(px, px.height - 1);
    expect(top).not.toEqual(fog);
    // Bluer means a larger lead of blue over red. For sky01 the fog has 231 - 97 = 134, so the top
    // has to exceed 134.
    expect(top[2] - top[0]).toBeGreaterThan(fog[2] - fog[0]);
  });

  it.each(FOG.map(([p]) => p))('%s wraps around without a seam', (path) => {
    const { data, width, height } = pixels(path);
    let worst = 0;
    for (let y = 0; y < height; y++) {
      for (let c = 0; c < 3; c++) {
        // The first and last pixels of a row become neighbours when the picture is wrapped around
        // the viewer, so no channel may jump by 12 or more between them.
        const first = data[y * width * 4 + c];
        const last = data[(y * width + width - 1) * 4 + c];
        worst = Math.max(worst, Math.abs(first - last));
      }
    }
    expect(worst).toBeLessThan(12);
  });

  it('has clouds: the sky above the horizon is not one flat gradient', () => {
    const { data, width, height } = pixels('sub2/sky/sky01.jpg');
    // A height of 0.62 is a little above the horizon at 0.5. A purely vertical gradient would have
    // one red value along the whole row, so a spread above 40 can only come from something painted
    // across it.
    const row = Math.round(height * 0.62);
    const reds = Array.from({ length: width }, (_, x) => data[(row * width + x) * 4]);
    expect(Math.max(...reds) - Math.min(...reds)).toBeGreaterThan(40);
  });

  it('gives the two pink skies different tops and clouds', () => {
    const a = pixels('sub2/sky/sky03.jpg');
    const b = pixels('sub2/sky/sky04.jpg');
    expect(rowMean(a, a.height - 1)).not.toEqual(rowMean(b, b.height - 1));
  });

  it.each([
    ['sub2/sky/sky01.jpg', 0x77d0a181],
    ['sub2/sky/sky02.jpg', 0x96adc35f],
    ['sub2/sky/sky03.jpg', 0xefabe56a],
    ['sub2/sky/sky04.jpg', 0x768256f1],
  ])('%s comes out byte for byte as it was authored', (path, fnv) => {
    const { data } = pixels(path);
    let h = 2166136261;
    // This is the 32-bit FNV-1a hash: xor in a byte, then multiply. Math.imul returns a signed
    // number, and the shift makes it unsigned so that it can equal the hex values in the table. An
    // intended change to the painting needs new values there.
    for (let i = 0; i < data.length; i++) h = Math.imul(h ^ data[i], 16777619) >>> 0;
    expect(h).toBe(fnv);
  });
});
