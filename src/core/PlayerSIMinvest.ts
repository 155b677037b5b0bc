import { now } from '../engine/wallClock';
import { DataStorage } from './DataStorage';
import { bound, isPlainObject, layOver, layOverEntries } from './layOver';
import { SIMinvest } from './SIMinvest';
import { investDatas } from './tables/storeCatalogues';

/** Time of the last offline-income computation, ms since 1970. */
const INCOME_CLOCK_KEY = 'lastClockTime2';
/** Machines stop levelling here. */
export const MAX_MACHINE_LEVEL = 300;

/** Next-level price by machine id, from the current level. */
const UPGRADE_PRICE: Readonly<Record<number, (level: number) => number>> = {
  1: (l) => l * 5 + 15,
  2: (l) => l * 50 + 50,
  3: (l) => l * 500 + 500,
  4: (l) => l * 1000 + 1000,
};

/** The saved investments record: one entry per machine, made on first request. */
export class PlayerSIMinvest {
  /** The machines catalogue's `lockPrice`; the catalogue registers itself here. */
  static lockPriceOf: (id: number) => number = () => 0;

  data: Record<string, SIMinvest> = {};

  getData(id: number): SIMinvest {
    return (this.data[id] ??= PlayerSIMinvest.freshEntry(id));
  }

  /**
   * Income of every machine record since the last computation (earnings × level per hour, rounded
   * up). A stored time in the future (the device clock was set back) earns nothing, and the clock
   * is re-based on now so income resumes normally from here.
   */
  getOffGold(): Record<number, number> {
    const t = now();
    const last = DataStorage.getIntItem(INCOME_CLOCK_KEY, t);
    let seconds = Math.floor((t - last) / 1000);
    if (seconds < 0) {
      console.log('投资收益时间在未来，按0秒计算', last, t);
      seconds = 0;
    }
    const out: Record<number, number> = {};
    const ids = Object.keys(this.data);
    for (const key of ids) {
      const record = this.data[key];
      const hourly = (investDatas[key]?.earnings ?? 0) * record.level;
      // A hostile saved level must not take money away.
      out[Number(key)] = Math.max(0, Math.ceil((seconds * hourly) / 3600));
    }
    if (ids.length > 0) DataStorage.setItem(INCOME_CLOCK_KEY, t);
    return out;
  }

  /** Price of the machine's next level; 0 for an unknown machine. */
  getUpgradeMoney(id: number): number {
    return UPGRADE_PRICE[id]?.(this.getData(id).level) ?? 0;
  }

  static fromSaved(saved: unknown): PlayerSIMinvest {
    const record = layOver(new PlayerSIMinvest(), saved, 'PlayerSIMinvest');
    if (isPlainObject(saved) && isPlainObject(saved.data)) {
      record.data = layOverEntries(saved.data, PlayerSIMinvest.freshEntry, 'PlayerSIMinvest.data');
    }
    for (const [key, entry] of Object.entries(record.data)) {
      const what = `PlayerSIMinvest.data.${key}`;
      entry.id = Number(key);
      bound(entry, 'lockMoney', 0, Number.MAX_SAFE_INTEGER, what, false);
      bound(entry, 'level', 1, Number.MAX_SAFE_INTEGER, what);
    }
    return record;
  }

  private static freshEntry(id: number): SIMinvest {
    return new SIMinvest(id, PlayerSIMinvest.lockPriceOf(id));
  }
}
