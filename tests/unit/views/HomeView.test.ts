/*
 * Drives the home screen through a real boot in a headless Harness and compares what it shows with
 * the live player data and the saved record. Most tests call home(), which seeds a memory store,
 * boots, waits for the screen and leaves the harness in the shared h. The small lookup helpers
 * read that h, so they work only after a boot. Taps and stepped time then stand in for the player,
 * and spies on ViewMgr keep other screens from opening where only the call matters. Settings that
 * the boot reads, such as stored keys and SettlementView.isVictor, have to be in place before
 * home() runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ItemType } from '../../../src/core/ItemType';
import { Platform } from '../../../src/core/Platform';
import { SceneManager } from '../../../src/core/SceneManager';
import { UserData } from '../../../src/core/UserData';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { MemoryStore } from '../../../src/engine/Storage';
import type { Control } from '../../../src/engine/ui/Control';
import { HomeView } from '../../../src/views/HomeView';
import { SettlementView } from '../../../src/views/SettlementView';
import { TaskType } from '../../../src/views/TaskType';
import { TaskView } from '../../../src/views/TaskView';
import { Harness } from '../../harness/Harness';
import { offStage, rectOf, touchingPairs } from '../../harness/screenRects';

const PLAYER_KEY = 'kefra2playerData';
const HOME = 'views/Home.scene';
/**
 * The boot clock and NEXT_POINT both start from this one instant, which keeps the five-minute
 * distance between them fixed.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/** The next energy point is five minutes away, so none arrives while a test runs. */
const NEXT_POINT = { kefra2lastClockTime: String(NOW + 300_000) };

let h: Harness | null = null;

// isVictor is static and outlives the harness, so a test that sets it to false would otherwise
// make the finger appear in the next one. Restoring the mocks puts back the methods spied on
// ViewMgr.prototype, which all tests share.
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
  SettlementView.isVictor = true;
});

/** Boots a returning player with the given record members and waits for the home screen. */
async function home(
  record: object = {},
  keys: Record<string, string> = {},
  window: { width?: number; height?: number } = {},
): Promise<Harness> {
  const store = new MemoryStore();
  // playTimes 1 marks a returning player, so home opens without the consent prompt. The record is
  // spread last and can replace it, as the test that starts from 4 does.
  store.setItem(PLAYER_KEY, JSON.stringify({ playTimes: 1, ...record }));
  // The caller's keys come after NEXT_POINT and win over it. Values go in as raw strings, so a
  // switch is given as '0' or '1'.
  for (const [k, v] of Object.entries({ ...NEXT_POINT, ...keys })) store.setItem(k, v);
  h = await Harness.boot({ store, now: NOW, ...window });
  h.until(() => h!.screen(HOME) !== null, 20000);
  h.step();
  return h;
}

/**
 * Control declares no text, hence the cast. A misspelt name throws here instead of comparing as an
 * empty label.
 */
const text = (name: string): string => (h!.find(name) as unknown as { text: string }).text;
/**
 * Reads the control's own visible flag. The consent test asks displayedInStage instead, because
 * there the prompt has to be really on the stage before it can be tapped.
 */
const shown = (name: string): boolean => h!.find(name)!.visible;
const control = (name: string): Control => h!.find(name)!;
const player = () => GlobalManager.instance.getPlayerData();
/**
 * Parses the stored string anew on each call, so it proves that a change was written, while
 * player() shows only the object in memory. Tests that compare both catch a change that was never
 * saved.
 */
const saved = () => JSON.parse(h!.store.getItem(PLAYER_KEY)!);
/**
 * Counts the recorded effects with exactly this url since the boot; music has another kind and
 * does not count.
 */
const effects = (url: string) => h!.audio.events.filter((e) => e.kind === 'effect' && e.url === url).length;
const UPGRADE_SOUND = 'sub3/upgrade_button.wav';

describe('through the real boot', () => {
  it('a fresh record agrees to the consent prompt and reaches home with the starting numbers', async () => {
    // No store is passed, so there is no player record and the consent prompt comes first.
    h = await Harness.boot({ now: NOW });
    h.until(() => h!.find('btn_agree')?.displayedInStage === true, 10000);
    h.click(h.find('btn_agree')!);
    h.until(() => h!.screen(HOME) !== null, 20000);
    h.step();
    const numbers = ['zuanshi_txt', 'tili_txt', 'level_txt', 'jiazhi_txt', 'jiashu_txt', 'shouru_txt'].map(
      text,
    );
    expect(numbers).toEqual(['0', '20/20', '第1关', '5$', '3/s', '10/h']);
    // The first opening is already counted and saved: a fresh record ends at 1, as a record with 4
    // ends at 5 further down.
    expect(saved().playTimes).toBe(1);
  });

  it('a run started from home costs one energy and opens the trial offer', async () => {
    await home({ energy: 20 });
    h!.click(control('startGame_btn'));
    h!.step();
    expect(player().energy).toBe(19);
    expect(saved().energy).toBe(19);
    // OpenTrial runs for real here, and the list must hold the trial screen alone, which also
    // proves that home has closed.
    expect(h!.ui.openScreens.map((s) => s.layoutName)).toEqual(['views/TrialView.scene']);
  });
});

describe('layout', () => {
  const CONTROLS = [
    'zuanshi_txt',
    'tili_txt',
    'yinxiao',
    'zendong',
    'btn_agetips',
    'level_txt',
    'shangdian_btn',
    'qiandao_btn',
    'choujiang_btn',
    'chengjiu_btn',
    'hangmu_btn',
    'chaopiao',
    'huolijiasu',
    'shouru',
    'startGame_btn',
    'yonghuxieyi_btn',
    'yinsizhengce_btn',
  ];

  it.each([
    ['a 390 × 844 phone', 390, 844],
    ['a 375 × 667 phone', 375, 667],
    ['a desktop window', 1280, 720],
  ])(
    'on %s the screen covers the stage and no control leaves it or overlaps another',
    async (_c, width, height) => {
      await home({}, {}, { width, height });
      const root = h!.screen(HOME)!;
      expect([root.width, root.height]).toEqual([h!.stage.width, h!.stage.height]);
      // Each rect carries its control's name, so a failing list tells which controls leave the
      // stage or touch.
      const rects = CONTROLS.map((name) => rectOf(control(name), name));
      expect(offStage(rects, h!.stage.width, h!.stage.height)).toEqual([]);
      expect(touchingPairs(rects)).toEqual([]);
    },
  );
});

describe('home numbers', () => {
  it('shows a new player 0 gold, 20/20, 第1关, level-0 upgrades with their costs, and no arrows', async () => {
    await home();
    // The whole list is compared, so a popup opening by itself over home would fail here.
    expect(h!.ui.openScreens.map((s) => s.layoutName)).toEqual([HOME]);
    expect(text('zuanshi_txt')).toBe('0');
    expect(text('tili_txt')).toBe('20/20');
    expect(text('level_txt')).toBe('第1关');
    expect([text('jiazhi_txt'), text('jiashu_txt'), text('shouru_txt')]).toEqual(['5$', '3/s', '10/h']);
    expect([text('cpsj_txt'), text('jssj_txt'), text('srsj_txt')]).toEqual(['25', '10', '15']);
    // With 0 gold none of the costs 25, 10 and 15 is covered, so all three arrows stay hidden.
    expect([shown('jiantou1'), shown('jiantou2'), shown('jiantou3')]).toEqual([false, false, false]);
    expect(shown('hmx')).toBe(false);
  });

  it('counts the opening and saves it, and gives the scene the worn skin and no run money', async () => {
    await home({ playTimes: 4, roleId: 12 });
    expect(saved().playTimes).toBe(5);
    expect(SceneManager.nowGameCtr!.skinId).toBe(12);
    expect(SceneManager.nowGameCtr!.gold).toBe(0);
  });

  it('shows each arrow only where gold covers the cost, and the store marker with any gold', async () => {
    // Fire rate at level 1 costs 20, so 12 gold covers none of 25, 20 and 15, yet it is enough for
    // the store marker.
    await home({ gold: 12, firingRateLevel: 1, pigLevel: 0 });
    expect([shown('jiantou1'), shown('jiantou2'), shown('jiantou3')]).toEqual([false, false, false]);
    expect(shown('hmx')).toBe(true);
    player().gold = 20;
    // Writing the gold field does not redraw anything; spending 0 makes home refresh without
    // changing the amount. With 20 gold the fire-rate cost of 20 is met exactly and 15 is covered,
    // but 25 is not, which gives false, true, true.
    GlobalManager.expendGold(0);
    h!.step();
    expect([shown('jiantou1'), shown('jiantou2'), shown('jiantou3')]).toEqual([false, true, true]);
    expect(text('zuanshi_txt')).toBe('20');
  });

  it('draws a long number smaller so it stays inside its label, and a short one at full size', async () => {
    await home({ gold: 123_456_789_012, _currentLevel: 9_000_000_000 });
    const size = (name: string) => (h!.find(name) as unknown as { fontSize: number }).fontSize;
    expect(text('zuanshi_txt')).toBe('123456789012');
    // Only a range is checked, since the fitted size depends on the measured text: smaller than
    // the full size, but still readable.
    expect(size('zuanshi_txt')).toBeLessThan(40);
    expect(size('zuanshi_txt')).toBeGreaterThan(10);
    // A saved level past the bound loads as the bound, which fits.
    expect(text('level_txt')).toBe('第9999关');
    expect(size('level_txt')).toBeLessThanOrEqual(56);
    expect(size('tili_txt')).toBe(36);
  });

  // Levels go in groups of five, and the bar grows by 88.6 for each level of its group. Level 7 is
  // the second of 6 to 10, so the width is 2 × 88.6 = 177.2; level 10 fills it at 443, and level
  // 11 starts again at 88.6 with dots 11 to 15.
  it.each([
    [1, 1, 5, 88.6],
    [5, 1, 5, 443],
    [7, 6, 10, 177.2],
    [10, 6, 10, 443],
    [11, 11, 15, 88.6],
    [9999, 9996, 10000, 354.4],
  ])('level %i shows dots %i..%i and a bar %f wide', async (level, first, last, width) => {
    await home({ _currentLevel: level });
    const dots = control('jingdudian').children.map(
      (d) => (d.getChildAt(0) as unknown as { text: string }).text,
    );
    expect(dots).toEqual([0, 1, 2, 3, 4].map((i) => String(first + i)));
    expect(dots[4]).toBe(String(last));
    expect(control('jindutiao').width).toBeCloseTo(width, 5);
    expect(text('level_txt')).toBe(`第${level}关`);
  });
});

describe('upgrades', () => {
  it('buys the bill value with exactly 25 gold: 0 left, 6$, cost 35, arrow gone after its bounce', async () => {
    // Exactly the level-0 cost, so this also pins that gold equal to the cost is enough.
    await home({ gold: 25 });
    expect(shown('jiantou1')).toBe(true);
    // This spy has no replacement, so the real add still runs and is only watched.
    const add = vi.spyOn(TaskView, 'add');
    h!.click(control('chaopiao'));
    expect(player().gold).toBe(0);
    expect(player().dollarbillLevel).toBe(1);
    expect(add).toHaveBeenCalledWith(TaskType.chaopiao);
    expect([text('jiazhi_txt'), text('cpsj_txt'), text('zuanshi_txt')]).toEqual(['6$', '35', '0']);
    expect([saved().gold, saved().dollarbillLevel]).toEqual([0, 1]);
    expect(effects(UPGRADE_SOUND)).toBe(1);
    // The arrow plays its bounce even though the gold is gone, so it is checked only after the
    // bounce has ended. By then 0 gold no longer covers 35, and y must be back at its resting 15.
    h!.advance(320);
    expect(shown('jiantou1')).toBe(false);
    expect(control('jiantou1').y).toBe(15);
  });

  it.each([
    ['huolijiasu', 'firingRateLevel', 10, '3.5/s', 'jiashu_txt', '20', 'jssj_txt', TaskType.gongsu],
    ['shouru', 'pigLevel', 15, '30/h', 'shouru_txt', '25', 'srsj_txt', TaskType.shouru],
  ] as const)(
    '%s raises %s for %i gold',
    async (button, field, cost, label, labelName, next, costName, task) => {
      // One gold more than the cost: the 1 left over shows that exactly the cost was taken, not
      // the whole purse.
      await home({ gold: cost + 1 });
      const add = vi.spyOn(TaskView, 'add');
      h!.click(control(button));
      expect(player()[field]).toBe(1);
      expect(player().gold).toBe(1);
      expect([text(labelName), text(costName)]).toEqual([label, next]);
      expect(add).toHaveBeenCalledWith(task);
    },
  );

  it('pays each tap of a double tap once: two levels for the two costs', async () => {
    await home({ gold: 100 });
    h!.click(control('chaopiao'));
    h!.click(control('chaopiao'));
    expect(player().dollarbillLevel).toBe(2);
    // The second tap pays the level-1 cost of 35, not the first cost again, so 40 gold is left.
    expect(player().gold).toBe(100 - 25 - 35);
    expect(effects(UPGRADE_SOUND)).toBe(2);
  });

  it('with too little gold opens the gold popup, plays the sound and keeps the level', async () => {
    // One short of the cost of 25.
    await home({ gold: 24 });
    const stockout = vi.spyOn(ViewMgr.prototype, 'OpenStockout').mockImplementation(() => {});
    h!.click(control('chaopiao'));
    expect(stockout).toHaveBeenCalledWith(null, null, [null, ItemType.gold, 800]);
    expect(player().dollarbillLevel).toBe(0);
    expect(player().gold).toBe(24);
    expect(saved().gold).toBe(24);
    // The sound belongs to the tap and plays even when the purchase is refused; at the top level
    // it does not.
    expect(effects(UPGRADE_SOUND)).toBe(1);
  });

  it.each(['chaopiao', 'huolijiasu', 'shouru'])(
    'at level 99 %s shows 已经满级, plays nothing, keeps the row-99 cost and shows no arrow',
    async (button) => {
      // 5000 gold would cover any of the three costs, so the missing arrows and the unchanged gold
      // come from the level limit alone. Costs rise by 10 a level, which puts row 99 at 25 + 990 =
      // 1015, 10 + 990 = 1000 and 15 + 990 = 1005.
      await home({ gold: 5000, dollarbillLevel: 99, firingRateLevel: 99, pigLevel: 99 });
      const toast = vi.spyOn(Platform, 'showToast');
      h!.click(control(button));
      expect(toast).toHaveBeenCalledWith('已经满级');
      expect(effects(UPGRADE_SOUND)).toBe(0);
      expect([text('cpsj_txt'), text('jssj_txt'), text('srsj_txt')]).toEqual(['1015', '1000', '1005']);
      expect(player().gold).toBe(5000);
      h!.advance(320);
      expect([shown('jiantou1'), shown('jiantou2'), shown('jiantou3')]).toEqual([false, false, false]);
    },
  );
});

describe('the hint finger', () => {
  // Maps the finger's pivot and the target's centre to stage coordinates and accepts less than one
  // unit between them. Their local positions could not be compared directly, as the two may have
  // different parents.
  const fingerNear = (name: string): boolean => {
    const finger = control('shouzhi');
    const target = control(name);
    const p = target.localToGlobal(target.width / 2, target.height / 2, { x: 0, y: 0 });
    const f = finger.localToGlobal(finger.pivotX, finger.pivotY, { x: 0, y: 0 });
    return Math.hypot(p.x - f.x, p.y - f.y) < 1;
  };

  // The finger goes to the lower of the two levels, and a tie goes to fire rate: 2 against 1 picks
  // fire rate, 1 against 2 picks the bill, 3 against 3 picks fire rate.
  it.each([
    [0, 0, 'huolijiasu'],
    [3, 3, 'huolijiasu'],
    [2, 1, 'huolijiasu'],
    [1, 2, 'chaopiao'],
  ])('after a lost run with bill %i and fire rate %i it points at %s, once', async (bill, rate, target) => {
    // Has to be set before the boot, because home reads it while opening and sets it back to true.
    // That reset is what makes the hint appear once per lost run.
    SettlementView.isVictor = false;
    await home({ dollarbillLevel: bill, firingRateLevel: rate });
    expect(shown('shouzhi')).toBe(true);
    expect(fingerNear(target)).toBe(true);
    expect(SettlementView.isVictor).toBe(true);
  });

  it('follows a resize of the window: the screen covers the new stage and the finger its button', async () => {
    SettlementView.isVictor = false;
    await home();
    // No frame is stepped between the resize and the checks, so the layout and the finger must
    // follow within the resize itself.
    h!.stage.resize(390, 700);
    const root = h!.screen(HOME)!;
    expect([root.width, root.height]).toEqual([h!.stage.width, h!.stage.height]);
    expect(fingerNear('huolijiasu')).toBe(true);
    const start = control('startGame_btn');
    const bottom = start.localToGlobal(start.width / 2, start.height, { x: 0, y: 0 }).y;
    // The start button keeps its distance of 96 from the bottom edge; a precision of 0 digits
    // allows less than half a unit of rounding.
    expect(h!.stage.height - bottom).toBeCloseTo(96, 0);
  });

  it('does not show after a win', async () => {
    await home();
    expect(shown('shouzhi')).toBe(false);
  });

  it('goes after five taps on the bill and fire-rate buttons, whatever they cost', async () => {
    SettlementView.isVictor = false;
    await home();
    // The player has no gold, so these taps ask for the gold popup; the stub keeps it from
    // covering the buttons.
    vi.spyOn(ViewMgr.prototype, 'OpenStockout').mockImplementation(() => {});
    // Five taps, but the one on shouru does not count, so the counter stands at 4 and the finger
    // is still there. The next tap on chaopiao is the fifth that counts and hides it.
    for (const name of ['chaopiao', 'huolijiasu', 'shouru', 'chaopiao', 'huolijiasu'])
      h!.click(control(name));
    expect(shown('shouzhi')).toBe(true);
    h!.click(control('chaopiao'));
    expect(shown('shouzhi')).toBe(false);
    expect(HomeView.instance!.yddj).toBe(5);
  });
});

describe('start', () => {
  it('spends one energy, saves it, opens the trial offer and closes home; a double tap pays once', async () => {
    await home({ energy: 7 });
    const trial = vi.spyOn(ViewMgr.prototype, 'OpenTrial').mockImplementation(() => {});
    const start = control('startGame_btn');
    // The point is taken before the first tap, since that tap closes home and the button can no
    // longer be located. The second tap then lands on the same spot with no button beneath it.
    const p = start.localToGlobal(start.width / 2, start.height / 2, { x: 0, y: 0 });
    h!.tap(p.x, p.y);
    h!.tap(p.x, p.y);
    expect(player().energy).toBe(6);
    expect(saved().energy).toBe(6);
    expect(trial).toHaveBeenCalledTimes(1);
    expect(h!.screen(HOME)).toBeNull();
    expect(HomeView.instance).toBeNull();
  });

  it('with no energy opens the energy popup and stays home', async () => {
    await home({ energy: 0 });
    const stockout = vi.spyOn(ViewMgr.prototype, 'OpenStockout').mockImplementation(() => {});
    const trial = vi.spyOn(ViewMgr.prototype, 'OpenTrial').mockImplementation(() => {});
    h!.click(control('startGame_btn'));
    expect(stockout).toHaveBeenCalledWith(null, null, [null, ItemType.energy, 20]);
    expect(trial).not.toHaveBeenCalled();
    expect(h!.screen(HOME)).not.toBeNull();
    // The label can be relied on to stay at 0 because NEXT_POINT holds back the next energy point.
    expect(text('tili_txt')).toBe('0/20');
  });
});

describe('the ways out of home', () => {
  it.each([
    ['shangdian_btn', 'OpenShop'],
    ['qiandao_btn', 'OpenSign'],
    ['choujiang_btn', 'OpenLottery'],
    ['chengjiu_btn', 'OpenTaskView'],
    ['hangmu_btn', 'OpenLoadGameView'],
  ] as const)('%s calls %s with no argument', async (button, op) => {
    await home();
    const open = vi.spyOn(ViewMgr.prototype, op).mockImplementation(() => {});
    h!.click(control(button));
    expect(open).toHaveBeenCalledTimes(1);
    // The list of arguments must be empty: a click handler passed on directly would hand its event
    // to the opener as a parameter.
    expect(open.mock.calls[0]).toEqual([]);
  });

  it.each([
    ['yonghuxieyi_btn', 'views/policyView.scene', [false, true]],
    ['yinsizhengce_btn', 'views/policyView.scene', [false, false]],
    ['btn_agetips', 'views/hintView.scene', undefined],
  ])('%s opens %s over home', async (button, layout, args) => {
    await home();
    const open = vi.spyOn(ViewMgr.prototype, 'openView').mockImplementation(() => {});
    h!.click(control(button));
    // A row without args expects a call with just two arguments, not a third one that is
    // undefined.
    expect(open).toHaveBeenCalledWith(layout, false, ...(args ? [args] : []));
  });
});

describe('switches and badge', () => {
  it('turns the sound off and on again, with the home music back, saving the setting', async () => {
    await home();
    const sound = control('yinxiao') as unknown as { selected: boolean };
    // No PlaySound key was stored, so sound starts switched on.
    expect(sound.selected).toBe(true);
    h!.click(control('yinxiao'));
    expect(h!.store.getItem('PlaySound')).toBe('0');
    expect(sound.selected).toBe(false);
    expect(h!.audio.music!.paused).toBe(true);
    h!.click(control('yinxiao'));
    expect(h!.store.getItem('PlaySound')).toBe('1');
    expect(h!.audio.music!.url).toBe('sub3/bgm1.wav');
    expect(h!.audio.music!.paused).toBe(false);
  });

  it('flips vibration and its in-memory mirror', async () => {
    // The stored '0' must be there before the boot, which fills both the switch and
    // UserData.IsVibrate from it.
    await home({}, { PlayShake: '0' });
    expect(UserData.IsVibrate).toBe(false);
    expect((control('zendong') as unknown as { selected: boolean }).selected).toBe(false);
    h!.click(control('zendong'));
    expect(h!.store.getItem('PlayShake')).toBe('1');
    expect(UserData.IsVibrate).toBe(true);
  });

  it('lights the task badge within a second of a task reaching its target', async () => {
    await home();
    expect(shown('cj_ani')).toBe(false);
    // Progress is written straight into the task with no call to home, so the badge depends on
    // home's repeating check, and one second must be enough for it to run.
    TaskView.taskData[0].jd = TaskView.taskData[0].mb;
    h!.advance(1000);
    expect(shown('cj_ani')).toBe(true);
  });

  it('keeps the task badge off for a paid task that cannot be renewed', async () => {
    await home();
    const task = TaskView.taskData[0];
    task.jd = task.mb;
    // Progress is complete as in the test before; only lq differs, and it alone keeps the badge
    // off.
    task.lq = 1;
    h!.advance(1000);
    expect(shown('cj_ani')).toBe(false);
  });

  it('stops refreshing and ticking once closed', async () => {
    await home();
    // Kept in a variable because OpenHome puts a new view into HomeView.instance, while the checks
    // are about the old one.
    const view = HomeView.instance!;
    const refresh = vi.spyOn(view, 'DataUpdate');
    ViewMgr.instance.OpenHome();
    // This refreshes an open home, so a listener left behind by the closed view would show up as a
    // call on the spy.
    GlobalManager.expendGold(0);
    h!.advance(2000);
    expect(refresh).not.toHaveBeenCalled();
    expect(h!.engine.timer.has(view, view.rwgx)).toBe(false);
    expect(HomeView.instance).not.toBe(view);
  });
});

describe('upgrade cards', () => {
  /** A card's drawn parts, its own background picture left out. */
  const cardParts = (card: Control) => {
    // Collects visible parts of non-zero size, depth first. A Box is only a container, so it is
    // left out but its children are still visited.
    const out: Control[] = [];
    const walk = (c: Control) => {
      for (const k of c.children) {
        if (k.visible && k.width > 0 && k.height > 0 && k !== card.children[0]) {
          if (k.constructor.name !== 'Box') out.push(k);
        }
        walk(k);
      }
    };
    walk(card);
    // Unnamed parts get their class and index as a name, so that a touching pair can be told apart
    // in a failure.
    return out.map((c, i) => rectOf(c, c.name || `${c.constructor.name}#${i}`));
  };

  it.each([
    ['chaopiao', 'jiantou1'],
    ['huolijiasu', 'jiantou2'],
    ['shouru', 'jiantou3'],
  ])(
    'the %s card keeps its arrow clear of its title, icon and numbers, at rest and through the bounce',
    async (card, arrow) => {
      await home({ gold: 100000 });
      h!.advance(400);
      expect(shown(arrow)).toBe(true);
      expect(touchingPairs(cardParts(control(card)))).toEqual([]);
      h!.click(control(card));
      let highest = Infinity;
      // Steps about eighteen frames of a sixtieth of a second and checks for overlap in each,
      // since a touch in the middle of the bounce would be missed by looking only at its end.
      for (let t = 0; t < 300; t += 1000 / 60) {
        h!.step();
        highest = Math.min(highest, control(arrow).y);
        expect(touchingPairs(cardParts(control(card)))).toEqual([]);
      }
      // y grows downwards, so the smallest value is the highest point. Reaching -9 proves that the
      // arrow really moved and that the overlap checks saw the whole bounce.
      expect(highest).toBeLessThanOrEqual(-9);
    },
  );
});
