import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type Session } from './serve';

const ARTIFACTS = resolve(__dirname, '..', '..', 'artifacts');

let session: Session;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  session = await openGame();
});

afterAll(async () => {
  await session?.close();
});

/** The phone's clock, held still: the saved energy timer is read against it, however long start-up takes. */
const NOW = new Date(2026, 5, 1, 10).getTime();

const textOf = (name: string) => session.page.locator(`[data-name="${name}"]`).first().innerText();

describe('the home screen in Chromium', () => {
  it('covers the phone, shows the saved numbers, sells an upgrade and starts a run', async () => {
    const { page } = session;
    await page.clock.setFixedTime(NOW);
    await page.evaluate((now) => {
      localStorage.clear();
      localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 2, gold: 60 }));
      localStorage.setItem('kefra2lastClockTime', String(now + 300_000));
    }, NOW);
    await page.reload();
    await page.waitForSelector('[data-name="startGame_btn"]', { state: 'visible', timeout: 60000 });

    const box = await page.locator('[data-name="Home"]').first().boundingBox();
    expect(box!.x).toBe(0);
    expect(box!.y).toBe(0);
    expect(box!.width).toBeCloseTo(390, 1);
    expect(box!.height).toBeCloseTo(844, 1);
    expect(await textOf('zuanshi_txt')).toBe('60');
    expect(await textOf('tili_txt')).toBe('20/20');
    expect(await textOf('level_txt')).toBe('第1关');
    // The next point is due in five minutes; the countdown then runs on the game's clock.
    expect(await page.evaluate(() => localStorage.getItem('kefra2lastClockTime'))).toBe(
      String(NOW + 300_000),
    );
    expect(await textOf('time_txt')).toMatch(/^(5:00|4:5\d)$/);
    await page.screenshot({ path: resolve(ARTIFACTS, 'home.png') });

    await page.locator('[data-name="chaopiao"]').first().click();
    await page.waitForFunction(
      () => document.querySelector('[data-name="jiazhi_txt"]')?.textContent === '6$',
      undefined,
      { timeout: 30000 },
    );
    expect(await textOf('zuanshi_txt')).toBe('35');

    await page.locator('[data-name="startGame_btn"]').first().click();
    await page.waitForSelector('[data-name="TrialView"]', { timeout: 30000 });
    const energy = await page.evaluate(() => JSON.parse(localStorage.getItem('kefra2playerData')!).energy);
    expect(energy).toBe(19);
    await page.screenshot({ path: resolve(ARTIFACTS, 'home-start.png') });
    expect(session.errors).toEqual([]);
  });
});
