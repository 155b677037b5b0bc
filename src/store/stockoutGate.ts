import { Engine } from '../engine/Engine';
import { ConfigData } from '../core/ConfigData';
import { ItemType } from '../core/ItemType';
import { ViewMgr } from '../core/ViewMgr';

/** The out-of-money popup may open again this long after it last opened from a pad. */
const REOPEN_MS = 10000;

/**
 * The store's pads share one out-of-money popup: it opens at most once per 10 s for all of them.
 * The pad is told, when the popup goes away, whether the video gold was granted.
 */
export class StockoutGate {
  static isOpen = true;

  static reset(): void {
    StockoutGate.isOpen = true;
    Engine.instance.timer.clearAll(StockoutGate);
  }

  /** Opens the popup offering the video gold unless it opened within the last 10 s; false when it may not. */
  static open(onClosed: (rewarded: boolean) => void): boolean {
    if (!StockoutGate.isOpen) return false;
    StockoutGate.isOpen = false;
    ViewMgr.instance.OpenStockout(null, null, [onClosed, ItemType.gold, ConfigData.videoGold]);
    return true;
  }

  /** Lets the popup open again 10 s from now. */
  static initOpen(): void {
    Engine.instance.timer.once(REOPEN_MS, StockoutGate, StockoutGate.reopen);
  }

  private static reopen(): void {
    StockoutGate.isOpen = true;
  }
}
