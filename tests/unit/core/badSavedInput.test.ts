/*
 * Boots the headless game on saved data damaged in many ways and checks that it still starts,
 * plays and saves sound values. A table gives each key a good value and its bad forms, and
 * crossing it with the kinds of damage makes the cases. Before them, one session with all keys
 * good records what the store holds at home; each case compares its undamaged keys with that
 * record, then plays a run and calls the game's writers. Later tests cover an unreadable record,
 * range limits on loaded numbers and the length of warnings. The current game sits in a shared
 * variable so that it is disposed after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '../../../src/core/DataStorage';
import { GameMgr } from '../../../src/core/GameMgr';
import { GameStatus } from '../../../src/core/GameStatus';
import { SoundMgr } from '../../../src/core/SoundMgr';
import { Game } from '../../../src/runner/Game';
import { TaskView } from '../../../src/views/TaskView';
import { loadSignSave, saveSignSave } from '../../../src/views/signRecord';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { PlayerData } from '../../../src/core/PlayerData';
import { PlayerPrefs } from '../../../src/core/PlayerPrefs';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { MemoryStore } from '../../../src/engine/Storage';
import { Harness } from '../../harness/Harness';

/**
 * Date.UTC counts months from zero, so 5 is June. The good sign record is dated the day before,
 * which makes this player one who returns on a new day.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const HOME = 'views/Home.scene';
/**
 * Still finite, so JSON.stringify writes it as a number, where Infinity would turn into null.
 * Multiplying it by 10 already overflows.
 */
const HUGE = 1e308;

type Bad =
  | 'missing'
  | 'empty'
  | 'invalid JSON'
  | 'truncated JSON'
  | 'wrong types'
  | 'huge'
  | 'negative'
  | '5 MB string'
  | 'deep nesting'
  | '__proto__';

/** How the key is written: a JSON record, a decimal number, or a setting. */
type Form = 'json' | 'number' | 'setting';

/**
 * One saved key with its sound text and its damaged forms. All are raw store texts, not parsed
 * values, so they may be malformed JSON.
 */
interface KeyCase {
  key: string;
  form: Form;
  /** A sound saved value, truncated for the truncated-JSON case. */
  good: string;
  wrong: string;
  huge: string;
  negative: string;
  /** The record with a value put where the game reads one (JSON keys). */
  holding?: (value: string) => string;
}

const FIVE_MB = 'x'.repeat(5 * 1024 * 1024);
/**
 * Deep enough to strain a reader that recurses once per level. The text is nonetheless valid JSON,
 * so the parser does not reject it on syntax.
 */
const DEPTH = 10_000;
const DEEP = '['.repeat(DEPTH) + ']'.repeat(DEPTH);
/**
 * Kept as text because JSON.parse makes __proto__ an ordinary own property, whereas an object
 * literal would set the prototype instead.
 */
const PROTO = '{"__proto__":{"gold":999999,"polluted":true}}';

/**
 * The text argument is itself JSON, quotes included, so a list or an object can take its place.
 * task(2, 5) describes a task with jd 2 and mb 5.
 */
const task = (jd: number | string, mb: number, txt = '"完成5个关卡"') =>
  `[{"id":1,"type":1,"jd":${jd},"mb":${mb},"gold":300,"txt":${txt},"lq":0}]`;

/** Every saved key of the game, with a good value and its wrong-typed, huge and negative forms. */
const KEYS: readonly KeyCase[] = [
  {
    key: 'kefra2playerData',
    form: 'json',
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
    // The junk goes in at several depths at once: as a plain member, inside an item, in place of a
    // whole item and inside the lock table.
    holding: (v) =>
      `{"playTimes":3,"gold":${v},"uuid":${v},"playerItem":{"11":{"progress":${v}},"12":${v}},"lockSimItem":{"1":${v}}}`,
  },
  {
    key: 'kefra2playerSIMItemData',
    form: 'json',
    good: '{"data":{"1":{"id":1,"showCount":2,"inventoryCount":3,"lockMoney":0,"levels":[]}}}',
    wrong: '{"data":{"1":"full","x":{"showCount":"two"},"2":{"showCount":[],"lockMoney":"0"}}}',
    huge: `{"data":{"1":{"showCount":${HUGE},"inventoryCount":${HUGE},"lockMoney":${HUGE}}}}`,
    negative: '{"data":{"1":{"showCount":-2,"inventoryCount":-3,"lockMoney":-100}}}',
    holding: (v) => `{"data":{"1":{"showCount":${v},"levels":${v}},"2":${v}}}`,
  },
  {
    key: 'kefra2PlayerSIMinvest',
    form: 'json',
    good: '{"data":{"1":{"id":1,"lockMoney":0,"level":3,"upgradeMoney":0}}}',
    wrong: '{"data":[1,2,3]}',
    huge: `{"data":{"1":{"lockMoney":${HUGE},"level":${HUGE}}}}`,
    negative: '{"data":{"1":{"lockMoney":-5,"level":-3}}}',
    // Entry 1 stays an object with junk members, while entry 2 is junk as a whole, so both levels
    // of checking are exercised.
    holding: (v) => `{"data":{"1":{"level":${v},"upgradeMoney":${v}},"2":${v}}}`,
  },
  {
    key: 'kefra2simGoodsIDS',
    form: 'json',
    good: '[1,2,3]',
    wrong: '{"ids":[1]}',
    huge: `[${HUGE},2]`,
    negative: '[-1,-2]',
    // Sound neighbours on both sides of the junk keep the list itself well formed.
    holding: (v) => `[1,${v},2]`,
  },
  {
    key: 'kefra2lastClockTime',
    form: 'number',
    good: String(NOW + 60_000),
    wrong: '"noon"',
    huge: '9'.repeat(30),
    negative: String(-NOW),
  },
  {
    key: 'kefra2lastClockTime1',
    form: 'number',
    good: String(NOW - 60_000),
    wrong: 'yesterday',
    huge: '9'.repeat(30),
    negative: String(-NOW),
  },
  {
    key: 'kefra2lastClockTime2',
    form: 'number',
    good: String(NOW - 60_000),
    wrong: '{}',
    huge: '9'.repeat(30),
    negative: String(-NOW),
  },
  {
    key: 'kefra2taskData',
    form: 'json',
    good: task(2, 5),
    wrong: '[null,5,"task",{"jd":"x"}]',
    huge: task(HUGE, HUGE),
    negative: task(-5, -1),
    // The junk stands for both a number and a text, so one of the two is of the wrong type
    // whatever it is.
    holding: (v) => task(v, 5, v),
  },
  {
    key: 'kefra2lotteryValue',
    form: 'number',
    good: '1',
    wrong: 'many',
    huge: '9'.repeat(30),
    negative: '-4',
  },
  {
    key: 'kefra2lotteryTimeStamp',
    form: 'number',
    good: String(NOW / 1000),
    wrong: 'today',
    huge: '9'.repeat(30),
    negative: '-86400',
  },
  {
    key: 'kefra2sign_',
    form: 'json',
    good: '{"day":"2026-05-31","sign":[1,0,0,0,0,0,0],"count":1}',
    wrong: '{"day":5,"sign":"all","count":"one"}',
    huge: `{"day":"2026-05-31","sign":[${HUGE},1,1,1,1,1,1],"count":${HUGE}}`,
    negative: '{"day":"2026-05-31","sign":[-1,-1,0,0,0,0,0],"count":-3}',
    holding: (v) => `{"day":${v},"sign":[1,0,0,0,0,0,0],"count":${v}}`,
  },
  { key: 'PlaySound', form: 'setting', good: '1', wrong: 'loud', huge: '1e999', negative: '-1' },
  { key: 'PlayShake', form: 'setting', good: '0', wrong: 'on', huge: '1e999', negative: '-1' },
];

/** A junk value as the key holds it: inside the record for JSON keys, the whole text for the others. */
function junk(c: KeyCase, json: string, text: string): string {
  // Wrapping the junk in a record that is otherwise well formed gets it past the parser to the
  // code that reads single members. Keys without a record hold it as their entire text.
  return c.holding ? c.holding(json) : text;
}

/**
 * Gives the exact text to store, or null when the key should be absent. An empty text is a
 * different case: the key exists but holds nothing.
 */
function valueOf(c: KeyCase, bad: Bad): string | null {
  switch (bad) {
    case 'missing':
      return null;
    case 'empty':
      return '';
    case 'invalid JSON':
      return '{not json';
    case 'truncated JSON':
      // Rounding up keeps at least one character. '[1,2,3]' has 7, so 4 remain: '[1,2'. A
      // one-digit value stays whole.
      return c.good.slice(0, Math.ceil(c.good.length / 2));
    case 'wrong types':
      return c.wrong;
    case 'huge':
      return c.huge;
    case 'negative':
      return c.negative;
    case '5 MB string':
      // JSON keys get a quoted string. Number keys get a 1 followed by over five million zeros,
      // which is all digits yet converts to Infinity.
      return junk(
        c,
        JSON.stringify(FIVE_MB),
        c.form === 'number' ? '1' + '0'.repeat(FIVE_MB.length) : FIVE_MB,
      );
    case 'deep nesting':
      return junk(c, DEEP, DEEP);
    case '__proto__':
      return junk(c, PROTO, PROTO);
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
  '5 MB string',
  'deep nesting',
  '__proto__',
];
/**
 * 13 keys times 10 kinds of damage make 130 cases. The first two parts fill in the test title and
 * the third carries the table entry.
 */
const CASES = KEYS.flatMap((c) => BADS.map((bad) => [c.key, bad, c] as const));

/** A returning player with every key holding a sound value, except the one under test. */
function storeWith(c: KeyCase, bad: Bad): MemoryStore {
  const store = new MemoryStore();
  for (const k of KEYS) store.setItem(k.key, k.good);
  // The damage is applied after the good values, so it replaces just the one key.
  const value = valueOf(c, bad);
  if (value === null) store.removeItem(c.key);
  else store.setItem(c.key, value);
  return store;
}

/** Steps to the home screen, agreeing to the consent prompt if a lost record brings it up. */
function toHome(game: Harness): void {
  // The prompt is looked for on each check because it may come up at any point on the way, and it
  // has to be both visible and on the stage before it can be clicked.
  game.until(() => {
    const agree = game.find('btn_agree');
    if (agree?.displayedInStage && agree.visible) game.click(agree);
    return game.screen(HOME) !== null;
  }, 30000);
}

/** A saved value every reader can take: shallow, short texts, whole or finite numbers, no prototype keys. */
function expectSound(value: unknown, depth = 0): void {
  // The depth limit also stops this function's own recursion, so a deeply nested value fails the
  // check and does not exhaust the stack.
  expect(depth).toBeLessThan(6);
  if (typeof value === 'string') expect(value.length).toBeLessThan(100);
  else if (typeof value === 'number') expect(Math.abs(value)).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
  else if (Array.isArray(value)) {
    expect(value.length).toBeLessThan(1000);
    for (const v of value) expectSound(v, depth + 1);
  } else if (value !== null && typeof value === 'object') {
    // A record whose prototype had been replaced would fail here even if its own keys looked
    // normal.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    for (const k of Object.keys(value)) {
      expect(k).not.toBe('__proto__');
      expectSound((value as Record<string, unknown>)[k], depth + 1);
    }
  } else expect(typeof value === 'boolean' || value === null).toBe(true);
}

/** The game's own writers of every key, run as the game runs them. */
function saveEverything(): void {
  const manager = GlobalManager.instance;
  manager.savePlayerData();
  manager.savePlayerSIMItemData();
  manager.savePlayerSIMinvestData();
  GameMgr.instance.saveSimGoodsIDS();
  TaskView.baocun();
  saveSignSave(loadSignSave());
  // Each setting is written back as the game reads it, so a junk text is replaced by the value the
  // game made of it.
  SoundMgr.setPlaySound(SoundMgr.isPlaySound());
  SoundMgr.setPlayShake(SoundMgr.isPlayShake());
}

/** What each key holds when a player with every key good has reached home. */
const control = new Map<string, string | null>();

/** From home: the start button, the trial offer declined, the first touch and a few seconds of running. */
function playRun(game: Harness): void {
  // The spy goes in before the click so that it sees the call, and it lets the real method run, so
  // the out-of-energy screen does open.
  const stockout = vi.spyOn(ViewMgr.prototype, 'OpenStockout');
  game.click(game.find('startGame_btn')!);
  game.step(2);
  if (stockout.mock.calls.length > 0) {
    // No energy left (a negative saved energy loads as none): the run is offered later, not now.
    expect(GlobalManager.instance.getPlayerData().energy).toBe(0);
    // One unit of energy lets the second press of the start button begin the run, once the offer
    // screen has been closed.
    GlobalManager.instance.getPlayerData().energy = 1;
    game.until(() => game.screen('views/StockoutView.scene') !== null, 3000);
    game.click(game.screen('views/StockoutView.scene')!.findByName('guanbi_btn')!);
    game.step(2);
    game.click(game.find('startGame_btn')!);
  }
  game.until(() => {
    const decline = game.screen('views/TrialView.scene')?.findByName('guanbi_btn');
    return !!decline && decline.visible && decline.displayedInStage;
  }, 10000);
  game.click(game.screen('views/TrialView.scene')!.findByName('guanbi_btn')!);
  game.until(() => !!Game.instance?.playerCtr?.rocker && game.screen('views/Game.scene') !== null, 10000);
  game.step(5);
  const body = Game.instance!.playerCtr!.gameObject;
  // A copy is needed, because a live position compared with itself would give a distance of 0.
  const from = body.position.clone();
  game.pointer('down', 375, 900);
  game.advance(3000);
  game.pointer('up', 375, 900);
  game.step();
  expect(Game.instance!.gameStatus).not.toBe(GameStatus.none);
  // The status could change without the runner moving, so the distance covered is checked as well.
  expect(body.position.distanceTo(from)).toBeGreaterThan(5);
}

async function session(store: MemoryStore): Promise<Harness> {
  const game = await Harness.boot({ store, now: NOW });
  // Being home is not enough for the comparisons: the extra step lets one more frame pass before
  // the store is read.
  toHome(game);
  game.step();
  return game;
}

let h: Harness | null = null;
afterEach(() => {
  // Runs after failed tests too, so a game left by one case does not carry over into the next.
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = new MemoryStore();
  for (const k of KEYS) store.setItem(k.key, k.good);
  h = await session(store);
  // The values are read at home, after the game has done its own loading and saving. The good
  // texts from the table would not do, since the game may have rewritten them.
  for (const k of KEYS) control.set(k.key, store.getItem(k.key));
  h.dispose();
  h = null;
  vi.restoreAllMocks();
}, 60_000);

describe('bad saved input', () => {
  it.each(CASES)(
    '%s %s: boots to home, plays a run, leaves the other keys alone and saves sound values',
    async (_key, bad, c) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const store = storeWith(c, bad);
      h = await session(store);

      const text = (name: string) => (h!.find(name) as unknown as { text: string }).text;
      const gold = text('zuanshi_txt');
      // Digits only: this turns away "NaN", "-500" and "1e+308", forms a badly loaded number would
      // show up in.
      expect(gold).toMatch(/^\d+$/);
      expect(Number(gold)).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
      // Three digits are allowed before the slash because loaded energy may exceed the 20 shown as
      // full; its upper limit is 999.
      expect(text('tili_txt')).toMatch(/^\d{1,3}\/20$/);
      // No leading zero and at most four digits, which fits levels 1 to 9999.
      expect(text('level_txt')).toMatch(/^第[1-9]\d{0,3}关$/);
      expect(text('jiazhi_txt')).toMatch(/^\d+\$$/);
      expect(text('jiashu_txt')).toMatch(/^\d+(\.5)?\/s$/);
      expect(text('shouru_txt')).toMatch(/^\d+\/h$/);
      for (const cost of ['cpsj_txt', 'jssj_txt', 'srsj_txt']) expect(text(cost)).toMatch(/^\d+$/);
      // "10:00" gives 600, the longest wait allowed. A part that is not a number makes the sum
      // NaN, and the comparison then fails.
      const [m, s] = text('time_txt').split(':').map(Number);
      expect(m * 60 + s).toBeLessThanOrEqual(600);
      // The stored time must lie between the session's start and about ten minutes past the game's
      // present clock, with one second to spare. A missing key would read as 0 and fail the lower
      // limit.
      const due = Number(store.getItem('kefra2lastClockTime'));
      expect(due).toBeGreaterThanOrEqual(NOW);
      expect(due).toBeLessThanOrEqual(h.wallTime + 601_000);

      // Every other key holds what a session with nothing bad holds at home.
      for (const k of KEYS) {
        if (k.key === c.key) continue;
        // The comparison has to come before the run below, because the control values were taken
        // at home and playing may change saves.
        const [got, want] = [store.getItem(k.key), control.get(k.key)!];
        // Energy refills follow the energy clock.
        if (c.key === 'kefra2lastClockTime' && k.key === 'kefra2playerData')
          expect({ ...JSON.parse(got!), energy: 0 }).toEqual({ ...JSON.parse(want), energy: 0 });
        else expect([k.key, got]).toEqual([k.key, want]);
      }

      playRun(h);

      // Saving by hand makes the checks below independent of which keys the run happened to write.
      saveEverything();
      const saved = store.getItem(c.key);
      if (c.form === 'json') {
        const value: unknown = JSON.parse(saved!);
        expectSound(value);
        // The fixed count shows that no member is lost or added, whichever bad record was loaded.
        if (c.key === 'kefra2playerData') expect(Object.keys(value as object)).toHaveLength(14);
      } else if (c.form === 'setting') expect(saved).toMatch(/^[01]$/);
      else if (saved !== null) {
        // Clock and wheel numbers are rewritten only by their own events; what the game reads is sound.
        const n = DataStorage.getIntItem(c.key.slice('kefra2'.length), 0);
        // Turns away NaN, Infinity and integers too large to be exact, such as thirty nines.
        expect(Number.isSafeInteger(n)).toBe(true);
      }
    },
    60_000,
  );
});

describe('an unreadable save', () => {
  it('is kept aside when the fresh record replaces it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryStore();
    // Cut off in the middle of a member name, so parsing fails although the gold before it can
    // still be read by eye.
    const damaged = '{"playTimes":9,"gold":4200,"ener';
    store.setItem('kefra2playerData', damaged);
    h = await Harness.boot({ store, now: NOW });
    toHome(h);
    // The gold is 0 and not 4200: nothing is picked out of the damaged text, and the player starts
    // afresh while the original is kept whole under a second key.
    expect(JSON.parse(store.getItem('kefra2playerData')!).gold).toBe(0);
    expect(store.getItem('kefra2playerData_unreadable')).toBe(damaged);
  });
});

describe('loaded numbers are brought into range', () => {
  // The table covers fractions, both limits and values already in range. Levels and energy lose
  // their fraction, so 3.7 becomes 3, while gold keeps its own and 12.5 stays. A level of 150 is
  // held to 99.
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
    // toBe tells 0 from -0, so a negative value brought up to zero has to come out as plain 0.
    expect(PlayerData.fromSaved({ [member]: saved })[member]).toBe(loaded);
  });
});

describe('log lines about junk', () => {
  it('a 5 MB setting is reported once, however often it is read, in a short line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryStore();
    store.setItem('PlaySound', FIVE_MB);
    h = await Harness.boot({ store, now: NOW });
    toHome(h);
    for (let i = 0; i < 100; i++) PlayerPrefs.GetInt('PlaySound', 1);
    // Filtering by the quoted key leaves out other warnings from the same boot. The count covers
    // the reads made while booting as well as the 100 above.
    const lines = warn.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes('"PlaySound"'));
    expect(lines).toHaveLength(1);
    expect(lines[0].length).toBeLessThan(400);
  });

  it.each([
    ['5 MB text', JSON.stringify(FIVE_MB)],
    ['10,000-deep list', DEEP],
  ])('a record member holding a %s is reported in a short line', (_w, junkValue) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The junk is placed twice, once as a direct member and once inside a nested table, and parsed
    // first so that the reader gets real values.
    const data = PlayerData.fromSaved(JSON.parse(`{"gold":${junkValue},"lockSimItem":{"1":${junkValue}}}`));
    // The junk entry becomes 0, and the two entries the save lacked are filled in with 0 as well.
    expect([data.gold, data.lockSimItem]).toEqual([0, { '1': 0, '2': 0, '3': 0 }]);
    const lines = warn.mock.calls.map((c) => c.join(' '));
    // One line for each place the junk was put; the entries that were merely absent add none.
    expect(lines).toHaveLength(2);
    for (const l of lines) expect(l.length).toBeLessThan(400);
  });
});
