import {
  BufferGeometry,
  DynamicDrawUsage,
  Frustum,
  Group,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  MeshDepthMaterial,
  Sphere,
  Vector3,
  type Camera,
  type Color,
  type Material,
  type Object3D,
  type Texture,
} from 'three';
import { instancedKinds, type InstanceRows, type InstancedKind, type InstancedKinds } from './InstancedKinds';
import {
  AGE_ATTRIBUTE,
  lookMaterial,
  needsShader,
  TINT_ATTRIBUTE,
  UV_ATTRIBUTE,
  type InstanceLook,
} from './instanceLook';
import { materialFor } from './materialVariants';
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
/** The last sphere inView took to the world: x, y, z, radius. */
const _world = new Float64Array(4);
/** Corners of the box around the spheres kept by the last cull. */
const _lo = new Vector3();
const _hi = new Vector3();

/** How far beyond the view a shadow-casting instance may stand and still throw its shadow into it. */
const SHADOW_REACH = 5;

/** Sort keys put every lower renderOrder before any depth. */
const ORDER_STEP = 1e7;

/** Batches never share a shadow material with plain meshes either (see materialFor). */
const instancedDepth = new MeshDepthMaterial();

/** The nodes of one kind shown this frame; the array is kept from frame to frame. */
interface Shown {
  nodes: Object3D[];
  n: number;
}

/**
 * Keeps one update range on the attribute for good instead of three's object a call: three asks
 * to clear the ranges after each upload, and the next upload sets the one range again.
 */
function ownRange(attr: InstancedBufferAttribute): void {
  attr.updateRanges.length = 0;
  attr.updateRanges.push({ start: 0, count: 0 });
  attr.clearUpdateRanges = keepRange;
}

function keepRange(this: InstancedBufferAttribute): void {}

/** Uploads elements lo..hi (exclusive) of the attribute, in one call, when anything changed. */
function upload(attr: InstancedBufferAttribute, lo: number, hi: number): void {
  if (hi <= lo) return;
  const range = attr.updateRanges[0];
  range.start = lo;
  range.count = hi - lo;
  attr.needsUpdate = true;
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
  /** Around what the batch draws, while it is culled as a whole. */
  bounds: Sphere;
  /**
   * The id of the scene the batch last drew in (its program is built for that scene's lights); an
   * id, so a scene left behind is not kept alive by a kind that never draws again.
   */
  drewIn: number;
}

/**
 * One InstancedMesh per registered kind, refilled every frame from the shown marked nodes, so
 * draw calls stay flat however many coins or bills are out. Only instances that changed are
 * uploaded, in one range per attribute.
 */
export class InstancedBatches {
  /** Holds the batch meshes; the renderer hangs it into the scene while drawing. */
  readonly root = new Group();
  /** Pictures of every picture kind. */
  readonly atlas: TextureAtlas;
  private batches = new Map<InstancedKind, Batch>();

  /** Kinds drawn so far, each with its batch (one geometry on the GPU), for leak checks. */
  get batchCount(): number {
    return this.batches.size;
  }
  private shown = new Map<InstancedKind, Shown>();
  /** The kind noted last and its list: coins and effects come one after another, many in a row. */
  private lastKind: InstancedKind | null = null;
  private lastShown: Shown | null = null;
  private keys = new Float64Array(64);
  private order = new Int32Array(64);
  private culling = false;
  /** The scene sits at the world's origin: world matrices are written as they are. */
  private atOrigin = true;
  /** Lowest and past-highest element written to the attribute being filled. */
  private lo = 0;
  private hi = 0;
  /** The span of instance matrices the nodes' write changed, for the rows' upload to widen. */
  private matricesLo = Infinity;
  private matricesHi = 0;
  private readonly walk = (node: Object3D): void => {
    if (!node.visible) return;
    this.note(node);
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.walk(children[i]);
  };

  /** isGone: nodes that will never be shown again (destroyed) and are dropped from their kind. */
  constructor(
    private isGone: ((node: Object3D) => boolean) | undefined = undefined,
    private kinds: InstancedKinds = instancedKinds,
    atlas?: TextureAtlas,
  ) {
    this.root.name = 'instanced batches';
    this.atlas = atlas ?? new TextureAtlas();
  }

  /**
   * Writes the shown nodes' world matrices (and looks); world matrices, the camera's too, must be
   * current. With a camera, instances out of its view are left out and sorted kinds are put in
   * drawing order.
   */
  update(scene: Object3D, camera: Camera | null = null): void {
    this.walk(scene);
    this.finish(scene, camera);
  }

  /**
   * One shown node of the scene, for a caller that walks the shown tree anyway (the renderer's
   * matrix pass); `finish` then draws what was noted. Unmarked nodes are passed over; true when
   * the node is one of a kind's.
   */
  note(node: Object3D): boolean {
    const kind = this.kinds.markOf(node);
    if (kind === null) return false;
    if (this.isGone !== undefined && this.isGone(node)) {
      this.kinds.unmark(node);
      return false;
    }
    let shown = this.lastShown;
    if (kind !== this.lastKind || shown === null) {
      shown = this.shown.get(kind) ?? null;
      if (!shown) this.shown.set(kind, (shown = { nodes: [], n: 0 }));
      this.lastKind = kind;
      this.lastShown = shown;
    }
    shown.nodes[shown.n++] = node;
    return true;
  }

  /** Fills every kind's batch from the nodes noted since the last call. */
  finish(scene: Object3D, camera: Camera | null = null): void {
    _toRoot.copy(scene.matrixWorld).invert();
    this.atOrigin = InstancedBatches.isIdentity(scene.matrixWorld);
    if (camera) {
      // From the current matrix: getWorldPosition would update the camera's ancestors once more.
      const e = camera.matrixWorld.elements;
      _camPos.set(e[12], e[13], e[14]);
      _camDir.set(-e[8], -e[9], -e[10]).normalize();
      _frustum.setFromProjectionMatrix(
        _viewProj.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse),
      );
    }
    this.culling = camera !== null;
    const kinds = this.kinds.list;
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[k];
      const shown = this.shown.get(kind);
      const bounded =
        shown !== undefined && this.culling && this.atOrigin && InstancedBatches.boundable(kind);
      const n = shown ? this.cull(kind, shown, bounded) : 0;
      const rows = kind.rows !== null && InstancedBatches.shownIn(kind.rows.holder, scene) ? kind.rows : null;
      const total = n + (rows ? rows.count : 0);
      let batch = this.batchFor(kind);
      if (total > batch.mesh.instanceMatrix.count) batch = this.grow(batch, total);
      const order = this.orderFor(shown, n, kind.sorted && camera !== null);
      this.matricesLo = Infinity;
      this.matricesHi = 0;
      let drawn = shown ? this.write(batch, shown.nodes, n, order) : 0;
      if (rows) drawn = this.writeRows(batch, rows, drawn);
      const mesh = batch.mesh;
      mesh.count = drawn;
      mesh.visible = drawn > 0;
      if (drawn > 0) batch.drewIn = scene.id;
      mesh.frustumCulled = bounded && drawn > 0;
      if (mesh.frustumCulled) {
        batch.bounds.center.addVectors(_lo, _hi).multiplyScalar(0.5);
        batch.bounds.radius = _lo.distanceTo(_hi) / 2;
        mesh.boundingSphere = batch.bounds;
      }
      if (shown) {
        // Let go of nodes no longer shown, so a destroyed one is not kept alive from here.
        for (let i = n; i < shown.nodes.length && shown.nodes[i]; i++) shown.nodes[i] = null!;
        shown.n = 0;
      }
    }
  }

  /**
   * After finish: one kind with nodes that nothing has shown in this scene yet is drawn, as one
   * instance collapsed to a point, so its program is built now rather than in the frame where the
   * first one appears (a hit effect in the middle of a run). Building one stalls a frame for a
   * tenth of a second or more: one a frame. False when none was left.
   */
  drawUnseen(scene: Object3D): boolean {
    // Through the kinds' list, not the map: asked every frame, and a map's iterator is garbage.
    const kinds = this.kinds.list;
    for (let k = 0; k < kinds.length; k++) {
      const batch = this.batches.get(kinds[k]);
      const kind = kinds[k];
      if (!batch || batch.drewIn === scene.id || batch.mesh.count > 0) continue;
      if (kind.nodes.length === 0 && !(kind.rows && InstancedBatches.shownIn(kind.rows.holder, scene)))
        continue;
      batch.drewIn = scene.id;
      const matrix = batch.mesh.instanceMatrix;
      (matrix.array as Float32Array).fill(0, 0, 16);
      upload(matrix, 0, 16);
      batch.mesh.count = 1;
      batch.mesh.visible = true;
      return true;
    }
    return false;
  }

  /** Batch mesh of a kind, for inspection. */
  meshOf(name: string): InstancedMesh | null {
    for (const [kind, batch] of this.batches) if (kind.name === name) return batch.mesh;
    return null;
  }

  dispose(): void {
    for (const batch of this.batches.values()) InstancedBatches.drop(batch);
    this.batches.clear();
    this.shown.clear();
    this.lastKind = this.lastShown = null;
    this.root.clear();
    this.atlas.dispose();
  }

  /**
   * Shadow casters drawn as they stand get bounds around what they draw, so three passes over a
   * whole batch where none of it can be seen: in the shadow pass, most of the course's.
   */
  private static boundable(kind: InstancedKind): boolean {
    return kind.castShadow && kind.culled && !kind.look.billboard && !kind.look.burst;
  }

  /**
   * Keeps the noted nodes that are in view (all of them without a camera); returns how many.
   * With bounded, the box around the kept ones is left in _lo/_hi.
   */
  private cull(kind: InstancedKind, shown: Shown, bounded: boolean): number {
    const nodes = shown.nodes;
    if (!this.culling || !kind.culled) return shown.n;
    _lo.setScalar(Infinity);
    _hi.setScalar(-Infinity);
    const reach = kind.castShadow ? SHADOW_REACH : 0;
    const own = InstancedBatches.sphereOf(kind.geometry);
    let w = 0;
    for (let i = 0; i < shown.n; i++) {
      const node = nodes[i];
      const geometry = (node as Object3D & { geometry?: BufferGeometry }).geometry;
      const bounds =
        geometry === undefined || geometry === kind.geometry ? own : InstancedBatches.sphereOf(geometry);
      if (!InstancedBatches.inView(node.matrixWorld.elements, bounds, reach)) continue;
      nodes[w++] = node;
      if (bounded) {
        const r = _world[3];
        _lo.set(
          Math.min(_lo.x, _world[0] - r),
          Math.min(_lo.y, _world[1] - r),
          Math.min(_lo.z, _world[2] - r),
        );
        _hi.set(
          Math.max(_hi.x, _world[0] + r),
          Math.max(_hi.y, _world[1] + r),
          Math.max(_hi.z, _world[2] + r),
        );
      }
    }
    for (let i = w; i < shown.n; i++) nodes[i] = null!;
    return w;
  }

  private static sphereOf(geometry: BufferGeometry): Sphere {
    if (!geometry.boundingSphere) geometry.computeBoundingSphere();
    return geometry.boundingSphere!;
  }

  /** Whether bounds under the world matrix e, grown by reach, meet the view; leaves the sphere in _world. */
  private static inView(e: ArrayLike<number>, bounds: Sphere, reach: number): boolean {
    const c = bounds.center;
    // The bounding sphere taken to the world, as Sphere.applyMatrix4 does, without the calls.
    const x = e[0] * c.x + e[4] * c.y + e[8] * c.z + e[12];
    const y = e[1] * c.x + e[5] * c.y + e[9] * c.z + e[13];
    const z = e[2] * c.x + e[6] * c.y + e[10] * c.z + e[14];
    const sx = e[0] * e[0] + e[1] * e[1] + e[2] * e[2];
    const sy = e[4] * e[4] + e[5] * e[5] + e[6] * e[6];
    const sz = e[8] * e[8] + e[9] * e[9] + e[10] * e[10];
    const own = bounds.radius * Math.sqrt(Math.max(sx, sy, sz));
    _world[0] = x;
    _world[1] = y;
    _world[2] = z;
    _world[3] = own;
    const r = own + reach;
    const planes = _frustum.planes;
    for (let i = 0; i < 6; i++) {
      const p = planes[i];
      if (p.normal.x * x + p.normal.y * y + p.normal.z * z + p.constant < -r) return false;
    }
    return true;
  }

  /** Indices into `shown` in drawing order: back to front, by renderOrder first, when sorted. */
  private orderFor(shown: Shown | undefined, n: number, sorted: boolean): Int32Array {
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
      const node = shown!.nodes[i];
      const e = node.matrixWorld.elements;
      const depth =
        (e[12] - _camPos.x) * _camDir.x + (e[13] - _camPos.y) * _camDir.y + (e[14] - _camPos.z) * _camDir.z;
      keys[i] = node.renderOrder * ORDER_STEP - depth;
    }
    sortByKey(order, keys, n);
    return order;
  }

  /**
   * Fills the instances; a node whose picture is not ready yet is left out. Returns how many were
   * written. Values are compared with what the buffers hold, and only the span that changed is
   * uploaded: most of a course stands still, and then little goes up.
   */
  private write(batch: Batch, nodes: readonly Object3D[], n: number, order: Int32Array): number {
    const { kind, mesh } = batch;
    const look = kind.look;
    const matrices = mesh.instanceMatrix.array as Float32Array;
    const tint = batch.tint?.array as Float32Array | undefined;
    const uv = batch.uv?.array as Float32Array | undefined;
    const age = batch.age?.array as Float32Array | undefined;
    let mLo = Infinity;
    let mHi = 0;
    let tLo = Infinity;
    let tHi = 0;
    let uLo = Infinity;
    let uHi = 0;
    let aLo = Infinity;
    let aHi = 0;
    let w = 0;
    for (let i = 0; i < n; i++) {
      const node = nodes[order[i]];
      const material = look.tint || look.picture ? materialOf(node) : null;
      let cellX = 0;
      let cellY = 0;
      let cellW = 0;
      let cellH = 0;
      if (uv) {
        const map = material?.map;
        const cell = map ? this.atlas.uvOf(map) : null;
        if (!map || !cell) continue;
        cellX = cell.x + map.offset.x * cell.z;
        cellY = cell.y + map.offset.y * cell.w;
        cellW = map.repeat.x * cell.z;
        cellH = map.repeat.y * cell.w;
      }
      let m = node.matrixWorld.elements;
      if (look.quad) {
        const frame = quadFrame((node as Object3D & { geometry?: BufferGeometry }).geometry);
        if (!frame) continue;
        m = _m.multiplyMatrices(_toRoot, node.matrixWorld).multiply(frame).elements;
      } else if (!this.atOrigin) {
        m = _m.multiplyMatrices(_toRoot, node.matrixWorld).elements;
      }
      // The matrices are most of what is written (every moving instance, every frame): compared in place.
      for (let j = w * 16, k = 0; k < 16; j++, k++) {
        const f = Math.fround(m[k]);
        if (matrices[j] === f) continue;
        matrices[j] = f;
        if (j < mLo) mLo = j;
        if (j + 1 > mHi) mHi = j + 1;
      }
      if (uv) {
        this.lo = Infinity;
        this.hi = 0;
        this.put(uv, w * 4, cellX);
        this.put(uv, w * 4 + 1, cellY);
        this.put(uv, w * 4 + 2, cellW);
        this.put(uv, w * 4 + 3, cellH);
        if (this.hi > 0) {
          uLo = Math.min(uLo, this.lo);
          uHi = Math.max(uHi, this.hi);
        }
      }
      if (tint) {
        const color = material?.color;
        this.lo = Infinity;
        this.hi = 0;
        this.put(tint, w * 4, color ? color.r : 1);
        this.put(tint, w * 4 + 1, color ? color.g : 1);
        this.put(tint, w * 4 + 2, color ? color.b : 1);
        this.put(tint, w * 4 + 3, material ? material.opacity : 1);
        if (this.hi > 0) {
          tLo = Math.min(tLo, this.lo);
          tHi = Math.max(tHi, this.hi);
        }
      }
      if (age) {
        const a: unknown = node.userData.burstAge;
        this.lo = Infinity;
        this.hi = 0;
        this.put(age, w, typeof a === 'number' ? a : 0);
        if (this.hi > 0) {
          aLo = Math.min(aLo, this.lo);
          aHi = Math.max(aHi, this.hi);
        }
      }
      w++;
    }
    upload(mesh.instanceMatrix, mLo, mHi);
    this.matricesLo = mLo;
    this.matricesHi = mHi;
    if (batch.tint) upload(batch.tint, tLo, tHi);
    if (batch.uv) upload(batch.uv, uLo, uHi);
    if (batch.age) upload(batch.age, aLo, aHi);
    return w;
  }

  /** Rows after the nodes' instances: nearly all move every frame, so they go up whole. */
  private writeRows(batch: Batch, rows: InstanceRows, from: number): number {
    const matrix = batch.mesh.instanceMatrix;
    const array = matrix.array as Float32Array;
    const n = rows.writeMatrices(array, from * 16);
    if (!this.atOrigin) {
      for (let i = from; i < from + n; i++) {
        _m.fromArray(array, i * 16)
          .premultiply(_toRoot)
          .toArray(array, i * 16);
      }
    }
    if (n > 0)
      upload(matrix, Math.min(this.matricesLo, from * 16), Math.max(this.matricesHi, (from + n) * 16));
    return from + n;
  }

  /** Whether the node, and every node above it up to scene, is shown. */
  private static shownIn(node: Object3D | null, scene: Object3D): boolean {
    for (let n = node; n !== null; n = n.parent) {
      if (!n.visible) return false;
      if (n === scene) return true;
    }
    return false;
  }

  /** Stores a value where it differs from what the buffer holds, widening the changed span. */
  private put(array: Float32Array, i: number, value: number): void {
    const f = Math.fround(value);
    if (array[i] === f) return;
    array[i] = f;
    if (i < this.lo) this.lo = i;
    if (i + 1 > this.hi) this.hi = i + 1;
  }

  private batchFor(kind: InstancedKind): Batch {
    const batch = this.batches.get(kind);
    if (batch && this.sameLook(batch)) {
      if (!needsShader(kind.look)) batch.mesh.material = materialFor(kind.material, 'instanced');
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
    if (!needsShader(look)) return materialFor(kind.material, 'instanced');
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
    ownRange(mesh.instanceMatrix);
    mesh.customDepthMaterial = instancedDepth;
    // Instances are culled one by one as they are written; see boundable for the whole batch.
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
      bounds: new Sphere(),
      drewIn: -1,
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
    ownRange(attr);
    geometry.setAttribute(name, attr);
    return attr;
  }

  private static isIdentity(m: Matrix4): boolean {
    const e = m.elements;
    for (let i = 0; i < 16; i++) if (e[i] !== (i % 5 === 0 ? 1 : 0)) return false;
    return true;
  }

  /**
   * A batch's own geometry shares the kind's buffers, which other meshes may still draw: it lets
   * go of them first, so that disposing it frees only its per-instance buffers (left behind, each
   * growth of a batch kept one more geometry on the GPU).
   */
  private static drop(batch: Batch): void {
    batch.mesh.dispose();
    const own = batch.mesh.geometry;
    if (own === batch.geometry) return;
    const shared = batch.geometry;
    for (const name of Object.keys(own.attributes))
      if (own.attributes[name] === shared.attributes[name]) own.deleteAttribute(name);
    if (own.index === shared.index) own.setIndex(null);
    own.dispose();
  }
}
