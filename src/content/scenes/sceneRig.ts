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
  Vector3,
} from 'three';

/** Fog of the first sky; the scene controller recolours it per level. */
const DEFAULT_FOG_RGB: readonly [number, number, number] = [97, 123, 231];
const FOG_NEAR = 35;
const FOG_FAR = 130;

/** Where the sun sits from what it lights; only its direction matters. */
const SUN_DISTANCE = 30;
/** Side of the square the shadow map covers, centred on what the camera looks at. */
const SHADOW_BOX = 20;

const _dir = new Vector3();

function srgb(r: number, g: number, b: number): Color {
  return new Color().setRGB(r / 255, g / 255, b / 255, SRGBColorSpace);
}

/** The sun ("Directional Light", with its target beside it), a sky fill light and the level fog. */
export function addSunAndSky(scene: Scene, sunIntensity: number, fillIntensity: number): DirectionalLight {
  const sun = new DirectionalLight(0xfff4e0, sunIntensity);
  sun.name = 'Directional Light';
  sun.castShadow = true;
  sun.shadow.mapSize.set(1024, 1024);
  const cam = sun.shadow.camera;
  cam.left = cam.bottom = -SHADOW_BOX / 2;
  cam.right = cam.top = SHADOW_BOX / 2;
  cam.near = 0.5;
  cam.far = SUN_DISTANCE + SHADOW_BOX;
  cam.updateProjectionMatrix();
  sun.shadow.bias = -0.0005;
  sun.shadow.normalBias = 0.02;
  sun.shadow.radius = 3;
  sun.shadow.intensity = 0.5;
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

/** Pitch then yaw in degrees, as the controllers set it: the light shines along its local -Z. */
function aimSun(sun: DirectionalLight, pitch: number, yaw: number): void {
  sun.rotation.set(MathUtils.degToRad(pitch), MathUtils.degToRad(yaw), 0, 'YXZ');
  _dir.set(0, 0, -1).applyEuler(sun.rotation);
  sun.position.copy(sun.target.position).addScaledVector(_dir, -SUN_DISTANCE);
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
