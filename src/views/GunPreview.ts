import {
  Box3,
  DirectionalLight,
  HemisphereLight,
  MathUtils,
  type Object3D,
  PerspectiveCamera,
  Scene,
} from 'three';
import { attachAnimators } from '../engine/anim/attachAnimators';
import { Engine } from '../engine/Engine';
import { cloneInstanced } from '../engine/render/cloneInstanced';
import { aimSun } from '../engine/render/sun';
import type { PreviewSlot } from '../engine/ui/PreviewSlot';
import { SceneManager } from '../core/SceneManager';

/** The runner's character prefab, for when no runner stands in the scene. */
const FIGURE = 'body';
/** The hands hold the guns out behind the back, toward the camera. */
const HAND_Z = -0.7;
/** Where the hands hold a gun no wider than the usual grip. */
const GRIP_X = 0.6;
/** A gun's inner side stays this far out from the figure's middle: its widest part (the head, 0.32) and room to spare. */
const CLEAR_X = 0.4;
const TURN_DEG = 1;
const FOV = 34;
/** Frames the figure standing on the slot's middle, head clear of its top, at any slot height. */
const CAMERA_HEIGHT = 4;

interface RunnerScene {
  playerCtr?: { body?: Object3D | null } | null;
}

/** The runner's own character in the scene under the screens, if there is one. */
function runnerBody(): Object3D | null {
  return (SceneManager.nowGameCtr as RunnerScene | null)?.playerCtr?.body ?? null;
}

/**
 * A copy of the runner's own figure (the prefab when no runner stands in the scene) holding one
 * gun model in both hands out behind its back, turning, in a small scene of its own drawn into a
 * preview slot. A model is loaded only when the name asked for changes; a load that lands
 * after the preview is gone, or after another model was asked for, is dropped.
 */
export class GunPreview {
  readonly scene = new Scene();
  readonly camera: PerspectiveCamera;
  figure: Object3D | null = null;
  /** The model asked for last. */
  modelName = '';
  /** Model loads started, for the one-load-per-change rule. */
  loads = 0;
  private holders: Object3D[] = [];
  private hands: Object3D[] = [];
  private readonly reach = new Box3();
  private gone = false;

  constructor(private readonly slot: PreviewSlot) {
    this.scene.name = 'preview';
    const aspect = slot.width > 0 && slot.height > 0 ? slot.width / slot.height : 1;
    const cam = (this.camera = new PerspectiveCamera(FOV, aspect, 0.1, 40));
    cam.name = 'Preview Camera';
    cam.rotation.order = 'YXZ';
    cam.position.set(0, CAMERA_HEIGHT, -6);
    cam.rotation.set(MathUtils.degToRad(-35), MathUtils.degToRad(180), 0);
    const light = new DirectionalLight(0xffffff, 2.2);
    this.scene.add(light, light.target);
    aimSun(light, -50, 180);
    this.scene.add(new HemisphereLight(0xeef4ff, 0x8a9a70, 1.5));
    slot.scene3d = this.scene;
    slot.camera3d = cam;
    const body = runnerBody();
    if (body) {
      const copy = cloneInstanced(body);
      attachAnimators(copy);
      this.placeFigure(copy);
    } else SceneManager.loadItem(FIGURE, (node) => this.placeFigure(node));
  }

  /** The runner's copy, both hands shown and held out behind it. */
  private placeFigure(node: Object3D): void {
    if (this.gone) {
      Engine.instance.destroy(node);
      return;
    }
    node.position.set(0, 0, 0);
    node.rotation.set(0, 0, 0);
    node.visible = true;
    this.scene.add(node);
    this.figure = node;
    this.hands = ['left', 'right']
      .map((name) => node.getObjectByName(name))
      .filter((h): h is Object3D => !!h);
    for (const hand of this.hands) {
      hand.visible = true;
      hand.position.z = HAND_Z;
    }
    this.holdAt(GRIP_X, GRIP_X);
    this.holders = this.hands.map((hand) => hand.getObjectByName('qiang')).filter((h): h is Object3D => !!h);
    if (this.modelName) this.load(this.modelName);
  }

  /** Left hand at +left, right hand at -right. */
  private holdAt(left: number, right: number): void {
    const [l, r] = this.hands;
    if (l) l.position.x = left;
    if (r) r.position.x = -right;
  }

  /** Puts the model into both hands, unless it is the one already shown. */
  showModel(name: string): void {
    if (name === this.modelName) return;
    this.modelName = name;
    if (this.figure) this.load(name);
  }

  private load(name: string): void {
    this.loads++;
    SceneManager.loadItem(name, (gun) => {
      const engine = Engine.instance;
      if (this.gone || name !== this.modelName) {
        engine.destroy(gun);
        return;
      }
      for (const holder of this.holders) for (const c of holder.children.slice()) engine.destroy(c);
      // A wide gun is held further out, so it never reaches into the figure as it turns.
      const reach = this.reach.setFromObject(gun);
      this.holdAt(Math.max(GRIP_X, CLEAR_X - reach.min.x), Math.max(GRIP_X, CLEAR_X + reach.max.x));
      const [left, right] = this.holders;
      if (left) {
        left.add(gun);
        gun.position.set(0, 0, 0);
      }
      const twin = right && engine.assets.createPrefab(name);
      if (twin) {
        twin.name = name;
        attachAnimators(twin);
        right.add(twin);
        twin.position.set(0, 0, 0);
      }
    });
  }

  /** One frame of the turn. */
  turn(): void {
    if (this.figure) this.figure.rotation.y += MathUtils.degToRad(TURN_DEG);
  }

  destroy(): void {
    if (this.gone) return;
    this.gone = true;
    if (this.slot.scene3d === this.scene) {
      this.slot.scene3d = null;
      this.slot.camera3d = null;
    }
    Engine.instance.destroy(this.scene);
    this.figure = null;
    this.holders.length = 0;
    this.hands.length = 0;
  }
}
