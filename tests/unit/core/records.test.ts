/*
 * Checks how saved records are loaded, repaired, changed and written back. A test puts raw text in
 * the MemoryStore before the first getter call, because GlobalManager reads the player record once
 * and then hands out the same object. Loading judges each member by itself and falls back to that
 * member's default when the value is bad. The later parts cover spending, skin ownership and the
 * storage helpers underneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigData } from '../../../src/core/ConfigData';
import { DataStorage } from '../../../src/core/DataStorage';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ItemType } from '../../../src/core/ItemType';
import { PlayerData } from '../../../src/core/PlayerData';
import { PlayerPrefs } from '../../../src/core/PlayerPrefs';
import { PlayerSIMinvest } from '../../../src/core/PlayerSIMinvest';
import { PlayerSIMItem } from '../../../src/core/PlayerSIMItem';
import { resetCoreSingletons } from '../../../src/core/resetCoreSingletons';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { Engine } from '../../../src/engine/Engine';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';

/**
 * Patched on the prototype, so it holds for whichever ViewMgr instance the game code uses.
 * afterEach restores only warn, which leaves this stub in place for the whole file; beforeEach
 * just clears its calls.
 */
const openStockout = vi.spyOn(ViewMgr.prototype, 'OpenStockout').mockImplementation(() => {});
const PLAYER_KEY = 'kefra2playerData';
/**
 * The order counts: it is compared with the key order of the saved JSON. The level appears as
 * _currentLevel, the stored field behind the currentLevel accessor.
 */
const MEMBERS = [
  'uuid',
  'playTimes',
  'dollarbillLevel',
  'firingRateLevel',
  'gold',
  'simGold',
  'pigLevel',
  'energy',
  'logindays',
  'roleId',
  'weaponId',
  'playerItem',
  '_currentLevel',
  'lockSimItem',
];

let store: MemoryStore;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = new MemoryStore();
  // The engine isn't kept: building it is what connects this store to the game code, which is
  // given no store directly.
  new Engine({ store, audio: new RecordingAudio() });
  resetCoreSingletons();
  openStockout.mockClear();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  // These lookups are static, so a stub left by one test would still answer in the next.
  PlayerSIMItem.lockPriceOf = () => 0;
  GlobalManager.skinProgressOf = () => undefined;
});

function load(text: string): PlayerData {
  store.setItem(PLAYER_KEY, text);
  return GlobalManager.instance.getPlayerData();
}

describe('loading the player record', () => {
  it('keeps saved members, defaults the missing, drops the unknown, and saves all fourteen in order', () => {
    const data = load('{"gold":500,"legacyFlag":true}');
    expect(data.gold).toBe(500);
    expect({ ...data, gold: 0 }).toEqual({ ...new PlayerData() });
    expect(data).not.toHaveProperty('legacyFlag');

    GlobalManager.instance.savePlayerData();
    const saved = store.getItem(PLAYER_KEY)!;
    expect(Object.keys(JSON.parse(saved))).toEqual(MEMBERS);
    expect(saved).not.toContain('legacyFlag');
  });

  it('replaces object members whole instead of merging them', () => {
    const data = load('{"lockSimItem":{"2":7},"playerItem":{"12":{"progress":30}}}');
    // The default has keys 1, 2 and 3; a merge would have kept 1 and 3 beside the saved 2.
    expect(data.lockSimItem).toEqual({ '2': 7 });
    expect(data.playerItem).toEqual({ '12': { progress: 30 } });
  });

  it.each([
    ['not JSON', '{"gold":5'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('starts from defaults when the saved text is %s, and leaves the text alone', (_l, text) => {
    const data = load(text);
    expect({ ...data }).toEqual({ ...new PlayerData() });
    expect(warn).toHaveBeenCalled();
    data.gold = 9;
    // Neither the failed load nor a change in memory writes anything, so the unreadable text stays
    // until a save replaces it.
    expect(store.getItem(PLAYER_KEY)).toBe(text);
    GlobalManager.instance.savePlayerData();
    expect(JSON.parse(store.getItem(PLAYER_KEY)!).gold).toBe(9);
  });

  // JSON.parse turns 1e999 into Infinity, which has the type number but isn't finite, so it is
  // replaced like text or null. An array is an object to typeof, so refusing it for playerItem
  // takes more than a type check.
  it.each([
    ['gold as text', '"gold":"abc"', 'gold', 0],
    ['energy null', '"energy":null', 'energy', 20],
    ['level overflowing to Infinity', '"_currentLevel":1e999', '_currentLevel', 1],
    ['playerItem as an array', '"playerItem":[1]', 'playerItem', {}],
    ['lockSimItem as a number', '"lockSimItem":3', 'lockSimItem', { '1': 0, '2': 0, '3': 0 }],
  ])('falls back to the default for %s and keeps the good members', (_l, member, key, expected) => {
    const data = load(`{"roleId":14,"simGold":12.5,${member}}`);
    expect(data[key as keyof PlayerData]).toEqual(expected);
    expect([data.roleId, data.simGold]).toEqual([14, 12.5]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(key));
  });

  it('repairs skin entries one by one, so a bad entry cannot crash getPlayerItem', () => {
    // JSON.parse creates __proto__ as an ordinary own key. Copying it by plain assignment would
    // replace the target's prototype rather than add an entry, which is why the prototype is
    // checked below.
    const data = load(
      '{"playerItem":{"10":{"progress":1000},"11":null,"12":{"progress":"x"},"__proto__":{"progress":5}}}',
    );
    expect(data.playerItem).toEqual({
      '10': { progress: 1000 },
      '11': { progress: 0 },
      '12': { progress: 0 },
    });
    expect(Object.getPrototypeOf(data.playerItem)).toBe(Object.prototype);
    expect(data.getPlayerItem(11).progress).toBe(0);
  });

  it('bounds a saved level above the bound as it bounds a written one', () => {
    const data = load('{"_currentLevel":12000}');
    expect(data.currentLevel).toBe(9999);
    data.currentLevel = 12000;
    expect(data.currentLevel).toBe(9999);
    GlobalManager.instance.savePlayerData();
    expect(JSON.parse(store.getItem(PLAYER_KEY)!)._currentLevel).toBe(9999);
  });

  it('loads once and hands out the same record until the app closes', () => {
    const data = load('{"gold":1}');
    store.setItem(PLAYER_KEY, '{"gold":2}');
    expect(GlobalManager.instance.getPlayerData()).toBe(data);
    expect(GlobalManager.instance.playerData.gold).toBe(1);
  });
});

describe('PlayerData', () => {
  // A gain stops at 15 but doesn't pull down a value already above it: 3 + 20 gives 15, while 20 +
  // 1 stays 20. A loss stops at 0, so 18 - 30 gives 0.
  it.each([
    [14, 1, 15],
    [15, 1, 15],
    [20, 1, 20],
    [3, 20, 15],
    [20, -5, 15],
    [2, -5, 0],
    [18, -30, 0],
  ])('addEnergy at %i by %i gives %i', (energy, value, expected) => {
    const data = new PlayerData();
    data.energy = energy;
    data.addEnergy(value);
    expect(data.energy).toBe(expected);
  });

  it('creates a missing skin entry at progress 0 and then keeps it', () => {
    const data = new PlayerData();
    const item = data.getPlayerItem(23);
    item.progress = 1000;
    expect(data.getPlayerItem(23).progress).toBe(1000);
    expect(JSON.parse(JSON.stringify(data)).playerItem).toEqual({ '23': { progress: 1000 } });
  });
});

describe('store records', () => {
  it('creates goods entries with the catalogue lockPrice', () => {
    // Set before getData, because the price goes into the entry as lockMoney when the entry is
    // created.
    PlayerSIMItem.lockPriceOf = (id) => (id === 5 ? 800 : 0);
    const record = GlobalManager.instance.getPlayerSIMItemData();
    expect(record.getData(5)).toEqual({ id: 5, showCount: 0, inventoryCount: 0, lockMoney: 800, levels: [] });
    expect(record.getData(5)).toBe(record.getData(5));
    expect(record.getData(1).lockMoney).toBe(0);
  });

  it('round-trips both records through a save, repairing wrong-typed entry members', () => {
    PlayerSIMinvest.lockPriceOf = () => 1000;
    const gm = GlobalManager.instance;
    gm.getPlayerSIMItemData().getData(2).showCount = 4;
    gm.getPlayerSIMinvestData().getData(3).level = 5;
    gm.savePlayerSIMItemData();
    gm.savePlayerSIMinvestData();
    store.setItem(
      'kefra2PlayerSIMinvest',
      store.getItem('kefra2PlayerSIMinvest')!.replace('"level":5', '"level":"5"'),
    );

    // Drops the records held in memory, so the getters below read the store again. Without it they
    // would return the old object with level 5 and the edited text would go unread.
    GlobalManager.reset();
    expect(GlobalManager.instance.getPlayerSIMItemData().getData(2).showCount).toBe(4);
    expect(GlobalManager.instance.getPlayerSIMinvestData().getData(3)).toEqual({
      id: 3,
      lockMoney: 1000,
      level: 1,
      upgradeMoney: 0,
    });
  });
});

describe('spending', () => {
  const updates = vi.fn();
  beforeEach(() => {
    updates.mockClear();
    EventMgr.instance.on(EventType.DataUpdate, {}, updates);
  });

  it.each([
    ['exactly all of it', 100, true, 0],
    ['one more than there is', 101, false, 100],
  ])('expendGold of %s', (_l, count, ok, left) => {
    const data = GlobalManager.instance.getPlayerData();
    data.gold = 100;
    expect(GlobalManager.expendGold(count)).toBe(ok);
    expect(data.gold).toBe(left);
    expect(updates).toHaveBeenCalledTimes(ok ? 1 : 0);
    if (ok) expect(openStockout).not.toHaveBeenCalled();
    else expect(openStockout).toHaveBeenCalledWith(null, null, [null, ItemType.gold, 800]);
    // Spending gold changes the record in memory only, whereas expendEnergy below saves by itself.
    expect(store.getItem(PLAYER_KEY)).toBeNull();
  });

  it('expendEnergy saves on success and opens the popup for energy when short', () => {
    const data = GlobalManager.instance.getPlayerData();
    data.energy = 1;
    expect(GlobalManager.expendEnergy()).toBe(true);
    expect(JSON.parse(store.getItem(PLAYER_KEY)!).energy).toBe(0);
    expect(updates).toHaveBeenCalledTimes(1);

    const callback = vi.fn();
    // Energy is 0 by now, so the call is refused: no second update event is sent, and the callback
    // is handed on as the first popup argument.
    expect(GlobalManager.expendEnergy(1, callback)).toBe(false);
    expect(data.energy).toBe(0);
    expect(openStockout).toHaveBeenCalledWith(null, null, [
      callback,
      ItemType.energy,
      ConfigData.videoRnergy,
    ]);
    expect(updates).toHaveBeenCalledTimes(1);
  });
});

describe('getSkinLock', () => {
  // Owned means progress at or above the threshold. With no entry, progress counts as 0, which
  // meets a threshold of 0. An unknown skin has no threshold and is refused even at 1000.
  it.each([
    ['at the threshold', 30, 30, true],
    ['below it', 29, 30, false],
    ['the default skin with no entry', undefined, 0, true],
    ['a skin the catalogue does not know', 1000, undefined, false],
  ])('%s', (_l, progress, threshold, owned) => {
    GlobalManager.skinProgressOf = () => threshold;
    if (progress !== undefined) GlobalManager.instance.getPlayerData().getPlayerItem(7).progress = progress;
    expect(GlobalManager.instance.getSkinLock(7)).toBe(owned);
  });
});

describe('storage helpers', () => {
  // Parsing stops at the first character that doesn't fit, so 42abc gives 42 and 3.9 gives 3. A
  // result of 0 is treated like unreadable text, so a stored 0 can't be read back when the default
  // is something else.
  it.each([
    ['0', 7, 7],
    ['-0', 7, 7],
    ['12', 7, 12],
    ['-3', 7, -3],
    ['42abc', 7, 42],
    ['3.9', 7, 3],
    ['abc', 7, 7],
    ['', 7, 7],
    [null, 7, 7],
  ])('getIntItem of %j with default %i gives %i', (text, def, expected) => {
    if (text !== null) store.setItem('kefra2lotteryValue', text);
    expect(DataStorage.getIntItem('lotteryValue', def)).toBe(expected);
  });

  it('prefixes game keys but not settings', () => {
    DataStorage.setItem('lastClockTime', 1700000000123);
    PlayerPrefs.SetInt('PlaySound', 0);
    expect(store.getItem('kefra2lastClockTime')).toBe('1700000000123');
    expect(PlayerPrefs.GetInt('PlaySound', 1)).toBe(0);
    expect(store.getItem('kefra2PlaySound')).toBeNull();
  });

  // Unlike getIntItem, a stored 0 counts as a value here, so a setting saved as 0 isn't turned
  // back into its default of 1.
  it.each([
    [null, 1],
    ['', 1],
    ['0', 0],
    ['junk', 1],
  ])('GetInt of %j falls back to the default only when it must', (text, expected) => {
    if (text !== null) store.setItem('PlayShake', text);
    expect(PlayerPrefs.GetInt('PlayShake', 1)).toBe(expected);
  });

  it('getObjItem gives the default for missing and unreadable text', () => {
    expect(DataStorage.getObjItem('simGoodsIDS', [])).toEqual([]);
    store.setItem('kefra2simGoodsIDS', '[1,2');
    expect(DataStorage.getObjItem('simGoodsIDS', [])).toEqual([]);
    store.setItem('kefra2simGoodsIDS', '[1,2]');
    expect(DataStorage.getObjItem('simGoodsIDS', [])).toEqual([1, 2]);
  });
});
