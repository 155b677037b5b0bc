/*
 * Holds the per-good records by id and rebuilds them from a save. New entries take their price
 * from lockPriceOf, so the catalogue has to register before an entry is made, or that entry starts
 * at price 0 and counts as open.
 */
import { bound, isPlainObject, layOver, layOverEntries } from './layOver';
import { PlayerSIMItemData } from './PlayerSIMItemData';

/** The saved goods record: one entry per good, made on first request. */
export class PlayerSIMItem {
  /** The goods catalogue's `lockPrice`; the catalogue registers itself here. */
  static lockPriceOf: (id: number) => number = () => 0;

  data: Record<string, PlayerSIMItemData> = {};

  getData(id: number): PlayerSIMItemData {
    // The price is read once, when the entry is made; later calls return the same object, so
    // changes to it stay in the record.
    return (this.data[id] ??= PlayerSIMItem.freshEntry(id));
  }

  static fromSaved(saved: unknown): PlayerSIMItem {
    const record = layOver(new PlayerSIMItem(), saved, 'playerSIMItemData');
    if (isPlainObject(saved) && isPlainObject(saved.data)) {
      record.data = layOverEntries(saved.data, PlayerSIMItem.freshEntry, 'playerSIMItemData.data');
    }
    for (const [key, entry] of Object.entries(record.data)) {
      const what = `playerSIMItemData.data.${key}`;
      // The key wins over the id saved inside the entry, so the two cannot disagree.
      entry.id = Number(key);
      bound(entry, 'showCount', 0, Number.MAX_SAFE_INTEGER, what);
      bound(entry, 'inventoryCount', 0, Number.MAX_SAFE_INTEGER, what);
      bound(entry, 'lockMoney', 0, Number.MAX_SAFE_INTEGER, what, false);
    }
    return record;
  }

  private static freshEntry(id: number): PlayerSIMItemData {
    return new PlayerSIMItemData(id, PlayerSIMItem.lockPriceOf(id));
  }
}
