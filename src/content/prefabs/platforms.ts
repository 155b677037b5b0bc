import { MeshLambertMaterial, PlaneGeometry, type Object3D } from 'three';
import { batched } from './kit/batched';
import { model, sharedGeometry, sharedMaterial, sharedTexture } from './kit/cache';
import { solidBox, triggerBox } from './kit/collider';
import { flat, ground, group, mesh } from './kit/nodes';
import { C } from './kit/palette';
import { hexRgba, mix, paintTexture } from './kit/pixels';
import { jumpPad } from './obstacles';
import { vipGuard } from './vip';

/** Deck top height; sub-layout entries stand on it. */
export const DECK_Y = 3;
/** Depth of a deck below the road: the reference point (node origin) sits there. */
const DECK_BURY = 1;
const PILLAR_OUT = 0.3;

interface Span {
  from: number;
  to: number;
}

/**
 * A deck body. Its origin is the front face at the centre, below the road: hitting the front
 * is close to it, riding along the top or the sides is not.
 */
function deck(name: string, span: Span, halfWidth: number, top: number): Object3D {
  const len = span.to - span.from;
  const h = DECK_Y + DECK_BURY;
  const geometry = model(`deck:${len}:${halfWidth}:${top}`, (p) => {
    p.box(halfWidth * 2, h - 0.2, len, C.offWhite, { at: [0, (h - 0.2) / 2, len / 2] });
    p.box(halfWidth * 2 + 0.06, 0.2, len + 0.06, top, { at: [0, h - 0.1, len / 2] });
    p.box(halfWidth * 2 + 0.1, 0.12, len + 0.1, C.white, { at: [0, h - 0.24, len / 2] });
    for (let z = 2; z < len - 1; z += 4) {
      for (const s of [-1, 1]) {
        p.box(0.02, h - 1.6, 1.6, top, { at: [s * (halfWidth + 0.01), (h - 0.2) / 2 + 0.4, z] });
      }
    }
    // Chevrons on the front face warn that it is a wall.
    for (const x of [-halfWidth / 2, halfWidth / 2]) {
      p.box(0.7, 0.16, 0.02, C.yellow, { at: [x - 0.2, h - 1.1, -0.01], rot: [0, 0, 35] });
      p.box(0.7, 0.16, 0.02, C.yellow, { at: [x + 0.2, h - 1.1, -0.01], rot: [0, 0, -35] });
    }
  });
  const node = group(name, { at: [0, -DECK_BURY, span.from] }, ground(`${name}_mesh`, geometry));
  solidBox(node, [halfWidth, h / 2, len / 2], [0, h / 2, len / 2]);
  return node;
}

/** Ramp "po" rising from the road at `from` to the deck top at `to`. */
function ramp(span: Span, halfWidth: number, color: number): Object3D {
  const run = span.to - span.from;
  const len = Math.hypot(run, DECK_Y);
  const tilt = (Math.atan2(DECK_Y, run) * 180) / Math.PI;
  const geometry = model(`ramp:${run}:${halfWidth}:${color}`, (p) => {
    p.box(halfWidth * 2, 0.3, len, color, { at: [0, -0.15, 0] });
    for (let i = 1; i < len; i += 1)
      p.box(halfWidth * 2 - 0.2, 0.02, 0.12, C.white, { at: [0, 0.005, -len / 2 + i] });
  });
  // Origin on the top surface, halfway up; the slab hangs below it.
  const node = group(
    'po',
    { at: [0, DECK_Y / 2, (span.from + span.to) / 2], rot: [-tilt, 0, 0] },
    ground('po_mesh', geometry),
  );
  solidBox(node, [halfWidth, 0.15, len / 2], [0, -0.15, 0]);
  return node;
}

function pillar(name: string, x: number, z: number): Object3D {
  const geometry = model('pillar-gold', (p) => {
    p.box(0.6, 0.2, 0.6, C.goldDark, { at: [0, 0.1, 0] });
    p.cylinder(0.22, 0.22, DECK_Y + 1.2, 8, C.gold, { at: [0, (DECK_Y + 1.2) / 2 + 0.2, 0] });
    p.box(0.6, 0.2, 0.6, C.goldDark, { at: [0, DECK_Y + 1.5, 0] });
    p.sphere(0.26, C.goldLight, { at: [0, DECK_Y + 1.85, 0] });
  });
  const node = group(name, { at: [x, 0, z] }, batched(mesh(`${name}_mesh`, geometry), 'pillar-gold'));
  solidBox(node, [0.3, (DECK_Y + 2) / 2, 0.3], [0, (DECK_Y + 2) / 2, 0]);
  return node;
}

function boardMaterial(): MeshLambertMaterial {
  return sharedMaterial('guanggao-board', () => {
    const bg = hexRgba(C.violet);
    const bg2 = hexRgba(C.purple);
    const gold = hexRgba(C.gold);
    const white = hexRgba(C.white);
    const map = sharedTexture('guanggao', () =>
      paintTexture(128, 64, (u, v) => {
        const x = (u - 0.5) * 2;
        if (Math.min(u, 1 - u) * 128 < 4 || Math.min(v, 1 - v) * 64 < 4) return gold;
        // A crown over an arrow pointing ahead: the VIP lane.
        if (Math.abs(x) < 0.32) {
          const f = (((x + 0.32) / 0.64) * 3) % 1;
          const spike = 0.28 * (1 - Math.abs(f - 0.5) * 2);
          if ((v > 0.45 && v < 0.6) || (v >= 0.6 && v - 0.6 < spike)) return gold;
        }
        if (v > 0.1 && v < 0.38 && Math.abs(x) < (0.38 - v) * 1.2) return white;
        return mix(bg, bg2, v);
      }),
    );
    return new MeshLambertMaterial({ map });
  });
}

/** Advert board "guanggao": a sign over the lane; passing under it is a trigger. */
function advertBoard(z: number, halfWidth: number): Object3D {
  const frame = model(`guanggao-frame:${halfWidth}`, (p) => {
    for (const s of [-1, 1])
      p.cylinder(0.1, 0.1, 4.4, 6, C.darkGrey, { at: [s * (halfWidth - 0.1), 2.2, 0] });
    p.box(halfWidth * 2 + 0.2, 1.5, 0.16, C.gold, { at: [0, 3.9, 0.02] });
  });
  const faceGeometry = sharedGeometry(`guanggao-face:${halfWidth}`, () =>
    new PlaneGeometry(halfWidth * 2, 1.3).rotateY(Math.PI),
  );
  const node = group(
    'guanggao',
    { at: [0, 0, z] },
    mesh('guanggao_frame', frame),
    flat('guanggao_face', faceGeometry, boardMaterial(), { at: [0, 3.9, -0.07] }),
  );
  triggerBox(node, [halfWidth - 0.2, 1.2, 0.3], [0, 1.2, 0]);
  return node;
}

interface PlatformPlan {
  halfWidth: number;
  top: number;
  deck: Span;
  /** Second deck body behind the first. */
  deck2?: Span;
  ramp?: Span;
  padAt?: number;
  /** Advert board and guard of a VIP lane. */
  vip?: { boardAt: number; guardAt: number };
  /** Pillars at the outer edge (+x; mirrored by the behaviour on the right side), or both edges. */
  pillars: { z: [number, number]; bothSides?: boolean };
}

const PLANS: Readonly<Record<string, PlatformPlan>> = {
  gaotai_u: {
    halfWidth: 1.8,
    top: C.teal,
    ramp: { from: 3, to: 8.5 },
    deck: { from: 8.5, to: 37 },
    pillars: { z: [9, 36.5] },
  },
  gaotai_v: {
    halfWidth: 1.8,
    top: C.pink,
    padAt: 1.5,
    deck: { from: 6, to: 22 },
    deck2: { from: 22, to: 37 },
    pillars: { z: [6.5, 36.5] },
  },
  gaotai_w: {
    halfWidth: 1.8,
    top: C.purple,
    ramp: { from: -2.5, to: 4.5 },
    deck: { from: 4.5, to: 35.5 },
    vip: { boardAt: -4.5, guardAt: 5.2 },
    pillars: { z: [5, 35] },
  },
  gaotai_x: {
    halfWidth: 1.8,
    top: C.orange,
    ramp: { from: -2.5, to: 4.5 },
    deck: { from: 4.5, to: 20.5 },
    pillars: { z: [5, 20] },
  },
  gaotai_y: {
    halfWidth: 4.3,
    top: C.sky,
    ramp: { from: 0, to: 5 },
    deck: { from: 5, to: 33 },
    pillars: { z: [5.5, 32.5], bothSides: true },
  },
};

/**
 * Raised platform: deck "gaotai" (and "gaotai2"), ramp "po" or pad "tiaotai", pillars
 * "pillar_gold"/"pillar_gold2", optional "guanggao" + "VIP", and the holder "wupin" whose frame
 * is the platform's own (z from its start, y above the road).
 */
function platform(name: string, plan: PlatformPlan): Object3D {
  const root = group(name);
  const hw = plan.halfWidth;
  root.add(deck('gaotai', plan.deck, hw, plan.top));
  if (plan.deck2) root.add(deck('gaotai2', plan.deck2, hw, plan.top));
  if (plan.ramp) root.add(ramp(plan.ramp, hw, plan.top));
  if (plan.padAt !== undefined) root.add(jumpPad({ at: [0, 0, plan.padAt] }));
  const px = hw + PILLAR_OUT;
  if (plan.pillars.bothSides) {
    root.add(pillar('pillar_gold', px, plan.pillars.z[0]), pillar('pillar_gold2', -px, plan.pillars.z[0]));
  } else {
    root.add(pillar('pillar_gold', px, plan.pillars.z[0]), pillar('pillar_gold2', px, plan.pillars.z[1]));
  }
  if (plan.vip) {
    root.add(advertBoard(plan.vip.boardAt, hw), vipGuard([0, DECK_Y, plan.vip.guardAt]));
  }
  root.add(group('wupin'));
  return root;
}

export const platformPrefabs: Readonly<Record<string, () => Object3D>> = Object.fromEntries(
  Object.entries(PLANS).map(([name, plan]) => [name, () => platform(name, plan)]),
);
