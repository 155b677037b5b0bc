/*
 * Plays whole journeys from the start screen through a run and its settlement back to home,
 * reading the screen's texts and the saved profile on the way. With the simulated native side one
 * player wins and multiplies the money by video, and another loses, revives and loses again; in a
 * plain browser the same buttons bring nothing. Each test opens its own session, and the shared
 * helpers each leave the page at the point where the next step begins, so their order matters.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { press, runStatus, waitGameMs, waitRewardCounted, waitRunStatus, waitSteps } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import {
  centreOf,
  openScreens as screens,
  tapControl as tap,
  textOf as read,
  waitScreen,
  waitShown,
} from './stage';

let session: Session | null = null;
closeSessions();

/** Screenshots of one journey are numbered in the order its screens were reached. */
let shotIndex = 0;
beforeEach(() => {
  // Numbers may repeat between tests, as the prefix in each name (win, lose, plain) keeps the
  // files apart.
  shotIndex = 0;
});
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: resolve(ARTIFACTS, `journey-${String(++shotIndex).padStart(2, '0')}-${name}.png`),
  });

/** Sits through the simulator's fake video to the end and closes it. */
async function watchVideo(page: Page, name: string): Promise<void> {
  await page.waitForSelector('[data-sim="ad"]');
  await shot(page, `${name}-video`);
  // The video is closed only after it is marked as watched. The last wait lets its layer leave the
  // page, so that the next tap cannot land on it.
  await page.waitForSelector('[data-sim="ad"][data-watched="1"]');
  await page.click('[data-sim="ad-close"]');
  await page.waitForSelector('[data-sim="ad"]', { state: 'detached' });
}

/** The first touch on the road starts the run. */
async function startRun(page: Page): Promise<void> {
  await waitScreen(page, 'views/Game.scene');
  // The scene alone is not enough: the press waits until the hint is shown as well. It lands at
  // 195, the middle of a page 390 wide.
  await waitShown(page, 'shouzhi');
  await press(page, 195, 620);
  await waitRunStatus(page, GameStatus.start);
}

/** The runner meets a hazard: the run's own loss. */
function lose(page: Page): Promise<void> {
  // Calls the controller directly, so the loss comes when the test wants it, wherever the runner
  // is. It needs a run in progress, as there must be a current game controller.
  return page.evaluate(() =>
    (window as unknown as { __game: Record<string, any> }).__game.SceneManager.nowGameCtr.playerCtr.lose(),
  );
}

/** Fresh profile: start screen, consent, loading, home. */
async function bootToHome(page: Page, prefix: string): Promise<void> {
  // Works only on a profile that has not consented yet; otherwise the wait for the consent button
  // would not end well.
  await waitShown(page, 'InitView');
  await shot(page, `${prefix}-start-screen`);
  await waitShown(page, 'btn_agree');
  await shot(page, `${prefix}-consent`);
  await tap(page, 'btn_agree');
  await waitScreen(page, 'views/LoadView.scene');
  await waitGameMs(page, 300);
  await shot(page, `${prefix}-loading`);
  await waitScreen(page, 'views/Home.scene');
  await waitGameMs(page, 800);
  await shot(page, `${prefix}-home`);
}

/**
 * Gives undefined when nothing is saved or the save has no gold, which then fails the comparison
 * with a number.
 */
const savedGold = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}') as { gold?: number }).gold,
  );

describe('a player from a fresh profile, with the simulated native side', () => {
  it('consents, plays level 1 with the trial gun, wins, takes five times the money by video, and is home on level 2', async () => {
    session = await openGame('?native=sim&debug');
    const { page } = session;
    await bootToHome(page, 'win');
    expect([await read(page, 'zuanshi_txt'), await read(page, 'level_txt')]).toEqual(['0', '第1关']);
    expect(await page.isVisible('[data-sim="banner"]')).toBe(true);

    await tap(page, 'startGame_btn');
    await waitScreen(page, 'views/TrialView.scene');
    await waitGameMs(page, 1200);
    await shot(page, 'win-trial');
    await tap(page, 'shiyong_btn');
    await watchVideo(page, 'win-trial');

    await startRun(page);
    await shot(page, 'win-run');
    // The limit is this long because the whole level has to be played to its end, with no steering
    // after the first press.
    await waitScreen(page, 'views/GetSkinPanel.scene', 150000);
    await waitGameMs(page, 2500);
    await shot(page, 'win-skin-progress');
    await tap(page, 'jixu_btn');
    await waitScreen(page, 'views/SettlementView.scene');
    // The amount counts up on the screen, so reading it sooner could give a smaller number than
    // the one paid out.
    await waitRewardCounted(page);
    await shot(page, 'win-settlement');
    const offered = Number(await read(page, 'beishu_txt'));
    // The text shows the amount already multiplied by five, so with 10 + 10 as the least plain
    // reward it must be at least 100.
    expect(offered).toBeGreaterThanOrEqual(5 * (10 + 10));
    await tap(page, 'shuangbeijianli_btn');
    await watchVideo(page, 'win-settlement');
    await waitScreen(page, 'views/Home.scene', 30000);
    await waitGameMs(page, 800);
    await shot(page, 'win-home-again');
    // The profile began with no gold, so the save must hold exactly the offered amount, without
    // the plain reward on top.
    expect(await savedGold(page)).toBe(offered);
    expect([await read(page, 'zuanshi_txt'), await read(page, 'level_txt')]).toEqual([
      String(offered),
      '第2关',
    ]);
    expect(session.errors).toEqual([]);
  });

  it('loses, revives by video, loses again and gets the lost-run settlement', async () => {
    session = await openGame('?native=sim&debug');
    const { page } = session;
    await bootToHome(page, 'lose');
    await tap(page, 'startGame_btn');
    await waitScreen(page, 'views/TrialView.scene');
    // Goes on to the run without taking the trial gun, so no video plays here.
    await tap(page, 'zbsytp');
    await startRun(page);
    await waitGameMs(page, 1500);
    await lose(page);
    await waitScreen(page, 'views/ResurgenceView.scene');
    await waitGameMs(page, 800);
    await shot(page, 'lose-revive-offer');
    await tap(page, 'huohuo_btn');
    await watchVideo(page, 'lose-revive');
    await waitScreen(page, 'views/Game.scene');
    // The revived run is already going, with no new press on the road.
    expect(await runStatus(page)).toBe(GameStatus.start);
    await waitGameMs(page, 1500);
    await shot(page, 'lose-revived');
    await lose(page);
    await waitScreen(page, 'views/SettlementView.scene');
    // A run that was revived once goes straight to its settlement when it is lost again.
    expect(await screens(page)).not.toContain('views/ResurgenceView.scene');
    await waitRewardCounted(page);
    await shot(page, 'lose-settlement');
    // The plain reward is a fifth of the amount on the video button: if 100 is shown, the other
    // button pays 20.
    const plain = Number(await read(page, 'beishu_txt')) / 5;
    await tap(page, 'zhijie_btn');
    await waitScreen(page, 'views/Home.scene', 30000);
    await waitGameMs(page, 600);
    await shot(page, 'lose-home');
    expect(await savedGold(page)).toBe(plain);
    // A lost run pays out but does not move the player to the next level.
    expect(await read(page, 'level_txt')).toBe('第1关');
    expect(session.errors).toEqual([]);
  });
});

describe('the same player in a plain browser', () => {
  it('plays through to home again while the rewarded buttons do nothing', async () => {
    session = await openGame('?debug');
    const { page } = session;
    await bootToHome(page, 'plain');
    // No element of the simulator may exist here, or the rest of the test would not show how a
    // plain browser behaves.
    expect(await page.locator('[data-sim]').count()).toBe(0);
    await tap(page, 'startGame_btn');
    await waitScreen(page, 'views/TrialView.scene');
    await tap(page, 'shiyong_btn');
    // Without a native side the video never plays: a second later of game time the offer still stands.
    await waitGameMs(page, 1000);
    expect(await screens(page)).toContain('views/TrialView.scene');
    await tap(page, 'zbsytp');
    await startRun(page);
    await waitScreen(page, 'views/GetSkinPanel.scene', 150000);
    await tap(page, 'jixu_btn');
    await waitScreen(page, 'views/SettlementView.scene');
    await waitRewardCounted(page);
    await shot(page, 'plain-settlement');
    const plain = Number(await read(page, 'beishu_txt')) / 5;
    await tap(page, 'shuangbeijianli_btn');
    // Two engine steps let the game handle the tap before the screen is looked at.
    await waitSteps(page, 2);
    // The video gives nothing and both buttons are back at once.
    expect(await screens(page)).toContain('views/SettlementView.scene');
    expect(await centreOf(page, 'zhijie_btn')).not.toBeNull();
    await tap(page, 'zhijie_btn');
    await waitScreen(page, 'views/Home.scene', 30000);
    await waitGameMs(page, 600);
    await shot(page, 'plain-home-again');
    // Only the plain reward is saved, so the tap on the video button added nothing.
    expect(await savedGold(page)).toBe(plain);
    expect(await read(page, 'level_txt')).toBe('第2关');
    expect(session.errors).toEqual([]);
  });
});
