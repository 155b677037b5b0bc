import { DirectionalLight, type Camera, type Object3D, Vector3 } from 'three';

const _cam = new Vector3();
const _fwd = new Vector3();
const _focus = new Vector3();
const _lightPos = new Vector3();
const _targetPos = new Vector3();
const _dir = new Vector3();
const _right = new Vector3();
const _up = new Vector3();
const _shift = new Vector3();
const WORLD_UP = new Vector3(0, 1, 0);

/** How far ahead of the camera the shadow box is centred when the camera looks level. */
const LEVEL_LOOK_AHEAD = 10;

/**
 * Keeps the shadow box of each shadow-casting directional light on what the camera looks at, the
 * way a shadow distance works: light and target move together, so the direction the game set stays.
 */
export class ShadowFollow {
  private lights: DirectionalLight[] = [];
  private scannedScene: Object3D | null = null;

  /** The camera's world matrix must be current. */
  update(scene: Object3D, camera: Camera): void {
    if (scene !== this.scannedScene) this.scan(scene);
    if (this.lights.length === 0) return;
    // The camera's matrix is current (the renderer's walk): no need to update its ancestors again.
    const e = camera.matrixWorld.elements;
    _cam.set(e[12], e[13], e[14]);
    _fwd.set(-e[8], -e[9], -e[10]).normalize();
    // Aim at where the view meets the ground, never farther than the box reaches.
    let t = LEVEL_LOOK_AHEAD;
    if (_fwd.y < -0.05) t = Math.min(-_cam.y / _fwd.y, LEVEL_LOOK_AHEAD * 2);
    _focus.copy(_cam).addScaledVector(_fwd, Math.max(0, t));
    for (const light of this.lights) this.follow(light, _focus);
  }

  private follow(light: DirectionalLight, focus: Vector3): void {
    if (!light.castShadow || !light.parent || !light.target.parent) return;
    light.getWorldPosition(_lightPos);
    light.target.getWorldPosition(_targetPos);
    _dir.subVectors(_targetPos, _lightPos);
    if (_dir.lengthSq() < 1e-8) return;
    _dir.normalize();
    _right.crossVectors(_dir, WORLD_UP);
    if (_right.lengthSq() < 1e-8) _right.set(1, 0, 0);
    _right.normalize();
    _up.crossVectors(_right, _dir);
    // Move in whole shadow texels across the light so edges do not crawl as the camera glides.
    const cam = light.shadow.camera;
    const texel = (cam.right - cam.left) / light.shadow.mapSize.x;
    _shift.subVectors(focus, _targetPos);
    const r = Math.round(_shift.dot(_right) / texel) * texel;
    const u = Math.round(_shift.dot(_up) / texel) * texel;
    const d = _shift.dot(_dir);
    _shift.copy(_right).multiplyScalar(r).addScaledVector(_up, u).addScaledVector(_dir, d);
    if (_shift.lengthSq() === 0) return;
    ShadowFollow.moveBy(light, _lightPos.add(_shift));
    ShadowFollow.moveBy(light.target, _targetPos.add(_shift));
  }

  private static moveBy(node: Object3D, world: Vector3): void {
    node.position.copy(node.parent!.worldToLocal(world));
    node.updateMatrixWorld();
  }

  private scan(scene: Object3D): void {
    this.scannedScene = scene;
    this.lights.length = 0;
    scene.traverse((n) => {
      if (n instanceof DirectionalLight) this.lights.push(n);
    });
  }
}
