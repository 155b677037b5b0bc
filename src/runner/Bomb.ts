/*
 * Carries a node along an arc computed in full at launch, then pays the target and returns the
 * node to the pool. The launch fills the point list and registers a timer callback; each call
 * takes the next point, and the one that uses the last point also lands the bomb.
 */
import { MathUtils, Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { smoothMotion } from '../engine/matrices';
import { JTools } from '../core/JTools';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { BezierPath } from './BezierPath';
import { Game } from './Game';
import type { Placeableitems } from './Placeableitems';

const STEPS = 60;
const _anchors = [new Vector3(), new Vector3(), new Vector3()];
const _v = new Vector3();

/** A bomb: a precomputed arc from the runner to a stand (or 30 ahead), paying twenty bills on landing. */
export class Bomb extends MonoBehaviour3D {
  points: Vector3[] = [];
  nextIndex = 0;
  target: Placeableitems | null = null;
  spin = new Vector3();
  private value = 0;

  fly(start: Vector3, landing: Vector3, target: Placeableitems | null, dollarValue: number): void {
    smoothMotion(this.gameObject);
    this.target = target;
    this.value = dollarValue;
    _anchors[0].copy(start);
    _anchors[2].copy(landing);
    // The curve is pulled towards this middle anchor without reaching it: with both ends at height
    // 0 it peaks at 4, not 8.
    _anchors[1].set((start.x + landing.x) / 2, 8, (start.z + landing.z) / 2);
    BezierPath.CreateBezierPoints(_anchors, STEPS, this.points);
    this.spin.set(JTools.getRandomFloat(-2, 2), JTools.getRandomFloat(-2, 2), JTools.getRandomFloat(-2, 2));
    this.nextIndex = 0;
    Engine.instance.timer.frameLoop(1, this, this.step);
  }

  private step(): void {
    const node = this.gameObject;
    const p = this.points[this.nextIndex++];
    if (p) {
      const parent = node.parent;
      node.position.copy(p);
      // The points are in world space, so each is converted to the parent's frame.
      if (parent) parent.worldToLocal(node.position);
      node.rotation.x += MathUtils.degToRad(this.spin.x);
      node.rotation.y += MathUtils.degToRad(this.spin.y);
      node.rotation.z += MathUtils.degToRad(this.spin.z);
    }
    // With 60 steps the list holds 61 points, so landing happens in the 61st call.
    if (this.nextIndex < this.points.length) return;
    const engine = Engine.instance;
    engine.timer.clear(this, this.step);
    this.target?.setItemsValue(20 * this.value);
    // Read before the node is detached, while its parent's transform still counts.
    Game.instance?.loadLizi('get', node.getWorldPosition(_v));
    engine.setActive(node, false);
    node.removeFromParent();
    engine.pool.recover(node.name, node);
  }
}
