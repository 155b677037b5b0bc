/*
 * Checks the atlas canvas of the running game pixel by pixel. The page reads the picture cells out
 * of the live renderer, compares the four-pixel border around each tested cell with the cell's own
 * edge, and hands two counts back to the test. The count of tested cells matters as much as the
 * mismatches, since zero mismatches over zero cells would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { closeSessions, openGame, type Session } from './serve';

let session: Session | null = null;
closeSessions();

describe('the 3D picture atlas', () => {
  it('repeats each painted picture edge into the padding around it', async () => {
    session = await openGame('?debug&play=run&level=2');
    const { page } = session;
    await page.waitForFunction(() => (window as any).__game?.renderer.batches.atlas.cellCount > 5);
    const report = await page.evaluate(() => {
      type Cell = { x: number; y: number; width: number; height: number; version: number };
      const atlas = (window as any).__game.renderer.batches.atlas;
      const ctx = atlas.context as CanvasRenderingContext2D;
      const pad = 4;
      let cells = 0;
      let mismatched = 0;
      for (const cell of (atlas.cells as Map<unknown, Cell>).values()) {
        // A cell with a negative version is left out, and so is one nearer than four pixels to the
        // left or top of the canvas, where the full border could not be read.
        if (cell.version < 0 || cell.x < pad || cell.y < pad) continue;
        cells++;
        const { x, y, width: w, height: h } = cell;
        const px = ctx.getImageData(x - pad, y - pad, w + pad * 2, h + pad * 2).data;
        const at = (i: number, j: number) =>
          px.slice((j * (w + pad * 2) + i) * 4, (j * (w + pad * 2) + i) * 4 + 4);
        const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((v, k) => v === b[k]);
        // Each padding pixel against the nearest pixel of the picture.
        for (let j = 0; j < h + pad * 2; j++)
          for (let i = 0; i < w + pad * 2; i++) {
            const inside = i >= pad && i < w + pad && j >= pad && j < h + pad;
            if (inside) continue;
            // Clamping finds the nearest picture pixel. With w = 10 the picture spans 4 to 13, so
            // i = 0 compares with 4 and i = 17 with 13; corners clamp on both axes.
            const ci = Math.min(w + pad - 1, Math.max(pad, i));
            const cj = Math.min(h + pad - 1, Math.max(pad, j));
            if (!same(at(i, j), at(ci, cj))) mismatched++;
          }
      }
      return { cells, mismatched };
    });
    expect(report.cells).toBeGreaterThan(5);
    expect(report.mismatched).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
