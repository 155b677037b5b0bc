/*
 * Plays the game in Chromium with scripted input, then feeds the recording to the headless player
 * and expects the same outcome. In every test the replay text and the outcome are taken together
 * by `recorded`, the text is parsed, and `playReplay` must return that outcome with `diverged`
 * null. The visits cover a run steered by dragging until it is lost, a store visit stopped midway,
 * and a run by keys with pauses between. Script times count steps, not milliseconds, and a second
 * drag is placed by adding an offset to its times.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseReplay } from '../../src/engine/replay/ReplayFile';
import type { VisitOutcome } from '../../src/visitOutcome';
import { playReplay } from '../harness/playReplay';
import type { StepInput } from '../../src/engine/replay/InputSchedule';
import { playScript, setHidden, type ScriptStep } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, withRenderer, type Session } from './serve';
import { withinGameMs } from './gameWait';

type Handle = {
  engine: { frame: number };
  SceneManager: { nowGameCtr: { gameStatus: number; playerCtr2?: { body: unknown } } | null };
  stage: { root: { findByName(n: string): { visible: boolean } | null } };
  replay(): string;
  outcome(): VisitOutcome;
};

let session: Session | null = null;
closeSessions();

/** The page's replay and where its visit stands, taken at one moment. */
async function recorded(page: Page, file: string): Promise<{ text: string; outcome: VisitOutcome }> {
  const got = await page.evaluate(() => {
    const g = (window as unknown as { __game: Handle }).__game;
    return { text: g.replay(), outcome: g.outcome() };
  });
  // Written before the callers check anything, so the replay of a failing test is there to be
  // looked at.
  writeFileSync(resolve(ARTIFACTS, file), got.text);
  return got;
}

/** A drag in stage coordinates: down, `moves` moves a step apart to (x + dx, y + dy), held, then up. */
function drag(x: number, y: number, dx: number, dy: number, moves: number, holdSteps: number): ScriptStep[] {
  // For example, x = 375, dx = 40, 3 moves and 150 held steps give a press at step 0, moves at 1,
  // 2 and 3 to about 388.3, 401.7 and 415, and the release at 153. With no moves the loop is
  // skipped, so nothing is divided by zero, and the result is a plain tap.
  const script: ScriptStep[] = [[0, { pointer: 'down', x, y }]];
  for (let i = 1; i <= moves; i++)
    script.push([i, { pointer: 'move', x: x + (dx * i) / moves, y: y + (dy * i) / moves }]);
  script.push([moves + holdSteps, { pointer: 'up', x: x + dx, y: y + dy }]);
  return script;
}

describe('a visit recorded in Chromium replays headless to the same end', () => {
  it('a steered level-1 run', async () => {
    session = await openGame('?debug&play=run&level=1&seed=5');
    const { page } = session;
    // The optional chaining keeps this false while the game is still being set up, instead of
    // throwing.
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game?: Handle }).__game;
      return g?.SceneManager.nowGameCtr?.gameStatus === 0 && !!g.stage.root.findByName('shouzhi')?.visible;
    });
    // The first touch starts the run and lifts; a while later a drag to the right takes the runner
    // off the centre line, into a stand it cannot pay.
    const centre = { x: 375, y: 1230 };
    await playScript(
      page,
      [
        ...drag(centre.x, centre.y, 0, 0, 0, 2),
        ...drag(centre.x, centre.y, 40, 0, 3, 150).map(([t, i]): ScriptStep => [t + 120, i]),
      ],
      280,
    );
    await withinGameMs(
      page,
      'the end of the run',
      120000,
      page.waitForFunction(
        () => (window as unknown as { __game: Handle }).__game.outcome().outcome !== 'under way',
        undefined,
        { polling: 100 },
      ),
    );
    const { text, outcome } = await recorded(page, 'replay-run.json');
    expect(outcome).toMatchObject({ mode: 'run', outcome: 'lost' });
    expect(outcome.goods.length).toBeGreaterThan(0);
    // A bound on the recording's size, so that it does not quietly grow with the length of a run.
    expect(text.length).toBeLessThan(20000);
    const replay = parseReplay(text);
    expect(await playReplay(replay)).toEqual({ ...outcome, diverged: null });
    // The steering is what ended this run: without the drag's moves the runner is still running.
    const untouched = { ...replay, pointers: replay.pointers.filter((p) => p.type !== 'move') };
    // The counter-check: if the run were lost without steering as well, equal outcomes would say
    // nothing about whether the moves are replayed.
    expect(await playReplay(untouched)).toMatchObject({ outcome: 'under way' });
    expect(session.errors).toEqual([]);
  });

  it('a short store visit', async () => {
    session = await openGame('?debug&play=store&goods=1,1,3&seed=9');
    const { page } = session;
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game?: Handle }).__game;
      return (
        !!g?.SceneManager.nowGameCtr?.playerCtr2?.body && !!g.stage.root.findByName('return_btn')?.visible
      );
    });
    // The joystick: walk ahead, then to the side, then stand while customers come.
    await playScript(
      page,
      [
        ...drag(375, 1190, 0, -80, 4, 90),
        ...drag(375, 1190, 80, 0, 4, 60).map(([t, i]): ScriptStep => [t + 120, i]),
      ],
      600,
    );
    // The second drag is shifted by 120 and lifts at 120 + 4 + 60 = 184, so the rest of the 600
    // steps pass without input. No end of the visit is awaited; the outcome is compared wherever
    // it stands.
    const { text, outcome } = await recorded(page, 'replay-store.json');
    expect(outcome.mode).toBe('store');
    expect(await playReplay(parseReplay(text))).toEqual({ ...outcome, diverged: null });
    // The overlay's button saves the same visit, a little further on.
    await page.screenshot({ path: resolve(ARTIFACTS, 'replay-overlay.png') });
    // The wait for the download is set up before the click, so the event cannot slip by in
    // between.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('[data-name="saveReplay"]').click(),
    ]);
    const saved = parseReplay(readFileSync(await download.path(), 'utf8'));
    // The page keeps running between the two recordings, so the step counts need not be equal.
    expect(saved.steps).toBeGreaterThanOrEqual(outcome.steps);
    expect(saved.query).toBe(withRenderer('?debug&play=store&goods=1,1,3&seed=9'));
    expect(session.errors).toEqual([]);
  });

  it('a run steered by keys through a hidden tab and a phone held sideways', async () => {
    session = await openGame('?debug&play=run&level=1&seed=5');
    const { page } = session;
    // Waits until the engine's flag has the given value. Each change is awaited before the next is
    // made, so a pause cannot be undone before the engine has taken it up.
    const paused = (on: boolean) =>
      page.waitForFunction(
        (p) => (window as unknown as { __game: { engine: { paused: boolean } } }).__game.engine.paused === p,
        on,
      );
    await page.waitForFunction(
      () => (window as unknown as { __game?: Handle }).__game?.SceneManager.nowGameCtr?.gameStatus === 0,
    );
    // A press and its release are separate inputs, so a script needs both; the steps between them
    // are how long the key is held.
    const key = (code: string, down: boolean): StepInput => ({ key: code, down });
    await playScript(
      page,
      [
        [0, key('ArrowLeft', true)],
        [20, key('ArrowLeft', false)],
      ],
      30,
    );
    await setHidden(page, true);
    await paused(true);
    await setHidden(page, false);
    await paused(false);
    // Wider than high, like a phone on its side, which pauses the engine; swapping the numbers
    // back lets it go on.
    await page.setViewportSize({ width: 844, height: 390 });
    await paused(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await paused(false);
    await playScript(
      page,
      [
        [0, key('KeyD', true)],
        [25, key('KeyD', false)],
      ],
      60,
    );
    const { text, outcome } = await recorded(page, 'replay-paused.json');
    const replay = parseReplay(text);
    const kinds = new Set(replay.events.map((e) => e.event.type));
    // Makes sure the recording holds all three kinds of event; otherwise equal outcomes could come
    // from a visit that was never interrupted.
    expect([...kinds]).toEqual(expect.arrayContaining(['key', 'pause', 'resize']));
    expect(await playReplay(replay)).toEqual({ ...outcome, diverged: null });
    expect(session.errors).toEqual([]);
  });
});
