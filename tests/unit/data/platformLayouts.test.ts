/*
 * Checks the fixed layouts of gates, stands and coins on the platforms, and how one layout is
 * chosen and its entries turned into cell strings. The random sources are passed in as arguments,
 * so the tests replace them with fixed draws and can also check the range that was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chooseSubLayout,
  isPlatformLetter,
  itmeDatas,
  platformStandPrice,
  subLayoutCell,
  type PlatformLetter,
  type SubLayout,
} from '../../../src/core/tables/platformLayouts';

const count = (layout: SubLayout, name: string): number => layout.filter((e) => e.name === name).length;

describe('platform sub-layouts', () => {
  it.each([
    ['u', 0, 0, 2, 16],
    ['v', 0, 4, 0, 30],
    ['w', 0, 1, 2, 5],
    ['x', 0, 0, 1, 5],
    ['y', 0, 2, 1, 8],
    ['y', 1, 3, 1, 8],
  ] as const)('%s variant %i holds %i gates, %i stands and %i coins', (letter, variant, gates, stands, coins) => {
    const layout = itmeDatas[letter][variant];
    expect([count(layout, 'door'), count(layout, 'k'), count(layout, 'a')]).toEqual([gates, stands, coins]);
    // The three counts must add up to the full length, so an entry with any other name would fail
    // here.
    expect(layout).toHaveLength(gates + stands + coins);
    for (const entry of layout) expect(entry.position).toHaveLength(3);
  });

  it('only the wide platform has two variants', () => {
    const variants = Object.fromEntries(Object.entries(itmeDatas).map(([k, v]) => [k, v.length]));
    expect(variants).toEqual({ u: 1, v: 1, w: 1, x: 1, y: 2 });
  });

  it('keeps listed order and exact positions, including the one uneven coin pair', () => {
    expect(itmeDatas.u[0].slice(0, 3).map((e) => e.position)).toEqual([
      [0, 1.82, 5.61],
      [0, 2.48, 6.65],
      [0, 3.24, 7.69],
    ]);
    // The 0.02 tolerance catches both coins of the pair, whose depths are 27.81 and 27.8.
    const pair = itmeDatas.v[0].filter((e) => e.name === 'a' && Math.abs(e.position[2] - 27.8) < 0.02);
    expect(pair.map((e) => e.position)).toEqual([
      [-1, 4.07, 27.81],
      [1, 4.07, 27.8],
    ]);
    expect(itmeDatas.x[0].filter((e) => e.name === 'a')).toEqual(itmeDatas.w[0].filter((e) => e.name === 'a'));
  });

  // The name constructor is inherited by plain objects, so a bare lookup by key could mistake it
  // for a platform.
  it.each([
    ['u', true],
    ['y', true],
    ['k', false],
    ['constructor', false],
  ])('%s is a platform letter: %s', (code, yes) => {
    expect(isPlatformLetter(code)).toBe(yes);
  });
});

describe('choosing and naming a variant', () => {
  it.each([
    ['y', 1, 1],
    ['y', 1, 0],
    ['v', 0, 0],
  ] as const)('%s asks for a variant between 0 and %i and takes the drawn one', (letter: PlatformLetter, top, drawn) => {
    const randomInt = vi.fn(() => drawn);
    // Compares by identity: the caller receives the shared layout itself, so changing it would
    // change the table.
    expect(chooseSubLayout(letter, randomInt)).toBe(itmeDatas[letter][drawn]);
    expect(randomInt).toHaveBeenCalledWith(0, top);
  });

  // Only a draw above 0.5 gives a j gate; exactly 0.5 still gives i. The number after the letter
  // is a separate draw from 1 to 5.
  it.each([
    [0.51, 'j4'],
    [0.5, 'i4'],
    [0, 'i4'],
  ])('a platform gate with a draw of %f becomes %s', (draw, cell) => {
    const randomInt = vi.fn(() => 4);
    expect(subLayoutCell('door', 7, () => draw, randomInt)).toBe(cell);
    expect(randomInt).toHaveBeenCalledWith(1, 5);
  });

  // These prices fit 100 plus 50 per table: table 7 costs 100 + 350, or 450.
  it.each([
    [1, 'k150'],
    [7, 'k450'],
    [20, 'k1100'],
  ])('a platform stand on table %i costs %s', (table, cell) => {
    expect(subLayoutCell('k', table, () => 0, () => 1)).toBe(cell);
    expect(platformStandPrice(table)).toBe(Number(cell.slice(1)));
  });

  it('a platform coin keeps its bare name and so gives nothing', () => {
    const random = vi.fn(() => 0.9);
    expect(subLayoutCell('a', 3, random, () => 1)).toBe('a');
    // A coin must not use up a random draw.
    expect(random).not.toHaveBeenCalled();
  });
});
