import { MeshBasicMaterial, PlaneGeometry, type BufferGeometry, type DataTexture, type Mesh } from 'three';
import { createDigitSheet, createDigitStrip } from '../../textures/digits';
import { decal } from './batched';
import { sharedGeometry, sharedTexture } from './cache';
import { flat } from './nodes';
import type { Place } from './Parts';

/** Glyph cells are twice as tall as wide. */
const ASPECT = 2;

function planeGeometry(width: number): BufferGeometry {
  return sharedGeometry(`digit-plane:${width}`, () =>
    new PlaneGeometry(width, width * ASPECT).rotateY(Math.PI),
  );
}

function planeWith(name: string, texture: DataTexture, repeatY: number, width: number, at?: Place): Mesh {
  // Each plane picks its digit through its own texture offset, so material and texture are its own;
  // the pixels underneath stay shared.
  const map = texture.clone();
  map.repeat.set(0.1, repeatY);
  const material = new MeshBasicMaterial({ map, transparent: true, depthWrite: false });
  const m = flat(name, planeGeometry(width), material, at);
  m.renderOrder = 2;
  return decal(m);
}

/** One cell of "0".."9": digit d shows with map.offset.x = d / 10. Faces -z, towards the runner. */
export function digitPlane(name: string, width: number, at?: Place): Mesh {
  return planeWith(
    name,
    sharedTexture('digit-strip', () => createDigitStrip()),
    1,
    width,
    at,
  );
}

/**
 * Digits in the lower row, signs in the upper one: offset.y 0.5 with offset.x 0 shows "+", 0.1 "-".
 * Digits show as on a plain digit plane.
 */
export function signedDigitPlane(name: string, width: number, at?: Place): Mesh {
  return planeWith(
    name,
    sharedTexture('digit-sheet', () => createDigitSheet()),
    0.5,
    width,
    at,
  );
}
