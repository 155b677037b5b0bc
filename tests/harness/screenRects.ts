import type { Control } from '../../src/engine/ui/Control';

/** A control's box on the stage, in design pixels. */
export interface Rect {
  name: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A control's box on the stage: all four corners, so a turned control's box holds all of it. */
export function rectOf(c: Control, name = c.name): Rect {
  const r = { name, x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const [x, y] of [
    [0, 0],
    [c.width, 0],
    [0, c.height],
    [c.width, c.height],
  ]) {
    const p = c.localToGlobal(x, y, { x: 0, y: 0 });
    r.x0 = Math.min(r.x0, p.x);
    r.y0 = Math.min(r.y0, p.y);
    r.x1 = Math.max(r.x1, p.x);
    r.y1 = Math.max(r.y1, p.y);
  }
  return r;
}

export const inside = (r: Rect, p: Rect): boolean =>
  r.x0 >= p.x0 && r.y0 >= p.y0 && r.x1 <= p.x1 && r.y1 <= p.y1;

const overlap = (a: Rect, b: Rect): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** Names of the boxes reaching outside a stage of width × height. */
export function offStage(rects: readonly Rect[], width: number, height: number): string[] {
  return rects.filter((r) => r.x0 < 0 || r.y0 < 0 || r.x1 > width || r.y1 > height).map((r) => r.name);
}

/** Every pair of boxes that overlap, as "a/b". */
export function touchingPairs(rects: readonly Rect[]): string[] {
  return rects.flatMap((a, i) =>
    rects
      .slice(i + 1)
      .filter((b) => overlap(a, b))
      .map((b) => `${a.name}/${b.name}`),
  );
}
