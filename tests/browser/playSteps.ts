import type { Page } from 'playwright-core';
import type { StepInput } from '../../src/engine/replay/InputSchedule';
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
export async function tap(page: Page, name: string, timeout = 30000): Promise<void> {
  await tapControl(page, name, 0, timeout);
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
  await page.waitForFunction(
    () =>
      (window as unknown as { __game: Record<string, any> }).__game.SceneManager.nowGameCtr?.gameStatus === 1,
    undefined,
    { timeout: 30000 },
  );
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
    { timeout: 120000, polling: 50 },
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
