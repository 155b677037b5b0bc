/*
 * Builds one lane-blocking figure and the three motions it plays: standing, recoiling and walking.
 * The clips are made once, when the module loads, and address nodes by name, so "model", "armL",
 * "armR", "legL" and "legR" must match the names inside the figure. Placement and yaw belong to
 * the outer node while the clips move only the figure beneath it, so playing one does not disturb
 * where the guard stands or faces.
 */
import type { Object3D } from 'three';
import { clip, move, setDefaultClip, turn } from './kit/clips';
import { model } from './kit/cache';
import { solidBox } from './kit/collider';
import { figureModel, torso } from './kit/figure';
import { rigidSkin } from './kit/rigidSkin';
import { group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import type { Parts } from './kit/Parts';

/**
 * The z angles mirror each other between the two arms; "idle" and "attack" hold this pose from
 * first key to last, and "walk" replaces it with swinging arms.
 */
const CROSSED_L = [-75, 0, -40] as const;
const CROSSED_R = [-75, 0, 40] as const;

const clips = [
  clip('idle', 2, [
    move(
      'model',
      [0, 1, 2],
      [
        [0, 0, 0],
        [0, 0.03, 0],
        [0, 0, 0],
      ],
    ),
    turn('armL', [0, 2], [CROSSED_L, CROSSED_L]),
    turn('armR', [0, 2], [CROSSED_R, CROSSED_R]),
    turn(
      'legL',
      [0, 2],
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
    ),
    turn(
      'legR',
      [0, 2],
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
    ),
  ]),
  // Knocked back a little by a bill.
  clip(
    'attack',
    0.35,
    [
      turn(
        'model',
        [0, 0.1, 0.35],
        [
          [0, 0, 0],
          [-14, 0, 0],
          [0, 0, 0],
        ],
      ),
      turn('armL', [0, 0.35], [CROSSED_L, CROSSED_L]),
      turn('armR', [0, 0.35], [CROSSED_R, CROSSED_R]),
    ],
    true,
  ),
  clip('walk', 0.8, [
    turn(
      'legL',
      [0, 0.2, 0.4, 0.6, 0.8],
      [
        [-30, 0, 0],
        [0, 0, 0],
        [30, 0, 0],
        [0, 0, 0],
        [-30, 0, 0],
      ],
    ),
    turn(
      'legR',
      [0, 0.2, 0.4, 0.6, 0.8],
      [
        [30, 0, 0],
        [0, 0, 0],
        [-30, 0, 0],
        [0, 0, 0],
        [30, 0, 0],
      ],
    ),
    turn(
      'armL',
      [0, 0.4, 0.8],
      [
        [25, 0, 8],
        [-25, 0, 8],
        [25, 0, 8],
      ],
    ),
    turn(
      'armR',
      [0, 0.4, 0.8],
      [
        [-25, 0, -8],
        [25, 0, -8],
        [-25, 0, -8],
      ],
    ),
  ]),
];

/**
 * Fills the hair slot with a black bar across the face and two side strips; the strips span z 0.08
 * to 0.28 and so run into the bar, which starts at 0.255.
 */
function bald(p: Parts): void {
  p.box(0.38, 0.07, 0.05, C.black, { at: [0, 0.34, 0.28] });
  p.box(0.05, 0.03, 0.2, C.black, { at: [0.2, 0.35, 0.18] });
  p.box(0.05, 0.03, 0.2, C.black, { at: [-0.2, 0.35, 0.18] });
}

/** The guard of a VIP lane: a big bouncer in a black suit, arms crossed, blocking the runner. */
export function vipGuard(at: [number, number, number]): Object3D {
  const figure = figureModel('model', {
    key: 'vip',
    trousers: C.black,
    shoes: C.black,
    sleeves: C.black,
    skin: 0xd99a6c,
    hair: bald,
  });
  // The clips key position and rotation but no scale, so this size survives playback.
  figure.scale.setScalar(1.3);
  figure.add(
    mesh(
      'suit',
      model('vip-suit', (p) => {
        torso(p, C.black);
        p.box(0.14, 0.36, 0.04, C.white, { at: [0, 1.0, 0.225] });
        // Reaches z 0.265, just proud of the white panel's 0.245, so it stays visible.
        p.box(0.08, 0.05, 0.03, C.black, { at: [0, 1.12, 0.25] });
        p.box(0.1, 0.05, 0.02, C.gold, { at: [0.17, 1.02, 0.235] });
      }),
    ),
  );
  rigidSkin(figure, 'vip');
  // Yaw 180 faces the runner; the behaviour turns it 90 × side to walk aside, then back to 180.
  const node = group('VIP', { at, rot: [0, 180, 0] }, figure);
  // Each guard gets its own array, but the clip objects in it are shared by all guards.
  node.animations = [...clips];
  setDefaultClip(node, 'idle');
  solidBox(node, [0.7, 1.1, 0.5], [0, 1.1, 0]);
  return node;
}
