import type { Collider, RigidBody } from '@dimforge/rapier3d';
import type { Object3D } from 'three';
import type { ShapeDesc, Vec3Tuple } from './types';

export interface ColliderEntry {
  readonly owner: BodyEntry;
  readonly collider: Collider;
  readonly sensor: boolean;
  /** Packed groups restored when re-enabled. */
  groups: number;
  readonly shape: ShapeDesc;
  readonly offset: Vec3Tuple;
}

/** Everything Rapier holds for one node. */
export interface BodyEntry {
  readonly node: Object3D;
  readonly body: RigidBody;
  readonly kind: 'fixed' | 'kinematic' | 'character';
  readonly colliders: ColliderEntry[];
  enabled: boolean;
  /** False once removed from the world: its handles must never be touched again. */
  alive: boolean;
  /** Position in the list of bodies synced every step, -1 if not there. */
  syncIndex: number;
  /** The node's world matrix when the body was last placed. */
  readonly lastMatrix: Float64Array;
  /** Steps a follower has stood still; past a while it rests as a fixed body. */
  stillSteps: number;
}
