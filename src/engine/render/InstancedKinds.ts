import { Object3D, type BufferGeometry, type Material } from 'three';
import type { InstanceLook } from './instanceLook';

/** Marked meshes and sprites move to this layer, which no camera draws: their batch draws them. */
export const BATCHED_LAYER = 31;

export interface InstancedKindOptions {
  castShadow?: boolean;
  receiveShadow?: boolean;
  look?: InstanceLook;
  /** Transparent kinds: instances are drawn in the order three sorts separate meshes in. */
  sorted?: boolean;
  /** Order against other transparent batches and meshes. */
  renderOrder?: number;
  /**
   * Instances out of view are left out (the default). Tiny kinds shown by the hundred draw faster
   * than each can be tested against the view.
   */
  culled?: boolean;
}

/** Instances kept as rows of numbers by their owner rather than as marked nodes. */
export interface InstanceRows {
  /** What the rows hang from: they are drawn while it is shown in the scene being drawn. */
  readonly holder: Object3D | null;
  /** Instances to draw now. */
  readonly count: number;
  /** Writes the instances' world matrices into out from element `at` on; returns how many. */
  writeMatrices(out: Float32Array, at: number): number;
}

/** One kind of small object drawn in a single call: what it looks like and which nodes stand for it. */
export interface InstancedKind {
  readonly name: string;
  geometry: BufferGeometry;
  material: Material;
  /** Instances the batch is first sized for; it grows when more are shown. */
  capacity: number;
  castShadow: boolean;
  receiveShadow: boolean;
  look: InstanceLook;
  sorted: boolean;
  renderOrder: number;
  culled: boolean;
  /** The live marked nodes, in no particular order. */
  readonly nodes: Object3D[];
  /** Instances drawn after the nodes, from rows. */
  rows: InstanceRows | null;
}

interface Mark {
  registry: InstancedKinds;
  kind: InstancedKind;
  index: number;
  /** Layers of a marked mesh or sprite before it was handed to its batch. */
  layers: number;
}

/**
 * The mark rides on the node itself: the renderer looks it up for hundreds of nodes every frame,
 * and a field read costs a fraction of a weak-map lookup.
 */
type Markable = Object3D & { instancedMark?: Mark };

// Unmarked nodes find the field on the prototype: the walk asks every shown node, and a node's
// own fields are read there anyway, while its layers sit in an object of their own.
Object.defineProperty(Object3D.prototype, 'instancedMark', { value: undefined, writable: true });

function drawsItself(node: Object3D): boolean {
  const n = node as Object3D & { isMesh?: boolean; isSprite?: boolean };
  return !!(n.isMesh || n.isSprite);
}

/**
 * Registry of instanced kinds and the nodes marked as one of them. Prefabs mark a node instead of
 * giving it a mesh; the renderer's batches draw every marked node of a kind with one InstancedMesh.
 */
export class InstancedKinds {
  private kinds = new Map<string, InstancedKind>();
  /** The kinds in the order they were registered. */
  readonly list: InstancedKind[] = [];

  /** Registering a kind again (hot reload, a second content build) swaps its look and keeps its nodes. */
  register(
    name: string,
    geometry: BufferGeometry,
    material: Material,
    maxCount: number,
    opts: InstancedKindOptions = {},
  ): InstancedKind {
    const capacity = Math.max(1, Math.floor(maxCount));
    const settings = {
      geometry,
      material,
      castShadow: opts.castShadow ?? true,
      receiveShadow: opts.receiveShadow ?? false,
      look: opts.look ?? {},
      sorted: opts.sorted ?? false,
      renderOrder: opts.renderOrder ?? 0,
      culled: opts.culled ?? true,
    };
    const old = this.kinds.get(name);
    if (old) {
      Object.assign(old, settings, { capacity: Math.max(old.capacity, capacity) });
      return old;
    }
    const kind: InstancedKind = {
      name,
      capacity,
      ...settings,
      nodes: [],
      rows: null,
    };
    this.kinds.set(name, kind);
    this.list.push(kind);
    return kind;
  }

  /** The kind also draws these rows; without the kind they are not drawn. */
  setRows(name: string, rows: InstanceRows): void {
    const kind = this.kinds.get(name);
    if (kind) kind.rows = rows;
  }

  /** The kind no longer draws these rows (rows handed in since are kept). */
  dropRows(name: string, rows: InstanceRows): void {
    const kind = this.kinds.get(name);
    if (kind?.rows === rows) kind.rows = null;
  }

  has(name: string): boolean {
    return this.kinds.has(name);
  }

  /**
   * The node is drawn as one instance of the kind wherever it is shown; a mesh or sprite stops
   * drawing itself but keeps its material, which tinted or pictured kinds read. An unknown kind is
   * a content bug.
   */
  mark(node: Object3D, name: string): void {
    const kind = this.kinds.get(name);
    if (!kind) throw new Error(`instanced kind not registered: ${name}`);
    const old = this.markOn(node);
    if (old?.kind === kind) return;
    if (old) this.unmark(node);
    (node as Markable).instancedMark = {
      registry: this,
      kind,
      index: kind.nodes.length,
      layers: node.layers.mask,
    };
    kind.nodes.push(node);
    if (drawsItself(node)) node.layers.set(BATCHED_LAYER);
  }

  unmark(node: Object3D): void {
    const m = this.markOn(node);
    if (!m) return;
    // Set, not deleted: deleting a field turns the node's properties slow for good.
    (node as Markable).instancedMark = undefined;
    node.layers.mask = m.layers;
    const list = m.kind.nodes;
    const last = list.pop()!;
    if (last !== node) {
      list[m.index] = last;
      this.markOn(last)!.index = m.index;
    }
  }

  kindOf(node: Object3D): string | null {
    return this.markOn(node)?.kind.name ?? null;
  }

  /** The kind a node is drawn as, or null when it is not marked. */
  markOf(node: Object3D): InstancedKind | null {
    return this.markOn(node)?.kind ?? null;
  }

  private markOn(node: Object3D): Mark | null {
    const m = (node as Markable).instancedMark;
    return m !== undefined && m.registry === this ? m : null;
  }

  all(): IterableIterator<InstancedKind> {
    return this.kinds.values();
  }
}

/** The registry content code marks into; the renderer draws from it. */
export const instancedKinds = new InstancedKinds();

export function registerInstancedKind(
  name: string,
  geometry: BufferGeometry,
  material: Material,
  maxCount: number,
  opts?: InstancedKindOptions,
): void {
  instancedKinds.register(name, geometry, material, maxCount, opts);
}

export function markInstanced(node: Object3D, kind: string): void {
  instancedKinds.mark(node, kind);
}

export function unmarkInstanced(node: Object3D): void {
  instancedKinds.unmark(node);
}
