/** Straight (not premultiplied) colour: red, green, blue 0-255, alpha 0-1. */
export type Rgba = readonly [number, number, number, number];
/** A colour, or one that varies over the picture (unit coordinates). */
export type Paint = Rgba | ((x: number, y: number) => Rgba);
/** Signed distance in unit coordinates (the picture is 1 × 1, y down): negative inside. */
export type Sdf = (x: number, y: number) => number;

export interface Layer {
  shape: Sdf;
  paint: Paint;
}

export function hex(color: string, alpha = 1): Rgba {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** From a at the top edge to b at the bottom edge. */
export function verticalGradient(a: Rgba, b: Rgba, top = 0, bottom = 1): Paint {
  return (_x, y) => {
    const t = Math.max(0, Math.min(1, (y - top) / (bottom - top)));
    return [
      a[0] + (b[0] - a[0]) * t,
      a[1] + (b[1] - a[1]) * t,
      a[2] + (b[2] - a[2]) * t,
      a[3] + (b[3] - a[3]) * t,
    ];
  };
}

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A box of half sizes hw × hh with corner radius r, turned by deg degrees about its centre. */
export function roundedBox(cx: number, cy: number, hw: number, hh: number, r: number, deg = 0): Sdf {
  const a = (-deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const lx = Math.abs(dx * cos - dy * sin) - (hw - r);
    const ly = Math.abs(dx * sin + dy * cos) - (hh - r);
    return Math.hypot(Math.max(lx, 0), Math.max(ly, 0)) + Math.min(Math.max(lx, ly), 0) - r;
  };
}

/** A stroke of half width w from a to b, with round ends. */
export function segment(ax: number, ay: number, bx: number, by: number, w: number): Sdf {
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2));
    return Math.hypot(x - ax - vx * t, y - ay - vy * t) - w;
  };
}

/**
 * A stroke of half width w along the circle of radius r about (cx, cy), from angle `from` to
 * angle `to` (degrees, y down, so 90 is straight down; to > from), with round ends.
 */
export function arc(cx: number, cy: number, r: number, from: number, to: number, w: number): Sdf {
  const rad = (d: number) => (d * Math.PI) / 180;
  const ends = [from, to].map((d) => [cx + r * Math.cos(rad(d)), cy + r * Math.sin(rad(d))]);
  return (x, y) => {
    let deg = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    while (deg < from) deg += 360;
    if (deg <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w;
    return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - w;
  };
}

export const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };

/** The shape grown outwards by w (an outline when drawn below the shape). */
export const grow =
  (shape: Sdf, w: number): Sdf =>
  (x, y) =>
    shape(x, y) - w;

/** The part of a that lies inside b. */
export const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

/** Shades of an edge pixel: the eye sees no difference from more, and the PNG packs a third smaller. */
const EDGE_STEPS = 8;

/**
 * Draws the layers, first at the bottom, into a size × size RGBA picture. Edges are smoothed over
 * one pixel from the distance, so no supersampling is needed.
 */
export function rasterize(size: number, layers: readonly Layer[]): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    const y = (py + 0.5) / size;
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        const exact = Math.max(0, Math.min(1, 0.5 - layer.shape(x, y) * size));
        const cover = Math.round(exact * EDGE_STEPS) / EDGE_STEPS;
        if (cover === 0) continue;
        const c = typeof layer.paint === 'function' ? layer.paint(x, y) : layer.paint;
        const sa = c[3] * cover;
        const na = sa + a * (1 - sa);
        if (na <= 0) continue;
        r = (c[0] * sa + r * a * (1 - sa)) / na;
        g = (c[1] * sa + g * a * (1 - sa)) / na;
        b = (c[2] * sa + b * a * (1 - sa)) / na;
        a = na;
      }
      const i = (py * size + px) * 4;
      out[i] = Math.round(r);
      out[i + 1] = Math.round(g);
      out[i + 2] = Math.round(b);
      out[i + 3] = Math.round(a * 255);
    }
  }
  return out;
}
