import type { Object3D } from 'three';
import { batched } from './kit/batched';
import { litMaterial, model } from './kit/cache';
import { solidBox } from './kit/collider';
import { digitPlane } from './kit/digits';
import { flat, group, mesh } from './kit/nodes';
import { C } from './kit/palette';

/** Spacing of the price digits; the behaviour centres the row with it. */
export const STAND_DIGIT_SPACING = 0.35;
/** Prices show at most five digits (99999). */
export const STAND_DIGITS = 5;
const GOOD_SCALE = 1.8;

/**
 * A row of digit planes, most significant first, stepping toward -x (the runner's right),
 * so a row shifted by spacing × (count - 1) / 2 is centred.
 */
export function digitRow(name: string, count: number, spacing: number, width: number): Object3D {
  const row = group(name);
  for (let i = 0; i < count; i++) row.add(digitPlane(`s${i}`, width, { at: [-spacing * i, 0, 0] }));
  return row;
}

function pedestal() {
  return model('stand-pedestal', (p) => {
    p.cylinder(1.2, 1.25, 0.12, 12, C.lightGrey, { at: [0, 0.06, 0] });
    p.cylinder(1.1, 1.15, 0.34, 12, C.white, { at: [0, 0.29, 0] });
    p.cylinder(1.13, 1.13, 0.06, 12, C.sky, { at: [0, 0.48, 0] });
    p.cylinder(0.85, 0.85, 0.02, 12, C.offWhite, { at: [0, 0.51, 0] });
  });
}

function plate() {
  return model('stand-plate', (p) => {
    p.box(1.95, 0.66, 0.08, C.navy);
    p.box(2.05, 0.08, 0.1, C.sky, { at: [0, 0.33, 0] });
    p.box(2.05, 0.08, 0.1, C.sky, { at: [0, -0.33, 0] });
  });
}

/**
 * Goods stand: white pedestal with a price plate. "shuzi/shuzis" holds the digits and "Curve"
 * the good on offer. The stand is solid: running into it loses the run.
 */
function placeableitems(): Object3D {
  const root = group(
    'placeableitems',
    undefined,
    batched(mesh('jiazi', pedestal()), 'stand-pedestal'),
    // The plate's shadow falls inside the pedestal's.
    batched(flat('paizi', plate(), litMaterial(), { at: [0, 0.45, -1.18], rot: [-8, 0, 0] }), 'stand-plate'),
    group(
      'shuzi',
      { at: [0, 0.45, -1.24], rot: [-8, 0, 0] },
      digitRow('shuzis', STAND_DIGITS, STAND_DIGIT_SPACING, 0.29),
    ),
    // Goods are modelled at carrying size; on a stand they show bigger.
    group('Curve', { scale: [GOOD_SCALE, GOOD_SCALE, GOOD_SCALE] }),
  );
  solidBox(root, [1.2, 1.5, 1.2], [0, 1.5, 0]);
  return root;
}

export const standPrefabs = { placeableitems };
