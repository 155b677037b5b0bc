/*
 * Checks the store's data tables: goods and machines with their prices, the slots where goods are
 * displayed, and the coin and cart positions. Goods and slot lists are joined by node name, not by
 * id, so the tests make sure that the two sides match. Goods and machines exist both keyed by id
 * and as lists in ascending id.
 */
import { describe, expect, it } from 'vitest';
import {
  carPosDatas,
  coinPosData,
  goodLockPrice,
  investDatas,
  investDatasList,
  machineLockPrice,
  posDatas,
  simGoods,
  simGoodsList,
} from '../../../src/core/tables/storeCatalogues';

describe('goods catalogue', () => {
  it('is keyed by its ids 1 to 12 and walked in ascending id', () => {
    expect(simGoodsList.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Object keys are strings, hence the conversion before the comparison with the id.
    for (const [key, good] of Object.entries(simGoods)) expect(good.id).toBe(Number(key));
  });

  it('opens exactly goods 1, 2 and 3 from the start, so a course always has goods to offer', () => {
    expect(simGoodsList.filter((g) => g.lockPrice === 0).map((g) => g.id)).toEqual([1, 2, 3]);
    // An unknown id also costs 0, so a price of 0 alone does not prove that the good exists.
    expect([goodLockPrice(1), goodLockPrice(4), goodLockPrice(99)]).toEqual([0, 50, 0]);
  });

  it.each([
    [11, 12000, 12000, 3],
    [12, 2000, 20000, 5],
    [5, 50, 800, 0.8],
  ])('good %i sells for %i against an unlock price of %i, carried at scale %f', (id, sell, lock, scale) => {
    expect(simGoods[id]).toMatchObject({ sellPrice: sell, lockPrice: lock, scale });
  });

  it('every stand has a slot list under its node name with room for what it shows', () => {
    for (const good of simGoodsList) {
      // A list may hold more slots than are shown, as wanjuchuan does with 5 against 4, but never
      // fewer. The node name is the message printed on failure.
      expect(posDatas[good.nodeName].length, good.nodeName).toBeGreaterThanOrEqual(good.showCount);
    }
    // Sorted on both sides, so a slot list without a good fails as well as a good without a list.
    expect(Object.keys(posDatas).sort()).toEqual(simGoodsList.map((g) => g.nodeName).sort());
  });

  it.each([
    ['wanjuchuan', 5, 4],
    ['zuanshi', 4, 3],
    ['jinbi', 9, 9],
  ])('stand %s lists %i slots and shows %i', (node, slots, shown) => {
    expect(posDatas[node]).toHaveLength(slots);
    expect(simGoodsList.find((g) => g.nodeName === node)?.showCount).toBe(shown);
  });

  it('slots hold a position, a rotation in degrees and a scale of three numbers each', () => {
    const slots = Object.values(posDatas).flat();
    for (const slot of slots) for (const v of [slot.p, slot.r, slot.s]) expect(v).toHaveLength(3);
    expect(posDatas.wanjuchuan.map((s) => s.r[1])).toEqual([6.65, -6.22, 7.08, 12.6, 6.29]);
    expect(posDatas.fangzi[0].s).toEqual([5, 5, 5]);
  });
});

describe('machine catalogue', () => {
  it('is keyed 1 to 4 in ascending id', () => {
    expect(investDatasList.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    for (const [key, machine] of Object.entries(investDatas)) expect(machine.id).toBe(Number(key));
  });

  it('machine 1 needs level 13 but only 45 gold', () => {
    expect(investDatas[1]).toMatchObject({ lockLevel: 13, lockPrice: 45, earnings: 7 });
    // As with goods, an id without a row costs 0.
    expect([machineLockPrice(1), machineLockPrice(4), machineLockPrice(0)]).toEqual([45, 5000, 0]);
  });
});

describe('store positions', () => {
  it('coin spots are the 25 points of the x by z grid at height 1, x by x and z from 29 down', () => {
    // The order counts too: the first five spots share x -3 while z runs from 29 to 25, and then x
    // moves on to -5.
    const expected = [-3, -5, -7, -9, -11].flatMap((x) => [29, 28, 27, 26, 25].map((z) => [x, 1, z]));
    expect(coinPosData).toEqual(expected);
  });

  it('a customer cart has three item spots', () => {
    expect(carPosDatas).toEqual([
      [0, -1.2, -1.2],
      [0, -0.7, -1.2],
      [0, -1.6, -1.2],
    ]);
  });
});
