/*
 * Throws a pooled money prop along a random arc, one point per update, and hands it back to the
 * pool on landing. lockMove sets the pose and fills the point list, onUpdate walks through it, and
 * land undoes the flight's changes. The list and anchors belong to the prop and are reused by its
 * next flight.
 */
import { MathUtils, Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { smoothMotion } from '../engine/matrices';
import { JTools } from '../core/JTools';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { BezierPath } from '../runner/BezierPath';

/** The prop's prefab and pool name. */
export const MONEY_PROP = 'coin2';
const STEPS = 50;
/**
 * Added per update on each axis, whatever the frame time.
 */
const SPIN = MathUtils.degToRad(1);
const FLIGHT_SCALE = 0.5;
const _mid = new Vector3();

/** A money prop flying from the avatar onto a pad it is paying; back to the pool when it lands. */
export class MoneyDollar extends MonoBehaviour3D {
  private points: Vector3[] = [];
  private readonly anchors = [new Vector3(), new Vector3(), new Vector3()];
  private next = 0;
  private done: (() => void) | null = null;

  /** Start and end in the parent's space (the scene root). */
  lockMove(start: Vector3, end: Vector3, callback?: () => void): void {
    const node = this.gameObject;
    smoothMotion(node);
    node.rotation.set(
      MathUtils.degToRad(JTools.getRandomInt(0, 360)),
      MathUtils.degToRad(JTools.getRandomInt(0, 360)),
      MathUtils.degToRad(JTools.getRandomInt(0, 360)),
    );
    node.scale.setScalar(FLIGHT_SCALE);
    node.position.copy(start);
    // The middle anchor is the arc's control point, between start and end.
    const [a, c, b] = this.anchors;
    a.copy(start);
    b.copy(end);
    // Scatters the landing up to 1.5 units each way on x and z; the midpoint below is taken from
    // this shifted end.
    b.x += JTools.getRandomFloat(-1.5, 1.5);
    b.z += JTools.getRandomFloat(-1.5, 1.5);
    _mid.addVectors(a, b).multiplyScalar(0.5);
    c.set(_mid.x, JTools.getRandomFloat(5, 10), _mid.z);
    BezierPath.CreateBezierPoints(this.anchors, STEPS, this.points);
    this.next = 0;
    this.done = callback ?? null;
    this.isRun = true;
  }

  override onUpdate(): void {
    if (!this.isRun) return;
    const node = this.gameObject;
    if (this.next < this.points.length) {
      node.rotation.x += SPIN;
      node.rotation.y += SPIN;
      node.rotation.z += SPIN;
      node.position.copy(this.points[this.next++]);
      return;
    }
    this.land();
  }

  /**
   * The callback is cleared before it runs, so the pooled prop keeps no hold on it. It runs before
   * the prop is recovered and detached, so it must not start a new flight on the same prop.
   */
  private land(): void {
    this.isRun = false;
    const done = this.done;
    this.done = null;
    done?.();
    const engine = Engine.instance;
    const node = this.gameObject;
    engine.pool.recover(MONEY_PROP, node);
    engine.setActive(node, true);
    node.scale.setScalar(1);
    node.removeFromParent();
    engine.timer.clearAll(this);
  }
}
