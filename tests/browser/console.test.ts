import { beforeAll, describe, expect, it } from 'vitest';
import { NORMAL_SESSION_LINES } from '../harness/sessionLines';
import { closeSessions, openGame, type Session } from './serve';
import { tapControl, waitAnyShown, waitScreen, waitShown } from './stage';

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

describe('the console of a played session in Chromium', () => {
  it('carries only the lines the game names: no values, no debug prints', async () => {
    const { page } = session;
    await tapControl(page, 'btn_agree', 0, 60_000);
    await tapControl(page, 'startGame_btn', 0, 60_000);
    await tapControl(page, 'guanbi_btn');
    // The first touch starts the run; the finger stays down until the run is over.
    await waitScreen(page, 'views/Game.scene');
    await page.mouse.move(195, 620);
    await page.mouse.down();
    // Won or lost, the run ends on a screen with one of these; the skin progress and the revive
    // offer come before the result.
    const after = ['zhijie_btn', 'jixu_btn', 'fangqi_btn'];
    await waitAnyShown(page, after, 240_000);
    await page.mouse.up();
    while ((await waitAnyShown(page, after)) !== 'zhijie_btn') {
      for (const name of after.slice(1)) await tapControl(page, name, 0, 2000).catch(() => {});
    }
    await tapControl(page, 'zhijie_btn');
    await tapControl(page, 'hangmu_btn', 0, 60_000);
    await tapControl(page, 'return_btn', 0, 60_000);
    await waitShown(page, 'hangmu_btn', 60_000);

    const lines = session.logs.map((l) => l.replace(/^\w+: /, ''));
    const strange = lines.filter(
      (l) => !NORMAL_SESSION_LINES.some((re) => re.test(l)) && !BROWSER_LINES.some((re) => re.test(l)),
    );
    expect(strange).toEqual([]);
    expect(lines).toContain('加载游戏场景');
    expect(session.errors).toEqual([]);
  });
});
