import type { Control, Point } from './Control';

const local: Point = { x: 0, y: 0 };

/**
 * The topmost control under a point given in c's parent coordinates: children before their
 * parent, later siblings before earlier ones. Invisible, disabled, destroyed and mouse-disabled
 * subtrees are skipped; a clipping control hides its children outside its rect.
 */
export function hitTest(c: Control, px: number, py: number): Control | null {
  if (c.destroyed || !c.visible || !c.mouseEnabled || c.disabled) return null;
  if (!c.toLocal(px, py, local)) return null;
  const lx = local.x;
  const ly = local.y;
  const inside = c.containsLocal(lx, ly);
  if (c.clip && !inside) return null;
  if (c.hitChildren) {
    const kids = c.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = hitTest(kids[i], lx, ly);
      if (hit) return hit;
    }
  }
  return inside && !c.mouseThrough ? c : null;
}
