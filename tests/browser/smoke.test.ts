/*
 * Boots the built game in a new browser and follows it from the consent screen through loading to
 * home, with a screenshot at each stage. At home it samples the 3D canvas, to show that a scene is
 * really drawn there and not just a blank or single-coloured surface. The steps depend on their
 * order, as each wait starts from the screen the one before it reached.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import { tapControl, waitShown, type StageHandle } from './stage';

let session: Session;

beforeAll(async () => {
  session = await openGame('?debug');
});

closeSessions('all');

/**
 * What the 3D canvas itself drew in the last frame, copied right after the game's own frame (so
 * the drawing buffer is still intact): the share of opaque pixels and how many colours they show.
 */
function sceneDrawing(page: Page): Promise<{ opaque: number; colours: number }> {
  return page.evaluate(
    () =>
      new Promise<{ opaque: number; colours: number }>((done) =>
        requestAnimationFrame(() => {
          const canvas = document.querySelector('canvas[data-name="scene3d"]') as HTMLCanvasElement;
          const copy = document.createElement('canvas');
          // A small copy is enough for shares and keeps the canvas's proportions: 390 by 844
          // becomes 120 by 260.
          copy.width = 120;
          copy.height = Math.round((120 * canvas.height) / canvas.width);
          const ctx = copy.getContext('2d')!;
          ctx.drawImage(canvas, 0, 0, copy.width, copy.height);
          const px = ctx.getImageData(0, 0, copy.width, copy.height).data;
          const colours = new Set<number>();
          let opaque = 0;
          for (let i = 0; i < px.length; i += 4) {
            if (px[i + 3] < 250) continue;
            opaque++;
            // Keeps the top 4 bits of each channel in one 12-bit key, so near shades count as one
            // colour: 200, 100, 50 becomes 12, 6, 3 and the key 3171.
            colours.add(((px[i] >> 4) << 8) | ((px[i + 1] >> 4) << 4) | (px[i + 2] >> 4));
          }
          done({ opaque: opaque / (px.length / 4), colours: colours.size });
        }),
      ),
  );
}

describe('the built game in Chromium', () => {
  it('boots a fresh profile through consent to home, with the runner scene drawn behind the screen', async () => {
    const { page } = session;
    await waitShown(page, 'LoadView');
    await waitShown(page, 'btn_agree');
    await page.screenshot({ path: resolve(ARTIFACTS, 'boot-consent.png') });
    await tapControl(page, 'btn_agree');
    // The bar runs to the end once the scene has loaded.
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game?: StageHandle }).__game;
      const fill = g?.stage.root.findByName('jindutiao');
      // The fill's width is in stage units; times the scale it is in page pixels, on a page 390
      // wide.
      return !!fill && fill.width * g!.stage.scale > 200;
    });
    await page.screenshot({ path: resolve(ARTIFACTS, 'boot-loading.png') });
    await waitShown(page, 'startGame_btn');
    const drawn = await sceneDrawing(page);
    expect(drawn.opaque).toBeGreaterThan(0.95);
    expect(drawn.colours).toBeGreaterThan(30);
    await page.screenshot({ path: resolve(ARTIFACTS, 'boot-home.png') });
    expect(session.errors).toEqual([]);
  });
});
