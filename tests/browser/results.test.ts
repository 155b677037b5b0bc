/*
 * Plays through the screens that follow a lost or won run, and the popups shown at home when
 * energy or gold is short. Each test opens its own page with a query that picks the starting point
 * and whether a simulated native side answers videos. Runs are ended through the debug handle,
 * while buttons are pressed with real mouse events at positions worked out from the stage. Screens
 * are recognised by the layout names of the stage root's children, and the outcome is read from
 * the saved player data. Each test also requires that no page errors and no missing layout or
 * script warnings were collected.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, type Session } from './serve';

const ARTIFACTS = resolve(__dirname, '..', '..', 'artifacts');
mkdirSync(ARTIFACTS, { recursive: true });

let session: Session | null = null;
let warnings: string[] = [];
afterEach(async () => {
  await session?.close();
  session = null;
});

async function open(query: string, before?: (page: Page) => Promise<void>): Promise<Page> {
  session = await openGame(query);
  const { page } = session;
  warnings = [];
  page.on('console', (m) => {
    if (/missing (layout|script)/.test(m.text())) warnings.push(m.text());
  });
  // `before` runs on a page that is already loaded, because storage needs the page's origin. The
  // reload lets the game start from what it wrote.
  if (before) {
    await before(page);
    await page.reload();
  }
  await page.waitForFunction(() => !!(window as unknown as { __game?: unknown }).__game, null, {
    timeout: 30000,
  });
  return page;
}

/**
 * Children without a layout name are left out, so an exact comparison of the result concerns named
 * screens alone.
 */
function screens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __game: { stage: { root: { children: { layoutName?: string }[] } } } }
    ).__game.stage.root.children
      .map((c) => c.layoutName ?? '')
      .filter((n) => n),
  );
}

async function waitScreen(page: Page, layout: string, ms = 60000): Promise<void> {
  await page.waitForFunction(
    (layout) =>
      (
        window as unknown as { __game: { stage: { root: { children: { layoutName?: string }[] } } } }
      ).__game.stage.root.children.some((c) => c.layoutName === layout),
    layout,
    { timeout: ms, polling: 100 },
  );
}

/** A real press and release at the centre of a named control, as a finger would. */
async function tap(page: Page, name: string): Promise<void> {
  // The control's centre is found in stage units, then scaled and shifted by the frame's offset to
  // get page pixels. With a scale of 0.5 and a frame offset of 20, a stage x of 300 lands at 20 +
  // 150 = 170.
  const p = await page.evaluate((name) => {
    type C = {
      width: number;
      height: number;
      localToGlobal(x: number, y: number, o: object): { x: number; y: number };
    };
    const g = (
      window as unknown as {
        __game: {
          stage: { root: { findByName(n: string): C | null }; frameX: number; frameY: number; scale: number };
        };
      }
    ).__game;
    const c = g.stage.root.findByName(name);
    if (!c) return null;
    const pt = c.localToGlobal(c.width / 2, c.height / 2, { x: 0, y: 0 });
    return { x: g.stage.frameX + pt.x * g.stage.scale, y: g.stage.frameY + pt.y * g.stage.scale };
  }, name);
  if (!p) throw new Error(`no control ${name}`);
  // The press goes to whatever lies on top at that point, so a control covered by another screen
  // does not receive it.
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
}

/** The run in progress: started by a touch on the road. */
async function startRun(page: Page): Promise<void> {
  await waitScreen(page, 'views/Game.scene');
  await page.waitForTimeout(500);
  await page.mouse.move(195, 600);
  await page.mouse.down();
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForFunction(() => (window as any).__game.SceneManager.nowGameCtr?.gameStatus === 1, null, {
    timeout: 30000,
  });
}

/**
 * Ends the run at once: `lose` makes the runner lose, and any other word ends it through
 * `overGamge(true)`. Without a gold argument the run keeps the amount it has.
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
 * A missing save or a save without gold reads as 0, so it fails as a wrong amount and not as an
 * exception.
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
    await page.waitForTimeout(600);
    await shot(page, 'revive');
    await tap(page, 'huohuo_btn');
    await waitScreen(page, 'views/Game.scene');
    expect(await screens(page)).not.toContain('views/ResurgenceView.scene');
    await page.waitForTimeout(1200);
    // No gold is passed, so the 123 from before the revival has to survive it. This second loss
    // must lead straight to settlement, with no new offer to revive.
    await runner(page, 'lose');
    await waitScreen(page, 'views/SettlementView.scene');
    expect(await screens(page)).not.toContain('views/ResurgenceView.scene');
    await page.waitForTimeout(2500);
    await shot(page, 'settlement-lost');
    await tap(page, 'shuangbeijianli_btn');
    await waitScreen(page, 'views/Home.scene');
    // The run's 123 plus 10, times five, makes 665.
    expect(await savedGold(page)).toBe((123 + 10) * 5);
    await page.waitForTimeout(800);
    await shot(page, 'home-after-video');
    expect(session!.errors).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('wins: skin progress, then the capped won-run money without a video, then home', async () => {
    const page = await open('?debug&play=run&level=4');
    await startRun(page);
    // 2000 is chosen to lie above the 1500 that a won run pays out at most, so the cap decides the
    // saved amount.
    await runner(page, 'win', 2000);
    await waitScreen(page, 'views/GetSkinPanel.scene');
    await page.waitForTimeout(3000);
    await shot(page, 'skin-progress');
    await tap(page, 'jixu_btn');
    await waitScreen(page, 'views/SettlementView.scene');
    await page.waitForTimeout(2500);
    await shot(page, 'settlement-won');
    // No native runtime: the video button gives nothing, and the plain amount is still there.
    await tap(page, 'shuangbeijianli_btn');
    // Gives a wrongly accepted video time to leave the screen before the check that settlement is
    // still showing.
    await page.waitForTimeout(500);
    expect(await screens(page)).toContain('views/SettlementView.scene');
    await tap(page, 'zhijie_btn');
    await waitScreen(page, 'views/Home.scene');
    expect(await savedGold(page)).toBe(1500);
    expect(session!.errors).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('out of energy and gold at home: the popups, the reward popup and the age advice', async () => {
    const page = await open('?debug&native=sim&reward=4', async (p) => {
      await p.evaluate(() => {
        // With no energy, the start button has to open the shortage popup instead of a run, and 5
        // gold is little enough for the gold popup to appear later.
        localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 3, energy: 0, gold: 5 }));
        // The next energy point is not yet due.
        localStorage.setItem('kefra2lastClockTime', String(Date.now() + 600000));
      });
    });
    await waitScreen(page, 'views/Home.scene');
    await page.waitForTimeout(1500);
    await tap(page, 'startGame_btn');
    await waitScreen(page, 'views/StockoutView.scene');
    await page.waitForTimeout(500);
    await shot(page, 'stockout-energy');
    await tap(page, 'huoqu_btn');
    await waitScreen(page, 'views/GoodFortumeView.scene');
    await page.waitForTimeout(600);
    await shot(page, 'reward-energy');
    // Closes the reward popup, so that the next press reaches the gold control on home.
    await tap(page, 'return_btn');
    await tap(page, 'chaopiao');
    await waitScreen(page, 'views/StockoutView.scene');
    await page.waitForTimeout(500);
    await shot(page, 'stockout-gold');
    await tap(page, 'guanbi_btn');
    await page.waitForTimeout(300);
    await tap(page, 'btn_agetips');
    await waitScreen(page, 'views/hintView.scene');
    await page.waitForTimeout(400);
    await shot(page, 'age-advice');
    await tap(page, 'btn_close');
    await page.waitForTimeout(300);
    // An exact list, so a popup that was closed but left on the stage would fail here.
    expect(await screens(page)).toEqual(['views/Home.scene']);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}'));
    // Energy rose from 0 to 15 through the reward. Gold is still 5, because its popup was closed
    // without taking anything.
    expect([saved.energy, saved.gold]).toEqual([15, 5]);
    expect(session!.errors).toEqual([]);
    expect(warnings).toEqual([]);
  });
});
