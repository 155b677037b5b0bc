import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { coverScene } from '../engine/sceneCover';
import type { Tween } from '../engine/Tweens';
import type { Control } from '../engine/ui/Control';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';
import { GameSample } from '../core/GameSample';
import { SceneManager } from '../core/SceneManager';
import { ViewMgr } from '../core/ViewMgr';
import { coverStage } from './coverStage';

const BAR_WIDTH = 600;
/** The waiting animation runs to this share of the bar, then starts over. */
const WAIT_SHARE = 0.8;
const WAIT_MS = 5000;

/** Where the mode switch leads once the new scene has loaded. */
export const LoadGameTarget = { home: 1, trial: 3 } as const;

/** The mode-switch loading screen: drops the current scene and loads the other one. */
export class LoadGameView extends Screen {
  private _progress = 0;
  private fill: Control | null = null;
  private waiting: Tween | null = null;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = v;
    if (this.fill) this.fill.width = BAR_WIDTH * v;
  }

  protected override onAwake(): void {
    BaseView.setSize(this);
    coverScene(this, true);
    coverStage(this.findByName('bg'));
    this.fill = this.findByName('jindutiao');
    this.wait();
  }

  private wait(): void {
    this.progress = 0;
    this.waiting = Engine.instance.tween.to(this, { progress: WAIT_SHARE }, WAIT_MS, Ease.linear, () =>
      this.wait(),
    );
  }

  /** 1: runner scene, then home; 3: runner scene, then the trial offer; anything else: the store. */
  protected override onOpened(param: unknown): void {
    const engine = Engine.instance;
    const dressing = SceneManager.nowGameCtr?.changjingNode;
    if (dressing) engine.destroy(dressing);
    if (param === LoadGameTarget.home) {
      SceneManager.loadGameScene(() => this.finish(100, () => ViewMgr.instance.OpenHome_ChestView()));
    } else if (param === LoadGameTarget.trial) {
      SceneManager.loadGameScene(() => {
        SceneManager.nowGameCtr?.homeInit();
        this.finish(150, () => ViewMgr.instance.OpenTrial());
      });
    } else SceneManager.loadSIM(() => this.finish(100, () => GameSample.StartGame('sim')));
  }

  private finish(ms: number, next: () => void): void {
    const tween = Engine.instance.tween;
    tween.clear(this.waiting);
    this.waiting = null;
    tween.to(this, { progress: 1 }, ms, Ease.linear, next);
  }

  protected override onDestroy(): void {
    coverScene(this, false);
    Engine.instance.tween.clearAll(this);
    Engine.instance.timer.clearAll(this);
  }
}
