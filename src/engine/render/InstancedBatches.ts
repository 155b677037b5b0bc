import { DynamicDrawUsage, Group, InstancedMesh, Matrix4, type Object3D } from 'three';
import { instancedKinds, type InstancedKind, type InstancedKinds } from './InstancedKinds';

const _toRoot = new Matrix4();
const _m = new Matrix4();

/** A marked node is drawn when it and every ancestor up to the scene are visible. */
function shownIn(node: Object3D, scene: Object3D): boolean {
  let n: Object3D | null = node;
  while (n) {
    if (!n.visible) return false;
    if (n === scene) return true;
    n = n.parent;
  }
  return false;
}

/**
 * One InstancedMesh per registered kind, refilled every frame from the live marked nodes, so
 * draw calls stay flat however many coins or bills are out.
 */
export class InstancedBatches {
  /** Holds the batch meshes; the renderer hangs it into the scene while drawing. */
  readonly root = new Group();
  private meshes = new Map<InstancedKind, InstancedMesh>();

  /** isGone: nodes that will never be shown again (destroyed) and are dropped from their kind. */
  constructor(
    private isGone: (node: Object3D) => boolean = () => false,
    private kinds: InstancedKinds = instancedKinds,
  ) {
    this.root.name = 'instanced batches';
  }

  /** Writes the shown nodes' world matrices; world matrices must be current. */
  update(scene: Object3D): void {
    _toRoot.copy(scene.matrixWorld).invert();
    for (const kind of this.kinds.all()) {
      let mesh = this.meshFor(kind);
      let shown = this.fill(kind, mesh, scene);
      if (shown > mesh.instanceMatrix.count) {
        mesh = this.grow(kind, mesh, shown);
        shown = this.fill(kind, mesh, scene);
      }
      mesh.count = shown;
      mesh.visible = shown > 0;
      if (shown > 0) {
        const attr = mesh.instanceMatrix;
        attr.clearUpdateRanges();
        attr.addUpdateRange(0, shown * 16);
        attr.needsUpdate = true;
      }
    }
  }

  /** Batch mesh of a kind, for inspection. */
  meshOf(name: string): InstancedMesh | null {
    for (const [kind, mesh] of this.meshes) if (kind.name === name) return mesh;
    return null;
  }

  dispose(): void {
    for (const mesh of this.meshes.values()) mesh.dispose();
    this.meshes.clear();
    this.root.clear();
  }

  /** Returns how many nodes are shown; only the first capacity of them are written. */
  private fill(kind: InstancedKind, mesh: InstancedMesh, scene: Object3D): number {
    const nodes = kind.nodes;
    const cap = mesh.instanceMatrix.count;
    let shown = 0;
    for (let i = nodes.length - 1; i >= 0; i--) {
      const node = nodes[i];
      if (this.isGone(node)) {
        this.kinds.unmark(node);
        continue;
      }
      if (!shownIn(node, scene)) continue;
      if (shown < cap) {
        _m.multiplyMatrices(_toRoot, node.matrixWorld);
        mesh.setMatrixAt(shown, _m);
      }
      shown++;
    }
    return shown;
  }

  private meshFor(kind: InstancedKind): InstancedMesh {
    const mesh = this.meshes.get(kind);
    if (mesh && mesh.geometry === kind.geometry && mesh.material === kind.material) {
      mesh.castShadow = kind.castShadow;
      mesh.receiveShadow = kind.receiveShadow;
      return mesh;
    }
    return this.replace(kind, mesh ?? null, Math.max(kind.capacity, mesh?.instanceMatrix.count ?? 0));
  }

  private grow(kind: InstancedKind, mesh: InstancedMesh, needed: number): InstancedMesh {
    let cap = mesh.instanceMatrix.count;
    while (cap < needed) cap *= 2;
    kind.capacity = cap;
    return this.replace(kind, mesh, cap);
  }

  private replace(kind: InstancedKind, old: InstancedMesh | null, capacity: number): InstancedMesh {
    if (old) {
      this.root.remove(old);
      old.dispose();
    }
    const mesh = new InstancedMesh(kind.geometry, kind.material, capacity);
    mesh.name = kind.name;
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    // Instances are spread along the whole course; one bounding sphere for all of them culls nothing useful.
    mesh.frustumCulled = false;
    mesh.castShadow = kind.castShadow;
    mesh.receiveShadow = kind.receiveShadow;
    mesh.count = 0;
    this.meshes.set(kind, mesh);
    this.root.add(mesh);
    return mesh;
  }
}
