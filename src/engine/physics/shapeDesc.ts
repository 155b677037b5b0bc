/*
 * Maps a shape record to a Rapier collider description through the loaded module passed in,
 * importing only types itself.
 */
import type { ColliderDesc as RapierColliderDesc } from '@dimforge/rapier3d';
import type { Rapier } from './loadRapier';
import type { ShapeDesc } from './types';

export function shapeDesc(R: Rapier, shape: ShapeDesc): RapierColliderDesc {
  switch (shape.kind) {
    case 'box':
      return R.ColliderDesc.cuboid(shape.halfExtents[0], shape.halfExtents[1], shape.halfExtents[2]);
    case 'sphere':
      return R.ColliderDesc.ball(shape.radius);
    case 'capsule':
      // halfHeight leaves out the round caps: 1 with radius 0.5 stands 3 tall.
      return R.ColliderDesc.capsule(shape.halfHeight, shape.radius);
    case 'cylinder':
      return R.ColliderDesc.cylinder(shape.halfHeight, shape.radius);
  }
}
