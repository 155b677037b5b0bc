import type { Object3D } from 'three';
import { declareCollider } from '../../../engine/colliders';
import type { Vec3Tuple } from '../../../engine/physics/types';

/** The runner's body and its bills. */
export const GROUP_RUNNER = 1;
/** Everything on the course; meets only the runner's group. */
export const GROUP_COURSE = 2;

function box(node: Object3D, half: Vec3Tuple, offset: Vec3Tuple, trigger: boolean, group: number): void {
  declareCollider(node, {
    shape: { kind: 'box', halfExtents: half },
    offset,
    trigger,
    group,
    mask: group === GROUP_RUNNER ? GROUP_COURSE : GROUP_RUNNER,
  });
}

/** A course object the runner and bills pass through and are told about. */
export function triggerBox(node: Object3D, half: Vec3Tuple, offset: Vec3Tuple = [0, 0, 0]): void {
  box(node, half, offset, true, GROUP_COURSE);
}

/** A course object that blocks the runner. */
export function solidBox(node: Object3D, half: Vec3Tuple, offset: Vec3Tuple = [0, 0, 0]): void {
  box(node, half, offset, false, GROUP_COURSE);
}
