import { Quaternion, Vector3, type Object3D } from 'three';
import type { BodyEntry, ColliderEntry } from './BodyEntry';
import type { ContactBuffer } from './ContactBuffer';
import type { SensorRows } from './SensorRows';
import { groupsMeet } from './groups';
import type { ShapeDesc, Vec3Tuple } from './types';

/** A collider of the world as the swarm sees it this step. */
interface Target {
  collider: ColliderEntry;
  pos: Vector3;
  inv: Quaternion;
  bound: number;
}

/** The targets filed in one grid cell this step; the list keeps its storage from step to step. */
export interface Cell {
  targets: Target[];
  n: number;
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
const _local = new Vector3();
const _off = new Vector3();

export function boundingRadius(shape: ShapeDesc): number {
  switch (shape.kind) {
    case 'box': {
      const h = shape.halfExtents;
      return Math.sqrt(h[0] * h[0] + h[1] * h[1] + h[2] * h[2]);
    }
    case 'sphere':
      return shape.radius;
    case 'capsule':
      return shape.halfHeight + shape.radius;
    case 'cylinder':
      return Math.sqrt(shape.halfHeight * shape.halfHeight + shape.radius * shape.radius);
  }
}

/**
 * Whether a sphere of radius r at q (in the shape's own frame) meets the shape. A yes or no rather
 * than a distance: a number handed back from a call is a heap number, for every bill and shape.
 */
function touches(shape: ShapeDesc, q: Vector3, r: number): boolean {
  const rr = r * r;
  switch (shape.kind) {
    case 'box': {
      // Indexed, not destructured: destructuring walks an iterator.
      const h = shape.halfExtents;
      const dx = Math.max(Math.abs(q.x) - h[0], 0);
      const dy = Math.max(Math.abs(q.y) - h[1], 0);
      const dz = Math.max(Math.abs(q.z) - h[2], 0);
      return dx * dx + dy * dy + dz * dz <= rr;
    }
    case 'sphere': {
      const reach = shape.radius + r;
      return q.x * q.x + q.y * q.y + q.z * q.z <= reach * reach;
    }
    case 'capsule': {
      const y = q.y - Math.max(-shape.halfHeight, Math.min(shape.halfHeight, q.y));
      const reach = shape.radius + r;
      return q.x * q.x + y * y + q.z * q.z <= reach * reach;
    }
    case 'cylinder': {
      const radial = Math.max(Math.sqrt(q.x * q.x + q.z * q.z) - shape.radius, 0);
      const vertical = Math.max(Math.abs(q.y) - shape.halfHeight, 0);
      return radial * radial + vertical * vertical <= rr;
    }
  }
}

/**
 * Hundreds of bills as rigid bodies cost more than the whole rest of a frame: they are rows of
 * spheres (SensorRows) tested here against the world's colliders (exact shapes, through a grid),
 * reporting trigger enters exactly as physics contacts do, once per contact start.
 */
export class Swarm {
  private readonly targets: Target[] = [];
  private used = 0;
  private readonly grid = new Map<number, Cell>();
  private readonly cells: Cell[] = [];
  private readonly placed = new WeakMap<BodyEntry, Placed>();
  private readonly file = (body: BodyEntry): void => this.fileBody(body);
  private readonly rowSets: SensorRows[] = [];

  addRows(rows: SensorRows): void {
    if (!this.rowSets.includes(rows)) this.rowSets.push(rows);
  }

  removeRows(rows: SensorRows): void {
    const i = this.rowSets.indexOf(rows);
    if (i >= 0) this.rowSets.splice(i, 1);
  }

  /** After the world step: moves the rows, finds what each now overlaps and reports the new pairs. */
  collect(bodies: ReadonlyMap<Object3D, BodyEntry>, contacts: ContactBuffer): void {
    const sets = this.rowSets;
    for (let i = 0; i < sets.length; i++) sets[i].beforeTest();
    if (!this.anyRows()) return;
    this.buildGrid(bodies);
    for (let j = 0; j < sets.length; j++) this.collectRows(sets[j], contacts);
  }

  private anyRows(): boolean {
    for (let j = 0; j < this.rowSets.length; j++) if (this.rowSets[j].onCount > 0) return true;
    return false;
  }

  private collectRows(rows: SensorRows, contacts: ContactBuffer): void {
    const on = rows.on;
    const r = rows.radius;
    for (let i = 0; i < rows.count; i++) {
      if (on[i] !== 1) continue;
      const x = rows.x[i];
      const y = rows.y[i];
      const z = rows.z[i];
      // Cells are kept from step to step (only refilled), so one found stays valid.
      const key = cellKey(Math.floor(x / CELL), Math.floor(z / CELL));
      let cell = rows.cell[i];
      if (key !== rows.cellKey[i] || cell === null) {
        cell = this.grid.get(key) ?? null;
        rows.cellKey[i] = key;
        rows.cell[i] = cell;
      }
      const next = rows.next[i];
      next.clear();
      for (let k = 0, n = cell ? cell.n : 0; k < n; k++) {
        const t = cell!.targets[k];
        // Distance first: most targets in a cell are out of reach, and it reads nothing else.
        const dx = x - t.pos.x;
        const dy = y - t.pos.y;
        const dz = z - t.pos.z;
        const reach = t.bound + r;
        if (dx * dx + dy * dy + dz * dz > reach * reach) continue;
        const c = t.collider;
        if (!groupsMeet(rows.groups, c.groups) || next.has(c.owner)) continue;
        _local.set(dx, dy, dz).applyQuaternion(t.inv);
        if (touches(c.shape, _local, r)) next.add(c.owner);
      }
      const touching = rows.touching[i];
      for (let k = 0; k < next.n; k++) {
        const body = next.items[k]!;
        if (!touching.has(body)) contacts.add(rows.parties[i], body, 'trigger');
      }
      rows.next[i] = touching;
      rows.touching[i] = next;
    }
  }

  private buildGrid(bodies: ReadonlyMap<Object3D, BodyEntry>): void {
    for (let i = 0; i < this.cells.length; i++) this.cells[i].n = 0;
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
      for (let x = x0; x <= x1; x++) {
        for (let z = z0; z <= z1; z++) {
          const cell = this.cell(cellKey(x, z));
          cell.targets[cell.n++] = t;
        }
      }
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

  private cell(k: number): Cell {
    let cell = this.grid.get(k);
    if (!cell) {
      cell = { targets: [], n: 0 };
      this.grid.set(k, cell);
      this.cells.push(cell);
    }
    return cell;
  }
}

/** A small integer (no heap number to allocate on every lookup); far cells share the edge keys. */
function cellKey(x: number, z: number): number {
  const cx = Math.max(-CELL_RANGE, Math.min(CELL_RANGE - 1, x)) + CELL_RANGE;
  const cz = Math.max(-CELL_RANGE, Math.min(CELL_RANGE - 1, z)) + CELL_RANGE;
  return (cx << 15) | cz;
}

function offsetOf(offset: Vec3Tuple, rot: Quaternion): Vector3 {
  return _off.set(offset[0], offset[1], offset[2]).applyQuaternion(rot);
}
