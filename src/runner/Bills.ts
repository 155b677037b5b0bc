import { Euler, MathUtils, Matrix4, Object3D, Quaternion, Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { drawnAlpha } from '../engine/matrices';
import { interactionGroups } from '../engine/physics/groups';
import { SensorRows } from '../engine/physics/SensorRows';
import { boundingRadius } from '../engine/physics/Swarm';
import { instancedKinds, type InstanceRows } from '../engine/render/InstancedKinds';
import { SoundMgr } from '../core/SoundMgr';
import { BulletDollar } from './BulletDollar';
import type { Game } from './Game';
import type { Player } from './Player';

/** The bill's sensor: a box of these half sizes, tested as the sphere around it. */
const BILL_HALF: [number, number, number] = [0.25, 0.15, 0.15];
/** The instanced kind the bills are drawn as. */
const BILL_KIND = 'bill';
/** A reserved row of the free list that no bill has flown in yet. */
const UNUSED = -1;

// A row's numbers, at these places of its stretch of `f`. Position and rotation are in the
// holder's frame; "before" ones are where the bill stood at the end of the step before the last.
const PX = 0;
const QX = 3;
/** `speed` turned by the bill's rotation, set whenever it turns. */
const SX = 7;
const BX = 10;
/** 1 where the bill flew at the end of the step before the last. */
const BEFORE = 17;
/** `nowLifeTime`. */
const LIFE = 18;
/** `index`: the shot count of the gun that fired it. */
const SHOT = 19;
/** `zdksCount` and `tsdrCount`. */
const SPLITS = 20;
const RICOCHETS = 21;
const FLYING = 22;
/** The launch number of the row's flight: the fire timer stands between two of them. */
const SEQ = 23;
/** The first timer update the bill moves in, and the last it moved in. */
const MOVE_FROM = 24;
const MOVED_AT = 25;
const STRIDE = 26;

const _xAxis = new Vector3(1, 0, 0);
const _yAxis = new Vector3(0, 1, 0);
const _zAxis = new Vector3(0, 0, 1);
const _v = new Vector3();
const _w = new Vector3();
const _target = new Vector3();
const _q = new Quaternion();
const _turn = new Quaternion();
const _e = new Euler();
const _one = new Vector3(1, 1, 1);
const _now = new Matrix4();
const _before = new Matrix4();
const IDENTITY = new Matrix4();

/** A launch waiting for a fresh row: what `fire` was given. */
type Waiting = [player: Player, muzzle: Object3D, muzzleIndex: number, count: number, twoMuzzles: boolean];

/**
 * The bills in flight, as rows of numbers: one update a step moves them, the swarm tests them
 * against the course and hands each hit back here, and the bill batch is written from the rows.
 * A row is a bill's for one flight; rows come back to a free list and are never given up.
 */
// Private names (#) rather than `private`: the minifier shortens them, and this class is big.
export class Bills implements InstanceRows {
  readonly sensors: SensorRows;
  /** One node for every bill: what a hit object sees as the bill ("dollar"). */
  readonly proxy = new Object3D();
  #f = new Float64Array(0);
  /**
   * Ids of what each bill has hit this flight (`pzids`); a new flight blanks them with -1 rather
   * than emptying the list, which would give its storage back.
   */
  #hits: number[][] = [];
  /** Flights in launch order, as row and launch number (a row flown again leaves a stale pair). */
  #order = new Float64Array(128);
  #orderN = 0;
  #launches = 0;
  /** Launches made before the fire timer was last started move before its shot. */
  #fireSeq = 0;
  #free = new Int32Array(64);
  #freeN = 0;
  /** Launches with no free row leave a step later, as a freshly loaded bill always has. */
  #waiting: Waiting[] = [];
  #alive = 0;
  /** The step whose start last noted where the bills stood. */
  #noted = -1;

  readonly #game: Game;
  readonly #engine = Engine.instance;

  constructor(game: Game) {
    this.#game = game;
    const engine = this.#engine;
    this.proxy.name = 'dollar';
    this.sensors = new SensorRows(
      this.proxy,
      boundingRadius({ kind: 'box', halfExtents: BILL_HALF }),
      interactionGroups(1, 2),
      this.#update,
    );
    engine.physics?.addSensorRows(this.sensors);
    engine.nodes.handleContacts(this.proxy, (other) => this.hit(this.sensors.current, other));
    instancedKinds.setRows(BILL_KIND, this);
  }

  dispose(): void {
    this.#engine.physics?.removeSensorRows(this.sensors);
    this.#engine.nodes.handleContacts(this.proxy, null);
    instancedKinds.dropRows(BILL_KIND, this);
  }

  /** What the bills fly in. */
  get holder(): Object3D {
    return this.#game.changjingNode ?? this.#game.scene;
  }

  /** Bills in flight. */
  get count(): number {
    return this.#alive;
  }

  /** Rows waiting in the free list. */
  get spare(): number {
    return this.#freeN;
  }

  /** One more row in the free list, ready before the run needs it. */
  reserve(): void {
    this.#pushFree(UNUSED);
  }

  /** The fire timer was (re)started: it now fires after every bill launched so far. */
  fireRestarted(): void {
    this.#fireSeq = this.#launches;
  }

  /** Launches one bill from the muzzle; without a free row it leaves a step later. */
  fire(player: Player, muzzle: Object3D, muzzleIndex: number, count: number, twoMuzzles: boolean): void {
    if (this.#freeN > 0) {
      const row = this.#free[--this.#freeN];
      this.#launch(player, row === UNUSED ? this.#addRow() : row, muzzle, muzzleIndex, count, twoMuzzles);
      return;
    }
    if (this.#waiting.length === 0) this.#engine.later(this.#launchWaiting);
    this.#waiting.push([player, muzzle, muzzleIndex, count, twoMuzzles]);
  }

  readonly #launchWaiting = (): void => {
    for (const [player, muzzle, muzzleIndex, count, twoMuzzles] of this.#waiting) {
      if (this.#game.destroyed || player.destroyed) this.#pushFree(UNUSED);
      else this.#launch(player, this.#addRow(), muzzle, muzzleIndex, count, twoMuzzles);
    }
    this.#waiting.length = 0;
  };

  #launch(
    player: Player,
    row: number,
    muzzle: Object3D,
    muzzleIndex: number,
    count: number,
    twoMuzzles: boolean,
  ): void {
    this.#note();
    const f = this.#f;
    const o = row * STRIDE;
    f[o + SHOT] = count;
    muzzle.getWorldPosition(_v);
    player.gameObject.getWorldQuaternion(_q);
    const p = _w.copy(_v);
    this.holder.worldToLocal(p);
    let yaw = 0;
    if (twoMuzzles) {
      translate(p, _q, _xAxis, muzzleIndex === 0 ? 0.3 : -0.3);
      if (player.isSKSJ) yaw = muzzleIndex === 0 ? 3 : -3;
      else if (player.isSBSS) yaw = count % 2 === 0 ? -1 : 1;
    } else if (player.isSKSJ) {
      yaw = count % 2 === 0 ? -3 : 3;
    }
    if (yaw !== 0) _q.multiply(_turn.setFromAxisAngle(_yAxis, MathUtils.degToRad(yaw)));
    f[o + LIFE] = 0;
    translate(p, _q, _zAxis, 0.8);
    f[o + SPLITS] = 1;
    f[o + RICOCHETS] = 2;
    this.#hits[row].fill(-1);
    p.toArray(f, o + PX);
    this.#turn(row, _q);
    f[o + FLYING] = 1;
    f[o + BEFORE] = 0;
    this.#alive++;
    const seq = this.#launches++;
    f[o + SEQ] = seq;
    f[o + MOVE_FROM] = this.#engine.timer.frames + 1;
    f[o + MOVED_AT] = -1;
    if (this.#orderN * 2 === this.#order.length) this.#order = grown(this.#order, this.#order.length * 2);
    this.#order[this.#orderN * 2] = row;
    this.#order[this.#orderN * 2 + 1] = seq;
    this.#orderN++;
    this.#place(row);
    this.sensors.setOn(row, true);
  }

  #turn(row: number, q: Quaternion): void {
    const o = row * STRIDE;
    q.toArray(this.#f, o + QX);
    _target
      .copy(BulletDollar.speed)
      .applyQuaternion(q)
      .toArray(this.#f, o + SX);
  }

  /** The sensor's world position, from the holder's world matrix (what a node's would be). */
  #place(row: number): void {
    const a = this.holder.matrixWorld.elements;
    const o = row * STRIDE;
    const x = this.#f[o + PX];
    const y = this.#f[o + PX + 1];
    const z = this.#f[o + PX + 2];
    this.sensors.x[row] = a[0] * x + a[4] * y + a[8] * z + a[12];
    this.sensors.y[row] = a[1] * x + a[5] * y + a[9] * z + a[13];
    this.sensors.z[row] = a[2] * x + a[6] * y + a[10] * z + a[14];
  }

  /** Before the fire timer's shot: the bills whose frame loops stood ahead of it move first. */
  beforeShot(): void {
    this.#move(this.#fireSeq);
  }

  /** Every bill not yet moved this step moves once; then the flights that ended leave the order. */
  readonly #update = (): void => {
    this.#move(Infinity);
    const order = this.#order;
    let w = 0;
    for (let i = 0; i < this.#orderN; i++) {
      if (!this.#current(order[i * 2], order[i * 2 + 1])) continue;
      order[w * 2] = order[i * 2];
      order[w * 2 + 1] = order[i * 2 + 1];
      w++;
    }
    this.#orderN = w;
  };

  /** Whether the row still flies the flight of that launch. */
  #current(row: number, seq: number): boolean {
    const o = row * STRIDE;
    return this.#f[o + FLYING] === 1 && this.#f[o + SEQ] === seq;
  }

  #move(beforeSeq: number): void {
    this.#note();
    const frame = this.#engine.timer.frames;
    const lifeTime = BulletDollar.lifeTime;
    const f = this.#f;
    const order = this.#order;
    for (let i = 0; i < this.#orderN; i++) {
      const row = order[i * 2];
      const seq = order[i * 2 + 1];
      if (seq >= beforeSeq) break;
      const o = row * STRIDE;
      if (!this.#current(row, seq) || f[o + MOVED_AT] === frame || f[o + MOVE_FROM] > frame) continue;
      f[o + MOVED_AT] = frame;
      f[o + LIFE]++;
      f[o + PX] += f[o + SX];
      f[o + PX + 1] += f[o + SX + 1];
      f[o + PX + 2] += f[o + SX + 2];
      this.#place(row);
      if (f[o + LIFE] >= lifeTime) this.recover(row);
    }
  }

  /**
   * First thing in a step that touches the bills: where each stands now is where the last step
   * left it, kept for drawing between the two.
   */
  #note(): void {
    const step = this.#engine.frame;
    if (this.#noted === step) return;
    this.#noted = step;
    const f = this.#f;
    for (let row = 0, n = this.sensors.count; row < n; row++) {
      const o = row * STRIDE;
      f[o + BEFORE] = f[o + FLYING];
      if (f[o + FLYING] === 1) f.copyWithin(o + BX, o + PX, o + PX + 7);
    }
  }

  /** The bill batch's instances, straight from the rows, drawn between the last two steps. */
  writeMatrices(out: Float32Array, at: number): number {
    const alpha = drawnAlpha();
    const blend = alpha < 1 && this.#noted === this.#engine.frame;
    const h = this.holder.matrixWorld;
    // The holder stands at the origin in every course: no product to take then.
    const moved = !h.equals(IDENTITY);
    const f = this.#f;
    let w = 0;
    for (let row = 0, n = this.sensors.count; row < n; row++) {
      const o = row * STRIDE;
      if (f[o + FLYING] !== 1) continue;
      const now = this.#matrixAt(_now, o + PX);
      const m = (moved ? now.premultiply(h) : now).elements;
      const k = at + w++ * 16;
      if (blend && f[o + BEFORE] === 1) {
        const then = this.#matrixAt(_before, o + BX);
        const b = (moved ? then.premultiply(h) : then).elements;
        for (let i = 0; i < 15; i++) out[k + i] = b[i] + (m[i] - b[i]) * alpha;
        out[k + 15] = m[15];
      } else {
        for (let i = 0; i < 16; i++) out[k + i] = m[i];
      }
    }
    return w;
  }

  /** The matrix of a position and the rotation after it, stored from f[i] on. */
  #matrixAt(m: Matrix4, i: number): Matrix4 {
    return m.compose(_v.fromArray(this.#f, i), _q.fromArray(this.#f, i + 3), _one);
  }

  /** Back to the free list. */
  recover(row: number): void {
    const o = row * STRIDE;
    if (this.#f[o + FLYING] !== 1) return;
    this.#f[o + FLYING] = 0;
    this.#alive--;
    this.#f[o + LIFE] = 0;
    this.sensors.setOn(row, false);
    this.#pushFree(row);
  }

  /** A bill met another collider: the object pays itself down; the bill turns or ends. */
  hit(row: number, other: Object3D): void {
    const f = this.#f;
    const o = row * STRIDE;
    if (f[o + FLYING] !== 1 || !other || other.name === 'door') return;
    SoundMgr.instance.hit_soft.Play();
    const ids = this.#hits[row];
    if (ids.includes(other.id)) return;
    const free = ids.indexOf(-1);
    if (free < 0) ids.push(other.id);
    else ids[free] = other.id;
    const game = this.#game;
    game.loadLizi('attack_qian', this.worldPosition(row, _v));
    const player = game.playerCtr;
    if (player?.isZDKS && f[o + SPLITS] !== 0) {
      f[o + SPLITS]--;
      const even = f[o + SHOT] % 2 === 0;
      _e.set(0, MathUtils.degToRad(player.yaw + (even ? -90 : 90)), MathUtils.degToRad(even ? 90 : -90));
      this.#turn(row, _q.setFromEuler(_e));
      f[o + LIFE] = 0;
    } else if (player?.isTSDR && f[o + RICOCHETS] !== 0) {
      const stand = game.getPopupObj(this.worldPosition(row, _v), ids);
      f[o + RICOCHETS]--;
      if (stand) {
        f[o + LIFE] = 0;
        stand.gameObject.getWorldPosition(_target);
        this.worldPosition(row, _v);
        _e.set(0, Math.atan2(_target.x - _v.x, _target.z - _v.z), 0);
        this.#turn(row, _q.setFromEuler(_e));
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
    for (let row = 0; row < this.sensors.count; row++)
      if (this.#f[row * STRIDE + FLYING] === 1) out.push(row);
    return out;
  }

  /** A bill's flight as the game names it. */
  state(row: number): {
    flying: boolean;
    nowLifeTime: number;
    zdksCount: number;
    tsdrCount: number;
    pzids: number[];
  } {
    const o = row * STRIDE;
    return {
      flying: this.#f[o + FLYING] === 1,
      nowLifeTime: this.#f[o + LIFE],
      zdksCount: this.#f[o + SPLITS],
      tsdrCount: this.#f[o + RICOCHETS],
      pzids: this.#hits[row].filter((id) => id >= 0),
    };
  }

  worldPosition(row: number, out: Vector3): Vector3 {
    this.#place(row);
    return out.set(this.sensors.x[row], this.sensors.y[row], this.sensors.z[row]);
  }

  /** How the bill is turned in the holder's frame. */
  rotation(row: number, out: Quaternion): Quaternion {
    return out.fromArray(this.#f, row * STRIDE + QX);
  }

  /** Moves a bill by hand (tests put one where a hit should find it). */
  setPosition(row: number, x: number, y: number, z: number): void {
    _v.set(x, y, z).toArray(this.#f, row * STRIDE + PX);
    this.#place(row);
  }

  #pushFree(row: number): void {
    if (this.#freeN === this.#free.length) this.#free = grown(this.#free, this.#freeN * 2);
    this.#free[this.#freeN++] = row;
  }

  #addRow(): number {
    const row = this.sensors.addRow();
    if ((row + 1) * STRIDE > this.#f.length) this.#f = grown(this.#f, Math.max(64, row * 2) * STRIDE);
    this.#hits[row] = [];
    return row;
  }
}

/** As Object3D.translateOnAxis: the axis turned by q, times distance, added to p. */
function translate(p: Vector3, q: Quaternion, axis: Vector3, distance: number): void {
  p.add(_target.copy(axis).applyQuaternion(q).multiplyScalar(distance));
}

function grown<T extends Float64Array<ArrayBuffer> | Int32Array<ArrayBuffer>>(a: T, size: number): T {
  const b = new (a.constructor as new (n: number) => T)(size);
  b.set(a);
  return b;
}
