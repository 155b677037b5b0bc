import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { Screen } from '../engine/ui/Screen';
import { AcquireType } from '../core/AcquireType';
import { BaseView } from '../core/BaseView';
import { GlobalManager } from '../core/GlobalManager';
import { Platform } from '../core/Platform';
import { SoundMgr } from '../core/SoundMgr';
import { goodsConfig, type ItemData } from '../core/tables/skinCatalogue';
import { ViewMgr } from '../core/ViewMgr';
import { VideoWait } from './VideoWait';

/** Height of the mask when nothing of the gun is revealed, layout pixels. */
const MASK_HEIGHT = 300;
const FILL_MS = 2000;
/** Item progress written for a skin claimed here: above every threshold. */
const OWNED = 1000;
const RAYS_TURN = 0.4;

/** The skins earned by level, in the order they are reached. */
export function levelSkins(rows: readonly ItemData[] = goodsConfig): ItemData[] {
  return rows
    .filter((r) => r.acquireType === AcquireType.level && r.classify === 0)
    .sort((a, b) => a.progress - b.progress);
}

export interface SkinProgress {
  target: ItemData;
  /** The target is reached on this level: it may be claimed. */
  unlock: boolean;
  before: number;
  after: number;
}

/** How far level L (just reached by a win) has brought the player toward the next level skin; null past the last. */
export function skinProgressAt(level: number, list: readonly ItemData[] = levelSkins()): SkinProgress | null {
  let i = list.findIndex((r) => r.progress === level);
  const unlock = i >= 0;
  if (!unlock) i = list.findIndex((r) => r.progress > level);
  if (i < 0) return null;
  const target = list[i];
  const p = target.progress;
  const p0 = i > 0 ? list[i - 1].progress : 1;
  return {
    target,
    unlock,
    before: 1 - (p - (level - 1)) / (p - p0),
    after: 1 - (p - level) / (p - p0),
  };
}

/** After every win: the next level skin fills with colour; on its level it can be claimed by video. */
export class GetSkinPanel extends Screen {
  player1!: Image;
  player2!: Image;
  zztp!: Control;
  /** The coloured gun's window below the mask. */
  caise: Control | null = null;
  jindu_txt!: Label;
  jixu_btn!: Control;
  huoqu_btn!: Control;
  private fill: Control | null = null;
  private fillWidth = 0;
  private light: Control | null = null;
  private target: ItemData | null = null;
  private done = false;
  /** A video is playing: a second tap asks for no second one. */
  private readonly video = new VideoWait(this);
  private _jd = 0;

  /** Height of the mask over the gun; what it leaves below shows the gun in colour. */
  get maskHeight(): number {
    return this.zztp.height;
  }
  set maskHeight(h: number) {
    this.zztp.height = h;
    const caise = this.caise;
    if (!caise) return;
    caise.y = h;
    caise.height = Math.max(0, MASK_HEIGHT - h);
    this.player1.y = -h;
  }

  /** Shown fraction 0..1; writes the percentage, rounded down. */
  get jd(): number {
    return this._jd;
  }
  set jd(v: number) {
    this._jd = v;
    this.jindu_txt.text = `${Math.floor(v * 100)}%`;
    if (this.fill) this.fill.width = this.fillWidth * Math.max(0, Math.min(1, v));
  }

  protected override onAwake(): void {
    BaseView.setSize(this);
    const find = <T extends Control>(name: string) => this.findByName<T>(name)!;
    this.player1 = find('player1');
    this.player2 = find('player2');
    this.zztp = find('zztp');
    this.caise = this.findByName('caise');
    this.jindu_txt = find('jindu_txt');
    this.jixu_btn = find('jixu_btn');
    this.huoqu_btn = find('huoqu_btn');
    this.light = this.findByName('light');
    this.fill = this.findByName('jindutiao');
    const track = this.fill?.parent;
    if (track && this.fill) this.fillWidth = track.width - 2 * this.fill.x;
    this.huoqu_btn.visible = false;
    this.jixu_btn.on('click', this, this.leave);
    this.huoqu_btn.on('click', this, this.onClaim);
  }

  protected override onOpened(): void {
    const level = GlobalManager.instance.getPlayerData().currentLevel;
    const progress = skinProgressAt(level);
    const timer = Engine.instance.timer;
    if (!progress) {
      timer.once(10, this, this.leave);
      return;
    }
    const { target, before, after } = progress;
    this.target = target;
    this.player1.skin = target.unlockImg[0];
    this.player2.skin = target.unlockImg[1];
    this.maskHeight = MASK_HEIGHT - MASK_HEIGHT * before;
    this.jd = before;
    if (this.light) timer.frameLoop(1, this, this.turnRays);
    const tween = Engine.instance.tween;
    if (!progress.unlock) {
      tween.to(this, { jd: after }, FILL_MS, Ease.linear, () => (this.jd = after));
      tween.to(this, { maskHeight: MASK_HEIGHT - MASK_HEIGHT * after }, FILL_MS);
      return;
    }
    const item = GlobalManager.instance.getPlayerData().getPlayerItem(target.id);
    if (item.progress < target.progress) this.huoqu_btn.visible = true;
    tween.to(this, { jd: 1 }, FILL_MS, Ease.linear, () => SoundMgr.instance.best_prize.Play());
    tween.to(this, { maskHeight: 0 }, FILL_MS);
  }

  protected override onDestroy(): void {
    const engine = Engine.instance;
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
  }

  /** The skin of this level by video: owned and worn from the next run on. */
  onClaim(): void {
    if (this.done) return;
    this.video.play(() => this.claim());
  }

  private claim(): void {
    const target = this.target;
    if (this.done || !target) return;
    Platform.showToast('恭喜获得新皮肤,请前往商店查看');
    const manager = GlobalManager.instance;
    const data = manager.getPlayerData();
    data.getPlayerItem(target.id).progress = OWNED;
    data.roleId = target.id;
    manager.savePlayerData();
    this.leave();
  }

  private leave(): void {
    if (this.done) return;
    this.done = true;
    Engine.instance.timer.clearAll(this);
    ViewMgr.instance.OpenSettlement();
    if (this.isOpen) this.closeSelf();
  }

  private turnRays(): void {
    if (this.light) this.light.rotation = (this.light.rotation + RAYS_TURN) % 360;
  }
}
