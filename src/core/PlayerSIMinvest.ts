import { bound, isPlainObject, layOver, layOverEntries } from './layOver';
import { SIMinvest } from './SIMinvest';

/** The saved investments record: one entry per machine, made on first request. */
export class PlayerSIMinvest {
  /** The machines catalogue's `lockPrice`; the catalogue registers itself here. */
  static lockPriceOf: (id: number) => number = () => 0;

  data: Record<string, SIMinvest> = {};

  getData(id: number): SIMinvest {
    return (this.data[id] ??= PlayerSIMinvest.freshEntry(id));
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
