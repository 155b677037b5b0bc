/*
 * Plays one long path through the rewards: a won level, the chest screen, home, and then the task
 * list. A saved task is planted before the game is loaded a second time, so the list already holds
 * something to claim. From there each step waits for the screen it needs, and the gold written to
 * local storage is compared before and after every payout. The single test depends on the state
 * left by its own earlier steps, so their order matters.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { passEverything, press as touchAt, waitGameMs } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import { tapControl, textOf, waitGone, waitShown } from './stage';

/** Level 3 straight from the shell, every rewarded video watched to the end. */
const QUERY = '?debug&play=run&level=3&native=sim&reward=4';
/** Twelve gates passed against a target of ten: a task waiting to be claimed. */
const SAVED_TASKS = JSON.stringify([{ id: 2, type: 2, jd: 12, mb: 10, gold: 200, txt: '穿过10道门', lq: 0 }]);

let session: Session;

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) });
const press = (page: Page, name: string, nth = 0) => tapControl(page, name, nth);
const shown = (page: Page, name: string, timeout = 30000) => waitShown(page, name, timeout);
/**
 * Reads the saved gold and not the number on screen, so the checks also prove that a payout was
 * stored. With no save it yields undefined.
 */
const savedGold = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}').gold as number);

/** Reads a control of the live stage through the debug handle. */
function control<T>(page: Page, name: string, read: string): Promise<T> {
  // The property is read inside the page and copied out, so it must be serialisable; a control
  // that is not found gives undefined.
  return page.evaluate(
    ([n, r]) => {
      const g = (window as unknown as { __game: { stage: { root: { findByName(n: string): unknown } } } })
        .__game;
      const c = g.stage.root.findByName(n) as Record<string, unknown> | null;
      return (c ? c[r] : undefined) as T;
    },
    [name, read] as const,
  );
}

/**
 * Waits for the popup to go as well as tapping it away, so the next tap does not land on it.
 */
async function closePopup(page: Page): Promise<void> {
  await shown(page, 'GoodFortumeView');
  await tapControl(page, 'return_btn', 0, 30000, 'GoodFortumeView');
  await waitGone(page, 'GoodFortumeView');
}

beforeAll(async () => {
  session = await openGame(QUERY);
  const { page } = session;
  // Local storage belongs to the page's origin, so the game is opened once, the task is written,
  // and the reload makes the game start with it.
  await page.evaluate((tasks) => localStorage.setItem('kefra2taskData', tasks), SAVED_TASKS);
  await page.reload();
  // The reload replaces the page's globals, so the wait covers the debug handle, the run's
  // controller and its player in turn.
  await page.waitForFunction(
    () =>
      !!(window as unknown as { __game?: { SceneManager?: { nowGameCtr?: { playerCtr?: unknown } } } }).__game
        ?.SceneManager?.nowGameCtr?.playerCtr,
  );
});

closeSessions('all');

describe('chests after level 3 and the task list, in Chromium', () => {
  it('wins level 3, opens all nine chests, reaches home, claims a task and sees it renewed', async () => {
    const { page } = session;
    await shown(page, 'shouzhi');
    // Set up before the touch that starts the run, so it is in force from the first obstacle on.
    await passEverything(page);
    await touchAt(page, 195, 640);

    await shown(page, 'GetSkinPanel', 120000);
    await press(page, 'jixu_btn');
    await shown(page, 'SettlementView');
    await press(page, 'zhijie_btn');
    await shown(page, 'ChestView');
    await waitGameMs(page, 800);
    await shot(page, 'chest-closed');
    // Taken with the level's own reward already settled and no chest open, so the later difference
    // is the chests' content alone.
    const paidBefore = await savedGold(page);
    const inside = (await control<{ diamond: number }[]>(page, 'ChestList', 'array')).map((c) => c.diamond);
    expect(inside).toHaveLength(9);

    for (let i = 0; i < 9; i++) {
      // Chests open in threes. After indexes 0 to 2 and again after 3 to 5 the popup appears, and
      // the button behind it has to be pressed before the next three can be opened.
      if (i === 3 || i === 6) {
        await closePopup(page);
        if (i === 3) await shot(page, 'chest-no-keys');
        expect(await control(page, 'SkipBtn', 'visible')).toBe(true);
        await press(page, 'GetBtn');
        // The button disappearing is the sign that the press has been granted; tapping a chest
        // earlier could bring the popup back.
        await page.waitForFunction(() => {
          const g = (window as unknown as { __game: { stage: { root: { findByName(n: string): any } } } })
            .__game;
          return g.stage.root.findByName('GetBtn')?.visible === false;
        });
      }
      await press(page, 'ChestItem', i);
      // Each chest must be marked as taken before the next is tapped, so no tap is lost while one
      // is still opening.
      await page.waitForFunction(
        (i) =>
          (
            window as unknown as {
              __game: { stage: { root: { findByName(n: string): { array: { isget: number }[] } | null } } };
            }
          ).__game.stage.root.findByName('ChestList')?.array[i].isget === 1,
        i,
      );
    }
    await waitGameMs(page, 400);
    await shot(page, 'chest-all-open');
    await shown(page, 'Home');
    // The nine amounts read before opening must equal the gained gold exactly, which rules out a
    // chest paid twice or not at all.
    expect(await savedGold(page)).toBe(paidBefore + inside.reduce((a, b) => a + b, 0));

    await press(page, 'chengjiu_btn');
    await shown(page, 'TaskView');
    await waitGameMs(page, 500);
    await shot(page, 'task-list');
    const goldBeforeClaim = await savedGold(page);
    // Index 1 is the second row of the list, the one the checks on the renewed task read too.
    await press(page, 'lingqu', 1);
    await closePopup(page);
    await shot(page, 'task-claimed');
    expect(await savedGold(page)).toBe(goldBeforeClaim + 200);
    await press(page, 'queding_btn');
    await shown(page, 'Home');
    await press(page, 'chengjiu_btn');
    await shown(page, 'TaskView');
    await waitGameMs(page, 500);
    await shot(page, 'task-renewed');
    const row = await textOf(page, 'renwu_txt', 1);
    // The backreference ties the goal in the text to the one in the counter: a row for 20 gates
    // must end in 0/20. The goal itself may be any number, but progress has to be back at zero.
    expect(row).toMatch(/^穿过(\d+)道门 {6}0\/\1$/);
    expect(await textOf(page, 'btn_txt', 1)).toBe('200金币');
    expect(session.errors).toEqual([]);
  });
});
