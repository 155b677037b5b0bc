import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { simGoods } from '../../src/core/tables/storeCatalogues';
import { gameClock, until, waitGameMs, waitSteps } from './playSteps';
import { ARTIFACTS, closeSessions, openGame, type Session } from './serve';
import { tapControl } from './stage';

/** Where the finger holds the joystick: open floor of the HUD. */
const FINGER = { x: 195, y: 620 };

interface StoreState {
  inStore: boolean;
  x: number;
  z: number;
  carried: number;
  gold: number;
  /** The store cash, live and as saved. */
  simGold: number;
  savedSimGold: number;
  cpText: string;
  shownPhones: number;
  coins: number;
  paidAtCounter: boolean;
  padLeft: number;
  calls: number;
  /** Game time, ms. */
  time: number;
}

function state(page: Page): Promise<StoreState> {
  return page.evaluate(() => {
    type Node = { name: string; visible: boolean; position: { x: number; z: number }; children: Node[] };
    const g = (window as unknown as { __game: Record<string, any> }).__game;
    const ctr = g.SceneManager.nowGameCtr;
    const avatar = ctr?.playerCtr2;
    const data = ctr?.playerData;
    const cp = g.stage.root.findByName('cp_txt');
    const scene = g.SceneManager.game;
    const phones = scene?.getObjectByName('shouji')?.getObjectByName('GameObject') as Node | undefined;
    let coins = 0;
    for (const c of (scene?.children ?? []) as Node[]) if (c.name === 'coin' && c.visible) coins++;
    let paidAtCounter = false;
    let padLeft = -1;
    for (const c of (ctr?.changjingNode?.children ?? []) as Node[]) {
      if (c.name === 'SIMNPC' && c.visible && Math.hypot(c.position.x + 9, c.position.z - 24) < 1.2) {
        const car = c.children.find((k) => k.name === 'car');
        if (car && car.children.length > 1) paidAtCounter = true;
      }
      if (c.name === 'jiesuo' && Math.hypot(c.position.x - 19.5, c.position.z - 12.5) < 0.1) {
        padLeft =
          (ctr.jiesuos.find((p: { gameObject: Node }) => p.gameObject === c)?.lockMoney as number) ?? -1;
      }
    }
    return {
      inStore: !!avatar && !!g.stage.root.findByName('return_btn')?.visible,
      x: avatar?.gameObject.position.x ?? 0,
      z: avatar?.gameObject.position.z ?? 0,
      carried: Number(g.stage.root.findByName('wp_txt')?.value ?? -1),
      gold: data?.gold ?? 0,
      simGold: data?.simGold ?? 0,
      savedSimGold: JSON.parse(localStorage.getItem('kefra2playerData') ?? '{}').simGold ?? 0,
      cpText: String(cp?.value ?? ''),
      shownPhones: phones?.children.length ?? 0,
      coins,
      paidAtCounter,
      padLeft,
      calls: g.renderer.info.calls,
      time: g.engine.time,
    };
  });
}

/**
 * Highest call count seen while in the store. It is sampled in waitFor, not during walk.
 */
let maxCalls = 0;

async function waitFor(
  page: Page,
  what: string,
  cond: (s: StoreState) => boolean,
  ms = 60000,
): Promise<StoreState> {
  return until(
    page,
    what,
    () => state(page),
    (s) => {
      if (s.inStore) maxCalls = Math.max(maxCalls, s.calls);
      return cond(s);
    },
    ms,
  );
}

/** Holds the joystick and steers the avatar to (x, z) through the waypoints; +x is screen left, +z screen up. */
async function walk(page: Page, points: [number, number][]): Promise<void> {
  await page.mouse.move(FINGER.x, FINGER.y);
  await page.mouse.down();
  for (const [x, z] of points) {
    const end = (await gameClock(page)).time + 40000;
    for (;;) {
      const s = await state(page);
      const dx = x - s.x;
      const dz = z - s.z;
      const d = Math.hypot(dx, dz);
      if (d < 0.7) break;
      if (s.time > end)
        throw new Error(`could not walk to ${x}, ${z} in 40 s of game time: at ${s.x}, ${s.z}`);
      await page.mouse.move(FINGER.x - (dx / d) * 60, FINGER.y - (dz / d) * 60);
      await waitSteps(page);
    }
  }
  await page.mouse.up();
}

let session: Session;

beforeAll(async () => {
  session = await openGame('?debug');
  const { page } = session;
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('kefra2playerData', JSON.stringify({ playTimes: 3, gold: 30, simGold: 60 }));
    localStorage.setItem('kefra2simGoodsIDS', JSON.stringify([1, 1, 1]));
    localStorage.setItem(
      'kefra2playerSIMItemData',
      JSON.stringify({ data: { 1: { id: 1, showCount: 4, inventoryCount: 0, lockMoney: 0, levels: [] } } }),
    );
  });
  await page.reload();
});

closeSessions('all');

describe('the store in Chromium', () => {
  it('from home: goods onto a stand, a customer pays, coins picked up, a pad paid, without console errors', async () => {
    const { page } = session;
    await tapControl(page, 'hangmu_btn', 0, 60000);
    const opened = await waitFor(page, 'the store', (s) => s.inStore && s.shownPhones === 4);
    expect(opened.carried).toBe(3);
    await waitGameMs(page, 1500);
    await page.screenshot({ path: resolve(ARTIFACTS, 'store.png') });

    // To the phone stand: the phones fly onto it, the last one into the reserve box.
    await walk(page, [[17, 4.3]]);
    const placed = await waitFor(
      page,
      'the phones on the stand',
      (s) => s.carried === 0 && s.shownPhones === 6,
    );
    expect(placed.carried).toBe(0);

    // Up the free aisle to the coins by the counter; picking them up raises the money.
    const before = (await state(page)).gold;
    await walk(page, [
      [4, 4.5],
      [4, 27],
      [-5, 27],
      [-5, 25.5],
    ]);
    const richer = await waitFor(page, 'the picked coins to land', (s) => s.gold > before);
    expect(Number(richer.cpText)).toBe(richer.gold);

    // Beside the counter, where customers pay on their way out.
    await walk(page, [[-11, 20.5]]);
    const cash = (await state(page)).simGold;
    // Customers pick their stands at random: one that pays can take well over a minute of play here,
    // five minutes bring a customer every 5 to 15 s. Only phones are on sale: each one's price goes
    // into the store cash, saved at once.
    const paid = await waitFor(page, 'a sale in the store cash', (s) => s.simGold > cash, 300_000);
    expect((paid.simGold - cash) % simGoods[1].sellPrice).toBe(0);
    expect(paid.savedSimGold).toBe(paid.simGold);
    // The customer pays as it sets off from the till for the counter, where it stops a moment.
    await waitFor(page, 'the customer at the counter', (s) => s.paidAtCounter);
    await page.screenshot({ path: resolve(ARTIFACTS, 'store-counter.png') });

    // The dress stand's pad: standing on it pays the price down out of the player's money.
    const unpaid = await state(page);
    expect(unpaid.padLeft).toBe(simGoods[4].lockPrice);
    await walk(page, [
      [-6, 22],
      [4, 22],
      [4, 15.5],
      [19.5, 15.5],
      [19.5, 12.8],
    ]);
    const paying = await waitFor(page, 'the pad being paid', (s) => s.padLeft >= 0 && s.padLeft < 50);
    expect(unpaid.gold - paying.gold).toBe(unpaid.padLeft - paying.padLeft);
    await page.screenshot({ path: resolve(ARTIFACTS, 'store-pad.png') });
    expect(maxCalls).toBeGreaterThan(0);
    expect(maxCalls).toBeLessThanOrEqual(60);
    expect(session.errors).toEqual([]);
  }, 1_800_000);
});
