/*
 * Plays a run to its end and follows the screens after it: the revive offer or the skin progress,
 * then the result screen and its payout. A run is started with runningLevel, ended with lose or
 * overGamge, and then steered by clicks while stubbed video ads answer as the case needs. Where
 * the result screen leads is recorded instead of carried out, so the tests can check that it
 * leaves once and to the right place. The money paid is read from the player data and, in one
 * case, from storage. The current run is kept in the variable run for clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '../../../src/core/DataStorage';
import { GameMgr } from '../../../src/core/GameMgr';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ViewMgr } from '../../../src/core/ViewMgr';
import type { Button } from '../../../src/engine/ui/Button';
import type { Control } from '../../../src/engine/ui/Control';
import type { FontClip } from '../../../src/engine/ui/FontClip';
import { miAdManager } from '../../../src/sdk/miAdManager';
import { GameView } from '../../../src/views/GameView';
import { SettlementView } from '../../../src/views/SettlementView';
import { TaskView } from '../../../src/views/TaskView';
import type { Harness } from '../../harness/Harness';
import { bootRun, release, startRun, type Run } from '../runner/runFixture';

const SETTLEMENT = 'views/SettlementView.scene';
const RESURGENCE = 'views/ResurgenceView.scene';
const GET_SKIN = 'views/GetSkinPanel.scene';
const GAME = 'views/Game.scene';

let run: Run | null = null;
afterEach(() => {
  run?.h.dispose();
  run = null;
  vi.restoreAllMocks();
});

type Route = 'chest' | 'store' | 'home';

/** Records where the result screen leads instead of going there. */
function recordRoutes(): Route[] {
  // The stubs go on adding to this same array after it is returned, so a test can compare it at
  // several moments, and leaving twice would show as two entries.
  const routes: Route[] = [];
  const views = ViewMgr.prototype;
  vi.spyOn(views, 'OpenChest').mockImplementation(() => void routes.push('chest'));
  vi.spyOn(views, 'OpenLoadGameView').mockImplementation(() => void routes.push('store'));
  vi.spyOn(views, 'OpenHome_ChestView').mockImplementation(() => void routes.push('home'));
  return routes;
}

/** The rewarded video answers at once, as the native side would after the ad. */
function videoAnswers(outcome: 'success' | 'failure') {
  // The answer arrives inside the call itself, so a click has its full effect before the next line
  // of the test. Either callback may be left out.
  return vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((ok, fail) => {
    if (outcome === 'success') ok?.();
    else fail?.();
  });
}

function open(h: Harness, layout: string): boolean {
  return h.screen(layout) !== null;
}

function control<T extends Control = Control>(h: Harness, layout: string, name: string): T {
  const c = h.screen(layout)?.findByName<T>(name);
  // Names the missing control and its screen, where a bare null would fail later and say less.
  if (!c) throw new Error(`${name} not on ${layout}`);
  return c;
}

async function runningLevel(level: number, goods: number[] = []): Promise<Run> {
  run = await bootRun(level);
  // Placed between booting and starting, so the goods are there when the run begins.
  GameMgr.instance.simGoodsIDS = goods;
  startRun(run);
  release(run.h);
  return run;
}

/**
 * Ends the run as a loss. The screen that follows depends on GlobalManager.isRevive: the revive
 * offer while it is false, the result screen once it is true.
 */
function lose(r: Run): void {
  r.player.lose();
  r.h.until(() => r.game.gameStatus === GameStatus.over, 2000);
  // The next screen opens some time after the run is over, so this wait is needed before looking
  // for it.
  r.h.advance(1100);
}

function gold(): number {
  return GlobalManager.instance.getPlayerData().gold;
}

describe('the end of a run', () => {
  it('first loss offers the revive; declining it gives the lost-run result, which pays once and goes home', async () => {
    const { h, game } = await runningLevel(1);
    const routes = recordRoutes();
    // A lost run adds 10: 37 + 10 = 47 is paid, and the video button offers five times that, 235.
    game.gold = 37;
    lose(run!);
    expect(open(h, RESURGENCE)).toBe(true);
    // Already set while the offer is open, so a later loss in this run does not bring it up again.
    expect(GlobalManager.isRevive).toBe(true);

    h.click(control(h, RESURGENCE, 'fangqi_btn'));
    expect(open(h, RESURGENCE)).toBe(false);
    expect(open(h, SETTLEMENT)).toBe(true);
    const [win, lost] = control(h, SETTLEMENT, 'shengli').children;
    expect([win.visible, lost.visible]).toEqual([false, true]);
    expect(SettlementView.isVictor).toBe(false);
    expect(control<FontClip>(h, SETTLEMENT, 'beishu_txt').value).toBe('235');

    // Fetched once and kept, because the first click closes the result screen and a second lookup
    // would throw. The second click must neither pay nor leave again.
    const zhijie = control(h, SETTLEMENT, 'zhijie_btn');
    h.click(zhijie);
    h.click(zhijie);
    expect(gold()).toBe(47);
    expect((DataStorage.getObjItem('playerData') as { gold: number }).gold).toBe(47);
    expect(routes).toEqual(['home']);
    expect(open(h, SETTLEMENT)).toBe(false);
  });

  it('a revive by video resumes the same run with its money; the next loss goes straight to the result', async () => {
    const { h, game, player } = await runningLevel(1);
    recordRoutes();
    game.gold = 120;
    lose(run!);
    videoAnswers('success');
    h.click(control(h, RESURGENCE, 'huohuo_btn'));
    expect(open(h, RESURGENCE)).toBe(false);
    expect(open(h, GAME)).toBe(true);
    expect(GameView.instance?.shouzhi.visible).toBe(false);
    expect(game.gameStatus).toBe(GameStatus.start);
    expect(player.isRun).toBe(true);
    expect(game.gold).toBe(120);
    expect(GameView.instance?.cp_txt.value).toBe('120');

    h.advance(600);
    lose(run!);
    expect(open(h, RESURGENCE)).toBe(false);
    expect(open(h, SETTLEMENT)).toBe(true);
    // The money from before the revive still counts: (120 + 10) × 5 = 650.
    expect(control<FontClip>(h, SETTLEMENT, 'beishu_txt').value).toBe(String((120 + 10) * 5));
  });

  it('a failed revive video leaves the offer open and changes nothing', async () => {
    const { h, game } = await runningLevel(1);
    lose(run!);
    videoAnswers('failure');
    h.click(control(h, RESURGENCE, 'huohuo_btn'));
    expect(open(h, RESURGENCE)).toBe(true);
    expect(game.gameStatus).toBe(GameStatus.over);
  });

  it('a win shows the skin progress, then the won result with the level bonus', async () => {
    const { h, game } = await runningLevel(1);
    const routes = recordRoutes();
    game.gold = 50;
    game.overGamge(true);
    // The skin progress opens with a delay, and stopping on its first appearance lets the next
    // line still catch the bar at 0%.
    h.until(() => open(h, GET_SKIN), 1100);
    expect(control(h, GET_SKIN, 'jindu_txt')).toMatchObject({ text: '0%' });
    h.advance(2100);
    expect(control(h, GET_SKIN, 'jindu_txt')).toMatchObject({ text: '25%' });
    expect(control(h, GET_SKIN, 'huoqu_btn').visible).toBe(false);

    h.click(control(h, GET_SKIN, 'jixu_btn'));
    expect(open(h, GET_SKIN)).toBe(false);
    const [win, lost] = control(h, SETTLEMENT, 'shengli').children;
    expect([win.visible, lost.visible]).toEqual([true, false]);
    // 50 collected + 10 + 5 × level 2.
    const amount = 70;
    expect(control<FontClip>(h, SETTLEMENT, 'beishu_txt').value).toBe(String(amount * 5));
    // The counter runs up once the ten coins have landed.
    h.advance(3000);
    expect(control<FontClip>(h, SETTLEMENT, 'zuanshi1_txt').value).toBe(String(amount));
    h.click(control(h, SETTLEMENT, 'zhijie_btn'));
    expect(gold()).toBe(amount);
    expect(routes).toEqual(['home']);
  });
});

describe('the result screen', () => {
  // Brings a run to the lost result without passing the revive offer. The run's money has to be in
  // place before the loss, since the result is worked out from it.
  async function lostResult(runGold: number, level = 1, goods: number[] = []): Promise<Harness> {
    const r = await runningLevel(level, goods);
    r.game.gold = runGold;
    GlobalManager.isRevive = true;
    lose(r);
    expect(open(r.h, SETTLEMENT)).toBe(true);
    return r.h;
  }

  // The amount is the run money plus 10, rounded down and held to 1500: 0 gives 10, 2000 would
  // give 2010 and is cut to 1500, and 55.7 gives 65.7, paid as 65.
  it.each([
    ['nothing collected', 0, 10],
    ['run money over the cap', 2000, 1500],
    ['fractional money rounded down', 55.7, 65],
  ])('a lost run with %s pays the amount shown', async (_case, runGold, amount) => {
    const h = await lostResult(runGold);
    recordRoutes();
    expect(control<FontClip>(h, SETTLEMENT, 'beishu_txt').value).toBe(String(amount * 5));
    h.click(control(h, SETTLEMENT, 'zhijie_btn'));
    expect(gold()).toBe(amount);
  });

  it('a won run over the cap pays 1500, or 7500 by video, never both', async () => {
    const r = await runningLevel(4);
    const routes = recordRoutes();
    // Far enough over the cap that the bonuses make no difference. The factor of five is applied
    // after the cap, so the video pays 7500.
    r.game.gold = 2000;
    GlobalManager.isRevive = true;
    r.game.overGamge(true);
    r.h.advance(1100);
    r.h.click(control(r.h, GET_SKIN, 'jixu_btn'));
    videoAnswers('success');
    const video = control(r.h, SETTLEMENT, 'shuangbeijianli_btn');
    r.h.click(video);
    r.h.click(video);
    // The video has already paid by now, so neither its second click nor this one may add
    // anything.
    r.h.click(control(r.h, SETTLEMENT, 'zhijie_btn'));
    // The gold is booked at once; the counter on screen only catches up later.
    expect(gold()).toBe(7500);
    expect(control(r.h, SETTLEMENT, 'zhijie_btn').visible).toBe(false);
    // Coins, the count from 1500 to 7500, then a second before leaving on its own.
    const counter = control<FontClip>(r.h, SETTLEMENT, 'zuanshi1_txt');
    r.h.until(() => counter.value === '7500', 5000);
    r.h.advance(900);
    // Nothing may happen 900 ms after the count ends; 200 ms later the one second is over and the
    // screen leaves.
    expect(routes).toEqual([]);
    r.h.advance(200);
    expect(routes).toEqual(['home']);
    // More time passes to show that it does not leave or pay a second time.
    r.h.advance(3000);
    expect(routes).toEqual(['home']);
    expect(gold()).toBe(7500);
  });

  it.each([
    ['no native runtime: the call answers neither way', null],
    ['a failed video', 'failure' as const],
  ])('%s: nothing is paid and both buttons come back', async (_case, outcome) => {
    const h = await lostResult(0);
    const routes = recordRoutes();
    // With null the real ad call stays in place, and in the test no native side is there to answer
    // it.
    if (outcome) videoAnswers(outcome);
    const video = control<Button>(h, SETTLEMENT, 'shuangbeijianli_btn');
    h.click(video);
    expect(gold()).toBe(0);
    expect(video.disabled).toBe(false);
    expect(control(h, SETTLEMENT, 'zhijie_btn').visible).toBe(true);
    // Leaving on its own belongs to a paid video; without one the screen has to stay until the
    // player chooses.
    h.advance(5000);
    expect(routes).toEqual([]);
    h.click(control(h, SETTLEMENT, 'zhijie_btn'));
    expect(gold()).toBe(10);
    expect(routes).toEqual(['home']);
  });

  it('a video answer that comes after the plain payout pays nothing more', async () => {
    const h = await lostResult(0);
    recordRoutes();
    let answer: (() => void) | null | undefined = null;
    // Keeps the success callback instead of calling it, so that the test can answer later, at a
    // moment of its choosing.
    vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((ok) => void (answer = ok));
    h.click(control(h, SETTLEMENT, 'shuangbeijianli_btn'));
    // Without a native runtime the buttons are back at once; the player takes the plain amount.
    h.click(control(h, SETTLEMENT, 'zhijie_btn'));
    // The plain 10 is already paid and the screen has moved on when this answer comes; paying here
    // would add the fivefold amount on top.
    answer!();
    expect(gold()).toBe(10);
  });

  it('saves the task list and the carried goods on opening', async () => {
    const r = await runningLevel(1, [3, 1]);
    // Progress counted in memory since the last save.
    TaskView.taskData[0].jd += 2;
    // A copy, because the live list may go on changing and would then be compared with itself.
    const counted = structuredClone(TaskView.taskData);
    // Makes sure storage is behind memory before the loss; if they were already equal, the last
    // check would pass without anything being saved.
    expect(DataStorage.getObjItem('taskData')).not.toEqual(counted);
    GlobalManager.isRevive = true;
    lose(r);
    expect(open(r.h, SETTLEMENT)).toBe(true);
    expect(DataStorage.getObjItem('simGoodsIDS')).toEqual([3, 1]);
    expect(DataStorage.getObjItem('taskData')).toEqual(counted);
  });
});
