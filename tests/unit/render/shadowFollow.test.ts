/*
 * Drives `ShadowFollow` with a small hand-made scene and checks where it puts the sun. `rig`
 * supplies a shadow-casting light with its target and a camera tilted at the ground, and
 * `groundFocus` works out independently where that camera looks. Each test moves the camera,
 * refreshes the world matrices, calls `update` and then reads the light and target positions.
 */
import { DirectionalLight, PerspectiveCamera, Scene, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { ShadowFollow } from '../../../src/engine/render/ShadowFollow';

function rig() {
  const scene = new Scene();
  const sun = new DirectionalLight();
  sun.castShadow = true;
  sun.shadow.mapSize.set(1024, 1024);
  // A box 20 units wide on a map of 1024 texels gives the texel size of 20 / 1024, about 0.0195,
  // that the snapping test relies on.
  Object.assign(sun.shadow.camera, { left: -10, right: 10, top: 10, bottom: -10 });
  sun.target.position.set(0, 0, 0);
  sun.position.set(12, 20, -15);
  scene.add(sun, sun.target);
  const camera = new PerspectiveCamera();
  // With the order YXZ the half turn makes the camera face +z and the pitch then tips it 35
  // degrees down.
  camera.rotation.order = 'YXZ';
  camera.rotation.set((-35 * Math.PI) / 180, Math.PI, 0);
  scene.add(camera);
  return { scene, sun, camera };
}

/** Where the camera's view meets the ground. */
function groundFocus(camera: PerspectiveCamera): Vector3 {
  const pos = camera.getWorldPosition(new Vector3());
  const dir = camera.getWorldDirection(new Vector3());
  // Goes along the view until y reaches 0. From height 8 with dir.y about -0.574 that is some 13.9
  // units, landing about 11.4 ahead. The view must not be level, or this divides by zero.
  return pos.addScaledVector(dir, -pos.y / dir.y);
}

describe('shadow box following the camera', () => {
  it('moves light and target together onto what the camera looks at', () => {
    const { scene, sun, camera } = rig();
    const offset = sun.position.clone().sub(sun.target.position);
    const follow = new ShadowFollow();
    for (const z of [0, 80, 300]) {
      camera.position.set(5, 8, z - 7.5);
      scene.updateMatrixWorld(true);
      follow.update(scene, camera);
      // The tolerance leaves room for snapping to texels of about 0.02. The offset below gets
      // almost none, since any drift in it would change the angle of the light.
      expect(sun.target.position.distanceTo(groundFocus(camera))).toBeLessThan(0.05);
      expect(sun.position.clone().sub(sun.target.position).distanceTo(offset)).toBeLessThan(1e-9);
    }
  });

  it('moves in whole shadow texels across the light, so shadow edges do not crawl', () => {
    const { scene, sun, camera } = rig();
    const follow = new ShadowFollow();
    const texel = 20 / 1024;
    const dir = sun.target.position.clone().sub(sun.position).normalize();
    // These two axes span the plane across the light, the plane in which shadow texels lie.
    // Movement along the light itself is not restricted here.
    const right = new Vector3().crossVectors(dir, new Vector3(0, 1, 0)).normalize();
    const up = new Vector3().crossVectors(right, dir);
    const start = sun.target.position.clone();
    camera.position.set(0.123, 8, 3.456);
    scene.updateMatrixWorld(true);
    follow.update(scene, camera);
    const moved = sun.target.position.clone().sub(start);
    for (const axis of [right, up]) {
      // The distance moved, counted in texels, must be a whole number: 0.05859375 / 0.01953125 is
      // 3, which passes, while 3.4 would make shadow edges shimmer.
      const steps = moved.dot(axis) / texel;
      expect(Math.abs(steps - Math.round(steps))).toBeLessThan(1e-6);
    }
  });

  it('leaves a light alone that casts no shadow', () => {
    const { scene, sun, camera } = rig();
    sun.castShadow = false;
    camera.position.set(0, 8, 100);
    scene.updateMatrixWorld(true);
    new ShadowFollow().update(scene, camera);
    expect(sun.target.position.toArray()).toEqual([0, 0, 0]);
  });
});
