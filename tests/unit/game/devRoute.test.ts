/*
 * Checks how a query string is read for debugging: which play route to open, and which seed to
 * use. In these cases both functions give null when debug is absent, whatever else is asked for.
 */
import { describe, expect, it } from 'vitest';
import { debugSeed, devRoute } from '../../../src/devRoutes';

describe('devRoute', () => {
  it.each([
    ['?debug&play=run&level=7', { play: 'run', level: 7 }],
    ['?debug&play=run', { play: 'run', level: null }],
    ['?debug&play=store', { play: 'store', level: null, goods: null }],
    ['?debug&play=store&level=4&goods=1,1,x,3', { play: 'store', level: 4, goods: [1, 1, 3] }],
    ['?play=store', null],
    ['?play=run&level=3', null],
    ['?debug', null],
    ['', null],
  ])('%s', (search, want) => {
    // Goods that are not numbers are dropped and repeats kept: "1,1,x,3" gives [1, 1, 3].
    expect(devRoute(search)).toEqual(want);
  });
});

describe('debugSeed', () => {
  it.each([
    ['?debug&seed=1', 1],
    ['?debug&steps=6&seed=42', 42],
    ['?seed=1', null],
    ['?debug&seed=x', null],
    ['?debug', null],
  ])('%s', (search, want) => {
    expect(debugSeed(search)).toBe(want);
  });
});
