/*
 * Checks how goods move from the avatar to the display stands, from a stand's reserve to its
 * display, and into the save when the scene ends. Tests open a store with chosen goods and stock
 * records, place the avatar near or away from a stand and advance the engine past the ticks and
 * flights involved. They compare the live record, the drawn reserve digits and the meshes on show.
 * The auto-placement pad and the flight curve that goods follow are tested on their own at the
 * end.
 */
import type { Object3D } from 'three';
import { Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameMgr } from '../../../src/core/GameMgr';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { posDatas } from '../../../src/core/tables/storeCatalogues';
import { Engine } from '../../../src/engine/Engine';
import { ZhanTai } from '../../../src/store/ZhanTai';
import { openStore, savedJson, type Store } from './storeFixture';
import { teleport } from './padFixture';

let s: Store | null = null;
afterEach(() => {
  s?.h.dispose();
  s = null;
  vi.restoreAllMocks();
});

function stand(st: Store, name: string): ZhanTai {
  return Engine.instance.getComponent(st.game.zhantai!.getObjectByName(name)!, ZhanTai)!;
}

/** The digits the reserve number shows. */
function reserveShown(z: ZhanTai): string {
  const row = z.gameObject.getObjectByName('box')!.getObjectByName('shuzis')!;
  return row.children
    .filter((d) => d.visible)
    .map((d) => {
      const m = (d as Object3D & { material: { map: { offset: { x: number } } } }).material;
      return String(Math.round(m.map.offset.x * 10));
    })
    .join('');
}

/**
 * The phone stand has six slots, so 4 shown leaves room for two before goods go to the reserve.
 */
const phoneRecord = { id: 1, showCount: 4, inventoryCount: 0, lockMoney: 0, levels: [] };

describe('display stands', () => {
  it('phone stand with 4 shown and 3 phones carried: two fly to slots 4 and 5, the third into the box', async () => {
    s = await openStore({
      goods: [1, 1, 1],
      saved: { playerSIMItemData: { data: { 1: phoneRecord } } },
    });
    const { h } = s;
    // Away from every stand first.
    teleport(s, 14, 1);
    const phones = stand(s, 'shouji');
    const holder = phones.gameObject.getObjectByName('GameObject')!;
    h.advance(300);
    expect(holder.children).toHaveLength(4);
    teleport(s, 16, 5);
    // Goods leave the carried list when they take off, not when they land. The display count rises
    // at take-off as well, so it is already 6 here while the reserve still waits for the landing.
    h.until(() => GameMgr.instance.simGoodsIDS.length === 0, 1000);
    expect(phones.record!.showCount).toBe(6);
    // The third one is still in the air: the reserve counts it when it lands.
    expect(phones.record!.inventoryCount).toBe(0);
    expect(reserveShown(phones)).toBe('0');
    h.advance(3000);
    expect(phones.record!.inventoryCount).toBe(1);
    expect(reserveShown(phones)).toBe('1');
    const slots = posDatas.shouji;
    // The first four children were there before; the two after them must sit exactly at slots 4
    // and 5, counted from zero.
    const shown = holder.children.slice(4).map((c) => c.position.toArray());
    expect(shown).toEqual([slots[4].p, slots[5].p]);
    // The boxed phone is gone; only the six on display remain.
    expect(holder.children).toHaveLength(6);
  });

  it('at most one good moves per stand per 200 ms tick', async () => {
    s = await openStore({ goods: [1, 1, 1] });
    const { h } = s;
    teleport(s, 14, 1);
    teleport(s, 16, 5);
    h.advance(210);
    // Lower bounds, because the tick may fall anywhere in the interval. If two goods could go in
    // one tick, fewer than two would be left here.
    expect(GameMgr.instance.simGoodsIDS.length).toBeGreaterThanOrEqual(2);
    h.advance(200);
    expect(GameMgr.instance.simGoodsIDS.length).toBeGreaterThanOrEqual(1);
    h.advance(200);
    expect(GameMgr.instance.simGoodsIDS).toEqual([]);
  });

  // The bracketed pairs are the display count and the reserve, right after taking and again 1100
  // ms later. With 6 shown, 1 in reserve and two taken, the display goes to 4 and then 5, and the
  // reserve from 1 to 0.
  it.each([
    ['a full stand with reserve 2: one taken is refilled after 1000 ms, reserve 1', 6, 2, 1, [5, 6], [2, 1]],
    ['two taken within a second, reserve 1: one refilled, reserve 0', 6, 1, 2, [4, 5], [1, 0]],
    ['the last one taken with no reserve: the display stays short', 1, 0, 1, [0, 0], [0, 0]],
  ])('%s', async (_what, show, reserve, take, [before, after], [resBefore, resAfter]) => {
    s = await openStore({
      saved: {
        playerSIMItemData: { data: { 1: { ...phoneRecord, showCount: show, inventoryCount: reserve } } },
      },
    });
    const { h } = s;
    teleport(s, 14, 1);
    const phones = stand(s, 'shouji');
    h.advance(100);
    // Taking lowers the display at once and leaves the reserve alone; the refill comes later,
    // which the two checks below pin down.
    for (let i = 0; i < take; i++) expect(phones.getObj()?.id).toBe(1);
    expect(phones.record!.showCount).toBe(before);
    expect(phones.record!.inventoryCount).toBe(resBefore);
    h.advance(1100);
    expect(phones.record!.showCount).toBe(after);
    expect(phones.record!.inventoryCount).toBe(resAfter);
    expect(reserveShown(phones)).toBe(String(resAfter));
  });

  it('an empty display gives nothing', async () => {
    s = await openStore();
    expect(stand(s, 'jinbi').getObj()).toBeNull();
  });

  it('a saved display count beyond the stand is cut to its slots; a corrupt reserve to 0', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    s = await openStore({
      saved: {
        playerSIMItemData: {
          data: { 5: { id: 5, showCount: 40, inventoryCount: -3, lockMoney: 0, levels: [] } },
        },
      },
    });
    const boats = stand(s, 'wanjuchuan');
    // The boat stand has four slots, so 40 is cut to 4. A reserve of -3 becomes 0.
    expect(boats.record!.showCount).toBe(4);
    expect(boats.record!.inventoryCount).toBe(0);
  });
});

describe('auto-placement pad', () => {
  it('level 2: hidden and never fills', async () => {
    s = await openStore({ record: (d) => (d.currentLevel = 2) });
    const { h, game } = s;
    const pad = game.changjingNode!.getObjectByName('zdfz')!;
    expect(pad.visible).toBe(false);
    teleport(s, pad.position.x, pad.position.z);
    h.advance(4000);
    // A hidden pad must not react even with the avatar on its spot: fzjd stays at 0 and fzfw at
    // its normal 5.
    expect(game.fzjd).toBe(0);
    expect(game.fzfw).toBe(5);
  });

  it('level 3: 24 ticks on it fill it; full, every open stand takes its goods wherever the avatar is', async () => {
    s = await openStore({ record: (d) => (d.currentLevel = 3), goods: [1, 2, 3, 2] });
    const { h, game } = s;
    const pad = game.changjingNode!.getObjectByName('zdfz')!;
    expect(pad.visible).toBe(true);
    teleport(s, pad.position.x, pad.position.z);
    // At 3300 ms the pad is not yet full, so fzfw is still 5 and all four goods are carried. The
    // next 200 ms bring the tick that fills it.
    h.advance(1000 + 2300);
    expect(game.fzfw).toBe(5);
    expect(GameMgr.instance.simGoodsIDS).toHaveLength(4);
    h.advance(200);
    expect(game.fzjd).toBeCloseTo(0.93);
    expect(game.fzfw).toBe(100);
    expect(pad.children[0].scale.z).toBeCloseTo(0.93);
    // Good 2 is carried twice and a stand takes one good per 200 ms tick, so emptying the list
    // needs two ticks; 450 ms covers both.
    h.advance(450);
    expect(GameMgr.instance.simGoodsIDS).toEqual([]);
    // Off the pad it drops below the top on the next tick.
    teleport(s, 14, 1);
    h.until(() => game.fzfw === 5, 150);
    // One tick off the pad takes 0.1 from 0.93, and fzfw falls back to 5 on that same tick.
    expect(game.fzjd).toBeCloseTo(0.83);
  });
});

describe('saving', () => {
  it('the scene ending saves the stands, the player, the carried goods and the machines', async () => {
    s = await openStore({ goods: [2, 3], record: (d) => (d.gold = 77) });
    const { h, game } = s;
    teleport(s, -1.5, 10.2);
    h.advance(600);
    // The avatar stands where good 3 is taken but good 2 is not, so both the carried list and a
    // stand have something to save.
    expect(GameMgr.instance.simGoodsIDS).toEqual([2]);
    h.engine.destroy(game.scene);
    expect(savedJson('simGoodsIDS')).toEqual([2]);
    expect(
      (savedJson('playerSIMItemData') as { data: Record<string, { showCount: number }> }).data[3].showCount,
    ).toBe(1);
    expect(savedJson('playerData')).toMatchObject({ gold: 77 });
    expect(Object.keys((savedJson('PlayerSIMinvest') as { data: object }).data)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(GlobalManager.instance.getPlayerSIMItemData().getData(3).showCount).toBe(1);
  });
});

it('flies about 0.2 of straight distance per frame: 4 units in 20 steps, 21 points', async () => {
  s = await openStore();
  const { BethelMove } = await import('../../../src/store/BethelMove');
  const node = new (await import('three')).Object3D();
  s.game.scene.add(node);
  const fly = s.h.engine.addComponent(node, BethelMove);
  const done = vi.fn();
  fly.BethelCurve(new Vector3(0, 0, 0), new Vector3(4, 0, 0), done);
  // 4 units at 0.2 each make 20 steps, and the starting point brings the list to 21.
  expect(fly.points).toHaveLength(21);
  // After as many frames as there are points the flight has not reported its end; the callback
  // comes on the following frame, once, with the node exactly on the target.
  s.h.step(21);
  expect(done).not.toHaveBeenCalled();
  s.h.step();
  expect(done).toHaveBeenCalledTimes(1);
  expect(node.position.toArray()).toEqual([4, 0, 0]);
});
