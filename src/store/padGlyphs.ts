import { Mesh, type Object3D, type Texture } from 'three';
import { Ease } from '../engine/Ease';
import { Engine } from '../engine/Engine';
import { Mathf } from '../core/Mathf';

/** Prices shown on pads stop here. */
export const MAX_PRICE = 99999;
/** Upper row of the price sheet: ".", "k", "w" in its first three cells. */
const SIGN_ROW_Y = 0.5;
const SIGN_CELLS: Readonly<Record<string, number>> = { '.': 0, k: 0.1, w: 0.2 };
/** A pad rests at this x/z scale and pulses to the next. */
export const PAD_REST = 1.5;
const PAD_PULSE = 1.6;

function mapOf(node: Object3D | null): Texture | null {
  if (!(node instanceof Mesh)) return null;
  const m = Array.isArray(node.material) ? node.material[0] : node.material;
  return (m as { map?: Texture | null }).map ?? null;
}

/** A price as the pads write it: capped, then shortened to "1.5k" or "1.2w". */
export function priceText(price: number): string {
  return String(Mathf.unitNumber(Math.min(MAX_PRICE, Math.max(0, Math.floor(price)))));
}

/** Back to the first row (the digits). */
export function resetGlyph(node: Object3D | null): void {
  mapOf(node)?.offset.setY(0);
}

/** Selects the cell of one character: a digit in the first row, ".", "k" or "w" in the second. */
export function showGlyph(node: Object3D | null, ch: string): void {
  const map = mapOf(node);
  if (!map) return;
  const sign = SIGN_CELLS[ch];
  if (sign !== undefined) map.offset.set(sign, SIGN_ROW_Y);
  else map.offset.set((ch.charCodeAt(0) - 48) / 10, 0);
}

/** Pads pulse on every redraw; owner's flag says whether a pulse is already playing. */
export function pulse(pad: Object3D, owner: { pulsing: boolean }): void {
  if (owner.pulsing) return;
  owner.pulsing = true;
  const tween = Engine.instance.tween;
  tween.to(pad, { scaleX: PAD_PULSE, scaleZ: PAD_PULSE }, 100, Ease.backIn, () =>
    tween.to(pad, { scaleX: PAD_REST, scaleZ: PAD_REST }, 50, Ease.linear, () => {
      owner.pulsing = false;
    }),
  );
}
