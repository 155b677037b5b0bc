import type { Object3D } from 'three';
import { Engine } from '../../../src/engine/Engine';
import { JieSuo } from '../../../src/store/JieSuo';
import { TouZi } from '../../../src/store/TouZi';
import type { Store } from './storeFixture';

const SIGNS = ['.', 'k', 'w'];

/** The character a price glyph shows, read back from its texture offset. */
export function glyphChar(node: Object3D): string {
  const map = (node as Object3D & { material: { map: { offset: { x: number; y: number } } } }).material.map;
  const cell = Math.round(map.offset.x * 10);
  return map.offset.y > 0 ? SIGNS[cell] : String(cell);
}

/** Shown glyphs of a row, ordered by the camera's left to right (their parent is turned to face the camera). */
export function shownText(row: Object3D, flipped: boolean): string {
  const shown = row.children.filter((c) => c.visible);
  shown.sort((a, b) => (flipped ? b.position.x - a.position.x : a.position.x - b.position.x));
  return shown.map(glyphChar).join('');
}

/** The unlock pad standing where the stand or machine node of that name stands. */
export function padFor(st: Store, name: string): JieSuo | null {
  const node = st.game.scene.getObjectByName(name);
  if (!node) return null;
  for (const pad of st.game.changjingNode!.children) {
    if (pad.name !== 'jiesuo') continue;
    const comp = Engine.instance.getComponent(pad, JieSuo);
    if (comp && pad.position.distanceTo(node.position) < 1e-6) return comp;
  }
  return null;
}

export function padText(pad: JieSuo): string {
  const row = pad.gameObject.getObjectByName('money')!.getObjectByName('shuzi')!;
  return shownText(row, false);
}

export function machine(st: Store, name: string): TouZi {
  return Engine.instance.getComponent(st.game.touzi!.getObjectByName(name)!, TouZi)!;
}

/** Puts the avatar somewhere without sweeping it there. */
export function teleport(st: Store, x: number, z: number): void {
  const physics = st.h.engine.physics!;
  const node = st.player.gameObject;
  physics.setEnabled(node, false);
  node.position.set(x, 0, z);
  physics.setEnabled(node, true);
  st.h.step();
}
