/*
 * Checks the random, geometry and number helpers against values worked out by hand. The random
 * tests replace the shared random source with a seeded, scripted or constant one, so each draw has
 * a known outcome, and the hook after each test puts Math.random back. The geometry and number
 * tests are tables of inputs and results.
 */
import { Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { JTools } from '../../../src/core/JTools';
import { Mathf } from '../../../src/core/Mathf';
import { TMath } from '../../../src/core/TMath';
import { seededRandom, setRandomSource } from '../../../src/engine/random';

const SAMPLES = 20000;

function counts(draw: () => number): Map<number, number> {
  const out = new Map<number, number>();
  for (let i = 0; i < SAMPLES; i++) {
    const v = draw();
    out.set(v, (out.get(v) ?? 0) + 1);
  }
  return out;
}

/** A source that answers the given numbers in turn. */
function scripted(...values: number[]): () => number {
  // The modulo wraps the index, so a helper that draws more often than the list is long starts
  // again at the first value instead of getting undefined.
  let i = 0;
  return () => values[i++ % values.length];
}

afterEach(() => setRandomSource(Math.random));

describe('random helpers', () => {
  // Half-weight ends are what rounding min + r * (max - min) gives: for 1 to 3, r below 0.25
  // rounds to 1, while 2 takes the whole span from 0.25 to 0.75.
  it.each([
    [0, 1, { 0: 0.5, 1: 0.5 }],
    [1, 3, { 1: 0.25, 2: 0.5, 3: 0.25 }],
    [0, 4, { 0: 0.125, 1: 0.25, 2: 0.25, 3: 0.25, 4: 0.125 }],
  ])('getRandomInt(%i, %i) covers both ends, each half as likely as the inner values', (min, max, shares) => {
    setRandomSource(seededRandom(1));
    const seen = counts(() => JTools.getRandomInt(min, max));
    expect([...seen.keys()].sort()).toEqual(Object.keys(shares).map(Number));
    for (const [value, share] of Object.entries(shares)) {
      expect(seen.get(Number(value))! / SAMPLES).toBeCloseTo(share, 1);
    }
  });

  it('GetRandInt draws exactly like getRandomInt', () => {
    // The script is installed afresh before each run so that both helpers read the same four
    // numbers. Between 2 and 6, 0.74 lands on 4.96 and 0.76 on 5.04, and both round to 5.
    setRandomSource(scripted(0.1, 0.74, 0.76, 0.99));
    const a = [1, 2, 3, 4].map(() => JTools.getRandomInt(2, 6));
    setRandomSource(scripted(0.1, 0.74, 0.76, 0.99));
    const b = [1, 2, 3, 4].map(() => TMath.GetRandInt(2, 6));
    expect(b).toEqual(a);
    expect(a).toEqual([2, 5, 5, 6]);
  });

  it.each([
    [0.12345, 1, 2, 1.123],
    [0.0625, 0, 1, 0.063],
    [0.5, -2, 2, 0],
  ])('getRandomFloat with r = %d between %d and %d gives %d', (r, min, max, expected) => {
    setRandomSource(() => r);
    expect(JTools.getRandomFloat(min, max)).toBe(expected);
  });

  it.each([
    [0.5, 3],
    [0.5000001, -3],
    [0, 3],
  ])('getPlusOrMinus with r = %d gives %d', (r, expected) => {
    setRandomSource(() => r);
    expect(JTools.getPlusOrMinus(3)).toBe(expected);
  });

  it('randomArray swaps each position with one chosen among all positions, in place', () => {
    setRandomSource(scripted(0.9, 0, 0.5));
    const list = ['a', 'b', 'c'];
    expect(GlobalManager.randomArray(list)).toBe(list);
    // i=0 swaps with 2, i=1 with 0, i=2 with 1.
    expect(list).toEqual(['b', 'a', 'c']);
  });

  it('randomArray keeps every element under a seeded shuffle', () => {
    setRandomSource(seededRandom(7));
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    GlobalManager.randomArray(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(GlobalManager.randomArray([])).toEqual([]);
  });
});

describe('geometry helpers', () => {
  // The angle runs from +z towards +x and ignores y. The -0 rows pin the sign: Math.atan2(-0, -1)
  // is -π, yet the result must be 180, and coinciding points must give 0.
  it.each([
    [new Vector3(1, 0, -1), 135],
    [new Vector3(-1, 0, -1), -135],
    [new Vector3(0, 0, -1), 180],
    [new Vector3(-0, 5, -1), 180],
    [new Vector3(0, 0, 0), 0],
    [new Vector3(-0, 3, -0), 0],
    [new Vector3(1, 0, 0), 90],
    [new Vector3(0, 0, 2), 0],
  ])('twoPointRotation3D from the origin to %j is %d', (to, expected) => {
    const from = new Vector3(0, 0, 0);
    expect(TMath.twoPointRotation3D(from, to)).toBeCloseTo(expected, 9);
    expect(GlobalManager.twoPointRotation3D(from, to)).toBe(TMath.twoPointRotation3D(from, to));
  });

  it('twoPointRotation3D uses the offset, not the points themselves', () => {
    expect(TMath.twoPointRotation3D({ x: 5, z: 5 }, { x: 6, z: 4 })).toBeCloseTo(135, 9);
  });

  it('getDistance takes both x first, then both y', () => {
    // The offsets are 4 - 1 = 3 and 6 - 2 = 4, hence 5; reading the arguments as two x, y pairs
    // would give the root of 5.
    expect(TMath.getDistance(1, 4, 2, 6)).toBe(5);
  });

  it.each([
    [0, 10, 1.5, 10],
    [0, 10, -1, 0],
    [4, 8, 0.25, 5],
    [10, 0, 2, 0],
  ])('Lerp(%d, %d, %d) is %d', (a, b, t, expected) => {
    expect(Mathf.Lerp(a, b, t)).toBe(expected);
  });

  // Below 1000, negatives included, the number itself comes back; above that it is text, in
  // thousands with k and from 10000 in ten-thousands with w. The 1450 row needs care:
  // (1.45).toFixed(1) alone yields 1.4, because 1.45 is stored slightly too low.
  it.each([
    [999, 999],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [1450, '1.5k'],
    [9940, '9.9k'],
    [10000, '1.0w'],
    [50000, '5.0w'],
    [123456, '12.3w'],
    [-5000, -5000],
  ])('unitNumber(%d) is %j', (n, expected) => {
    expect(Mathf.unitNumber(n)).toBe(expected);
  });

  it.each([
    [-1, 0],
    [11, 10],
    [4, 4],
  ])('clamp(%d, 0, 10) is %d', (v, expected) => {
    expect(GlobalManager.clamp(v, 0, 10)).toBe(expected);
  });
});
