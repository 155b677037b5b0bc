/*
 * Builds a row of three cups, each a root holding the cup body, a dish and a counter panel as
 * separate children. The hit and reveal clips address the body by its node name "model", so
 * squashing or lifting it leaves the dish and panel where they are. Each root gets its own array
 * of the same clip objects.
 */
import type { Object3D } from 'three';
import { clip, move, size, turn } from './kit/clips';
import { batched } from './kit/batched';
import { litMaterial, model } from './kit/cache';
import { solidBox } from './kit/collider';
import { flat, group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import { STAND_DIGIT_SPACING, digitRow } from './stand';

const CUP_X = [1.6, 0, -1.6];
// Same spacing as the stands: the behaviour centres both rows alike.
const CUP_DIGITS = 5;

/**
 * "cup_hit" starts and ends at scale 1, so it can be replayed without a jump. "cup_reveal" ends
 * lifted by 1.7 and tipped back 35 degrees, with no key that brings the cup down again.
 */
const clips = [
  clip(
    'cup_hit',
    0.3,
    [
      size(
        'model',
        [0, 0.08, 0.18, 0.3],
        [
          [1, 1, 1],
          [1.12, 0.86, 1.12],
          [0.96, 1.06, 0.96],
          [1, 1, 1],
        ],
      ),
    ],
    true,
  ),
  clip(
    'cup_reveal',
    0.8,
    [
      move(
        'model',
        [0, 0.3, 0.8],
        [
          [0, 0, 0],
          [0, 1.2, 0.2],
          [0, 1.7, 0.35],
        ],
      ),
      turn(
        'model',
        [0, 0.3, 0.8],
        [
          [0, 0, 0],
          [-20, 0, 0],
          [-35, 0, 0],
        ],
      ),
    ],
    true,
  ),
];

function cupGeometry() {
  return model('cup', (p) => {
    p.cylinder(0.42, 0.62, 1.1, 12, C.red, { at: [0, 0.55, 0] });
    p.cylinder(0.52, 0.56, 0.16, 12, C.white, { at: [0, 0.42, 0] });
    p.cylinder(0.66, 0.66, 0.08, 12, C.darkRed, { at: [0, 0.04, 0] });
    p.cylinder(0.3, 0.42, 0.1, 10, C.darkRed, { at: [0, 1.14, 0] });
    p.sphere(0.1, C.gold, { at: [0, 1.24, 0] });
  });
}

function dish() {
  return model('cup-dish', (p) => p.cylinder(0.7, 0.75, 0.05, 12, C.offWhite, { at: [0, 0.025, 0] }));
}

function panel(): Object3D {
  const board = model('cup-panel', (p) => {
    p.box(1.3, 0.62, 0.06, C.navy);
    p.box(1.38, 0.06, 0.08, C.gold, { at: [0, 0.31, 0] });
    p.box(1.38, 0.06, 0.08, C.gold, { at: [0, -0.31, 0] });
  });
  // The gold bars reach z = -0.04 and the board -0.03, so digits at -0.05 stay in front of both.
  const digits = group(
    'shuzi',
    { at: [0, 0, -0.05] },
    digitRow('shuzis', CUP_DIGITS, STAND_DIGIT_SPACING, 0.26),
  );
  return group(
    'panel',
    { at: [0, 1.75, 0] },
    batched(flat('panel_bg', board, litMaterial()), 'cup-panel'),
    digits,
  );
}

function cup(x: number): Object3D {
  const node = group(
    'RightCup',
    { at: [x, 0, 0] },
    batched(mesh('model', cupGeometry()), 'cup'),
    // Dish and panel shadows fall under the cup's own.
    batched(flat('dipan', dish(), litMaterial()), 'cup-dish'),
    panel(),
  );
  node.animations = [...clips];
  // The collider belongs to the root, which neither clip moves.
  solidBox(node, [0.62, 0.8, 0.62], [0, 0.8, 0]);
  return node;
}

/** Three cups side by side (children 0 to 2), each with its counter "panel/shuzi/shuzis". */
function cupGroup(): Object3D {
  // All three roots are named "RightCup", so they have to be told apart by child index; child 0 is
  // at x = 1.6.
  return group('Cup', undefined, ...CUP_X.map(cup));
}

export const cupPrefabs = { Cup: cupGroup };
