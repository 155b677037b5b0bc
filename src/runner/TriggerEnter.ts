import { MathUtils } from 'three';
import { Engine } from '../engine/Engine';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { joinCourse } from './courseGroups';

/** Kind given by the builder to coins: they spin and pay. */
export const COIN_KIND = 1;
const SPIN = MathUtils.degToRad(2);
/** A picked-up coin vanishes at once and its node lives this much longer. */
const REMOVE_DELAY_MS = 100;

/** Coins and jump pads: a trigger on the course. Coins spin and carry the gold they give. */
export class TriggerEnter extends MonoBehaviour3D {
  kind = 0;
  startY = 0;

  override onAwake(): void {
    super.onAwake();
    joinCourse(this.gameObject);
  }

  init(kind: number, gold: string | number = 0): void {
    this.kind = kind;
    this.goldCount = Number(gold) || 0;
    this.startY = this.gameObject.position.y;
  }

  override onUpdate(): void {
    if (this.kind === COIN_KIND) this.gameObject.rotation.y += SPIN;
  }

  removeSelf(): void {
    Engine.instance.setActive(this.gameObject, false);
    Engine.instance.timer.once(REMOVE_DELAY_MS, this, this.destroySelf);
  }
}
