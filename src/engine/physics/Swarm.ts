import { Quaternion, Vector3, type Object3D } from 'three';
import type { BodyEntry, ColliderEntry } from './BodyEntry';
import type { ContactBuffer } from './ContactBuffer';
import { groupsMeet } from './groups';
import type { ShapeDesc, Vec3Tuple } from './types';

/** One small fast sensor tested in script: a sphere around its node's origin. */
export interface SwarmEntry {
  readonly node: Object3D;
  readonly radius: number;
  groups: number;
  enabled: boolean;
  alive: boolean;
  /** What it overlapped in the last step: a bill touches one or two things at most, so a list. */
  touching: BodyEntry[];
  next: BodyEntry[];
}

/** A collider of the world as the swarm sees it this step. */
interface Target {
  collider: ColliderEntry;
  pos: Vector3;
  inv: Quaternion;
  bound: number;
}

/** A body's place when it was last filed: most never move, and decomposing each every step adds up. */
interface Placed {
  matrix: Float64Array;
  pos: Vector3;
  rot: Quaternion;
}

const CELL = 6;
/** Cells either side of the origin that have keys of their own (6 m each: about 98 km). */
const CELL_RANGE = 16384;
/** Targets are filed a little wider than themselves, so a sensor near a cell edge still finds them. */
const MARGIN = 1;
const _s = new Vector3();
const _p = new Vector3();
const _local = new Vector3();
const _off = new Vector3();

export function boundingRadius(shape: ShapeDesc): number {
  switch (shape.kind) {
    case 'box':
      return Math.hypot(shape.halfExtents[0], shape.halfExtents[1], shape.halfExtents[2]);
    case 'sphere':
      return shape.radius;
    case 'capsule':
      return shape.halfHeight + shape.radius;
    case 'cylinder':
      return Math.hypot(shape.halfHeight, shape.radius);
  }
}

/** Distance from a point in the shape's own frame to the shape (0 inside). */
function distanceTo(shape: ShapeDesc, q: Vector3): number {
  switch (shape.kind) {
    case 'box': {
      const [hx, hy, hz] = shape.halfExtents;
      const dx = Math.max(Math.abs(q.x) - hx, 0);
      const dy = Math.max(Math.abs(q.y) - hy, 0);
      const dz = Math.max(Math.abs(q.z) - hz, 0);
      return Math.sqrt(dx * dx + dy * dy + dz * dz);
    }
    case 'sphere':
      return Math.max(q.length() - shape.radius, 0);
    // Square roots rather than Math.hypot, which is several times slower: this runs for every bill.
    case 'capsule': {
      const y = q.y - Math.max(-shape.halfHeight, Math.min(shape.halfHeight, q.y));
      return Math.max(Math.sqrt(q.x * q.x + y * y + q.z * q.z) - shape.radius, 0);
    }
    case 'cylinder': {
      const radial = Math.max(Math.sqrt(q.x * q.x + q.z * q.z) - shape.radius, 0);
      const vertical = Math.max(Math.abs(q.y) - shape.halfHeight, 0);
      return Math.sqrt(radial * radial + vertical * vertical);
    }
  }
}

/**
 * Hundreds of bills as rigid bodies cost more than the whole rest of a frame: they are spheres
 * tested here against the world's colliders (exact shapes, through a grid), reporting trigger
 * enters exactly as physics contacts do, once per contact start.
 */
export class Swarm {
  readonly entries = new Map<Object3D, SwarmEntry>();
  private readonly list: SwarmEntry[] = [];
  private readonly targets: Target[] = [];
  private used = 0;
  private readonly grid = new Map<number, Target[]>();
  private readonly cells: Target[][] = [];
  private readonly placed = new WeakMap<BodyEntry, Placed>();
  private readonly file = (body: BodyEntry): void => this.fileBody(body);

  add(node: Object3D, shape: ShapeDesc, groups: number): void {
    if (this.entries.has(node)) return;
    const e: SwarmEntry = {
      node,
      radius: boundingRadius(shape),
      groups,
      enabled: true,
      alive: true,
      touching: [],
      next: [],
    };
    this.entries.set(node, e);
    this.list.push(e);
  }

  remove(node: Object3D): boolean {
    const e = this.entries.get(node);
    if (!e) return false;
    e.alive = false;
    this.entries.delete(node);
    this.list.splice(this.list.indexOf(e), 1);
    return true;
  }

  setEnabled(node: Object3D, enabled: boolean): boolean {
    const e = this.entries.get(node);
    if (!e) return false;
    e.enabled = enabled;
    if (!enabled) e.touching.length = 0;
    return true;
  }

  setGroups(node: Object3D, groups: number): boolean {
    const e = this.entries.get(node);
    if (!e) return false;
    e.groups = groups;
    return true;
  }

  get count(): number {
    return this.list.length;
  }

  /** After the world step: finds what each sensor now overlaps and reports the new pairs. */
  collect(bodies: ReadonlyMap<Object3D, BodyEntry>, contacts: ContactBuffer): void {
    if (this.list.length === 0) return;
    this.buildGrid(bodies);
    for (let i = 0; i < this.list.length; i++) {
      const s = this.list[i];
      if (!s.enabled) continue;
      // A sensor is a sphere around its origin: only the world position matters.
      const m = s.node.matrixWorld.elements;
      _p.set(m[12], m[13], m[14]);
      const cell = this.grid.get(key(Math.floor(_p.x / CELL), Math.floor(_p.z / CELL)));
      const next = s.next;
      next.length = 0;
      if (cell) {
        for (let k = 0; k < cell.length; k++) {
          const t = cell[k];
          const c = t.collider;
          if (!groupsMeet(s.groups, c.groups) || next.includes(c.owner)) continue;
          const reach = t.bound + s.radius;
          if (_p.distanceToSquared(t.pos) > reach * reach) continue;
          _local.copy(_p).sub(t.pos).applyQuaternion(t.inv);
          if (distanceTo(c.shape, _local) <= s.radius) next.push(c.owner);
        }
      }
      for (let k = 0; k < next.length; k++)
        if (!s.touching.includes(next[k])) contacts.add(s, next[k], 'trigger');
      s.next = s.touching;
      s.touching = next;
    }
  }

  private buildGrid(bodies: ReadonlyMap<Object3D, BodyEntry>): void {
    for (let i = 0; i < this.cells.length; i++) this.cells[i].length = 0;
    this.used = 0;
    // forEach rather than an iterator: this runs every step and must not allocate.
    bodies.forEach(this.file);
  }

  private fileBody(body: BodyEntry): void {
    if (!body.enabled || body.kind === 'character') return;
    const at = this.placeOf(body);
    for (let i = 0; i < body.colliders.length; i++) {
      const c = body.colliders[i];
      const t = this.target();
      t.collider = c;
      t.pos.copy(offsetOf(c.offset, at.rot)).add(at.pos);
      t.inv.copy(at.rot).invert();
      t.bound = boundingRadius(c.shape);
      const reach = t.bound + MARGIN;
      const x0 = Math.floor((t.pos.x - reach) / CELL);
      const x1 = Math.floor((t.pos.x + reach) / CELL);
      const z0 = Math.floor((t.pos.z - reach) / CELL);
      const z1 = Math.floor((t.pos.z + reach) / CELL);
      for (let x = x0; x <= x1; x++) for (let z = z0; z <= z1; z++) this.cell(key(x, z)).push(t);
    }
  }

  private placeOf(body: BodyEntry): Placed {
    let at = this.placed.get(body);
    if (!at) {
      at = { matrix: new Float64Array(16).fill(Number.NaN), pos: new Vector3(), rot: new Quaternion() };
      this.placed.set(body, at);
    }
    const m = body.node.matrixWorld.elements;
    const last = at.matrix;
    let same = true;
    for (let i = 0; i < 16; i++) {
      if (last[i] !== m[i]) {
        last[i] = m[i];
        same = false;
      }
    }
    if (!same) body.node.matrixWorld.decompose(at.pos, at.rot, _s);
    return at;
  }

  private target(): Target {
    let t = this.targets[this.used];
    if (!t) {
      t = { collider: null!, pos: new Vector3(), inv: new Quaternion(), bound: 0 };
      this.targets.push(t);
    }
    this.used++;
    return t;
  }

  private cell(k: number): Target[] {
    let cell = this.grid.get(k);
    if (!cell) {
      cell = [];
      this.grid.set(k, cell);
      this.cells.push(cell);
    }
    return cell;
  }
}

/** A small integer (no heap number to allocate on every lookup); far cells share the edge keys. */
function key(x: number, z: number): number {
  const cx = Math.max(-CELL_RANGE, Math.min(CELL_RANGE - 1, x)) + CELL_RANGE;
  const cz = Math.max(-CELL_RANGE, Math.min(CELL_RANGE - 1, z)) + CELL_RANGE;
  return (cx << 15) | cz;
}

function offsetOf(offset: Vec3Tuple, rot: Quaternion): Vector3 {
  return _off.set(offset[0], offset[1], offset[2]).applyQuaternion(rot);
}
