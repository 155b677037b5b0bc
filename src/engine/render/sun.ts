import { MathUtils, Vector3, type DirectionalLight } from 'three';
import { FittedSunShadow } from './FittedSunShadow';

/** How far the sun stands back from its target. */
const SUN_DISTANCE = 30;
/** Width of the square the sun's shadow covers around its target (m). */
const SHADOW_BOX = 20;

const _dir = new Vector3();

/**
 * Soft, low-cost shadows over the box around the sun's target, at half strength, drawn only
 * where the view shows them (FittedSunShadow).
 */
export function configureSunShadow(sun: DirectionalLight): void {
  sun.castShadow = true;
  if (!(sun.shadow instanceof FittedSunShadow)) {
    sun.shadow.dispose();
    sun.shadow = new FittedSunShadow();
  }
  sun.shadow.mapSize.set(1024, 1024);
  const cam = sun.shadow.camera;
  cam.left = cam.bottom = -SHADOW_BOX / 2;
  cam.right = cam.top = SHADOW_BOX / 2;
  cam.near = 0.5;
  cam.far = SUN_DISTANCE + SHADOW_BOX;
  cam.updateProjectionMatrix();
  sun.shadow.normalBias = 0.02;
  sun.shadow.intensity = 0.5;
}

/**
 * Turns the sun by degrees, yaw applied after pitch, and stands it back from its target: a
 * directional light shines along its local -Z.
 */
export function aimSun(sun: DirectionalLight, x: number, y: number, z = 0): void {
  sun.rotation.set(MathUtils.degToRad(x), MathUtils.degToRad(y), MathUtils.degToRad(z), 'YXZ');
  _dir.set(0, 0, -1).applyEuler(sun.rotation);
  sun.position.copy(sun.target.position).addScaledVector(_dir, -SUN_DISTANCE);
}
