import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { openGame, type Session } from './serve';
import { waitShown } from './stage';

const ARTIFACTS = resolve(__dirname, '..', '..', 'artifacts');
mkdirSync(ARTIFACTS, { recursive: true });

let session: Session | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

interface GameHandle {
  stage: {
    frameX: number;
    frameY: number;
    scale: number;
    root: {
      children: { layoutName?: string }[];
      findByName(n: string): {
        width: number;
        height: number;
        visible: boolean;
        text?: string;
        value?: string;
        localToGlobal(x: number, y: number, o: object): { x: number; y: number };
      } | null;
    };
  };
  SceneManager: { nowGameCtr: { gameStatus: number; playerCtr: { lose(): void } | null } | null };
}

/** The layouts of the open screens, bottom first. */
function screens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __game: GameHandle }).__game.stage.root.children
      .map((c) => c.layoutName ?? '')
      .filter((n) => n),
  );
}

async function waitScreen(page: Page, layout: string, ms = 60000): Promise<void> {
  try {
    await page.waitForFunction(
      (layout) =>
        (window as unknown as { __game?: GameHandle }).__game?.stage.root.children.some(
          (c) => c.layoutName === layout,
        ) ?? false,
      layout,
      { timeout: ms, polling: 100 },
    );
  } catch {
    throw new Error(`${layout} never opened; open: ${(await screens(page)).join(', ')}`);
  }
}

/** A control's text or number, as the player reads it. */
function read(page: Page, name: string): Promise<string> {
  return page.evaluate((name) => {
    const c = (window as unknown as { __game: GameHandle }).__game.stage.root.findByName(name);
    return String(c?.value ?? c?.text ?? '');
  }, name);
}

/** A finger's press and release at the centre of a named control. */
async function tap(page: Page, name: string): Promise<void> {
  const p = await page.evaluate((name) => {
    const g = (window as unknown as { __game: GameHandle }).__game;
    const c = g.stage.root.findByName(name);
    if (!c) return null;
    const pt = c.localToGlobal(c.width / 2, c.height / 2, { x: 0, y: 0 });
    return { x: g.stage.frameX + pt.x * g.stage.scale, y: g.stage.frameY + pt.y * g.stage.scale };
  }, name);
  if (!p) throw new Error(`no control ${name}; open: ${(await screens(page)).join(', ')}`);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
}

/** Screenshots of one journey are numbered in the order its screens were reached. */
let shotIndex = 0;
beforeEach(() => {
  shotIndex = 0;
});
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: resolve(ARTIFACTS, `journey-${String(++shotIndex).padStart(2, '0')}-${name}.png`),
  });

/** Sits through the simulator's fake video to the end and closes it. */
async function watchVideo(page: Page, name: string): Promise<void> {
  await page.waitForSelector('[data-sim="ad"]', { timeout: 10000 });
  await shot(page, `${name}-video`);
  await page.waitForSelector('[data-sim="ad"][data-watched="1"]', { timeout: 10000 });
  await page.click('[data-sim="ad-close"]');
  await page.waitForSelector('[data-sim="ad"]', { state: 'detached', timeout: 5000 });
}

function runStatus(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __game: GameHandle }).__game.SceneManager.nowGameCtr?.gameStatus ?? -1,
  );
}

/** The first touch on the road starts the run. */
async function startRun(page: Page): Promise<void> {
  await waitScreen(page, 'views/Game.scene');
  await page.waitForTimeout(600);
  await page.mouse.move(195, 620);
  await page.mouse.down();
  await page.waitForTimeout(200);
  await page.mouse.up();
  await page.waitForFunction(
    (start) =>
      (window as unknown as { __game: GameHandle }).__game.SceneManager.nowGameCtr?.gameStatus === start,
    GameStatus.start,
    { timeout: 30000 },
  );
}

/** The runner meets a hazard: the run's own loss. */
function lose(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { __game: GameHandle }).__game.SceneManager.nowGameCtr!.playerCtr!.lose(),
  );
}

/** Fresh profile: start screen, consent, loading, home. */
async function bootToHome(page: Page, prefix: string): Promise<void> {
  await waitShown(page, 'InitView');
  await shot(page, `${prefix}-start-screen`);
  await waitShown(page, 'btn_agree');
  await shot(page, `${prefix}-consent`);
  await tap(page, 'btn_agree');
  await waitScreen(page, 'views/LoadView.scene');
  await page.waitForTimeout(300);
  await shot(page, `${prefix}-loading`);
  await waitScreen(page, 'views/Home.scene');
  await page.waitForTimeout(800);
  await shot(page, `${prefix}-home`);
}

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
    await page.waitForTimeout(1200);
    await shot(page, 'win-trial');
    await tap(page, 'shiyong_btn');
    await watchVideo(page, 'win-trial');

    await startRun(page);
    await shot(page, 'win-run');
    await waitScreen(page, 'views/GetSkinPanel.scene', 150000);
    await page.waitForTimeout(2500);
    await shot(page, 'win-skin-progress');
    await tap(page, 'jixu_btn');
    await waitScreen(page, 'views/SettlementView.scene');
    await page.waitForTimeout(2500);
    await shot(page, 'win-settlement');
    const offered = Number(await read(page, 'beishu_txt'));
    expect(offered).toBeGreaterThanOrEqual(5 * (10 + 10));
    await tap(page, 'shuangbeijianli_btn');
    await watchVideo(page, 'win-settlement');
    await waitScreen(page, 'views/Home.scene', 30000);
    await page.waitForTimeout(800);
    await shot(page, 'win-home-again');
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
    await page.waitForTimeout(600);
    await tap(page, 'zbsytp');
    await startRun(page);
    await page.waitForTimeout(1500);
    await lose(page);
    await waitScreen(page, 'views/ResurgenceView.scene');
    await page.waitForTimeout(800);
    await shot(page, 'lose-revive-offer');
    await tap(page, 'huohuo_btn');
    await watchVideo(page, 'lose-revive');
    await waitScreen(page, 'views/Game.scene');
    expect(await runStatus(page)).toBe(GameStatus.start);
    await page.waitForTimeout(1500);
    await shot(page, 'lose-revived');
    await lose(page);
    await waitScreen(page, 'views/SettlementView.scene');
    expect(await screens(page)).not.toContain('views/ResurgenceView.scene');
    await page.waitForTimeout(2500);
    await shot(page, 'lose-settlement');
    const plain = Number(await read(page, 'beishu_txt')) / 5;
    await tap(page, 'zhijie_btn');
    await waitScreen(page, 'views/Home.scene', 30000);
    await page.waitForTimeout(600);
    await shot(page, 'lose-home');
    expect(await savedGold(page)).toBe(plain);
    expect(await read(page, 'level_txt')).toBe('第1关');
    expect(session.errors).toEqual([]);
  });
});

describe('the same player in a plain browser', () => {
  it('plays through to home again while the rewarded buttons do nothing', async () => {
    session = await openGame('?debug');
    const { page } = session;
    await bootToHome(page, 'plain');
    expect(await page.locator('[data-sim]').count()).toBe(0);
    await tap(page, 'startGame_btn');
    await waitScreen(page, 'views/TrialView.scene');
    await page.waitForTimeout(600);
    await tap(page, 'shiyong_btn');
    await page.waitForTimeout(800);
    expect(await screens(page)).toContain('views/TrialView.scene');
    await tap(page, 'zbsytp');
    await startRun(page);
    await waitScreen(page, 'views/GetSkinPanel.scene', 150000);
    await page.waitForTimeout(2500);
    await tap(page, 'jixu_btn');
    await waitScreen(page, 'views/SettlementView.scene');
    await page.waitForTimeout(2500);
    await shot(page, 'plain-settlement');
    const plain = Number(await read(page, 'beishu_txt')) / 5;
    await tap(page, 'shuangbeijianli_btn');
    await page.waitForTimeout(800);
    expect(await screens(page)).toContain('views/SettlementView.scene');
    await tap(page, 'zhijie_btn');
    await waitScreen(page, 'views/Home.scene', 30000);
    await page.waitForTimeout(600);
    await shot(page, 'plain-home-again');
    expect(await savedGold(page)).toBe(plain);
    expect(await read(page, 'level_txt')).toBe('第2关');
    expect(session.errors).toEqual([]);
  });
});
