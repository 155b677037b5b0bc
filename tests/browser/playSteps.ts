import type { Page } from 'playwright-core';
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

/** From the start screen to the home screen, agreeing to the terms when asked (a first start). */
export async function reachHome(page: Page): Promise<void> {
  const agreed = await Promise.race([
    waitShown(page, 'btn_agree').then(() => true),
    waitShown(page, 'startGame_btn').then(() => false),
  ]);
  if (agreed) await tapControl(page, 'btn_agree');
  await waitShown(page, 'startGame_btn');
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
