import { MathUtils, type Object3D } from 'three';
import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { Animator } from '../engine/anim/Animator';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { disableCollider, joinCourse } from './courseGroups';
import { Game } from './Game';

const STEP_ASIDE_MS = 1000;
/** How far to the side the guard walks, times its side. */
const STEP_ASIDE_X = 2;

/** The guard of a platform's VIP lane: blocks it until bills have worn down its resistance. */
export class GameNPCVIP extends MonoBehaviour3D {
  nowAalue = 0;
  /** Side to step aside to: -1 when the platform stands on the left of the road. */
  d = 1;
  animator: Animator | null = null;

  override onAwake(): void {
    super.onAwake();
    joinCourse(this.gameObject);
    this.isRun = true;
    this.nowAalue = 100 + 50 * (Game.instance?.nowLevel ?? 0);
    this.animator = Animator.of(this.gameObject);
  }

  init(side: number): void {
    this.d = side;
  }

  override onTriggerEnter(other: Object3D): void {
    if (other.name !== 'dollar') return;
    this.animator?.play('attack');
    this.setItemsValue(Game.instance?.playerCtr?.dollarValue ?? 0);
  }

  override setItemsValue(value: number): void {
    if (!this.isRun) return;
    this.nowAalue -= value;
    if (this.nowAalue <= 0) this.stepAside();
  }

  private stepAside(): void {
    const node = this.gameObject;
    this.isRun = false;
    this.animator?.play('walk');
    disableCollider(node);
    node.rotation.y = MathUtils.degToRad(90 * this.d);
    Engine.instance.tween.to(node, { x: STEP_ASIDE_X * this.d }, STEP_ASIDE_MS, Ease.linear, () => {
      this.animator?.play('idle');
      node.rotation.y = Math.PI;
    });
  }
}
