import { DirectionalLight, HemisphereLight, MathUtils, type Object3D, PerspectiveCamera, Scene } from 'three';
import { attachAnimators } from '../engine/anim/attachAnimators';
import { Engine } from '../engine/Engine';
import { aimSun } from '../engine/render/sun';
import type { PreviewSlot } from '../engine/ui/PreviewSlot';
import { SceneManager } from '../core/SceneManager';

/** The runner's character prefab. */
const FIGURE = 'body';
const TURN_DEG = 1;
const FOV = 34;
/** Frames the figure standing on the slot's middle, head clear of its top, at any slot height. */
const CAMERA_HEIGHT = 4;

/**
 * The character holding one gun model in both hands, turning, in a small scene of its own drawn
 * into a preview slot. A model is loaded only when the name asked for changes; a load that lands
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
    SceneManager.loadItem(FIGURE, (node) => this.placeFigure(node));
  }

  private placeFigure(node: Object3D): void {
    if (this.gone) {
      Engine.instance.destroy(node);
      return;
    }
    node.position.set(0, 0, 0);
    this.scene.add(node);
    this.figure = node;
    this.holders = ['left', 'right']
      .map((hand) => node.getObjectByName(hand)?.getObjectByName('qiang'))
      .filter((h): h is Object3D => !!h);
    if (this.modelName) this.load(this.modelName);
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
  }
}
