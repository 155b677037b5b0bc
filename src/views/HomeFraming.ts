import { type Object3D, PerspectiveCamera, Vector3 } from 'three';
import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { MonoBehaviour3D } from '../core/MonoBehaviour3D';

/** How far above the upgrade cards the runner's feet stand, design pixels (as on a tall phone). */
export const FEET_ABOVE_CARDS = 30;
/** How long the picture takes to settle back when the home screen goes, ms. */
export const RELEASE_MS = 300;

const _feet = new Vector3();
const _at = { x: 0, y: 0 };

/**
 * Lifts the runner scene's picture while the home screen is open, so that on a short stage the runner
 * stands above the upgrade cards instead of behind them. The camera itself never moves: the lens is
 * shifted (a view offset in stage pixels), and only as far as needed; a tall stage is left as it is.
 */
export class HomeFraming extends MonoBehaviour3D {
  private _lift = 0;

  /** The framing of camera, made on first use. */
  static of(camera: PerspectiveCamera): HomeFraming {
    const engine = Engine.instance;
    return engine.getComponent(camera, HomeFraming) ?? engine.addComponent(camera, HomeFraming);
  }

  /** Stage pixels the picture is lifted by. */
  get lift(): number {
    return this._lift;
  }
  set lift(v: number) {
    this._lift = v;
    this.apply();
  }

  /** Lifts the picture just enough that feet are drawn a little above the stage row stageY; not at all if they are. */
  fit(feet: Object3D, stageY: number): void {
    const engine = Engine.instance;
    engine.tween.clearAll(this);
    const camera = this.owner as PerspectiveCamera;
    this.lift = 0;
    feet.updateWorldMatrix(true, false);
    camera.updateWorldMatrix(true, false);
    const at = engine.worldToStage(feet.getWorldPosition(_feet), camera, _at);
    const need = at.y - (stageY - FEET_ABOVE_CARDS);
    this.lift = Number.isFinite(need) && need > 0 ? need : 0;
  }

  /** Eases the picture back to the camera's own framing. */
  release(): void {
    if (this.destroyed) return;
    const tween = Engine.instance.tween;
    tween.clearAll(this);
    if (this._lift > 0) tween.to(this, { lift: 0 }, RELEASE_MS, Ease.cubicOut);
  }

  private apply(): void {
    const camera = this.owner;
    if (!(camera instanceof PerspectiveCamera)) return;
    if (this._lift <= 0) {
      if (camera.view?.enabled) camera.clearViewOffset();
      return;
    }
    const { stageWidth: w, stageHeight: h } = Engine.instance;
    // setViewOffset takes the aspect from the full view; the renderer's own aspect stays.
    const aspect = camera.aspect;
    camera.setViewOffset(w, h, 0, this._lift, w, h);
    camera.aspect = aspect;
    camera.updateProjectionMatrix();
  }
}
