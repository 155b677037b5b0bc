import { DataTexture, LinearFilter, LinearMipmapLinearFilter, RepeatWrapping, SRGBColorSpace } from 'three';

export type Rgba = readonly [number, number, number, number];

/** Colour of pixel (x, y) with u, v in 0..1 at the pixel centre; row 0 is v = 0 (the bottom). */
export type Painter = (u: number, v: number, x: number, y: number) => Rgba;

/** Computed pixels work the same headless and in the browser: no canvas needed. */
export function paintTexture(width: number, height: number, paint: Painter, repeat = false): DataTexture {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = paint((x + 0.5) / width, (y + 0.5) / height, x, y);
      const i = (y * width + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = c[3];
    }
  }
  const tex = new DataTexture(data, width, height);
  tex.colorSpace = SRGBColorSpace;
  tex.magFilter = LinearFilter;
  tex.minFilter = LinearMipmapLinearFilter;
  tex.generateMipmaps = true;
  if (repeat) tex.wrapS = tex.wrapT = RepeatWrapping;
  tex.needsUpdate = true;
  return tex;
}

export function hexRgba(hex: number, alpha = 255): Rgba {
  return [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255, alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.max(0, Math.min(1, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
    Math.round(a[3] + (b[3] - a[3]) * k),
  ];
}

/** 0 inside, 1 outside, a one-pixel-ish soft edge between. */
export function edge(distance: number, softness: number): number {
  return Math.max(0, Math.min(1, distance / softness + 0.5));
}

/** Cheap repeatable grain so flat surfaces are not dead flat. */
export function grain(x: number, y: number): number {
  let h = Math.imul(x * 374761393 + y * 668265263, 1274126177);
  h ^= h >>> 13;
  return ((h >>> 0) % 1000) / 1000;
}
