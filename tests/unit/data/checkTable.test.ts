/*
 * Checks that table readers built from small shape checks accept a table whole or throw an error
 * that names the path to the broken value. The first groups call two readers directly with broken
 * and sound data. The last group replaces the JSON under the real table modules and imports them,
 * since their check runs while the module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AcquireType } from '../../../src/core/AcquireType';
import { fields, listOf, num, oneOf, recordOf, text, tuple, vec3 } from '../../../src/core/tables/checkTable';

/** The shapes of the shipped tables that JSON alone cannot type. */
const skins = listOf(
  fields<{ id: number; acquireType: number; unlockImg: readonly [string, string] }>({
    id: num,
    acquireType: oneOf(AcquireType),
    unlockImg: tuple<readonly [string, string]>(text, text),
  }),
);
/**
 * An object with free keys, each holding a list of rows, so an error path goes through the key:
 * slots.shouji[0].p.
 */
const slots = recordOf(listOf(fields<{ p: readonly number[] }>({ p: vec3 })));
const goodSkin = { id: 10, acquireType: 0, unlockImg: ['a.png', 'a_0.png'] };

describe('a shipped table is read whole or not at all', () => {
  it.each([
    ['a row that is not an object', [goodSkin, 7], 'skins[1]: expected an object, found number'],
    ['a missing field', [{ ...goodSkin, id: undefined }], 'skins[0].id: expected a number, found undefined'],
    ['a number written as text', [{ ...goodSkin, id: '10' }], 'skins[0].id: expected a number, found string'],
    ['a number that is not finite', [{ ...goodSkin, id: Infinity }], 'skins[0].id: expected a number'],
    ['an unknown kind', [{ ...goodSkin, acquireType: 9 }], 'skins[0].acquireType: expected one of 0, 1, 2'],
    [
      'a picture pair short of one',
      [{ ...goodSkin, unlockImg: ['a.png'] }],
      'skins[0].unlockImg: expected a list of 2, found a list of 1',
    ],
    ['not a list', { 0: goodSkin }, 'skins: expected a list, found object'],
  ])('%s names the place it breaks', (_case, table, message) => {
    // toThrow with a string looks for a part of the message, so a row may give just its beginning,
    // as the one for Infinity does.
    expect(() => skins(table, 'skins')).toThrow(`broken table ${message}`);
  });

  it.each([
    ['a point of two numbers', { shouji: [{ p: [1, 2] }] }, 'slots.shouji[0].p: expected a list of 3'],
    ['a point with text in it', { shouji: [{ p: [1, '2', 3] }] }, 'slots.shouji[0].p[1]: expected a number'],
    ['a list in place of the object', [[{ p: [1, 2, 3] }]], 'slots: expected an object, found a list of 1'],
    ['null', null, 'slots: expected an object, found null'],
  ])('%s in a keyed table names its key', (_case, table, message) => {
    // An array and null both have typeof 'object' in JavaScript, so the last two rows make sure
    // they are still refused where a keyed object is expected.
    expect(() => slots(table, 'slots')).toThrow(`broken table ${message}`);
  });

  it('a sound table comes back as the same object, so readers keep its arrays', () => {
    const table = { shouji: [{ p: [1, 2, 3], extra: 'kept' }] };
    // toBe compares identity: the reader checks and hands back its input, not a copy. The
    // undeclared field extra is therefore accepted and kept.
    expect(slots(table, 'slots')).toBe(table);
    const rows = [goodSkin];
    expect(skins(rows, 'skins')).toBe(rows);
  });
});

describe('the shipped tables read at load', () => {
  // The mocks last beyond a test, and a loaded module stays cached. Clearing both lets the next
  // import run the table check again on its own data.
  afterEach(() => {
    vi.doUnmock('../../../data/levelData.json');
    vi.doUnmock('../../../data/lottryData.json');
    vi.resetModules();
  });

  // In the first row the zeros in the lanes before draw no complaint, and the 7 in the third lane
  // gives the path data[2][0], as indexes count from 0.
  it.each([
    ['a number in a course cell', [{ data: [[0], [0], [7], [0], [0]], direction: 1 }], '.3[0].data[2][0]: expected a text'],
    ['a course of four lanes', [{ data: [[0], [0], [0], [0]], direction: 1 }], '.3[0].data: expected a list of 5'],
  ])('%s stops the level table naming its place', async (_case, table, message) => {
    // doMock, unlike vi.mock, is not hoisted, so it can use the row's table, but it must run
    // before the import. The key 3 becomes the .3 in the expected path.
    vi.doMock('../../../data/levelData.json', () => ({ default: { 3: table } }));
    await expect(import('../../../src/core/tables/levelData')).rejects.toThrow(
      `broken table data/levelData.json${message}`,
    );
  });

  it('a wheel sector of an unknown kind stops the lottery table naming its place', async () => {
    const sectors = [{ id: 1, type: 9, value: 600, odds: 22 }];
    vi.doMock('../../../data/lottryData.json', () => ({ default: { sectors, skinSector: [], allOwnedGold: 1 } }));
    await expect(import('../../../src/core/tables/lotteryTable')).rejects.toThrow(
      'broken table data/lottryData.json.sectors[0].type: expected one of 1, 2, 3, 4',
    );
  });
});
