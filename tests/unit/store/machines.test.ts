/*
 * Checks what the store's machines earn while the player is away, what their upgrades cost and how
 * they are bought. The offline tests fix the clock and the stored last time, so the credited
 * income follows from the difference; visits that follow one another share a single storage
 * object. The upgrade tests put the avatar on a machine's pad, advance the engine and read the
 * result from the live record, the saved JSON and the price glyphs. One shared variable holds the
 * open store and is cleared after each test.
 */
import { Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '../../../src/core/DataStorage';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { Platform } from '../../../src/core/Platform';
import { PlayerSIMinvest } from '../../../src/core/PlayerSIMinvest';
import { padFor, machine, shownText, teleport } from './padFixture';
import { floorCoins, openStore, savedJson, type Store } from './storeFixture';
import { GameView } from '../../../src/views/GameView';

const NOW = Date.UTC(2026, 5, 1, 12);
const MIN = 60_000;

let s: Store | null = null;
// The price table below opens no store, so s can still be null here; the optional call covers
// that. Tests that open a second visit dispose the first one themselves, since s is then
// overwritten.
afterEach(() => {
  s?.h.dispose();
  s = null;
  vi.restoreAllMocks();
});

/**
 * A lockMoney of 0 marks the machine as paid for. The offline case with 2500 still to pay earns
 * nothing even though its level is 4.
 */
function bought(id: number, level: number) {
  return { id, lockMoney: 0, level, upgradeMoney: 0 };
}

/**
 * The pad is a child of the machine, so its world position is needed: teleport writes the avatar's
 * node position directly. The 0.6 offset in z keeps the avatar on the pad but off its centre.
 */
function standOnUpgrade(st: Store, name: string): void {
  const pad = machine(st, name).gameObject.getObjectByName('shengji')!;
  const p = pad.getWorldPosition(new Vector3());
  teleport(st, p.x, p.z - 0.6);
}

function priceShown(st: Store, name: string): string {
  return shownText(machine(st, name).gameObject.getObjectByName('shengji')!.getObjectByName('shuzi')!, false);
}

describe('offline income', () => {
  // Machine 2 at level 3 brings 1 per minute, hence 90 for 90 minutes. One second at level 1 is a
  // fraction of a coin and rounds up to 1, while an unbought machine stays at exactly 0.
  it.each([
    ['machine 2 at level 3, 90 minutes away: 90', { 2: bought(2, 3) }, 90 * MIN, 90],
    ['machine 1 at level 1, 1 second away: 1 (rounded up)', { 1: bought(1, 1) }, 1000, 1],
    [
      'a machine not yet bought earns nothing',
      { 3: { id: 3, lockMoney: 2500, level: 4, upgradeMoney: 0 } },
      90 * MIN,
      0,
    ],
  ])('%s', async (_what, data, away, income) => {
    s = await openStore({
      now: NOW,
      saved: { PlayerSIMinvest: { data }, lastClockTime2: NOW - away },
    });
    const record = GlobalManager.instance.getPlayerData();
    expect(record.simGold).toBe(income);
    s.h.advance(1100);
    // Laid out as floor coins from the opening on.
    expect(floorCoins(s).length * s.game.coinValue + s.game.simGold).toBe(income);
    expect(DataStorage.getIntItem('lastClockTime2', 0) - NOW).toBeLessThan(100);
  });

  it('the first visit only makes the records; the next one, with no time stored, credits 0', async () => {
    s = await openStore({ now: NOW });
    expect(DataStorage.getItem('lastClockTime2')).toBeNull();
    // The order matters: destroying the scene writes the records, and the storage object is picked
    // up before the harness is disposed, so that the next openStore reads what this visit left
    // behind.
    s.h.engine.destroy(s.game.scene);
    const store = s.h.store;
    s.h.dispose();
    s = await openStore({ store, now: NOW + 60 * MIN });
    expect(GlobalManager.instance.getPlayerData().simGold).toBe(0);
    expect(DataStorage.getIntItem('lastClockTime2', 0) - (NOW + 60 * MIN)).toBeLessThan(100);
  });

  it('clock set back: a stored time in the future gives nothing, and income resumes from now', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The stored time lies 600 minutes ahead. The opening credits 0 and moves the stored time back
    // to now; were it left in the future, the visit 90 minutes later could not earn its 90.
    s = await openStore({
      now: NOW,
      saved: { PlayerSIMinvest: { data: { 2: bought(2, 3) } }, lastClockTime2: NOW + 600 * MIN },
    });
    expect(GlobalManager.instance.getPlayerData().simGold).toBe(0);
    expect(DataStorage.getIntItem('lastClockTime2', 0) - NOW).toBeLessThan(100);
    s.h.engine.destroy(s.game.scene);
    const store = s.h.store;
    s.h.dispose();
    s = await openStore({ store, now: NOW + 90 * MIN });
    expect(GlobalManager.instance.getPlayerData().simGold).toBe(90);
  });

  it.each([
    [1, 1, 20],
    [1, 2, 25],
    [4, 1, 2000],
    [2, 3, 200],
    [9, 1, 0],
  ])('machine %i at level %i: the next level costs %i', (id, level, price) => {
    const records = new PlayerSIMinvest();
    // getData hands out the live record, so setting its level here is enough for getUpgradeMoney
    // to see it. Id 9 also gets a record, but its price is 0.
    records.getData(id).level = level;
    expect(records.getUpgradeMoney(id)).toBe(price);
  });
});

describe('machine upgrades', () => {
  it('standing on the pad pays the price in shrinking steps, then levels up with a toast and saves', async () => {
    s = await openStore({
      record: (d) => (d.gold = 1000),
      saved: { PlayerSIMinvest: { data: { 1: bought(1, 1) } } },
    });
    const toast = vi.spyOn(Platform, 'showToast');
    const m = machine(s, 'shuiguoji');
    expect(m.gameObject.visible).toBe(true);
    expect(priceShown(s, 'shuiguoji')).toBe('20');
    standOnUpgrade(s, 'shuiguoji');
    s.h.advance(1000);
    expect(m.record!.level).toBe(2);
    expect(toast).toHaveBeenCalledWith('恭喜!!    游戏机 升级到 2 级');
    // Strictly below 980, because the avatar is still on the pad after level 2 is reached and has
    // begun paying towards level 3.
    expect(GlobalManager.instance.getPlayerData().gold).toBeLessThan(1000 - 20);
    expect((savedJson('PlayerSIMinvest') as { data: Record<string, { level: number }> }).data[1].level).toBe(
      2,
    );
    const income = m.gameObject.getObjectByName('shuzis')!;
    expect(income.children.filter((c) => c.visible)).toHaveLength(2);
  });

  it('walking across the upgrade pad pays nothing', async () => {
    s = await openStore({
      record: (d) => (d.gold = 1000),
      saved: { PlayerSIMinvest: { data: { 1: bought(1, 1) } } },
    });
    const pad = machine(s, 'shuiguoji').gameObject.getObjectByName('shengji')!;
    const p = pad.getWorldPosition(new Vector3());
    // Starts 3.5 units to one side. Dragging the pointer right moves the avatar towards smaller x,
    // so it crosses the whole pad without stopping, and no gold may leave in those 650 ms.
    teleport(s, p.x + 3.5, p.z);
    s.h.pointer('down', 375, 900);
    s.h.step();
    s.h.pointer('move', 475, 900);
    s.h.advance(650);
    // Crossed it: from one side of the pad to the other.
    expect(s.player.gameObject.position.x).toBeLessThan(p.x - 1);
    expect(GlobalManager.instance.getPlayerData().gold).toBe(1000);
  });

  it('machine 4 at level 1 shows its price as 2.0k', async () => {
    s = await openStore({ saved: { PlayerSIMinvest: { data: { 4: bought(4, 1) } } } });
    expect(priceShown(s, 'taiqiu')).toBe('2.0k');
  });

  it('reaching level 300 hides the upgrade pad at once', async () => {
    s = await openStore({
      record: (d) => (d.gold = 100000),
      saved: { PlayerSIMinvest: { data: { 1: bought(1, 299) } } },
    });
    standOnUpgrade(s, 'shuiguoji');
    s.h.until(() => machine(s!, 'shuiguoji').record!.level === 300, 5000);
    // One more frame after the level changes gives the pad its chance to hide.
    s.h.step();
    expect(machine(s, 'shuiguoji').gameObject.getObjectByName('shengji')!.visible).toBe(false);
  });

  it('money paid towards a level not reached is not kept: next visit the pad asks the full price', async () => {
    s = await openStore({
      record: (d) => (d.gold = 15),
      saved: { PlayerSIMinvest: { data: { 1: bought(1, 1) } } },
    });
    standOnUpgrade(s, 'shuiguoji');
    s.h.advance(3000);
    expect(GlobalManager.instance.getPlayerData().gold).toBe(0);
    // All 15 gold went in, leaving 5 of the 20. That remainder lives in the component and is not
    // restored: the next visit asks for 20 again, and the 15 are spent.
    expect(machine(s, 'shuiguoji').upgradeMoney).toBe(5);
    s.h.engine.destroy(s.game.scene);
    const store = s.h.store;
    s.h.dispose();
    s = await openStore({ store });
    expect(machine(s, 'shuiguoji').upgradeMoney).toBe(20);
    expect(priceShown(s, 'shuiguoji')).toBe('20');
  });

  it('buying a machine on its pad shows it with the unlock notice; its income starts from the next visit', async () => {
    s = await openStore({ record: (d) => ((d.gold = 100), (d.currentLevel = 13)) });
    // Spied on after the store has opened, when GameView.instance exists, and before the avatar
    // steps on the pad that triggers the notice.
    const notice = vi.spyOn(GameView.instance!, 'openWupinjiesuo');
    const pad = padFor(s, 'shuiguoji')!;
    const p = pad.gameObject.getWorldPosition(new Vector3());
    teleport(s, p.x + 0.5, p.z);
    s.h.advance(2500);
    expect(machine(s, 'shuiguoji').gameObject.visible).toBe(true);
    expect(notice).toHaveBeenCalledWith(1, 2);
    expect(
      (savedJson('PlayerSIMinvest') as { data: Record<string, { lockMoney: number }> }).data[1].lockMoney,
    ).toBe(0);
  });
});
