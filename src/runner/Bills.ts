import { Euler, MathUtils, Object3D, Quaternion, Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { interactionGroups } from '../engine/physics/groups';
import { SensorRows } from '../engine/physics/SensorRows';
import { boundingRadius } from '../engine/physics/Swarm';
import { SoundMgr } from '../core/SoundMgr';
import { BulletDollar } from './BulletDollar';
import type { Game } from './Game';
import type { Player } from './Player';

/** The bill's sensor: a box of these half sizes, tested as the sphere around it. */
const BILL_HALF: [number, number, number] = [0.25, 0.15, 0.15];
/** The runner's group, meeting the course's. */
const BILL_GROUP = 1;
const BILL_MASK = 2;
/** A reserved row of the free list that no bill has flown in yet. */
const UNUSED = -1;

const _xAxis = new Vector3(1, 0, 0);
const _yAxis = new Vector3(0, 1, 0);
const _zAxis = new Vector3(0, 0, 1);
const _v = new Vector3();
const _w = new Vector3();
const _target = new Vector3();
const _q = new Quaternion();
const _turn = new Quaternion();
const _e = new Euler();

function grown<T extends Float64Array<ArrayBuffer> | Int32Array<ArrayBuffer>>(a: T, size: number): T {
  const b = new (a.constructor as new (n: number) => T)(size);
  b.set(a);
  return b;
}

/**
 * The bills in flight, as rows of numbers: one update a step moves them, the swarm tests them
 * against the course and hands each hit back here, and the bill batch is written from the rows.
 * A row is a bill's for one flight; rows come back to a free list and are never given up.
 */
export class Bills {
  /** Bills as rows; off, they fly as "dollar" nodes with a component each. */
  static dataPath = false;

  readonly sensors: SensorRows;
  /** One node for every bill: what a hit object sees as the bill ("dollar"). */
  readonly proxy = new Object3D();
  private capacity = 0;
  // Where each bill is and how it is turned, in the holder's frame.
  private px = new Float64Array(0);
  private py = new Float64Array(0);
  private pz = new Float64Array(0);
  private qx = new Float64Array(0);
  private qy = new Float64Array(0);
  private qz = new Float64Array(0);
  private qw = new Float64Array(0);
  /** `speed` turned by the bill's rotation, set whenever it turns. */
  private sx = new Float64Array(0);
  private sy = new Float64Array(0);
  private sz = new Float64Array(0);
  private life = new Int32Array(0);
  private shot = new Int32Array(0);
  private splits = new Int32Array(0);
  private ricochets = new Int32Array(0);
  private flying = new Int32Array(0);
  /** The launch number of the row's flight: the fire timer stands between two of them. */
  private seq = new Float64Array(0);
  /** The first timer update the bill moves in, and the last step it moved in. */
  private moveFrom = new Float64Array(0);
  private movedAt = new Float64Array(0);
  /** Ids of what each bill has hit this flight. */
  private hits: number[][] = [];
  /** Flights in launch order: row and launch number (a row flown again leaves a stale entry). */
  private orderRow = new Int32Array(64);
  private orderSeq = new Float64Array(64);
  private orderN = 0;
  private launches = 0;
  /** Launches made before the fire timer was last started move before its shot. */
  private fireSeq = 0;
  private free = new Int32Array(64);
  private freeN = 0;
  // Launches waiting for a fresh bill, a step later (as a loaded one always has).
  private waitPlayer: Player[] = [];
  private waitMuzzle: Object3D[] = [];
  private waitIndex: number[] = [];
  private waitShot: number[] = [];
  private waitTwo: boolean[] = [];
  private waiting = 0;
  private alive = 0;
  private holder: Object3D | null = null;

  constructor(
    private readonly game: Game,
    private readonly engine: Engine = Engine.instance,
  ) {
    this.proxy.name = 'dollar';
    const shape = { kind: 'box', halfExtents: BILL_HALF } as const;
    this.sensors = new SensorRows(
      this.proxy,
      boundingRadius(shape),
      interactionGroups(BILL_GROUP, BILL_MASK),
      this.update,
    );
    engine.physics?.addSensorRows(this.sensors);
    engine.nodes.handleContacts(this.proxy, this.onContact);
  }

  dispose(): void {
    this.engine.physics?.removeSensorRows(this.sensors);
    this.engine.nodes.handleContacts(this.proxy, null);
  }

  /** Bills in flight. */
  get count(): number {
    return this.alive;
  }

  /** Rows waiting in the free list. */
  get spare(): number {
    return this.freeN;
  }

  /** One more row in the free list, ready before the run needs it. */
  reserve(): void {
    this.pushFree(UNUSED);
  }

  /** The fire timer was (re)started: it now fires after every bill launched so far. */
  fireRestarted(): void {
    this.fireSeq = this.launches;
  }

  /** Launches one bill from the muzzle; without a free row it leaves a step later. */
  fire(player: Player, muzzle: Object3D, muzzleIndex: number, count: number, twoMuzzles: boolean): void {
    if (this.freeN > 0) {
      let row = this.free[--this.freeN];
      if (row === UNUSED) row = this.addRow();
      this.launch(player, row, muzzle, muzzleIndex, count, twoMuzzles);
      return;
    }
    const k = this.waiting++;
    this.waitPlayer[k] = player;
    this.waitMuzzle[k] = muzzle;
    this.waitIndex[k] = muzzleIndex;
    this.waitShot[k] = count;
    this.waitTwo[k] = twoMuzzles;
    if (k === 0) this.engine.later(this.launchWaiting);
  }

  private readonly launchWaiting = (): void => {
    for (let k = 0; k < this.waiting; k++) {
      const player = this.waitPlayer[k];
      const muzzle = this.waitMuzzle[k];
      this.waitPlayer[k] = null!;
      this.waitMuzzle[k] = null!;
      if (this.game.destroyed || player.destroyed) this.pushFree(UNUSED);
      else this.launch(player, this.addRow(), muzzle, this.waitIndex[k], this.waitShot[k], this.waitTwo[k]);
    }
    this.waiting = 0;
  };

  private launch(
    player: Player,
    row: number,
    muzzle: Object3D,
    muzzleIndex: number,
    count: number,
    twoMuzzles: boolean,
  ): void {
    const game = this.game;
    const parent = game.changjingNode ?? game.scene;
    this.holder = parent;
    this.shot[row] = count;
    muzzle.getWorldPosition(_v);
    player.gameObject.getWorldQuaternion(_q);
    const p = _w.copy(_v);
    parent.worldToLocal(p);
    let yaw = 0;
    if (twoMuzzles) {
      this.translate(p, _q, _xAxis, muzzleIndex === 0 ? 0.3 : -0.3);
      if (player.isSKSJ) yaw = muzzleIndex === 0 ? 3 : -3;
      else if (player.isSBSS) yaw = count % 2 === 0 ? -1 : 1;
    } else if (player.isSKSJ) {
      yaw = count % 2 === 0 ? -3 : 3;
    }
    if (yaw !== 0) _q.multiply(_turn.setFromAxisAngle(_yAxis, MathUtils.degToRad(yaw)));
    this.life[row] = 0;
    this.translate(p, _q, _zAxis, 0.8);
    this.splits[row] = 1;
    this.ricochets[row] = 2;
    this.hits[row].length = 0;
    this.px[row] = p.x;
    this.py[row] = p.y;
    this.pz[row] = p.z;
    this.turn(row, _q);
    this.flying[row] = 1;
    this.alive++;
    const seq = this.launches++;
    this.seq[row] = seq;
    this.moveFrom[row] = this.engine.timer.frames + 1;
    this.movedAt[row] = -1;
    if (this.orderN === this.orderRow.length) {
      this.orderRow = grown(this.orderRow, this.orderN * 2);
      this.orderSeq = grown(this.orderSeq, this.orderN * 2);
    }
    this.orderRow[this.orderN] = row;
    this.orderSeq[this.orderN++] = seq;
    this.place(row);
    this.sensors.setOn(row, true);
  }

  /** As Object3D.translateOnAxis: the axis turned by q, times distance, added to p. */
  private translate(p: Vector3, q: Quaternion, axis: Vector3, distance: number): void {
    p.add(_target.copy(axis).applyQuaternion(q).multiplyScalar(distance));
  }

  private turn(row: number, q: Quaternion): void {
    this.qx[row] = q.x;
    this.qy[row] = q.y;
    this.qz[row] = q.z;
    this.qw[row] = q.w;
    const step = _target.copy(BulletDollar.speed).applyQuaternion(q);
    this.sx[row] = step.x;
    this.sy[row] = step.y;
    this.sz[row] = step.z;
  }

  /** The sensor's world position, from the holder's world matrix (what a node's would be). */
  private place(row: number): void {
    const a = this.holder!.matrixWorld.elements;
    const x = this.px[row];
    const y = this.py[row];
    const z = this.pz[row];
    this.sensors.x[row] = a[0] * x + a[4] * y + a[8] * z + a[12];
    this.sensors.y[row] = a[1] * x + a[5] * y + a[9] * z + a[13];
    this.sensors.z[row] = a[2] * x + a[6] * y + a[10] * z + a[14];
  }

  /** Before the fire timer's shot: the bills whose frame loops stood ahead of it move first. */
  beforeShot(): void {
    this.move(this.fireSeq);
  }

  /** Every bill not yet moved this step moves once; then the flights that ended leave the order. */
  private readonly update = (): void => {
    this.move(Infinity);
    let w = 0;
    for (let i = 0; i < this.orderN; i++) {
      const row = this.orderRow[i];
      if (this.flying[row] !== 1 || this.seq[row] !== this.orderSeq[i]) continue;
      this.orderRow[w] = row;
      this.orderSeq[w++] = this.orderSeq[i];
    }
    this.orderN = w;
  };

  private move(beforeSeq: number): void {
    const frame = this.engine.timer.frames;
    const lifeTime = BulletDollar.lifeTime;
    for (let i = 0; i < this.orderN; i++) {
      const seq = this.orderSeq[i];
      if (seq >= beforeSeq) break;
      const row = this.orderRow[i];
      if (this.flying[row] !== 1 || this.seq[row] !== seq) continue;
      if (this.movedAt[row] === frame || this.moveFrom[row] > frame) continue;
      this.movedAt[row] = frame;
      this.life[row]++;
      this.px[row] += this.sx[row];
      this.py[row] += this.sy[row];
      this.pz[row] += this.sz[row];
      this.place(row);
      if (this.life[row] >= lifeTime) this.recover(row);
    }
  }

  /** Back to the free list. */
  recover(row: number): void {
    if (this.flying[row] !== 1) return;
    this.flying[row] = 0;
    this.alive--;
    this.life[row] = 0;
    this.sensors.setOn(row, false);
    this.pushFree(row);
  }

  private readonly onContact = (other: Object3D): void => {
    this.hit(this.sensors.current, other);
  };

  /** A bill met another collider: the object pays itself down; the bill turns or ends. */
  hit(row: number, other: Object3D): void {
    if (this.flying[row] !== 1 || !other || other.name === 'door') return;
    SoundMgr.instance.hit_soft.Play();
    const ids = this.hits[row];
    if (ids.includes(other.id)) return;
    ids.push(other.id);
    const game = this.game;
    game.loadLizi('attack_qian', this.worldPosition(row, _v));
    const player = game.playerCtr;
    if (player?.isZDKS && this.splits[row] !== 0) {
      this.splits[row]--;
      const even = this.shot[row] % 2 === 0;
      _e.set(0, MathUtils.degToRad(player.yaw + (even ? -90 : 90)), MathUtils.degToRad(even ? 90 : -90));
      this.turn(row, _q.setFromEuler(_e));
      this.life[row] = 0;
    } else if (player?.isTSDR && this.ricochets[row] !== 0) {
      const stand = game.getPopupObj(this.worldPosition(row, _v), ids);
      this.ricochets[row]--;
      if (stand) {
        this.life[row] = 0;
        stand.gameObject.getWorldPosition(_target);
        this.worldPosition(row, _v);
        _e.set(0, Math.atan2(_target.x - _v.x, _target.z - _v.z), 0);
        this.turn(row, _q.setFromEuler(_e));
      } else {
        this.recover(row);
      }
    } else {
      this.recover(row);
    }
  }

  /** Rows of the bills in flight, in the order they are tested. */
  rows(): number[] {
    const out: number[] = [];
    for (let row = 0; row < this.capacity && row < this.sensors.count; row++)
      if (this.flying[row] === 1) out.push(row);
    return out;
  }

  worldPosition(row: number, out: Vector3): Vector3 {
    this.place(row);
    return out.set(this.sensors.x[row], this.sensors.y[row], this.sensors.z[row]);
  }

  /** Where the bill points (its +z) in the world, as a unit vector. */
  direction(row: number, out: Vector3): Vector3 {
    _q.set(this.qx[row], this.qy[row], this.qz[row], this.qw[row]);
    return out.set(0, 0, 1).applyQuaternion(_q).transformDirection(this.holder!.matrixWorld);
  }

  /** The bill's roll about its heading, in degrees (a split bill is rolled ±90). */
  roll(row: number): number {
    _q.set(this.qx[row], this.qy[row], this.qz[row], this.qw[row]);
    return MathUtils.radToDeg(_e.setFromQuaternion(_q).z);
  }

  /** Moves a bill by hand (tests put one where a hit should find it). */
  setPosition(row: number, x: number, y: number, z: number): void {
    this.px[row] = x;
    this.py[row] = y;
    this.pz[row] = z;
    this.place(row);
  }

  nowLifeTime(row: number): number {
    return this.life[row];
  }

  zdksCount(row: number): number {
    return this.splits[row];
  }

  tsdrCount(row: number): number {
    return this.ricochets[row];
  }

  pzids(row: number): readonly number[] {
    return this.hits[row];
  }

  isFlying(row: number): boolean {
    return this.flying[row] === 1;
  }

  private pushFree(row: number): void {
    if (this.freeN === this.free.length) this.free = grown(this.free, this.freeN * 2);
    this.free[this.freeN++] = row;
  }

  private addRow(): number {
    const row = this.sensors.addRow();
    if (row >= this.capacity) this.grow(Math.max(64, this.capacity * 2));
    this.hits[row] = [];
    return row;
  }

  private grow(size: number): void {
    this.capacity = size;
    this.px = grown(this.px, size);
    this.py = grown(this.py, size);
    this.pz = grown(this.pz, size);
    this.qx = grown(this.qx, size);
    this.qy = grown(this.qy, size);
    this.qz = grown(this.qz, size);
    this.qw = grown(this.qw, size);
    this.sx = grown(this.sx, size);
    this.sy = grown(this.sy, size);
    this.sz = grown(this.sz, size);
    this.life = grown(this.life, size);
    this.shot = grown(this.shot, size);
    this.splits = grown(this.splits, size);
    this.ricochets = grown(this.ricochets, size);
    this.flying = grown(this.flying, size);
    this.seq = grown(this.seq, size);
    this.moveFrom = grown(this.moveFrom, size);
    this.movedAt = grown(this.movedAt, size);
  }
}
