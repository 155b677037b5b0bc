import type { Object3D } from 'three';

export type Vec3Tuple = [number, number, number];

export type ShapeDesc =
  | { kind: 'box'; halfExtents: Vec3Tuple }
  | { kind: 'sphere'; radius: number }
  /** Along local y. */
  | { kind: 'capsule'; halfHeight: number; radius: number }
  /** Along local y. */
  | { kind: 'cylinder'; halfHeight: number; radius: number };

export interface ColliderDesc {
  shape: ShapeDesc;
  /** From the node origin, in the node's rotated (unscaled) frame. */
  offset?: Vec3Tuple;
  /** A sensor reports overlaps and blocks nothing. */
  trigger: boolean;
  /** Membership bits. */
  group: number;
  /** Groups this collider meets. */
  mask: number;
  /** 'kinematic' (default) follows the node's world transform every step; 'fixed' is placed once. */
  body?: 'fixed' | 'kinematic';
}

export interface CharacterOptions {
  halfExtents: Vec3Tuple;
  offset?: Vec3Tuple;
  group: number;
  mask: number;
  /** m/s², negative is down. */
  gravity?: number;
  /**
   * A node whose height is ground under the character wherever it goes (a plate travelling with
   * it): the character stands on it and is not swept against its colliders.
   */
  floor?: Object3D;
}

export type ContactKind = 'trigger' | 'collision';

export type ContactHandler = (a: Object3D, b: Object3D, kind: ContactKind) => void;
