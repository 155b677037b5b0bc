import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NORMAL_SESSION_LINES } from '../harness/sessionLines';
import { openGame, type Session } from './serve';

/** Chromium's own lines about the page, not the game's. */
const BROWSER_LINES = [/automatic fallback to software WebGL/i, /GPU stall due to ReadPixels/i];

let session: Session;

beforeAll(async () => {
  session = await openGame('?debug');
  await session.page.evaluate(() => localStorage.clear());
  await session.page.reload();
  session.logs.length = 0;
});

afterAll(async () => {
  await session?.close();
});

const button = (name: string) => session.page.locator(`[data-name="${name}"]:visible`).first();

describe('the console of a played session in Chromium', () => {
  it('carries only the lines the game names: no values, no debug prints', async () => {
    const { page } = session;
    await button('btn_agree').click({ timeout: 60_000 });
    await button('startGame_btn').click({ timeout: 60_000 });
    await button('guanbi_btn').click({ timeout: 30_000 });
    // The first touch starts the run; the finger stays down until the run is over.
    await page.waitForSelector('[data-name="return_btn"]', { state: 'attached', timeout: 30_000 });
    await page.mouse.move(195, 620);
    await page.mouse.down();
    // Won or lost, the run ends on a screen with one of these; the skin progress and the revive
    // offer come before the result.
    const after = ['jixu_btn', 'fangqi_btn', 'zhijie_btn'];
    await page
      .locator(after.map((n) => `[data-name="${n}"]:visible`).join(', '))
      .first()
      .waitFor({ timeout: 240_000 });
    await page.mouse.up();
    while (!(await button('zhijie_btn').isVisible())) {
      for (const name of after.slice(0, 2))
        await button(name)
          .click({ timeout: 2000 })
          .catch(() => {});
    }
    await button('zhijie_btn').click();
    await button('hangmu_btn').click({ timeout: 60_000 });
    await button('return_btn').click({ timeout: 60_000 });
    await button('hangmu_btn').waitFor({ timeout: 60_000 });

    const lines = session.logs.map((l) => l.replace(/^\w+: /, ''));
    const strange = lines.filter(
      (l) => !NORMAL_SESSION_LINES.some((re) => re.test(l)) && !BROWSER_LINES.some((re) => re.test(l)),
    );
    expect(strange).toEqual([]);
    expect(lines).toContain('加载游戏场景');
    expect(session.errors).toEqual([]);
  }, 600_000);
});
