// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NATIVE_RUNTIME_GLOBAL,
  detectNative,
  exposeToNative,
  installBackHandler,
  nativeRuntime,
  setNativeRuntime,
} from '../../../src/engine/native';
import { installSimulator } from '../../../src/host/installSimulator';

// The runtime, its global on window and the page body all outlive a test; clearing them keeps one
// test's simulator and marks from being found by the next.
afterEach(() => {
  vi.useRealTimers();
  setNativeRuntime(null);
  delete (window as unknown as Record<string, unknown>)[NATIVE_RUNTIME_GLOBAL];
  document.body.innerHTML = '';
});

/**
 * Fake timers come first, so that the simulator's delays follow the test's clock. Detection has to
 * come after the installation, as it looks for the runtime on window.
 */
function boot(reward: string | null = null) {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const sim = installSimulator({ reward }, document.body);
  detectNative(window as unknown as Record<string, unknown>);
  return sim;
}

describe('the simulator on a page', () => {
  it('is found where a native app would put its runtime, and Escape is its back button', () => {
    const sim = boot();
    expect(nativeRuntime()).toBe(sim);
    const back = vi.fn();
    expect(installBackHandler(back)).toBe(true);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // A key other than Escape must not count as back, hence one call for two key events.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closed at once', 0, '3'],
    ['closed after the countdown', 3000, '4'],
  ])('a fake video %s answers "%s"', (_what, waitMs, value) => {
    boot();
    const reply = vi.fn();
    const bridge = nativeRuntime()!.createClass('demo.JSBridge')!;
    bridge.callWithBack(reply, 'rewardAsyncCallback', '');
    expect(document.querySelector('[data-sim="ad"]')).not.toBeNull();
    // The fake time that passes before the click decides the answer: 0 ms gives {"value":"3"}, and
    // 3000 ms, the full countdown, gives {"value":"4"}.
    vi.advanceTimersByTime(waitMs);
    (document.querySelector('[data-sim="ad-close"]') as HTMLButtonElement).click();
    expect(reply).toHaveBeenCalledWith(JSON.stringify({ value }));
    expect(document.querySelector('[data-sim="ad"]')).toBeNull();
  });

  it('delivers the switches to the game after the consent call, and labels the ads it is asked for', () => {
    boot();
    const delivered = vi.fn();
    // Registered before the consent call, so that the function is there when the switches are
    // delivered.
    exposeToNative('onGetGameSwitch', delivered);
    const bridge = nativeRuntime()!.createClass('demo.JSBridge')!;
    bridge.call('onUserAgreed2', true);
    bridge.call('showBannerAd');
    bridge.call('showFeedAd', 'msg');
    // Within this half second the delivery must have happened, and just once.
    vi.advanceTimersByTime(500);
    expect(delivered).toHaveBeenCalledTimes(1);
    expect(String(delivered.mock.calls[0][0])[0]).not.toBe('0');
    expect(document.querySelector('[data-sim="banner"]')?.textContent).toBe('横幅广告');
    expect(document.querySelector('[data-sim="feed"]')?.textContent).toContain('msg');
    bridge.call('hideBannerAd');
    // Hiding keeps the element in the page and only sets its display, so the query still finds it.
    expect((document.querySelector('[data-sim="banner"]') as HTMLElement).style.display).toBe('none');
    // A class name the simulator does not know gives null instead of an error.
    expect(nativeRuntime()!.createClass('other.Bridge')).toBeNull();
  });

  it('keeps its ad marks on the game frame, slim along its edges, letting taps through to the game', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A desktop window: the 450 wide portrait frame in the middle of it.
    installSimulator({ reward: null }, document.body, () => ({ left: 415, top: 0, width: 450, height: 800 }));
    detectNative(window as unknown as Record<string, unknown>);
    const bridge = nativeRuntime()!.createClass('demo.JSBridge')!;
    bridge.call('showBannerAd');
    bridge.call('showFeedAd', 'msg');
    bridge.call('showInterstitialAd', 'game_js');
    const layer = document.querySelector('[data-sim="layer"]') as HTMLElement;
    // The layer takes the frame's rectangle as it was given, in page pixels, so marks placed
    // inside it follow the game and not the window.
    expect([layer.style.left, layer.style.top, layer.style.width, layer.style.height]).toEqual([
      '415px',
      '0px',
      '450px',
      '800px',
    ]);
    // Without this the layer would cover the whole frame and swallow the taps meant for the game.
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    // One design pixel of the 750 wide stage is 0.6 px here; the home screen's legal links start 22 up.
    const k = 450 / 750;
    // Reads the number out of a style such as "450px"; a style that was not set gives NaN and
    // fails the comparisons.
    const px = (v: string) => Number.parseFloat(v);
    const banner = (document.querySelector('[data-sim="banner"]') as HTMLElement).style;
    expect(px(banner.bottom)).toBe(0);
    // The limit is 22 * 0.6 = 13.2 px, which keeps the banner below the links.
    expect(px(banner.height)).toBeLessThanOrEqual(22 * k);
    const feed = (document.querySelector('[data-sim="feed"]') as HTMLElement).style;
    // The feed mark begins at or above the banner's upper edge, so the two do not overlap.
    expect(px(feed.bottom)).toBeGreaterThanOrEqual(px(banner.height));
    const flash = (document.querySelector('[data-sim="interstitial"]') as HTMLElement).style;
    expect([px(flash.top), px(flash.height) <= 22 * k]).toEqual([0, true]);
  });

  it.each([
    ['取消', 'exit-cancel', false],
    ['退出', 'exit-confirm', true],
  ])('asks "退出游戏?" before it exits; %s answers it', (_label, button, exits) => {
    const sim = boot();
    // Makes a back press ask the native side to exit, which is what brings up the question.
    installBackHandler(() => nativeRuntime()!.createClass('demo.JSBridge')!.call('exitGame'));
    sim.pressBack();
    const ask = document.querySelector('[data-sim="exit-ask"]') as HTMLElement;
    expect(ask.textContent).toContain('退出游戏?');
    expect(document.querySelector('[data-sim="exit"]')).toBeNull();
    (document.querySelector(`[data-sim="${button}"]`) as HTMLButtonElement).click();
    expect(document.querySelector('[data-sim="exit-ask"]')).toBeNull();
    // Either button takes the question away; only the confirming one leaves the exit mark behind.
    expect(document.querySelector('[data-sim="exit"]') !== null).toBe(exits);
  });
});
