import { beforeAll, describe, expect, it } from 'vitest';
import { NORMAL_SESSION_LINES } from '../harness/sessionLines';
import { closeSessions, openGame, type Session } from './serve';
import { withinGameMs } from './gameWait';

/** Chromium's own lines about the page, not the game's. */
const BROWSER_LINES = [/automatic fallback to software WebGL/i, /GPU stall due to ReadPixels/i];

let session: Session;

beforeAll(async () => {
  session = await openGame('?debug');
  await session.page.evaluate(() => localStorage.clear());
  await session.page.reload();
  session.logs.length = 0;
});

closeSessions('all');

const button = (name: string) => session.page.locator(`[data-name="${name}"]:visible`).first();

describe('the console of a played session in Chromium', () => {
  it('carries only the lines the game names: no values, no debug prints', async () => {
    const { page } = session;
    await button('btn_agree').click();
    await withinGameMs(page, 'home', 60_000, button('startGame_btn').click());
    await withinGameMs(page, 'the trial gun offer', 30_000, button('guanbi_btn').click());
    // The first touch starts the run; the finger stays down until the run is over.
    await withinGameMs(
      page,
      'the run HUD',
      30_000,
      page.waitForSelector('[data-name="return_btn"]', { state: 'attached' }),
    );
    await page.mouse.move(195, 620);
    await page.mouse.down();
    // Won or lost, the run ends on a screen with one of these; the skin progress and the revive
    // offer come before the result.
    const after = ['jixu_btn', 'fangqi_btn', 'zhijie_btn'];
    const ended = page
      .locator(after.map((n) => `[data-name="${n}"]:visible`).join(', '))
      .first()
      .waitFor();
    await withinGameMs(page, 'the end of the run', 240_000, ended);
    await page.mouse.up();
    while (!(await button('zhijie_btn').isVisible())) {
      for (const name of after.slice(0, 2))
        await button(name)
          .click({ timeout: 2000 })
          .catch(() => {});
    }
    await button('zhijie_btn').click();
    await withinGameMs(page, 'home after the run', 60_000, button('hangmu_btn').click());
    await withinGameMs(page, 'the store', 60_000, button('return_btn').click());
    await withinGameMs(page, 'home after the store', 60_000, button('hangmu_btn').waitFor());

    const lines = session.logs.map((l) => l.replace(/^\w+: /, ''));
    const strange = lines.filter(
      (l) => !NORMAL_SESSION_LINES.some((re) => re.test(l)) && !BROWSER_LINES.some((re) => re.test(l)),
    );
    expect(strange).toEqual([]);
    expect(lines).toContain('加载游戏场景');
    expect(session.errors).toEqual([]);
  });
});
