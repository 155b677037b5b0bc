/*
 * Checks what screens with a video offer do when the native side takes the request and stays
 * silent. silentRun boots a run whose replies are held by the simulator; a test then opens a
 * screen, taps its video button and releases replies by hand with answerHeld, before or after the
 * clock has passed VIDEO_REPLY_WAIT_MS. The first group covers the result screen and its exact
 * payouts, the second runs the same two checks over a table of offers. A late reply may settle a
 * screen that is still open, but must do nothing once the player has left it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import type { Button } from '../../../src/engine/ui/Button';
import type { Control } from '../../../src/engine/ui/Control';
import { NO_REPLY } from '../../../src/host/NativeSimulator';
import { Game } from '../../../src/runner/Game';
import { VIDEO_REPLY_WAIT_MS } from '../../../src/views/VideoWait';
import { Harness } from '../../harness/Harness';
import { bootRun, release, startRun } from '../runner/runFixture';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/** A run under a native side that takes every video request and never answers on its own. */
async function silentRun(level: number): Promise<Harness> {
  const run = await bootRun(level, { native: { reward: NO_REPLY } });
  // Stored before the run starts, so afterEach disposes the harness even if a later step throws.
  h = run.h;
  startRun(run);
  release(h);
  return h;
}

const SETTLEMENT = 'views/SettlementView.scene';
const data = () => GlobalManager.instance.getPlayerData();
const find = <T extends Control = Control>(h: Harness, layout: string, name: string): T =>
  h.screen(layout)!.findByName<T>(name)!;

/** A lost run after its revive: the result screen pays 10 plain, 50 by video. */
function lostResult(h: Harness): void {
  // Must be set before lose(): the revive offer below calls lose() without setting it and gets the
  // revive screen instead.
  GlobalManager.isRevive = true;
  Game.instance!.gold = 0;
  Game.instance!.playerCtr!.lose();
  h.until(() => h.screen(SETTLEMENT) !== null, 3000);
  h.advance(1000);
}

describe('the result screen when the ×5 video is never answered', () => {
  it('gives the plain button back after the wait and pays the plain amount once, late replies included', async () => {
    const h = await silentRun(4);
    // Stubbed so that leaving the result screen opens nothing further; its call count also shows
    // that the player left exactly once.
    const home = vi.spyOn(ViewMgr.prototype, 'OpenHome_ChestView').mockImplementation(() => {});
    lostResult(h);
    const start = data().gold;
    const video = find<Button>(h, SETTLEMENT, 'shuangbeijianli_btn');
    const plain = find<Button>(h, SETTLEMENT, 'zhijie_btn');
    h.click(video);
    expect([plain.visible, video.disabled]).toEqual([false, true]);
    h.advance(VIDEO_REPLY_WAIT_MS + 100);
    expect([plain.visible, video.disabled]).toEqual([true, false]);

    h.click(plain);
    expect(data().gold).toBe(start + 10);
    expect(home).toHaveBeenCalledTimes(1);
    expect(h.screen(SETTLEMENT)).toBeNull();

    // The reply '4', a video watched to the end, arrives after the screen has closed. It must
    // neither throw nor add 50 to the 10 already paid.
    expect(() => {
      h.sim!.answerHeld('4');
      h.advance(2000);
    }).not.toThrow();
    expect(data().gold).toBe(start + 10);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['watched to the end', '4', 50],
    ['closed early', '3', 0],
  ])(
    'a reply %s after the buttons came back, still on the screen, settles it once',
    async (_w, reply, paid) => {
      const h = await silentRun(4);
      vi.spyOn(ViewMgr.prototype, 'OpenHome_ChestView').mockImplementation(() => {});
      lostResult(h);
      const start = data().gold;
      const plain = find<Button>(h, SETTLEMENT, 'zhijie_btn');
      h.click(find(h, SETTLEMENT, 'shuangbeijianli_btn'));
      h.advance(VIDEO_REPLY_WAIT_MS + 100);
      h.sim!.answerHeld(reply);
      h.step();
      expect(data().gold).toBe(start + paid);
      expect(plain.visible).toBe(paid === 0);
      // Clicked in both cases: after a payout of 50 the click must add nothing, after an early
      // close it still pays the plain 10. That is why the check below turns a paid value of 0 into
      // 10.
      h.click(plain);
      h.advance(3000);
      expect(data().gold).toBe(start + (paid || 10));
    },
  );

  it('a second video asked after the wait pays ×5 once even when both replies come', async () => {
    const h = await silentRun(4);
    vi.spyOn(ViewMgr.prototype, 'OpenHome_ChestView').mockImplementation(() => {});
    lostResult(h);
    const start = data().gold;
    const video = find(h, SETTLEMENT, 'shuangbeijianli_btn');
    h.click(video);
    h.advance(VIDEO_REPLY_WAIT_MS + 100);
    h.click(video);
    // The end of the wait does not withdraw the first request, so two replies are now outstanding.
    // Two successes must give 50, not 100.
    expect(h.sim!.heldReplies).toBe(2);
    h.sim!.answerHeld('4');
    h.sim!.answerHeld('4');
    h.advance(3000);
    expect(data().gold).toBe(start + 50);
  });
});

interface Offer {
  /** Brings the screen up; its video button and the button that leaves without the video. */
  open: (h: Harness) => [layout: string, video: string, leave: string];
  /**
   * Read after the replies to tell whether the reward arrived, so it has to be false while the
   * offer is still open.
   */
  granted: () => boolean;
}

const offers: [string, Offer][] = [
  [
    'revive',
    {
      open: (h) => {
        Game.instance!.playerCtr!.lose();
        h.until(() => h.screen('views/ResurgenceView.scene') !== null, 3000);
        return ['views/ResurgenceView.scene', 'huohuo_btn', 'fangqi_btn'];
      },
      // With no game left the comparison is simply false, which counts as not granted.
      granted: () => Game.instance?.gameStatus === GameStatus.start,
    },
  ],
  [
    'skin claim',
    {
      open: (h) => {
        Game.instance!.overGamge(true);
        h.until(() => h.screen('views/GetSkinPanel.scene') !== null, 3000);
        return ['views/GetSkinPanel.scene', 'huoqu_btn', 'jixu_btn'];
      },
      granted: () => data().roleId === 11,
    },
  ],
  [
    'out-of-stock gold',
    {
      open: () => {
        ViewMgr.instance.OpenStockout(null, null, [null, ItemType.gold, 800]);
        return ['views/StockoutView.scene', 'huoqu_btn', 'guanbi_btn'];
      },
      // Compares the whole balance, so a second grant, making 1600, would fail too.
      granted: () => data().gold === 800,
    },
  ],
];

describe('a video offer whose video is never answered', () => {
  it.each(offers)(
    '%s: the video button asks again after the wait, and one late success grants once',
    async (_w, o) => {
      const h = await silentRun(4);
      vi.spyOn(ViewMgr.prototype, 'OpenHome_ChestView').mockImplementation(() => {});
      const [layout, video] = o.open(h);
      h.advance(500);
      h.click(find(h, layout, video));
      h.click(find(h, layout, video));
      // The second tap falls inside the wait and sends no new request.
      expect(h.sim!.heldReplies).toBe(1);
      h.advance(VIDEO_REPLY_WAIT_MS + 100);
      h.click(find(h, layout, video));
      expect(h.sim!.heldReplies).toBe(2);
      h.sim!.answerHeld('4');
      h.sim!.answerHeld('4');
      h.advance(500);
      expect(o.granted()).toBe(true);
    },
  );

  it.each(offers)('%s: leaving while the video is pending, a late success grants nothing', async (_w, o) => {
    const h = await silentRun(4);
    vi.spyOn(ViewMgr.prototype, 'OpenHome_ChestView').mockImplementation(() => {});
    const [layout, video, leave] = o.open(h);
    h.advance(500);
    h.click(find(h, layout, video));
    // Leaving has to work while the request is still open, so the reply below finds its screen
    // gone.
    h.click(find(h, layout, leave));
    h.advance(500);
    expect(h.screen(layout)).toBeNull();
    expect(() => {
      h.sim!.answerHeld('4');
      h.advance(500);
    }).not.toThrow();
    expect(o.granted()).toBe(false);
  });
});
