/*
 * Boots the game and checks what the ad manager and the native callbacks do with answers from the
 * platform side. Two fakes play that side: the harness simulator, whose video answer can be preset
 * or given by closing a fake ad, and the small runtime built by `replying`, which answers on the
 * spot. Tests then move the harness clock and read back handlers, toasts, music events, switch
 * flags and the list of native calls. The running harness is kept in one shared variable that is
 * disposed after each test, so a test must boot its own game before it uses a helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeClass, NativeRuntime } from '../../../src/engine/native';
import { pressBack } from '../../../src/engine/native';
import type { Label } from '../../../src/engine/ui/Label';
import { Platform } from '../../../src/core/Platform';
import { PlayerPrefs } from '../../../src/core/PlayerPrefs';
import { UserData } from '../../../src/core/UserData';
import { miAdManager } from '../../../src/sdk/miAdManager';
import { LoadView } from '../../../src/views/LoadView';
import { Harness, savedStore, type SimSettings } from '../../harness/Harness';

/**
 * Shared by the helpers and by the functions stored in the test tables. Those tables are built
 * while this is still null, so a table may read it only inside a function that runs after the
 * boot.
 */
let h: Harness | null = null;
afterEach(() => {
  // The optional call covers a test whose boot failed before the harness was assigned.
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

const HOME_MUSIC = 'sub3/bgm1.wav';
/**
 * A function rather than a constant, so each boot starts from a store that no earlier test has
 * written to.
 */
const returning = () => savedStore({ playerData: { playTimes: 1 } });

/** Boots a returning player to the home screen, with the simulator as the native side. */
async function atHome(sim: true | SimSettings = true): Promise<Harness> {
  h = await Harness.boot({ native: sim, store: returning() });
  h.until(() => h!.screen('views/Home.scene') !== null, 15000);
  return h;
}

function toast(): string {
  // Gives an empty string while no toast node exists, which lets a test compare the text before
  // and after without a null check.
  return (Platform.tipstp?.getChildAt(0) as Label | null)?.text ?? '';
}

function lastMusic(): string | undefined {
  // Looks at music events alone, since sound effects go into the same list and could come last.
  return h!.audio.events.filter((e) => e.kind === 'music').at(-1)?.url;
}

/** A native side that answers every video with the given text (or texts, in turn). */
function replying(...texts: unknown[]): NativeRuntime & { calls: string[] } {
  // Both kinds of native call land in this one list in the order they are made, whether or not
  // they expect a reply.
  const calls: string[] = [];
  const cls: NativeClass = {
    call: (method) => calls.push(method),
    callWithBack: (reply, method) => {
      calls.push(method);
      // The replies run inside the native call itself, so a test sees their effect as soon as the
      // ad manager returns, without moving the clock. With no texts the loop does nothing and the
      // native side stays silent. The cast lets values that are not strings, such as undefined or
      // 42, through on purpose.
      for (const t of texts) reply(t as string);
    },
  };
  // Any other class name gets null, so the bridge works only if the game asks for exactly this
  // one.
  return { calls, createClass: (name) => (name === 'demo.JSBridge' ? cls : null) };
}

describe('rewarded video through the simulator', () => {
  it.each([
    ['1', '广告正在加载中，请稍后再试...', 'failure'],
    ['2', '广告播放失败，请稍后再试...', 'failure'],
    ['3', '请观看完视频！', 'failure'],
    ['4', '', 'success'],
  ])('reply "%s" shows "%s" and runs the %s handler, then the home music', async (reward, text, which) => {
    await atHome({ reward });
    h!.advance(500);
    // Reply "4" brings no toast of its own. The text on show beforehand is kept so that the later
    // check can demand that it has not changed.
    const before = toast();
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    miAdManager.showRewardVideoAd(onSuccess, onFailure);
    // Checked before the clock moves: the music has to pause as the video is requested, not when
    // the answer arrives.
    expect(h!.audio.music?.paused).toBe(true);
    h!.advance(400);
    // Compares both counts at once, so a handler that runs twice fails as surely as the wrong one
    // running. Reply "3" must give [0, 1].
    expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual(
      which === 'success' ? [1, 0] : [0, 1],
    );
    expect(toast()).toBe(text || before);
    expect(lastMusic()).toBe(HOME_MUSIC);
    expect(h!.audio.music?.paused).toBe(false);
  });

  it('with sound off the music stays off after the video', async () => {
    await atHome({ reward: '3' });
    PlayerPrefs.SetInt('PlaySound', 0);
    // Counts music events instead of reading the last address: the home music already played
    // before this point, so the last address would look the same after an unwanted restart.
    const musicBefore = h!.audio.events.filter((e) => e.kind === 'music').length;
    miAdManager.showRewardVideoAd(null, null);
    h!.advance(400);
    expect(h!.audio.events.filter((e) => e.kind === 'music').length).toBe(musicBefore);
  });

  it.each([
    ['watched to the end', 3100, 1, 0],
    ['closed early', 1500, 0, 1],
  ])('the fake ad %s answers accordingly', async (_what, waitMs, successes, failures) => {
    // With no preset reward the simulator shows its fake ad and holds back the answer until the ad
    // is closed.
    await atHome();
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    miAdManager.showRewardVideoAd(onSuccess, onFailure);
    expect(h!.sim!.adShowing).toBe(true);
    expect(h!.simView!.adSecondsLeft).toBe(3);
    h!.advance(waitMs);
    // The end of the countdown must not pay by itself. With 3 seconds to watch, 3100 ms passes the
    // end and 1500 ms stops about halfway, yet in both rows the answer comes only from closing the
    // ad.
    expect(onSuccess).not.toHaveBeenCalled();
    h!.sim!.closeAd();
    expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([successes, failures]);
    expect(h!.simView!.adSecondsLeft).toBeNull();
  });

  it('a native side that answers one video twice pays once', async () => {
    // Both replies arrive during the same request. The first one settles it, so the second finds
    // nothing left to pay and the count stays at 1 instead of 2.
    h = await Harness.boot({ native: replying('{"value":"4"}', '{"value":"4"}'), store: returning() });
    const onSuccess = vi.fn();
    miAdManager.showRewardVideoAd(onSuccess, null);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('without the native runtime neither handler runs and nothing is called', async () => {
    h = await Harness.boot({ store: returning() });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    miAdManager.showRewardVideoAd(onSuccess, onFailure);
    // Leaves time for a late answer to show itself, because a handler run from a timer would be
    // missed by checking at once.
    h.advance(5000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('malformed native texts never throw', () => {
  // The rows fail at different depths: values that are not strings, text that is not JSON, JSON
  // without a usable value, and values of the wrong type or outside the known replies. The number
  // 4 must not count as the string "4", which is the reply that pays.
  it.each([
    [undefined],
    [42],
    [''],
    ['not json'],
    ['null'],
    ['[]'],
    ['{"value":4}'],
    ['{"value":"5"}'],
    ['{"value":null}'],
  ])('reward reply %j runs neither handler', async (text) => {
    h = await Harness.boot({ native: replying(text), store: returning() });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // The reply is handled within this call, so an exception from parsing it would surface here.
    expect(() => miAdManager.showRewardVideoAd(onSuccess, onFailure)).not.toThrow();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  // A well-formed text is a flag character, a separator and JSON holding a "biz" list. The last
  // row fills that list with entries of the wrong shape. Its "toString" is a name plain objects
  // inherit, so a careless lookup by code would find something there.
  it.each([
    [undefined],
    [7],
    [''],
    ['1'],
    ['1|'],
    ['1|{'],
    ['1|null'],
    ['1|"open1"'],
    ['1|{"biz":5}'],
    ['1|{"biz":[null,1,"kjcp",{"switchCode":5,"switchStatus":true},{"switchCode":"toString"}]}'],
  ])('switch text %j changes no flag and still releases loading', async (text) => {
    // The silent native side sends no switches of its own, so the text delivered below is the
    // first one the game gets.
    h = await Harness.boot({ native: replying(), store: returning() });
    h.step(2);
    const loading = LoadView.instance!;
    h.advance(3000);
    // Loading is still held after 3 seconds. This shows that the text delivered next is what
    // releases it, not the passing of time.
    expect(loading.isRun).toBe(false);
    expect(() => h!.callFromNative('onGetGameSwitch', text)).not.toThrow();
    h.advance(1050);
    // The three values are what the flags hold when no switch has been applied. Two of them are
    // true, so a bad text that cleared everything would be caught as well.
    expect([UserData.isLogin, UserData.kjcp, UserData.yxncp]).toEqual([true, false, true]);
    expect(loading.isRun).toBe(true);
  });

  it.each([
    ['not JSON', 'not json'],
    ['an unknown value', '{"value":"5"}'],
    ['a number', '{"value":4}'],
  ])(
    'a reply that is %s pays nothing, is logged, and the valid reply after it still counts',
    async (_w, bad) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The bad reply must not use up the request: the first valid one after it pays, and the
      // second valid one is dropped, which gives [1, 0].
      h = await Harness.boot({ native: replying(bad, '{"value":"4"}', '{"value":"4"}'), store: returning() });
      const onSuccess = vi.fn();
      const onFailure = vi.fn();
      miAdManager.showRewardVideoAd(onSuccess, onFailure);
      expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([1, 0]);
      const lines = warn.mock.calls.map((c) => c.join(' '));
      expect(lines.filter((l) => l.startsWith('rewardAsyncCallback: not a reply'))).toHaveLength(1);
    },
  );

  it('a 5 MB junk reply is logged as a short excerpt', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    h = await Harness.boot({ native: replying('x'.repeat(5_000_000)), store: returning() });
    miAdManager.showRewardVideoAd(vi.fn(), vi.fn());
    const lines = warn.mock.calls.map((c) => c.join(' ')).filter((l) => l.startsWith('rewardAsyncCallback'));
    expect(lines).toHaveLength(1);
    // The junk is five million characters long, so the line can stay this short only if the text
    // is cut before it is logged.
    expect(lines[0].length).toBeLessThan(300);
  });

  it.each([
    ['once', 1],
    ['five times', 5],
  ])('switches delivered %s after boot leave no timer behind', async (_w, deliveries) => {
    h = await Harness.boot({ native: replying(), store: returning() });
    // Delivering a text early lets loading finish, as the silent native side would otherwise hold
    // the game there.
    h.callFromNative('onGetGameSwitch', '0');
    h.until(() => h!.screen('views/Home.scene') !== null, 15000);
    h.advance(2000);
    // The baseline is taken once the home screen has settled. After the deliveries, 3 seconds pass
    // so that one-off timers can run out, and the count must return to exactly this number.
    const timers = h.engine.timer.count;
    for (let i = 0; i < deliveries; i++) h.callFromNative('onGetGameSwitch', '1|{"biz":[]}');
    h.advance(3000);
    expect(h.engine.timer.count).toBe(timers);
  });

  it('entries apply in order, a later code overriding an earlier one', async () => {
    h = await Harness.boot({ native: replying(), store: returning() });
    const biz = [
      { switchCode: 'kjcp', switchStatus: true },
      { switchCode: 'yxncp', switchStatus: 0 },
      { switchCode: 'other', switchStatus: true },
      { switchCode: 'kjcp', switchStatus: false },
      { switchCode: 'open1', switchStatus: 1 },
    ];
    // The separator is "#" here and "|" elsewhere, so the parser must not insist on one character.
    // "kjcp" is set to true and then to false, and the later entry wins. Numeric statuses are
    // accepted too: 0 turns "yxncp" off. The unknown code "other" is passed over.
    h.callFromNative('onGetGameSwitch', '1#' + JSON.stringify({ biz }));
    expect([UserData.isLogin, UserData.kjcp, UserData.yxncp]).toEqual([false, false, false]);
  });
});

describe('bridge calls', () => {
  it.each([
    ['showBannerAd', () => miAdManager.showBannerAd(), ['hideBannerAd', 'showBannerAd']],
    [
      'showInterstitialAd',
      () => miAdManager.showInterstitialAd('game_js'),
      ['showInterstitialAd', 'hideFeedAd'],
    ],
    ['onNativeResume', () => h!.callFromNative('onNativeResume'), ['showInterstitialAd']],
  ])('%s makes the native calls in order', async (_op, run, methods) => {
    await atHome();
    // Booting has already made native calls, so the tests compare only those added after this
    // point.
    const from = h!.sim!.calls.length;
    run();
    expect(h!.sim!.calls.slice(from).map((c) => c.method)).toEqual(methods);
  });

  it('onNativeResume asks for the "awaken" interstitial without a switch', async () => {
    await atHome({ switches: '0' });
    const from = h!.sim!.calls.length;
    h!.callFromNative('onNativeResume');
    expect(h!.sim!.calls.slice(from)).toEqual([{ method: 'showInterstitialAd', args: ['awaken'] }]);
  });

  it('the boot loading closes with the splash ad and leaves the back button hooked to exit', async () => {
    const log = vi.spyOn(console, 'log');
    await atHome();
    expect(h!.simView!.flashed).toContain('splash:');
    h!.sim!.pressBack();
    expect(log).toHaveBeenCalledWith('监听退出游戏');
    // Pressing back merely asks the native side to exit. The simulator then waits for an answer,
    // and the exit is checked after that answer is yes.
    expect(h!.sim!.calls.at(-1)?.method).toBe('exitGame');
    h!.simView!.answerExit(true);
    expect(h!.simView!.exited).toBe(true);
  });

  it('without the native runtime no back-button hook is installed', async () => {
    h = await Harness.boot({ store: returning() });
    h.until(() => h!.screen('views/Home.scene') !== null, 15000);
    // False means that no handler took the press. It is sent directly because there is no
    // simulator to press the button.
    expect(pressBack()).toBe(false);
  });
});
