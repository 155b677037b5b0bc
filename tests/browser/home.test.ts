/*
 * Starts the game on a prepared profile and checks the home screen's size, its numbers, the sale
 * of an upgrade and the energy taken by a run. The clock is fixed and the storage filled before
 * the reload, because the page must start with both in place.
 */
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { waitGameMs } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import { boxOf, tapControl, textOf as readText, waitShown, waitText } from './stage';

let session: Session;

beforeAll(async () => {
  session = await openGame('?debug');
});

closeSessions('all');

/** The phone's clock, held still: the saved energy timer is read against it, however long start-up takes. */
const NOW = new Date(2026, 5, 1, 10).getTime();

const textOf = (name: string) => readText(session.page, name);

describe('the home screen in Chromium', () => {
  it('covers the phone, shows the saved numbers, sells an upgrade and starts a run', async () => {
    const { page } = session;
    // Only the date stands still; timers and animation frames go on, so the game still loads and
    // plays.
    await page.clock.setFixedTime(NOW);
    await page.evaluate((now) => {
      localStorage.clear();
      localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 2, gold: 60 }));
      localStorage.setItem('kefra2lastClockTime', String(now + 300_000));
    }, NOW);
    await page.reload();
    await waitShown(page, 'startGame_btn', 60000);
    await waitGameMs(page, 500);

    const box = await boxOf(page, 'Home');
    expect(box!.x).toBe(0);
    expect(box!.y).toBe(0);
    // One decimal place of precision allows a difference of less than 0.05 pixels.
    expect(box!.width).toBeCloseTo(390, 1);
    expect(box!.height).toBeCloseTo(844, 1);
    expect(await textOf('zuanshi_txt')).toBe('60');
    expect(await textOf('tili_txt')).toBe('20/20');
    expect(await textOf('level_txt')).toBe('第1关');
    // The next point is due in five minutes; the countdown then runs on the game's clock.
    expect(await page.evaluate(() => localStorage.getItem('kefra2lastClockTime'))).toBe(
      String(NOW + 300_000),
    );
    // Accepts 5:00 and 4:50 to 4:59, since some game time has passed since the screen opened.
    expect(await textOf('time_txt')).toMatch(/^(5:00|4:5\d)$/);
    await page.screenshot({ path: resolve(ARTIFACTS, 'home.png') });

    await tapControl(page, 'chaopiao');
    await waitText(page, 'jiazhi_txt', '6$');
    // The upgrade cost 25 of the 60 gold.
    expect(await textOf('zuanshi_txt')).toBe('35');

    await tapControl(page, 'startGame_btn');
    await waitShown(page, 'TrialView');
    const energy = await page.evaluate(() => JSON.parse(localStorage.getItem('kefra2playerData')!).energy);
    // Starting the run took one of the 20 points, and the new figure is already saved.
    expect(energy).toBe(19);
    await page.screenshot({ path: resolve(ARTIFACTS, 'home-start.png') });
    expect(session.errors).toEqual([]);
  });
});
