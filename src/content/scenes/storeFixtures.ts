import {
  BoxGeometry,
  ConeGeometry,
  CylinderGeometry,
  MeshBasicMaterial,
  MeshLambertMaterial,
  Object3D,
  PlaneGeometry,
  Shape,
  ShapeGeometry,
  SphereGeometry,
  TorusGeometry,
} from 'three';
import { declareCollider } from '../../engine/colliders';
import { markShared } from '../../engine/gpuOwned';
import { PAD_LEVEL } from '../pictures/padLevels';
import { decal } from '../prefabs/kit/batched';
import { priceQuad } from './glyphs';
import { OwnMaterialMesh } from './OwnMaterialMesh';
import { PropBatch } from './PropBatch';
import { storePart, tintedStorePart } from './storePart';
import { group } from './sceneRig';

const box = new BoxGeometry(1, 1, 1);
const cyl = new CylinderGeometry(1, 1, 1, 16);
const ball = new SphereGeometry(1, 12, 8);

const padBase = markShared(new BoxGeometry(2.2, 0.12, 2.2));

const SHADOWLESS = { castShadow: false, receiveShadow: false } as const;

/** The pad's rest scale across, which the price row and the padlock undo to keep their shape. */
const PAD_SCALE = 1.5;
const PRICE_Y = 0.75;
const PRICE_Z = -0.2;
/** The coin and the padlock stand either side of the price's middle, this far in the price's units. */
const SIDE_X = 1.25;
const LOCK_SIDE_X = 1.4;
const LOCK_SIZE = 0.8;
/** The level caption, world units at the pad's rest: across most of the pad, at its picture's aspect. */
const LEVEL_WIDTH = 2.4;
const LEVEL_Y = 0.38;
const LEVEL_Z = -1.0;
/** The store camera looks down this steeply; the caption leans back as far, so it faces the camera. */
const CAMERA_PITCH = Math.PI / 6;
const levelCaption = markShared(
  new PlaneGeometry(LEVEL_WIDTH, (LEVEL_WIDTH * PAD_LEVEL.height) / PAD_LEVEL.width)
    .rotateY(Math.PI)
    .rotateX(CAMERA_PITCH),
);

/** Places of the price glyphs, thousands to ones; the pad's script moves them per price. */
const PAD_GLYPHS = ['shuzi_q', 'shuzi_b', 'shuzi_s', 'shuzi_g'] as const;

/**
 * Unlock-pad template "jiesuo": "Cube" (the base, its own material so one pad can be greyed),
 * "money/shuzi/shuzi_q|b|s|g", "money2", "arrow", "lock", "video" and the level caption "level".
 * Hidden; the store clones it.
 * Pads neither cast nor receive shadows, and every copy of a part draws with the others.
 */
export function unlockPadTemplate(): Object3D {
  const cube = new OwnMaterialMesh(padBase, new MeshLambertMaterial({ color: 0xffb020 }));
  cube.name = 'Cube';
  cube.position.y = 0.06;
  cube.castShadow = false;
  cube.receiveShadow = false;
  tintedStorePart(cube, 'pad-cube');

  const glyphs = group('shuzi');
  PAD_GLYPHS.forEach((name, k) => {
    const q = priceQuad(name, 0.5, false);
    q.position.x = -0.685 + k * 0.43;
    glyphs.add(q);
  });
  const coin = storePart(
    'pad-coin',
    (b) =>
      b
        .add(cyl, 0xffc21a, { r: [90, 0, 0], s: [0.28, 0.06, 0.28] })
        .add(cyl, 0xffe27a, { p: [0, 0, -0.035], r: [90, 0, 0], s: [0.2, 0.01, 0.2] }),
    SHADOWLESS,
  );
  coin.position.set(-SIDE_X, 0, 0);
  coin.rotation.y = Math.PI;
  // Yaw 180: the thousands glyph (most negative x) comes out on the camera's left.
  const money = group('money', glyphs, coin);
  money.rotation.y = Math.PI;
  money.position.set(0, PRICE_Y, PRICE_Z);
  // The pad rests at 1.5 times its size across; the price keeps its own proportions.
  money.scale.set(1 / PAD_SCALE, 1, 1 / PAD_SCALE);

  const paying = storePart(
    'pad-ring',
    (b) => b.add(new TorusGeometry(1.45, 0.08, 6, 32), 0x7dff6a, { p: [0, 0.14, 0], r: [90, 0, 0] }),
    SHADOWLESS,
  );
  const money2 = group('money2', paying);

  const arrow = group(
    'arrow',
    storePart(
      'pad-pointer',
      (b) =>
        b
          .add(new ConeGeometry(0.35, 0.55, 4), 0xffdd33, { p: [0, 0, 0], r: [180, 45, 0] })
          .add(box, 0xffdd33, { p: [0, 0.45, 0], s: [0.26, 0.5, 0.26] }),
      SHADOWLESS,
    ),
  );
  // Where a locked pad has its padlock, pointing down at the pad: high above it, it would stand in
  // front of the price of the pad behind.
  arrow.position.set(-LOCK_SIDE_X / PAD_SCALE, PRICE_Y - 0.2 * LOCK_SIZE, PRICE_Z);
  arrow.scale.set(LOCK_SIZE / PAD_SCALE, LOCK_SIZE, LOCK_SIZE / PAD_SCALE);

  const lock = group(
    'lock',
    storePart(
      'pad-lock',
      (b) =>
        b
          .add(box, 0xffc21a, { p: [0, 0, 0], s: [0.6, 0.5, 0.25] })
          .add(new TorusGeometry(0.2, 0.06, 6, 12, Math.PI), 0xd5dbe6, { p: [0, 0.25, 0] })
          .add(box, 0x3b3f52, { p: [0, -0.02, -0.13], s: [0.08, 0.18, 0.02] }),
      SHADOWLESS,
    ),
  );
  // Beside the price on the camera's right (the coin is on its left), no higher than the price:
  // raised above the pad it would stand in front of the price of the pad behind.
  lock.position.set(-LOCK_SIDE_X / PAD_SCALE, PRICE_Y, PRICE_Z);
  lock.scale.set(LOCK_SIZE / PAD_SCALE, LOCK_SIZE, LOCK_SIZE / PAD_SCALE);

  // "第N关解锁" on the pad's front edge, below the price; the pad's script gives it its picture.
  const level = decal(
    new OwnMaterialMesh(levelCaption, new MeshBasicMaterial({ transparent: true, depthWrite: false })),
  );
  level.name = 'level';
  level.renderOrder = 2;
  level.castShadow = false;
  level.receiveShadow = false;
  level.position.set(0, LEVEL_Y, LEVEL_Z);
  level.scale.set(1 / PAD_SCALE, 1, 1 / PAD_SCALE);
  level.visible = false;

  const video = group(
    'video',
    storePart(
      'pad-video',
      (b) =>
        b.add(box, 0xff6fae, { s: [0.6, 0.42, 0.06] }).add(new ConeGeometry(0.12, 0.2, 3), 0xffffff, {
          p: [0, 0, -0.05],
          r: [0, 0, -90],
          s: [1, 1, 0.2],
        }),
      SHADOWLESS,
    ),
  );
  video.position.set(1.1, 0.75, -0.2);
  video.visible = false;

  const pad = group('jiesuo', cube, money, money2, arrow, lock, video, level);
  pad.visible = false;
  return pad;
}

/** Auto-placement pad "zdfz": its first child is the fill bar, whose z scale (0 to 0.93) shows the fill. */
export function autoPlacePad(): Object3D {
  const bar = new PropBatch()
    .add(box, 0x3fe0ff, { p: [0, 0.07, 1], s: [2, 0.02, 2] })
    .build('bar', { castShadow: false });
  const fill = group('jindu', bar);
  fill.position.z = -1;
  fill.scale.z = 0.001;
  const base = new PropBatch()
    .add(box, 0x1b2a6b, { p: [0, 0.03, 0], s: [2.4, 0.06, 2.4] })
    .add(box, 0xffffff, { p: [0, 0.062, 0], s: [2.2, 0.004, 2.2] })
    .add(box, 0x1b2a6b, { p: [0, 0.064, 0], s: [2.05, 0.004, 2.05] })
    .build('pad', { castShadow: false });
  const pad = group('zdfz', fill, base);
  pad.position.set(8, 0, 1.5);
  return pad;
}

/** The pig vault by the counter. */
export function piggy(): Object3D {
  const pink = 0xff8fb8;
  const b = new PropBatch()
    .add(cyl, 0xd5dbe6, { p: [0, 0.2, 0], s: [1.1, 0.4, 1.1] })
    .add(ball, pink, { p: [0, 1.25, 0], s: [0.95, 0.8, 0.8] })
    .add(cyl, 0xff6fa0, { p: [0, 1.3, -0.85], r: [90, 0, 0], s: [0.3, 0.22, 0.25] })
    .add(ball, 0x1d1f2b, { p: [-0.28, 1.6, -0.62], s: 0.07 })
    .add(ball, 0x1d1f2b, { p: [0.28, 1.6, -0.62], s: 0.07 })
    .add(new ConeGeometry(0.18, 0.3, 4), pink, { p: [-0.45, 1.95, -0.1], r: [0, 0, 20] })
    .add(new ConeGeometry(0.18, 0.3, 4), pink, { p: [0.45, 1.95, -0.1], r: [0, 0, -20] })
    .add(box, 0x7a2b4a, { p: [0, 2.03, 0.1], s: [0.4, 0.04, 0.08] });
  for (const x of [-0.45, 0.45])
    for (const z of [-0.35, 0.35]) b.add(cyl, pink, { p: [x, 0.55, z], s: [0.14, 0.35, 0.14] });
  const node = group('Piggy', b.build('pig', { smooth: true }));
  node.position.set(-13.5, 0, 29.5);
  return node;
}

/** Cash counter: the room's third child; its first child carries the collider. */
export function counter(): Object3D {
  const b = new PropBatch()
    .add(box, 0xffffff, { p: [0, 0.55, 0], s: [2, 1.1, 4] })
    .add(box, 0x2f6dff, { p: [0, 1.12, 0], s: [2.2, 0.08, 4.2] })
    .add(box, 0x2f6dff, { p: [1.01, 0.55, 0], s: [0.02, 0.5, 3.6] })
    // The till on the desk: one mesh with it.
    .add(box, 0x3b3f52, { p: [0, 1.3, 1], s: [0.7, 0.3, 0.6] })
    .add(box, 0x3fe0ff, { p: [0.1, 1.6, 1], r: [0, 0, -20], s: [0.05, 0.35, 0.5] })
    .add(box, 0xffc21a, { p: [0, 1.24, -1], s: [0.5, 0.16, 0.5] });
  const desk = b.build('guitai');
  declareCollider(desk, {
    shape: { kind: 'box', halfExtents: [1, 0.55, 2] },
    offset: [0, 0.55, 0],
    trigger: false,
    group: 2,
    mask: 1,
    body: 'fixed',
  });
  const node = group('counter', desk);
  node.position.set(-13.5, 0, 24);
  return node;
}

/** A flat arrow pointing along +y: a stem of half-width stem and length neck, a head of half-width head, tip at tip. */
function arrowShape(stem: number, neck: number, head: number, tip: number): Shape {
  return new Shape()
    .moveTo(-stem, 0)
    .lineTo(stem, 0)
    .lineTo(stem, neck)
    .lineTo(head, neck)
    .lineTo(0, tip)
    .lineTo(-head, neck)
    .lineTo(-stem, neck)
    .closePath();
}

/** Exit door "men" in the front wall: walking into its trigger starts a run. */
export function exitDoor(): Object3D {
  const b = new PropBatch();
  for (const x of [-2, 2]) b.add(box, 0x2dbd5a, { p: [x, 1.6, 0], s: [0.3, 3.2, 0.4] });
  b.add(box, 0x2dbd5a, { p: [0, 3.3, 0], s: [4.3, 0.4, 0.4] });
  b.add(box, 0xffffff, { p: [0, 3.3, -0.21], s: [2.4, 0.24, 0.02] });
  const frame = b.build('menkuang');
  const floorArrow = new PropBatch()
    .add(new ShapeGeometry(arrowShape(0.35, 0.7, 0.75, 1.4)), 0x7dff6a, { p: [0, 0.03, 2.8], r: [-90, 0, 0] })
    .build('jiantou', { castShadow: false });
  const door = group('men', frame, floorArrow);
  door.position.set(0, 0, -2.5);
  declareCollider(door, {
    shape: { kind: 'box', halfExtents: [1.7, 1.5, 0.5] },
    offset: [0, 1.5, 0],
    trigger: true,
    group: 2,
    mask: 1,
    body: 'fixed',
  });
  return door;
}

/** Guide arrow "jiantou" on the floor around the avatar, pointing along its +x: turned by heading - 90. */
export function guideArrow(): Object3D {
  const mesh = new PropBatch()
    .add(new ShapeGeometry(arrowShape(0.25, 0.5, 0.55, 1.1)), 0xffdd33, {
      p: [0.9, 0.05, 0],
      r: [-90, -90, 0],
    })
    .build('arrow', { castShadow: false });
  return group('jiantou', mesh);
}
