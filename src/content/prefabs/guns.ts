/*
 * Builds the money guns from a table of looks. `gunModel` draws the grip and trigger of each gun,
 * then its shell, the bill stack and the extra parts into one lit mesh, and adds a second unlit
 * mesh where the look has a glow. Both meshes are enlarged by the same factor, so positions in the
 * table are all in the small, unscaled units. The table's keys become the names of the prefabs and
 * their root nodes.
 */
import type { Object3D } from 'three';
import { batched } from './kit/batched';
import { glowMaterial, model } from './kit/cache';
import { group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import type { Parts } from './kit/Parts';

/**
 * Money guns hang from the hand's "qiang" node: the origin is the grip, the barrel points +z.
 * Every gun is a blaster loaded with a stack of bills, dressed in its own theme.
 */
interface GunLook {
  body: number;
  trim: number;
  grip: number;
  /** Extra lit parts. */
  dress?: (p: Parts) => void;
  /** Unlit parts: lights, flames, neon. */
  glow?: (p: Parts) => void;
  /** Replaces the standard boxy body. */
  shell?: (p: Parts) => void;
  /** Where the bill stack rides; null for guns loaded some other way. */
  billsAt?: [number, number, number] | null;
}

/**
 * `at` is the centre of the lowest slab. The slabs are 0.025 thick and 0.028 apart, which leaves a
 * thin gap between them, and the middle one is lighter.
 */
function bills(p: Parts, at: [number, number, number] = [0, 0.22, 0.1]): void {
  for (let i = 0; i < 3; i++) {
    p.box(0.15, 0.025, 0.28, i % 2 ? C.moneyLight : C.money, { at: [at[0], at[1] + i * 0.028, at[2]] });
  }
  // The band is centred on the middle slab and slightly larger than the stack in width and height,
  // 0.09 against 0.081, so it wraps around all three.
  p.box(0.16, 0.09, 0.05, C.white, { at: [at[0], at[1] + 0.028, at[2]] });
}

/**
 * The trim block at the muzzle ends at z = 0.455 and the black slot reaches 0.466, so the slot
 * stays visible in front of it.
 */
function standardShell(p: Parts, look: GunLook): void {
  p.box(0.17, 0.17, 0.46, look.body, { at: [0, 0.08, 0.14] });
  p.box(0.22, 0.13, 0.09, look.trim, { at: [0, 0.08, 0.41] });
  p.box(0.15, 0.035, 0.02, C.black, { at: [0, 0.08, 0.456] });
  p.box(0.18, 0.04, 0.4, look.trim, { at: [0, -0.02, 0.14] });
}

/**
 * A point at z = 0.455 in the table's units ends up at about 0.68 from the grip.
 */
const GUN_SCALE = [1.5, 1.5, 1.5] as const;

function gunModel(name: string, look: GunLook): Object3D {
  const lit = model(`gun:${name}`, (p) => {
    p.box(0.1, 0.24, 0.12, look.grip, { at: [0, -0.1, -0.02], rot: [-15, 0, 0] });
    p.box(0.04, 0.08, 0.04, C.darkGrey, { at: [0, -0.04, 0.08] });
    // A custom shell receives just `p` and names its own colours; `body` and `trim` are read by
    // `standardShell` alone. The grip colour applies to either kind.
    if (look.shell) look.shell(p);
    else standardShell(p, look);
    // Null and a missing value differ here. Null leaves the stack out, while undefined passes the
    // test and makes `bills` fall back on its default position.
    if (look.billsAt !== null) bills(p, look.billsAt);
    look.dress?.(p);
  });
  // Chunky in the hand: the models are authored small and shown half as big again.
  const body = mesh(`${name}_mesh`, lit, undefined, { scale: GUN_SCALE });
  // Both hands hold the same gun: one call draws the pair.
  const root = group(name, undefined, batched(body, `gun:${name}`));
  if (look.glow) {
    // Takes the same scale as the body; with another one the lights would drift off the parts they
    // sit on.
    const glow = mesh(`${name}_glow`, model(`gun-glow:${name}`, look.glow), glowMaterial(), {
      scale: GUN_SCALE,
    });
    root.add(batched(glow, `gun-glow:${name}`));
  }
  return root;
}

/**
 * A thin five-sided disc. The quarter turn points its axis along x so it lies flat against the
 * gun's flank; `side` is 1 for the +x flank and -1 for the other.
 */
function star(p: Parts, color: number, at: [number, number, number], side: number): void {
  p.cylinder(0.05, 0.05, 0.015, 5, color, { at, rot: [0, 0, 90 * side] });
}

const LOOKS: Readonly<Record<string, GunLook>> = {
  moneygun: { body: C.money, trim: C.white, grip: C.moneyDark },
  moneygun_police: {
    body: C.navy,
    trim: C.darkGrey,
    grip: C.black,
    billsAt: [0, 0.19, 0.02],
    dress: (p) => {
      star(p, C.gold, [0.09, 0.09, 0.15], 1);
      star(p, C.gold, [-0.09, 0.09, 0.15], -1);
      p.box(0.2, 0.03, 0.1, C.darkGrey, { at: [0, 0.18, 0.32] });
    },
    glow: (p) => {
      // The lamps start at y = 0.19, just inside the dark bar from `dress`, whose top is at 0.195.
      p.box(0.09, 0.06, 0.08, C.red, { at: [0.05, 0.22, 0.32] });
      p.box(0.09, 0.06, 0.08, C.blue, { at: [-0.05, 0.22, 0.32] });
    },
  },
  moneygun_numberone: {
    body: C.gold,
    trim: C.blue,
    grip: C.goldDark,
    dress: (p) => {
      // A big foam "1" standing on top.
      p.box(0.07, 0.32, 0.09, C.red, { at: [0, 0.43, 0.36] });
      p.box(0.07, 0.08, 0.1, C.red, { at: [0, 0.55, 0.31], rot: [-40, 0, 0] });
      p.box(0.07, 0.05, 0.18, C.red, { at: [0, 0.28, 0.36] });
      p.box(0.18, 0.05, 0.05, C.white, { at: [0, 0.08, 0.05] });
    },
  },
  moneygun_Neon: {
    body: C.black,
    trim: C.darkGrey,
    grip: C.black,
    glow: (p) => {
      // The standard shell is 0.085 wide from its middle and its top is at 0.165, so the strips
      // lie on its flanks and top. They have to move if that shell changes size.
      p.box(0.01, 0.03, 0.42, C.hotPink, { at: [0.09, 0.1, 0.14] });
      p.box(0.01, 0.03, 0.42, C.hotPink, { at: [-0.09, 0.1, 0.14] });
      p.box(0.18, 0.01, 0.42, C.cyan, { at: [0, 0.17, 0.14] });
      p.torus(0.08, 0.012, C.cyan, { at: [0, 0.08, 0.46] }, 4, 12);
    },
  },
  moneygun_toygun: {
    body: C.orange,
    trim: C.yellow,
    grip: C.lime,
    shell: (p) => {
      p.box(0.17, 0.17, 0.28, C.orange, { at: [0, 0.08, 0.05] });
      // The turn about x lays the barrel along z, from 0.16 to 0.48; the tip covers its end.
      p.cylinder(0.08, 0.08, 0.32, 10, C.yellow, { at: [0, 0.08, 0.32], rot: [90, 0, 0] });
      p.cylinder(0.09, 0.09, 0.06, 10, C.orange, { at: [0, 0.08, 0.49], rot: [90, 0, 0] });
    },
  },
  moneygun_android: {
    body: C.lime,
    trim: C.green,
    grip: C.green,
    shell: (p) => {
      p.capsule(0.12, 0.5, C.lime, { at: [0, 0.08, 0.15], rot: [90, 0, 0] });
      p.cylinder(0.07, 0.09, 0.08, 8, C.green, { at: [0, 0.08, 0.43], rot: [90, 0, 0] });
    },
    dress: (p) => {
      // The signs of the turns are opposite to those of x, so both antennae lean outward.
      p.cylinder(0.012, 0.012, 0.14, 4, C.green, { at: [0.06, 0.38, -0.02], rot: [0, 0, -25] });
      p.cylinder(0.012, 0.012, 0.14, 4, C.green, { at: [-0.06, 0.38, -0.02], rot: [0, 0, 25] });
      // The eyes are at the rear, looking back along -z. The pupils reach z = -0.148 and the
      // whites -0.135, so the pupils show.
      p.sphere(0.035, C.white, { at: [0.05, 0.12, -0.1] });
      p.sphere(0.035, C.white, { at: [-0.05, 0.12, -0.1] });
      p.sphere(0.018, C.black, { at: [0.05, 0.12, -0.13] });
      p.sphere(0.018, C.black, { at: [-0.05, 0.12, -0.13] });
    },
  },
  moneygun_drone: {
    body: C.grey,
    trim: C.darkGrey,
    grip: C.darkGrey,
    dress: (p) => {
      for (const [x, z] of [
        [0.22, 0.32],
        [-0.22, 0.32],
        [0.22, -0.02],
        [-0.22, -0.02],
      ]) {
        // Centred halfway to the rotor, each arm reaches from just past the middle to just past
        // the rotor's axis: for x = 0.22 it runs from -0.02 to 0.24. At height 0.34 the arms clear
        // the bill stack below.
        p.box(0.26, 0.025, 0.03, C.darkGrey, { at: [x / 2, 0.34, z] });
        p.cylinder(0.015, 0.015, 0.06, 4, C.darkGrey, { at: [x, 0.36, z] });
        p.cylinder(0.1, 0.1, 0.01, 10, C.lightGrey, { at: [x, 0.395, z] });
      }
    },
    glow: (p) => {
      p.sphere(0.02, C.red, { at: [0.22, 0.33, 0.32] });
      p.sphere(0.02, C.green, { at: [-0.22, 0.33, 0.32] });
    },
  },
  moneygun_SciFi: {
    body: C.offWhite,
    trim: C.sky,
    grip: C.lightGrey,
    dress: (p) => {
      p.box(0.02, 0.12, 0.16, C.sky, { at: [0.1, 0.18, 0.0], rot: [-20, 0, 0] });
      p.box(0.02, 0.12, 0.16, C.sky, { at: [-0.1, 0.18, 0.0], rot: [-20, 0, 0] });
    },
    glow: (p) => {
      // The rings' inner radius is 0.086, just outside the shell's half width of 0.085, so they
      // show along its flat sides.
      for (const z of [0.2, 0.28, 0.36]) p.torus(0.1, 0.014, C.cyan, { at: [0, 0.08, z] }, 4, 12);
    },
  },
  moneygun_Alien: {
    body: C.purple,
    trim: C.violet,
    grip: C.violet,
    billsAt: [0, 0.2, 0.3],
    shell: (p) => {
      p.sphere(0.14, C.purple, { at: [0, 0.08, 0.08], scale: [1, 1, 1.6] }, 8, 6);
      // The first radius faces forward after the turn, so the barrel narrows to 0.04 and the next
      // piece flares out again to 0.09.
      p.cylinder(0.04, 0.07, 0.24, 8, C.violet, { at: [0, 0.08, 0.38], rot: [90, 0, 0] });
      p.cylinder(0.09, 0.05, 0.04, 8, C.violet, { at: [0, 0.08, 0.5], rot: [90, 0, 0] });
    },
    dress: (p) => {
      p.cylinder(0, 0.04, 0.16, 4, C.violet, { at: [0.13, 0.18, -0.02], rot: [0, 0, -40] });
      p.cylinder(0, 0.04, 0.16, 4, C.violet, { at: [-0.13, 0.18, -0.02], rot: [0, 0, 40] });
    },
    glow: (p) => {
      // The dome covers z from -0.03 to 0.15. This gun's bills are centred at 0.3 and start at
      // 0.16, just ahead of it; at the default position they would run into the dome.
      p.sphere(0.09, C.lime, { at: [0, 0.26, 0.06] });
      p.torus(0.05, 0.01, C.lime, { at: [0, 0.08, 0.52] }, 4, 10);
    },
  },
  moneygun_birthday: {
    body: C.pink,
    trim: C.white,
    grip: C.hotPink,
    billsAt: null,
    shell: (p) => {
      p.cylinder(0.16, 0.16, 0.14, 12, C.pink, { at: [0, 0.05, 0.06] });
      p.cylinder(0.16, 0.16, 0.03, 12, C.white, { at: [0, 0.135, 0.06] });
      p.cylinder(0.12, 0.12, 0.1, 12, C.hotPink, { at: [0, 0.2, 0.06] });
      p.cylinder(0.05, 0.05, 0.3, 8, C.white, { at: [0, 0.05, 0.3], rot: [90, 0, 0] });
      for (let i = 0; i < 6; i++) {
        // Six beads, 60 degrees apart, circle the cake's axis at z = 0.06. Their ring of 0.165 is
        // slightly wider than the cake's 0.16, so they stand out from its side.
        const a = (i / 6) * Math.PI * 2;
        p.box(0.02, 0.02, 0.02, [C.yellow, C.sky, C.lime][i % 3], {
          at: [Math.cos(a) * 0.165, 0.03, 0.06 + Math.sin(a) * 0.165],
        });
      }
    },
    dress: (p) => {
      // The candles stand on the upper tier, whose top is at y = 0.25, and end at 0.35. The flames
      // in `glow` repeat the same x and z values, so the two lists must change together.
      for (const x of [-0.06, 0, 0.06]) p.cylinder(0.012, 0.012, 0.1, 5, C.sky, { at: [x, 0.3, 0.1] });
      p.box(0.14, 0.02, 0.12, C.money, { at: [0, 0.2, 0.2] });
    },
    glow: (p) => {
      for (const x of [-0.06, 0, 0.06]) p.sphere(0.02, C.orange, { at: [x, 0.37, 0.1], scale: [1, 1.6, 1] });
    },
  },
  moneygun_watergun: {
    body: C.orange,
    trim: C.yellow,
    grip: C.orange,
    billsAt: [0, 0.15, 0.26],
    shell: (p) => {
      p.box(0.15, 0.14, 0.3, C.orange, { at: [0, 0.07, 0.08] });
      p.cylinder(0.03, 0.03, 0.32, 8, C.yellow, { at: [0, 0.09, 0.36], rot: [90, 0, 0] });
      p.cylinder(0.05, 0.05, 0.14, 8, C.yellow, { at: [0, -0.02, 0.3], rot: [90, 0, 0] });
    },
    dress: (p) => {
      // The tank fills z from -0.14 to 0.14 above the body, which is why this gun's bills are set
      // forward at 0.26.
      p.sphere(0.14, C.sky, { at: [0, 0.3, 0.0] }, 10, 8);
      p.cylinder(0.04, 0.04, 0.05, 8, C.white, { at: [0, 0.45, 0.0] });
    },
  },
  moneygun_zeppelin: {
    body: C.silver,
    trim: C.red,
    grip: C.darkGrey,
    billsAt: [0, 0.3, 0.16],
    shell: (p) => {
      // Stretching z by 2.3 gives a hull 0.345 long either way from its middle. Its top is at y =
      // 0.29, where the bill stack set at 0.3 rests.
      p.sphere(0.15, C.silver, { at: [0, 0.14, 0.16], scale: [1, 1, 2.3] }, 12, 8);
      // A radius of 0.153 against the hull's 0.15 lets the red band show at the widest point.
      p.cylinder(0.153, 0.153, 0.06, 12, C.red, { at: [0, 0.14, 0.16], rot: [90, 0, 0] });
      p.box(0.01, 0.16, 0.12, C.red, { at: [0, 0.26, -0.14] });
      p.box(0.3, 0.01, 0.12, C.red, { at: [0, 0.14, -0.14] });
      p.box(0.1, 0.07, 0.16, C.darkGrey, { at: [0, -0.02, 0.14] });
      p.box(0.12, 0.03, 0.02, C.black, { at: [0, 0.14, 0.5] });
    },
  },
};

/**
 * Each entry is a factory, so both hands can ask for the same name and get separate roots.
 */
export const gunPrefabs: Readonly<Record<string, () => Object3D>> = Object.fromEntries(
  Object.entries(LOOKS).map(([name, look]) => [name, () => gunModel(name, look)]),
);
