import type { NativeClass, NativeRuntime } from '../engine/native';

export const SIM_BRIDGE_CLASS = 'demo.JSBridge';

/** What a successful delivery sends when the page asks for nothing else: every switch on but the login one. */
export const DEFAULT_SWITCHES =
  '1|' +
  JSON.stringify({
    biz: [
      { switchCode: 'open1', switchStatus: false },
      { switchCode: 'kjcp', switchStatus: true },
      { switchCode: 'yxncp', switchStatus: true },
    ],
  });

/** The forced reward setting under which a video is never answered, as a stuck native side. */
export const NO_REPLY = 'none';

/** How long the fake rewarded video runs before it counts as watched, ms. */
export const DEFAULT_AD_MS = 3000;
/** Native answers arrive a little after the call, as they would from a real app. */
const SWITCH_DELAY_MS = 300;
const FORCED_REPLY_DELAY_MS = 300;
const AD_TICK_MS = 1000;
/** What the app asks before it closes. */
export const EXIT_QUESTION = '退出游戏?';

export type AdKind = 'banner' | 'feed' | 'interstitial' | 'splash';

/** How the simulator shows what a native app would show; the DOM overlay in a browser, a recorder in tests. */
export interface SimView {
  /** Marks where an ad would be; placement is the game's placement name, if any. */
  showPlaceholder(kind: AdKind, placement: string): void;
  hidePlaceholder(kind: AdKind): void;
  /** The fake rewarded video opened, with seconds left. */
  showAd(secondsLeft: number): void;
  updateAd(secondsLeft: number): void;
  hideAd(): void;
  /** The app asks whether to close; answer(true) closes it. */
  askExit(question: string, answer: (exit: boolean) => void): void;
  /** The question is gone without an answer from the player (the back button dismissed it). */
  dismissExit(): void;
  /** The app would close now. */
  showExit(): void;
}

export interface SimCall {
  method: string;
  args: unknown[];
}

export interface NativeSimulatorOptions {
  /** Switch text delivered after "onUserAgreed2"; the default success text when absent. */
  switches?: string;
  /** A reward reply "1".."4" given to every video without showing it, or NO_REPLY for none at all. */
  reward?: string | null;
  adMs?: number;
  /** Runs fn after ms; setTimeout in a browser, the engine's clock in tests. */
  schedule(ms: number, fn: () => void): void;
  /** Calls one of the functions the game exposed to the native side. */
  callGame(name: string, ...args: unknown[]): void;
  view: SimView;
  log?: (line: string) => void;
}

const PLACEHOLDER_CALLS: Readonly<Record<string, [AdKind, boolean]>> = {
  showBannerAd: ['banner', true],
  hideBannerAd: ['banner', false],
  showFeedAd: ['feed', true],
  hideFeedAd: ['feed', false],
  showInterstitialAd: ['interstitial', true],
  showSplashAd: ['splash', true],
};

/**
 * A stand-in for the native side of the phone app: the class bridge with every call logged,
 * switches delivered after consent, rewarded videos answered after a fake ad the player sees.
 */
export class NativeSimulator implements NativeRuntime {
  readonly calls: SimCall[] = [];
  private backHandler: (() => void) | null = null;
  private adReply: ((text: string) => void) | null = null;
  private adLeftMs = 0;
  private adRun = 0;
  /** A forced reply is on its way: the video it stands for is still playing. */
  private forcedPending = 0;
  private askingExit = false;
  /** Videos asked for under NO_REPLY, oldest first. */
  private readonly held: ((text: string) => void)[] = [];
  private readonly bridge: NativeClass = {
    call: (method, ...args) => this.onCall(method, args),
    callWithBack: (reply, method, ...args) => this.onCallWithBack(reply, method, args),
  };

  constructor(private readonly opts: NativeSimulatorOptions) {}

  createClass(name: string): NativeClass | null {
    if (name === SIM_BRIDGE_CLASS) return this.bridge;
    this.log(`no native class ${name}`);
    return null;
  }

  onBackPressed(handler: () => void): void {
    this.backHandler = handler;
  }

  /** The device's back button; while the exit question is up it dismisses the question. */
  pressBack(): void {
    this.log('back button');
    if (this.askingExit) {
      this.askingExit = false;
      this.opts.view.dismissExit();
      this.log('exit question dismissed');
      return;
    }
    this.backHandler?.();
  }

  /** The app came back to the foreground. */
  resume(): void {
    this.opts.callGame('onNativeResume');
  }

  get adShowing(): boolean {
    return this.adReply !== null;
  }

  /** A rewarded video is on the screen: the fake one, or one whose forced reply has not come yet. */
  get videoPlaying(): boolean {
    return this.adShowing || this.forcedPending > 0;
  }

  /** How many videos wait for an answer that NO_REPLY held back. */
  get heldReplies(): number {
    return this.held.length;
  }

  /** The native side answers the oldest held-back video, late. */
  answerHeld(value: string): void {
    this.held.shift()?.(JSON.stringify({ value }));
  }

  /** The player closes the fake video: watched to the end gives "4", earlier "3". */
  closeAd(): void {
    const reply = this.adReply;
    if (!reply) return;
    this.adReply = null;
    this.adRun++;
    this.opts.view.hideAd();
    const value = this.adLeftMs <= 0 ? '4' : '3';
    this.log(`rewarded video closed, reply ${value}`);
    reply(JSON.stringify({ value }));
  }

  private onCall(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
    this.log(`${method}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
    if (method === 'onUserAgreed2') {
      const text = this.opts.switches ?? DEFAULT_SWITCHES;
      this.opts.schedule(SWITCH_DELAY_MS, () => this.opts.callGame('onGetGameSwitch', text));
      return;
    }
    if (method === 'exitGame') {
      this.askExit();
      return;
    }
    const placeholder = PLACEHOLDER_CALLS[method];
    if (!placeholder) return;
    const [kind, show] = placeholder;
    // An ad SDK shows no interstitial over a rewarded video that is playing.
    if (kind === 'interstitial' && this.videoPlaying) {
      this.log('interstitial ignored: a rewarded video is playing');
      return;
    }
    if (show) this.opts.view.showPlaceholder(kind, typeof args[0] === 'string' ? args[0] : '');
    else this.opts.view.hidePlaceholder(kind);
  }

  private onCallWithBack(reply: (text: string) => void, method: string, args: unknown[]): void {
    this.calls.push({ method, args });
    this.log(`${method} (reply registered)`);
    if (method !== 'rewardAsyncCallback') return;
    const forced = this.opts.reward;
    if (forced === NO_REPLY) {
      this.held.push(reply);
      return;
    }
    if (forced) {
      this.forcedPending++;
      this.opts.schedule(FORCED_REPLY_DELAY_MS, () => {
        this.forcedPending--;
        reply(JSON.stringify({ value: forced }));
      });
      return;
    }
    // A video still showing is given up for the new one, as an app replaces its ad.
    if (this.adReply) this.closeAd();
    this.adReply = reply;
    this.adLeftMs = this.opts.adMs ?? DEFAULT_AD_MS;
    this.opts.view.showAd(Math.ceil(this.adLeftMs / 1000));
    this.tick(this.adRun);
  }

  private askExit(): void {
    if (this.askingExit) return;
    this.askingExit = true;
    this.opts.view.askExit(EXIT_QUESTION, (exit) => {
      if (!this.askingExit) return;
      this.askingExit = false;
      this.log(exit ? 'exit confirmed' : 'exit cancelled');
      if (exit) this.opts.view.showExit();
    });
  }

  private tick(run: number): void {
    this.opts.schedule(AD_TICK_MS, () => {
      if (run !== this.adRun || !this.adReply) return;
      this.adLeftMs -= AD_TICK_MS;
      this.opts.view.updateAd(Math.max(0, Math.ceil(this.adLeftMs / 1000)));
      if (this.adLeftMs > 0) this.tick(run);
    });
  }

  private log(line: string): void {
    (this.opts.log ?? ((l: string) => console.log(l)))(`[native sim] ${line}`);
  }
}
