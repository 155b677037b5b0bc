import { MathUtils, type Object3D } from 'three';
import { random } from '../engine/random';
import { GameObject } from '../core/GameObject';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { joinCourse } from './courseGroups';

/** A bar turning on the road, one degree a frame either way; it ends the run when it hits the runner. */
export class GeBan extends MonoBehaviour3D {
  shampoo: Object3D | null = null;
  /** Degrees per frame. */
  speed = 1;

  override onAwake(): void {
    super.onAwake();
    this.shampoo = GameObject.findByName(this.gameObject, 'Shampoo');
    joinCourse(this.shampoo);
    if (random() > 0.5) this.speed = -1;
  }

  override onUpdate(): void {
    if (this.shampoo) this.shampoo.rotation.y += MathUtils.degToRad(this.speed);
  }
}
