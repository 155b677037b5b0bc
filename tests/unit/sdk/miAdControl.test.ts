/*
 * Checks which ad calls reach the simulated native side when screens open, stay open and close.
 * Most tests open a bare screen that carries the ad placement script under the name of a game
 * screen, so the name is what selects the behaviour; others go through the real HUD, sign-in and
 * wheel. The pattern is to boot to home, note the length of the simulator's call log, act, advance
 * time, and compare the calls added since. The harness is shared through one variable that atHome
 * fills, so atHome must run before the other helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Screen } from '../../../src/engine/ui/Screen';
import { GameSample } from '../../../src/core/GameSample';
import { UserData } from '../../../src/core/UserData';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { ViewTag } from '../../../src/core/ViewTag';
import { Harness, savedStore } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** A returning player at home, with the simulator's switch text. */
async function atHome(switches?: string): Promise<Harness> {
  h = await Harness.boot({ native: { switches }, store: savedStore({ playerData: { playTimes: 1 } }) });
  h.until(() => h!.screen('views/Home.scene') !== null, 15000);
  // Lets home's own opening calls go by, so that they are not counted as those of the screen under
  // test.
  h.advance(1500);
  return h;
}

/** A bare screen named like a game screen, carrying the ad placement as the game's layouts do. */
function openFixture(name: string): Screen {
  // The layout is registered under a test/ name, while its root box bears the game screen's name.
  const ui = h!.ui;
  ui.registerScript('test/plain', Screen);
  ui.registerLayout({
    name: `test/${name}`,
    script: 'test/plain',
    root: {
      type: 'Box',
      name,
      children: [
        { type: 'Box', name: 'adControl', script: 'script/sdk/miAdControl', props: { mouseEnabled: false } },
      ],
    },
  });
  return ui.open(`test/${name}`, false)!;
}

function callsSince(from: number): string[] {
  // A call with arguments reads like "showFeedAd:msg", one without is the bare method name.
  return h!.sim!.calls.slice(from).map((c) => (c.args.length ? `${c.method}:${c.args.join(',')}` : c.method));
}

const KJCP_ON = '1|' + JSON.stringify({ biz: [{ switchCode: 'kjcp', switchStatus: true }] });
const BOTH_OFF = '1|' + JSON.stringify({ biz: [{ switchCode: 'yxncp', switchStatus: false }] });

describe('ad placement per screen', () => {
  // Each row gives the screen, the calls made while it opens, and the calls added in the 1020 ms
  // after that.
  it.each([
    ['Home', ['hideBannerAd', 'hideBannerAd', 'showBannerAd'], []],
    [
      'LotteryView',
      ['hideBannerAd', 'hideBannerAd', 'showBannerAd'],
      ['showInterstitialAd:game_qd', 'hideFeedAd'],
    ],
    ['SignView', ['hideBannerAd', 'showFeedAd:msg'], ['showInterstitialAd:game_qd', 'hideFeedAd']],
    ['ShopView', ['hideBannerAd'], ['showInterstitialAd:game_qd', 'hideFeedAd']],
    ['TaskView', ['hideBannerAd'], ['showInterstitialAd:game_qd', 'hideFeedAd']],
    ['GoodFortumeView', ['hideBannerAd'], ['showInterstitialAd:game_qd', 'hideFeedAd']],
    ['TrialView', ['hideBannerAd', 'showFeedAd:msg'], ['showInterstitialAd:game_kj', 'hideFeedAd']],
    ['GetSkinPanel', ['hideBannerAd', 'showFeedAd:msg'], ['showInterstitialAd:game_jd', 'hideFeedAd']],
    ['SettlementView', ['hideBannerAd', 'showFeedAd:msg'], ['showInterstitialAd:game_js', 'hideFeedAd']],
    ['ResurgenceView', ['hideBannerAd', 'showFeedAd:msg'], ['showInterstitialAd:game_fh', 'hideFeedAd']],
    ['ChestView', ['hideBannerAd', 'showFeedAd:msg'], []],
    ['StockoutView', ['hideBannerAd'], ['showInterstitialAd:game_yxn', 'hideFeedAd']],
  ])('%s: on opening, then 1000 ms later', async (name, atOpen, later) => {
    // This text has no yxncp entry, yet the StockoutView row still expects its interstitial: that
    // one is withheld when yxncp is sent as false, not when it is absent.
    await atHome(KJCP_ON);
    const before = h!.sim!.calls.length;
    openFixture(name);
    expect(callsSince(before)).toEqual(atOpen);
    const from = h!.sim!.calls.length;
    // 990 ms stops just before the delayed calls are due; 30 ms more, 1020 in all, takes it past
    // them.
    h!.advance(990);
    expect(callsSince(from)).toEqual([]);
    h!.advance(30);
    expect(callsSince(from)).toEqual(later);
  });

  it('the HUD kept open for 65 s asks for the feed at its opening and 30 s and 60 s later', async () => {
    await atHome();
    const from = h!.sim!.calls.length;
    GameSample.StartGame(ViewTag.Trial);
    // Long enough for the repeats at 30 s and 60 s but short of one at 90 s, so msg_an appears
    // three times: at the opening and twice after.
    h!.advance(65000);
    const feeds = callsSince(from).filter((c) => c.startsWith('showFeedAd'));
    expect(feeds).toEqual([
      'showFeedAd:msg_tm',
      'showFeedAd:msg_an',
      'showFeedAd:msg_an',
      'showFeedAd:msg_an',
    ]);
  });

  it('a gated interstitial reads its switch when it fires, not when the screen opened', async () => {
    await atHome('0');
    openFixture('ShopView');
    // Carries the first screen past its own 1000 ms, so an interstitial counted later can only
    // come from the second one.
    h!.advance(1100);
    expect(UserData.kjcp).toBe(false);
    const from = h!.sim!.calls.length;
    openFixture('TaskView');
    h!.advance(500);
    // The switch arrives 500 ms after TaskView opened and 500 ms before its interstitial is due. A
    // value read at opening would still be false.
    h!.callFromNative('onGetGameSwitch', KJCP_ON);
    h!.advance(600);
    expect(callsSince(from)).toContain('showInterstitialAd:game_qd');
  });

  it('yxncp off keeps the out-of-stock interstitial away', async () => {
    await atHome(BOTH_OFF);
    const from = h!.sim!.calls.length;
    openFixture('StockoutView');
    h!.advance(1100);
    // Looks at interstitials alone, since the screen's other ad calls do not depend on this test.
    expect(callsSince(from).some((c) => c.startsWith('showInterstitialAd'))).toBe(false);
  });

  it('a screen closed within 1000 ms asks for no interstitial, and its going hides banner and feed', async () => {
    await atHome();
    const screen = openFixture('SettlementView');
    h!.advance(500);
    const from = h!.sim!.calls.length;
    screen.closeSelf();
    // Runs well past the moment the interstitial was due, 500 ms after the close; the exact list
    // below leaves no room for it.
    h!.advance(2000);
    expect(callsSince(from)).toEqual(['hideBannerAd', 'hideFeedAd']);
    // Checks what the simulator still displays as well as the calls, so a hide that had no effect
    // would be noticed.
    expect([h!.simView!.shown.has('banner'), h!.simView!.shown.has('feed')]).toEqual([false, false]);
  });

  it.each([
    ['the sign-in', 'OpenSign', 'guanbi_btn'],
    ['the wheel', 'OpenLottery', 'btn_skip'],
  ] as const)('back home from %s, home keeps its banner', async (_name, open, back) => {
    await atHome();
    ViewMgr.instance[open]();
    h!.advance(1500);
    // The two screens differ here: the wheel shows a banner of its own, the sign-in hides it. Home
    // must end up with a banner from either starting point.
    expect(h!.simView!.shown.has('banner')).toBe(open === 'OpenLottery');
    h!.click(h!.find(back)!);
    h!.advance(1500);
    expect(h!.screen('views/Home.scene')).not.toBeNull();
    expect(h!.simView!.shown.has('banner')).toBe(true);
  });
});
