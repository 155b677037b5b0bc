/*
 * Models the goods from simple solids and exposes one factory per catalogue name. A look in the
 * table holds a function that draws the lit parts and, for some goods, a second one for unlit
 * screens, lamps and windows. `good` turns these into one or two batched meshes under a root with
 * the good's name. Many details rely on overlap: a part shows because it stands a few thousandths
 * or hundredths proud of the one beneath, so changing one size often means moving its neighbours.
 */
import type { Object3D } from 'three';
import { batched } from './kit/batched';
import { glowMaterial, model } from './kit/cache';
import { flat, group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import type { Parts } from './kit/Parts';

/**
 * The goods, one prefab per catalogue model name. Origin at the bottom centre, front toward +z,
 * about 0.7 tall so they stack 0.7 apart.
 */
interface GoodLook {
  /**
   * Parts that take the scene's light. Kept apart from `glow` because the two are drawn with
   * different materials.
   */
  lit: (p: Parts) => void;
  glow?: (p: Parts) => void;
}

/**
 * Mind the order: `z` comes before `y`. Tyre and rim are turned to stand in the y-z plane, and the
 * hub lies along x as the axle.
 */
function wheel(p: Parts, z: number, y: number): void {
  p.torus(0.2, 0.045, C.black, { at: [0, y, z], rot: [0, 90, 0] }, 4, 14);
  p.torus(0.15, 0.012, C.silver, { at: [0, y, z], rot: [0, 90, 0] }, 3, 10);
  p.cylinder(0.04, 0.04, 0.08, 6, C.silver, { at: [0, y, z], rot: [0, 0, 90] });
}

/** A tube between two points in the y-z plane. */
function tube(p: Parts, a: [number, number], b: [number, number], r: number, color: number): void {
  // Points are [y, z] pairs, height first.
  const dy = b[0] - a[0];
  const dz = b[1] - a[1];
  const len = Math.hypot(dy, dz);
  // A cylinder stands along y, so the tilt about x is 0 for a vertical tube and 90 for one running
  // toward +z. From [0.22, -0.32] to [0.27, -0.05] the differences are 0.05 and 0.27, giving a
  // length of about 0.275 and a tilt of about 79.5 degrees.
  const tilt = (Math.atan2(dz, dy) * 180) / Math.PI;
  p.cylinder(r, r, len, 6, color, { at: [0, (a[0] + b[0]) / 2, (a[1] + b[1]) / 2], rot: [tilt, 0, 0] });
}

function sneaker(p: Parts, x: number): void {
  p.box(0.22, 0.06, 0.46, C.white, { at: [x, 0.03, -0.02] });
  p.sphere(0.11, C.white, { at: [x, 0.05, 0.2], scale: [1, 0.45, 1] });
  p.capsule(0.1, 0.5, C.red, { at: [x, 0.13, 0], rot: [90, 0, 0], scale: [1.05, 1, 0.8] });
  p.cylinder(0.1, 0.1, 0.12, 8, C.red, { at: [x, 0.22, -0.13] });
  p.cylinder(0.075, 0.075, 0.02, 8, C.black, { at: [x, 0.28, -0.13] });
  p.box(0.12, 0.05, 0.14, C.red, { at: [x, 0.22, -0.02], rot: [-20, 0, 0] });
  // The laces step down toward the toe with the slope of the upper, at heights 0.215, 0.194 and
  // 0.173.
  for (const z of [0.0, 0.06, 0.12]) p.box(0.13, 0.015, 0.025, C.white, { at: [x, 0.215 - z * 0.35, z] });
  // The sign of `x` puts the stripe on the outer side of either shoe. The upper is 0.1 * 1.05 =
  // 0.105 wide from its middle, so a stripe centred at 0.107 shows just outside it.
  p.box(0.01, 0.04, 0.26, C.white, { at: [x + Math.sign(x) * 0.107, 0.13, -0.02], rot: [-8, 0, 0] });
}

/**
 * A key serves as prefab name, root name and part of the geometry and batch keys, so renaming one
 * also changes what callers must ask for.
 */
const LOOKS: Readonly<Record<string, GoodLook>> = {
  TowerPhone: {
    lit: (p) => {
      // The black slab reaches z = 0.025 in front, while the larger silver one stops at 0.01 and
      // reaches back to -0.03. Silver therefore appears as the rim and the back.
      p.box(0.38, 0.7, 0.05, C.black, { at: [0, 0.35, 0] });
      p.box(0.4, 0.72, 0.04, C.silver, { at: [0, 0.35, -0.01] });
      p.cylinder(0.035, 0.035, 0.02, 8, C.darkGrey, { at: [0.11, 0.6, -0.035], rot: [90, 0, 0] });
    },
    glow: (p) => {
      // The screen's face is at z = 0.031, ahead of the black slab, and the icons below reach
      // 0.036, ahead of the screen.
      p.box(0.33, 0.6, 0.01, 0x4fc3ff, { at: [0, 0.36, 0.026] });
      for (let i = 0; i < 3; i++) {
        for (let j = 0; j < 4; j++) {
          p.box(0.06, 0.06, 0.012, [C.yellow, C.pink, C.lime, C.orange][(i + j) % 4], {
            at: [-0.1 + i * 0.1, 0.55 - j * 0.11, 0.03],
          });
        }
      }
    },
  },
  TowerBitcoin: {
    lit: (p) => {
      p.cylinder(0.35, 0.35, 0.08, 16, C.goldDark, { at: [0, 0.35, 0], rot: [90, 0, 0] });
      // The inner disc is thinner in radius but deeper, 0.1 against 0.08, so it stands out 0.01 on
      // both faces. The strokes of the letter are 0.12 deep and stand out by another 0.01.
      p.cylinder(0.29, 0.29, 0.1, 16, C.gold, { at: [0, 0.35, 0], rot: [90, 0, 0] });
      // The "B" with its two strokes through it.
      p.box(0.06, 0.3, 0.12, C.goldLight, { at: [-0.06, 0.35, 0] });
      p.box(0.14, 0.05, 0.12, C.goldLight, { at: [0.0, 0.475, 0] });
      p.box(0.14, 0.05, 0.12, C.goldLight, { at: [0.0, 0.35, 0] });
      p.box(0.16, 0.05, 0.12, C.goldLight, { at: [0.01, 0.225, 0] });
      p.box(0.05, 0.1, 0.12, C.goldLight, { at: [0.08, 0.41, 0] });
      p.box(0.05, 0.1, 0.12, C.goldLight, { at: [0.1, 0.29, 0] });
      p.box(0.025, 0.4, 0.12, C.goldLight, { at: [-0.03, 0.35, 0] });
      p.box(0.025, 0.4, 0.12, C.goldLight, { at: [0.03, 0.35, 0] });
    },
  },
  TowerBike: {
    lit: (p) => {
      wheel(p, -0.32, 0.22);
      wheel(p, 0.32, 0.22);
      const red = C.red;
      // Diamond frame of a mountain bike, front toward +z.
      tube(p, [0.22, -0.32], [0.27, -0.05], 0.02, red);
      tube(p, [0.27, -0.05], [0.48, -0.1], 0.025, red);
      tube(p, [0.22, -0.32], [0.48, -0.12], 0.02, red);
      tube(p, [0.27, -0.05], [0.48, 0.22], 0.03, red);
      tube(p, [0.48, -0.1], [0.5, 0.22], 0.03, red);
      // The fork starts at the front wheel's hub, [0.22, 0.32], and the stem carries on from its
      // top to the handlebar at height 0.6. Moving a wheel means moving the tube ends that meet
      // it.
      tube(p, [0.22, 0.32], [0.52, 0.24], 0.025, C.darkGrey);
      tube(p, [0.52, 0.24], [0.6, 0.22], 0.02, C.darkGrey);
      p.box(0.34, 0.03, 0.03, C.black, { at: [0, 0.6, 0.22] });
      p.box(0.1, 0.04, 0.18, C.black, { at: [0, 0.53, -0.11] });
      p.cylinder(0.05, 0.05, 0.04, 8, C.silver, { at: [0, 0.27, -0.05], rot: [0, 0, 90] });
    },
  },
  dreess: {
    lit: (p) => {
      p.cylinder(0.11, 0.14, 0.24, 8, C.hotPink, { at: [0, 0.5, 0], scale: [1, 1, 0.7] });
      p.cylinder(0.14, 0.34, 0.4, 10, C.pink, { at: [0, 0.2, 0], scale: [1, 1, 0.75] });
      p.cylinder(0.345, 0.345, 0.04, 10, C.white, { at: [0, 0.02, 0], scale: [1, 1, 0.75] });
      p.box(0.3, 0.04, 0.2, C.white, { at: [0, 0.39, 0] });
      p.sphere(0.05, C.white, { at: [0, 0.39, 0.1] });
      p.box(0.025, 0.14, 0.02, C.hotPink, { at: [0.07, 0.67, 0] });
      p.box(0.025, 0.14, 0.02, C.hotPink, { at: [-0.07, 0.67, 0] });
    },
  },
  TowerJetSki: {
    lit: (p) => {
      p.box(0.46, 0.18, 0.9, C.white, { at: [0, 0.12, -0.05] });
      // A top radius of 0 makes a four-sided point; the 90 degree turn lays it forward as the bow.
      p.cylinder(0.0, 0.23, 0.3, 4, C.white, { at: [0, 0.12, 0.52], rot: [90, 45, 0], scale: [1, 1, 0.55] });
      p.box(0.48, 0.05, 0.95, C.yellow, { at: [0, 0.06, 0] });
      p.box(0.3, 0.12, 0.45, C.blue, { at: [0, 0.27, -0.12] });
      p.box(0.36, 0.16, 0.2, C.yellow, { at: [0, 0.28, 0.22], rot: [-20, 0, 0] });
      p.cylinder(0.02, 0.02, 0.18, 6, C.darkGrey, { at: [0, 0.42, 0.25] });
      p.box(0.36, 0.03, 0.03, C.black, { at: [0, 0.5, 0.25] });
      p.box(0.47, 0.04, 0.6, C.sky, { at: [0, 0.16, 0.0] });
    },
    glow: (p) => {
      p.box(0.14, 0.06, 0.02, C.cyan, { at: [0, 0.35, 0.33], rot: [-20, 0, 0] });
    },
  },
  TowerLipstick: {
    lit: (p) => {
      p.cylinder(0.12, 0.12, 0.28, 10, C.gold, { at: [0, 0.14, 0] });
      p.cylinder(0.13, 0.13, 0.04, 10, C.goldDark, { at: [0, 0.3, 0] });
      p.cylinder(0.09, 0.09, 0.2, 10, C.darkRed, { at: [0, 0.42, 0] });
      p.cylinder(0.03, 0.09, 0.16, 10, C.red, { at: [0, 0.6, 0], rot: [0, 0, -14] });
    },
  },
  TowerAIRPODS: {
    lit: (p) => {
      // Charging case with its lid open, the two earbuds standing in front of it.
      p.box(0.34, 0.2, 0.16, C.white, { at: [0, 0.1, -0.1] });
      p.capsule(0.08, 0.34, C.white, { at: [0, 0.2, -0.1], rot: [0, 0, 90], scale: [1, 1, 1] });
      p.box(0.35, 0.012, 0.17, C.lightGrey, { at: [0, 0.22, -0.1] });
      p.box(0.34, 0.06, 0.16, C.white, { at: [0, 0.29, -0.2], rot: [-70, 0, 0] });
      p.sphere(0.015, C.lime, { at: [0, 0.12, -0.015] });
      for (const s of [-1, 1]) {
        p.sphere(0.075, C.white, { at: [s * 0.1, 0.27, 0.12] });
        p.sphere(0.03, C.darkGrey, { at: [s * 0.15, 0.27, 0.14] });
        p.cylinder(0.028, 0.024, 0.24, 6, C.white, { at: [s * 0.09, 0.13, 0.12], rot: [0, 0, s * 6] });
        p.cylinder(0.026, 0.026, 0.02, 6, C.silver, { at: [s * 0.08, 0.01, 0.12] });
      }
    },
  },
  TowerDiamond: {
    lit: (p) => {
      // The bottom radius of 0 puts the stone's point on the ground. Both halves have radius 0.36
      // where they meet, at y = 0.34, so the edge is continuous.
      p.cylinder(0.36, 0.0, 0.34, 8, 0x6fd8ff, { at: [0, 0.17, 0] });
      p.cylinder(0.22, 0.36, 0.14, 8, 0xa8ecff, { at: [0, 0.41, 0] });
      p.cylinder(0.22, 0.22, 0.01, 8, 0xe6fbff, { at: [0, 0.485, 0] });
    },
  },
  gameconsole: {
    lit: (p) => {
      // A gamepad, held upright toward the viewer.
      p.box(0.46, 0.22, 0.12, C.darkGrey, { at: [0, 0.3, 0] });
      p.sphere(0.15, C.darkGrey, { at: [-0.22, 0.22, 0], scale: [1, 1.2, 0.8] });
      p.sphere(0.15, C.darkGrey, { at: [0.22, 0.22, 0], scale: [1, 1.2, 0.8] });
      p.box(0.14, 0.04, 0.03, C.black, { at: [-0.2, 0.3, 0.065] });
      p.box(0.04, 0.14, 0.03, C.black, { at: [-0.2, 0.3, 0.065] });
      p.cylinder(0.05, 0.05, 0.04, 8, C.black, { at: [-0.06, 0.22, 0.07], rot: [90, 0, 0] });
      p.cylinder(0.05, 0.05, 0.04, 8, C.black, { at: [0.06, 0.22, 0.07], rot: [90, 0, 0] });
    },
    glow: (p) => {
      // Entries are x, y and colour. The buttons run from z = 0.06 to 0.08, starting at the front
      // face of the gamepad's body.
      const buttons: [number, number, number][] = [
        [0.2, 0.36, C.lime],
        [0.26, 0.3, C.red],
        [0.14, 0.3, C.sky],
        [0.2, 0.24, C.yellow],
      ];
      for (const [x, y, c] of buttons)
        p.cylinder(0.028, 0.028, 0.02, 8, c, { at: [x, y, 0.07], rot: [90, 0, 0] });
      p.box(0.08, 0.02, 0.01, C.cyan, { at: [0, 0.36, 0.062] });
    },
  },
  TowerShoes: {
    lit: (p) => {
      sneaker(p, 0.14);
      sneaker(p, -0.14);
    },
  },
  TowerCar: {
    lit: (p) => {
      p.box(0.56, 0.22, 1.16, C.red, { at: [0, 0.22, 0] });
      p.box(0.5, 0.2, 0.56, C.red, { at: [0, 0.42, -0.06] });
      // Wider than the cabin by 0.01 a side but shorter and lower, so the glass shows as side
      // windows and is buried at the front, back and top.
      p.box(0.52, 0.14, 0.5, 0x9fd8ff, { at: [0, 0.42, -0.06] });
      p.box(0.58, 0.06, 1.18, C.darkRed, { at: [0, 0.12, 0] });
      for (const x of [-0.29, 0.29]) {
        for (const z of [-0.36, 0.36]) {
          // Tyre radius and axle height are both 0.13, which sets the wheels on the ground. The
          // hub below is 0.01 wider than the tyre, so it shows on both sides.
          p.cylinder(0.13, 0.13, 0.1, 10, C.black, { at: [x, 0.13, z], rot: [0, 0, 90] });
          p.cylinder(0.07, 0.07, 0.11, 8, C.silver, { at: [x, 0.13, z], rot: [0, 0, 90] });
        }
      }
      p.box(0.6, 0.06, 0.06, C.silver, { at: [0, 0.17, 0.6] });
      p.box(0.6, 0.06, 0.06, C.silver, { at: [0, 0.17, -0.6] });
    },
    glow: (p) => {
      for (const x of [-0.18, 0.18]) {
        p.box(0.1, 0.06, 0.02, C.goldLight, { at: [x, 0.26, 0.585] });
        p.box(0.1, 0.05, 0.02, C.red, { at: [x, 0.26, -0.585] });
      }
    },
  },
  TowerBuilding: {
    lit: (p) => {
      p.box(0.56, 0.08, 0.56, C.grey, { at: [0, 0.04, 0] });
      p.box(0.46, 0.62, 0.46, 0x6f9fe0, { at: [0, 0.39, 0] });
      p.box(0.36, 0.14, 0.36, 0x5a86c8, { at: [0, 0.77, 0] });
      p.cylinder(0.015, 0.015, 0.18, 4, C.silver, { at: [0, 0.93, 0] });
      p.box(0.12, 0.16, 0.02, C.navy, { at: [0, 0.16, 0.235] });
    },
    glow: (p) => {
      for (let row = 0; row < 4; row++) {
        for (let col = 0; col < 3; col++) {
          // One window in each row of three gets the cool colour, moving with the row: column 0,
          // then 2, then 1, then 0 again.
          const lit = (row + col) % 3 !== 0 ? C.goldLight : 0xbfe4ff;
          const y = 0.3 + row * 0.13;
          const x = -0.13 + col * 0.13;
          p.box(0.08, 0.08, 0.01, lit, { at: [x, y, 0.232] });
          // On the side walls the column offset `x` is used as z. The walls are at 0.23 and the
          // panes reach 0.237, so they show on all four sides.
          p.box(0.01, 0.08, 0.08, lit, { at: [0.232, y, x] });
          p.box(0.01, 0.08, 0.08, lit, { at: [-0.232, y, x] });
          p.box(0.08, 0.08, 0.01, lit, { at: [x, y, -0.232] });
        }
      }
      p.sphere(0.025, C.red, { at: [0, 1.03, 0] });
    },
  },
};

function good(name: string, look: GoodLook): Object3D {
  const body = batched(mesh(`${name}_mesh`, model(`good:${name}`, look.lit)), `good:${name}`);
  const root = group(name, undefined, body);
  // Screens and lit windows sit on the body: its shadow is theirs.
  const glow = look.glow && flat(`${name}_glow`, model(`good-glow:${name}`, look.glow), glowMaterial());
  // The glow has its own geometry and material, so it needs a batch key different from the body's.
  if (glow) root.add(batched(glow, `good-glow:${name}`));
  return root;
}

/**
 * The table holds factories, so a good is built when its function is called, with a new root for
 * each call.
 */
export const goodsPrefabs: Readonly<Record<string, () => Object3D>> = Object.fromEntries(
  Object.entries(LOOKS).map(([name, look]) => [name, () => good(name, look)]),
);
