/*
 * Tests the pads that sell new stands: how money drains into them, what they show, and when they
 * refuse. A test opens the store with chosen money and level, finds a pad through the stand it
 * unlocks, puts the avatar on it and runs the clock. Gold leaves the shared player data in
 * shrinking portions while the pad's `lockMoney` counts down to zero, when the stand opens. If the
 * gold runs out first, a popup is requested whose callback decides how the pad goes on.
 */
import { Box3, Mesh, MeshBasicMaterial, MeshLambertMaterial, Vector3, type Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { JieSuo, LOCKED_BY_LEVEL, OPENED, PAYABLE } from '../../../src/store/JieSuo';
import { GameView } from '../../../src/views/GameView';
import { touchingPairs, type Rect } from '../../harness/screenRects';
import { padFor, padText, teleport } from './padFixture';
import { openStore, savedJson, type Store } from './storeFixture';

let s: Store | null = null;
afterEach(() => {
  s?.h.dispose();
  s = null;
  vi.restoreAllMocks();
});

function standOn(st: Store, pad: JieSuo): void {
  const p = pad.gameObject.getWorldPosition(new Vector3());
  // Half a unit off the middle, which is still on the pad.
  teleport(st, p.x, p.z - 0.5);
}

/** Gold taken by each paying step while standing still on the pad until it stops changing. */
function steps(st: Store, ms: number): number[] {
  const data = GlobalManager.instance.getPlayerData();
  const out: number[] = [];
  let last = data.gold;
  const end = st.h.engine.time + ms;
  while (st.h.engine.time < end) {
    // Samples the gold after every single frame. A longer step could merge two payments into one
    // entry and hide the sequence.
    st.h.step();
    if (data.gold !== last) out.push(last - data.gold);
    last = data.gold;
  }
  return out;
}

describe('unlock pads', () => {
  it('good 4 with 1000 money: 15, 10, 7, 5, 3, 3, 2, 1, 1, 1, 1, 1, then the dress stand opens', async () => {
    s = await openStore({ record: (d) => (d.gold = 1000) });
    const { h, game } = s;
    const pad = padFor(s, 'youxiji')!;
    const dressStand = game.zhantai!.getObjectByName('youxiji')!;
    expect(dressStand.visible).toBe(false);
    expect(pad.islock).toBe(PAYABLE);
    expect(padText(pad)).toBe('50');
    const notice = vi.spyOn(GameView.instance!, 'openWupinjiesuo');
    standOn(s, pad);
    // Each portion is 30% of what is left, rounded down but at least 1. From 50 that is 15,
    // leaving 35; then 10, leaving 25; then 7, leaving 18. Once 3 or less remains, 30% is below 1
    // and the minimum of 1 finishes the price.
    expect(steps(s, 2000)).toEqual([15, 10, 7, 5, 3, 3, 2, 1, 1, 1, 1, 1]);
    expect(pad.islock).toBe(OPENED);
    expect(pad.destroyed).toBe(true);
    expect(dressStand.visible).toBe(true);
    expect(GlobalManager.instance.getPlayerData().gold).toBe(950);
    expect(notice).toHaveBeenCalledWith('dreess', 1);
    const saved = savedJson('playerSIMItemData') as { data: Record<string, { lockMoney: number }> };
    expect(saved.data[4].lockMoney).toBe(0);
    // The sound belongs to the opening and not to the payments, so twelve portions still give one
    // effect.
    expect(h.audio.events.filter((e) => e.kind === 'effect' && e.url === 'sub3/unlock.wav')).toHaveLength(1);
  });

  it('walking across a payable pad pays nothing; stopping on it pays within 100 ms', async () => {
    s = await openStore({ record: (d) => (d.gold = 1000) });
    const { h } = s;
    const pad = padFor(s, 'youxiji')!;
    const p = pad.gameObject.getWorldPosition(new Vector3());
    // Starts outside the pad. Dragging left walks towards +x, across the middle.
    teleport(s, p.x - 3.5, p.z);
    h.pointer('down', 375, 900);
    h.step();
    h.pointer('move', 275, 900);
    h.advance(550);
    expect(GlobalManager.instance.getPlayerData().gold).toBe(1000);
    h.pointer('up', 275, 900);
    h.step();
    // Stopped just past the middle of the pad, still on it.
    expect(Math.abs(s.player.gameObject.position.x - p.x)).toBeLessThan(2.4);
    // Just over the 100 ms pause, long enough for the first portion of 15 and no more: 1000
    // becomes 985.
    h.advance(110);
    expect(GlobalManager.instance.getPlayerData().gold).toBe(985);
  });

  it('a pad below its level is grey with a padlock and cannot be paid', async () => {
    // More than the price of 800, so the refusal below can only come from the level.
    s = await openStore({ record: (d) => (d.gold = 5000) });
    const pad = padFor(s, 'wanjuchuan')!;
    expect(pad.islock).toBe(LOCKED_BY_LEVEL);
    // The store's list of pads leaves out those still locked by level.
    expect(s.game.jiesuos).not.toContain(pad);
    expect(pad.gameObject.getObjectByName('lock')!.visible).toBe(true);
    expect(pad.gameObject.getObjectByName('arrow')!.visible).toBe(false);
    const cube = pad.gameObject.getObjectByName('Cube') as Mesh;
    // Colour parts run from 0 to 1, so they are scaled to 255 and rounded before comparing.
    expect((cube.material as MeshLambertMaterial).color.toArray().map((c) => Math.round(c * 255))).toEqual([
      100, 100, 100,
    ]);
    // Other pads keep their own colour.
    const open = padFor(s, 'youxiji')!.gameObject.getObjectByName('Cube') as Mesh;
    expect((open.material as MeshLambertMaterial).color.getHex()).not.toBe(0x646464);
    standOn(s, pad);
    // The same time is enough to empty a payable pad of 50, so unchanged gold means that no
    // payment was tried.
    s.h.advance(2000);
    expect(GlobalManager.instance.getPlayerData().gold).toBe(5000);
    expect(padText(pad)).toBe('800');
  });

  it('a pad below its level says which level opens it; a payable one says nothing of levels', async () => {
    s = await openStore();
    s.h.step(2);
    const level = (name: string) => padFor(s!, name)!.gameObject.getObjectByName('level') as Mesh;
    const boat = level('wanjuchuan');
    expect(boat.visible).toBe(true);
    // The caption is a picture, so the level is recognised by the name of its texture. The boat
    // pad asks for level 5.
    expect((boat.material as MeshBasicMaterial).map?.name).toBe('sub2/jiesuo/5.png');
    expect((level('shuiguoji').material as MeshBasicMaterial).map?.name).toBe('sub2/jiesuo/13.png');
    expect(level('youxiji').visible).toBe(false);
  });

  it.each([
    ['at level 1', 1],
    ['at level 12, the dress and boat pads payable', 12],
  ])(
    '%s no padlock, arrow or level caption covers a price or a caption, its own or behind it',
    async (_at, level) => {
      s = await openStore({ record: (d) => (d.currentLevel = level) });
      s.h.step(2);
      const camera = s.game.camera!;
      const { width, height } = s.h.stage;
      // Projects the eight corners of the node's world box to the stage and keeps the outermost
      // values. Starting from opposite infinities makes the first corner set all four sides.
      const screenBox = (node: Object3D, name: string): Rect => {
        const box = new Box3().setFromObject(node);
        const r = { name, x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
        for (let i = 0; i < 8; i++) {
          const corner = new Vector3(
            i & 1 ? box.max.x : box.min.x,
            i & 2 ? box.max.y : box.min.y,
            i & 4 ? box.max.z : box.min.z,
          );
          const p = s!.h.engine.worldToStage(corner, camera);
          r.x0 = Math.min(r.x0, p.x);
          r.y0 = Math.min(r.y0, p.y);
          r.x1 = Math.max(r.x1, p.x);
          r.y1 = Math.max(r.y1, p.y);
        }
        return r;
      };
      const pads = s.game.changjingNode!.children.filter((c) => c.name === 'jiesuo' && c.visible);
      const prices: Rect[] = [];
      const covers: Rect[] = [];
      pads.forEach((pad, i) => {
        for (const glyph of pad.getObjectByName('shuzi')!.children)
          if (glyph.visible) prices.push(screenBox(glyph, `price${i}:${glyph.name}`));
        // Hidden markers are skipped, as a pad keeps all three nodes whatever its state.
        for (const name of ['lock', 'arrow', 'level']) {
          const node = pad.getObjectByName(name)!;
          if (node.visible) covers.push(screenBox(node, `${name}${i}`));
        }
      });
      const onStage = (r: Rect) => r.x1 > 0 && r.x0 < width && r.y1 > 0 && r.y0 < height;
      const seen = covers.filter(onStage);
      // Makes sure there is something to compare: with no padlock on screen the clash check would
      // pass without testing anything.
      expect(seen.filter((r) => r.name.startsWith('lock')).length).toBeGreaterThanOrEqual(2);
      // A price's own glyph cells may touch one another; nothing else may touch anything.
      const clashes = touchingPairs([...prices.filter(onStage), ...seen]).filter(
        (pair) => !/^price(\d+):\w+\/price\1:/.test(pair),
      );
      // The pattern excuses a pair only when both names carry the same pad number, so price2
      // against price2 is dropped while price2 against price3 still counts as a clash.
      expect(clashes).toEqual([]);
    },
  );

  it('with 10 money and 50 to pay: 3, 2, 1, 1, 1, 1, 1, then the out-of-money popup', async () => {
    s = await openStore({ record: (d) => (d.gold = 10) });
    const stockout = vi.spyOn(ViewMgr.instance, 'OpenStockout');
    const pad = padFor(s, 'youxiji')!;
    standOn(s, pad);
    // With less gold than the price, the portions are 30% of the gold: 10 gives 3, leaving 7, then
    // 2, leaving 5, then ones. All 10 go into the pad, so 40 of the 50 remain.
    expect(steps(s, 1500)).toEqual([3, 2, 1, 1, 1, 1, 1]);
    expect(pad.lockMoney).toBe(40);
    expect(stockout).toHaveBeenCalledTimes(1);
    // The first entry is the callback, which differs from run to run, so it is cut off before
    // comparing.
    expect(stockout.mock.calls[0][2].slice(1)).toEqual([ItemType.gold, 800]);
  });

  it('out of money: the popup opens at most once per 10 s across pads; a refused one pauses the pad 5 s', async () => {
    s = await openStore({ record: (d) => ((d.gold = 0), (d.currentLevel = 16)) });
    const { h } = s;
    // The popup is not really opened. Its callback is taken from the recorded call and run by
    // hand, as if the player had answered.
    const stockout = vi.spyOn(ViewMgr.instance, 'OpenStockout').mockImplementation(() => {});
    const first = padFor(s, 'youxiji')!;
    const second = padFor(s, 'kouhong')!;
    standOn(s, first);
    h.advance(300);
    expect(stockout).toHaveBeenCalledTimes(1);
    standOn(s, second);
    h.advance(3000);
    // The wait is shared between pads: standing on a second one 3 seconds later does not ask
    // again.
    expect(stockout).toHaveBeenCalledTimes(1);
    // The player closes it without watching: 10 s later it may open again.
    const closed = stockout.mock.calls[0][2][0] as (rewarded: boolean) => void;
    closed(false);
    h.advance(9000);
    expect(stockout).toHaveBeenCalledTimes(1);
    // The 9 seconds before stay under the limit, and these 1.2 seconds bring the time since the
    // refusal to 10.2.
    h.advance(1200);
    expect(stockout).toHaveBeenCalledTimes(2);
    // A granted video sets the paused pad going again at once.
    const granted = stockout.mock.calls[1][2][0] as (rewarded: boolean) => void;
    // The gold is put in before the callback runs, so the resumed pad finds money to take.
    GlobalManager.instance.getPlayerData().gold = 800;
    granted(true);
    h.advance(150);
    expect(GlobalManager.instance.getPlayerData().gold).toBeLessThan(800);
  });

  // Thousands are written with "k" and ten thousands with "w". 9999 is rounded and not cut off, so
  // it reads 10k.
  it.each([
    [800, '800'],
    [1500, '1.5k'],
    [12000, '1.2w'],
    [9999, '10k'],
    [7, '7'],
    [45, '45'],
    [250000, '10w'],
  ])('a price of %i shows as %s', async (price, text) => {
    s = await openStore();
    const pad = padFor(s, 'youxiji')!;
    // Setting the amount redraws the glyphs at once, since the text is read back without a frame
    // in between.
    pad.lockMoney = price;
    expect(padText(pad)).toBe(text);
  });

  it('leaving with a pad half paid: the next visit shows the remaining price', async () => {
    s = await openStore({ record: (d) => ((d.gold = 1000), (d.currentLevel = 5)) });
    const pad = padFor(s, 'wanjuchuan')!;
    expect(padText(pad)).toBe('800');
    standOn(s, pad);
    // The first two portions are 30% of 800 and 30% of the remaining 560. The slice ignores a
    // further portion that may fit into the time.
    expect(steps(s, 250).slice(0, 2)).toEqual([240, 168]);
    const left = pad.lockMoney;
    s.h.engine.destroy(s.game.scene);
    // The store has to be picked up before the harness is disposed, as the next visit opens from
    // this same saved data.
    const store = s.h.store;
    s.h.dispose();
    s = await openStore({ store });
    const again = padFor(s, 'wanjuchuan')!;
    expect(again.lockMoney).toBe(left);
    expect(padText(again)).toBe(String(left));
    // What left the purse must equal what left the price. If only the two portions above were
    // paid, 392 remains on the pad and 592 in the purse.
    expect(GlobalManager.instance.getPlayerData().gold).toBe(1000 - (800 - left));
  });

  it('paying fires DataUpdate so the HUD shows the new money', async () => {
    s = await openStore({ record: (d) => (d.gold = 1000) });
    const seen = vi.fn();
    // Registered after the store is open, so events from opening it are not counted as coming from
    // the payment.
    EventMgr.instance.on(EventType.DataUpdate, seen, seen);
    standOn(s, padFor(s, 'youxiji')!);
    s.h.advance(250);
    expect(seen).toHaveBeenCalled();
    expect(String(GameView.instance!.cp_txt.value)).toBe(String(GlobalManager.instance.getPlayerData().gold));
  });
});
