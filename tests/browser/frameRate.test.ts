/*
 * Plays level 1 in a real browser at full speed and with the CPU slowed four times, expecting a
 * win both times, and in a further test makes drawing throw for a while to see that the engine
 * keeps stepping. countFrames leaves its starting figures on the page's window and pace reads them
 * back from there, so countFrames must run first and the page must not reload in between. The
 * outcome is judged by which of two scenes opens after the run.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { reachHome, runStatus, startRunFromHome, waitRunStatus } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import { withinGameMs } from './gameWait';

/** What opens once a run is over: the skin progress after a win, the revive offer after a loss. */
const WON = 'views/GetSkinPanel.scene';
const LOST = 'views/ResurgenceView.scene';

let session: Session | null = null;
closeSessions();

/** Game steps and drawn frames since the call, and the real time they took. */
async function countFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __game: Record<string, any>; __pace: Record<string, number> };
    // steps keeps the engine's counter as it stood at the start, which pace subtracts later;
    // frames counts up from zero.
    const pace = (w.__pace = { frames: 0, steps: w.__game.engine.frame, since: performance.now() });
    const tick = () => {
      pace.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function pace(page: Page): Promise<{ frames: number; steps: number; ms: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __game: Record<string, any>; __pace: Record<string, number> };
    const p = w.__pace;
    return { frames: p.frames, steps: w.__game.engine.frame - p.steps, ms: performance.now() - p.since };
  });
}

function endScreen(page: Page): Promise<string> {
  const shown = page
    .waitForFunction(
      ([won, lost]) => {
        const g = (window as unknown as { __game: Record<string, any> }).__game;
        const open = (g.stage.root.children as { layoutName?: string; isOpen?: boolean }[])
          .filter((c) => c.isOpen)
          .map((c) => c.layoutName);
        // The name itself is the truthy value that ends the wait, and false keeps it polling. A
        // loss ends it too, so a lost run fails at the comparison with WON and not at the time
        // limit.
        return open.find((l) => l === won || l === lost) ?? false;
      },
      [WON, LOST],
    )
    .then((h) => h.jsonValue() as Promise<string>);
  return withinGameMs(page, 'the end screen', 60000, shown);
}

describe('level 1 at the frame rate the machine manages', () => {
  it.each([1, 4])(
    'played untouched from a fresh profile, wins with the CPU slowed %i×',
    async (rate) => {
      session = await openGame('?debug');
      const { page } = session;
      await reachHome(page);
      // Slowed only once home is reached, so start-up runs at full speed.
      if (rate > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      }
      await countFrames(page);
      // One tap starts the run; the finger lifts at once and never steers.
      await startRunFromHome(page);
      await waitRunStatus(page, GameStatus.over, 200000);
      // Read before the end screen is awaited, so that time stays out of the figures. For example,
      // 900 frames and 3600 steps in 60000 ms print as 15.0 fps and 4.00 steps a frame.
      const run = await pace(page);
      console.log(
        `CPU ${rate}×: ${run.frames} frames and ${run.steps} steps in ${Math.round(run.ms)} ms ` +
          `(${((run.frames * 1000) / run.ms).toFixed(1)} fps, ${(run.steps / run.frames).toFixed(2)} steps a frame)`,
      );
      expect(await endScreen(page)).toBe(WON);
      expect(await runStatus(page)).toBe(GameStatus.over);
      await page.screenshot({ path: resolve(ARTIFACTS, `frame-rate-${rate}x-won.png`) });
      expect(session.errors).toEqual([]);
    },
    300_000,
  );

  it('goes on through frames that throw, and logs the fault once with where it came from', async () => {
    session = await openGame('?debug');
    const { page } = session;
    await reachHome(page);
    const steps = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const engine = (window as unknown as { __game: Record<string, any> }).__game.engine;
          const presenter = engine.presenter;
          const present = presenter.present;
          let broken = 30;
          presenter.present = function () {
            // The counter goes from 30 down to 0 over 30 throwing calls, then falls below zero
            // with each good one. The wait ends at -11, after 11 good calls, so 41 calls in all,
            // and the engine must have made at least 41 steps meanwhile.
            if (broken-- > 0) throw new Error('a broken frame');
            return present.call(this);
          };
          const from = engine.frame;
          const wait = () => (broken < -10 ? done(engine.frame - from) : requestAnimationFrame(wait));
          requestAnimationFrame(wait);
        }),
    );
    expect(steps).toBeGreaterThan(40);
    const logged = session.errors.filter((e) => e.includes('a broken frame'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/a frame failed/);
    // With its stack: the function that threw is named.
    expect(logged[0]).toMatch(/at .*present/);
    // Nothing but that one line may have been logged.
    expect(session.errors).toEqual(logged);
  });
});
