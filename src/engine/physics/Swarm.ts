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
  touching: Set<BodyEntry>;
  next: Set<BodyEntry>;
}

/** A collider of the world as the swarm sees it this step. */
interface Target {
  collider: ColliderEntry;
  pos: Vector3;
  inv: Quaternion;
  bound: number;
}

const CELL = 6;
/** Targets are filed a little wider than themselves, so a sensor near a cell edge still finds them. */
const MARGIN = 1;
const _q = new Quaternion();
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
    case 'capsule': {
      const y = Math.max(-shape.halfHeight, Math.min(shape.halfHeight, q.y));
      return Math.max(Math.hypot(q.x, q.y - y, q.z) - shape.radius, 0);
    }
    case 'cylinder': {
      const radial = Math.max(Math.hypot(q.x, q.z) - shape.radius, 0);
      const vertical = Math.max(Math.abs(q.y) - shape.halfHeight, 0);
      return Math.hypot(radial, vertical);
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

  add(node: Object3D, shape: ShapeDesc, groups: number): void {
    if (this.entries.has(node)) return;
    const e: SwarmEntry = {
      node,
      radius: boundingRadius(shape),
      groups,
      enabled: true,
      alive: true,
      touching: new Set(),
      next: new Set(),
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
    if (!enabled) e.touching.clear();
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
  collect(bodies: Iterable<BodyEntry>, contacts: ContactBuffer): void {
    if (this.list.length === 0) return;
    this.buildGrid(bodies);
    for (let i = 0; i < this.list.length; i++) {
      const s = this.list[i];
      if (!s.enabled) continue;
      s.node.matrixWorld.decompose(_p, _q, _s);
      const cell = this.grid.get(key(Math.floor(_p.x / CELL), Math.floor(_p.z / CELL)));
      s.next.clear();
      if (cell) {
        for (let k = 0; k < cell.length; k++) {
          const t = cell[k];
          const c = t.collider;
          if (!groupsMeet(s.groups, c.groups) || s.next.has(c.owner)) continue;
          if (_p.distanceToSquared(t.pos) > (t.bound + s.radius) ** 2) continue;
          _local.copy(_p).sub(t.pos).applyQuaternion(t.inv);
          if (distanceTo(c.shape, _local) <= s.radius) s.next.add(c.owner);
        }
      }
      for (const body of s.next) if (!s.touching.has(body)) contacts.add(s, body, 'trigger');
      const was = s.touching;
      s.touching = s.next;
      s.next = was;
    }
  }

  private buildGrid(bodies: Iterable<BodyEntry>): void {
    for (const cell of this.cells) cell.length = 0;
    this.used = 0;
    for (const body of bodies) {
      if (!body.enabled || body.kind === 'character') continue;
      body.node.matrixWorld.decompose(_p, _q, _s);
      for (const c of body.colliders) {
        const t = this.target();
        t.collider = c;
        t.pos.copy(offsetOf(c.offset, _q)).add(_p);
        t.inv.copy(_q).invert();
        t.bound = boundingRadius(c.shape);
        const reach = t.bound + MARGIN;
        const x0 = Math.floor((t.pos.x - reach) / CELL);
        const x1 = Math.floor((t.pos.x + reach) / CELL);
        const z0 = Math.floor((t.pos.z - reach) / CELL);
        const z1 = Math.floor((t.pos.z + reach) / CELL);
        for (let x = x0; x <= x1; x++) for (let z = z0; z <= z1; z++) this.cell(key(x, z)).push(t);
      }
    }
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

function key(x: number, z: number): number {
  return (x + 32768) * 65536 + (z + 32768);
}

function offsetOf(offset: Vec3Tuple, rot: Quaternion): Vector3 {
  return _off.set(offset[0], offset[1], offset[2]).applyQuaternion(rot);
}
