import {
  DataTexture,
  EquirectangularReflectionMapping,
  LinearFilter,
  RGBAFormat,
  SRGBColorSpace,
  type Texture,
} from 'three';

type Rgb = readonly [number, number, number];

interface SkyLook {
  /** Matches the fog of the levels that use this sky, so the ground fades into it. */
  horizon: Rgb;
  zenith: Rgb;
  cloud: Rgb;
  /** 0..1: how much of the sky the clouds take. */
  cover: number;
  seed: number;
}

const WIDTH = 512;
const HEIGHT = 256;
/** Lattice cells around the horizon at the coarsest cloud octave; the noise wraps at this period. */
const CLOUD_PERIOD = 8;

const LOOKS: readonly SkyLook[] = [
  { horizon: [97, 123, 231], zenith: [38, 78, 205], cloud: [246, 249, 255], cover: 0.45, seed: 11 },
  { horizon: [236, 193, 111], zenith: [104, 140, 226], cloud: [255, 236, 214], cover: 0.4, seed: 23 },
  { horizon: [236, 151, 196], zenith: [128, 104, 212], cloud: [255, 228, 240], cover: 0.35, seed: 37 },
  { horizon: [236, 151, 196], zenith: [78, 92, 198], cloud: [255, 240, 248], cover: 0.6, seed: 53 },
];

function hash(x: number, y: number, seed: number): number {
  let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(seed, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Value noise wrapping every `period` cells in x, so the panorama has no seam. */
function noise(x: number, y: number, period: number, seed: number): number {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const fx = x - xi;
  const fy = y - yi;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const x0 = ((xi % period) + period) % period;
  const x1 = (x0 + 1) % period;
  const a = hash(x0, yi, seed);
  const b = hash(x1, yi, seed);
  const c = hash(x0, yi + 1, seed);
  const d = hash(x1, yi + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

function fbm(u: number, v: number, seed: number): number {
  let sum = 0;
  let amp = 0.5;
  let period = CLOUD_PERIOD;
  for (let o = 0; o < 4; o++) {
    sum += amp * noise(u * period, v * period, period, seed + o * 101);
    amp *= 0.5;
    period *= 2;
  }
  return sum / 0.9375;
}

function smooth(e0: number, e1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

/** Rows run from straight down (row 0) to straight up, as an equirectangular panorama is sampled. */
function skyPixels(look: SkyLook, width = WIDTH, height = HEIGHT): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    const elevation = ((row + 0.5) / height - 0.5) * Math.PI;
    const up = Math.max(0, Math.sin(elevation));
    // A thin band right at the horizon stays exactly the fog colour, so the fogged ground meets it.
    const g = Math.pow(smooth(0.015, 1, up), 0.6);
    // Clouds sit between a few degrees over the horizon and halfway up, thinning at both ends.
    const band = smooth(0.06, 0.2, up) * (1 - smooth(0.55, 0.85, up));
    // Squash the noise vertically near the horizon, where clouds are seen edge-on.
    const cv = up * 3;
    for (let col = 0; col < width; col++) {
      const u = col / width;
      let r = look.horizon[0] + (look.zenith[0] - look.horizon[0]) * g;
      let gr = look.horizon[1] + (look.zenith[1] - look.horizon[1]) * g;
      let b = look.horizon[2] + (look.zenith[2] - look.horizon[2]) * g;
      if (band > 0) {
        const n = fbm(u, cv, look.seed);
        const a = smooth(1 - look.cover, 1 - look.cover + 0.25, n) * band * 0.9;
        r += (look.cloud[0] - r) * a;
        gr += (look.cloud[1] - gr) * a;
        b += (look.cloud[2] - b) * a;
      }
      const i = (row * width + col) * 4;
      data[i] = Math.round(r);
      data[i + 1] = Math.round(gr);
      data[i + 2] = Math.round(b);
      data[i + 3] = 255;
    }
  }
  return data;
}

function skyTexture(look: SkyLook): Texture {
  const tex = new DataTexture(skyPixels(look), WIDTH, HEIGHT, RGBAFormat);
  tex.mapping = EquirectangularReflectionMapping;
  tex.colorSpace = SRGBColorSpace;
  tex.magFilter = LinearFilter;
  tex.minFilter = LinearFilter;
  tex.needsUpdate = true;
  return tex;
}

/** The four level skies; index i+1's horizon is the fog colour of sky index i+1. */
export const skyTextures: Readonly<Record<string, () => Texture>> = {
  'sub2/sky/sky01.jpg': () => skyTexture(LOOKS[0]),
  'sub2/sky/sky02.jpg': () => skyTexture(LOOKS[1]),
  'sub2/sky/sky03.jpg': () => skyTexture(LOOKS[2]),
  'sub2/sky/sky04.jpg': () => skyTexture(LOOKS[3]),
};
