import type { Object3D } from 'three';
import { Animator } from './Animator';

/** Gives every node of a freshly built tree that carries clips its animator, as a prefab would have one. */
export function attachAnimators(root: Object3D): void {
  root.traverse((node) => {
    if (node.animations.length > 0) Animator.of(node);
  });
}
