/*
 * Pins how a cell string is split into a letter, a prefab name and an optional argument, and which
 * cells the builder skips. The argument stays a string while value is its number, with null and 0
 * when there is none.
 */
import { describe, expect, it } from 'vitest';
import { decodeCell, GameObjectNames, skipsCell } from '../../../src/core/tables/objectCodes';

describe('decoding a cell', () => {
  it.each([
    ['q4600', 'q', null, '4600', 4600],
    ['p', 'p', 'zhuanpan', null, 0],
    ['a', 'a', 'coin', null, 0],
    ['a3', 'a', 'coin', '3', 3],
    ['m5', 'm', 'geban', '5', 5],
    ['t2', 't', 'tiaotai', '2', 2],
    ['j-10', 'j', 'door', '-10', -10],
    ['i10', 'i', 'door', '10', 10],
    ['k21640', 'k', 'placeableitems', '21640', 21640],
    ['y', 'y', 'gaotai_y', null, 0],
    ['s', 's', 'NPC', null, 0],
  ])('%s decodes to letter %s, prefab %s, argument %s', (cell, letter, prefab, arg, value) => {
    expect(decodeCell(cell)).toEqual({ letter, prefab, arg, value });
  });

  it('a letter without an entry places nothing, even when it looks like an inherited key', () => {
    // The letter z has no entry, so its prefab is null whatever number follows it.
    expect(decodeCell('z1').prefab).toBeNull();
    expect(decodeCell('__proto__').prefab).toBeNull();
  });

  it('every gate letter, numeric or buff, opens the same gate prefab', () => {
    // Covers the nine letters b to j, looked up directly in the name table.
    expect([...'bcdefghij'].map((code) => GameObjectNames[code])).toEqual(new Array(9).fill('door'));
  });
});

describe('cells the builder passes over', () => {
  // The letter p is skipped although it decodes to a prefab, so having a prefab does not mean that
  // a cell gets built.
  it.each([
    [0, true],
    ['p', true],
    ['k50', false],
    ['q2300', false],
    ['a', false],
  ] as const)('%j skipped: %s', (cell, skipped) => {
    expect(skipsCell(cell)).toBe(skipped);
  });
});
