import { MathUtils, Object3D, Vector3 } from 'three';
import { attachAnimators } from '../engine/anim/attachAnimators';
import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { smoothMotion } from '../engine/matrices';
import type { CharacterController } from '../engine/physics/CharacterController';
import { GameStatus } from '../core/GameStatus';
import { GlobalManager } from '../core/GlobalManager';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import type { PlayerData } from '../core/PlayerData';
import { SceneManager } from '../core/SceneManager';
import { SoundMgr } from '../core/SoundMgr';
import { billValue, skinModelOf } from '../core/tables/runnerTables';
import { GameView } from '../views/GameView';
import { Bomb } from './Bomb';
import { Game } from './Game';
import { hazardReach } from './hazardReach';
import { PlayerBody } from './PlayerBody';
import type { RoadData } from './RoadData';
import { RoadDirection } from './RoadDirection';
import type { RockerView } from '../views/RockerView';

const CURVE_RADIUS = 10;
const BODY_LIMIT_ONE_GUN = 3.6;
const BODY_LIMIT_TWO_GUNS = 3;
/** Metres a 1-pixel drag moves the body sideways (40 px = 1 unit). */
const STEER_PER_PIXEL = -0.025;
/**
 * Course distance a revived runner covers past where he was stopped when what stopped him is not
 * known: the deepest solid hazard (a stand, 2.4 deep) and the body's own depth, with a little to spare.
 */
const REVIVE_CLEARANCE = 3.5;
/** Half the body's depth, and the gap the character controller keeps. */
const BODY_HALF = 0.5 + 0.02;
/** Centre-line distance of one degree of curve. */
const CURVE_STEP = (CURVE_RADIUS * Math.PI) / 180;

const controllers = new WeakMap<Object3D, CharacterController>();
const _v = new Vector3();
const _forward = new Vector3();

/** The runner: runs the course by itself, steered sideways by the joystick, firing the money guns. */
export class Player extends MonoBehaviour3D {
  isMove = false;
  /**
   * Units per millisecond: 0.0078, or 0.13 for a frame of 1/60 s.
   */
  speedZ = (0.13 * 60) / 1000;
  nowSpeedZ = 0;
  /**
   * Index of the segment to enter next, so it runs one ahead of nowRoadData.
   */
  nowRoadCoun = 0;
  nowRoadData: RoadData | null = null;
  isCurve = false;
  /**
   * Yaw at which the current corner ends: 0, 90 or -90.
   */
  _targetAngle = 0;
  _angleSpeed = 1;
  /**
   * Added to yaw to get the angle travelled about the corner's centre, which has to be 0 where the
   * corner starts.
   */
  addR = 0;
  _nowPoint = new Vector3();
  _centerPoint = new Vector3();
  restrictX = BODY_LIMIT_TWO_GUNS;
  body!: Object3D;
  rightHand: Object3D | null = null;
  leftHand: Object3D | null = null;
  rightMuzzle: Object3D | null = null;
  leftMuzzle: Object3D | null = null;
  controller: CharacterController | null = null;
  playerBody!: PlayerBody;
  rocker: RockerView | null = null;
  camera: Object3D | null = null;
  playerData!: PlayerData;

  dollarValue = 50;
  private _attackSpeed = 130;
  attackSpeedMax = 130;
  attackSpeedMin = 60;
  ssbs = 1;
  muzzleCount = 1;
  rightCount1 = 0;
  leftCount1 = 0;
  private _isTwoHand = false;
  private _isCJZD = false;
  private _isSBSS = false;
  private _isTSDR = false;
  private _isZDKS = false;
  isSKSJ = false;
  /** Heading in whole degrees, kept exactly rather than read back from the rotation. */
  yaw = 0;
  /** Distance run along the course's centre line; a bounce runs it backwards. */
  runDistance = 0;
  /** How far along the course the runner is clear of the last hazard that stopped him. */
  clearDistance = -Infinity;
  /** A revive's protection holds until the runner is this far along the course. */
  private guardUntil = 0;
  private guarded = false;

  override onAwake(): void {
    super.onAwake();
    const engine = Engine.instance;
    this.playerData = GlobalManager.instance.getPlayerData();
    this.body = this.Find('body') ?? this.gameObject;
    this.body.position.set(0, 0, 0);
    this.body.rotation.set(0, 0, 0);
    engine.setActive(this.body, true);
    this.setReceiveShadow(false, true, this.body);
    this.playerBody =
      engine.getComponent(this.body, PlayerBody) ?? engine.addComponent(this.body, PlayerBody);
    // The body outlives runs: a run left while revived must not hand its protection to the next.
    this.playerBody.endRevive();
    this.rightHand = this.Find('body/right');
    this.leftHand = this.Find('body/left');
    this.camera = this.Find('Main Camera');
    // Moved every step: drawn between steps on a display faster than them.
    for (const n of [this.gameObject, this.body, this.camera]) if (n) smoothMotion(n);
    this.controller = this.characterFor(this.body);
    const dimian = this.Find('dimian');
    if (dimian) engine.physics?.setGroups(dimian, 2, 1);
    this.rightMuzzle = this.rightHand?.getObjectByName('qiang') ?? null;
    this.leftMuzzle = this.leftHand?.getObjectByName('qiang') ?? null;
    this.isTwoHand = false;
    this.attackSpeed = 130 - 5 * this.playerData.firingRateLevel;
    this.alterSkin(this.playerData.roleId);
  }

  /** One box controller per body node, kept across runs. */
  private characterFor(body: Object3D): CharacterController | null {
    const physics = Engine.instance.physics;
    if (!physics) return null;
    let c = controllers.get(body);
    if (!c) {
      c = physics.createCharacter(body, {
        halfExtents: [0.5, 0.5, 0.5],
        offset: [0, 0.5, 0],
        group: 1,
        mask: 2,
        floor: this.Find('dimian') ?? undefined,
      });
      controllers.set(body, c);
    }
    // lose() switches the body's collider off, so a controller reused from the map has to be
    // switched on again.
    physics.setEnabled(body, true);
    return c;
  }

  init(): void {
    // Until this runs the rocker is null, and onUpdate runs the course without steering.
    this.rocker = GlobalManager.rocker as RockerView | null;
  }

  get attackSpeed(): number {
    return this._attackSpeed;
  }

  set attackSpeed(v: number) {
    // Only stores the interval; a running fire timer keeps its old one until setAttackSpeed
    // restarts it.
    this._attackSpeed = Math.max(this.attackSpeedMin, Math.min(this.attackSpeedMax, v));
  }

  get isTwoHand(): boolean {
    return this._isTwoHand;
  }

  set isTwoHand(v: boolean) {
    this._isTwoHand = v;
    const engine = Engine.instance;
    if (this.rightHand) {
      engine.setActive(this.rightHand, true);
      this.rightHand.position.x = v ? -0.6 : 0;
    }
    if (this.leftHand) {
      engine.setActive(this.leftHand, v);
      this.leftHand.position.x = 0.6;
    }
    this.restrictX = v ? BODY_LIMIT_TWO_GUNS : BODY_LIMIT_ONE_GUN;
  }

  get isSBSS(): boolean {
    return this._isSBSS;
  }

  set isSBSS(v: boolean) {
    this._isSBSS = v;
    // Halves the firing interval, which may go below attackSpeedMin: 60 becomes 30.
    this.ssbs = v ? 2 : 1;
    this.setAttackSpeed();
  }

  get isTSDR(): boolean {
    return this._isTSDR;
  }

  set isTSDR(v: boolean) {
    this._isTSDR = v;
    // This mode and isZDKS exclude each other: turning one on turns the other off, but turning one
    // off leaves the other as it is.
    if (v) this._isZDKS = false;
  }

  get isZDKS(): boolean {
    return this._isZDKS;
  }

  set isZDKS(v: boolean) {
    this._isZDKS = v;
    if (v) this._isTSDR = false;
  }

  get isCJZD(): boolean {
    return this._isCJZD;
  }

  set isCJZD(v: boolean) {
    this._isCJZD = v;
    const timer = Engine.instance.timer;
    if (v) timer.loop(2000, this, this.shootBomb);
    else timer.clear(this, this.shootBomb);
  }

  /** Puts the weapon skin's model in both hands; the bill value follows at once. */
  alterSkin(skinId: number): void {
    const model = skinModelOf(skinId);
    if (model) {
      SceneManager.loadItem(model, (gun) => {
        // The model may arrive after the runner has been destroyed.
        if (this.destroyed) return;
        const engine = Engine.instance;
        for (const muzzle of [this.leftMuzzle, this.rightMuzzle]) {
          if (!muzzle) continue;
          // Walks a copy of the list, because destroying a child can shorten the live one during
          // the loop.
          for (const c of muzzle.children.slice()) engine.destroy(c);
        }
        this.leftMuzzle?.add(gun);
        gun.position.set(0, 0, 0);
        if (this.rightMuzzle) {
          // A node has only one parent, so the right hand needs a second instance of the model.
          const twin = engine.assets.createPrefab(model);
          if (twin) {
            attachAnimators(twin);
            this.rightMuzzle.add(twin);
            twin.position.set(0, 0, 0);
          }
        }
      });
    }
    this.dollarValue = billValue(this.playerData.dollarbillLevel, skinId);
  }

  override gameStart(): void {
    this.body.rotation.y = 0;
    const roads = Game.instance?.roadDatas ?? [];
    const engine = Engine.instance;
    // Leaves only the first segment showing; nextPoint reveals each later one as it is entered.
    for (let i = 1; i < roads.length; i++) if (roads[i].road) engine.setActive(roads[i].road!, false);
    this.nowSpeedZ = this.speedZ;
    this.nextPoint();
    this.setAttackSpeed();
  }

  nextPoint(): void {
    const game = Game.instance;
    if (!game) return;
    const engine = Engine.instance;
    const roads = game.roadDatas;
    const prev = this.nowRoadCoun > 0 ? roads[this.nowRoadCoun - 1] : null;
    const next = roads[this.nowRoadCoun];
    if (!next) {
      this.gameEnd();
      return;
    }
    if (next.road) engine.setActive(next.road, true);
    const end = game.endNode;
    if (end) {
      engine.setActive(end, false);
      // The finish is shown and prepared only once the last segment is entered.
      if (this.nowRoadCoun === roads.length - 1) {
        engine.setActive(end, true);
        game.endCtr?.init2();
      }
    }
    if (prev?.road) engine.setActive(prev.road, false);
    // A change of heading puts a quarter circle between the two segments, starting at the old
    // one's end. Its centre lies 10 units to the side being turned to, so up to right from (0, 0,
    // 50) turns about (-10, 0, 50) and comes out at (-10, 0, 60).
    if (prev && prev.type !== next.type) {
      this._nowPoint.copy(prev.endPos);
      this._centerPoint.copy(prev.endPos);
      if (next.type === RoadDirection.right) {
        this._centerPoint.x -= CURVE_RADIUS;
        // With addR at 0 the yaw itself is the angle travelled, which holds because a side segment
        // is entered from yaw 0.
        this._targetAngle = -90;
        this.addR = 0;
      } else if (next.type === RoadDirection.left) {
        this._centerPoint.x += CURVE_RADIUS;
        this._targetAngle = 90;
        this.addR = 0;
      } else {
        this._centerPoint.z += CURVE_RADIUS;
        // Coming off a side segment the yaw starts at 90 or -90, and this cancels it: 90 - 90 = 0
        // at the start, 0 - 90 = -90 at the end. It must be read from the old _targetAngle before
        // that is reset.
        this.addR = this._targetAngle === 90 ? -90 : 90;
        this._targetAngle = 0;
      }
      this.isCurve = true;
    } else {
      this.isCurve = false;
    }
    this._angleSpeed = this.yaw > this._targetAngle ? -1 : 1;
    this.nowRoadData = next;
    this.nowRoadCoun++;
    this.isRun = true;
  }

  override onUpdate(dt: number): void {
    const game = Game.instance;
    if (!game || game.gameStatus !== GameStatus.start || !this.isRun) return;
    const node = this.gameObject;
    const rocker = this.rocker;
    this.isMove = rocker?.isMove ?? false;
    if (this.isCurve) {
      this.circleMove(this._nowPoint, this._centerPoint, this.yaw + this.addR, _v);
      this.yaw += this._angleSpeed;
      node.rotation.set(0, MathUtils.degToRad(this.yaw), 0);
      node.position.copy(_v);
      if (game.light) Game.setLightRotation(game.light, -50, this.yaw + 150, 0);
      this.runDistance += CURVE_STEP;
      if (this.yaw === this._targetAngle) this.isCurve = false;
    } else if (this.nowRoadData) {
      const road = this.nowRoadData;
      const p = node.position;
      const d =
        road.type === RoadDirection.left
          ? road.endPos.x - p.x
          : road.type === RoadDirection.right
            ? p.x - road.endPos.x
            : road.endPos.z - p.z;
      if (d <= 0) {
        p.copy(road.endPos);
        this.runDistance += d;
        this.nextPoint();
      } else {
        const step = this.nowSpeedZ * dt * 1000;
        const yaw = MathUtils.degToRad(this.yaw);
        p.x += Math.sin(yaw) * step;
        p.z += Math.cos(yaw) * step;
        this.runDistance += step;
      }
    }
    if (this.guarded && this.runDistance >= this.guardUntil) this.endGuard();
    const body = this.body;
    if (this.isMove && rocker) {
      const x = body.position.x + rocker.moveX * STEER_PER_PIXEL;
      body.position.x = Math.max(-this.restrictX, Math.min(this.restrictX, x));
      body.rotation.z -= MathUtils.degToRad(rocker.moveX * 0.1);
      rocker.moveX = 0;
    }
    body.rotation.z += (0 - body.rotation.z) * 0.1;
    body.position.z += (0 - body.position.z) * 0.1;
    const cam = this.camera;
    if (cam && cam.parent === node) {
      cam.position.x = body.position.x * 0.8;
      cam.position.y += (body.position.y + 8 - cam.position.y) * 0.5;
    }
    if (body.position.y < -5) body.position.y = 0;
  }

  /** The start point turned about the centre by angle degrees around the vertical axis. */
  circleMove(start: Vector3, centre: Vector3, angle: number, out = new Vector3()): Vector3 {
    const a = MathUtils.degToRad(angle);
    const dx = start.x - centre.x;
    const dz = start.z - centre.z;
    // Example: start (10, 0, 0) about the origin by -90 degrees gives (0, 0, 10). Height is always
    // 0.
    out.set(
      dx * Math.cos(a) + dz * Math.sin(a) + centre.x,
      0,
      -dx * Math.sin(a) + dz * Math.cos(a) + centre.z,
    );
    return out;
  }

  jump(speed = 16): void {
    this.controller?.jump(speed);
  }

  /** The hazard, when known, tells a revive how far on the runner is clear of it. */
  lose(hazard: Object3D | null = null): void {
    const engine = Engine.instance;
    SoundMgr.instance.obstacle.Play();
    // Later contacts of the same bounce lie behind the first one.
    this.clearDistance = Math.max(this.clearDistance, this.runDistance + this.clearanceOf(hazard));
    engine.physics?.setEnabled(this.body, false);
    engine.timer.clearAll(this);
    const view = GameView.instance;
    if (view) view.visible = false;
    this.nowSpeedZ *= -2;
    engine.tween.clearAll(this);
    engine.tween.to(this, { nowSpeedZ: this.speedZ }, 300, Ease.backIn, () =>
      Game.instance?.overGamge(false),
    );
  }

  /**
   * Distance from here along the heading until the body is past the hazard's reach all round, so
   * a turning bar cannot sweep back into it either.
   */
  private clearanceOf(hazard: Object3D | null): number {
    if (!hazard) return REVIVE_CLEARANCE;
    hazard.getWorldPosition(_v).sub(this.body.getWorldPosition(_forward));
    this.gameObject.getWorldDirection(_forward);
    return Math.max(0, _v.dot(_forward) + hazardReach(hazard) + BODY_HALF);
  }

  /**
   * The bounce left the runner several units short of what stopped him: hazards stay off and the
   * controller stays disabled until he has run clear through it, in the same lane.
   */
  override revive(): void {
    this.isRun = true;
    this.playerBody.revive();
    this.setAttackSpeed();
    this.guarded = true;
    this.guardUntil = this.clearDistance;
  }

  private endGuard(): void {
    this.guarded = false;
    this.playerBody.endRevive();
    Engine.instance.physics?.setEnabled(this.body, true);
  }

  override gameEnd(): void {
    const game = Game.instance;
    SoundMgr.instance.confetti.Play();
    const timer = Engine.instance.timer;
    timer.clear(this, this.shoot);
    timer.clear(this, this.shootBomb);
    // With the status at stop, onUpdate returns early and setAttackSpeed starts no new timer.
    if (game) game.gameStatus = GameStatus.stop;
    GlobalManager.isRevive = true;
    GameView.instance?.offAll();
    this.isRun = false;
    game?.endCtr?.gameEnd();
    GameView.instance?.isOpenSSJS();
  }

  /** (Re)starts the fire timer: at most one shot a frame, missed ones dropped. */
  setAttackSpeed(): void {
    if (Game.instance?.gameStatus !== GameStatus.start) return;
    const timer = Engine.instance.timer;
    timer.clear(this, this.shoot);
    timer.loop(Math.ceil(this.attackSpeed / this.ssbs), this, this.shoot);
    Game.instance?.bills?.fireRestarted();
  }

  setAttackSpeed2(step: number): void {
    this.attackSpeed = this.attackSpeed - step;
    this.setAttackSpeed();
  }

  setSPZD(): void {
    this.muzzleCount = 2;
  }

  shoot(): void {
    Game.instance?.bills?.beforeShot();
    if (!this.isRun) return;
    if (this.rightMuzzle) {
      for (let i = 0; i < this.muzzleCount; i++) this.loadBulletDollar(this.rightMuzzle, i, this.rightCount1);
    }
    this.rightCount1++;
    if (this.isTwoHand && this.leftMuzzle) {
      for (let i = 0; i < this.muzzleCount; i++) this.loadBulletDollar(this.leftMuzzle, i, this.leftCount1);
      this.leftCount1++;
    }
  }

  loadBulletDollar(muzzle: Object3D, muzzleIndex: number, count: number): void {
    Game.instance?.bills?.fire(this, muzzle, muzzleIndex, count, this.muzzleCount === 2);
  }

  shootBomb(): void {
    const game = Game.instance;
    if (!game) return;
    const target = game.getPopupObj2(this.gameObject.getWorldPosition(_v));
    // Landing, start and yaw are fixed before the load, so the bomb leaves from where the body was
    // when it was fired; _v could be overwritten by then.
    const landing = new Vector3();
    if (target) target.gameObject.getWorldPosition(landing);
    else {
      this.body.getWorldPosition(landing);
      this.body.getWorldDirection(_forward);
      // With no target the bomb lands on the road 30 units ahead.
      landing.addScaledVector(_forward, 30);
      landing.y = 0;
    }
    const start = this.body.getWorldPosition(new Vector3());
    const yaw = this.yaw;
    SceneManager.loadItem2('money_juan', (node) => {
      const g = Game.instance;
      if (!g) return;
      const engine = Engine.instance;
      const bomb = engine.getComponent(node, Bomb) ?? engine.addComponent(node, Bomb);
      node.rotation.set(0, MathUtils.degToRad(yaw), 0);
      (g.changjingNode ?? g.scene).add(node);
      bomb.fly(start, landing, target, this.dollarValue);
      engine.setActive(node, true);
    });
  }
}
