/*
 * Stages the finish of a run. The character loads asynchronously in onAwake, and a node inside it
 * becomes the parent of the stacked goods. gameEnd hands the camera over to the character, starts
 * the follow and calls stackNext, which re-arms its own timer to take one good at a time. When the
 * ids run out, stackNext stops the follow, moves the camera to its last position and then reports
 * the win to Game.
 */
import { MathUtils, type Object3D } from 'three';
import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { Animator } from '../engine/anim/Animator';
import { GameMgr } from '../core/GameMgr';
import { GameObject } from '../core/GameObject';
import { JTools } from '../core/JTools';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';
import { SceneManager } from '../core/SceneManager';
import { SoundMgr } from '../core/SoundMgr';
import { simGoods, skinNameDatas } from '../core/tables/storeCatalogues';
import { Game } from './Game';

/** Each good sits this much above the one before. */
const STACK_STEP = 0.7;
const STACK_EVERY_MS = 100;
const GOOD_TILT = 15;
const CAMERA_MOVE_MS = 1000;
/** The camera rises with the stack, to this above its top... */
const CAMERA_OVER_STACK = 5;
/** ...and ends at this height once everything is stacked. */
const CAMERA_FINAL_Y = 8;

/** The finish: a character with raised hands on which every carried good is stacked, then the win. */
export class End extends MonoBehaviour3D {
  win_01: Object3D | null = null;
  win_02: Object3D | null = null;
  playerNode: Object3D | null = null;
  animator: Animator | null = null;
  box: Object3D | null = null;
  /**
   * Cursor into the carried ids; it moves on even when a good has no table entry or its model is
   * still loading.
   */
  indexObj0 = 0;
  /**
   * Goods already on the stack, counted as their models arrive, so a skipped or late one leaves no
   * gap in height.
   */
  indexObj = 0;
  private camera: Object3D | null = null;

  override onAwake(): void {
    super.onAwake();
    this.win_01 = this.Find('win_01');
    this.win_02 = this.Find('win_02');
    SceneManager.loadItem('man', (man) => {
      if (this.destroyed) return;
      const engine = Engine.instance;
      this.gameObject.add(man);
      man.position.set(-2, 0, 5);
      man.rotation.set(0, Math.PI, 0);
      for (const name of skinNameDatas) {
        const outfit = GameObject.getChild(man, name);
        if (outfit) engine.destroy(outfit);
      }
      this.animator = Animator.of(man);
      this.animator.play('ju');
      // Found by child position, not by name, and read after the outfits are destroyed; a change
      // to the model's node order can point it at another node.
      this.box = man.children[1]?.children[2] ?? null;
      this.playerNode = man;
    });
  }

  init(): void {
    this.showWins(false);
  }

  init2(): void {
    this.animator?.play('ju');
  }

  override gameEnd(): void {
    SoundMgr.instance.removePlay();
    this.showWins(true);
    const camera = Game.instance?.camera ?? null;
    this.camera = camera;
    if (camera) {
      // attach keeps the camera's world pose while changing its parent, so the view does not jump.
      // The tween then drives z and the tilt while follow drives x and y, so the two do not
      // compete.
      (this.playerNode ?? this.gameObject).attach(camera);
      Engine.instance.timer.frameLoop(1, this, this.follow);
      Engine.instance.tween.to(camera, { z: 8, rotationX: -20 }, CAMERA_MOVE_MS, Ease.linear);
    }
    this.stackNext();
  }

  /** Height the camera climbs toward: just over the top of the stack. */
  cameraTargetY(): number {
    // With ten children in the box this gives 0.7 * 10 + 5 = 12.
    return STACK_STEP * (this.box?.children.length ?? 0) + CAMERA_OVER_STACK;
  }

  private follow(): void {
    const camera = this.camera;
    if (!camera) return;
    // Closes a tenth of the sideways gap per call, so x goes 2, 1.8, 1.62; height closes a
    // twentieth, toward a target that rises as goods land.
    camera.position.x += (0 - camera.position.x) * 0.1;
    camera.position.y += (this.cameraTargetY() - camera.position.y) * 0.05;
  }

  private stackNext(): void {
    const engine = Engine.instance;
    const id = GameMgr.instance.simGoodsIDS[this.indexObj0];
    if (id === undefined) {
      // Must come before the final move, since follow writes the same x and y, and before the once
      // below, which is registered under the same owner.
      engine.timer.clearAll(this);
      const done = () => Game.instance?.overGamge(true);
      // The follow stops here; x goes on to 0 with the rise so the character ends up framed.
      if (this.camera)
        engine.tween.to(this.camera, { x: 0, y: CAMERA_FINAL_Y }, CAMERA_MOVE_MS, Ease.linear, done);
      else engine.timer.once(CAMERA_MOVE_MS, this, done);
      return;
    }
    this.indexObj0++;
    const good = simGoods[id];
    if (good) {
      SceneManager.loadItem(good.modeName, (model) => {
        if (this.destroyed || !this.box) return;
        this.box.add(model);
        model.position.set(0, STACK_STEP * this.indexObj, 0);
        model.rotation.set(tilt(), tilt(), tilt());
        this.indexObj++;
      });
    }
    engine.timer.once(STACK_EVERY_MS, this, this.stackNext);
  }

  private showWins(on: boolean): void {
    const engine = Engine.instance;
    if (this.win_01) engine.setActive(this.win_01, on);
    if (this.win_02) engine.setActive(this.win_02, on);
  }
}

/**
 * Rotations in three.js are in radians, so the 15 degrees become about 0.26.
 */
function tilt(): number {
  return MathUtils.degToRad(JTools.getPlusOrMinus(GOOD_TILT));
}
