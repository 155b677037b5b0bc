/*
 * Plays longer stretches of the game as a fresh and as a returning player and takes screenshots on
 * the way. One path goes from home through the shop and the trial offer into a run, hits a stand,
 * revives by video and runs on; another enters the store, compares the carried stack with its
 * counter and collects the vault. Saved records go in before the page's scripts run, since the
 * game starts from them. Steps are driven by taps, while conditions are polled through the debug
 * handle `__game`, with limits in game time.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GameStatus } from '../../src/core/GameStatus';
import { pastConsent, reachHome, tap, waitGameMs } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import { withinGameMs } from './gameWait';
import { waitHidden, waitScreen, waitShown } from './stage';

let session: Session | null = null;
closeSessions();

type Handle = Record<string, any>;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: resolve(ARTIFACTS, `played-${name}.png`) });

/** Waits for the screen's character to hold the guns of its skin, turned at least this far. */
function previewAt(page: Page, layout: string, degrees: number): Promise<unknown> {
  // The limit is game time, so a slowly drawn page gets as many turns of the figure as a fast one.
  return withinGameMs(
    page,
    'the preview armed and turned',
    30000,
    page.waitForFunction(
      ({ layout, degrees }) => {
        const screen = (window as unknown as { __game: Handle }).__game.stage.root.children.find(
          (c: { layoutName?: string }) => c.layoutName === layout,
        );
        const preview = screen?.preview;
        const holder = preview?.figure?.getObjectByName('left')?.getObjectByName('qiang');
        // The holder may exist before its gun has arrived, so it must have a child, and that child
        // must bear the name of the model the preview currently shows.
        const armed = !!holder && holder.children.length > 0 && holder.children[0].name === preview.modelName;
        // The rotation is in radians: 60 degrees asks for about 1.047, and 0 is met as soon as an
        // unturned figure is armed.
        return armed && preview.figure.rotation.y >= (degrees * Math.PI) / 180;
      },
      { layout, degrees },
      { polling: 50 },
    ),
  );
}

/** A returning player's records, laid in before the page's own scripts run. */
function returning(saved: Record<string, unknown>): () => void {
  // Each record gets the storage key prefix and is stored as JSON, so `playerData` ends up under
  // `kefra2playerData`.
  const entries = Object.entries(saved).map(([k, v]) => [`kefra2${k}`, JSON.stringify(v)]);
  // An init script is sent to the page as source text and loses its closure, so the entries are
  // written into the function body as literals. The script runs again on every load; the mark in
  // sessionStorage outlives a reload in the same tab, so progress saved since then is not
  // overwritten.
  return new Function(
    `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); ` +
      `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v); }`,
  ) as () => void;
}

/** The run's state and how far along the course the runner is. */
function runner(page: Page): Promise<{ status: number; z: number }> {
  // Before a course exists this gives state -1 and distance 0 instead of throwing.
  return page.evaluate(() => {
    const ctr = (window as unknown as { __game: Handle }).__game.SceneManager.nowGameCtr;
    return {
      status: ctr?.gameStatus ?? -1,
      z: ctr?.playerCtr?.runDistance ?? 0,
    };
  });
}

/** Home, the skin shop and back, then the trial offer, each character caught as it starts and turned. */
async function shopAndTrial(page: Page, who: string): Promise<void> {
  await reachHome(page);
  // The last value is how many degrees the figure must have turned before its second screenshot.
  const screens = [
    ['shangdian_btn', 'views/ShopView.scene', 'shop', 60],
    ['startGame_btn', 'views/TrialView.scene', 'trial', 120],
  ] as const;
  for (const [button, layout, name, turned] of screens) {
    await tap(page, button);
    await waitScreen(page, layout);
    await previewAt(page, layout, 0);
    await shot(page, `${who}-${name}`);
    await previewAt(page, layout, turned);
    await shot(page, `${who}-${name}-turned`);
    // The shop is left again because the next button is on the home screen; the trial offer stays
    // open for the caller to answer.
    if (name === 'shop') await tap(page, 'return_btn');
  }
}

describe('the shop, the trial offer and a paid revive', () => {
  it.each([
    ['fresh', null],
    ['returning', { playerData: { playTimes: 3, currentLevel: 1, gold: 40 } }],
  ])(
    'a %s player sees the guns clear of the figure, steers into the unbought stand of level 1, revives by video and runs through it',
    async (who, saved) => {
      session = await openGame('?debug&native=sim&reward=4', saved ? { initScript: returning(saved) } : {});
      const { page } = session;
      await shopAndTrial(page, who);
      await tap(page, 'zbsytp');
      await waitShown(page, 'shouzhi');
      // The first touch starts the run; the drag puts the body 2.7 to the right, before the 1000 stand.
      await page.mouse.move(195, 640);
      await page.mouse.down();
      // The drag is 2.7 × 40 = 108 stage units, and 390 / 750 turns that into 56.16 page pixels,
      // so the finger ends near x 251. This counts on a page 390 pixels wide. The move is sent in
      // four parts, as a drag rather than one jump.
      await page.mouse.move(195 + 2.7 * 40 * (390 / 750), 640, { steps: 4 });
      await page.mouse.up();
      await waitScreen(page, 'views/ResurgenceView.scene', 90000);
      await waitGameMs(page, 500);
      await shot(page, `${who}-revive-offer`);
      // Where the runner was stopped; after the revive it must get more than 8 beyond this point.
      const stopped = (await runner(page)).z;
      await tap(page, 'huohuo_btn');
      // Well past the stand, still running, and open to hazards again.
      await withinGameMs(
        page,
        'the runner well past the stand',
        30000,
        page.waitForFunction(
          ({ z, start }) => {
            const ctr = (window as unknown as { __game: Handle }).__game.SceneManager.nowGameCtr;
            const runner = ctr?.playerCtr;
            // `isGod` has to be off again as well, so passing the stand under protection is not
            // enough by itself.
            return ctr?.gameStatus === start && runner.runDistance > z + 8 && !runner.playerBody.isGod;
          },
          { z: stopped, start: GameStatus.start },
          { polling: 50 },
        ),
      );
      await shot(page, `${who}-revived-past-the-stand`);
      await waitGameMs(page, 500);
      // Checked half a second of game time after protection ended, so a runner stopped right
      // afterwards is noticed.
      expect((await runner(page)).status).toBe(GameStatus.start);
      expect(session.errors).toEqual([]);
    },
  );
});

describe('the store', () => {
  // Cycles through the ids 4 to 12: 10 goods are all nine and then 4 again, 24 are two full rounds
  // and then 4 to 9.
  const goods = (n: number) => Array.from({ length: n }, (_, i) => [4, 5, 6, 7, 8, 9, 10, 11, 12][i % 9]);

  it.each([
    ['fresh', null],
    [
      'returning',
      {
        playerData: { playTimes: 3, currentLevel: 3, gold: 100 },
        simGoodsIDS: [1, 2, 3, 1, 2, 3, 1, 2, 3, 1],
        lastClockTime1: Date.now() - 2 * 3_600_000,
      },
    ],
  ])(
    'a %s player in the store sees every carried good and the drag hint, and takes the vault three times for a video',
    async (who, saved) => {
      session = await openGame('?debug&native=sim&reward=4', saved ? { initScript: returning(saved) } : {});
      const { page } = session;
      // With these records the game opens in the store itself, so its return button is the first
      // thing to wait for; a fresh player has to go there from home.
      if (saved) await pastConsent(page, 'return_btn');
      else {
        await reachHome(page);
        await tap(page, 'hangmu_btn');
        await waitShown(page, 'return_btn', 60000);
      }
      await withinGameMs(
        page,
        'the stack to match the counter',
        30000,
        page.waitForFunction(() => {
          const g = (window as unknown as { __game: Handle }).__game;
          const stack = g.SceneManager.nowGameCtr?.playerCtr2?.stack;
          // The counter is read only once the stack exists, and the two must agree before the
          // screenshot is taken.
          return !!stack && stack.children.length === Number(g.stage.root.findByName('wp_txt').value);
        }),
      );
      await shot(page, `${who}-store`);
      const before = await page.evaluate(() => {
        const ctr = (window as unknown as { __game: Handle }).__game.SceneManager.nowGameCtr;
        const pig = ctr.scene.getObjectByName('Piggy');
        // Brings the matrices of the vault and its parents up to date without touching its
        // children, so the position read next is current.
        pig.updateWorldMatrix(true, false);
        // Elements 12 and 14 of the column-major matrix are the world x and z. The target lies 2.5
        // before the vault in z and is converted to the avatar's parent space, because `position`
        // is local.
        const e = pig.matrixWorld.elements;
        const avatar = ctr.playerCtr2.gameObject;
        // Lifted clear of the floor, the avatar is put there at once rather than walked into the counter.
        avatar.position.copy(avatar.parent.worldToLocal(pig.position.clone().set(e[12], 1.5, e[14] - 2.5)));
        return ctr.playerData.gold as number;
      });
      await waitShown(page, 'xiaojingku');
      await waitGameMs(page, 400);
      await shot(page, `${who}-store-vault`);
      const offered = Number(
        await page.evaluate(
          () => (window as unknown as { __game: Handle }).__game.stage.root.findByName('xjk_txt').text,
        ),
      );
      // An empty or zero text would give 0, and the sum below would then hold without anything
      // having been paid.
      expect(offered).toBeGreaterThan(0);
      await tap(page, 'shuangbei_btn');
      await waitHidden(page, 'xiaojingku');
      const paid = await page.evaluate(
        () => JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}').gold as number,
      );
      // `before` came from the running game and `paid` from storage, so the payment must also have
      // been saved. From 100 gold, an offer of 20 would have to end at 160.
      expect(paid).toBe(before + 3 * offered);
      expect(session.errors).toEqual([]);
    },
  );

  it.each([10, 24])(
    '%i carried goods, the car and the building among them, all stand in sight',
    async (n) => {
      session = await openGame(`?debug&play=store&level=40&goods=${goods(n).join(',')}`);
      const { page } = session;
      await page.waitForFunction(
        (n) =>
          (window as unknown as { __game?: Handle }).__game?.SceneManager.nowGameCtr?.playerCtr2?.stack
            ?.children.length === n,
        n,
      );
      await waitGameMs(page, 1500);
      await shot(page, `store-${n}-goods`);
      expect(session.errors).toEqual([]);
    },
  );
});
