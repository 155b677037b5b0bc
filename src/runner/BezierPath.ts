import { Vector3 } from 'three';

function binomial(n: number, k: number): number {
  let r = 1;
  for (let i = 1; i <= k; i++) r = (r * (n - k + i)) / i;
  return r;
}

/** Points of a Bézier curve, computed once at launch so flights follow a precomputed list. */
export class BezierPath {
  /** n + 1 points B(i / n) of the curve through the anchors, in Bernstein form. */
  static CreateBezierPoints(anchors: readonly Vector3[], n: number, out: Vector3[] = []): Vector3[] {
    const k = anchors.length - 1;
    out.length = n + 1;
    for (let s = 0; s <= n; s++) {
      const t = n === 0 ? 0 : s / n;
      const p = out[s] ?? new Vector3();
      p.set(0, 0, 0);
      for (let i = 0; i <= k; i++) {
        const w = binomial(k, i) * Math.pow(1 - t, k - i) * Math.pow(t, i);
        p.addScaledVector(anchors[i], w);
      }
      out[s] = p;
    }
    return out;
  }
}
