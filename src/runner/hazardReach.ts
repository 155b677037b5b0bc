import { Vector3, type Object3D } from 'three';
import { declaredColliders } from '../engine/colliders';

const _scale = new Vector3();

/**
 * How far a hazard's solid reaches from its node in the ground plane, whichever way the node
 * turns: the farthest point of its colliders. A turning bar sweeps a circle of this radius.
 */
export function hazardReach(node: Object3D): number {
  let reach = 0;
  for (const { shape, offset } of declaredColliders(node) ?? []) {
    const [ox, , oz] = offset ?? [0, 0, 0];
    const far =
      shape.kind === 'box'
        ? Math.hypot(Math.abs(ox) + shape.halfExtents[0], Math.abs(oz) + shape.halfExtents[2])
        : Math.hypot(ox, oz) + shape.radius;
    reach = Math.max(reach, far);
  }
  node.getWorldScale(_scale);
  return reach * Math.max(_scale.x, _scale.z);
}
