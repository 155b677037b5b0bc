/*
 * Checks the game as a page on a desktop or a turned phone: keyboard steering, the wake lock,
 * hiding the tab and changing the window size. A probe copies the run, clock, audio and overlay
 * state out of the page in one go, and the tests poll it until a condition holds. The wake lock is
 * replaced by a counting fake before the game loads, so its requests and releases can be read the
 * same way. Each test starts with a new session, waiting for its first touch or key.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { bodyTrace, playScript, setHidden, traceBodyX, until, waitFrames } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';

/**
 * One snapshot of the page, taken in a single evaluation so that its values belong together.
 */
interface Probe {
  status: number;
  bodyX: number;
  limit: number;
  time: number;
  paused: boolean;
  audio: string;
  muted: boolean;
  wake: { requests: number; live: number };
  rotateShown: boolean;
}

/** Records what the game asks of the Screen Wake Lock API, in place of the browser's own. */
function fakeWakeLock(): void {
  // Requests only ever grows, while live goes up with a request and down with a release, so it
  // gives the locks held now.
  const rec = { requests: 0, live: 0 };
  (window as unknown as { __wake: typeof rec }).__wake = rec;
  // An own property on navigator hides the browser's getter, which a plain assignment could not
  // replace.
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        rec.requests++;
        rec.live++;
        // Guards against counting twice: without it, releasing one lock two times would bring live
        // to -1.
        let gone = false;
        const listeners: (() => void)[] = [];
        return {
          addEventListener: (_t: string, fn: () => void) => listeners.push(fn),
          release: async () => {
            if (gone) return;
            gone = true;
            rec.live--;
            // The real API fires a release event on the lock, so the fake calls the listeners too,
            // and code waiting for that event sees it.
            for (const fn of listeners) fn();
          },
        };
      },
    },
  });
}

function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __game: Record<string, any>;
      __wake: { requests: number; live: number };
      Howler?: { ctx?: AudioContext; _muted?: boolean };
    };
    const g = w.__game;
    const ctr = g.SceneManager.nowGameCtr;
    const overlay = document.querySelector('[data-name="rotatePhone"]') as HTMLElement | null;
    // Before a run exists the status reads -1, not 0, so waiting for 0 really waits for a course
    // that is set up. Position and limit fall back to 0 in the same case.
    return {
      status: ctr?.gameStatus ?? -1,
      bodyX: ctr?.playerCtr?.body?.position.x ?? 0,
      limit: ctr?.playerCtr?.restrictX ?? 0,
      time: g.engine.time,
      paused: g.engine.paused,
      audio: w.Howler?.ctx?.state ?? 'none',
      muted: !!w.Howler?._muted,
      wake: { ...w.__wake },
      rotateShown: !!overlay && getComputedStyle(overlay).display !== 'none',
    };
  });
}

/**
 * Resolves with the snapshot that met the condition, so a test can compare later values with that
 * very moment.
 */
function waitFor(page: Page, what: string, cond: (p: Probe) => boolean, ms = 30000): Promise<Probe> {
  return until(page, what, () => probe(page), cond, ms);
}

/** The first touch on the road starts the run, as a player's does. */
async function startRun(page: Page): Promise<Probe> {
  await page.mouse.click(195, 640);
  return waitFor(page, 'the run', (p) => p.status === 1);
}

let session: Session;

// Each test plays its own course, so any one passes alone and in any order.
beforeEach(async () => {
  session = await openGame('?debug&play=run&level=1&seed=5', { initScript: fakeWakeLock });
  await session.page.waitForFunction(
    () => 'SceneManager' in ((window as unknown as { __game?: object }).__game ?? {}),
  );
  // The fixed seed and level give each test the same course, and status 0 means it is ready but
  // not yet running.
  await waitFor(session.page, 'the course', (p) => p.status === 0);
});

closeSessions();

describe('desktop play in Chromium', () => {
  it('arrow keys start the run and steer it sideways and back, never past the road edges', async () => {
    const { page } = session;
    // The keys are held for steps of game time, however many steps the page runs per drawn frame.
    await traceBodyX(page);
    const key = (code: string, down: boolean) => ({ key: code, down });
    // Each entry is a game step and a key change. Left is held for steps 0 to 30, right for 30 to
    // 70 and left again for 70 to 86; at a shared step the old key is released before the new one
    // goes down.
    const from = await playScript(
      page,
      [
        [0, key('ArrowLeft', true)],
        [30, key('ArrowLeft', false)],
        [30, key('KeyD', true)],
        [70, key('KeyD', false)],
        [70, key('ArrowLeft', true)],
        [86, key('ArrowLeft', false)],
      ],
      88,
    );
    const xs = await bodyTrace(page, from, from + 88);
    const p = await probe(page);
    expect(p.status).toBe(1);
    // The road must be wide enough for the later checks to mean something: with a limit of 3, the
    // way back from -3 to above -0.5 is a real move.
    expect(p.limit).toBeGreaterThanOrEqual(3);
    // Left to the edge, right to the other edge, then back towards the middle.
    expect(Math.max(...xs.slice(0, 31))).toBeCloseTo(p.limit, 6);
    // Left is the positive side here, so the first stretch is checked by its maximum and the
    // second by its minimum. Reaching the limit to six decimals shows the body is stopped at the
    // edge and not somewhere before it.
    expect(Math.min(...xs.slice(31, 71))).toBeCloseTo(-p.limit, 6);
    expect(xs.at(-1)).toBeGreaterThan(-0.5);
    // The whole trace is checked, not just its ends; the tiny margin allows for floating-point
    // error.
    expect(Math.max(...xs.map(Math.abs))).toBeLessThanOrEqual(p.limit + 1e-6);
    await page.screenshot({ path: resolve(ARTIFACTS, 'desktop-keys-left.png') });

    // The browser's own key events reach the game (up and down steer nothing in a run).
    await page.keyboard.down('ArrowUp');
    await page.waitForFunction(
      () => (window as unknown as { __game: Record<string, any> }).__game.engine.keys.y === -1,
    );
    await page.keyboard.up('ArrowUp');
    await page.waitForFunction(
      () => (window as unknown as { __game: Record<string, any> }).__game.engine.keys.y === 0,
    );
    expect(session.errors).toEqual([]);
  });

  it('holds the screen awake through the run', async () => {
    // No lock may be held before the run starts, otherwise the wait below would pass without the
    // run having asked for one.
    expect((await probe(session.page)).wake.live).toBe(0);
    await startRun(session.page);
    const p = await waitFor(session.page, 'the wake lock', (q) => q.wake.live === 1);
    expect(p.status).toBe(1);
  });

  it('a hidden tab stops the game clock, the music and the wake lock; showing it resumes them', async () => {
    const { page } = session;
    // The first touch unlocks audio too.
    await startRun(page);
    // Both must be on before the tab is hidden, or finding them off afterwards would prove
    // nothing.
    await waitFor(page, 'audio running and the wake lock', (p) => p.audio === 'running' && p.wake.live === 1);
    await setHidden(page, true);
    const hidden = await waitFor(page, 'the pause', (p) => p.paused && p.audio === 'suspended');
    // Twenty drawn frames give a clock that still ran the chance to move on; the times are then
    // compared for exact equality.
    await waitFrames(page, 20);
    const still = await probe(page);
    expect(still.time).toBe(hidden.time);
    expect(still.muted).toBe(true);
    expect(still.wake.live).toBe(0);
    await setHidden(page, false);
    // Unpausing alone is not enough: the clock has to pass the time at which it stood still.
    const shown = await waitFor(
      page,
      'the resume',
      (p) => !p.paused && p.audio === 'running' && p.time > still.time,
    );
    expect(shown.muted).toBe(false);
    // The old lock was released while hidden, so a live count of 1 means a new one was requested.
    await waitFor(page, 'the wake lock again', (p) => p.wake.live === 1);
    expect(session.errors).toEqual([]);
  });

  it('a phone held sideways shows the rotate picture and pauses; upright or on a desktop it plays', async () => {
    const { page } = session;
    await startRun(page);
    await page.setViewportSize({ width: 844, height: 390 });
    const sideways = await waitFor(page, 'the rotate picture', (p) => p.rotateShown && p.paused);
    const cover = await page.locator('[data-name="rotatePhone"]').boundingBox();
    // The picture has to cover the full viewport, so nothing of the game shows around it.
    expect(cover).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    await waitFrames(page, 20);
    expect((await probe(page)).time).toBe(sideways.time);
    await page.screenshot({ path: resolve(ARTIFACTS, 'rotate-phone.png') });

    await page.setViewportSize({ width: 390, height: 844 });
    const upright = await waitFor(
      page,
      'play again',
      (p) => !p.rotateShown && !p.paused && p.time > sideways.time,
    );
    // The run may have ended while the page was turned back, so a later status is accepted; only a
    // fall back to the state before the start is not.
    expect(upright.status).toBeGreaterThanOrEqual(1);

    await page.setViewportSize({ width: 1280, height: 720 });
    // The canvas takes its new size some time after the viewport changes, so the layout is
    // measured once its height has followed.
    await page.waitForFunction(
      () => document.querySelector('canvas[data-name="scene3d"]')!.getBoundingClientRect().height === 720,
    );
    const desk = await probe(page);
    // This window is wider than it is high as well, so width against height alone must not bring
    // up the rotate picture.
    expect([desk.rotateShown, desk.paused]).toEqual([false, false]);
    const frame = await page.locator('canvas[data-name="scene3d"]').boundingBox();
    // A portrait frame of the design aspect, centred.
    expect(frame!.height).toBe(720);
    // At a height of 720 the frame is about 404.8 wide, which leaves about 437.6 on either side.
    // With zero decimals the comparison accepts a difference below half a pixel.
    expect(frame!.width).toBeCloseTo((720 * 750) / 1334, 0);
    expect(frame!.x).toBeCloseTo((1280 - frame!.width) / 2, 0);
    await page.screenshot({ path: resolve(ARTIFACTS, 'desktop-frame.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    expect(session.errors).toEqual([]);
  });

  it('lets the screen sleep again when the run is over', async () => {
    const { page } = session;
    await startRun(page);
    await waitFor(page, 'the wake lock', (p) => p.wake.live === 1);
    // Ends the run directly through its controller, so the test does not depend on how long the
    // course takes or how it is played.
    await page.evaluate(() => {
      (
        window as unknown as { __game: Record<string, any> }
      ).__game.SceneManager.nowGameCtr.playerCtr.gameEnd();
    });
    const over = await waitFor(page, 'the release', (p) => p.wake.live === 0);
    // The lock must go because the run left status 1, not while it is still being played.
    expect(over.status).not.toBe(1);
    expect(session.errors).toEqual([]);
  });
});
