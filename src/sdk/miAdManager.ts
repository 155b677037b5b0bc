import { UserData } from '../core/UserData';

/**
 * The game's side of the native ad bridge. No native runtime is wired in yet, and without one
 * every call returns at once with no effect: a rewarded video runs neither handler.
 */
export class miAdManager {
  static showBannerAd(): void {}

  static hideBannerAd(): void {}

  static showFeedAd(_placement: string): void {}

  static hideFeedAd(): void {}

  static showInterstitialAd(_placement: string): void {}

  /** Read when called, so a switch delivered after a screen opened still counts. */
  static kjcpShowInterstitialAd(placement: string): void {
    if (UserData.kjcp) miAdManager.showInterstitialAd(placement);
  }

  static yxncpShowInterstitialAd(placement: string): void {
    if (UserData.yxncp) miAdManager.showInterstitialAd(placement);
  }

  /** A reward is granted only in onSuccess. */
  static showRewardVideoAd(_onSuccess?: (() => void) | null, _onFailure?: (() => void) | null): void {}
}
