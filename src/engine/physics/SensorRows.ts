import type { Object3D } from 'three';
import type { ContactParty } from './ContactBuffer';
import { BodyList } from './BodyList';
import type { Cell } from './Swarm';

/** One row of a set as a side of a contact: the set's stand-in node, told which row is meant. */
class RowParty implements ContactParty {
  readonly alive = true;
  constructor(
    private readonly rows: SensorRows,
    readonly row: number,
  ) {}

  get node(): Object3D {
    return this.rows.proxy;
  }

  get enabled(): boolean {
    return this.rows.on[this.row] === 1;
  }

  focus(): void {
    this.rows.current = this.row;
  }
}

/**
 * Many small fast sensors of one shape as rows of numbers rather than nodes: their owner writes
 * the world positions and switches rows on and off, the swarm tests the rows that are on against
 * the world's shapes, and each contact start goes to the stand-in node with `current` set to its
 * row. Rows are tested in the order they were made; the arrays grow and are never given back.
 */
export class SensorRows {
  x: Float64Array<ArrayBuffer> = new Float64Array(0);
  y: Float64Array<ArrayBuffer> = new Float64Array(0);
  z: Float64Array<ArrayBuffer> = new Float64Array(0);
  on: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  /** Rows made so far. */
  count = 0;
  /** Rows switched on. */
  onCount = 0;
  /** The row the contact being dispatched belongs to. */
  current = -1;
  readonly touching: BodyList[] = [];
  readonly next: BodyList[] = [];
  readonly cellKey: number[] = [];
  readonly cell: (Cell | null)[] = [];
  readonly parties: ContactParty[] = [];

  constructor(
    /** What a contact reports as the other side: one node for every row. */
    readonly proxy: Object3D,
    readonly radius: number,
    readonly groups: number,
    /** Runs in each physics step just before the rows are tested. */
    readonly beforeTest: () => void,
  ) {}

  /** A new row, off; its number is the one after the last. */
  addRow(): number {
    const row = this.count++;
    if (row >= this.x.length) this.grow(Math.max(64, this.x.length * 2));
    this.touching.push(new BodyList());
    this.next.push(new BodyList());
    this.cellKey.push(-1);
    this.cell.push(null);
    this.parties.push(new RowParty(this, row));
    return row;
  }

  setOn(row: number, on: boolean): void {
    const v = on ? 1 : 0;
    if (this.on[row] === v) return;
    this.onCount += on ? 1 : -1;
    this.on[row] = v;
    if (!on) this.touching[row].clear();
  }

  private grow(size: number): void {
    const widen = (a: Float64Array<ArrayBuffer>): Float64Array<ArrayBuffer> => {
      const b = new Float64Array(size);
      b.set(a);
      return b;
    };
    this.x = widen(this.x);
    this.y = widen(this.y);
    this.z = widen(this.z);
    const on = new Uint8Array(size);
    on.set(this.on);
    this.on = on;
  }
}
