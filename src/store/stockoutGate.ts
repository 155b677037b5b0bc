import { ConfigData } from '../core/ConfigData';
import { ItemType } from '../core/ItemType';
import { ViewMgr } from '../core/ViewMgr';
import { StockoutView } from '../views/StockoutView';

/**
 * The store's pads share the out-of-money popup's gate, so it opens at most once per 10 s for all of
 * them; false when it may not open now. The pad learns, when the popup goes, whether the video gold
 * was granted, and calls `StockoutView.initOpen` then.
 */
export function openPadStockout(onClosed: (rewarded: boolean) => void): boolean {
  if (!StockoutView.isOpen) return false;
  StockoutView.isOpen = false;
  ViewMgr.instance.OpenStockout(null, null, [onClosed, ItemType.gold, ConfigData.videoGold]);
  return true;
}
