/*
 * Runs a progress bar and starts the scene load from the same per-frame handler, which does
 * nothing until isRun is set and isPolicyView is false. The bar chases a target that creeps
 * towards a cap; the load callback lifts that target to 100, and reaching it calls the opener's
 * callback. Closing and destruction share one clean-up that runs once.
 */
import { Engine } from '../engine/Engine';
import { coverScene } from '../engine/sceneCover';
import { random } from '../engine/random';
import type { Control } from '../engine/ui/Control';
import { Image } from '../engine/ui/Image';
import { BaseView } from '../core/BaseView';
import { ConfigData } from '../core/ConfigData';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { GlobalManager } from '../core/GlobalManager';
import { Platform } from '../core/Platform';
import { SceneManager } from '../core/SceneManager';
import { SoundMgr } from '../core/SoundMgr';
import { UserData } from '../core/UserData';
import type { LoadingViewArg } from '../core/ViewMgr';
import { miAdManager } from '../sdk/miAdManager';
import { coverStage } from './coverStage';

const BAR_WIDTH = 600;
/** The bar never passes this before the scene has loaded. */
const WAIT_CAP = 80;
/** The bar starts over this often while the scene is still loading. */
const RESTART_MS = 18000;
const POLICY_LAYOUT = 'views/policyView.scene';

/** The boot loading screen: a progress curve that runs while the chosen 3D scene loads. */
export class LoadView extends BaseView {
  static instance: LoadView | null = null;

  currentLoad = 0;
  /**
   * The target currentLoad moves towards, on the same 0 to 100 scale.
   */
  alreadyLoad = 0;
  totalLoad = 100;
  loadScale = 1;
  isRun = false;
  isPolicyView = false;
  /**
   * Set when the scene load is started, not when it finishes; sceneLoaded marks the finish.
   */
  isLoadEnd = false;
  progress = 0;
  arg: LoadingViewArg | null = null;
  private sceneLoaded = false;
  private done = false;
  private cleared = false;
  private bg: Control | null = null;
  private fill: Control | null = null;
  private knob: Control | null = null;

  override onAwake(): void {
    LoadView.instance = this;
    coverScene(this, true);
    const box = this.getChildByName('box');
    const toast = box?.getChildByName('tipstp');
    const stage = Engine.instance.stage2d;
    if (toast instanceof Image && stage) {
      // Moved out of this screen's tree to the stage root, because Platform keeps the reference;
      // zero scale keeps it unseen for now.
      stage.root.addChild(toast);
      toast.scale = 0;
      Platform.tipstp = toast;
    }
    super.onAwake();
    this.bg = box?.getChildByName('bg') ?? null;
    coverStage(this.bg);
    EventMgr.instance.on(EventType.RESIZE, this, this.onStageResize);
    const bar = box?.getChildByName('bar');
    this.fill = bar?.getChildByName('jindutiao') ?? null;
    this.knob = this.fill?.getChildByName('jiejie') ?? null;
    const ui = Engine.instance.ui;
    if (GlobalManager.instance.getPlayerData().playTimes === 0 && ui?.hasLayout(POLICY_LAYOUT)) {
      this.isPolicyView = true;
      // During loading, showing the agreement.
      ui.open(POLICY_LAYOUT, false, [true, true], () => {});
    } else {
      this.isPolicyView = false;
      // With a platform set, isRun is left for continue() to switch on; otherwise the first frame
      // may start loading.
      if (ConfigData.platform) miAdManager.userAgreed2(UserData.isLogin);
      else this.isRun = true;
    }
  }

  private onStageResize(): void {
    coverStage(this.bg);
  }

  protected override onOpened(param: unknown): void {
    if (param && typeof param === 'object') this.arg = param as LoadingViewArg;
    this.restartBar();
    const engine = Engine.instance;
    engine.timer.frameLoop(1, this, this.onFrame);
    engine.timer.loop(RESTART_MS, this, this.restartWhileLoading);
  }

  /** Lets the boot loading run (the native side has delivered its switches). */
  continue(): void {
    this.isRun = true;
  }

  private restartBar(): void {
    this.currentLoad = 0;
    // A target above 0 gets the bar moving at once: the first step is 0.05 * (0.5 * 5 + 50) =
    // 2.625.
    this.alreadyLoad = 5;
  }

  private restartWhileLoading(): void {
    // After the load, a restart would put the target back under the cap and the bar would never
    // reach 100.
    if (!this.sceneLoaded) this.restartBar();
  }

  private onFrame(): void {
    // Holds back the scene load below as well as the bar.
    if (!this.isRun || this.isPolicyView) return;
    if (this.currentLoad < this.alreadyLoad) {
      // The step shrinks as the gap closes but keeps a base of 2.5 times loadScale; going from 50
      // to 100 at scale 2.5, it is 9.375.
      this.currentLoad += 0.05 * (0.5 * (this.alreadyLoad - this.currentLoad) + 50) * this.loadScale;
      if (this.currentLoad >= this.alreadyLoad) {
        this.currentLoad = this.alreadyLoad;
        if (this.alreadyLoad < WAIT_CAP) {
          // Each arrival nudges the target by a tiny share of what is left: at 5, a random value
          // of 0.5 adds 75 * 0.5 * 0.005 = 0.1875.
          this.alreadyLoad = Math.min(
            WAIT_CAP,
            this.alreadyLoad + (WAIT_CAP - this.alreadyLoad) * random() * 0.005,
          );
        }
      }
      this.progress = this.currentLoad / this.totalLoad;
      const w = BAR_WIDTH * this.progress;
      if (this.fill) this.fill.width = w;
      if (this.knob) this.knob.x = w;
      if (this.currentLoad >= 100 && !this.done) {
        this.done = true;
        this.arg?.loadokfunc?.call(this.arg.callder);
      }
    }
    if (!this.isLoadEnd) {
      this.isLoadEnd = true;
      const loaded = () => this.onSceneLoaded();
      // Without an argument the type counts as 1, the runner scene.
      if ((this.arg?.type ?? 1) === 1) SceneManager.loadGameScene(loaded);
      else SceneManager.loadSIM(loaded);
      miAdManager.openExitGameEvent();
    }
  }

  private onSceneLoaded(): void {
    if ((this.arg?.type ?? 1) === 1) Engine.instance.whenIdle(() => SoundMgr.instance.prepareBgm());
    this.sceneLoaded = true;
    this.alreadyLoad = 100;
    this.loadScale = 2.5;
  }

  protected override onClosed(): void {
    this.clearUp();
  }

  override onDestroy(): void {
    this.clearUp();
    super.onDestroy();
  }

  private clearUp(): void {
    // Both closing and destruction lead here; the flag keeps the cover, the asset release and the
    // splash ad from being handled twice.
    if (this.cleared) return;
    this.cleared = true;
    // Cleared only if it still points here, so a newer screen's reference survives.
    if (LoadView.instance === this) LoadView.instance = null;
    coverScene(this, false);
    Engine.instance.timer.clearAll(this);
    EventMgr.instance.off(EventType.RESIZE, this, this.onStageResize);
    Engine.instance.assets.releaseUnused();
    miAdManager.showSplashAd();
  }
}
