/*
 * Drives the game's buttons with real key presses and checks which screens are open afterwards.
 * Tab, Enter and Space go through the focus helpers, while Escape is judged by comparing the list
 * of open screens before and after the press. Each test opens its own session and first walks to
 * the home screen. The last one runs with the simulated native side, where the same Escape leads
 * to an exit question and leaves the screens as they were.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameClock, reachHome, runStatus, tap, until } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import { waitShown } from './stage';

let session: Session | null = null;

closeSessions();

/** Layout names of the open screens, bottom first. */
function openScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    // Closed screens may still be children of the root, so the isOpen flag decides. The order of
    // the children is kept, which makes the result comparable as a plain list.
    return (g.stage.root.children as { layoutName?: string; isOpen?: boolean }[])
      .filter((c) => c.isOpen)
      .map((c) => c.layoutName ?? '');
  });
}

/** Presses Escape; the screens open once they change, or after a few game steps when they do not. */
async function screensAfterEscape(page: Page): Promise<string[]> {
  // The list and the frame number are both taken before the key goes down, so a fast reaction
  // cannot be mistaken for the starting state.
  const before = JSON.stringify(await openScreens(page));
  const start = (await gameClock(page)).frame;
  await page.keyboard.press('Escape');
  // Two ways out: the list differs from the one before, or more than ten game frames have passed.
  // From frame 100, an Escape that changes nothing returns at frame 111 or later, so callers can
  // also assert that nothing happened.
  const after = await until(
    page,
    'the screens after Escape',
    async () => ({ open: await openScreens(page), frame: (await gameClock(page)).frame }),
    (s) => JSON.stringify(s.open) !== before || s.frame > start + 10,
    10000,
  );
  return after.open;
}

/** The button with the keyboard focus: the page's own, or the WebGL UI's (it has no elements). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    const focus = g.ui.keyFocus as { focused: { name: string } | null } | null;
    // When the WebGL UI keeps its own focus, the page's active element is not consulted, even if
    // nothing is focused; an empty name then means no button.
    if (focus) return focus.focused?.name ?? '';
    return document.activeElement?.getAttribute('data-name') ?? '';
  });
}

/** Presses Tab until that button has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  const seen: string[] = [];
  // The focus is checked before the first press, so a button that already has it costs no Tab.
  // Forty presses bound the walk, so a name that is never reached fails below with the path the
  // focus took.
  for (let i = 0; i < 40 && (await focusedName(page)) !== name; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focusedName(page));
  }
  expect(await focusedName(page), `focus went ${seen.join(' → ')}`).toBe(name);
}

describe('buttons from the keyboard in Chromium', () => {
  it('Tab walks the focus to a button, Enter or Space presses it', async () => {
    session = await openGame('?debug');
    const { page } = session;
    await reachHome(page);
    await tabTo(page, 'shangdian_btn');
    await page.screenshot({ path: resolve(ARTIFACTS, 'keys-focus-home.png') });
    await page.keyboard.press('Enter');
    await waitShown(page, 'ShopView');
    // While the shop is open, home is not in the list, so finding home alone shows both that the
    // shop closed and that home came back.
    expect(await screensAfterEscape(page)).toEqual(['views/Home.scene']);
    await tabTo(page, 'qiandao_btn');
    await page.keyboard.press('Space');
    await waitShown(page, 'SignView');
    await tabTo(page, 'guanbi_btn');
    await page.screenshot({ path: resolve(ARTIFACTS, 'keys-focus-sign-in.png') });
    await page.keyboard.press('Enter');
    const home = ['views/Home.scene'];
    // Enter gives no frame limit to wait on as the Escape helper does, so the list is polled until
    // it is home again.
    const screens = await until(
      page,
      'home again',
      () => openScreens(page),
      (s) => s.join() === home.join(),
    );
    expect(screens).toEqual(home);
    expect(session.errors).toEqual([]);
  });
});

describe('Escape is the back button in Chromium', () => {
  it('closes the shop and the sign-in back to home, declines the trial gun, and leaves home alone', async () => {
    session = await openGame('?debug');
    const { page } = session;
    await reachHome(page);

    await tap(page, 'shangdian_btn');
    await waitShown(page, 'ShopView');
    expect(await screensAfterEscape(page)).toEqual(['views/Home.scene']);

    await tap(page, 'qiandao_btn');
    await waitShown(page, 'SignView');
    expect(await screensAfterEscape(page)).toEqual(['views/Home.scene']);
    // A second Escape on home itself: the list does not change, and the helper returns once its
    // ten frames have passed.
    expect(await screensAfterEscape(page)).toEqual(['views/Home.scene']);

    await tap(page, 'startGame_btn');
    await waitShown(page, 'zbsytp');
    // Declining the trial gun starts the run's HUD, waiting for the first touch.
    expect(await screensAfterEscape(page)).toEqual(['views/Game.scene']);
    // Status 0 is a run that is set up but not started; it turns to 1 with the first touch.
    expect(await runStatus(page)).toBe(0);
    await page.screenshot({ path: resolve(ARTIFACTS, 'back-key-run-hud.png') });
    expect(session.errors).toEqual([]);
  });

  it('with the native side present, Escape is its back button and no screen closes', async () => {
    session = await openGame('?debug&native=sim');
    const { page } = session;
    const logs: string[] = [];
    // Lines are collected from here on, so the listener is attached before the walk to home and
    // the Escape.
    page.on('console', (m) => logs.push(m.text()));
    await reachHome(page);
    await tap(page, 'shangdian_btn');
    await waitShown(page, 'ShopView');
    expect(await screensAfterEscape(page)).toEqual(['views/ShopView.scene']);
    // The two lines may stand among others and in either order; the second shows that Escape
    // reached the simulated native exit call.
    expect(logs).toEqual(expect.arrayContaining(['监听退出游戏', '[native sim] exitGame()']));
    // The app asks first; cancelled, the game is still there.
    const ask = page.locator('[data-sim="exit-ask"]');
    await expect.poll(() => ask.innerText()).toContain('退出游戏?');
    await page.locator('[data-sim="exit-cancel"]').click();
    await ask.waitFor({ state: 'detached' });
    // Cancelling must remove the question without leading to the exit itself, so the exit element
    // has to be absent as well.
    expect(await page.locator('[data-sim="exit"]').count()).toBe(0);
    expect(await openScreens(page)).toEqual(['views/ShopView.scene']);
    expect(session.errors).toEqual([]);
  });
});
