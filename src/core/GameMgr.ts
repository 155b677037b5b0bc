import { now } from '../engine/wallClock';
import { DataStorage } from './DataStorage';
import { GameSample } from './GameSample';

/** Ten carried goods or more: the player must first place them in the store. */
export const STORE_FIRST_COUNT = 10;
/**
 * Most goods carried at once, far beyond what play brings between two store visits: each one is a
 * model on the avatar, and a save holding thousands made every launch run out of memory.
 */
export const CARRIED_MAX = 200;

/** Decides the first mode and keeps the goods carried out of runs. */
export class GameMgr {
  private static _instance: GameMgr | null = null;
  simGoodsIDS: number[] = [];

  static get instance(): GameMgr {
    return (GameMgr._instance ??= new GameMgr());
  }

  static reset(): void {
    GameMgr._instance = null;
  }

  init(): void {
    if (DataStorage.getIntItem('lastClockTime1', 0) === 0) DataStorage.setItem('lastClockTime1', now());
    this.simGoodsIDS = GameMgr.readIds();
    if (this.simGoodsIDS.length >= STORE_FIRST_COUNT) GameSample.StartGame_LoadEffect();
    else GameSample.GotoHomeLoadEffect();
  }

  /** A good won in a run joins the carried list, unless the list is full. */
  addSimGood(id: number): void {
    if (this.simGoodsIDS.length < CARRIED_MAX) {
      this.simGoodsIDS.push(id);
      return;
    }
    console.warn(`carrying ${CARRIED_MAX} goods already: the good ${id} won is not added`);
  }

  saveSimGoodsIDS(): void {
    DataStorage.setItem('simGoodsIDS', JSON.stringify(this.simGoodsIDS));
  }

  /** A saved list that is not a list of whole numbers keeps only what is usable. */
  private static readIds(): number[] {
    const saved = DataStorage.getObjItem('simGoodsIDS', []);
    if (!Array.isArray(saved)) {
      console.warn('simGoodsIDS is not a list, starting empty');
      return [];
    }
    const ids = saved.filter((v): v is number => Number.isSafeInteger(v) && v > 0);
    if (ids.length !== saved.length) console.warn('simGoodsIDS held entries that are not goods ids; dropped');
    if (ids.length > CARRIED_MAX) {
      console.warn(
        `simGoodsIDS held ${ids.length} goods; the first ${CARRIED_MAX} are kept, the other ${ids.length - CARRIED_MAX} dropped`,
      );
      ids.length = CARRIED_MAX;
    }
    return ids;
  }
}
