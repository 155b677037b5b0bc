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

const OCTAVES = 4;

function smoothWeight(f: number): number {
  return f * f * (3 - 2 * f);
}

/**
 * Wrapping value noise summed over octaves, for one row of the panorama at a time. What depends
 * only on the column (lattice cells, weights) is worked out once; each row hashes its lattice once.
 */
class CloudNoise {
  private readonly x0: Int32Array;
  private readonly x1: Int32Array;
  private readonly sx: Float64Array;
  /** Per octave: the lattice values of the row's lower line, then its upper line. */
  private readonly lattice: Float64Array[] = [];
  private readonly sy = new Float64Array(OCTAVES);

  constructor(
    private readonly width: number,
    private readonly seed: number,
  ) {
    this.x0 = new Int32Array(width * OCTAVES);
    this.x1 = new Int32Array(width * OCTAVES);
    this.sx = new Float64Array(width * OCTAVES);
    for (let o = 0, period = CLOUD_PERIOD; o < OCTAVES; o++, period *= 2) {
      this.lattice.push(new Float64Array(period * 2));
      for (let col = 0; col < width; col++) {
        const x = (col / width) * period;
        const xi = Math.floor(x);
        const k = o * width + col;
        this.x0[k] = ((xi % period) + period) % period;
        this.x1[k] = (this.x0[k] + 1) % period;
        this.sx[k] = smoothWeight(x - xi);
      }
    }
  }

  row(v: number): void {
    for (let o = 0, period = CLOUD_PERIOD; o < OCTAVES; o++, period *= 2) {
      const y = v * period;
      const yi = Math.floor(y);
      this.sy[o] = smoothWeight(y - yi);
      const line = this.lattice[o];
      const s = this.seed + o * 101;
      for (let x = 0; x < period; x++) {
        line[x] = hash(x, yi, s);
        line[period + x] = hash(x, yi + 1, s);
      }
    }
  }

  /** 0..1 at a column of the row last set. */
  at(col: number): number {
    let sum = 0;
    let amp = 0.5;
    for (let o = 0, period = CLOUD_PERIOD; o < OCTAVES; o++, period *= 2) {
      const k = o * this.width + col;
      const line = this.lattice[o];
      const a = line[this.x0[k]];
      const b = line[this.x1[k]];
      const c = line[period + this.x0[k]];
      const d = line[period + this.x1[k]];
      const sx = this.sx[k];
      const sy = this.sy[o];
      sum += amp * (a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy);
      amp *= 0.5;
    }
    return sum / 0.9375;
  }
}

function smooth(e0: number, e1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

/** Rows run from straight down (row 0) to straight up, as an equirectangular panorama is sampled. */
function skyPixels(look: SkyLook, width = WIDTH, height = HEIGHT): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  const clouds = new CloudNoise(width, look.seed);
  for (let row = 0; row < height; row++) {
    const elevation = ((row + 0.5) / height - 0.5) * Math.PI;
    const up = Math.max(0, Math.sin(elevation));
    // A thin band right at the horizon stays exactly the fog colour, so the fogged ground meets it.
    const g = Math.pow(smooth(0.015, 1, up), 0.6);
    // Clouds sit between a few degrees over the horizon and halfway up, thinning at both ends.
    const band = smooth(0.06, 0.2, up) * (1 - smooth(0.55, 0.85, up));
    // Squash the noise vertically near the horizon, where clouds are seen edge-on.
    if (band > 0) clouds.row(up * 3);
    else {
      // No clouds in the row: one colour across it (below the horizon, half the sky, all of it).
      const i = row * width * 4;
      data[i] = Math.round(look.horizon[0] + (look.zenith[0] - look.horizon[0]) * g);
      data[i + 1] = Math.round(look.horizon[1] + (look.zenith[1] - look.horizon[1]) * g);
      data[i + 2] = Math.round(look.horizon[2] + (look.zenith[2] - look.horizon[2]) * g);
      data[i + 3] = 255;
      for (let col = 1; col < width; col++) data.copyWithin(i + col * 4, i, i + 4);
      continue;
    }
    for (let col = 0; col < width; col++) {
      let r = look.horizon[0] + (look.zenith[0] - look.horizon[0]) * g;
      let gr = look.horizon[1] + (look.zenith[1] - look.horizon[1]) * g;
      let b = look.horizon[2] + (look.zenith[2] - look.horizon[2]) * g;
      if (band > 0) {
        const n = clouds.at(col);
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
