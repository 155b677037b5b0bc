import {
  BufferGeometry,
  DynamicDrawUsage,
  Frustum,
  Group,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  Sphere,
  Vector3,
  type Camera,
  type Color,
  type Material,
  type Object3D,
  type Texture,
} from 'three';
import { instancedKinds, type InstancedKind, type InstancedKinds } from './InstancedKinds';
import {
  AGE_ATTRIBUTE,
  lookMaterial,
  needsShader,
  TINT_ATTRIBUTE,
  UV_ATTRIBUTE,
  type InstanceLook,
} from './instanceLook';
import { TextureAtlas } from './TextureAtlas';

const _toRoot = new Matrix4();
const _m = new Matrix4();
const _camPos = new Vector3();
const _camDir = new Vector3();
const _a = new Vector3();
const _b = new Vector3();
const _c = new Vector3();
const _n = new Vector3();
const _viewProj = new Matrix4();
const _frustum = new Frustum();
const _sphere = new Sphere();

/** How far beyond the view a shadow-casting instance may stand and still throw its shadow into it. */
const SHADOW_REACH = 5;

/** Sort keys put every lower renderOrder before any depth. */
const ORDER_STEP = 1e7;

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

type LookMaterial = Material & { color?: Color; map?: Texture | null };

function materialOf(node: Object3D): LookMaterial | null {
  const m = (node as Object3D & { material?: Material | Material[] }).material;
  if (!m) return null;
  return (Array.isArray(m) ? m[0] : m) ?? null;
}

const frames = new WeakMap<BufferGeometry, Matrix4 | null>();

/**
 * The matrix taking the unit quad (corners at their uv) onto a flat quad geometry: its uv (0,0),
 * (1,0) and (0,1) corners. Null when the geometry has no such corners.
 */
function quadFrame(geometry: BufferGeometry | undefined): Matrix4 | null {
  if (!geometry) return null;
  let frame = frames.get(geometry);
  if (frame !== undefined) return frame;
  frame = null;
  const pos = geometry.getAttribute('position');
  const uv = geometry.getAttribute('uv');
  let found = 0;
  if (pos && uv) {
    for (let i = 0; i < uv.count; i++) {
      const u = uv.getX(i);
      const v = uv.getY(i);
      if (u === 0 && v === 0) (_a.fromBufferAttribute(pos, i), (found |= 1));
      else if (u === 1 && v === 0) (_b.fromBufferAttribute(pos, i), (found |= 2));
      else if (u === 0 && v === 1) (_c.fromBufferAttribute(pos, i), (found |= 4));
    }
  }
  if (found === 7) {
    _b.sub(_a);
    _c.sub(_a);
    _n.crossVectors(_b, _c).normalize();
    frame = new Matrix4().makeBasis(_b, _c, _n).setPosition(_a);
  }
  frames.set(geometry, frame);
  return frame;
}

function siftDown(order: Int32Array, keys: Float64Array, start: number, end: number): void {
  let root = start;
  for (;;) {
    let child = root * 2 + 1;
    if (child >= end) return;
    if (child + 1 < end && keys[order[child + 1]] > keys[order[child]]) child++;
    if (keys[order[child]] <= keys[order[root]]) return;
    const t = order[root];
    order[root] = order[child];
    order[child] = t;
    root = child;
  }
}

/** In-place heap sort of the first n indices by ascending key; allocates nothing. */
function sortByKey(order: Int32Array, keys: Float64Array, n: number): void {
  for (let i = (n >> 1) - 1; i >= 0; i--) siftDown(order, keys, i, n);
  for (let end = n - 1; end > 0; end--) {
    const t = order[0];
    order[0] = order[end];
    order[end] = t;
    siftDown(order, keys, 0, end);
  }
}

interface Batch {
  kind: InstancedKind;
  /** What the kind asked for when the batch was made. */
  geometry: BufferGeometry;
  base: Material;
  look: InstanceLook;
  mesh: InstancedMesh;
  /** The kind's look material, or the copy that reads the per-instance attributes. */
  material: Material;
  tint: InstancedBufferAttribute | null;
  uv: InstancedBufferAttribute | null;
  age: InstancedBufferAttribute | null;
}

/**
 * One InstancedMesh per registered kind, refilled every frame from the live marked nodes, so
 * draw calls stay flat however many coins or bills are out.
 */
export class InstancedBatches {
  /** Holds the batch meshes; the renderer hangs it into the scene while drawing. */
  readonly root = new Group();
  /** Pictures of every picture kind. */
  readonly atlas: TextureAtlas;
  private batches = new Map<InstancedKind, Batch>();
  private shown: Object3D[] = [];
  private keys = new Float64Array(64);
  private order = new Int32Array(64);
  private culling = false;

  /** isGone: nodes that will never be shown again (destroyed) and are dropped from their kind. */
  constructor(
    private isGone: (node: Object3D) => boolean = () => false,
    private kinds: InstancedKinds = instancedKinds,
    atlas?: TextureAtlas,
  ) {
    this.root.name = 'instanced batches';
    this.atlas = atlas ?? new TextureAtlas();
  }

  /**
   * Writes the shown nodes' world matrices (and looks); world matrices must be current. With a
   * camera, instances out of its view are left out and sorted kinds are put in drawing order.
   */
  update(scene: Object3D, camera: Camera | null = null): void {
    _toRoot.copy(scene.matrixWorld).invert();
    if (camera) {
      camera.getWorldPosition(_camPos);
      camera.getWorldDirection(_camDir);
      _frustum.setFromProjectionMatrix(
        _viewProj.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse),
      );
    }
    this.culling = camera !== null;
    for (const kind of this.kinds.all()) {
      const n = this.collect(kind, scene);
      let batch = this.batchFor(kind);
      if (n > batch.mesh.instanceMatrix.count) batch = this.grow(batch, n);
      const order = this.orderFor(n, kind.sorted && camera !== null);
      const drawn = this.write(batch, n, order);
      const mesh = batch.mesh;
      mesh.count = drawn;
      mesh.visible = drawn > 0;
      if (drawn === 0) continue;
      InstancedBatches.touch(mesh.instanceMatrix, drawn * 16);
      if (batch.tint) InstancedBatches.touch(batch.tint, drawn * 4);
      if (batch.uv) InstancedBatches.touch(batch.uv, drawn * 4);
      if (batch.age) InstancedBatches.touch(batch.age, drawn);
    }
    this.shown.length = 0;
  }

  /** Batch mesh of a kind, for inspection. */
  meshOf(name: string): InstancedMesh | null {
    for (const [kind, batch] of this.batches) if (kind.name === name) return batch.mesh;
    return null;
  }

  dispose(): void {
    for (const batch of this.batches.values()) InstancedBatches.drop(batch);
    this.batches.clear();
    this.root.clear();
    this.atlas.dispose();
  }

  /** Gathers the kind's shown nodes into `shown`; drops the gone ones from the kind. */
  private collect(kind: InstancedKind, scene: Object3D): number {
    const nodes = kind.nodes;
    const shown = this.shown;
    shown.length = 0;
    for (let i = nodes.length - 1; i >= 0; i--) {
      const node = nodes[i];
      if (this.isGone(node)) {
        this.kinds.unmark(node);
        continue;
      }
      if (shownIn(node, scene) && (!this.culling || this.inView(node, kind))) shown.push(node);
    }
    return shown.length;
  }

  /** Whether the node's bounds meet the view; shadow casters a little beyond it still count. */
  private inView(node: Object3D, kind: InstancedKind): boolean {
    const geometry = (node as Object3D & { geometry?: BufferGeometry }).geometry ?? kind.geometry;
    if (!geometry.boundingSphere) geometry.computeBoundingSphere();
    _sphere.copy(geometry.boundingSphere!).applyMatrix4(node.matrixWorld);
    if (kind.castShadow) _sphere.radius += SHADOW_REACH;
    return _frustum.intersectsSphere(_sphere);
  }

  /** Indices into `shown` in drawing order: back to front, by renderOrder first, when sorted. */
  private orderFor(n: number, sorted: boolean): Int32Array {
    if (this.order.length < n) {
      let size = this.order.length;
      while (size < n) size *= 2;
      this.order = new Int32Array(size);
      this.keys = new Float64Array(size);
    }
    const order = this.order;
    for (let i = 0; i < n; i++) order[i] = i;
    if (!sorted) return order;
    const keys = this.keys;
    for (let i = 0; i < n; i++) {
      const node = this.shown[i];
      const e = node.matrixWorld.elements;
      const depth =
        (e[12] - _camPos.x) * _camDir.x + (e[13] - _camPos.y) * _camDir.y + (e[14] - _camPos.z) * _camDir.z;
      keys[i] = node.renderOrder * ORDER_STEP - depth;
    }
    sortByKey(order, keys, n);
    return order;
  }

  /** Fills the instances; a node whose picture is not ready yet is left out. Returns how many were written. */
  private write(batch: Batch, n: number, order: Int32Array): number {
    const { kind, mesh } = batch;
    const look = kind.look;
    const tint = batch.tint?.array as Float32Array | undefined;
    const uv = batch.uv?.array as Float32Array | undefined;
    const age = batch.age?.array as Float32Array | undefined;
    let w = 0;
    for (let i = 0; i < n; i++) {
      const node = this.shown[order[i]];
      const material = look.tint || look.picture ? materialOf(node) : null;
      if (uv) {
        const map = material?.map;
        const cell = map ? this.atlas.uvOf(map) : null;
        if (!map || !cell) continue;
        uv[w * 4] = cell.x + map.offset.x * cell.z;
        uv[w * 4 + 1] = cell.y + map.offset.y * cell.w;
        uv[w * 4 + 2] = map.repeat.x * cell.z;
        uv[w * 4 + 3] = map.repeat.y * cell.w;
      }
      _m.multiplyMatrices(_toRoot, node.matrixWorld);
      if (look.quad) {
        const frame = quadFrame((node as Object3D & { geometry?: BufferGeometry }).geometry);
        if (!frame) continue;
        _m.multiply(frame);
      }
      mesh.setMatrixAt(w, _m);
      if (tint) {
        const color = material?.color;
        tint[w * 4] = color ? color.r : 1;
        tint[w * 4 + 1] = color ? color.g : 1;
        tint[w * 4 + 2] = color ? color.b : 1;
        tint[w * 4 + 3] = material ? material.opacity : 1;
      }
      if (age) {
        const a: unknown = node.userData.burstAge;
        age[w] = typeof a === 'number' ? a : 0;
      }
      w++;
    }
    return w;
  }

  private batchFor(kind: InstancedKind): Batch {
    const batch = this.batches.get(kind);
    if (batch && this.sameLook(batch)) {
      batch.mesh.castShadow = kind.castShadow;
      batch.mesh.receiveShadow = kind.receiveShadow;
      batch.mesh.renderOrder = kind.renderOrder;
      return batch;
    }
    return this.replace(kind, batch ?? null, Math.max(kind.capacity, batch?.mesh.instanceMatrix.count ?? 0));
  }

  /** The batch still draws what its kind asks for: the same geometry, material and look. */
  private sameLook(batch: Batch): boolean {
    const { kind } = batch;
    return batch.geometry === kind.geometry && batch.base === kind.material && batch.look === kind.look;
  }

  private materialFor(kind: InstancedKind): Material {
    const look = kind.look;
    if (!needsShader(look)) return kind.material;
    return lookMaterial(kind.material, look, look.picture ? this.atlas.texture : null);
  }

  private grow(batch: Batch, needed: number): Batch {
    let cap = batch.mesh.instanceMatrix.count;
    while (cap < needed) cap *= 2;
    batch.kind.capacity = cap;
    return this.replace(batch.kind, batch, cap);
  }

  private replace(kind: InstancedKind, old: Batch | null, capacity: number): Batch {
    if (old) {
      this.root.remove(old.mesh);
      InstancedBatches.drop(old);
    }
    const look = kind.look;
    const material = this.materialFor(kind);
    // Per-instance attributes live on a geometry of the batch's own, sharing the kind's buffers.
    const own = look.tint || look.picture || look.burst;
    const geometry = own ? InstancedBatches.view(kind.geometry) : kind.geometry;
    const tint = look.tint ? InstancedBatches.attribute(geometry, TINT_ATTRIBUTE, capacity, 4) : null;
    const uv = look.picture ? InstancedBatches.attribute(geometry, UV_ATTRIBUTE, capacity, 4) : null;
    const age = look.burst ? InstancedBatches.attribute(geometry, AGE_ATTRIBUTE, capacity, 1) : null;
    const mesh = new InstancedMesh(geometry, material, capacity);
    mesh.name = kind.name;
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    // Instances are culled one by one as they are written; bounds around all of them would span the course.
    mesh.frustumCulled = false;
    mesh.castShadow = kind.castShadow;
    mesh.receiveShadow = kind.receiveShadow;
    mesh.renderOrder = kind.renderOrder;
    mesh.count = 0;
    const batch: Batch = {
      kind,
      geometry: kind.geometry,
      base: kind.material,
      look,
      mesh,
      material,
      tint,
      uv,
      age,
    };
    this.batches.set(kind, batch);
    this.root.add(mesh);
    return batch;
  }

  private static view(source: BufferGeometry): BufferGeometry {
    const g = new BufferGeometry();
    g.setIndex(source.index);
    for (const name of Object.keys(source.attributes)) g.setAttribute(name, source.attributes[name]);
    for (const group of source.groups) g.addGroup(group.start, group.count, group.materialIndex);
    return g;
  }

  private static attribute(
    geometry: BufferGeometry,
    name: string,
    capacity: number,
    itemSize: number,
  ): InstancedBufferAttribute {
    const attr = new InstancedBufferAttribute(new Float32Array(capacity * itemSize), itemSize);
    attr.setUsage(DynamicDrawUsage);
    geometry.setAttribute(name, attr);
    return attr;
  }

  private static touch(attr: InstancedBufferAttribute, count: number): void {
    attr.clearUpdateRanges();
    attr.addUpdateRange(0, count);
    attr.needsUpdate = true;
  }

  /**
   * The batch's own geometry is left undisposed: disposing it would free the kind's buffers it
   * shares, which other meshes may still draw.
   */
  private static drop(batch: Batch): void {
    batch.mesh.dispose();
  }
}
