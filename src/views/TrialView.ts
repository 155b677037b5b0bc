import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { PreviewSlot } from '../engine/ui/PreviewSlot';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';
import { GameSample } from '../core/GameSample';
import { JTools } from '../core/JTools';
import { SceneManager } from '../core/SceneManager';
import { ViewTag } from '../core/ViewTag';
import { goodsConfig, type ItemData } from '../core/tables/skinCatalogue';
import { bindControls } from './bindControls';
import { GunPreview } from './GunPreview';
import { VideoWait } from './VideoWait';

/** Before a run: one skin, picked at random, offered for this run in exchange for a video. */
export class TrialView extends Screen {
  guang!: Image;
  zf_txt!: Label;
  shiyong_btn!: Control;
  zbsytp!: Control;
  guanbi_btn!: Control;

  /** The offered skin: any row but the default gun. */
  offered!: ItemData;
  preview: GunPreview | null = null;
  private readonly video = new VideoWait(this);
  /** The run has been started: nothing more happens here. */
  private started = false;

  protected override onAwake(): void {
    BaseView.setSize(this);
    bindControls(this, ['guang', 'zf_txt', 'shiyong_btn', 'zbsytp', 'guanbi_btn']);
    this.offered = goodsConfig[JTools.getRandomInt(1, goodsConfig.length - 1)];
    this.zf_txt.text = `增幅:${this.offered.gold}`;
    const slot = this.getChildAt(1);
    if (slot instanceof PreviewSlot) {
      this.preview = new GunPreview(slot);
      this.preview.showModel(this.offered.model);
    }
    Engine.instance.timer.frameLoop(1, this, this.turn);
    this.shiyong_btn.on('click', this, this.onTry);
    this.zbsytp.on('click', this, this.decline);
    this.guanbi_btn.on('click', this, this.decline);
  }

  protected override onDestroy(): void {
    SceneManager.nowGameCtr?.alterSkin();
    this.preview?.destroy();
    this.preview = null;
    Engine.instance.timer.clearAll(this);
  }

  private turn(): void {
    this.preview?.turn();
    this.guang.rotation += 1;
  }

  private onTry(): void {
    if (this.started) return;
    this.video.play(
      () => {
        if (this.started) return;
        const ctr = SceneManager.nowGameCtr;
        if (ctr) ctr.skinId = this.offered.id;
        this.startRun();
      },
      () => this.startRun(),
    );
  }

  /** Without the video; also while one is still loading, so the screen is never a dead end. */
  private decline(): void {
    this.startRun();
  }

  private startRun(): void {
    if (this.started) return;
    this.started = true;
    GameSample.StartGame(ViewTag.Trial);
    this.closeSelf();
  }
}
