import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { passEverything, runStatus, waitGameMs, waitRunStatus } from './playSteps';
import { COMPARE_DIR, compareRenderers, type Comparison } from './rendererCompare';
import { closeSessions, openGame, type Session } from './serve';
import { withinGameMs } from './gameWait';
import { tapControl, waitGone, waitScreen, waitShown } from './stage';

/**
 * Share of a screen's pixels that may differ between the two renderers, glyph-edge antialiasing
 * aside. A picture missing, a clip lost or a label misplaced is far above it; the long terms text
 * comes near it, as the page fits a character more on lines where it trims paired full-width
 * punctuation, which canvas text does not.
 */
const TOLERANCE = 0.05;

let session: Session | null = null;
const results: Comparison[] = [];

closeSessions();

afterAll(() => {
  if (results.length === 0) return;
  const lines = results.map(
    (r) =>
      `${r.screen.padEnd(16)} ${(r.differing * 100).toFixed(2).padStart(5)} %  ${String(r.calls).padStart(2)} calls  ${r.quads} quads`,
  );
  const worst = results.reduce((a, b) => (b.differing > a.differing ? b : a));
  lines.push(
    `worst: ${worst.screen} ${(worst.differing * 100).toFixed(2)} % (tolerance ${TOLERANCE * 100} %)`,
  );
  writeFileSync(resolve(COMPARE_DIR, 'differences.txt'), `${lines.join('\n')}\n`);
  console.log(lines.join('\n'));
});

/**
 * Shows a popup of the HUD that the game shows only at one spot of a run or the store, for a shot
 * (the renderers draw the same model whichever way it got there), and hides it again.
 */
async function shownForShot(page: Page, name: string, shoot: () => Promise<void>): Promise<void> {
  const show = (on: boolean) =>
    page.evaluate(
      ([name, on]) => {
        const g = (window as unknown as { __game: { stage: { root: { findByName(n: string): any } } } })
          .__game;
        g.stage.root.findByName(name).visible = on;
      },
      [name, on] as const,
    );
  await show(true);
  await shoot();
  await show(false);
}

/** The WebGL UI has every picture of the shown screens decoded and drawn. */
const picturesIn = (page: Page) =>
  page.waitForFunction(
    () =>
      (window as unknown as { __game: { ui: { stats: { pending: number } } } }).__game.ui.stats.pending === 0,
    undefined,
    { polling: 100 },
  );

async function compare(page: Page, screen: string): Promise<void> {
  await picturesIn(page);
  let r = await compareRenderers(session!.browser, page, screen);
  // A load that lands between the two shots changes the model under them: once more, still.
  if (r.differing >= TOLERANCE) r = await compareRenderers(session!.browser, page, screen);
  results.push(r);
  expect(r.differing, `${screen} differs`).toBeLessThan(TOLERANCE);
}

/** Opens a screen from home by its button, compares it, and closes it with the back key. */
async function popup(page: Page, button: string, layout: string, screen: string): Promise<void> {
  await tapControl(page, button);
  await waitScreen(page, layout);
  await compare(page, screen);
  await page.keyboard.press('Escape');
  await withinGameMs(
    page,
    'the popup closed',
    20000,
    page.waitForFunction(
      (layout) =>
        !(
          window as unknown as { __game: { stage: { root: { children: { layoutName?: string }[] } } } }
        ).__game.stage.root.children.some((c) => c.layoutName === layout),
      layout,
    ),
  );
}

describe('the WebGL UI draws every screen as the DOM UI does', () => {
  it('from a fresh profile through the shell, a run lost and its results', async () => {
    session = await openGame('?ui=gl&debug');
    const { page } = session;
    await waitScreen(page, 'views/InitView.scene');
    await compare(page, 'start');
    await waitShown(page, 'btn_agree');
    await compare(page, 'consent');
    await tapControl(page, 'btn_agree');
    await waitScreen(page, 'views/LoadView.scene');
    await compare(page, 'loading');
    await waitScreen(page, 'views/Home.scene');
    await waitGone(page, 'LoadView');
    await compare(page, 'home');

    await popup(page, 'shangdian_btn', 'views/ShopView.scene', 'skin-shop');
    await popup(page, 'qiandao_btn', 'views/SignView.scene', 'sign-in');
    await popup(page, 'choujiang_btn', 'views/LotteryView.scene', 'wheel');
    await popup(page, 'chengjiu_btn', 'views/TaskView.scene', 'tasks');
    await popup(page, 'btn_agetips', 'views/hintView.scene', 'age-tips');
    await popup(page, 'yonghuxieyi_btn', 'views/policyView.scene', 'terms');
    await tapControl(page, 'chaopiao');
    await waitScreen(page, 'views/StockoutView.scene');
    await compare(page, 'gold-short');
    await page.keyboard.press('Escape');

    await tapControl(page, 'startGame_btn');
    await waitScreen(page, 'views/TrialView.scene');
    await compare(page, 'trial');
    await tapControl(page, 'zbsytp');
    await waitScreen(page, 'views/Game.scene');
    await waitShown(page, 'shouzhi');
    await compare(page, 'hud-run-ready');
    await page.mouse.click(195, 620);
    await waitRunStatus(page, GameStatus.start);
    await compare(page, 'hud-run');
    await shownForShot(page, 'guibingtongdao', () => compare(page, 'vip-lane'));
    await page.evaluate(() =>
      (
        window as unknown as { __game: { SceneManager: { nowGameCtr: { playerCtr: { lose(): void } } } } }
      ).__game.SceneManager.nowGameCtr.playerCtr.lose(),
    );
    await waitScreen(page, 'views/ResurgenceView.scene');
    await compare(page, 'revive');
    await tapControl(page, 'fangqi_btn');
    await waitScreen(page, 'views/SettlementView.scene');
    await compare(page, 'results');
    expect(await runStatus(page)).not.toBe(GameStatus.start);
    expect(session.errors).toEqual([]);
  });

  it('a won level: skin progress, the won results, the chests and the reward popup', async () => {
    session = await openGame('?ui=gl&debug&play=run&level=3&native=sim&reward=4');
    const { page } = session;
    await waitShown(page, 'shouzhi', 60000);
    await passEverything(page);
    await page.mouse.click(195, 640);
    await waitScreen(page, 'views/GetSkinPanel.scene', 120000);
    await compare(page, 'skin-progress');
    await tapControl(page, 'jixu_btn');
    await waitScreen(page, 'views/SettlementView.scene');
    // The money counted up and the coins landed.
    await waitGameMs(page, 2500);
    await compare(page, 'results-won');
    await tapControl(page, 'zhijie_btn');
    await waitScreen(page, 'views/ChestView.scene');
    await compare(page, 'chests');
    // Three keys: three chests, then what they held.
    for (let i = 0; i < 3; i++) {
      await tapControl(page, 'ChestItem', i);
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
    await waitScreen(page, 'views/GoodFortumeView.scene');
    await compare(page, 'reward');
    expect(session.errors).toEqual([]);
  });

  it('out of energy at home, the store loading and the store with its HUD and vault', async () => {
    session = await openGame('?ui=gl&debug');
    const { page } = session;
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 3, gold: 30, energy: 0 }));
      // The next energy point is five minutes away.
      localStorage.setItem('kefra2lastClockTime', String(Date.now() + 300_000));
    });
    await page.reload();
    await waitScreen(page, 'views/Home.scene');
    await waitGone(page, 'LoadView');
    await tapControl(page, 'startGame_btn');
    await waitScreen(page, 'views/StockoutView.scene');
    await compare(page, 'energy-short');
    await page.keyboard.press('Escape');
    await waitGone(page, 'StockoutView');
    await tapControl(page, 'hangmu_btn');
    // The store loads quickly: the game stops the moment its loading screen is up (the comparison
    // lets it go on).
    await page.waitForFunction(
      () => {
        const g = (window as unknown as { __game: Record<string, any> }).__game;
        const up = g.stage.root.children.some(
          (c: { layoutName?: string }) => c.layoutName === 'views/LoadGameView.scene',
        );
        if (up) g.pause.set('compare', true);
        return up;
      },
      undefined,
      { timeout: 30000, polling: 'raf' },
    );
    await compare(page, 'store-loading');
    await waitShown(page, 'return_btn', 60000);
    await waitGone(page, 'LoadGameView');
    await compare(page, 'hud-store');
    await shownForShot(page, 'xiaojingku', () => compare(page, 'vault'));
    // A stand's good unlocked, then the good the next level brings, as the HUD announces them.
    const hud = (show: 'unlocked' | 'next') =>
      page.evaluate((show) => {
        const view = (window as unknown as { __game: Record<string, any> }).__game.stage.root.children.find(
          (c: { layoutName?: string }) => c.layoutName === 'views/Game.scene',
        );
        if (show === 'unlocked') view.openWupinjiesuo('TowerPhone', 1);
        else {
          view.gongxijiesuo.visible = false;
          view.openSWJS(view.jswp.skin);
        }
      }, show);
    await hud('unlocked');
    await waitGameMs(page, 600);
    await compare(page, 'good-unlocked');
    await hud('next');
    await waitGameMs(page, 600);
    await compare(page, 'next-good');
    expect(session.errors).toEqual([]);
  });
});
