import {
  Color,
  DirectionalLight,
  Fog,
  HemisphereLight,
  MathUtils,
  Object3D,
  PerspectiveCamera,
  type Scene,
  SRGBColorSpace,
} from 'three';
import { aimSun, configureSunShadow } from '../../engine/render/sun';

/** Fog of the first sky; the scene controller recolours it per level. */
const DEFAULT_FOG_RGB: readonly [number, number, number] = [97, 123, 231];
const FOG_NEAR = 35;
const FOG_FAR = 130;

function srgb(r: number, g: number, b: number): Color {
  return new Color().setRGB(r / 255, g / 255, b / 255, SRGBColorSpace);
}

/** The sun ("Directional Light", with its target beside it), a sky fill light and the level fog. */
export function addSunAndSky(scene: Scene, sunIntensity: number, fillIntensity: number): DirectionalLight {
  const sun = new DirectionalLight(0xfff4e0, sunIntensity);
  sun.name = 'Directional Light';
  configureSunShadow(sun);
  sun.shadow.bias = -0.0005;
  sun.shadow.radius = 3;
  sun.target.name = 'Directional Light Target';
  scene.add(sun, sun.target);
  aimSun(sun, -50, 150);

  const fill = new HemisphereLight(0xdfeaff, 0x8a9a70, fillIntensity);
  fill.name = 'Sky Light';
  scene.add(fill);

  const [r, g, b] = DEFAULT_FOG_RGB;
  scene.fog = new Fog(srgb(r, g, b), FOG_NEAR, FOG_FAR);
  return sun;
}

/**
 * "Main Camera". Rotations are read yaw, then pitch, then roll (YXZ), so a pitch set alone keeps
 * the camera turned toward the scene.
 */
export function mainCamera(
  fov: number,
  pos: readonly [number, number, number],
  pitch: number,
  yaw: number,
): PerspectiveCamera {
  // Nothing past the fog can be seen, so it need not be drawn either.
  const cam = new PerspectiveCamera(fov, 750 / 1334, 0.3, FOG_FAR + 5);
  cam.name = 'Main Camera';
  cam.rotation.order = 'YXZ';
  cam.position.set(pos[0], pos[1], pos[2]);
  cam.rotation.set(MathUtils.degToRad(pitch), MathUtils.degToRad(yaw), 0);
  return cam;
}

export function group(name: string, ...children: Object3D[]): Object3D {
  const g = new Object3D();
  g.name = name;
  if (children.length) g.add(...children);
  return g;
}
