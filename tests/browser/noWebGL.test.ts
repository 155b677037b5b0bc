/*
 * Opens the page where WebGL 2 cannot be had and checks the notice shown in place of the game: its
 * text, its fit in the window, its single logged error and its reload button. The cases differ in
 * how WebGL is taken away and in window shape, and all run through the same steps.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, closeSessions, openGame, type OpenOptions, type Session } from './serve';

let session: Session | null = null;
closeSessions();

const FLAGS = ['--disable-webgl', '--disable-3d-apis'];
const PHONE = { width: 390, height: 844 };

/**
 * The viewport is required here, though the other options are not, because the fit checks read its
 * width and height.
 */
const cases: [string, OpenOptions & { viewport: { width: number; height: number } }][] = [
  ['flag', { args: FLAGS, viewport: PHONE }],
  [
    'blocked',
    {
      viewport: PHONE,
      initScript: () => {
        // The real method is kept so that other context kinds, such as 2d, still work; a request
        // for webgl2 gets null, as from a browser that lacks it.
        const real = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          kind: string,
          ...rest: []
        ) {
          return kind === 'webgl2' ? null : real.call(this, kind as '2d', ...rest);
        } as typeof real;
      },
    },
  ],
  // Taller than the window: it starts at its top and scrolls.
  ['sideways', { args: FLAGS, viewport: { width: 844, height: 390 } }],
];

describe('without WebGL 2', () => {
  it.each(cases)(
    '(%s) the page says what is missing and what to try, and logs it once',
    async (name, opts) => {
      session = await openGame('?debug', opts);
      const { page } = session;
      const screen = page.locator('[data-name="noWebGL"]');
      await screen.waitFor({ state: 'visible' });
      // Decoding resolves once the picture can be painted and rejects if it is broken, so the
      // screenshot cannot miss it.
      await page.locator('[data-name="noWebGL"] img').evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({ path: resolve(ARTIFACTS, `noWebGL-${name}.png`) });

      const text = await screen.innerText();
      expect(text).toContain('WebGL 2');
      expect(text).toContain('硬件加速');
      const retry = page.getByRole('button', { name: '重新加载' });
      // The panel fits the window's width and starts inside it; where it is taller, it scrolls.
      const { width, height } = opts.viewport;
      const box = (await screen.locator('div').first().boundingBox())!;
      expect(box.x >= 0 && box.x + box.width <= width && box.y >= 0).toBe(true);
      // The bottom edge is checked only for a panel that leaves 32 pixels spare: in the 390 high
      // window, one of up to 358.
      if (box.height <= height - 32) expect(box.y + box.height).toBeLessThanOrEqual(height);
      await retry.scrollIntoViewIfNeeded();
      await expect(retry.isVisible()).resolves.toBe(true);
      await page.screenshot({ path: resolve(ARTIFACTS, `noWebGL-${name}-retry.png`) });
      // Nothing of the game started behind it.
      expect(await page.locator('[data-name="scene3d"]').count()).toBe(0);
      expect(await page.evaluate(() => 'bootGame' in window || '__game' in window)).toBe(false);

      // One line with the reason, and nothing thrown.
      expect(session.errors).toHaveLength(1);
      expect(session.errors[0]).toMatch(/WebGL 2 is not available/);
      expect(session.logs.filter((l) => /WebGL/.test(l) && !/software WebGL/i.test(l))).toHaveLength(1);

      // The button loads the page again, to the same screen.
      await Promise.all([page.waitForEvent('load'), retry.click()]);
      // A locator looks its element up anew at each use, so this one finds the notice of the
      // reloaded page.
      await screen.waitFor({ state: 'visible' });
    },
  );
});
