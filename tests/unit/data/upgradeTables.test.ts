/*
 * Checks the three upgrade tables twice, against a linear rule for all 100 rows and against fixed
 * numbers for a few of them.
 */
import { describe, expect, it } from 'vitest';
import { chaopiaoData, pigData, shesuData } from '../../../src/core/tables/upgradeTables';

/**
 * Row numbers run from 0 to 99, so each rule's constant is the value at level 0.
 */
const ROWS = Array.from({ length: 100 }, (_, L) => L);

describe('upgrade tables', () => {
  it.each<[string, readonly object[], (L: number) => object]>([
    ['bill value', chaopiaoData, (L: number) => ({ jz: 5 + L, xh: 25 + 10 * L })],
    ['fire rate', shesuData, (L: number) => ({ m: 3 + 0.5 * L, xh: 10 + 10 * L })],
    ['vault income', pigData, (L: number) => ({ sr: 10 + 20 * L, xh: 15 + 10 * L })],
  ])('the %s table has 100 rows that follow its rule', (_, table, rule) => {
    expect(table).toEqual(ROWS.map(rule));
  });

  // Row 10, for example, has a bill of 5 + 10 = 15 at a cost of 25 + 100 = 125.
  it.each([
    [0, 5, 25, 3, 10, 10, 15],
    [1, 6, 35, 3.5, 20, 30, 25],
    [10, 15, 125, 8, 110, 210, 115],
    [50, 55, 525, 28, 510, 1010, 515],
    [99, 104, 1015, 52.5, 1000, 1990, 1005],
  ])('row %i: bill %i for %i, %f shots for %i, %i an hour for %i', (L, jz, cpxh, m, ssxh, sr, pigxh) => {
    expect([chaopiaoData[L], shesuData[L], pigData[L]]).toEqual([
      { jz, xh: cpxh },
      { m, xh: ssxh },
      { sr, xh: pigxh },
    ]);
  });
});
