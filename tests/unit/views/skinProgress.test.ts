/*
 * Follows a run from its end to the view behind the result screen. The first group checks the
 * progress numbers alone. The others boot a level, end the run and step the harness until the
 * skin-progress or result screen is up, then click through. The current run is kept in `run`,
 * which the cleanup disposes, so a test that starts a second run has to dispose the first itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '../../../src/core/DataStorage';
import { GameMgr } from '../../../src/core/GameMgr';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { Platform } from '../../../src/core/Platform';
import { ViewMgr } from '../../../src/core/ViewMgr';
import type { Control } from '../../../src/engine/ui/Control';
import type { Image } from '../../../src/engine/ui/Image';
import type { Label } from '../../../src/engine/ui/Label';
import { miAdManager } from '../../../src/sdk/miAdManager';
import { skinProgressAt } from '../../../src/views/GetSkinPanel';
import { bootRun, release, startRun, type Run } from '../runner/runFixture';

const SETTLEMENT = 'views/SettlementView.scene';
const GET_SKIN = 'views/GetSkinPanel.scene';

let run: Run | null = null;
afterEach(() => {
  run?.h.dispose();
  run = null;
  vi.restoreAllMocks();
});

describe('skin progress after a win', () => {
  // Columns are level, unlock, skin id, and the share before and after in whole percent. Skin 11
  // gains a quarter per level up to level 5, and later skins move in smaller steps, such as 40 to
  // 60 at level 8. Shares are floored, so one that falls just short of 20 reads 19.
  it.each([
    [2, false, 11, 0, 25],
    [5, true, 11, 75, 100],
    [6, false, 12, 0, 19],
    [8, false, 12, 40, 60],
    [21, false, 15, 0, 9],
    [30, true, 15, 90, 100],
  ])('level %i: unlock %s, skin %i, %i%% → %i%%', (level, unlock, id, before, after) => {
    const p = skinProgressAt(level)!;
    expect(p.target.id).toBe(id);
    expect(p.unlock).toBe(unlock);
    expect(Math.floor(p.before * 100)).toBe(before);
    // In unlock mode the bar runs to full whatever the formula gives.
    if (!unlock) expect(Math.floor(p.after * 100)).toBe(after);
  });

  it.each([31, 9999])('level %i is past the last level skin', (level) => {
    expect(skinProgressAt(level)).toBeNull();
  });
});

describe('the skin-progress screen', () => {
  /** A won level: the record already holds the raised level when the screen opens. */
  async function wonInto(level: number, owned = false): Promise<Run> {
    // Winning raises the level by one, so `wonInto(8)` plays level 7. The lower bound keeps level
    // 1 from booting at 0.
    run = await bootRun(Math.max(1, level - 1));
    const data = GlobalManager.instance.getPlayerData();
    // A progress of 1000 is what makes a skin owned. It has to be set before the run ends, because
    // the screen looks at ownership when it opens.
    if (owned) data.getPlayerItem(11).progress = 1000;
    startRun(run);
    release(run.h);
    run.game.overGamge(true);
    // Either screen ends the wait, so the helper does not depend on which one the win leads to.
    run.h.until(() => run!.h.screen(GET_SKIN) !== null || run!.h.screen(SETTLEMENT) !== null, 1100);
    return run;
  }

  const find = <T extends Control>(r: Run, name: string) => r.h.screen(GET_SKIN)!.findByName<T>(name)!;

  it('reveals the gun from the mask in step with the percentage', async () => {
    const r = await wonInto(8);
    expect(find<Image>(r, 'player1').skin).toBe('sub2/big/moneygun_numberone.png');
    expect(find<Image>(r, 'player2').skin).toBe('sub2/big/moneygun_numberone_0.png');
    expect(find<Label>(r, 'jindu_txt').text).toBe('40%');
    // The mask is 300 high at 0% and shrinks with the share: 40% leaves 300 × 0.6 = 180, and 60%
    // leaves 120.
    expect(find(r, 'zztp').height).toBeCloseTo(180);
    r.h.advance(1000);
    // Halfway through the fill the share is 50%, so the height is near 150. The tolerance is wide
    // because the clock moves in steps and need not land exactly on the midpoint.
    expect(find(r, 'zztp').height).toBeCloseTo(150, 0);
    r.h.advance(1100);
    expect(find<Label>(r, 'jindu_txt').text).toBe('60%');
    expect(find(r, 'zztp').height).toBeCloseTo(120);
    // Silhouette above the line, colour below it, the coloured gun itself not moving.
    const colour = find(r, 'caise');
    expect([colour.y, colour.height]).toEqual([find(r, 'zztp').height, 300 - find(r, 'zztp').height]);
    // The two offsets cancel: with the mask at 120, `caise` sits at 120 and the gun inside it at
    // -120, so only the visible part changes.
    expect(colour.y + find(r, 'player1').y).toBe(0);
  });

  it('on the level of an unowned skin: fills, plays the prize, and the claim makes it owned and worn', async () => {
    const r = await wonInto(5);
    // This spy has no replacement, so the real result screen still opens and can be checked at the
    // end.
    vi.spyOn(ViewMgr.prototype, 'OpenSettlement');
    const toast = vi.spyOn(Platform, 'showToast');
    const claim = find(r, 'huoqu_btn');
    expect(claim.visible).toBe(true);
    r.h.advance(2100);
    expect(find<Label>(r, 'jindu_txt').text).toBe('100%');
    expect(find(r, 'zztp').height).toBe(0);
    expect(r.h.audio.events.some((e) => e.kind === 'effect' && e.url.includes('best_prize'))).toBe(true);

    vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((ok) => ok?.());
    r.h.click(claim);
    expect(toast).toHaveBeenCalledWith('恭喜获得新皮肤,请前往商店查看');
    // Reads the stored copy, not the live player, which proves that the claim was saved. Item ids
    // are string keys there.
    const saved = DataStorage.getObjItem('playerData') as {
      roleId: number;
      playerItem: Record<string, { progress: number }>;
    };
    expect(saved.roleId).toBe(11);
    expect(saved.playerItem['11'].progress).toBe(1000);
    expect(r.h.screen(GET_SKIN)).toBeNull();
    expect(r.h.screen(SETTLEMENT)).not.toBeNull();
  });

  it('an owned skin of the level fills without the claim button; a failed claim changes nothing', async () => {
    const owned = await wonInto(5, true);
    expect(find(owned, 'huoqu_btn').visible).toBe(false);
    // The next `wonInto` overwrites `run`, and the cleanup disposes only the latest one, so this
    // harness has to go here.
    owned.h.dispose();

    const r = await wonInto(5);
    vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((_ok, fail) => fail?.());
    r.h.click(find(r, 'huoqu_btn'));
    expect(r.h.screen(GET_SKIN)).not.toBeNull();
    expect(GlobalManager.instance.getPlayerData().roleId).toBe(10);
  });

  it('past the last level skin it hands over to the result screen after 10 ms', async () => {
    // Winning level 30 raises the record to 31, where `skinProgressAt` gives null and the screen
    // has no skin to show.
    run = await bootRun(30);
    startRun(run);
    release(run.h);
    run.game.overGamge(true);
    run.h.until(() => run!.h.screen(GET_SKIN) !== null, 1100);
    run.h.advance(30);
    expect(run.h.screen(GET_SKIN)).toBeNull();
    expect(run.h.screen(SETTLEMENT)).not.toBeNull();
  });
});

describe('where the result screen leads', () => {
  // Columns are won, level, goods waiting, and the expected route. Levels 3, 6 and 9 lead to the
  // chest whether won or lost, and level 9 does so even with 12 goods waiting. Otherwise 10 goods
  // are enough for the load view, and 9 are not.
  it.each([
    ['won level 3', true, 3, 0, 'OpenChest'],
    ['lost on level 6', false, 6, 0, 'OpenChest'],
    ['won level 4', true, 4, 0, 'OpenHome_ChestView'],
    ['lost on level 2 with 10 goods waiting', false, 2, 10, 'OpenLoadGameView'],
    ['lost on level 2 with 9 goods waiting', false, 2, 9, 'OpenHome_ChestView'],
    ['won level 9 with 12 goods waiting', true, 9, 12, 'OpenChest'],
  ] as const)('%s', async (_case, won, level, goods, route) => {
    run = await bootRun(level);
    GameMgr.instance.simGoodsIDS = Array.from({ length: goods }, () => 1);
    startRun(run);
    release(run.h);
    GlobalManager.isRevive = true;
    // The three routes are replaced by empty functions, so the click records where it would lead
    // without opening anything.
    const routes = (['OpenChest', 'OpenHome_ChestView', 'OpenLoadGameView'] as const).map((name) =>
      vi.spyOn(ViewMgr.prototype, name).mockImplementation(() => {}),
    );
    if (won) run.game.overGamge(true);
    else run.player.lose();
    run.h.until(() => run!.game.gameStatus === GameStatus.over, 1000);
    run.h.until(() => run!.h.screen(SETTLEMENT) !== null || run!.h.screen(GET_SKIN) !== null, 1500);
    // A win can stop at the skin-progress screen first, and its continue button leads on to the
    // result screen. Without that screen the lookup gives nothing and the click is skipped.
    const skin = run.h.screen(GET_SKIN)?.findByName('jixu_btn');
    if (skin) run.h.click(skin);
    run.h.click(run.h.screen(SETTLEMENT)!.findByName('zhijie_btn')!);
    // Collects the names of all routes that were called, so a second route opened by the same
    // click fails the test too.
    const called = routes.filter((s) => s.mock.calls.length > 0).map((s) => s.getMockName());
    expect(called).toEqual([route]);
  });
});
