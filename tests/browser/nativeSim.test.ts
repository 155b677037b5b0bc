/*
 * Checks the browser build against a simulated native side that shows a banner and answers video
 * requests. One part lays a returning player's record into storage, reloads to the home screen and
 * compares page boxes of the banner, the game frame and the two legal links, then asks what a tap
 * on each link would reach. The other loses a run on purpose, asks for the five-fold reward, lets
 * the request go unanswered and follows the gold into storage. Waits on animation and replies are
 * measured on the game's clock, so a slow page does not change the outcome.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIDEO_REPLY_WAIT_MS } from '../../src/views/VideoWait';
import { gameClock, waitGameMs, waitRewardCounted } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import { boxOf as controlBox, tapControl, waitHidden, waitShown } from './stage';

/**
 * Kept outside the tests because `home` opens the session while the test that called it reads its
 * errors afterwards.
 */
let session: Session | null = null;
closeSessions();

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that share just an edge do not meet: with a from 0 to 10
 * and b starting at 10, `b.x < a.x + a.width` is 10 < 10, which is false.
 */
const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A returning player's home under the simulated native side. */
async function home(viewport: { width: number; height: number }, query = ''): Promise<Page> {
  session = await openGame(`?debug&native=sim${query}`, { viewport });
  const { page } = session;
  // Storage belongs to the page's origin, so it can be written only after a first load; the reload
  // then starts the game with the record in place.
  await page.evaluate(() => localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 2 })));
  await page.reload();
  await waitShown(page, 'startGame_btn', 60000);
  return page;
}

const boxOf = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

/**
 * The part of the stage used for hit testing. A page point becomes a stage point by taking off the
 * frame's corner and dividing by the scale: at frameX 0 and scale 0.52, page x 195 is stage x 375.
 */
interface HitStage {
  frameX: number;
  frameY: number;
  scale: number;
  hitTest(x: number, y: number): { name: string } | null;
}

describe('the simulated native side in Chromium', () => {
  it.each([
    ['phone', 390, 844],
    ['desktop', 1280, 800],
  ])(
    '%s: the banner mark sits on the game frame and leaves the legal links readable and tappable',
    async (what, width, height) => {
      const page = await home({ width, height });
      await page.waitForSelector('[data-sim="banner"]', { state: 'visible' });
      await waitGameMs(page, 500);
      const frame = (await controlBox(page, 'Home'))!;
      const banner = await boxOf(page, '[data-sim="banner"]');
      expect(banner.x).toBeGreaterThanOrEqual(frame.x);
      expect(banner.x + banner.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
      // With 0 digits the two bottom edges may differ by less than half a pixel, which leaves room
      // for fractional scaling.
      expect(banner.y + banner.height).toBeCloseTo(frame.y + frame.height, 0);
      for (const link of ['yonghuxieyi_btn', 'yinsizhengce_btn']) {
        const box = (await controlBox(page, link))!;
        expect(meets(banner, box)).toBe(false);
        // What the page would hand the tap to: a control's element, or (WebGL UI) the canvas,
        // where the stage's own hit test picks the control.
        const hit = await page.evaluate(
          ([x, y]) => {
            const el = document.elementFromPoint(x, y);
            if (el?.closest('[data-sim]')) return 'banner';
            if (el?.tagName !== 'CANVAS')
              return (el?.closest('[data-name]') as HTMLElement | null)?.dataset.name;
            const { stage } = (window as unknown as { __game: { stage: HitStage } }).__game;
            return stage.hitTest((x - stage.frameX) / stage.scale, (y - stage.frameY) / stage.scale)?.name;
          },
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
    await page.waitForFunction(() => (window as any).__game?.SceneManager?.nowGameCtr?.playerCtr?.rocker);
    await waitShown(page, 'shouzhi');
    await page.mouse.click(195, 640);
    await page.waitForFunction(() => (window as any).__game.SceneManager.nowGameCtr.gameStatus === 1);
    await page.evaluate(() => {
      const ctr = (window as any).__game.SceneManager.nowGameCtr;
      // A known starting balance, set before the loss so that the final sum can be checked
      // exactly.
      ctr.gold = 40;
      ctr.playerCtr.lose();
    });
    await tapControl(page, 'fangqi_btn');
    await waitShown(page, 'shuangbeijianli_btn');
    await waitRewardCounted(page);
    const asked = (await gameClock(page)).time;
    await tapControl(page, 'shuangbeijianli_btn');
    // The plain button has to be seen gone first; otherwise the next wait would be met by the
    // button still on screen.
    await waitHidden(page, 'zhijie_btn');
    // No answer comes; after the screen's wait of 5 s on the game's clock the plain button is back.
    await waitShown(page, 'zhijie_btn', 60000);
    // `asked` was read before the tap, so the measured span includes the tap and cannot come out
    // shorter than the real wait.
    expect((await gameClock(page)).time - asked).toBeGreaterThanOrEqual(VIDEO_REPLY_WAIT_MS);
    await page.screenshot({ path: resolve(ARTIFACTS, 'native-sim-unanswered-video.png') });
    await tapControl(page, 'zhijie_btn');
    await waitShown(page, 'startGame_btn');
    // The native side answers at last: nothing more is paid.
    await page.evaluate(() => (window as any).__game.simulator.answerHeld('4'));
    await waitGameMs(page, 1500);
    const gold = await page.evaluate(() => JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}').gold);
    // The plain amount is 10 and the five-fold one 50, so a late payment on top would leave more
    // than 50 here.
    expect(gold).toBe(40 + 10);
    expect(session.errors).toEqual([]);
  });
});
