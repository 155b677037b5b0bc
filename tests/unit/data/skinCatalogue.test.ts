/*
 * Checks the skin catalogue in both its list and keyed forms, the rule for owning a skin, and the
 * look-ups that combine a skin with the upgrade level. Ownership compares a saved progress number
 * with the threshold in the skin's row. The same rows also supply the amount that a skin adds to
 * each bill.
 */
import { describe, expect, it } from 'vitest';
import { AcquireType } from '../../../src/core/AcquireType';
import { ItemType } from '../../../src/core/ItemType';
import { billValue, skinModelOf } from '../../../src/core/tables/runnerTables';
import {
  goodsConfig,
  goodsConfig2,
  isSkinOwned,
  maxSkinLevel,
  maxSkinLevelOf,
  type ItemData,
} from '../../../src/core/tables/skinCatalogue';

/**
 * Makes a test row from the first catalogue entry, replacing only the two fields that the level
 * rule depends on.
 */
const row = (acquireType: AcquireType, progress: number): ItemData => ({ ...goodsConfig[0], acquireType, progress });

describe('skin catalogue', () => {
  it('lists the common skins 10 to 15, then the rare ones 20 to 25', () => {
    expect(goodsConfig.map((r) => [r.id, r.classify])).toEqual([
      ...[10, 11, 12, 13, 14, 15].map((id) => [id, 0]),
      ...[20, 21, 22, 23, 24, 25].map((id) => [id, 1]),
    ]);
  });

  it('is keyed by id in the second form, row for row', () => {
    expect(Object.keys(goodsConfig2)).toHaveLength(goodsConfig.length);
    // Both forms must share the same row objects, not equal copies.
    for (const r of goodsConfig) expect(goodsConfig2[r.id]).toBe(r);
  });

  it.each([
    [10, AcquireType.none, 0, 10],
    [11, AcquireType.level, 5, 20],
    [15, AcquireType.level, 30, 60],
    [20, AcquireType.sign, 1, 30],
    [22, AcquireType.gold, 1, 70],
    [25, AcquireType.lottery, 1, 130],
  ])('skin %i is got by way %i from progress %i and adds %i to a bill', (id, acquireType, progress, gold) => {
    expect(goodsConfig2[id]).toMatchObject({ acquireType, progress, gold });
  });

  it('every row is a nameless player skin whose unlock pictures are its icon and the "_0" companion', () => {
    for (const r of goodsConfig) {
      expect(r).toMatchObject({ name: '', type: ItemType.player });
      expect(r.icon.startsWith('sub2/big/')).toBe(true);
      // The companion picture inserts _0 before the extension: sub2/big/moneygun_robot.png gives
      // sub2/big/moneygun_robot_0.png.
      expect(r.unlockImg).toEqual([r.icon, r.icon.replace(/\.png$/, '_0.png')]);
    }
    expect(goodsConfig2[22]).toMatchObject({ price: 6000, model: 'moneygun_Alien', icon: 'sub2/big/moneygun_robot.png' });
  });
});

describe('highest skin level', () => {
  it('is 30 for the shipped skins', () => {
    expect(maxSkinLevel).toBe(30);
  });

  // Only rows earned by level count, so a gold skin with progress 99 is ignored and the result
  // falls back to 0.
  it.each([
    ['no rows', [], 0],
    ['only non-level skins, however high', [row(AcquireType.gold, 99), row(AcquireType.none, 0)], 0],
    ['the largest level threshold, in any order', [row(AcquireType.level, 12), row(AcquireType.level, 5)], 12],
  ])('with %s is %i', (_, rows, expected) => {
    expect(maxSkinLevelOf(rows)).toBe(expected);
  });
});

describe('owning a skin', () => {
  // The threshold is inclusive: skin 11 needs 5, so 4 is too little and 5 is enough. Skin 10 has a
  // threshold of 0, which a player without a record already meets.
  it.each([
    ['the default skin without a record', undefined, 10, true],
    ['a level skin without a record', undefined, 11, false],
    ['a level skin one short of its level', { progress: 4 }, 11, false],
    ['a level skin exactly at its level', { progress: 5 }, 11, true],
    ['a rare skin at its threshold', { progress: 1 }, 25, true],
  ])('%s: %s', (_, item, id, owned) => {
    expect(isSkinOwned(item, goodsConfig2[id])).toBe(owned);
  });

  it.each([100, 1000])('a grant of %i owns every skin', (progress) => {
    expect(goodsConfig.filter((r) => !isSkinOwned({ progress }, r))).toEqual([]);
  });
});

describe('runner look-ups', () => {
  // The value is the bill worth of the level plus the gold of the skin: level 1 gives 6 and skin
  // 11 adds 20, making 26. An unknown skin adds nothing, and level 150 is held at the last row,
  // 104, plus 10 for skin 10.
  it.each([
    [0, 10, 15],
    [1, 11, 26],
    [99, 25, 234],
    [0, 999, 5],
    [150, 10, 114],
  ])('bill level %i with skin %i fires bills worth %i', (level, skin, value) => {
    expect(billValue(level, skin)).toBe(value);
  });

  it('finds the gun model of a skin, and none for an unknown id', () => {
    expect(skinModelOf(13)).toBe('moneygun_Neon');
    expect(skinModelOf(99)).toBeUndefined();
  });
});
