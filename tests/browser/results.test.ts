/*
 * Walks through the screens that follow a run, and the popups on home, by tapping their controls
 * and checking which scenes are open and what gold is saved. `open` loads the page, optionally
 * plants a saved state first, and collects warnings about missing layouts or scripts. Runs are not
 * played to their end: `startRun` gets one going and `runner` then calls the game's own win or
 * lose method. Each test ends by expecting no page errors and no such warnings.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { press, waitGameMs, waitRewardCounted, waitRunStatus, waitSteps } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import {
  centreOf,
  openScreens as screens,
  tapControl as tap,
  waitGone,
  waitScreen,
  waitShown,
} from './stage';

let session: Session | null = null;
let warnings: string[] = [];
closeSessions();

/**
 * `before` runs in the loaded page because localStorage belongs to its origin. The reload then
 * starts the game from what was stored, and the console listener stays attached across it.
 */
async function open(query: string, before?: (page: Page) => Promise<void>): Promise<Page> {
  session = await openGame(query);
  const { page } = session;
  warnings = [];
  page.on('console', (m) => {
    if (/missing (layout|script)/.test(m.text())) warnings.push(m.text());
  });
  if (before) {
    await before(page);
    await page.reload();
  }
  await page.waitForFunction(() => !!(window as unknown as { __game?: unknown }).__game);
  return page;
}

/** The run in progress: started by a touch on the road. */
async function startRun(page: Page): Promise<void> {
  await waitScreen(page, 'views/Game.scene');
  await waitShown(page, 'shouzhi');
  await press(page, 195, 600);
  // `runner` reaches straight into the game controller, so the run has to be under way before a
  // test goes on.
  await waitRunStatus(page, GameStatus.start);
}

/**
 * Leaving out `gold` keeps the amount the run already has. Anything other than 'lose' ends the run
 * as a win.
 */
const runner = (page: Page, act: string, gold?: number) =>
  page.evaluate(
    ([act, gold]) => {
      const ctr = (window as any).__game.SceneManager.nowGameCtr;
      if (typeof gold === 'number') ctr.gold = gold;
      if (act === 'lose') ctr.playerCtr.lose();
      else ctr.overGamge(true);
    },
    [act, gold] as const,
  );

/**
 * A missing save and a save without gold both read as 0.
 */
const savedGold = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}') as { gold?: number }).gold ?? 0,
  );

const shot = (page: Page, name: string) =>
  page.screenshot({ path: resolve(ARTIFACTS, `results-${name}.png`) });

describe('result screens in Chromium', () => {
  it('loses, revives by video, loses again and takes five times the lost-run money by video', async () => {
    const page = await open('?debug&play=run&level=1&native=sim&reward=4');
    await startRun(page);
    await runner(page, 'lose', 123);
    await waitScreen(page, 'views/ResurgenceView.scene');
    await waitGameMs(page, 600);
    await shot(page, 'revive');
    await tap(page, 'huohuo_btn');
    await waitScreen(page, 'views/Game.scene');
    expect(await screens(page)).not.toContain('views/ResurgenceView.scene');
    await waitGameMs(page, 1200);
    // No amount is passed this time, so the 123 from before the revive must still be there. A
    // second loss leads to the settlement without another offer to revive.
    await runner(page, 'lose');
    await waitScreen(page, 'views/SettlementView.scene');
    expect(await screens(page)).not.toContain('views/ResurgenceView.scene');
    await waitRewardCounted(page);
    await shot(page, 'settlement-lost');
    await tap(page, 'shuangbeijianli_btn');
    await waitScreen(page, 'views/Home.scene');
    // That is 133 times five, 665. A run that lost its gold at the revive would save only 50.
    expect(await savedGold(page)).toBe((123 + 10) * 5);
    await waitGameMs(page, 800);
    await shot(page, 'home-after-video');
    expect(session!.errors).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('wins: skin progress, then the capped won-run money without a video, then home', async () => {
    const page = await open('?debug&play=run&level=4');
    await startRun(page);
    await runner(page, 'win', 2000);
    await waitScreen(page, 'views/GetSkinPanel.scene');
    await waitGameMs(page, 3000);
    await shot(page, 'skin-progress');
    await tap(page, 'jixu_btn');
    await waitScreen(page, 'views/SettlementView.scene');
    await waitRewardCounted(page);
    await shot(page, 'settlement-won');
    // No native runtime: the video button gives nothing, and the plain amount is still there.
    await tap(page, 'shuangbeijianli_btn');
    // Gives the tap time to take effect; checking at once would pass even if the button did
    // something.
    await waitSteps(page, 2);
    expect(await screens(page)).toContain('views/SettlementView.scene');
    expect(await centreOf(page, 'zhijie_btn')).not.toBeNull();
    // Nothing is saved while the settlement is open; the money arrives with the plain button
    // below.
    expect(await savedGold(page)).toBe(0);
    await tap(page, 'zhijie_btn');
    await waitScreen(page, 'views/Home.scene');
    // The run was given 2000, so 1500 shows the cap at work.
    expect(await savedGold(page)).toBe(1500);
    expect(session!.errors).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('out of energy and gold at home: the popups, the reward popup and the age advice', async () => {
    const page = await open('?debug&native=sim&reward=4', async (p) => {
      await p.evaluate(() => {
        // Energy of 0 makes the start button open the stockout popup instead of a run, and gold of
        // 5 is too little for the second popup's purchase.
        localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 3, energy: 0, gold: 5 }));
        // The next energy point is not yet due.
        localStorage.setItem('kefra2lastClockTime', String(Date.now() + 600000));
      });
    });
    await waitScreen(page, 'views/Home.scene');
    await tap(page, 'startGame_btn');
    await waitScreen(page, 'views/StockoutView.scene');
    await waitGameMs(page, 500);
    await shot(page, 'stockout-energy');
    await tap(page, 'huoqu_btn');
    await waitScreen(page, 'views/GoodFortumeView.scene');
    await waitGameMs(page, 600);
    await shot(page, 'reward-energy');
    await tap(page, 'return_btn');
    // The popup has to be gone before the next tap, which is meant for a control on home.
    await waitGone(page, 'GoodFortumeView');
    await tap(page, 'chaopiao');
    await waitScreen(page, 'views/StockoutView.scene');
    await waitGameMs(page, 500);
    await shot(page, 'stockout-gold');
    await tap(page, 'guanbi_btn');
    await waitGone(page, 'StockoutView');
    await tap(page, 'btn_agetips');
    await waitScreen(page, 'views/hintView.scene');
    await waitGameMs(page, 400);
    await shot(page, 'age-advice');
    await tap(page, 'btn_close');
    await waitGone(page, 'hintView');
    // An exact match, unlike the `toContain` checks above, so a popup left open underneath would
    // fail here.
    expect(await screens(page)).toEqual(['views/Home.scene']);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}'));
    // Energy rose from 0 to 15 through the reward, while the gold stayed at 5 because its popup
    // was closed without taking anything.
    expect([saved.energy, saved.gold]).toEqual([15, 5]);
    expect(session!.errors).toEqual([]);
    expect(warnings).toEqual([]);
  });
});
