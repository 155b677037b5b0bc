import type { Object3D } from 'three';
import type { ColliderDesc } from './physics/types';

/**
 * Prefabs describe their colliders as data; the engine makes the physics objects when the node
 * first reaches the stage, so a factory never needs a physics world.
 */
export function declareCollider(node: Object3D, desc: ColliderDesc): Object3D {
  const list = (node.userData.colliders ??= []) as ColliderDesc[];
  list.push(desc);
  return node;
}

export function declaredColliders(node: Object3D): readonly ColliderDesc[] | undefined {
  return node.userData.colliders as ColliderDesc[] | undefined;
}
