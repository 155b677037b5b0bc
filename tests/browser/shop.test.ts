/*
 * Plays one page of the built game through the shop, the sign-in and the wheel, and checks what
 * the screens show against the record in localStorage and the runner in the scene. Both tests
 * share the session opened before them, so the second goes on from the record the first left and
 * only reloads the page. Controls are found through the stage's model, the same for either UI
 * renderer; the checks on pictures branch on UI_RENDERER, because the WebGL UI has no elements to
 * inspect.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { goodsConfig2 } from '../../src/core/tables/skinCatalogue';
import { until, waitGameMs } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session, UI_RENDERER } from './serve';
import { tapControl, textOf, waitGone, waitShown } from './stage';

let session: Session;

beforeAll(async () => {
  session = await openGame('?debug');
});

// Closed after the file, not after each test: the default would take the browser away before the
// second test runs.
closeSessions('all');

const tap = (page: Page, name: string, nth = 0) => tapControl(page, name, nth);

/**
 * Hides the debug overlay, which `?debug` may put over the picture, and leaves it hidden for the
 * taps that follow.
 */
async function shot(page: Page, file: string): Promise<void> {
  await page.evaluate(() => {
    const overlay = document.querySelector<HTMLElement>('[data-name="debugOverlay"]');
    if (overlay) overlay.style.display = 'none';
  });
  await page.screenshot({ path: resolve(ARTIFACTS, file) });
}

/** What the runner carries now: its bill value and the gun models in its hands. */
function runner(page: Page) {
  // Copies names out of the scene, since its nodes cannot leave the page as they are. A hand with
  // no 'qiang' node gives an empty list, which the first test's wait reads as not ready yet; the
  // player itself must already exist.
  return page.evaluate(() => {
    type Node = { name: string; children: Node[]; getObjectByName(n: string): Node | undefined };
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    const player = g.SceneManager.nowGameCtr?.playerCtr;
    const body: Node = player.body;
    const guns = ['left', 'right'].map((hand) =>
      (body.getObjectByName(hand)?.getObjectByName('qiang')?.children ?? []).map((c) => c.name),
    );
    return { bill: player.dollarValue as number, guns };
  });
}

/** How much of the shop's preview canvas is drawn on; the WebGL UI draws it on the game's canvas and says how many it drew. */
function previewDrawn(page: Page): Promise<number> {
  // The unit depends on the renderer: a count of previews for WebGL, a share from 0 to 1 for the
  // DOM canvas. The caller's limit of 0.02 suits both, as a single WebGL preview already gives 1.
  return page.evaluate((ui) => {
    if (ui === 'gl')
      return (window as unknown as { __game: { ui: { stats: { previews: number } } } }).__game.ui.stats
        .previews;
    const canvas = document.querySelector<HTMLCanvasElement>('[data-name="preview"] canvas');
    if (!canvas) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let lit = 0;
    // Starts at byte 3 and steps by 4 to read alpha alone, so a pixel counts as soon as it is not
    // fully transparent.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) lit++;
    return lit / (canvas.width * canvas.height);
  }, UI_RENDERER);
}

const saved = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}') as Record<string, any>);

describe('shop, sign-in and wheel in Chromium', () => {
  it('from home: wear a skin in the shop, claim the sign-in, spin the free spin; the runner carries the skin', async () => {
    const { page } = session;
    // The record has to be in place before the reload, so that the game starts from it. Gold of 0
    // lets the later sums be exact, and item 11 has the progress of 1000 that the test also
    // expects of a skin won on the wheel.
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem(
        'kefra2playerData',
        JSON.stringify({ playTimes: 2, gold: 0, _currentLevel: 6, playerItem: { 11: { progress: 1000 } } }),
      );
    });
    await page.reload();
    await waitShown(page, 'shangdian_btn');
    // Both hands must hold something before the bill is read: this value is the base of the later
    // bill checks.
    const before = await until(
      page,
      'the runner holding its guns',
      () => runner(page),
      (r) => r.guns.every((hand) => hand.length > 0),
    );

    // The shop, its turning preview drawn into the screen.
    await tap(page, 'shangdian_btn');
    await waitShown(page, 'ShopView');
    const drawn = await until(
      page,
      'the preview drawn',
      () => previewDrawn(page),
      (lit) => lit > 0.02,
    );
    expect(drawn).toBeGreaterThan(0.02);
    await shot(page, 'shop.png');
    // Counted from 0, so this is the second shown item, the one saved below as role 11.
    await tap(page, 'GoodsItem', 1);
    await waitShown(page, 'shiyong_btn');
    expect(await textOf(page, 'zf_txt')).toBe('增幅:20');
    await tap(page, 'shiyong_btn');
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}').roleId === 11,
    );
    await waitGameMs(page, 400);
    await shot(page, 'shop-worn.png');
    await tap(page, 'return_btn');
    await waitShown(page, 'shangdian_btn');
    const after = await runner(page);
    // The bill is read once, right after the shop closes, while the gun models below are polled.
    expect(after.bill).toBe(before.bill + 10);
    // The model arrives a frame or two after it is asked for.
    await expect
      .poll(async () => (await runner(page)).guns)
      .toEqual([['moneygun_police'], ['moneygun_police']]);

    // The sign-in: the first day's 500 gold.
    await tap(page, 'qiandao_btn');
    await waitShown(page, 'SignView');
    await waitGameMs(page, 300);
    await shot(page, 'sign.png');
    await tap(page, 'sgin_btn');
    await waitShown(page, 'GoodFortumeView');
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}').gold === 500,
    );
    await waitGameMs(page, 400);
    await shot(page, 'sign-claimed.png');
    // The tap is kept inside the prize screen, because `return_btn` is a name the shop uses too.
    // The 0 and 30000 are the defaults, written out to reach the last argument.
    await tapControl(page, 'return_btn', 0, 30000, 'GoodFortumeView');
    await waitGone(page, 'GoodFortumeView');
    await tap(page, 'guanbi_btn');
    await waitShown(page, 'choujiang_btn');

    // The wheel: the free spin lands on the sector it pays.
    await tap(page, 'choujiang_btn');
    await waitShown(page, 'LotteryView');
    await waitGameMs(page, 300);
    await shot(page, 'wheel.png');
    await tap(page, 'btn_lottery');
    await waitShown(page, 'GoodFortumeView');
    await tapControl(page, 'return_btn', 0, 30000, 'GoodFortumeView');
    await waitGone(page, 'GoodFortumeView');
    const spin = await page.evaluate(() => {
      const g = (window as unknown as { __game: Record<string, any> }).__game;
      const view = g.stage.root.findByName('LotteryView');
      const sector = view.lottryData.find((s: { id: number }) => s.id === view.result);
      return {
        id: view.result as number,
        rotation: view.box_dial.rotation as number,
        // The rare last sector gives a wheel skin instead of gold.
        gold: sector.type === 1 ? (sector.value as number) : 0,
        skinid: (sector.skinid as number | undefined) ?? null,
      };
    });
    // Brings the dial's rotation into 0 to 360 and divides it into eight sectors of 45 degrees.
    // The second remainder is needed because JavaScript keeps the sign: a rotation of 1000 gives
    // -280, then 80, then 1.78, whose floor 1 belongs to id 2.
    const underPointer = (((-spin.rotation % 360) + 360) % 360) / 45;
    expect(Math.floor(underPointer)).toBe(spin.id - 1);
    const afterSpin = await saved(page);
    // The 500 is the sign-in's gold; a sector that gives a skin adds 0.
    expect(afterSpin.gold).toBe(500 + spin.gold);
    if (spin.skinid !== null) {
      expect(afterSpin.playerItem[spin.skinid]?.progress).toBeGreaterThanOrEqual(1000);
    }
    await shot(page, 'wheel-spun.png');
    await tap(page, 'btn_skip');
    await waitShown(page, 'startGame_btn');

    // The trial offer, declined: the run starts with the worn skin.
    await tap(page, 'startGame_btn');
    await waitShown(page, 'TrialView');
    await waitGameMs(page, 1200);
    await shot(page, 'trial.png');
    await tap(page, 'zbsytp');
    await waitShown(page, 'Game');
    // `before` carried the default gun (10). A wheel skin won by the spin is worn in place of the shop's.
    const worn = spin.skinid ?? 11;
    // The default gun's share is taken out of the bill and the worn skin's put in.
    expect((await runner(page)).bill).toBe(before.bill + goodsConfig2[worn].gold - goodsConfig2[10].gold);
    expect(session.errors).toEqual([]);
  });

  it("makes every screen's pictures while home idles, so a screen opened first finds them loaded", async () => {
    const { page } = session;
    // Notes every picture the page loads into an image element (the warmer's way of loading).
    await page.addInitScript(() => {
      // The set is made anew with each page load and filled before the game's scripts can load
      // anything. The native setter is still called, so pictures load as usual, and the spread
      // keeps the native getter.
      const loaded = new Set<string>();
      (window as unknown as { __loaded: Set<string> }).__loaded = loaded;
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
      Object.defineProperty(HTMLImageElement.prototype, 'src', {
        ...src,
        set(this: HTMLImageElement, url: string) {
          loaded.add(url);
          src.set!.call(this, url);
        },
      });
    });
    await page.reload();
    await waitShown(page, 'shangdian_btn');
    await page.waitForFunction(
      () => (window as unknown as { __game: { warmer: { waiting: number } } }).__game.warmer.waiting === 0,
    );
    // Taken before the sign-in screen opens; afterwards the set would also hold what that screen
    // loads itself, and nothing could count as cold.
    const warmed = await page.evaluate(() => [...(window as unknown as { __loaded: Set<string> }).__loaded]);
    await tap(page, 'qiandao_btn');
    await waitShown(page, 'SignView');
    // URLs are compared as plain strings, so a picture counts as warmed only if it was set in
    // exactly the form found here. In the DOM, a background that is not one single url(), such as
    // none, is left out.
    const cold = await page.evaluate(
      ([ui, warmed]) => {
        const loaded = new Set(warmed);
        let urls: string[];
        if (ui === 'dom')
          urls = [...document.querySelectorAll<HTMLElement>('[data-name="SignView"] *')]
            .map((el) => /^url\("(.*)"\)$/s.exec(getComputedStyle(el).backgroundImage)?.[1])
            .filter((url): url is string => url !== undefined);
        else {
          // The WebGL UI decodes each picture by its URL: those the screen's controls show.
          type C = { name: string; children: C[]; skin?: string; currentSkin?: string };
          const g = (
            window as unknown as {
              __game: {
                stage: { root: C & { findByName(n: string): C } };
                engine: { assets: { pictureUrl(p: string): string | undefined } };
              };
            }
          ).__game;
          urls = [];
          const walk = (c: C) => {
            const skin = c.currentSkin ?? c.skin;
            const url = skin ? g.engine.assets.pictureUrl(skin) : undefined;
            if (url) urls.push(url);
            c.children.forEach(walk);
          };
          walk(g.stage.root.findByName('SignView'));
        }
        return { shown: urls.length, cold: urls.filter((url) => !loaded.has(url)).length };
      },
      [UI_RENDERER, warmed] as const,
    );
    // An empty list would also have no cold pictures, so the screen must first prove to show some.
    expect(cold.shown).toBeGreaterThan(5);
    expect(cold.cold).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
