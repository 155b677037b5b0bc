/*
 * Checks the list of points that `BezierPath` samples along a curve, for two, three and four
 * anchors. Both ends, the number of points and one point in between are compared with values
 * worked out by hand, and a last test covers refilling an existing list.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { BezierPath } from '../../../src/runner/BezierPath';

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
/**
 * Adding 0 turns -0 into 0, which toEqual would otherwise treat as different.
 */
const round = (p: Vector3) => p.toArray().map((n) => Math.round(n * 1e6) / 1e6 + 0);

describe('Bézier points', () => {
  it.each([
    ['a line', [v(0, 0, 0), v(10, 0, 20)], 4, [0.5, [5, 0, 10]]],
    ['a bomb arc', [v(0, 0, 0), v(0, 8, 15), v(0, 0, 30)], 60, [0.5, [0, 4, 15]]],
    ['a bomb arc, a quarter in', [v(0, 0, 0), v(0, 8, 15), v(0, 0, 30)], 60, [0.25, [0, 3, 7.5]]],
    ['a cubic', [v(0, 0, 0), v(0, 8, 0), v(8, 8, 0), v(8, 0, 0)], 2, [0.5, [4, 6, 0]]],
  ] as const)(
    '%s: n + 1 points from the first anchor to the last, in Bernstein form',
    (_n, anchors, n, [t, at]) => {
      const points = BezierPath.CreateBezierPoints(anchors, n);
      expect(points).toHaveLength(n + 1);
      expect(round(points[0])).toEqual(round(anchors[0]));
      expect(round(points[n])).toEqual(round(anchors[anchors.length - 1]));
      // Point t * n belongs to parameter t, so the product must be whole. For the arc a quarter
      // in, that is point 15; the middle anchor weighs 2 * 0.25 * 0.75 = 0.375, giving y = 0.375 *
      // 8 = 3.
      expect(round(points[t * n])).toEqual(at);
    },
  );

  it('refills a list it is given, so a reused bomb does not keep its old path', () => {
    const out = BezierPath.CreateBezierPoints([v(0, 0, 0), v(0, 8, 15), v(0, 0, 30)], 60);
    const again = BezierPath.CreateBezierPoints([v(5, 0, 0), v(5, 8, -15), v(5, 0, -30)], 10, out);
    expect(again).toBe(out);
    // The list shrinks from 61 points to 11. Leftovers at the end would send the bomb back onto
    // its old path.
    expect(out).toHaveLength(11);
    expect(round(out[10])).toEqual([5, 0, -30]);
    // The points must be separate vectors, not one object entered many times.
    expect(new Set(out).size).toBe(11);
  });
});
