import { BoxGeometry, CylinderGeometry, type Mesh, Object3D, SphereGeometry, TorusGeometry } from 'three';
import { declareCollider } from '../../engine/colliders';
import { digitQuad } from './glyphs';
import { PropBatch } from './PropBatch';
import { storePart } from './storePart';
import { group } from './sceneRig';

/** Stand nodes in goods order; their child order is also the 4 x 3 grid customers walk. */
const STAND_NAMES = [
  'shouji',
  'jinbi',
  'zixingche',
  'youxiji',
  'wanjuchuan',
  'kouhong',
  'erji',
  'zuanshi',
  'diannao',
  'xiezi',
  'chezhi',
  'fangzi',
] as const;
type StandName = (typeof STAND_NAMES)[number];

/** Columns left to right as the camera sees them (+x is screen left), rows from the entrance back. */
const STAND_COLUMN_X = [19.5, 9, -1.5] as const;
const STAND_ROW_Z = [7, 12.5, 18, 23.5] as const;
/** Digit nodes in a reserve number: it is capped at 99999. */
const RESERVE_DIGITS = 5;
/** Spacing of the digit nodes of a 3D number row. */
const DIGIT_PITCH = 0.35;

const WHITE = 0xf7f8fc;
const GLASS = 0xbfeaff;
const box = new BoxGeometry(1, 1, 1);
const cyl = new CylinderGeometry(1, 1, 1, 16);

interface StandBody {
  /** Half extents of the footprint and half height, for the collider. */
  half: [number, number, number];
  build(b: PropBatch): void;
}

function table(width: number, depth: number, top: number, trim: number, glass = false): StandBody {
  return {
    half: [width / 2, top / 2, depth / 2],
    build(b) {
      b.add(box, WHITE, { p: [0, (top - 0.12) / 2, 0], s: [width - 0.2, top - 0.12, depth - 0.2] });
      b.add(box, trim, { p: [0, top - 0.06, 0], s: [width, 0.12, depth] });
      b.add(box, trim, { p: [0, 0.05, 0], s: [width - 0.1, 0.1, depth - 0.1] });
      if (glass) b.add(box, GLASS, { p: [0, top + 0.01, 0], s: [width - 0.3, 0.02, depth - 0.3] });
    },
  };
}

const BODIES: Record<StandName, StandBody> = {
  shouji: table(5.4, 2.4, 1.0, 0x3f8cff),
  jinbi: {
    half: [2.1, 1.6, 0.6],
    build(b) {
      for (const x of [-2.05, 2.05]) b.add(box, 0xffb52e, { p: [x, 1.6, 0.3], s: [0.12, 3.2, 0.9] });
      b.add(box, 0xffb52e, { p: [0, 1.6, -0.12], s: [4.2, 3.2, 0.08] });
      for (const y of [0.2, 1.43, 2.58]) b.add(box, WHITE, { p: [0, y, 0.3], s: [4, 0.1, 0.9] });
    },
  },
  zixingche: {
    half: [2.4, 0.1, 1.2],
    build(b) {
      b.add(box, 0x39c27a, { p: [0, 0.03, 0], s: [4.8, 0.06, 2.4] });
      b.add(box, WHITE, { p: [0, 0.4, 0.9], s: [4.6, 0.08, 0.08] });
      for (const x of [-2.2, 2.2]) b.add(box, WHITE, { p: [x, 0.2, 0.9], s: [0.08, 0.4, 0.08] });
    },
  },
  youxiji: {
    half: [0.9, 1.4, 0.9],
    build(b) {
      b.add(cyl, 0xff7eb6, { p: [0, 0.08, 0], s: [0.9, 0.16, 0.9] });
      b.add(cyl, WHITE, { p: [0, 1.4, 0], s: [0.05, 2.6, 0.05] });
      b.add(box, WHITE, { p: [0, 2.65, 0], s: [1.4, 0.06, 0.06] });
    },
  },
  wanjuchuan: {
    half: [2.9, 0.38, 1.2],
    build(b) {
      b.add(box, WHITE, { p: [0, 0.35, 0], s: [5.8, 0.7, 2.4] });
      b.add(box, 0x2fb8ff, { p: [0, 0.74, 0], s: [5.6, 0.08, 2.2] });
    },
  },
  kouhong: table(4.4, 1.8, 1.25, 0xff4f8b, true),
  erji: {
    half: [2.2, 0.7, 0.8],
    build(b) {
      b.add(box, WHITE, { p: [0, 0.25, -0.61], s: [4.4, 0.5, 1.2] });
      b.add(box, 0x8f6bff, { p: [0, 0.72, -0.61], s: [2.6, 0.44, 1.1] });
      b.add(box, WHITE, { p: [0, 1.18, -0.61], s: [1, 0.5, 1] });
    },
  },
  zuanshi: table(4.2, 1.6, 1.05, 0x29d3c3, true),
  diannao: {
    half: [0.9, 1.25, 0.9],
    build(b) {
      b.add(box, WHITE, { p: [0, 1.2, 0], s: [1.6, 2.4, 1.6] });
      b.add(box, 0x3b3f52, { p: [0, 2.45, 0], s: [1.8, 0.1, 1.8] });
      b.add(box, 0x52b6ff, { p: [0, 1.4, -0.81], s: [1.2, 0.7, 0.02] });
    },
  },
  xiezi: {
    half: [1.2, 0.25, 0.9],
    build(b) {
      b.add(box, WHITE, { p: [0, 0.2, 0.55], s: [2.2, 0.4, 1.2] });
      b.add(box, 0xff8a1f, { p: [0, 0.44, 0.55], s: [2.3, 0.08, 1.3] });
    },
  },
  chezhi: {
    half: [3, 0.08, 3],
    build(b) {
      b.add(cyl, 0xd5dbe6, { p: [0, 0.06, 0], s: [3, 0.12, 3] });
      b.add(new TorusGeometry(3, 0.08, 6, 32), 0xffc21a, { p: [0, 0.12, 0], r: [90, 0, 0] });
    },
  },
  fangzi: {
    half: [3, 0.08, 3],
    build(b) {
      b.add(box, 0x7fd35f, { p: [0, 0.05, 0], s: [6, 0.1, 6] });
      b.add(box, 0xe9e2d0, { p: [0, 0.11, -2.2], s: [1.2, 0.04, 1.6] });
      for (const x of [-2.6, 2.6]) b.add(new SphereGeometry(0.45, 8, 6), 0x3fbf6a, { p: [x, 0.4, 2.6] });
    },
  },
};

/** A number row: digit k at x = -0.35 k, so the row reads left to right on screen and centres at x 0.35 (n-1)/2. */
export function digitRow(name: string, count: number, width = 0.34): Object3D {
  const row = group(name);
  for (let k = 0; k < count; k++) {
    const d = digitQuad(String(k), width, true);
    d.position.x = -DIGIT_PITCH * k;
    row.add(d);
  }
  return row;
}

/** The reserve box beside a stand, with the reserve number floating over it. */
function reserveBox(x: number): Object3D {
  const carton = storePart('carton', (b) =>
    b
      .add(box, 0xd9a066, { p: [0, 0.4, 0], s: [0.8, 0.8, 0.8] })
      .add(box, 0xb57f45, { p: [0, 0.81, 0], s: [0.82, 0.02, 0.2] }),
  );
  const shuzis = digitRow('shuzis', RESERVE_DIGITS);
  shuzis.position.set(0, 1.35, 0);
  const node = group('box', carton, shuzis);
  node.position.set(x, 0, 0);
  return node;
}

/** One stand: first child the pedestal (its collider), then "GameObject" (the display holder) and "box". */
function stand(name: StandName, index: number): Object3D {
  const body = BODIES[name];
  const b = new PropBatch();
  body.build(b);
  // Stands take shadows but cast none: twelve more shadow draws would not read under the top light.
  const pedestal: Mesh = b.build('zhanjia', { castShadow: false });
  declareCollider(pedestal, {
    shape: { kind: 'box', halfExtents: body.half },
    offset: [0, body.half[1], 0],
    trigger: false,
    group: 2,
    mask: 1,
    body: 'fixed',
  });
  const node = group(name, pedestal, group('GameObject'), reserveBox(-(body.half[0] + 0.8)));
  node.position.set(STAND_COLUMN_X[index % 3], 0, STAND_ROW_Z[Math.floor(index / 3)]);
  return node;
}

export function standsNode(): Object3D {
  return group('zhantai', ...STAND_NAMES.map((n, i) => stand(n, i)));
}
