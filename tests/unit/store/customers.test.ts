/*
 * Lets simulated customers shop in an opened store and checks what they choose, take and pay.
 * Stock comes from saved data, the clock is run for a minute or more, and wrappers around `SimNPC`
 * methods note each payment or choice while the real method still does the work. The wrappers sit
 * on the shared prototype, so they must be in place before the clock runs and are removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { simGoods } from '../../../src/core/tables/storeCatalogues';
import { Engine } from '../../../src/engine/Engine';
import { NpcState, SimNPC } from '../../../src/store/SimNPC';
import { openStore, savedJson, type Store } from './storeFixture';

let s: Store | null = null;
afterEach(() => {
  s?.h.dispose();
  s = null;
  vi.restoreAllMocks();
});

/**
 * A saved stand record with goods on show and in reserve. A lockMoney of 0 means that nothing is
 * left to pay, so the stand is open.
 */
const full = (id: number, showCount: number, inventoryCount = 0) => ({
  id,
  showCount,
  inventoryCount,
  lockMoney: 0,
  levels: [],
});

function customers(st: Store): SimNPC[] {
  return st.game
    .changjingNode!.children.map((c) => Engine.instance.getComponent(c, SimNPC))
    .filter((c): c is SimNPC => c !== null);
}

interface Payment {
  ids: number[];
  cashBefore: number;
  cashAfter: number;
  saved: number;
  smiled: boolean;
}

/** Watches every payment at the counter. */
function watchPayments(): Payment[] {
  const out: Payment[] = [];
  // Kept before the spy replaces it, because calling the method by name inside the wrapper would
  // call the wrapper again.
  const original = SimNPC.prototype.jiezhang;
  vi.spyOn(SimNPC.prototype, 'jiezhang').mockImplementation(function (this: SimNPC) {
    const data = GlobalManager.instance.getPlayerData();
    // Copied as a number: the player data is changed in place, so reading it after the payment
    // would give the new amount twice.
    const before = data.simGold;
    original.call(this);
    const smile = this.gameObject.getObjectByName('xiaolian')!;
    out.push({
      ids: [...this.goodsIDs],
      cashBefore: before,
      cashAfter: data.simGold,
      saved: (savedJson('playerData') as { simGold: number }).simGold,
      smiled: smile.visible,
    });
  });
  return out;
}

describe('customers', () => {
  it("take items from the stands, pay each one's sale price at the counter, and the records are saved", async () => {
    s = await openStore({
      saved: { playerSIMItemData: { data: { 1: full(1, 6, 20), 2: full(2, 9, 20), 3: full(3, 5, 20) } } },
    });
    const payments = watchPayments();
    s.h.advance(120_000, 50);
    const paid = payments.filter((p) => p.ids.length > 0);
    expect(paid.length).toBeGreaterThan(2);
    for (const p of payments) {
      // The sum of the sale prices, so two phones at 10 make 20. A customer with nothing owes 0
      // and must leave the cash unchanged.
      const due = p.ids.reduce((sum, id) => sum + simGoods[id].sellPrice, 0);
      expect(p.cashAfter - p.cashBefore).toBe(due);
      expect(p.saved).toBe(p.cashAfter);
      expect(p.ids.length).toBeLessThanOrEqual(2);
      expect(p.smiled).toBe(p.ids.length > 0);
    }
    // Customers who paid have left the store.
    expect(customers(s).length).toBeLessThan(payments.length + 4);
  }, 300_000);

  it('at level 3 customers shop only at stands 0 to 5, never twice in a row at one', async () => {
    s = await openStore({ record: (d) => (d.currentLevel = 3) });
    const seen = new Set<number>();
    const steps: [number, number][] = [];
    const original = SimNPC.prototype['chooseNext' as keyof SimNPC] as () => void;
    vi.spyOn(SimNPC.prototype as unknown as { chooseNext: () => void }, 'chooseNext').mockImplementation(
      function (this: SimNPC) {
        original.call(this);
        seen.add(this.nextTag);
        // Noted after the real method has chosen, so the pair holds the stand being left and the
        // one picked next.
        steps.push([this.nowPosTag, this.nextTag]);
      },
    );
    s.h.advance(90_000, 50);
    // Needed because the checks below also pass on an empty list, which is what a store without
    // customers would give.
    expect(steps.length).toBeGreaterThan(5);
    expect([...seen].every((t) => t >= 0 && t <= 5)).toBe(true);
    expect(steps.every(([from, to]) => from !== to)).toBe(true);
  });

  it('a customer who found every stand empty walks out having paid nothing', async () => {
    s = await openStore();
    const payments = watchPayments();
    s.h.advance(60_000, 50);
    expect(payments.length).toBeGreaterThan(0);
    expect(payments.every((p) => p.ids.length === 0 && p.cashAfter === p.cashBefore && !p.smiled)).toBe(true);
  });

  it('with two items a customer always goes to pay', async () => {
    s = await openStore({ saved: { playerSIMItemData: { data: { 1: full(1, 6, 50) } } } });
    s.h.advance(60_000, 50);
    const everyone = customers(s);
    // Phones are the only stock here. Customers with fewer than two items may be anywhere; those
    // with two must already be on their way out.
    expect(everyone.every((c) => c.goodsIDs.length < 2 || c.state === NpcState.leaving)).toBe(true);
  });

  it('two phones: 20 into the store cash, saved at once', async () => {
    s = await openStore();
    s.h.advance(1200);
    const npc = customers(s)[0];
    // Fills the hands directly and calls the payment by hand, so the result does not depend on
    // where this customer would have walked.
    npc.goodsIDs.push(1, 1);
    const before = s.game.simGold;
    npc.jiezhang();
    expect(GlobalManager.instance.getPlayerData().simGold).toBe(20);
    // The store keeps its own running total beside the player data, and a payment has to raise
    // both.
    expect(s.game.simGold).toBe(before + 20);
    expect((savedJson('playerData') as { simGold: number }).simGold).toBe(20);
  });
});
