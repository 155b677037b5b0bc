import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gameClock, waitGameMs, waitRewardCounted } from './playSteps';
import { openGame, type Session } from './serve';

const ARTIFACTS = resolve(__dirname, '..', '..', 'artifacts');
mkdirSync(ARTIFACTS, { recursive: true });

let session: Session | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

type Box = { x: number; y: number; width: number; height: number };
const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A returning player's home under the simulated native side. */
async function home(viewport: { width: number; height: number }, query = ''): Promise<Page> {
  session = await openGame(`?debug&native=sim${query}`, { viewport });
  const { page } = session;
  await page.evaluate(() => localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 2 })));
  await page.reload();
  await page.waitForSelector('[data-name="startGame_btn"]', { state: 'visible', timeout: 60000 });
  return page;
}

const boxOf = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

describe('the simulated native side in Chromium', () => {
  it.each([
    ['phone', 390, 844],
    ['desktop', 1280, 800],
  ])(
    '%s: the banner mark sits on the game frame and leaves the legal links readable and tappable',
    async (what, width, height) => {
      const page = await home({ width, height });
      await page.waitForSelector('[data-sim="banner"]', { state: 'visible', timeout: 30000 });
      await waitGameMs(page, 500);
      const frame = await boxOf(page, '[data-name="Home"]');
      const banner = await boxOf(page, '[data-sim="banner"]');
      expect(banner.x).toBeGreaterThanOrEqual(frame.x);
      expect(banner.x + banner.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
      expect(banner.y + banner.height).toBeCloseTo(frame.y + frame.height, 0);
      for (const link of ['yonghuxieyi_btn', 'yinsizhengce_btn']) {
        const box = await boxOf(page, `[data-name="${link}"]`);
        expect(meets(banner, box)).toBe(false);
        const hit = await page.evaluate(
          ([x, y]) =>
            (document.elementFromPoint(x, y)?.closest('[data-name]') as HTMLElement | null)?.dataset.name,
          [box.x + box.width / 2, box.y + box.height / 2] as const,
        );
        expect(hit).toBe(link);
      }
      await page.screenshot({ path: resolve(ARTIFACTS, `native-sim-home-${what}.png`) });
      expect(session!.errors).toEqual([]);
    },
  );

  it('a ×5 video that is never answered: the plain amount can still be taken, once', async () => {
    session = await openGame('?debug&play=run&level=1&native=sim&reward=none');
    const { page } = session;
    await page.waitForFunction(
      () => (window as any).__game?.SceneManager?.nowGameCtr?.playerCtr?.rocker,
      null,
      {
        timeout: 60000,
      },
    );
    await page.locator('[data-name="shouzhi"]').waitFor({ state: 'visible', timeout: 30000 });
    await page.mouse.click(195, 640);
    await page.waitForFunction(() => (window as any).__game.SceneManager.nowGameCtr.gameStatus === 1);
    await page.evaluate(() => {
      const ctr = (window as any).__game.SceneManager.nowGameCtr;
      ctr.gold = 40;
      ctr.playerCtr.lose();
    });
    await page.click('[data-name="fangqi_btn"]', { timeout: 30000 });
    const video = page.locator('[data-name="shuangbeijianli_btn"]').first();
    await video.waitFor({ state: 'visible', timeout: 30000 });
    await waitRewardCounted(page);
    const asked = (await gameClock(page)).time;
    await video.click();
    const plain = page.locator('[data-name="zhijie_btn"]').first();
    await plain.waitFor({ state: 'hidden' });
    // No answer comes; after the screen's wait of 5 s on the game's clock the plain button is back.
    await plain.waitFor({ state: 'visible', timeout: 60000 });
    expect((await gameClock(page)).time - asked).toBeGreaterThanOrEqual(5000);
    await page.screenshot({ path: resolve(ARTIFACTS, 'native-sim-unanswered-video.png') });
    await plain.click();
    await page.waitForSelector('[data-name="startGame_btn"]', { state: 'visible', timeout: 30000 });
    // The native side answers at last: nothing more is paid.
    await page.evaluate(() => (window as any).__game.simulator.answerHeld('4'));
    await waitGameMs(page, 1500);
    const gold = await page.evaluate(() => JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}').gold);
    expect(gold).toBe(40 + 10);
    expect(session.errors).toEqual([]);
  });
});
