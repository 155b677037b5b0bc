import { Mesh, type Object3D, type Texture } from 'three';
import { Engine } from '../engine/Engine';

/** Largest value a row of digit planes shows. */
export const MAX_SHOWN = 99999;
/** Distance between neighbouring digit planes of a row. */
const DIGIT_SPACING = 0.35;
/** Upper half of the sign sheet: "+" at offset 0, "-" at 0.1. */
const SIGN_ROW_Y = 0.5;

function mapOf(plane: Object3D | null): Texture | null {
  if (!(plane instanceof Mesh)) return null;
  const material = Array.isArray(plane.material) ? plane.material[0] : plane.material;
  return (material as { map?: Texture | null } | undefined)?.map ?? null;
}

/** The plane's texture is a ten-cell strip: digit d sits at offset d / 10 of the lower row. */
export function showDigit(plane: Object3D | null, digit: number): void {
  const map = mapOf(plane);
  if (map) map.offset.set(digit / 10, 0);
}

export function showSign(plane: Object3D | null, minus: boolean): void {
  const map = mapOf(plane);
  if (map) map.offset.set(minus ? 0.1 : 0, SIGN_ROW_Y);
}

/**
 * Writes value (cut to 0..99999) most significant digit first, hides the planes beyond its
 * digits and centres the row on its shown digits.
 */
export function writeNumber(row: Object3D | null, planes: readonly Object3D[], value: number): void {
  const text = String(Math.floor(Math.max(0, Math.min(MAX_SHOWN, value))));
  const engine = Engine.instance;
  for (let i = 0; i < planes.length; i++) {
    const on = i < text.length;
    engine.setActive(planes[i], on);
    if (on) showDigit(planes[i], text.charCodeAt(i) - 48);
  }
  if (row) row.position.x = (DIGIT_SPACING * (text.length - 1)) / 2;
}
