/*
 * Fills in a picture and an amount while the box is hidden, then reveals the box through a short
 * timer that starts its opening animation. The open parameter chooses between two fixed pictures
 * and a picture path. Timers are registered under this screen and tweens under the box, so
 * destruction clears the two separately.
 */
import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';
import type { FontClip } from '../engine/ui/FontClip';
import type { Image } from '../engine/ui/Image';
import { Screen } from '../engine/ui/Screen';
import { BaseView } from '../core/BaseView';
import { GlobalManager } from '../core/GlobalManager';
import { ItemType } from '../core/ItemType';
import { SoundMgr } from '../core/SoundMgr';

/**
 * Degrees added per frame, so a full turn takes 720 frames.
 */
const RAYS_TURN = 0.5;

/** The reward popup: what was just received (gold, energy or a picture of a skin), closed by a tap. */
export class GoodFortumeView extends Screen {
  box1!: Control;
  icon!: Image;
  shuliang_txt!: FontClip;
  return_btn!: Control;
  private light: Control | null = null;

  protected override onAwake(): void {
    BaseView.setSize(this);
    const find = <T extends Control>(name: string) => this.findByName<T>(name)!;
    this.box1 = find('box1');
    this.icon = find('icon');
    this.shuliang_txt = find('shuliang_txt');
    this.return_btn = find('return_btn');
    this.light = this.findByName('light');
    this.return_btn.on('click', this, this.onReturn);
  }

  /** param: [kind or picture path, amount, (ignored)]. */
  protected override onOpened(param: unknown): void {
    SoundMgr.instance.popup.Play();
    // A parameter that isn't an array leaves both values undefined and falls through to the
    // picture branch.
    const [what, amount] = Array.isArray(param) ? param : [];
    const icon = this.icon;
    if (what === ItemType.energy) {
      icon.skin = 'images/icon_oilbottle.png';
      icon.size(112, 148);
    } else if (what === ItemType.gold) {
      icon.skin = 'images/icon_zanshi.png';
      icon.size(183, 192);
    } else {
      icon.scale = 0.5;
      icon.skin = typeof what === 'string' ? what : '';
      this.shuliang_txt.visible = false;
    }
    // Only undefined and null give blank text; an amount of 0 is still written as "0".
    this.shuliang_txt.value = amount === undefined || amount === null ? '' : String(amount);
    this.box1.visible = false;
    const timer = Engine.instance.timer;
    timer.once(10, this, this.popIn);
    if (this.light) timer.frameLoop(1, this, this.turnRays);
  }

  protected override onDestroy(): void {
    const engine = Engine.instance;
    engine.timer.clearAll(this);
    engine.tween.clearAll(this.box1);
  }

  onReturn(): void {
    // Unhooked before closing, so a second tap can't run this again.
    this.return_btn.off('click', this, this.onReturn);
    if (this.isOpen) this.closeSelf();
  }

  private popIn(): void {
    this.box1.visible = true;
    GlobalManager.viewOpenAnimation(this.box1);
  }

  private turnRays(): void {
    // The remainder keeps the angle below 360: 359.5 + 0.5 becomes 0.
    if (this.light) this.light.rotation = (this.light.rotation + RAYS_TURN) % 360;
  }
}
