import { DirectionalLight, Matrix4, PerspectiveCamera, Scene, Vector3, Vector4 } from 'three';
import { describe, expect, it } from 'vitest';
import {
  FIT_MARGIN,
  type FittedSunShadow,
  RECEIVERS_HIGH,
  RECEIVERS_LOW,
} from '../../../src/engine/render/FittedSunShadow';
import { aimSun, configureSunShadow } from '../../../src/engine/render/sun';

/** The game's sun over the origin and a portrait camera looking down the road at it. */
function rig(pitch: number) {
  const scene = new Scene();
  const sun = new DirectionalLight();
  configureSunShadow(sun);
  scene.add(sun, sun.target);
  aimSun(sun, -50, 150);
  const camera = new PerspectiveCamera(60, 390 / 844, 0.3, 135);
  camera.rotation.order = 'YXZ';
  camera.position.set(0, 7, -9);
  camera.rotation.set((pitch * Math.PI) / 180, Math.PI, 0);
  scene.add(camera);
  scene.updateMatrixWorld(true);
  camera.updateMatrixWorld();
  const shadow = sun.shadow as FittedSunShadow;
  shadow.updateMatrices(sun, camera);
  return { sun, camera, shadow };
}

/** Map texel (x, y) of world points the camera shows at height y, on a grid over the screen. */
function visibleTexels(camera: PerspectiveCamera, shadow: FittedSunShadow, height: number): Vector3[] {
  const out: Vector3[] = [];
  const origin = camera.getWorldPosition(new Vector3());
  const toMap = new Matrix4().copy(shadow.matrix);
  for (let i = 0; i <= 30; i++)
    for (let j = 0; j <= 60; j++) {
      const dir = new Vector3(i / 15 - 1, j / 30 - 1, 0.5).unproject(camera).sub(origin).normalize();
      const t = (height - origin.y) / dir.y;
      if (!(t > 0) || t > camera.far) continue;
      const uv = origin.clone().addScaledVector(dir, t).applyMatrix4(toMap);
      // Outside the whole box the map is not read: no shadow there, fitted or not.
      if (uv.x < 0 || uv.x > 1 || uv.y < 0 || uv.y > 1 || uv.z > 1) continue;
      out.push(new Vector3(uv.x * shadow.mapSize.x, uv.y * shadow.mapSize.y, 0));
    }
  return out;
}

describe('sun shadow fitted to the view', () => {
  it.each([
    ['looking down the road', -35],
    ['looking steeply down', -70],
    ['looking near the horizon', -8],
  ])('draws every texel a shown receiver reads, %s', (_, pitch) => {
    const { camera, shadow } = rig(pitch);
    const d = shadow.drawnTexels;
    const size = shadow.mapSize;
    // The soft edge reads a few texels around: they must lie in what was drawn, unless the drawn
    // part reaches the map's own edge, where the whole box ends too.
    const low = (start: number) => (start === 0 ? 0 : start + FIT_MARGIN - 1);
    const high = (end: number, top: number) => (end === top ? top : end - FIT_MARGIN + 1);
    let seen = 0;
    for (const h of [RECEIVERS_LOW, 0, 1.5, RECEIVERS_HIGH])
      for (const p of visibleTexels(camera, shadow, h)) {
        seen++;
        expect(p.x).toBeGreaterThanOrEqual(low(d.x));
        expect(p.x).toBeLessThanOrEqual(high(d.x + d.z, size.x));
        expect(p.y).toBeGreaterThanOrEqual(low(d.y));
        expect(p.y).toBeLessThanOrEqual(high(d.y + d.w, size.y));
      }
    expect(seen).toBeGreaterThan(100);
  });

  it('leaves out the part of the box the portrait view cannot show, and keeps the shadow matrix', () => {
    const { sun, camera, shadow } = rig(-35);
    const fittedMatrix = shadow.matrix.clone();
    const d = shadow.drawnTexels.clone();
    expect((d.z * d.w) / (shadow.mapSize.x * shadow.mapSize.y)).toBeLessThan(0.85);
    // What is drawn goes through a camera of the drawn part into the same texels of the map.
    const vp = shadow.getViewport();
    expect([vp.x, vp.y, vp.z, vp.w].map((v) => Math.floor(v * 1024))).toEqual([d.x, d.y, d.z, d.w]);
    const drawn = shadow.getCamera();
    expect(drawn).not.toBe(shadow.camera);
    expect(drawn.right - drawn.left).toBeCloseTo(
      (d.z / 1024) * (shadow.camera.right - shadow.camera.left),
      9,
    );

    shadow.fit = false;
    shadow.updateMatrices(sun, camera);
    expect(shadow.matrix.equals(fittedMatrix)).toBe(true);
    expect(shadow.getCamera()).toBe(shadow.camera);
    expect(shadow.getViewport()).toEqual(new Vector4(0, 0, 1, 1));
  });

  it('keeps the shadow settings when a scene configures its sun again', () => {
    const sun = new DirectionalLight();
    configureSunShadow(sun);
    const shadow = sun.shadow;
    shadow.bias = -0.0005;
    shadow.radius = 3;
    configureSunShadow(sun);
    expect(sun.shadow).toBe(shadow);
    expect([sun.shadow.bias, sun.shadow.radius]).toEqual([-0.0005, 3]);
  });
});
