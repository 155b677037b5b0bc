import { Matrix4, Skeleton, type Bone, type Object3D } from 'three';

function shownBelow(node: Object3D, top: Object3D): boolean {
  for (let n: Object3D | null = node; n && n !== top; n = n.parent) if (!n.visible) return false;
  return true;
}

/**
 * Bones that are the model's own nodes, each carrying its part rigidly (vertices are given in the
 * bone's frame). A part whose node is hidden, or hangs under a hidden node, collapses to nothing,
 * so showing and hiding parts works as it did for separate meshes.
 */
export class RigidSkeleton extends Skeleton {
  constructor(
    nodes: readonly Object3D[],
    private readonly top: Object3D,
  ) {
    super(
      nodes as Bone[],
      nodes.map(() => new Matrix4()),
    );
  }

  /** The same skeleton over a copy of the model, each node mapped to its copy. */
  rebound(copyOf: (node: Object3D) => Object3D): RigidSkeleton {
    return new RigidSkeleton(this.bones.map(copyOf), copyOf(this.top));
  }

  override update(): void {
    super.update();
    const m = this.boneMatrices;
    if (!m) return;
    for (let i = 0; i < this.bones.length; i++)
      if (!shownBelow(this.bones[i], this.top)) m.fill(0, i * 16, i * 16 + 16);
  }
}
