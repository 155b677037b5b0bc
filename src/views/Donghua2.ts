import { Engine } from '../engine/Engine';
import type { Control } from '../engine/ui/Control';
import { UIBehaviour } from '../engine/ui/UIBehaviour';
import { SoundMgr } from '../core/SoundMgr';

const PRESS_MS = 100;
const PRESSED = 1.08;

/**
 * The press effect as a component for any node: the owner (or its first child) grows while
 * pressed. Settings are read on awake, so a screen may change them in its own awake.
 */
export class Donghua2 extends UIBehaviour {
  isSound = true;
  isScaleParent = true;

  private target: Control | null = null;
  private restScale = 1;
  private pressedScale = PRESSED;

  protected override onAwake(): void {
    const owner = this.owner;
    const target = this.isScaleParent ? owner : owner.getChildAt(0);
    if (target) {
      centrePivot(target);
      this.target = target;
      this.restScale = target.scaleX;
      this.pressedScale = this.restScale * PRESSED;
    }
    owner.on('mousedown', this, this.onDown);
    owner.on('mouseup', this, this.onUp);
    owner.on('mouseout', this, this.onUp);
  }

  protected override onDestroy(): void {
    this.owner.offAllByOwner(this);
    if (this.target) Engine.instance.tween.clearAll(this.target);
    this.target = null;
  }

  private onDown(): void {
    this.scaleTo(this.pressedScale);
  }

  private onUp(): void {
    this.scaleTo(this.restScale);
    if (this.isSound) SoundMgr.instance.clcik.Play();
  }

  private scaleTo(scale: number): void {
    const target = this.target;
    if (!target || target.destroyed) return;
    const tween = Engine.instance.tween;
    tween.clearAll(target);
    tween.to(target, { scaleX: scale, scaleY: scale }, PRESS_MS);
  }
}

/** Grows about the centre: a node pivoted at its corner gets a centre pivot without moving. */
function centrePivot(node: Control): void {
  if (!Number.isNaN(node.anchorX) || node.pivotX !== 0 || node.pivotY !== 0) return;
  const dx = (node.width / 2) * node.scaleX;
  const dy = (node.height / 2) * node.scaleY;
  node.anchorX = 0.5;
  node.anchorY = 0.5;
  node.x += dx;
  node.y += dy;
}
