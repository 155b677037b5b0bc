import { Box3, MathUtils, Vector3, type Object3D, type PerspectiveCamera } from 'three';
import { Animator } from '../engine/anim/Animator';
import { Engine } from '../engine/Engine';
import { smoothMotion } from '../engine/matrices';
import { random } from '../engine/random';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { GameMgr } from '../core/GameMgr';
import { GlobalManager } from '../core/GlobalManager';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { SceneManager } from '../core/SceneManager';
import { SoundMgr } from '../core/SoundMgr';
import { TMath } from '../core/TMath';
import { simGoods, SimPlayerAnimatorName, skinNameDatas } from '../core/tables/storeCatalogues';
import { TriggerEnter } from '../runner/TriggerEnter';
import { GameView } from '../views/GameView';
import type { RockerView } from '../views/RockerView';
import { PAYABLE } from './JieSuo';
import { PlayerStatus } from './PlayerStatus';
import { SimGame } from './SimGame';

/** Carried models stack this far apart. */
const STACK_STEP = 0.7;
const STACK_TILT = MathUtils.degToRad(15);
const BODY_SCALE = 0.7;
/** From this level on the guide arrow is never shown. */
const NO_ARROW_LEVEL = 20;
/** The arrow goes away this close to its target (flat distance). */
const ARROW_DONE = 2;
const CROSS_FADE = 0.1;
const START = new Vector3(0, 0, 4);
const CAMERA_PITCH = -30;
const CAMERA_HEIGHT = 11;
/**
 * The largest a carried model stands on the stack, in the stack's units: a slot and a little
 * more, so one model never hides the next. Goods the catalogue scales up for their stands (the
 * car, the building) are shrunk to this on the hands.
 */
const CARRY_HEIGHT = 0.8;
const CARRY_SIDE = 1.2;
/** Height of the top model above its slot, in the stack's units. */
const SLOT_TOP = 0.8;
/** The top of the stack stays below this height of the view (1 is its top edge), clear of the HUD's counters. */
const STACK_TOP_NDC = 0.7;
const PITCH_RAD = MathUtils.degToRad(-CAMERA_PITCH);

const _p = new Vector3();
const _t = new Vector3();
const _size = new Vector3();
const _box = new Box3();
const _screen = { x: 0, y: 0 };

/** The player's figure in the store: walks where the joystick points, carries goods, picks up coins. */
export class Player2 extends MonoBehaviour3D {
  isMove = false;
  playerStatus = PlayerStatus.idle;
  /** Units per millisecond; negative so a drag up the screen walks away from the camera. */
  speed = (-0.15 * 60) / 1000;
  nowSpeed = 0;
  scope = 10;
  jiantouPos: Vector3 | null = null;
  isShowJT = false;
  isPlayIdlePlayWalk = false;
  body: Object3D | null = null;
  /** Holds the carried models, third child of the body's second child. */
  stack: Object3D | null = null;
  jiantou: Object3D | null = null;
  rocker: RockerView | null = null;
  camera: PerspectiveCamera | null = null;
  private animator: Animator | null = null;
  private readonly target = new Vector3();
  /** How far the camera backs off along its view to keep the whole stack in sight. */
  private cameraBack = 0;
  /** Height of the stack's bottom above the avatar's feet, world units. */
  private stackBase = 0;

  override onAwake(): void {
    super.onAwake();
    const engine = Engine.instance;
    this.camera = SimGame.instance?.camera ?? null;
    smoothMotion(this.gameObject);
    if (this.camera) smoothMotion(this.camera);
    this.jiantou = this.Find('jiantou');
    if (this.jiantou) engine.setActive(this.jiantou, false);
    SceneManager.loadItem('man', (node) => this.dress(node));
    this.nowSpeed = this.speed;
    this.gameObject.position.copy(START);
    const physics = engine.physics;
    if (physics && !physics.hasColliders(this.gameObject)) {
      physics.createCharacter(this.gameObject, {
        halfExtents: [0.4, 0.9, 0.4],
        offset: [0, 0.9, 0],
        group: 1,
        mask: 2,
      });
    }
    engine.timer.once(1000, this, this.getJtPos);
  }

  override onDestroy(): void {
    // A figure removed in mid-walk never reaches playIdle, which otherwise ends the footsteps.
    SoundMgr.instance.footsteps.stop();
    super.onDestroy();
  }

  private dress(node: Object3D): void {
    const engine = Engine.instance;
    if (this.destroyed) {
      engine.destroy(node);
      return;
    }
    this.gameObject.add(node);
    node.position.set(0, 0, 0);
    node.scale.setScalar(BODY_SCALE);
    node.rotation.set(0, Math.PI, 0);
    for (const name of skinNameDatas) {
      const outfit = node.getObjectByName(name);
      if (!outfit || outfit.parent !== node) continue;
      // Hidden first: a part of the merged figure left without a node would draw where it last was.
      engine.setActive(outfit, false);
      engine.destroy(outfit);
    }
    this.body = node;
    this.animator = Animator.of(node);
    this.stack = node.children[1]?.children[2] ?? null;
    if (this.stack) {
      this.gameObject.updateMatrixWorld(true);
      this.stackBase = this.stack.getWorldPosition(_p).y - this.gameObject.getWorldPosition(_t).y;
    }
    this.animator.play(SimPlayerAnimatorName.idle, 0);
    GameMgr.instance.simGoodsIDS.forEach((id, i) => this.loadCarried(id, i));
    if (GameMgr.instance.simGoodsIDS.length === 0) this.showProps(false);
    this.isPlayIdlePlayWalk = false;
    this.playIdlePlayWalk();
  }

  private loadCarried(id: number, i: number): void {
    const good = simGoods[id];
    if (!good) return;
    SceneManager.loadItem(good.modeName, (model) => {
      const stack = this.stack;
      if (this.destroyed || !stack) {
        Engine.instance.destroy(model);
        return;
      }
      const size = _box.setFromObject(model).getSize(_size);
      stack.add(model);
      model.name = good.modeName;
      model.position.set(0, i * STACK_STEP, 0);
      model.scale.setScalar(
        Math.min(good.scale, CARRY_HEIGHT / (size.y || 1), CARRY_SIDE / (Math.max(size.x, size.z) || 1)),
      );
      const tilt = () => (random() > 0.5 ? STACK_TILT : -STACK_TILT);
      model.rotation.set(tilt(), tilt(), tilt());
      this.frameStack();
    });
  }

  /**
   * Backs the camera off along its view far enough that the top of the stack stays in sight
   * below the HUD's counters; a short stack leaves it where it stands.
   */
  private frameStack(): void {
    const cam = this.camera;
    const n = this.stack?.children.length ?? 0;
    if (!cam || n === 0) {
      this.cameraBack = 0;
      return;
    }
    const top = this.stackBase + ((n - 1) * STACK_STEP + SLOT_TOP) * BODY_SCALE;
    const halfFov = MathUtils.degToRad(cam.fov / 2);
    const slope = Math.tan(PITCH_RAD - Math.atan(STACK_TOP_NDC * Math.tan(halfFov)));
    const back =
      (top - CAMERA_HEIGHT + slope * this.scope) / (Math.sin(PITCH_RAD) - slope * Math.cos(PITCH_RAD));
    this.cameraBack = Math.max(0, back);
  }

  /** The camera looks down at the avatar; the joystick of the open HUD drives it. */
  init(): void {
    const cam = this.camera;
    if (cam) {
      cam.rotation.x = MathUtils.degToRad(CAMERA_PITCH);
      cam.position.y = CAMERA_HEIGHT;
    }
    // Read once here: if the joystick view is replaced, init has to run again. While it is null,
    // onUpdate does nothing.
    this.rocker = GlobalManager.rocker as RockerView | null;
    this.isRun = true;
  }

  override onUpdate(): void {
    if (!this.isRun || !this.rocker) return;
    const rocker = this.rocker;
    // A press without a drag has no direction yet (angle -1): the avatar waits for the finger to move.
    this.isMove = rocker.isMove && rocker.angle >= 0;
    const node = this.gameObject;
    if (this.isMove) {
      const a = MathUtils.degToRad(rocker.angle);
      if (this.body) this.body.rotation.y = MathUtils.degToRad(rocker.angle + 180);
      const d = this.nowSpeed * Engine.instance.delta;
      node.position.x += Math.sin(a) * d;
      node.position.z += Math.cos(a) * d;
      if (this.playerStatus !== PlayerStatus.walk) {
        this.playerStatus = PlayerStatus.walk;
        this.isPlayIdlePlayWalk = false;
        this.playWalk();
      }
    } else if (this.playerStatus !== PlayerStatus.idle) {
      this.playerStatus = PlayerStatus.idle;
      this.isPlayIdlePlayWalk = false;
      this.playIdle();
    }
    const cam = this.camera;
    if (cam) {
      const back = this.cameraBack;
      cam.position.x += (node.position.x - cam.position.x) / 2;
      cam.position.z += (node.position.z - this.scope - back * Math.cos(PITCH_RAD) - cam.position.z) / 2;
      cam.position.y += (CAMERA_HEIGHT + back * Math.sin(PITCH_RAD) - cam.position.y) / 2;
    }
    this.aimArrow();
  }

  private aimArrow(): void {
    const arrow = this.jiantou;
    if (!arrow) return;
    const engine = Engine.instance;
    if (!this.jiantouPos || !this.isShowJT) {
      if (arrow.visible) engine.setActive(arrow, false);
      return;
    }
    arrow.getWorldPosition(_p);
    const t = this.jiantouPos;
    arrow.rotation.y = MathUtils.degToRad(TMath.twoPointRotation3D(_p, t) - 90);
    if (Math.hypot(t.x - _p.x, t.z - _p.z) < ARROW_DONE) {
      engine.setActive(arrow, false);
      this.isShowJT = false;
    } else if (!arrow.visible) engine.setActive(arrow, true);
  }

  /**
   * Asks the id list, not the stack, so the pose is right even while models are still loading.
   */
  private carrying(): boolean {
    return GameMgr.instance.simGoodsIDS.length > 0;
  }

  private playWalk(): void {
    this.animator?.play(
      this.carrying() ? SimPlayerAnimatorName.walk2 : SimPlayerAnimatorName.walk,
      CROSS_FADE,
    );
    SoundMgr.instance.footsteps.Play();
  }

  private playIdle(): void {
    this.animator?.play(this.carrying() ? SimPlayerAnimatorName.ju : SimPlayerAnimatorName.idle, CROSS_FADE);
    SoundMgr.instance.footsteps.stop();
  }

  /** The variant for the current state and carried count, once per state change. */
  playIdlePlayWalk(): void {
    // Callers that change the state or the load reset this flag first; without that the call does
    // nothing.
    if (this.isPlayIdlePlayWalk) return;
    this.isPlayIdlePlayWalk = true;
    const clip =
      this.playerStatus === PlayerStatus.walk
        ? this.carrying()
          ? SimPlayerAnimatorName.walk2
          : SimPlayerAnimatorName.walk
        : this.carrying()
          ? SimPlayerAnimatorName.ju
          : SimPlayerAnimatorName.idle;
    this.animator?.play(clip, CROSS_FADE);
  }

  /** Hands one carried good of this id to a stand: the topmost model of it, or null if none is carried. */
  getOBJ(id: number): Object3D | null {
    const ids = GameMgr.instance.simGoodsIDS;
    const at = ids.indexOf(id);
    let model: Object3D | null = null;
    if (at >= 0) {
      ids.splice(at, 1);
      EventMgr.instance.event(EventType.DataUpdate);
      const name = simGoods[id]?.modeName;
      const stack = this.stack;
      if (stack && name) {
        // Searched from the end, where the models added last are.
        for (let i = stack.children.length - 1; i >= 0; i--) {
          if (stack.children[i].name === name) {
            model = stack.children[i];
            break;
          }
        }
      }
      // The short delay gives the caller time to take the model out, so that restack can close the
      // gap it leaves.
      Engine.instance.timer.once(10, this, this.restack);
    } else this.getJtPos();
    if (ids.length === 0) this.showProps(false);
    // Handing over the last good changes the pose without a change of state, so the clip has to be
    // chosen again.
    this.isPlayIdlePlayWalk = false;
    this.playIdlePlayWalk();
    return model;
  }

  private restack(): void {
    const stack = this.stack;
    if (!stack) return;
    stack.children.forEach((c, i) => c.position.setY(i * STACK_STEP));
    this.frameStack();
  }

  private showProps(on: boolean): void {
    const carry = this.body?.children[1];
    if (!carry) return;
    // Only the first two children are switched; the third is the stack.
    for (let i = 0; i < 2 && i < carry.children.length; i++) Engine.instance.setActive(carry.children[i], on);
  }

  /** Points the arrow at the stand of the first carried good, or else at the last pad still to pay. */
  getJtPos(): void {
    // The old target is dropped before any early return, so no arrow stays on a pad that is
    // already paid.
    if (this.jiantou) Engine.instance.setActive(this.jiantou, false);
    this.isShowJT = false;
    this.jiantouPos = null;
    const data = GlobalManager.instance.getPlayerData();
    if (data.currentLevel >= NO_ARROW_LEVEL) return;
    const game = SimGame.instance;
    if (!game) return;
    const ids = GameMgr.instance.simGoodsIDS;
    let target: Object3D | null = null;
    if (ids.length > 0) {
      const name = simGoods[ids[0]]?.nodeName;
      // A stand missing from the scene leaves no target, and the arrow stays hidden.
      target = (name && game.zhantai?.getObjectByName(name)) || null;
    } else if (data.gold !== 0) {
      // The list holds stands' pads first and machines' pads after them, so payable machines are
      // pointed at first. Opened pads stay in the list and are skipped by their state.
      for (let i = game.jiesuos.length - 1; i >= 0; i--) {
        const pad = game.jiesuos[i];
        if (pad.islock === PAYABLE && !pad.destroyed) {
          target = pad.gameObject;
          break;
        }
      }
    }
    if (!target) return;
    // The position is copied into this avatar's own vector, so the arrow would not follow a target
    // that moved later.
    this.jiantouPos = target.getWorldPosition(this.target);
    this.isShowJT = true;
  }

  /**
   * Called by a pad that has just been paid off, to aim the arrow at the next target.
   */
  override jieSuoOK(): void {
    this.getJtPos();
  }

  override onTriggerEnter(other: Object3D): void {
    if (other.name === 'coin') this.pickCoin(other);
    else if (other.name === 'men') this.enterDoor();
  }

  private pickCoin(coin: Object3D): void {
    const engine = Engine.instance;
    const trigger = engine.getComponent(coin, TriggerEnter);
    if (!trigger || !trigger.isRun) return;
    // Switched off before any money moves, so a second contact with the same coin pays nothing.
    trigger.isRun = false;
    engine.physics?.setEnabled(coin, false);
    const value = trigger.goldCount;
    // The store's cash in the record shrinks only on pick-up, so coins left on the floor are still
    // counted there.
    GlobalManager.instance.getPlayerData().simGold -= value;
    const game = SimGame.instance;
    // Frees the floor spot, and SimGame's tick can lay another coin on it.
    if (game) game.coinIndexs[trigger.count] = 0;
    const view = GameView.instance;
    if (view && this.camera) {
      this.gameObject.getWorldPosition(_t);
      engine.worldToStage(_t, this.camera, _screen);
      // With the HUD open the value goes to it along with the avatar's screen position; otherwise
      // it is added straight to the gold.
      view.addGold3(value, 0, _screen.x, _screen.y);
    } else GlobalManager.instance.getPlayerData().gold += value;
    trigger.removeSelf();
  }

  private enterDoor(): void {
    const view = GameView.instance;
    // If the view refuses, nothing is stopped and the avatar can try the door again.
    if (!view || !view.OnStartImageClick()) return;
    SimGame.instance?.OnStartImageClick();
    // Without its collider the avatar sets off no more coins or doors while the store is being
    // left.
    Engine.instance.physics?.setEnabled(this.gameObject, false);
  }
}
