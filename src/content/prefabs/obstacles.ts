/*
 * Builds a turning barrier and a jump pad from primitive shapes. Each geometry is made under a
 * key, wrapped in a mesh and passed through batched, then grouped under a node that carries the
 * collider. The barrier's collider sits on its moving bar, the pad's on its root. jumpPad is also
 * exported by itself, so that other prefabs can place one.
 */
import type { Object3D } from 'three';
import { batched } from './kit/batched';
import { glowMaterial, model } from './kit/cache';
import { solidBox, triggerBox } from './kit/collider';
import { flat, group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import type { Place } from './kit/Parts';

const BAR_HALF = 3;
const BAR_Y = 0.75;

function post() {
  return model('geban-post', (p) => {
    p.cylinder(0.55, 0.65, 0.14, 10, C.darkGrey, { at: [0, 0.07, 0] });
    for (let i = 0; i < 4; i++) {
      // Stacked without gaps on the 0.14 base: the first ring spans y 0.14 to 0.34, the last ends
      // at 0.94.
      p.cylinder(0.16, 0.16, 0.2, 8, i % 2 ? C.black : C.yellow, { at: [0, 0.24 + i * 0.2, 0] });
    }
  });
}

function bar() {
  return model('geban-bar', (p) => {
    const stripes = 10;
    // Leaves 0.4 free at each end for the bottles: (6 - 0.8) / 10 = 0.52 per stripe, with centres
    // from -2.34 to 2.34.
    const len = (BAR_HALF * 2 - 0.8) / stripes;
    for (let i = 0; i < stripes; i++) {
      const x = -BAR_HALF + 0.4 + len * (i + 0.5);
      p.cylinder(0.2, 0.2, len, 8, i % 2 ? C.white : C.red, { at: [x, 0, 0], rot: [0, 0, 90] });
    }
    // Upright hub: with the bar at y = 0.75 it spans 0.52 to 0.98 and so covers the post's top.
    p.cylinder(0.3, 0.3, 0.46, 10, C.yellow);
    // Shampoo bottles weigh down both ends.
    for (const s of [-1, 1]) {
      p.capsule(0.26, 0.8, C.pink, { at: [s * (BAR_HALF - 0.2), 0, 0], rot: [0, 0, 90] });
      p.cylinder(0.12, 0.15, 0.2, 8, C.white, { at: [s * (BAR_HALF + 0.28), 0, 0], rot: [0, 0, 90] });
      p.box(0.34, 0.24, 0.02, C.white, { at: [s * (BAR_HALF - 0.2), 0, -0.26] });
    }
  });
}

/** Rotating barrier: the bar "Shampoo" turns about the post and is solid. */
function geban(): Object3D {
  const shampoo = group('Shampoo', { at: [0, BAR_Y, 0] }, batched(mesh('Shampoo_mesh', bar()), 'geban-bar'));
  // Half sizes, so the box is 6 long and 0.5 thick. It belongs to the turning group, whose origin
  // is on the post's axis.
  solidBox(shampoo, [BAR_HALF, 0.25, 0.25]);
  return group('geban', undefined, batched(mesh('zhu', post()), 'geban-post'), shampoo);
}

/** Springy pad with forward chevrons; a trigger that throws the runner up. */
export function jumpPad(at?: Place): Object3D {
  const base = model('tiaotai-base', (p) => {
    p.box(2.4, 0.12, 2, C.darkGrey, { at: [0, 0.06, 0] });
    for (const x of [-0.8, 0.8])
      for (const z of [-0.6, 0.6]) p.cylinder(0.12, 0.12, 0.14, 6, C.silver, { at: [x, 0.19, z] });
    p.box(2.3, 0.1, 1.9, C.orange, { at: [0, 0.3, 0] });
    p.box(2.3, 0.02, 0.1, C.yellow, { at: [0, 0.36, -0.9] });
  });
  const arrows = model('tiaotai-arrows', (p) => {
    for (const z of [-0.45, 0.2]) {
      // The opposite 35 degree turns make the inner ends meet near x = 0, further along +z than
      // the outer ones, so the tip points forward.
      p.box(0.85, 0.02, 0.2, C.yellow, { at: [0.3, 0.36, z], rot: [0, 35, 0] });
      p.box(0.85, 0.02, 0.2, C.yellow, { at: [-0.3, 0.36, z], rot: [0, -35, 0] });
    }
  });
  const pad = group(
    'tiaotai',
    at,
    batched(mesh('tiaotai_mesh', base), 'tiaotai-base'),
    // Painted on the pad: no shadow of their own.
    batched(flat('tiaotai_arrows', arrows, glowMaterial()), 'tiaotai-arrows'),
  );
  // Half height 0.4 about y = 0.4 covers 0 to 0.8, reaching above the plate's top at 0.35.
  triggerBox(pad, [1.2, 0.4, 1], [0, 0.4, 0]);
  return pad;
}

export const obstaclePrefabs = { geban, tiaotai: () => jumpPad() };
