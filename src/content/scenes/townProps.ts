/*
 * Appends low-poly town scenery to a PropBatch that the caller owns and builds. Houses, blocks and
 * lamps are laid out in local coordinates and carried into place by a frame matrix made from x, z
 * and yaw, while trees, bushes and strips are placed directly in the batch's coordinates. Sizes
 * and colours come from the caller's rnd, so the order of draws is part of the result: adding or
 * moving one changes whatever is drawn after it.
 */
import { BoxGeometry, ConeGeometry, CylinderGeometry, IcosahedronGeometry, Matrix4 } from 'three';
import { placementMatrix, type PropBatch } from './PropBatch';

const HOUSE_WALLS = [0xfff1d6, 0xffd6e0, 0xd8ecff, 0xe4f7d2, 0xfff7a8, 0xffe0c2];
const ROOFS = [0xf0644b, 0x4f86f7, 0x36b37e, 0xff9f43, 0x9b6bf0];
const GLASS = 0x7fd0ff;
const FOLIAGE = [0x5fd35f, 0x3fbf6a, 0x8ee05a, 0x2fae5a];
const TRUNK = 0x9b6a43;

/**
 * Scale means full size for the box, but radius in x and z for cyl and cone8: 0.07 gives a pole
 * 0.14 thick.
 */
const box = new BoxGeometry(1, 1, 1);
/**
 * Four segments put the base corners on the axes, hence the 45 degree turn in house; each base
 * side is 0.75 * sqrt(2), about 1.06.
 */
const cone4 = new ConeGeometry(0.75, 1, 4);
const cone8 = new ConeGeometry(1, 1, 8);
const cyl = new CylinderGeometry(1, 1, 1, 8);
const blob = new IcosahedronGeometry(1, 0);
const ball = new IcosahedronGeometry(1, 1);

const _frame = new Matrix4();

function pick<T>(list: readonly T[], r: number): T {
  // With five entries, 0.5 picks index 2; the modulo wraps r = 1 from index 5 back to 0.
  return list[Math.floor(r * list.length) % list.length];
}

/** A pastel house with a pointed roof, its windows and door on the side facing local -z. */
export function house(b: PropBatch, x: number, z: number, yaw: number, rnd: () => number): void {
  const w = 3.2 + rnd() * 1.6;
  const d = 3 + rnd() * 1.2;
  const floors = rnd() < 0.4 ? 2 : 1;
  const h = floors * 2.4;
  // The clone gives this house its own matrix, which later reuse of _frame can't change.
  const frame = placementMatrix({ p: [x, 0, z], r: [0, yaw, 0] }, _frame).clone();
  b.add(box, pick(HOUSE_WALLS, rnd()), { p: [0, h / 2, 0], s: [w, h, d] }, frame);
  b.add(
    cone4,
    pick(ROOFS, rnd()),
    { p: [0, h + 0.9, 0], r: [0, 45, 0], s: [w * 0.98, 1.8, d * 0.98] },
    frame,
  );
  // Centred 0.02 outside the wall and 0.06 thick, the door sinks 0.01 in and stands 0.05 proud, so
  // no faces coincide and flicker.
  b.add(box, 0x8a5a3c, { p: [0, 0.8, -d / 2 - 0.02], s: [0.8, 1.6, 0.06] }, frame);
  for (let f = 0; f < floors; f++) {
    for (const wx of [-w / 3, w / 3]) {
      if (f === 0 && Math.abs(wx) < 0.6) continue;
      b.add(box, GLASS, { p: [wx, 1.3 + f * 2.4, -d / 2 - 0.02], s: [0.7, 0.7, 0.06] }, frame);
    }
  }
}

/** A taller block with banded windows, for the back row. */
export function block(b: PropBatch, x: number, z: number, yaw: number, rnd: () => number): void {
  const w = 4 + rnd() * 3;
  const d = 4 + rnd() * 2;
  // Three to six floors, so h runs from 7.2 to 13.8.
  const floors = 3 + Math.floor(rnd() * 4);
  const h = floors * 2.2 + 0.6;
  const frame = placementMatrix({ p: [x, 0, z], r: [0, yaw, 0] }, _frame).clone();
  b.add(box, pick(HOUSE_WALLS, rnd()), { p: [0, h / 2, 0], s: [w, h, d] }, frame);
  b.add(box, pick(ROOFS, rnd()), { p: [0, h + 0.15, 0], s: [w + 0.3, 0.3, d + 0.3] }, frame);
  for (let f = 0; f < floors; f++) {
    const y = 1.4 + f * 2.2;
    b.add(box, GLASS, { p: [0, y, -d / 2 - 0.02], s: [w * 0.8, 0.8, 0.06] }, frame);
    b.add(box, GLASS, { p: [0, y, d / 2 + 0.02], s: [w * 0.8, 0.8, 0.06] }, frame);
  }
}

/** A round tree or a pine, scaled around 1 (about 3.5 m). */
export function tree(b: PropBatch, x: number, z: number, s: number, rnd: () => number): void {
  const green = pick(FOLIAGE, rnd());
  // A pine uses two draws in all and a round tree four, so this choice shifts the sequence for
  // later props.
  if (rnd() < 0.35) {
    b.add(cyl, TRUNK, { p: [x, 0.5 * s, z], s: [0.16 * s, 1 * s, 0.16 * s] });
    b.add(cone8, green, { p: [x, 1.9 * s, z], s: [1.2 * s, 2 * s, 1.2 * s] });
    b.add(cone8, green, { p: [x, 2.9 * s, z], s: [0.85 * s, 1.6 * s, 0.85 * s] });
    return;
  }
  b.add(cyl, TRUNK, { p: [x, 0.7 * s, z], s: [0.18 * s, 1.4 * s, 0.18 * s] });
  b.add(blob, green, {
    p: [x, 2.1 * s, z],
    r: [rnd() * 60, rnd() * 90, 0],
    s: [1.25 * s, 1.1 * s, 1.25 * s],
  });
}

export function bush(b: PropBatch, x: number, z: number, s: number, rnd: () => number): void {
  // The centre is lower than the vertical radius, sinking the bush 0.2 * s into the ground.
  b.add(ball, pick(FOLIAGE, rnd()), { p: [x, 0.35 * s, z], s: [0.7 * s, 0.55 * s, 0.7 * s] });
}

/** A street lamp whose arm reaches toward local +x. */
export function lamp(b: PropBatch, x: number, z: number, yaw: number): void {
  const frame = placementMatrix({ p: [x, 0, z], r: [0, yaw, 0] }, _frame).clone();
  b.add(cyl, 0x5a6a85, { p: [0, 1.8, 0], s: [0.07, 3.6, 0.07] }, frame);
  b.add(box, 0x5a6a85, { p: [0.35, 3.55, 0], s: [0.8, 0.08, 0.1] }, frame);
  b.add(box, 0xfff3b0, { p: [0.7, 3.45, 0], s: [0.34, 0.14, 0.24] }, frame);
}

/** A flat sidewalk strip along local z. */
export function strip(b: PropBatch, x: number, z0: number, z1: number, width: number, color: number): void {
  // Expects z0 < z1: from -10 to 30 gives centre 10 and length 40.
  b.add(box, color, { p: [x, 0.02, (z0 + z1) / 2], s: [width, 0.04, z1 - z0] });
}
