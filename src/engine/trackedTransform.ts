import { Vector3, type Object3D } from 'three';

/** A node whose rotation and scale report their writes. */
export interface TrackedNode extends Object3D {
  /** Rotation or scale written since the local matrix was last composed. */
  localChanged: boolean;
  /** The matrix pass of single nodes that last saw this one, and what it found (see matrices.ts). */
  passSeen: number;
  passState: number;
}

/** A scale that marks its node when written, through any method or a plain field write. */
class TrackedVector3 extends Vector3 {
  declare _x: number;
  declare _y: number;
  declare _z: number;
  declare node: TrackedNode | undefined;

  /** Copies taken for arithmetic are plain vectors, tied to no node. */
  override clone(): this {
    return new Vector3(this._x, this._y, this._z) as this;
  }
}

// Accessors over Vector3's fields, declared apart: TypeScript will not let a class turn a field into
// one. Vector3's constructor already writes through them, so the class has no field initialisers.
for (const axis of ['x', 'y', 'z'] as const) {
  const field = `_${axis}` as const;
  Object.defineProperty(TrackedVector3.prototype, axis, {
    get(this: TrackedVector3): number {
      return this[field];
    },
    set(this: TrackedVector3, v: number) {
      this[field] = v;
      if (this.node !== undefined) this.node.localChanged = true;
    },
  });
}

export function isTracked(node: Object3D): node is TrackedNode {
  return (node as Partial<TrackedNode>).localChanged !== undefined;
}

/**
 * Makes a node report writes to its rotation and scale, so the per-frame matrix walk can pass a node
 * that stood still without reading them. Done when a node is first hung under a parent, before any
 * behaviour can hold on to its scale; nodes never hung anywhere (scene roots) are compared in full.
 * Position stays a plain vector: it is what moving things write every frame, and accessors there
 * cost more (and make more garbage) than comparing it with the matrix's translation.
 */
export function trackTransform(node: Object3D): void {
  if (isTracked(node)) return;
  const n = node as TrackedNode;
  n.localChanged = true;
  n.passSeen = 0;
  n.passState = 0;
  const scale = new TrackedVector3(n.scale.x, n.scale.y, n.scale.z);
  scale.node = n;
  Object.defineProperty(n, 'scale', { value: scale });
  // Euler and quaternion keep each other in step through these callbacks; a write to either passes here.
  const rotation = n.rotation;
  const quaternion = n.quaternion;
  const syncQuaternion = rotation._onChangeCallback;
  const syncRotation = quaternion._onChangeCallback;
  rotation._onChange(() => {
    syncQuaternion();
    n.localChanged = true;
  });
  quaternion._onChange(() => {
    syncRotation();
    n.localChanged = true;
  });
}
