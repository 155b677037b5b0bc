import { Vector3 } from 'three';
import { JTools } from '../core/JTools';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { smoothMotion } from '../engine/matrices';

/** Straight-line distance a flight covers per frame. */
const STEP_LENGTH = 0.2;
const _c = new Vector3();

/** Flies a handed-over good along an arc onto its stand, one point per frame. */
export class BethelMove extends MonoBehaviour3D {
  readonly endPos = new Vector3();
  points: Vector3[] = [];
  index = 0;
  callback: (() => void) | null = null;

  /** Start and end in the node's parent's space. */
  BethelCurve(start: Vector3, end: Vector3, callback: (() => void) | null = null): void {
    smoothMotion(this.gameObject);
    this.endPos.copy(end);
    _c.set((start.x + end.x) / 2, end.y + JTools.getRandomFloat(6, 10), (start.z + end.z) / 2);
    const steps = start.distanceTo(end) / STEP_LENGTH;
    const count = Math.floor(steps) + 1;
    const points = this.points;
    points.length = count;
    for (let i = 0; i < count; i++) {
      const t = steps === 0 ? 0 : i / steps;
      const u = 1 - t;
      const p = (points[i] ??= new Vector3());
      p.set(0, 0, 0)
        .addScaledVector(start, u * u)
        .addScaledVector(_c, 2 * u * t)
        .addScaledVector(end, t * t);
    }
    this.index = 0;
    this.callback = callback;
    this.isRun = true;
  }

  /** The good was taken off its flight (a customer picked it up on the way). */
  stop(): void {
    this.isRun = false;
    this.callback = null;
  }

  override onUpdate(): void {
    if (!this.isRun) return;
    if (this.index < this.points.length) {
      this.gameObject.position.copy(this.points[this.index++]);
      return;
    }
    this.isRun = false;
    const done = this.callback;
    this.callback = null;
    done?.();
    this.gameObject.position.copy(this.endPos);
  }
}
