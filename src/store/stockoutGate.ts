import { Engine } from '../engine/Engine';
import { ConfigData } from '../core/ConfigData';
import { ItemType } from '../core/ItemType';
import { ViewMgr } from '../core/ViewMgr';
import { StockoutView } from '../views/StockoutView';

/** A pad whose player turned the video down waits this long before it asks again, ms. */
const REFUSED_PAUSE_MS = 5000;

interface Pad {
  readonly destroyed: boolean;
}

/**
 * The store's pads share the out-of-money popup's gate, so it opens at most once per 10 s for all of
 * them; false when it may not open now. When the popup goes the gate starts its 10 s, and the pad
 * resumes at once after a granted video, or after a pause when the video was turned down.
 */
export function openPadStockout<T extends Pad>(pad: T, resume: (this: T) => void): boolean {
  if (!StockoutView.isOpen) return false;
  StockoutView.isOpen = false;
  const onClosed = (rewarded: boolean) => {
    StockoutView.initOpen();
    if (pad.destroyed) return;
    if (rewarded) resume.call(pad);
    else Engine.instance.timer.once(REFUSED_PAUSE_MS, pad, resume);
  };
  ViewMgr.instance.OpenStockout(null, null, [onClosed, ItemType.gold, ConfigData.videoGold]);
  return true;
}
