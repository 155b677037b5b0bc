import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';
import { GameSample } from '../core/GameSample';
import { GlobalManager } from '../core/GlobalManager';
import { SceneManager } from '../core/SceneManager';
import { ViewTag } from '../core/ViewTag';
import { VideoWait } from './VideoWait';

const BEAT_MS = 450;

/** The revive offer after the first loss of a run: a video puts the player back into the same run. */
export class ResurgenceView extends Screen {
  huohuo_btn!: Control;
  fangqi_btn!: Control;
  private heart: Control | null = null;
  /** Revived or given up: the screen answers one way only. */
  private decided = false;
  /** A video is playing: a second tap asks for no second one. */
  private readonly video = new VideoWait(this);

  protected override onAwake(): void {
    BaseView.setSize(this);
    this.huohuo_btn = this.findByName('huohuo_btn')!;
    this.fangqi_btn = this.findByName('fangqi_btn')!;
    this.heart = this.findByName('xin');
    this.huohuo_btn.on('click', this, this.onRevive);
    this.fangqi_btn.on('click', this, this.onGiveUp);
  }

  protected override onOpened(): void {
    // From now on a loss in this run goes straight to the result screen.
    GlobalManager.isRevive = true;
    this.beat();
  }

  protected override onDestroy(): void {
    Engine.instance.timer.clearAll(this);
    const tween = Engine.instance.tween;
    tween.clearAll(this);
    if (this.heart) tween.clearAll(this.heart);
  }

  /** A failed video leaves the offer as it is. */
  onRevive(): void {
    if (this.decided) return;
    this.video.play(() => this.revive());
  }

  onGiveUp(): void {
    if (this.decided) return;
    this.decided = true;
    this.closeSelf();
    GameSample.overGamge(false);
  }

  private revive(): void {
    if (this.decided) return;
    this.decided = true;
    GameSample.StartGame(ViewTag.Resurgence);
    SceneManager.nowGameCtr?.revive();
    if (this.isOpen) this.closeSelf();
  }

  /** The heart beats while the offer waits. */
  private beat(): void {
    const heart = this.heart;
    if (!heart) return;
    const tween = Engine.instance.tween;
    const up = () => {
      if (!this.destroyed) tween.to(heart, { scaleX: 1.12, scaleY: 1.12 }, BEAT_MS, Ease.sineIn, down);
    };
    const down = () => {
      if (!this.destroyed) tween.to(heart, { scaleX: 1, scaleY: 1 }, BEAT_MS, Ease.cubicOut, up);
    };
    up();
  }
}
