/*
 * Builds a low-poly person from cached, vertex-coloured pieces. Each limb and the head is modelled
 * around its own joint at the origin, then hung from a group placed at that joint, so a clip
 * swings it by rotating the group. The piece builders run only when their cache key is new; later
 * figures with the same key share that geometry.
 */
import type { BufferGeometry, Object3D } from 'three';
import { model } from './cache';
import { group, mesh } from './nodes';
import { C } from './palette';
import type { Parts } from './Parts';

/** Joint heights of the rounded figure; it faces +z and stands on y = 0. */
export const HIP_Y = 0.55;
export const SHOULDER_Y = 1.08;
export const NECK_Y = 1.17;
const HIP_X = 0.14;
const SHOULDER_X = 0.33;

export interface FigureLook {
  /**
   * Alone names the cached head, so looks that differ in skin or hair need different keys, or the
   * later one gets the first one's head.
   */
  key: string;
  trousers: number;
  shoes: number;
  skin?: number;
  sleeves?: number;
  hair: (p: Parts) => void;
}

function legGeometry(look: FigureLook): BufferGeometry {
  return model(`fig-leg:${look.trousers}:${look.shoes}`, (p) => {
    p.capsule(0.11, 0.5, look.trousers, { at: [0, -0.25, 0] });
    // The sole lands on the ground: the box reaches down to -0.5 - 0.05 = -0.55, and the joint is
    // at HIP_Y 0.55.
    p.box(0.2, 0.1, 0.3, look.shoes, { at: [0, -0.5, 0.05] });
  });
}

function armGeometry(look: FigureLook): BufferGeometry {
  const skin = look.skin ?? C.skin;
  return model(`fig-arm:${skin}:${look.sleeves ?? 'none'}`, (p) => {
    p.capsule(0.085, 0.44, skin, { at: [0, -0.22, 0] });
    // Tested against undefined because 0 is a valid colour, black.
    if (look.sleeves !== undefined) p.capsule(0.1, 0.2, look.sleeves, { at: [0, -0.05, 0] });
    p.sphere(0.1, skin, { at: [0, -0.46, 0] });
  });
}

function headGeometry(look: FigureLook): BufferGeometry {
  const skin = look.skin ?? C.skin;
  return model(`fig-head:${look.key}`, (p) => {
    p.cylinder(0.09, 0.1, 0.12, 8, skin, { at: [0, 0.02, 0] });
    p.sphere(0.3, skin, { at: [0, 0.3, 0] }, 10, 8);
    p.sphere(0.045, C.black, { at: [0.11, 0.33, 0.26] });
    p.sphere(0.045, C.black, { at: [-0.11, 0.33, 0.26] });
    p.sphere(0.05, C.skinShade, { at: [0, 0.26, 0.3] });
    p.box(0.12, 0.025, 0.02, C.darkRed, { at: [0, 0.17, 0.27] });
    look.hair(p);
  });
}

function hipsGeometry(look: FigureLook): BufferGeometry {
  return model(`fig-hips:${look.trousers}`, (p) => {
    // Raised by HIP_Y since this mesh hangs from the figure's root, not from a joint.
    p.capsule(0.22, 0.36, look.trousers, { at: [0, HIP_Y + 0.04, 0], scale: [1.15, 1, 0.85] });
  });
}

/**
 * Head, hips and the swinging limbs ("legL", "legR", "armL", "armR") under one node, so clips
 * can pose the limbs and bob the whole model.
 */
export function figureModel(name: string, look: FigureLook, withArms = true): Object3D {
  const leg = legGeometry(look);
  const g = group(
    name,
    undefined,
    mesh('hips', hipsGeometry(look)),
    group('legL', { at: [HIP_X, HIP_Y, 0] }, mesh('legL_mesh', leg)),
    group('legR', { at: [-HIP_X, HIP_Y, 0] }, mesh('legR_mesh', leg)),
    group('head', { at: [0, NECK_Y, 0] }, mesh('head_mesh', headGeometry(look))),
  );
  if (withArms) {
    // The 8 degree outward tilt matches the arm clips' rest pose, as their tracks replace this
    // rotation.
    const arm = armGeometry(look);
    g.add(
      group('armL', { at: [SHOULDER_X, SHOULDER_Y, 0], rot: [0, 0, 8] }, mesh('armL_mesh', arm)),
      group('armR', { at: [-SHOULDER_X, SHOULDER_Y, 0], rot: [0, 0, -8] }, mesh('armR_mesh', arm)),
    );
  }
  return g;
}

/** Torso shape the outfits are cut from: from the hips up to the shoulders. */
export function torso(p: Parts, color: number, at: [number, number, number] = [0, 0.88, 0]): void {
  // Spans 0.88 ± 0.33, so y 0.55 to 1.21, just past NECK_Y.
  p.capsule(0.27, 0.66, color, { at, scale: [1.05, 1, 0.85] });
}

export function shortHair(color: number) {
  return (p: Parts): void => {
    p.sphere(0.31, color, { at: [0, 0.42, -0.06], scale: [1.02, 0.75, 1] }, 10, 6);
  };
}

export function longHair(color: number) {
  return (p: Parts): void => {
    p.sphere(0.32, color, { at: [0, 0.42, -0.06], scale: [1.04, 0.78, 1] }, 10, 6);
    // Hangs to 0.18 - 0.3 = -0.12, below the neck joint.
    p.capsule(0.2, 0.6, color, { at: [0, 0.18, -0.18], scale: [1.45, 1, 0.7] });
  };
}
