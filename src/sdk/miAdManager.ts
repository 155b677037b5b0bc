import { Engine } from '../engine/Engine';
import { exposeToNative, installBackHandler, nativeRuntime, type NativeClass } from '../engine/native';
import { AudioClip } from '../core/AudioClip';
import { ConfigData } from '../core/ConfigData';
import { excerpt } from '../core/excerpt';
import { Platform } from '../core/Platform';
import { SoundMgr } from '../core/SoundMgr';
import { UserData } from '../core/UserData';
import { LoadView } from '../views/LoadView';

export const BRIDGE_CLASS = 'demo.JSBridge';
/** How often a switch delivery looks for the boot loading screen to release, ms. */
const RELEASE_CHECK_MS = 1000;

type Handler = (() => void) | null | undefined;

/** Toasts of the reward replies that end without the reward. */
const REWARD_FAILURES: Readonly<Record<string, string>> = {
  '1': '广告正在加载中，请稍后再试...',
  '2': '广告播放失败，请稍后再试...',
  '3': '请观看完视频！',
};
const REWARD_WATCHED = '4';

/** Flag set by each switch code; open1 is inverted. */
const SWITCHES: Readonly<Record<string, (on: boolean) => void>> = {
  open1: (on) => (UserData.isLogin = !on),
  kjcp: (on) => (UserData.kjcp = on),
  yxncp: (on) => (UserData.yxncp = on),
};

/**
 * The game's side of the native bridge: every ad, the consent notice, the remote switches and
 * the back button. Without the native runtime every call returns at once with no effect.
 */
export class miAdManager {
  /** Owners of the release checks still waiting for the boot loading screen. */
  private static releaseChecks = new Set<object>();
  /** The boot loading screen has been let go: later deliveries have nothing to release. */
  private static released = false;
  private static backHooked = false;

  static reset(): void {
    for (const owner of miAdManager.releaseChecks) Engine.instance?.timer.clearAll(owner);
    miAdManager.releaseChecks.clear();
    miAdManager.released = false;
    miAdManager.backHooked = false;
  }

  /** Puts up the two functions the native side calls by name. */
  static exposeCallbacks(): void {
    exposeToNative('onGetGameSwitch', (text) => miAdManager.onGetGameSwitch(text));
    exposeToNative('onNativeResume', () => miAdManager.onNativeResume());
  }

  private static bridge(): NativeClass | null {
    if (!ConfigData.platform) return null;
    const cls = nativeRuntime()?.createClass(BRIDGE_CLASS) ?? null;
    if (!cls) console.warn('native bridge class missing:', BRIDGE_CLASS);
    return cls;
  }

  private static call(method: string, ...args: unknown[]): void {
    miAdManager.bridge()?.call(method, ...args);
  }

  static userAgreed2(isLogin: boolean): void {
    miAdManager.call('onUserAgreed2', isLogin);
  }

  static showSplashAd(): void {
    miAdManager.call('showSplashAd');
  }

  /** The back-button hook; installed once, at the end of boot loading. */
  static openExitGameEvent(): void {
    if (!ConfigData.platform || miAdManager.backHooked) return;
    miAdManager.backHooked = installBackHandler(() => {
      console.log('监听退出游戏');
      miAdManager.exitGame();
    });
  }

  static exitGame(): void {
    miAdManager.call('exitGame');
  }

  static showBannerAd(): void {
    miAdManager.call('hideBannerAd');
    miAdManager.call('showBannerAd');
  }

  static hideBannerAd(): void {
    miAdManager.call('hideBannerAd');
  }

  static showFeedAd(placement: string): void {
    miAdManager.call('showFeedAd', placement);
  }

  static hideFeedAd(): void {
    miAdManager.call('hideFeedAd');
  }

  static showInterstitialAd(placement: string): void {
    if (!ConfigData.platform) return;
    miAdManager.call('showInterstitialAd', placement);
    miAdManager.hideFeedAd();
  }

  /** Read when called, so a switch delivered after a screen opened still counts. */
  static kjcpShowInterstitialAd(placement: string): void {
    if (UserData.kjcp) miAdManager.showInterstitialAd(placement);
  }

  static yxncpShowInterstitialAd(placement: string): void {
    if (UserData.yxncp) miAdManager.showInterstitialAd(placement);
  }

  /** A reward is granted only in onSuccess; without the native runtime neither handler ever runs. */
  static showRewardVideoAd(onSuccess?: Handler, onFailure?: Handler): void {
    const bridge = miAdManager.bridge();
    if (!bridge) return;
    miAdManager.silence();
    bridge.call('showRewardVideoAd');
    let answered = false;
    bridge.callWithBack(
      (text) => {
        const value = miAdManager.replyValue(text);
        // A reply that is none of the four answers nothing: the request waits for a real one.
        if (value === null) {
          console.warn('rewardAsyncCallback: not a reply, ignored:', excerpt(text));
          return;
        }
        // A native side that answers twice must not pay twice.
        if (answered) {
          console.warn('rewardAsyncCallback answered again, ignored:', excerpt(text));
          return;
        }
        answered = true;
        miAdManager.onRewardReply(value, onSuccess, onFailure);
      },
      'rewardAsyncCallback',
      '',
    );
  }

  private static onRewardReply(value: string, onSuccess: Handler, onFailure: Handler): void {
    const failure = REWARD_FAILURES[value];
    if (failure !== undefined) {
      Platform.showToast(failure);
      onFailure?.();
    } else onSuccess?.();
    if (SoundMgr.isPlaySound()) SoundMgr.instance.BgmPlay();
  }

  /** The reply's value when it is one of the four the native side gives, else null. */
  private static replyValue(text: unknown): string | null {
    if (typeof text !== 'string') return null;
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      return null;
    }
    const value = reply && typeof reply === 'object' ? (reply as { value?: unknown }).value : undefined;
    return typeof value === 'string' && (value === REWARD_WATCHED || Object.hasOwn(REWARD_FAILURES, value))
      ? value
      : null;
  }

  /** Music and every effect stop while a video shows. */
  private static silence(): void {
    const sound = SoundMgr.instance;
    sound.removePlay();
    for (const clip of Object.values(sound)) if (clip instanceof AudioClip) clip.stop();
  }

  /** Remote switches from the native side; any text, even a failed one, releases the boot loading. */
  static onGetGameSwitch(text: unknown): void {
    console.log('getGameSwitch:', excerpt(text));
    if (typeof text !== 'string' || text.length === 0 || text[0] === '0') console.log('获取开关失败');
    else miAdManager.applySwitches(text.slice(2));
    if (miAdManager.released) return;
    const owner = {};
    miAdManager.releaseChecks.add(owner);
    Engine.instance.timer.loop(RELEASE_CHECK_MS, owner, () => miAdManager.releaseLoading());
  }

  private static applySwitches(json: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      console.warn('getGameSwitch: not JSON, switches unchanged');
      return;
    }
    const biz = parsed && typeof parsed === 'object' ? (parsed as { biz?: unknown }).biz : undefined;
    if (!Array.isArray(biz)) return;
    for (const entry of biz) {
      if (!entry || typeof entry !== 'object') continue;
      const { switchCode, switchStatus } = entry as { switchCode?: unknown; switchStatus?: unknown };
      if (typeof switchCode !== 'string' || !Object.hasOwn(SWITCHES, switchCode)) continue;
      SWITCHES[switchCode](Boolean(switchStatus));
    }
  }

  private static releaseLoading(): void {
    const view = LoadView.instance;
    if (!view) return;
    for (const owner of miAdManager.releaseChecks) Engine.instance.timer.clearAll(owner);
    miAdManager.releaseChecks.clear();
    miAdManager.released = true;
    view.continue();
  }

  /** The app came back to the foreground. */
  static onNativeResume(): void {
    miAdManager.call('showInterstitialAd', 'awaken');
  }
}
