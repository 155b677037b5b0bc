import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';
import { Screen } from '../engine/ui/Screen';
import { UIBehaviour } from '../engine/ui/UIBehaviour';
import { miAdManager } from './miAdManager';

/** The interstitial follows a screen's opening by this much, ms. */
const INTERSTITIAL_DELAY_MS = 1000;
/** The HUD asks for a fresh feed this often, ms. */
const FEED_REFRESH_MS = 30000;

type Interstitial = 'plain' | 'kjcp' | 'yxncp';

interface Placement {
  banner?: boolean;
  feed?: string;
  interstitial?: [Interstitial, string];
}

/** Which ads each screen shows, by the screen's name. */
export const AD_PLACEMENTS: Readonly<Record<string, Placement>> = {
  Home: { banner: true },
  Game: { banner: true },
  LotteryView: { banner: true, interstitial: ['kjcp', 'game_qd'] },
  SignView: { feed: 'msg', interstitial: ['kjcp', 'game_qd'] },
  ShopView: { interstitial: ['kjcp', 'game_qd'] },
  TaskView: { interstitial: ['kjcp', 'game_qd'] },
  GoodFortumeView: { interstitial: ['kjcp', 'game_qd'] },
  TrialView: { feed: 'msg', interstitial: ['kjcp', 'game_kj'] },
  GetSkinPanel: { feed: 'msg', interstitial: ['plain', 'game_jd'] },
  SettlementView: { feed: 'msg', interstitial: ['plain', 'game_js'] },
  ResurgenceView: { feed: 'msg', interstitial: ['plain', 'game_fh'] },
  ChestView: { feed: 'msg' },
  StockoutView: { interstitial: ['yxncp', 'game_yxn'] },
};

function screenOf(control: Control): Screen | null {
  for (let c: Control | null = control; c; c = c.parent) if (c instanceof Screen) return c;
  return null;
}

/** Puts up the banner, feed and interstitial of the screen that carries it, and takes them down with it. */
export class miAdControl extends UIBehaviour {
  private screenName = '';

  protected override onAwake(): void {
    this.screenName = screenOf(this.owner)?.name ?? '';
    const placement = AD_PLACEMENTS[this.screenName];
    if (!placement) console.warn('miAdControl: no ad placement for screen', this.screenName);
    miAdManager.hideBannerAd();
    if (placement?.banner) {
      miAdManager.showBannerAd();
      console.log('展示banner广告');
    }
    const timer = Engine.instance.timer;
    if (this.screenName === 'Game') {
      miAdManager.showFeedAd('msg_tm');
      miAdManager.showFeedAd('msg_an');
      timer.loop(FEED_REFRESH_MS, this, this.refreshFeed);
    } else if (placement?.feed) miAdManager.showFeedAd(placement.feed);
    if (placement?.interstitial) timer.once(INTERSTITIAL_DELAY_MS, this, this.showInterstitial);
  }

  private refreshFeed(): void {
    miAdManager.showFeedAd('msg_an');
  }

  /** A gated interstitial reads its switch now, not when the screen opened. */
  private showInterstitial(): void {
    const [gate, name] = AD_PLACEMENTS[this.screenName].interstitial!;
    if (gate === 'kjcp') miAdManager.kjcpShowInterstitialAd(name);
    else if (gate === 'yxncp') miAdManager.yxncpShowInterstitialAd(name);
    else miAdManager.showInterstitialAd(name);
  }

  protected override onDestroy(): void {
    Engine.instance.timer.clearAll(this);
    miAdManager.hideBannerAd();
    miAdManager.hideFeedAd();
  }
}
