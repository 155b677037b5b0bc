import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { PlayerData } from '../../../src/core/PlayerData';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { MemoryStore } from '../../../src/engine/Storage';
import { Harness } from '../../harness/Harness';

const NOW = Date.UTC(2026, 5, 1, 12);
const HOME = 'views/Home.scene';
const HUGE = 1e308;

type Bad = 'missing' | 'empty' | 'invalid JSON' | 'truncated JSON' | 'wrong types' | 'huge' | 'negative';

interface KeyCase {
  key: string;
  /** A sound saved value, truncated for the truncated-JSON case. */
  good: string;
  wrong: string;
  huge: string;
  negative: string;
}

const task = (jd: number, mb: number) =>
  JSON.stringify([{ id: 1, type: 1, jd, mb, gold: 300, txt: '完成5个关卡', lq: 0 }]);

/** Every saved key of the game, with a good value and its wrong-typed, huge and negative forms. */
const KEYS: readonly KeyCase[] = [
  {
    key: 'kefra2playerData',
    good: '{"playTimes":3,"gold":120,"energy":9,"dollarbillLevel":2,"_currentLevel":4}',
    wrong:
      '{"playTimes":"x","gold":"lots","energy":null,"dollarbillLevel":[1],"firingRateLevel":{},' +
      '"pigLevel":true,"_currentLevel":"7","roleId":"a","playerItem":[],"lockSimItem":5}',
    huge: JSON.stringify({
      playTimes: HUGE,
      gold: HUGE,
      simGold: HUGE,
      energy: HUGE,
      dollarbillLevel: HUGE,
      firingRateLevel: HUGE,
      pigLevel: HUGE,
      _currentLevel: HUGE,
      roleId: HUGE,
      playerItem: { '11': { progress: HUGE } },
    }),
    negative: JSON.stringify({
      playTimes: -3,
      gold: -500,
      simGold: -1,
      energy: -7,
      dollarbillLevel: -2,
      firingRateLevel: -2.5,
      pigLevel: -1,
      _currentLevel: -4,
      roleId: -10,
    }),
  },
  {
    key: 'kefra2playerSIMItemData',
    good: '{"data":{"1":{"id":1,"showCount":2,"inventoryCount":3,"lockMoney":0,"levels":[]}}}',
    wrong: '{"data":{"1":"full","x":{"showCount":"two"},"2":{"showCount":[],"lockMoney":"0"}}}',
    huge: `{"data":{"1":{"showCount":${HUGE},"inventoryCount":${HUGE},"lockMoney":${HUGE}}}}`,
    negative: '{"data":{"1":{"showCount":-2,"inventoryCount":-3,"lockMoney":-100}}}',
  },
  {
    key: 'kefra2PlayerSIMinvest',
    good: '{"data":{"1":{"id":1,"lockMoney":0,"level":3,"upgradeMoney":0}}}',
    wrong: '{"data":[1,2,3]}',
    huge: `{"data":{"1":{"lockMoney":${HUGE},"level":${HUGE}}}}`,
    negative: '{"data":{"1":{"lockMoney":-5,"level":-3}}}',
  },
  {
    key: 'kefra2simGoodsIDS',
    good: '[1,2,3]',
    wrong: '{"ids":[1]}',
    huge: `[${HUGE},2]`,
    negative: '[-1,-2]',
  },
  {
    key: 'kefra2lastClockTime',
    good: String(NOW + 60_000),
    wrong: '"noon"',
    huge: '9'.repeat(30),
    negative: String(-NOW),
  },
  {
    key: 'kefra2lastClockTime1',
    good: String(NOW - 60_000),
    wrong: 'yesterday',
    huge: '9'.repeat(30),
    negative: String(-NOW),
  },
  {
    key: 'kefra2lastClockTime2',
    good: String(NOW - 60_000),
    wrong: '{}',
    huge: '9'.repeat(30),
    negative: String(-NOW),
  },
  {
    key: 'kefra2taskData',
    good: task(2, 5),
    wrong: '[null,5,"task",{"jd":"x"}]',
    huge: task(HUGE, HUGE),
    negative: task(-5, -1),
  },
  { key: 'kefra2lotteryValue', good: '1', wrong: 'many', huge: '9'.repeat(30), negative: '-4' },
  {
    key: 'kefra2lotteryTimeStamp',
    good: String(NOW / 1000),
    wrong: 'today',
    huge: '9'.repeat(30),
    negative: '-86400',
  },
  {
    key: 'kefra2sign_',
    good: '{"day":"2026-05-31","sign":[1,0,0,0,0,0,0],"count":1}',
    wrong: '{"day":5,"sign":"all","count":"one"}',
    huge: `{"day":"2026-05-31","sign":[${HUGE},1,1,1,1,1,1],"count":${HUGE}}`,
    negative: '{"day":"2026-05-31","sign":[-1,-1,0,0,0,0,0],"count":-3}',
  },
  { key: 'PlaySound', good: '1', wrong: 'loud', huge: '1e999', negative: '-1' },
  { key: 'PlayShake', good: '0', wrong: 'on', huge: '1e999', negative: '-1' },
];

function valueOf(c: KeyCase, bad: Bad): string | null {
  switch (bad) {
    case 'missing':
      return null;
    case 'empty':
      return '';
    case 'invalid JSON':
      return '{not json';
    case 'truncated JSON':
      return c.good.slice(0, Math.ceil(c.good.length / 2));
    case 'wrong types':
      return c.wrong;
    case 'huge':
      return c.huge;
    case 'negative':
      return c.negative;
  }
}

const BADS: readonly Bad[] = [
  'missing',
  'empty',
  'invalid JSON',
  'truncated JSON',
  'wrong types',
  'huge',
  'negative',
];
const CASES = KEYS.flatMap((c) => BADS.map((bad) => [c.key, bad, c] as const));

/** A returning player with every key holding a sound value, except the one under test. */
function storeWith(c: KeyCase, bad: Bad): MemoryStore {
  const store = new MemoryStore();
  for (const k of KEYS) store.setItem(k.key, k.good);
  const value = valueOf(c, bad);
  if (value === null) store.removeItem(c.key);
  else store.setItem(c.key, value);
  return store;
}

/** Steps to the home screen, agreeing to the consent prompt if a lost record brings it up. */
function toHome(game: Harness): void {
  game.until(() => {
    const agree = game.find('btn_agree');
    if (agree?.displayedInStage && agree.visible) game.click(agree);
    return game.screen(HOME) !== null;
  }, 30000);
}

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

describe('bad saved input', () => {
  it.each(CASES)('%s %s: boots to home, shows sane numbers and keeps saving', async (_key, bad, c) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    h = await Harness.boot({ store: storeWith(c, bad), now: NOW });
    toHome(h);
    h.step();

    const text = (name: string) => (h!.find(name) as unknown as { text: string }).text;
    const gold = text('zuanshi_txt');
    expect(gold).toMatch(/^\d+$/);
    expect(Number(gold)).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
    expect(text('tili_txt')).toMatch(/^\d{1,3}\/20$/);
    expect(text('level_txt')).toMatch(/^第[1-9]\d*关$/);
    expect(text('jiazhi_txt')).toMatch(/^\d+\$$/);
    expect(text('jiashu_txt')).toMatch(/^\d+(\.5)?\/s$/);
    expect(text('shouru_txt')).toMatch(/^\d+\/h$/);
    for (const cost of ['cpsj_txt', 'jssj_txt', 'srsj_txt']) expect(text(cost)).toMatch(/^\d+$/);
    const [m, s] = text('time_txt').split(':').map(Number);
    expect(m * 60 + s).toBeLessThanOrEqual(600);

    const saved = JSON.parse(h.store.getItem('kefra2playerData')!);
    expect(Object.keys(saved)).toHaveLength(14);
    expect(saved.playTimes).toBeGreaterThanOrEqual(1);
    const due = Number(h.store.getItem('kefra2lastClockTime'));
    expect(due).toBeGreaterThanOrEqual(NOW);
    expect(due).toBeLessThanOrEqual(h.wallTime + 601_000);

    // The next save goes through and is read back: a run's energy.
    const energy = GlobalManager.instance.getPlayerData().energy;
    vi.spyOn(ViewMgr.prototype, 'OpenTrial').mockImplementation(() => {});
    vi.spyOn(ViewMgr.prototype, 'OpenStockout').mockImplementation(() => {});
    h.click(h.find('startGame_btn')!);
    expect(JSON.parse(h.store.getItem('kefra2playerData')!).energy).toBe(Math.max(0, energy - 1));
  });
});

describe('an unreadable save', () => {
  it('is kept aside when the fresh record replaces it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryStore();
    const damaged = '{"playTimes":9,"gold":4200,"ener';
    store.setItem('kefra2playerData', damaged);
    h = await Harness.boot({ store, now: NOW });
    toHome(h);
    expect(JSON.parse(store.getItem('kefra2playerData')!).gold).toBe(0);
    expect(store.getItem('kefra2playerData_unreadable')).toBe(damaged);
  });
});

describe('loaded numbers are brought into range', () => {
  it.each([
    ['dollarbillLevel', 3.7, 3],
    ['firingRateLevel', 150, 99],
    ['pigLevel', -1, 0],
    ['energy', 2.5, 2],
    ['energy', 1e9, 999],
    ['gold', -0.5, 0],
    ['gold', 12.5, 12.5],
    ['_currentLevel', 0, 1],
    ['_currentLevel', 12000, 9999],
    ['_currentLevel', Number.MAX_SAFE_INTEGER, 9999],
    ['playTimes', -1, 0],
  ] as const)('%s saved as %d loads as %d', (member, saved, loaded) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(PlayerData.fromSaved({ [member]: saved })[member]).toBe(loaded);
  });
});
