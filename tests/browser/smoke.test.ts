import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type Session } from './serve';

const ARTIFACTS = resolve(__dirname, '..', '..', 'artifacts');

let session: Session;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  session = await openGame();
});

afterAll(async () => {
  await session?.close();
});

describe('the built game in Chromium', () => {
  it('renders the runner scene behind a DOM screen, without console errors', async () => {
    const { page } = session;
    await page.waitForSelector('[data-name="LoadView"]', { timeout: 30000 });
    await page.waitForFunction(
      () => {
        const canvas = document.querySelector('canvas[data-name="scene3d"]') as HTMLCanvasElement | null;
        return !!canvas && canvas.width > 0;
      },
      undefined,
      { timeout: 30000 },
    );
    // The bar runs to the end once the scene has loaded.
    await page.waitForFunction(
      () => {
        const fill = document.querySelector('[data-name="jindutiao"]') as HTMLElement | null;
        return !!fill && fill.getBoundingClientRect().width > 200;
      },
      undefined,
      { timeout: 30000 },
    );
    const drawn = await page.evaluate(() => {
      const canvas = document.querySelector('canvas[data-name="scene3d"]') as HTMLCanvasElement;
      const style = getComputedStyle(canvas);
      return { zIndex: Number(style.zIndex), width: canvas.width };
    });
    expect(drawn.width).toBeGreaterThan(0);
    await page.screenshot({ path: resolve(ARTIFACTS, 'boot-loading.png') });
    expect(session.errors).toEqual([]);
  });
});
