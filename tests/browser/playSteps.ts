import type { Page } from 'playwright-core';

/** The state of the run, through the page's debug handle (-1 before a course exists). */
export function runStatus(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __game?: Record<string, any> }).__game?.SceneManager.nowGameCtr?.gameStatus ??
      -1,
  );
}

/** Clicks a shown control of the stage by its name. */
export async function tap(page: Page, name: string, timeout = 30000): Promise<void> {
  const el = page.locator(`[data-name="${name}"]`).first();
  await el.waitFor({ state: 'visible', timeout });
  await el.click();
}

/** From the start screen to the named control of the first screen, agreeing to the terms when asked. */
export async function pastConsent(page: Page, shown: string, timeout = 30000): Promise<void> {
  const agree = page.locator('[data-name="btn_agree"]');
  const target = page.locator(`[data-name="${shown}"]`).first();
  await Promise.race([
    agree.waitFor({ state: 'visible', timeout }),
    target.waitFor({ state: 'visible', timeout }),
  ]);
  if (await agree.isVisible()) await agree.click();
  await target.waitFor({ state: 'visible', timeout });
}

/** From the start screen to the home screen, agreeing to the terms when asked (a first start). */
export function reachHome(page: Page): Promise<void> {
  return pastConsent(page, 'startGame_btn');
}

/** From the home screen into a run, as a player goes: start, no trial gun, the first touch. */
export async function startRunFromHome(page: Page): Promise<void> {
  await tap(page, 'startGame_btn');
  await tap(page, 'zbsytp');
  await page.locator('[data-name="shouzhi"]').waitFor({ state: 'visible', timeout: 30000 });
  await page.mouse.click(195, 640);
  await page.waitForFunction(
    () =>
      (window as unknown as { __game: Record<string, any> }).__game.SceneManager.nowGameCtr?.gameStatus === 1,
    undefined,
    { timeout: 30000 },
  );
}
