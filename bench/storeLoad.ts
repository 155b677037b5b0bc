import { simGoodsList } from '../src/core/tables/storeCatalogues';
import type { SimGame } from '../src/store/SimGame';
import { SimNPC } from '../src/store/SimNPC';
import type { Engine } from '../src/engine/Engine';

/** Customers walking at once in the store's peak load. */
export const PEAK_CUSTOMERS = 20;

/** Saved records of a late player: every stand open and full with a deep reserve, every machine bought, much cash. */
export function peakSave(): Record<string, string> {
  const data: Record<string, object> = {};
  for (const g of simGoodsList)
    data[g.id] = { id: g.id, showCount: g.showCount, inventoryCount: 500, lockMoney: 0, levels: [] };
  const machines: Record<string, object> = {};
  for (const id of [1, 2, 3, 4]) machines[id] = { id, lockMoney: 0, level: 10, upgradeMoney: 0 };
  return {
    kefra2playerData: JSON.stringify({ gold: 0, simGold: 1_000_000, _currentLevel: 200, playTimes: 5 }),
    kefra2playerSIMItemData: JSON.stringify({ data }),
    kefra2PlayerSIMinvest: JSON.stringify({ data: machines }),
  };
}

export function customerCount(engine: Engine, game: SimGame): number {
  let n = 0;
  for (const c of game.changjingNode?.children ?? []) if (engine.getComponent(c, SimNPC)) n++;
  return n;
}

/** Keeps the store at its peak: customers who leave are replaced by new ones walking in. */
export function topUpCustomers(engine: Engine, game: SimGame): void {
  for (let n = customerCount(engine, game); n < PEAK_CUSTOMERS; n++) game.spawnWalkIn();
}
