import { Engine } from '../engine/Engine';
import { Button } from '../engine/ui/Button';
import { SoundMgr } from '../core/SoundMgr';

/** Press time of the grow and shrink, ms. */
const PRESS_MS = 100;
/** How much bigger a pressed button is. */
const PRESSED = 1.08;

/** A button picture that grows slightly about its centre while pressed, with a click. */
export class Donghua extends Button {
  private restScale = 1;
  private pressedScale = PRESSED;

  constructor() {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.on('mousedown', this, this.onDown);
    this.on('mouseup', this, this.onUp);
    this.on('mouseout', this, this.onUp);
  }

  protected override onAwake(): void {
    this.restScale = this.scaleX;
    this.pressedScale = this.restScale * PRESSED;
  }

  protected override onDestroy(): void {
    Engine.instance.tween.clearAll(this);
  }

  private onDown(): void {
    this.scaleTo(this.pressedScale);
    SoundMgr.instance.clcik.Play();
  }

  private onUp(): void {
    this.scaleTo(this.restScale);
  }

  private scaleTo(scale: number): void {
    const tween = Engine.instance.tween;
    tween.clearAll(this);
    tween.to(this, { scaleX: scale, scaleY: scale }, PRESS_MS);
  }
}
