import { DoubleSide, MeshBasicMaterial, MeshLambertMaterial, PlaneGeometry, type Object3D } from 'three';
import { decal, tinted } from './kit/batched';
import { model, sharedGeometry, sharedMaterial, sharedTexture } from './kit/cache';
import { triggerBox } from './kit/collider';
import { signedDigitPlane } from './kit/digits';
import { flat, group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import { paintTexture } from './kit/pixels';

const HALF_WIDTH = 1.8;
const HEIGHT = 3.2;
/** Blue of a positive gate; negative gates get their tint from the behaviour. */
export const GATE_GLOW = 0x3aa8ff;

function archGeometry() {
  return model('door-arch', (p) => {
    for (const s of [-1, 1]) {
      p.cylinder(0.22, 0.26, 0.2, 10, C.lightGrey, { at: [s * HALF_WIDTH, 0.1, 0] });
      p.capsule(0.17, HEIGHT, C.offWhite, { at: [s * HALF_WIDTH, HEIGHT / 2, 0] });
      p.sphere(0.24, C.white, { at: [s * HALF_WIDTH, HEIGHT, 0] });
    }
    p.box(HALF_WIDTH * 2, 0.3, 0.3, C.offWhite, { at: [0, HEIGHT, 0] });
    p.box(HALF_WIDTH * 2 - 0.2, 0.08, 0.34, 0xdce9ff, { at: [0, HEIGHT - 0.18, 0] });
  });
}

function glowMaterial(): MeshBasicMaterial {
  // Bright at the top, fading toward the road; colour comes from the material so a tint recolours it.
  const map = sharedTexture('door-gradient', () =>
    paintTexture(4, 64, (_u, v) => [255, 255, 255, Math.round(60 + 150 * v * v)]),
  );
  return new MeshBasicMaterial({
    map,
    color: GATE_GLOW,
    transparent: true,
    opacity: 0.9,
    depthWrite: false,
    side: DoubleSide,
  });
}

function picturePlane(name: string, w: number, h: number, y: number): Object3D {
  const geometry = sharedGeometry(`door-picture:${w}x${h}`, () => new PlaneGeometry(w, h).rotateY(Math.PI));
  const m = flat(name, geometry, new MeshBasicMaterial({ transparent: true, depthWrite: false }), {
    at: [0, y, -0.06],
  });
  m.renderOrder = 2;
  return decal(m);
}

function archMaterial(): MeshLambertMaterial {
  return new MeshLambertMaterial({ vertexColors: true, flatShading: true, transparent: true });
}

/**
 * Gate: the arch "kuang" and the glow "jianbian" carry their own materials (negative gates are
 * tinted); "d_pian" is the icon and "z_pian" the caption; "shuzi1" the sign and "shuzi2",
 * "shuzi3" the digits. All face -z, toward the runner.
 */
function door(): Object3D {
  const arch = tinted(
    mesh('kuang', archGeometry(), archMaterial()),
    'door-arch',
    sharedMaterial('door-arch', archMaterial),
  );
  const glowGeometry = sharedGeometry('door-glow', () =>
    new PlaneGeometry(HALF_WIDTH * 2 - 0.3, HEIGHT - 0.3).translate(0, (HEIGHT - 0.3) / 2, 0),
  );
  const glow = decal(flat('jianbian', glowGeometry, glowMaterial()));
  const root = group(
    'door',
    undefined,
    arch,
    glow,
    picturePlane('d_pian', 1.2, 1.2, 2.3),
    picturePlane('z_pian', 2.8, 0.7, 1.3),
    signedDigitPlane('shuzi1', 0.5, { at: [0.5, 1.3, -0.08] }),
    signedDigitPlane('shuzi2', 0.5, { at: [0, 1.3, -0.08] }),
    signedDigitPlane('shuzi3', 0.5, { at: [-0.5, 1.3, -0.08] }),
  );
  triggerBox(root, [HALF_WIDTH, HEIGHT / 2, 0.3], [0, HEIGHT / 2, 0]);
  return root;
}

export const doorPrefabs = { door };
