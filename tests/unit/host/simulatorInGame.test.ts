/*
 * Boots the game with the simulator as its native side and checks how the two work together:
 * interstitials are held back while a reward video plays, and leaving needs a confirmed question.
 * Tests read two records, the calls that reached the simulator and what its view showed, because a
 * request can arrive and still show nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { EXIT_QUESTION } from '../../../src/host/NativeSimulator';
import { miAdManager } from '../../../src/sdk/miAdManager';
import { Harness, savedStore, type SimSettings } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/** A returning player at home, the simulator as the native side. */
async function atHome(sim: true | SimSettings = true): Promise<Harness> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await Harness.boot({ native: sim, store: savedStore({ playerData: { playTimes: 1, gold: 5 } }) });
  h.until(() => h!.screen('views/Home.scene') !== null, 15000);
  h.advance(2500);
  // Forgets what was shown on the way home, so that a test sees only the interstitials it causes
  // itself.
  h.simView!.flashed.length = 0;
  return h;
}

const interstitials = () => h!.simView!.flashed.filter((f) => f.startsWith('interstitial:'));

describe('the simulated native side, as the game meets it', () => {
  it('shows no interstitial over the fake video: the out-of-stock popup tapped at once drops its own', async () => {
    await atHome();
    ViewMgr.instance.OpenStockout(null, null, [null, ItemType.gold, 800]);
    h!.step();
    // Starts the video one step after the popup opened, ahead of the popup's own request for an
    // interstitial.
    miAdManager.showRewardVideoAd(null, null);
    h!.advance(1100);
    // The request did reach the simulator, so the empty list below means it was dropped there and
    // not that it was never made.
    expect(h!.sim!.calls.filter((c) => c.method === 'showInterstitialAd').map((c) => c.args)).toEqual([
      ['game_yxn'],
    ]);
    expect(interstitials()).toEqual([]);
    expect(h!.sim!.adShowing).toBe(true);
  });

  it('shows no interstitial while a forced reply is on its way, as the video it stands for plays', async () => {
    await atHome({ reward: '4' });
    miAdManager.showRewardVideoAd(null, null);
    // Resuming asks for an interstitial. The forced reply is still pending, so nothing shows;
    // after 400 ms the same call does show one.
    h!.callFromNative('onNativeResume');
    expect(interstitials()).toEqual([]);
    h!.advance(400);
    h!.callFromNative('onNativeResume');
    expect(interstitials()).toEqual(['interstitial:awaken']);
  });

  it('shows the interstitials asked for once the video is over', async () => {
    await atHome();
    miAdManager.showRewardVideoAd(null, null);
    // This request falls during the video and is lost, not postponed: the final list holds only
    // the popup's.
    h!.callFromNative('onNativeResume');
    h!.advance(3100);
    h!.sim!.closeAd();
    expect(h!.sim!.videoPlaying).toBe(false);
    ViewMgr.instance.OpenStockout(null, null, [null, ItemType.gold, 800]);
    h!.advance(1100);
    expect(interstitials()).toEqual(['interstitial:game_yxn']);
  });

  it('asks before it exits: cancelled, the game goes on; confirmed, the app closes', async () => {
    await atHome();
    h!.sim!.pressBack();
    expect([h!.simView!.exitQuestion, h!.simView!.exited]).toEqual([EXIT_QUESTION, false]);
    h!.simView!.answerExit(false);
    expect([h!.simView!.exitQuestion, h!.simView!.exited]).toEqual([null, false]);
    h!.advance(500);
    expect(h!.screen('views/Home.scene')).not.toBeNull();
    h!.sim!.pressBack();
    h!.simView!.answerExit(true);
    expect(h!.simView!.exited).toBe(true);
    // Two back presses made two exit calls; answering the question added none.
    expect(h!.sim!.calls.filter((c) => c.method === 'exitGame').length).toBe(2);
  });

  it('a back press while the question is up dismisses it, and a second press asks again', async () => {
    await atHome();
    h!.sim!.pressBack();
    h!.sim!.pressBack();
    expect([h!.simView!.exitQuestion, h!.simView!.exited]).toEqual([null, false]);
    // The second press was used up by the open question, so no further exit call was made.
    expect(h!.sim!.calls.filter((c) => c.method === 'exitGame').length).toBe(1);
    h!.sim!.pressBack();
    expect(h!.simView!.exitQuestion).toBe(EXIT_QUESTION);
  });
});
