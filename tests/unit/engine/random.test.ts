/*
 * Checks that random draws can be repeated from a seed, and which texts are accepted as one. The
 * source is shared by the whole module, so each test is followed by putting Math.random back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  currentSeed,
  noteRunStart,
  parseSeed,
  random,
  runSeed,
  seededRandom,
  seedRandom,
  setRandomSource,
} from '../../../src/engine/random';

afterEach(() => setRandomSource(Math.random));

const draws = (n: number) => Array.from({ length: n }, () => random());

describe('the seeded source', () => {
  it('draws what a generator of the same seed draws', () => {
    seedRandom(42);
    const own = seededRandom(42);
    expect(draws(5)).toEqual(Array.from({ length: 5 }, own));
  });

  it("a run's seed, noted as it begins, replays its draws from there", () => {
    seedRandom(7);
    // With 13 draws gone, replaying from 7 would give other numbers; the noted seed must lead
    // straight to the run's first draw.
    draws(13);
    const seed = noteRunStart();
    const run = draws(50);
    expect(runSeed()).toBe(seed);
    seedRandom(seed!);
    expect(draws(50)).toEqual(run);
  });

  it('has no seed while another source stands in', () => {
    seedRandom(3);
    setRandomSource(() => 0.5);
    expect(currentSeed()).toBeNull();
  });
});

describe('a seed given as text', () => {
  it.each([
    ['12345', 12345],
    [' 0 ', 0],
    ['4294967295', 4294967295],
    ['4294967296', null],
    ['-1', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, seed) => {
    // Whole numbers from 0 to 4294967295 pass, with spaces around them allowed; one more gives
    // null.
    expect(parseSeed(text)).toBe(seed);
  });
});
