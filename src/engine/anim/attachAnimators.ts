import type { Object3D } from 'three';
import { Animator } from './Animator';
import { BurstClock } from './BurstClock';

/**
 * Gives every node of a freshly built tree that carries clips its animator, and every shader burst
 * its clock, as a prefab would have them.
 */
export function attachAnimators(root: Object3D): void {
  root.traverse((node) => {
    if (node.animations.length > 0) Animator.of(node);
    if (typeof node.userData.burstDuration === 'number') BurstClock.of(node);
  });
}
