import { ConfigData } from './ConfigData';
import { MAX_UPGRADE_LEVEL } from './tables/upgradeTables';
import { bound, isPlainObject, layOver, layOverEntries } from './layOver';

/** Additions through `addEnergy` stop here; energy above it (the starting 20) stays until spent. */
export const ENERGY_REFILL_CAP = 15;
/** A saved energy above this is not something play can reach: a corrupted save is brought back to it. */
export const ENERGY_SAVED_MAX = 999;
/** A saved amount or count is bounded here, far below where adding to it stops being exact. */
const MAX_AMOUNT = 1e15;

/** Progress toward owning one weapon skin. */
export interface PlayerItem {
  progress: number;
}

/** The saved player record. Members are declared in the order they are saved. */
export class PlayerData {
  uuid = 0;
  /** Home screen openings; 0 means first start. */
  playTimes = 0;
  dollarbillLevel = 0;
  firingRateLevel = 0;
  gold = 0;
  /** Store takings still lying as coins. */
  simGold = 0;
  pigLevel = 0;
  energy = 20;
  logindays = 0;
  /** Worn weapon skin. */
  roleId = 10;
  weaponId = 2000;
  /** Per skin id. */
  playerItem: Record<string, PlayerItem> = {};
  _currentLevel = 1;
  lockSimItem: Record<string, number> = { '1': 0, '2': 0, '3': 0 };

  get currentLevel(): number {
    return this._currentLevel;
  }

  set currentLevel(level: number) {
    this._currentLevel = Math.min(level, ConfigData.maxLevel);
  }

  getPlayerItem(id: number): PlayerItem {
    return (this.playerItem[id] ??= { progress: 0 });
  }

  addEnergy(value: number): void {
    const room = ENERGY_REFILL_CAP - this.energy;
    if (room >= 0) this.energy += Math.min(value, room);
    else if (value < 0) this.energy += value;
    if (this.energy < 0) this.energy = 0;
  }

  static fromSaved(saved: unknown): PlayerData {
    const data = layOver(new PlayerData(), saved, 'playerData');
    if (isPlainObject(saved) && isPlainObject(saved.playerItem)) {
      data.playerItem = layOverEntries(saved.playerItem, () => ({ progress: 0 }), 'playerData.playerItem');
    }
    const what = 'playerData';
    bound(data, 'playTimes', 0, MAX_AMOUNT, what);
    bound(data, 'dollarbillLevel', 0, MAX_UPGRADE_LEVEL, what);
    bound(data, 'firingRateLevel', 0, MAX_UPGRADE_LEVEL, what);
    bound(data, 'pigLevel', 0, MAX_UPGRADE_LEVEL, what);
    bound(data, 'gold', 0, MAX_AMOUNT, what, false);
    bound(data, 'simGold', 0, MAX_AMOUNT, what, false);
    bound(data, 'energy', 0, ENERGY_SAVED_MAX, what);
    bound(data, '_currentLevel', 1, ConfigData.maxLevel, what);
    bound(data, 'roleId', 0, MAX_AMOUNT, what);
    for (const carried of ['uuid', 'logindays', 'weaponId'] as const)
      bound(data, carried, -MAX_AMOUNT, MAX_AMOUNT, what, false);
    for (const id of Object.keys(data.playerItem))
      bound(data.playerItem[id], 'progress', 0, MAX_AMOUNT, `${what}.playerItem.${id}`, false);
    return data;
  }
}
