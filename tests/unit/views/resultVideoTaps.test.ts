/*
 * Checks that the video buttons cope with impatient taps while a simulated native video is still
 * running. Each case opens its own screen and names a button and a condition that proves the
 * reward arrived, and two shared tests run over the whole table. Unlike a mocked ad call, the
 * answer comes later, so a second tap lands while the first request is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import type { Control } from '../../../src/engine/ui/Control';
import { Game } from '../../../src/runner/Game';
import { miAdManager } from '../../../src/sdk/miAdManager';
import { Harness } from '../../harness/Harness';
import { bootRun, release, startRun } from '../runner/runFixture';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/** A run under the simulated native side, whose every video answers `reward` a moment after it starts. */
async function nativeRun(level: number, reward: string): Promise<Harness> {
  const run = await bootRun(level, { native: { reward } });
  h = run.h;
  startRun(run);
  release(h);
  // The ways out of the settlement screen do nothing, so no other screen opens while time is
  // advanced past the payout.
  vi.spyOn(ViewMgr.prototype, 'OpenHome_ChestView').mockImplementation(() => {});
  vi.spyOn(ViewMgr.prototype, 'OpenChest').mockImplementation(() => {});
  return h;
}

function end(h: Harness, won: boolean, layout: string): void {
  const game = Game.instance!;
  // A loss goes through the player, a win through the game, and then time runs until the expected
  // screen is up.
  if (won) game.overGamge(true);
  else game.playerCtr!.lose();
  h.until(() => h.screen(layout) !== null, 3000);
}

const find = (h: Harness, layout: string, name: string): Control => h.screen(layout)!.findByName(name)!;

function doubleTap(h: Harness, c: Control): void {
  h.click(c);
  h.click(c);
}

const data = () => GlobalManager.instance.getPlayerData();

interface Case {
  /** Brings up the screen and names its video button. */
  open: (h: Harness) => [layout: string, button: string];
  granted: () => boolean;
}

const cases: [string, Case][] = [
  [
    'revive',
    {
      // The comma expression first brings up the screen and then yields the layout and button
      // names.
      open: (h) => (
        end(h, false, 'views/ResurgenceView.scene'),
        ['views/ResurgenceView.scene', 'huohuo_btn']
      ),
      granted: () => Game.instance?.gameStatus === GameStatus.start,
    },
  ],
  [
    'skin claim',
    {
      open: (h) => (end(h, true, 'views/GetSkinPanel.scene'), ['views/GetSkinPanel.scene', 'huoqu_btn']),
      granted: () => data().roleId === 11,
    },
  ],
  [
    'settlement ×5',
    {
      open: (h) => {
        // Marks the revive as used, so that the loss opens the settlement screen instead of the
        // offer.
        GlobalManager.isRevive = true;
        end(h, false, 'views/SettlementView.scene');
        return ['views/SettlementView.scene', 'shuangbeijianli_btn'];
      },
      // No money was collected, so the plain amount is 10 and the video pays 10 × 5 = 50. A double
      // reward would break the equality.
      granted: () => data().gold === 50,
    },
  ],
  [
    'out-of-stock gold',
    {
      open: () => {
        // The popup opens over the run in progress, which need not end for it.
        ViewMgr.instance.OpenStockout(null, null, [null, ItemType.gold, 800]);
        return ['views/StockoutView.scene', 'huoqu_btn'];
      },
      granted: () => data().gold === 800,
    },
  ],
];

describe('a double tap on a video button while the native video plays', () => {
  it.each(cases)('%s: one video, one reward', async (_what, c) => {
    const h = await nativeRun(4, '4');
    const [layout, button] = c.open(h);
    // This spy has no replacement, so requests still reach the simulated native side and are
    // merely counted.
    const requests = vi.spyOn(miAdManager, 'showRewardVideoAd');
    doubleTap(h, find(h, layout, button));
    h.advance(6000);
    expect(requests).toHaveBeenCalledTimes(1);
    expect(c.granted()).toBe(true);
  });

  it.each(cases)('%s: a video closed early grants nothing and the button asks again', async (_what, c) => {
    const h = await nativeRun(4, '3');
    const [layout, button] = c.open(h);
    const requests = vi.spyOn(miAdManager, 'showRewardVideoAd');
    h.click(find(h, layout, button));
    // The first video has to finish before the second click, otherwise that click would count as a
    // double tap and be ignored.
    h.advance(3000);
    expect(c.granted()).toBe(false);
    h.click(find(h, layout, button));
    h.advance(3000);
    expect(requests).toHaveBeenCalledTimes(2);
    expect(c.granted()).toBe(false);
  });
});
