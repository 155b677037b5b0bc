import type { Object3D } from 'three';
import { Engine } from '../engine/Engine';

/** The runner's body and the bills. */
export const RUNNER_GROUP = 1;
/** Every course object; meets only the runner's group, so course objects never hit each other. */
export const COURSE_GROUP = 2;

/** Puts the node's colliders into the course group (a node without colliders is left alone). */
export function joinCourse(node: Object3D | null): void {
  if (node) Engine.instance.physics?.setGroups(node, COURSE_GROUP, RUNNER_GROUP);
}

/** Off for good: the node's colliders report and block nothing any more. */
export function disableCollider(node: Object3D): void {
  Engine.instance.physics?.setEnabled(node, false);
}
