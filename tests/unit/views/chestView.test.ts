/*
 * Plays the chest screen on a harness that has not started the game, with ads, the reward popup
 * and the onward routes replaced by recorders. Each chest draws its gold when the screen opens;
 * keys open the first three, and a video then opens a single chest or buys three more keys. Gold
 * won with keys is held back and paid as a sum, while a chest opened by video pays at once. The
 * recorders are refilled for each test, and the tests answer the videos themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameMgr } from '../../../src/core/GameMgr';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { setRandomSource } from '../../../src/engine/random';
import type { ChestItem } from '../../../src/item/ChestItem';
import { miAdManager } from '../../../src/sdk/miAdManager';
import { Chestview } from '../../../src/views/Chestview';
import { TaskView } from '../../../src/views/TaskView';
import { Harness } from '../../harness/Harness';
import { sequence } from '../runner/objects/fixture';

/**
 * The two answers of a requested video, kept so that a test can decide when it ends, how it ends
 * and how often it answers.
 */
interface PendingVideo {
  ok: () => void;
  fail: () => void;
}

let h: Harness;
let videos: PendingVideo[];
let interstitials: string[];
let popups: unknown[];
let routes: string[];

beforeEach(async () => {
  // The task list is static and would carry over from one test to the next.
  TaskView.taskData = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await Harness.boot({ start: false });
  videos = [];
  interstitials = [];
  popups = [];
  routes = [];
  // Nothing is called back here; the request just waits in videos until a test calls ok or fail.
  vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((ok, fail) => {
    videos.push({ ok: () => ok?.(), fail: () => fail?.() });
  });
  vi.spyOn(miAdManager, 'showInterstitialAd').mockImplementation((p) => void interstitials.push(p));
  const views = ViewMgr.instance;
  vi.spyOn(views, 'OpenGoodFortumeView').mockImplementation((_c, _f, param) => void popups.push(param));
  vi.spyOn(views, 'OpenHome_ChestView').mockImplementation(() => void routes.push('home'));
  // The argument becomes part of the recorded text, so a call without one reads store:undefined.
  vi.spyOn(views, 'OpenLoadGameView').mockImplementation((_c, _f, p) => void routes.push(`store:${p}`));
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/** Amounts 50, 100, 200, then 125 for every other chest. */
const DRAWS = [0, 1 / 3, 0.9999, 0.5];

function open(draws = DRAWS): Chestview {
  // The random source has to be in place before the screen opens, because the chests draw their
  // amounts at that point.
  setRandomSource(sequence(...draws));
  ViewMgr.instance.OpenChest();
  h.step();
  return Chestview._Instance!;
}

const cell = (view: Chestview, i: number) => view.ChestList.getCell(i) as ChestItem;
const part = (view: Chestview, i: number, name: string) => cell(view, i).getChildByName(name)!;
const tapChest = (view: Chestview, i: number) => h.click(cell(view, i));
const gold = () => GlobalManager.instance.getPlayerData().gold;
const savedGold = () => JSON.parse(h.store.getItem('kefra2playerData') ?? '{}').gold;
/**
 * One character per chest: - for opened, v for closed with the video icon, o for closed without
 * it, which means a key will open it.
 */
const closedMarks = (view: Chestview) =>
  view.chests.map((c, i) => (c.isget ? '-' : part(view, i, 'videotp').visible ? 'v' : 'o')).join('');

describe('chest screen', () => {
  it.each([
    [0, 50],
    [0.5 / 150 + 1e-9, 51],
    [0.5, 125],
    [0.9999, 200],
  ])('a draw of %d puts %d gold in a chest', (draw, amount) => {
    // The amount is 50 + 150 × draw, rounded. A draw just above 0.5 / 150 gives a little over 50.5
    // and so 51, and 0.9999 gives 199.985 and so 200.
    expect(open([draw]).chests.map((c) => c.diamond)).toEqual(Array(9).fill(amount));
  });

  it('three keys open three chests and one popup pays their sum', () => {
    const view = open();
    tapChest(view, 0);
    tapChest(view, 1);
    // Two chests are open but a key is left, so nothing has been paid and neither button is
    // offered yet.
    expect(popups).toEqual([]);
    expect(gold()).toBe(0);
    expect(view.GetBtn.visible).toBe(false);
    expect(view.SkipBtn.visible).toBe(false);
    tapChest(view, 2);
    // The last key triggers the payout: 50 + 100 + 200 = 350, both in memory and in the saved
    // data.
    expect(popups).toEqual([[ItemType.gold, 350]]);
    expect([gold(), savedGold()]).toEqual([350, 350]);
    expect(view.GetBtn.visible).toBe(true);
    expect(view.SkipBtn.visible).toBe(true);
    expect(closedMarks(view)).toBe('---vvvvvv');
    expect(part(view, 0, 'numlabel')).toMatchObject({ visible: true, text: '50' });
    expect(h.audio.events.filter((e) => e.kind === 'effect' && e.url === 'sub3/unlock.wav')).toHaveLength(3);
  });

  it('without keys a video on a closed chest opens it and pays at once; a failed one changes nothing', () => {
    const view = open();
    for (let i = 0; i < 3; i++) tapChest(view, i);
    tapChest(view, 5);
    expect(videos).toHaveLength(1);
    videos[0].fail();
    expect(view.chests[5].isget).toBe(0);
    // Still just the popup from the three keys; a failed video leaves the chest closed and can be
    // asked for again.
    expect(popups).toHaveLength(1);
    tapChest(view, 5);
    videos[1].ok();
    expect(view.chests[5].isget).toBe(1);
    expect(popups[1]).toEqual([ItemType.gold, 125]);
    // 350 from the keys plus 125 for this chest. No key was involved, so keyValue stays at 0.
    expect(gold()).toBe(475);
    expect(view.keyValue).toBe(0);
  });

  it('the key video gives exactly three keys, hides the buttons and the chests pulse again', () => {
    const view = open();
    for (let i = 0; i < 3; i++) tapChest(view, i);
    const chest = part(view, 4, 'bxtp');
    const restingScale = chest.scale;
    // Without keys the closed chests rest, so the scale must be unchanged after 400 ms. The same
    // wait with keys shows the pulse.
    h.advance(400);
    expect(chest.scale).toBe(restingScale);
    h.click(view.GetBtn);
    videos[0].ok();
    expect(view.keyValue).toBe(3);
    expect(view.GetBtn.visible).toBe(false);
    expect(view.SkipBtn.visible).toBe(false);
    expect(closedMarks(view)).toBe('---oooooo');
    h.advance(400);
    expect(chest.scale).toBeGreaterThan(1.03);
    h.advance(800);
    expect(chest.scale).toBeLessThan(1.07);
  });

  // Nine carried goods still lead home; ten are enough for the store.
  it.each([
    [9, 'home'],
    [10, 'store:undefined'],
  ])('the ninth chest pays the rest and %d carried goods lead on to %s 2000 ms later', (goods, route) => {
    GameMgr.instance.simGoodsIDS = Array(goods).fill(1);
    const view = open();
    for (let i = 0; i < 3; i++) tapChest(view, i);
    // Four chests by video pay one by one, which makes five popups with the one from the keys.
    for (let i = 3; i < 7; i++) {
      tapChest(view, i);
      videos.at(-1)!.ok();
    }
    h.click(view.GetBtn);
    videos.at(-1)!.ok();
    tapChest(view, 7);
    // The eighth chest used a key while two were left, so its 125 is held back and the popup count
    // does not move.
    expect(popups).toHaveLength(5);
    tapChest(view, 8);
    // The ninth chest settles the account although a key remains: the held 125 and its own 125
    // make 250. The total is 350 + 500 + 250 = 1100.
    expect(view.keyValue).toBe(1);
    expect(popups.at(-1)).toEqual([ItemType.gold, 250]);
    expect(gold()).toBe(350 + 4 * 125 + 250);
    expect(view.GetBtn.visible || view.SkipBtn.visible).toBe(false);
    // The two waits land 50 ms before and after the 2000 ms mark, so the delay is pinned from both
    // sides.
    h.advance(1950);
    expect(routes).toEqual([]);
    h.advance(100);
    expect(routes).toEqual([route]);
    expect(h.screen('views/ChestView.scene')).toBeNull();
    expect(Chestview._Instance).toBeNull();
  });

  it('asks for the interstitial "game_bx" once, 1000 ms after the first chest opened with a key', () => {
    const view = open();
    tapChest(view, 0);
    h.advance(950);
    expect(interstitials).toEqual([]);
    h.advance(100);
    expect(interstitials).toEqual(['game_bx']);
    // Spends the remaining keys, buys three more and opens another chest, to show that a second
    // round of keys does not ask again.
    tapChest(view, 1);
    tapChest(view, 2);
    h.click(view.GetBtn);
    videos[0].ok();
    tapChest(view, 3);
    h.advance(2000);
    expect(interstitials).toEqual(['game_bx']);
  });

  it('skipping with no keys left leads on once, cancels the pending interstitial and drops a late video answer', () => {
    const view = open();
    for (let i = 0; i < 3; i++) tapChest(view, i);
    // Leaves a video unanswered for the fifth chest, so the skip happens while its answer is still
    // outstanding.
    tapChest(view, 4);
    h.click(view.SkipBtn);
    h.click(view.SkipBtn);
    expect(routes).toEqual(['home']);
    // The answer comes after the screen has led on; it must neither pay the chest nor open a
    // popup.
    videos[0].ok();
    expect(gold()).toBe(350);
    expect(popups).toHaveLength(1);
    // Well past the 1000 ms at which the interstitial would have been asked for.
    h.advance(1500);
    expect(interstitials).toEqual([]);
  });
});

describe('a double tap pays once', () => {
  const doubleTap = (target: Parameters<Harness['click']>[0]) => {
    h.click(target);
    h.click(target);
  };

  it('on a chest opened with a key', () => {
    const view = open();
    doubleTap(cell(view, 0));
    // One key of three is gone and one chest counted; the second tap found the chest already open.
    expect([view.keyValue, view.openCount]).toEqual([2, 1]);
  });

  it('on a closed chest without keys: one video, even when the host answers twice', () => {
    const view = open();
    for (let i = 0; i < 3; i++) tapChest(view, i);
    doubleTap(cell(view, 3));
    expect(videos).toHaveLength(1);
    videos[0].ok();
    videos[0].ok();
    // Three chests opened with keys and one by video; the repeated answer adds neither a chest nor
    // gold.
    expect(view.openCount).toBe(4);
    expect(gold()).toBe(350 + 125);
    expect(popups).toHaveLength(2);
  });

  it('on the key video, even when the host answers twice', () => {
    const view = open();
    for (let i = 0; i < 3; i++) tapChest(view, i);
    doubleTap(view.GetBtn);
    expect(videos).toHaveLength(1);
    videos[0].ok();
    videos[0].ok();
    // A second grant would show as 6 keys.
    expect(view.keyValue).toBe(3);
  });
});

describe('layout', () => {
  it.each([
    [390, 693],
    [390, 844],
    [428, 926],
  ])('on a %dx%d phone every control and all nine chests lie on the stage', async (width, height) => {
    // The harness from beforeEach has the default window, so it is disposed before one of the
    // wanted size is booted.
    h.dispose();
    h = await Harness.boot({ start: false, width, height });
    const view = open();
    // Both buttons stay hidden until the keys are used up, so the layout is measured with them
    // showing.
    for (let i = 0; i < 3; i++) tapChest(view, i);
    const controls = [view.GetBtn, view.SkipBtn, h.find('title')!, ...view.ChestList.cells];
    for (const c of controls) {
      const a = c.localToGlobal(0, 0, { x: 0, y: 0 });
      const b = c.localToGlobal(c.width, c.height, { x: 0, y: 0 });
      expect(Math.min(a.x, a.y)).toBeGreaterThanOrEqual(0);
      expect(b.x).toBeLessThanOrEqual(h.stage.width);
      expect(b.y).toBeLessThanOrEqual(h.stage.height);
    }
    expect(view.width).toBe(h.stage.width);
    expect(view.height).toBe(h.stage.height);
  });
});
