import type { Page } from 'playwright-core';
import { GameStatus } from '../../src/core/GameStatus';
import type { StepInput } from '../../src/engine/replay/InputSchedule';
import { timeAfterFrame, withinGameMs } from './gameWait';
import { tapControl, waitShown } from './stage';

/** The state of the run, through the page's debug handle (-1 before a course exists). */
export function runStatus(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __game?: Record<string, any> }).__game?.SceneManager.nowGameCtr?.gameStatus ??
      -1,
  );
}

/** Taps a shown control of the stage by its name. */
export async function tap(page: Page, name: string, gameMs = 30000): Promise<void> {
  await tapControl(page, name, 0, gameMs);
}

/** From the start screen to the named control of the first screen, agreeing to the terms when asked. */
export async function pastConsent(page: Page, shown: string): Promise<void> {
  const agreed = await Promise.race([
    waitShown(page, 'btn_agree').then(() => true),
    waitShown(page, shown).then(() => false),
  ]);
  if (agreed) await tapControl(page, 'btn_agree');
  await waitShown(page, shown);
}

/** From the start screen to the home screen, agreeing to the terms when asked (a first start). */
export function reachHome(page: Page): Promise<void> {
  return pastConsent(page, 'startGame_btn');
}

/** From the home screen into a run, as a player goes: start, no trial gun, the first touch. */
export async function startRunFromHome(page: Page): Promise<void> {
  await tap(page, 'startGame_btn');
  await tap(page, 'zbsytp');
  await waitShown(page, 'shouzhi');
  await page.mouse.click(195, 640);
  await waitRunStatus(page, GameStatus.start);
}

/** Waits until the run is in that state (`GameStatus`), for at most gameMs of game time. */
export async function waitRunStatus(page: Page, status: GameStatus, gameMs = 30000): Promise<void> {
  const reached = page.waitForFunction(
    (s) =>
      (window as unknown as { __game: Record<string, any> }).__game.SceneManager.nowGameCtr?.gameStatus === s,
    status,
    { polling: 100 },
  );
  await withinGameMs(page, `the run in state ${status}`, gameMs, reached);
}

/** An input for the step it takes effect in, counted from the first step of a script. */
export type ScriptStep = [offset: number, input: StepInput];

/**
 * Plays inputs at given steps of game time, however fast the page runs, and waits until the game
 * has run `steps` steps past the script's start. Resolves with the step the script started at.
 */
export async function playScript(page: Page, script: ScriptStep[], steps: number): Promise<number> {
  const from = await page.evaluate(
    (s) =>
      (window as unknown as { __game: { inputs: { at(script: ScriptStep[]): number } } }).__game.inputs.at(s),
    script,
  );
  await page.waitForFunction(
    (end) => (window as unknown as { __game: { engine: { frame: number } } }).__game.engine.frame >= end,
    from + steps,
    { polling: 50 },
  );
  return from;
}

/** From now on the page keeps the runner's body x at the end of every step, for `bodyTrace`. */
export function traceBodyX(page: Page): Promise<void> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    const trace: number[] = (g.bodyTrace = []);
    g.engine.addLateUpdate(() => {
      trace[g.engine.frame] = g.SceneManager.nowGameCtr?.playerCtr?.body?.position.x ?? 0;
    });
  });
}

/** The runner's body x at the end of each step from `from` to `to`, as `traceBodyX` kept it. */
export function bodyTrace(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate(
    ([a, b]) => (window as unknown as { __game: { bodyTrace: number[] } }).__game.bodyTrace.slice(a, b + 1),
    [from, to],
  );
}

/** Hides or shows the tab as the browser would when the player switches away. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

type GameWindow = { __game: Record<string, any> };

/** The game clock: ms of game time and game steps run. */
export function gameClock(page: Page): Promise<{ time: number; frame: number }> {
  return page.evaluate(() => {
    const engine = (window as unknown as GameWindow).__game.engine;
    return { time: engine.time as number, frame: engine.frame as number };
  });
}

/** Waits until the game has played ms more of its own time: what a screen animates runs on that clock. */
export async function waitGameMs(page: Page, ms: number): Promise<void> {
  const { time } = await gameClock(page);
  await page.waitForFunction((end) => (window as unknown as GameWindow).__game.engine.time >= end, time + ms);
}

/** Waits until n more game steps have run: input sent before it has been taken in. */
export async function waitSteps(page: Page, n = 1): Promise<void> {
  const { frame } = await gameClock(page);
  await page.waitForFunction(
    (end) => (window as unknown as GameWindow).__game.engine.frame >= end,
    frame + n,
  );
}

/** A finger's press at a page point, held for n game steps, then lifted. */
export async function press(page: Page, x: number, y: number, steps = 1): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await waitSteps(page, steps);
  await page.mouse.up();
}

/** Resolves once the page has drawn n more frames, whether or not the game's clock runs. */
export function waitFrames(page: Page, n = 1): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/** Reads a state once a drawn frame until cond holds, for at most gameMs of game time; failing, shows the last one read. */
export async function until<T>(
  page: Page,
  what: string,
  read: () => Promise<T>,
  cond: (v: T) => boolean,
  gameMs = 60000,
): Promise<T> {
  let end = Number.NaN;
  for (;;) {
    const v = await read();
    if (cond(v)) return v;
    const t = await timeAfterFrame(page);
    if (Number.isNaN(end)) end = t + gameMs;
    else if (t > end)
      throw new Error(`not within ${gameMs / 1000} s of game time: ${what}: ${JSON.stringify(v)}`);
  }
}

/** Waits until the result screen has counted its reward up to the amount it pays. */
export async function waitRewardCounted(page: Page, gameMs = 60000): Promise<void> {
  await withinGameMs(
    page,
    'the reward counted up',
    gameMs,
    page.waitForFunction(() => {
      const root = (window as unknown as GameWindow).__game.stage.root;
      const offered = Number(root.findByName('beishu_txt')?.value);
      return offered > 0 && Number(root.findByName('zuanshi1_txt')?.value) * 5 === offered;
    }),
  );
}

/** Platform parts a runner held on the centre line would run into. */
const PLATFORM_WALLS = ['gaotai', 'gaotai2', 'pillar_gold', 'pillar_gold2'];

/** For tests about what follows a run: the runner goes through everything, and the run is won. */
export function passEverything(page: Page): Promise<void> {
  return page.evaluate((walls) => {
    type Node = { name: string; traverse(fn: (n: Node) => void): void };
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    g.SceneManager.nowGameCtr.playerCtr.playerBody.isGod = true;
    (g.SceneManager.game as Node).traverse((n) => {
      if (walls.includes(n.name)) g.engine.physics?.setEnabled(n, false);
    });
  }, PLATFORM_WALLS);
}
