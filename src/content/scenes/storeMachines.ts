import { BoxGeometry, ConeGeometry, CylinderGeometry, Object3D, SphereGeometry } from 'three';
import { declareCollider } from '../../engine/colliders';
import { priceQuad } from './glyphs';
import { PropBatch } from './PropBatch';
import { storePart } from './storePart';
import { group } from './sceneRig';
import { digitRow } from './storeStands';

const MACHINE_NAMES = ['shuiguoji', 'xiaoshiche', 'yinliaoji', 'taiqiu'] as const;
type MachineName = (typeof MACHINE_NAMES)[number];

/** Machines stand in a line along the right-hand wall (as the camera sees it). */
const MACHINE_X = -11;
const MACHINE_Z = [3.5, 8.5, 13.5, 18.5] as const;
/** Glyph nodes on an upgrade pad: shortened prices have up to five characters. */
const PRICE_GLYPHS = 5;
const INCOME_DIGITS = 5;
/** The upgrade pad pulses between 1.5 and 1.6 around this. */
const PAD_SCALE = 1.5;

const box = new BoxGeometry(1, 1, 1);
const cyl = new CylinderGeometry(1, 1, 1, 12);
const ball = new SphereGeometry(1, 8, 6);

interface MachineBody {
  half: [number, number, number];
  build(b: PropBatch): void;
}

const BODIES: Record<MachineName, MachineBody> = {
  // An arcade cabinet with a lit screen and a row of buttons.
  shuiguoji: {
    half: [0.75, 1.15, 0.65],
    build(b) {
      b.add(box, 0x8a4dff, { p: [0, 1.1, 0], s: [1.5, 2.2, 1.3] });
      b.add(box, 0x3fe0ff, { p: [0, 1.55, -0.66], s: [1.1, 0.8, 0.02] });
      b.add(box, 0x5b2bb5, { p: [0, 0.95, -0.8], r: [-20, 0, 0], s: [1.4, 0.12, 0.5] });
      for (const [x, c] of [
        [-0.35, 0xf0413c],
        [0, 0xffdd33],
        [0.35, 0x2dbd5a],
      ] as const)
        b.add(ball, c, { p: [x, 1.04, -0.86], s: 0.07 });
      b.add(box, 0xffdd33, { p: [0, 2.3, 0], s: [1.5, 0.2, 1.3] });
    },
  },
  // A snack cart with wheels and a striped umbrella.
  xiaoshiche: {
    half: [1.1, 0.6, 0.65],
    build(b) {
      b.add(box, 0xf0413c, { p: [0, 0.75, 0], s: [2.2, 0.8, 1.2] });
      b.add(box, 0xffffff, { p: [0, 0.75, -0.61], s: [2.2, 0.25, 0.02] });
      b.add(box, 0xffc21a, { p: [0, 1.18, 0], s: [2.3, 0.06, 1.3] });
      for (const x of [-0.75, 0.75])
        b.add(cyl, 0x3b3f52, { p: [x, 0.28, -0.62], r: [0, 0, 90], s: [0.28, 0.1, 0.28] });
      b.add(cyl, 0xd5dbe6, { p: [0.7, 1.9, 0.3], s: [0.04, 1.5, 0.04] });
      b.add(new ConeGeometry(1.3, 0.6, 8), 0xff8a1f, { p: [0.7, 2.75, 0.3] });
    },
  },
  // A drinks vending machine with bottles behind glass.
  yinliaoji: {
    half: [0.75, 1.25, 0.55],
    build(b) {
      b.add(box, 0x2f6dff, { p: [0, 1.25, 0], s: [1.5, 2.5, 1.1] });
      b.add(box, 0xbfeaff, { p: [-0.15, 1.4, -0.56], s: [0.95, 1.7, 0.02] });
      const colours = [0xf0413c, 0x2dbd5a, 0xffdd33, 0xff6fae];
      for (let row = 0; row < 4; row++)
        for (let i = 0; i < 4; i++)
          b.add(cyl, colours[(row + i) % 4], {
            p: [-0.5 + i * 0.23, 0.75 + row * 0.42, -0.5],
            s: [0.07, 0.3, 0.07],
          });
      b.add(box, 0xd5dbe6, { p: [0.55, 1.5, -0.56], s: [0.2, 0.5, 0.03] });
    },
  },
  // A pool table with a few balls.
  taiqiu: {
    half: [1.4, 0.45, 0.85],
    build(b) {
      b.add(box, 0x2dbd5a, { p: [0, 0.85, 0], s: [2.5, 0.06, 1.5] });
      b.add(box, 0x8a5a36, { p: [0, 0.75, 0], s: [2.8, 0.2, 1.8] });
      for (const x of [-1.2, 1.2])
        for (const z of [-0.7, 0.7]) b.add(box, 0x8a5a36, { p: [x, 0.35, z], s: [0.2, 0.7, 0.2] });
      for (const [x, z, c] of [
        [0.5, 0.1, 0xffffff],
        [-0.4, -0.2, 0xf0413c],
        [-0.55, 0.15, 0xffdd33],
        [-0.3, 0.3, 0x2f6dff],
      ] as const)
        b.add(ball, c, { p: [x, 0.95, z], s: 0.07 });
    },
  },
};

/** A clock face: the "per hour" mark after the income number. */
function hourMark(): Object3D {
  const mark = storePart(
    'clock',
    (b) =>
      b
        .add(cyl, 0xffffff, { r: [90, 0, 0], s: [0.15, 0.03, 0.15] })
        .add(box, 0x1d1f2b, { p: [0, 0.05, -0.02], s: [0.03, 0.11, 0.01] })
        .add(box, 0x1d1f2b, { p: [-0.035, 0, -0.02], s: [0.08, 0.03, 0.01] }),
    { castShadow: false, receiveShadow: false },
  );
  return group('hh', mark);
}

/** The pad the avatar stands on to pay for the next level: "shengji", glyph row under "shuzi2/shuzi". */
function upgradePad(): Object3D {
  const base = storePart(
    'upgrade-pad',
    (b) =>
      b
        .add(box, 0x2dbd5a, { p: [0, 0.03, 0], s: [1.2, 0.06, 1.2] })
        .add(box, 0xa6e39a, { p: [0, 0.065, 0], s: [1.05, 0.01, 1.05] })
        .add(new ConeGeometry(0.22, 0.3, 3), 0xffffff, { p: [0, 0.08, 0.25], r: [90, 0, 0], s: [1, 1, 0.1] }),
    { castShadow: false },
  );
  // Yaw 180 puts the first glyph on the camera's left; the non-uniform scale undoes the pad's.
  const glyphs = group('shuzi');
  glyphs.rotation.y = Math.PI;
  glyphs.scale.set(0.4, 0.6, 0.4);
  for (let k = 0; k < PRICE_GLYPHS; k++) {
    const q = priceQuad(String(k), 1, false);
    q.position.x = k;
    glyphs.add(q);
  }
  const shuzi2 = group('shuzi2', glyphs);
  shuzi2.position.set(0.2, 0.75, -0.2);
  const pad = group('shengji', base, shuzi2);
  pad.position.set(0, 0, -2.4);
  pad.scale.set(PAD_SCALE, 1, PAD_SCALE);
  return pad;
}

/** One machine: first child the machine (its collider), then the income display "shuzi" and the pad "shengji". */
function machine(name: MachineName, index: number): Object3D {
  const body = BODIES[name];
  const b = new PropBatch();
  body.build(b);
  const model = b.build('jiqi');
  declareCollider(model, {
    shape: { kind: 'box', halfExtents: body.half },
    offset: [0, body.half[1], 0],
    trigger: false,
    group: 2,
    mask: 1,
    body: 'fixed',
  });
  const income = group('shuzi', digitRow('shuzis', INCOME_DIGITS), hourMark());
  income.position.set(0, 3.1, 0);
  const node = group(name, model, income, upgradePad());
  node.position.set(MACHINE_X, 0, MACHINE_Z[index]);
  return node;
}

export function machinesNode(): Object3D {
  return group('touzi', ...MACHINE_NAMES.map((n, i) => machine(n, i)));
}
