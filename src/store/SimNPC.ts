/*
 * Runs a shopper as a small state machine over a queue of floor points. The node must already hang
 * under its parent when zailimian or jinchang starts it, because stand positions are converted
 * into that parent's space. moveNextPos walks the queue one leg at a time; once the queue is
 * empty, arrived looks at the state to choose a next stand, shop or go away. Goods come off the
 * ZhanTai stands, and their sale is added both to the saved cash and to the amount SimGame lays
 * out as coins.
 */
import { MathUtils, Vector3, type Object3D } from 'three';
import { Animator } from '../engine/anim/Animator';
import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { smoothMotion } from '../engine/matrices';
import { random } from '../engine/random';
import { GlobalManager } from '../core/GlobalManager';
import { JTools } from '../core/JTools';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { TMath } from '../core/TMath';
import { carPosDatas, NPCAnimatorName, simGoods } from '../core/tables/storeCatalogues';
import { SimGame } from './SimGame';
import { ZhanTai } from './ZhanTai';

/**
 * Decides what arrived does when the route runs out, so set the state before the last queued point
 * is reached.
 */
export const enum NpcState {
  fresh = 0,
  entering = 1,
  shopping = 2,
  leaving = 3,
}

/** Walking speed, units per second. */
const SPEED = 0.06 * 60;
const SMILE_MS = 2000;
const TURN_MS = 200;
/** Closer than this the customer walks on without turning first. */
const TURN_FROM = 2;
/** The stands that customers walk in to: the third column of the first three rows. */
const ENTRY_STANDS = [2, 5, 8] as const;
const AISLE = 3;
const CROSS_LEFT = 4.5;
const CROSS_RIGHT = -6;
/** Fixed floor points of the way out: past the counter, at it, and the entrance. */
const EXIT_X = 5;
const TILL: readonly [number, number] = [-5, 24];
const COUNTER: readonly [number, number] = [-9, 24];
const ENTRANCE: readonly [number, number] = [0, 0];
const MAX_ITEMS = 2;

/**
 * Scratch vector shared by all customers; standXZ copies plain numbers out of it, so nothing may
 * keep a reference to it.
 */
const _w = new Vector3();

type Point = [x: number, z: number];

/** One customer: walks in, visits stands along the aisles, takes up to two items, pays at the counter, leaves. */
export class SimNPC extends MonoBehaviour3D {
  state = NpcState.fresh;
  /**
   * Index of the stand last reached; -1 means none yet, so the first draw in otherStand excludes
   * nothing.
   */
  nowPosTag = -1;
  nextTag = -1;
  /**
   * Points still to walk, in order; moveNextPos takes them from the front.
   */
  movePoss: Point[] = [];
  /**
   * Grows in step with carObj: one id here for each model in the cart.
   */
  goodsIDs: number[] = [];
  carObj: Object3D[] = [];
  speedTime = SPEED;
  private animator: Animator | null = null;
  private car: Object3D | null = null;
  private xiaolian: Object3D | null = null;

  override onAwake(): void {
    super.onAwake();
    smoothMotion(this.gameObject);
    this.animator = Animator.of(this.gameObject);
    this.animator.restOffScreen = true;
    this.pickOutfit();
    this.gameObject.scale.setScalar(1);
    this.car = this.Find('car');
    this.xiaolian = this.gameObject.getObjectByName('xiaolian') ?? null;
    if (this.xiaolian) Engine.instance.setActive(this.xiaolian, false);
  }

  /** One of the outfits from child 3 on is shown; children 0 and 1 stay as they are. */
  private pickOutfit(): void {
    const children = this.gameObject.children;
    const r = JTools.getRandomInt(3, children.length - 1);
    const engine = Engine.instance;
    // The loop starts at 2 but the draw starts at 3, so child 2 always ends up hidden.
    for (let i = 2; i < children.length; i++) engine.setActive(children[i], i === r);
  }

  /** Already inside when the store opens: placed at a stand, shopping. */
  zailimian(): void {
    this.state = NpcState.shopping;
    this.nowPosTag = this.otherStand(0, 11);
    const [x, z] = this.standXZ(this.nowPosTag);
    this.gameObject.position.set(x, 0, this.aisleZ(this.nowPosTag, z));
    this.gameObject.rotation.set(0, MathUtils.degToRad(JTools.getPlusOrMinus(90)), 0);
    this.chooseNext();
  }

  /** Walks in from the entrance to one of the entry stands. */
  jinchang(): void {
    const engine = Engine.instance;
    for (const item of this.carObj) engine.destroy(item);
    this.goodsIDs.length = 0;
    this.carObj.length = 0;
    this.movePoss.length = 0;
    this.state = NpcState.entering;
    // This stand only sets where the walk in ends. Nothing is taken there, and chooseNext then
    // picks a different one.
    this.nowPosTag = ENTRY_STANDS[JTools.getRandomInt(0, ENTRY_STANDS.length - 1)];
    const [x, z] = this.standXZ(this.nowPosTag);
    // Kept in a variable because a second call could draw the other side of a middle row, and the
    // last leg would then run slantwise.
    const aisle = this.aisleZ(this.nowPosTag, z);
    this.movePoss.push([EXIT_X, aisle], [x, aisle]);
    this.gameObject.position.set(ENTRANCE[0], 0, ENTRANCE[1]);
    engine.setActive(this.gameObject, true);
    this.moveNextPos();
    this.pickOutfit();
  }

  /**
   * Queues the way to another stand and sets off after a short wait. From stand 1 to stand 5, the
   * rows are 0 and 1 and the target column is 2, so t is stand 2: the customer walks along the
   * present aisle to the corridor beside stand 2, changes rows there, then goes to stand 5.
   */
  private chooseNext(): void {
    this.state = NpcState.shopping;
    const level = GlobalManager.instance.getPlayerData().currentLevel;
    // Below level 5 the draw covers stands 0 to 5, the first two rows; up to level 40 it reaches
    // 9, and above that 11.
    const top = level < 5 ? 5 : level <= 40 ? 9 : 11;
    this.nextTag = this.otherStand(0, top);
    const r1 = Math.floor(this.nowPosTag / 3);
    const c3 = this.nextTag % 3;
    const r3 = Math.floor(this.nextTag / 3);
    const z = this.gameObject.position.z;
    const t = r1 * 3 + c3;
    const [tx] = this.standXZ(t);
    if (r1 === r3) this.movePoss.push([tx, z]);
    else {
      const cross = this.crossX(t, tx);
      const [nx, nz] = this.standXZ(this.nextTag);
      const aisle = this.aisleZ(this.nextTag, nz);
      this.movePoss.push([cross, z], [cross, aisle], [nx, aisle]);
    }
    this.animator?.play(NPCAnimatorName.idle);
    Engine.instance.timer.once(JTools.getRandomInt(500, 1500), this, this.moveNextPos);
  }

  moveNextPos(): void {
    const next = this.movePoss.shift();
    if (!next) {
      this.arrived();
      return;
    }
    this.animator?.play(NPCAnimatorName.walk);
    const node = this.gameObject;
    const [x, z] = next;
    const dist = Math.hypot(x - node.position.x, z - node.position.z);
    const engine = Engine.instance;
    if (dist > TURN_FROM) {
      _w.set(x, 0, z);
      engine.tween.to(node, { rotationY: TMath.twoPointRotation3D(node.position, _w) }, TURN_MS);
    }
    let pause = 0;
    // With one point left after the shift, this leg leads to the counter. Payment is booked as the
    // leg begins, and the pause follows on arrival.
    if (this.state === NpcState.leaving && this.movePoss.length === 1) {
      this.jiezhang();
      pause = JTools.getRandomInt(500, 1000);
    }
    // Duration follows distance to keep the pace even: 7.2 units at 3.6 per second take 2000 ms.
    engine.tween.to(node, { x, z }, (dist / this.speedTime) * 1000, Ease.linear, () => {
      this.animator?.play(NPCAnimatorName.idle);
      if (pause > 0) engine.timer.once(pause, this, this.moveNextPos);
      else this.moveNextPos();
    });
  }

  private arrived(): void {
    if (this.state === NpcState.entering) this.chooseNext();
    else if (this.state === NpcState.shopping) this.shop();
    else this.leave();
  }

  /**
   * Updates nowPosTag first, so that chooseNext routes from this stand and cannot pick it again.
   * An empty stand gives nothing, yet the customer may still head for the counter.
   */
  private shop(): void {
    this.nowPosTag = this.nextTag;
    const stand = this.stand(this.nowPosTag);
    const taken = stand?.getObj() ?? null;
    if (taken && this.car) {
      this.goodsIDs.push(taken.id);
      this.carObj.push(taken.node);
      this.car.attach(taken.node);
      // Further items than there are cart places would share the last place.
      const slot = carPosDatas[Math.min(this.carObj.length - 1, carPosDatas.length - 1)];
      taken.node.position.set(slot[0], slot[1], slot[2]);
      this.smile();
    }
    if (this.goodsIDs.length >= MAX_ITEMS || random() < 0.5) this.qujieZhang();
    else this.chooseNext();
  }

  /** Off to the counter, then out through the entrance. */
  qujieZhang(): void {
    this.state = NpcState.leaving;
    const z = this.gameObject.position.z;
    this.movePoss.push([EXIT_X, z], [TILL[0], TILL[1]], [COUNTER[0], COUNTER[1]], [ENTRANCE[0], ENTRANCE[1]]);
    this.moveNextPos();
  }

  /** Pays each item's sale price into the store cash and saves. */
  jiezhang(): void {
    if (this.carObj.length > 0) this.smile();
    const game = SimGame.instance;
    const data = GlobalManager.instance.getPlayerData();
    for (const id of this.goodsIDs) {
      const price = simGoods[id]?.sellPrice ?? 0;
      // simGold on the player data is the saved total, while the one on the game is what its tick
      // still has to lay out as coins; both must grow, or the sale would be saved without
      // appearing on the floor.
      data.simGold += price;
      if (game) game.simGold += price;
    }
    game?.savePlayerSIMItemData();
  }

  private leave(): void {
    const engine = Engine.instance;
    engine.setActive(this.gameObject, false);
    // Drops pending timers such as hideSmile before the node is destroyed.
    engine.timer.clearAll(this);
    this.destroySelf();
  }

  private smile(): void {
    const smiley = this.xiaolian;
    if (!smiley) return;
    Engine.instance.setActive(smiley, true);
    Engine.instance.timer.once(SMILE_MS, this, this.hideSmile);
  }

  private hideSmile(): void {
    if (this.xiaolian) Engine.instance.setActive(this.xiaolian, false);
  }

  /**
   * Redraws until the result differs from the current stand, so the range must hold at least one
   * other number or the loop never ends.
   */
  private otherStand(min: number, max: number): number {
    let t = this.nowPosTag;
    while (t === this.nowPosTag) t = JTools.getRandomInt(min, max);
    return t;
  }

  /**
   * The tag is a child index under zhantai, three stands to a row, so reordering those children
   * changes every route.
   */
  private stand(t: number): ZhanTai | null {
    const node = SimGame.instance?.zhantai?.children[t];
    return node ? Engine.instance.getComponent(node, ZhanTai) : null;
  }

  /** A stand's place on the customer's floor (x, z). */
  private standXZ(t: number): Point {
    const node = SimGame.instance?.zhantai?.children[t];
    const parent = this.gameObject.parent;
    if (!node) return [0, 0];
    node.getWorldPosition(_w);
    if (parent) parent.worldToLocal(_w);
    return [_w.x, _w.z];
  }

  /** The aisle in front of or behind the stand's row; drawn anew for the middle rows. */
  private aisleZ(t: number, z: number): number {
    const row = Math.floor(t / 3);
    if (row === 0) return z - AISLE;
    if (row === 3) return z + AISLE;
    return random() < 0.5 ? z + AISLE : z - AISLE;
  }

  /** The corridor beside a stand's column where customers change rows. */
  private crossX(t: number, x: number): number {
    // Column 0 has a corridor on one side only; a stand there at x 10 gives 4, while other columns
    // give 14.5 or 4.
    if (t % 3 === 0) return x + CROSS_RIGHT;
    return random() < 0.5 ? x + CROSS_LEFT : x + CROSS_RIGHT;
  }
}
