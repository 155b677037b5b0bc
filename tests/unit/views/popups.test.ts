/*
 * Walks through the out-of-stock popup, the reward popup and the age advice as a player would:
 * opens them, taps their buttons and reads the effect from the live player data, the save and the
 * screens left open. Where a test needs a video, a spy on miAdManager calls the success or failure
 * callback at once, so the outcome of a tap can be checked on the next statement. A claimed
 * out-of-stock offer leads on to the reward popup, so the first group looks into both. Each test
 * gets its own harness, booted with start false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '../../../src/core/DataStorage';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ItemType } from '../../../src/core/ItemType';
import { ViewMgr } from '../../../src/core/ViewMgr';
import type { Control } from '../../../src/engine/ui/Control';
import type { FontClip } from '../../../src/engine/ui/FontClip';
import type { Image } from '../../../src/engine/ui/Image';
import type { Label } from '../../../src/engine/ui/Label';
import { HINT_TEXTS } from '../../../src/content/layouts/hintView';
import { miAdManager } from '../../../src/sdk/miAdManager';
import { StockoutView } from '../../../src/views/StockoutView';
import { Harness } from '../../harness/Harness';

const STOCKOUT = 'views/StockoutView.scene';
const FORTUNE = 'views/GoodFortumeView.scene';
const HINT = 'views/hintView.scene';

let h: Harness;
beforeEach(async () => {
  h = await Harness.boot({ start: false });
  h.step();
});
afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

const data = () => GlobalManager.instance.getPlayerData();
/**
 * Fails when the layout is not open, so tests for a closed popup ask h.screen instead.
 */
const find = <T extends Control>(layout: string, name: string) => h.screen(layout)!.findByName<T>(name)!;
/**
 * Read back from storage, to tell a change that was saved from one made only in memory.
 */
const saved = () => DataStorage.getObjItem('playerData') as { gold: number; energy: number } | undefined;

function videoSucceeds() {
  return vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((ok) => ok?.());
}

describe('the out-of-stock popup', () => {
  it('no energy for a run: offers 20 energy; the video brings energy to the refill cap and shows 20', () => {
    data().energy = 0;
    // The refusal itself opens the popup; nothing else in the test does.
    expect(GlobalManager.expendEnergy()).toBe(false);
    expect(find<Image>(STOCKOUT, 'title').skin).toBe('images/title_tlbz.png');
    // Both kinds share one layout: tili shows for energy and huobi for gold, so exactly one of the
    // two may be visible.
    expect(find(STOCKOUT, 'tili').visible).toBe(true);
    expect(find(STOCKOUT, 'huobi').visible).toBe(false);
    expect(find<FontClip>(STOCKOUT, 'tili_txt').value).toBe('20');

    videoSucceeds();
    h.click(find(STOCKOUT, 'huoqu_btn'));
    // Not 0 + 20: the grant stops at the cap of 15, while the reward popup still names the 20 on
    // offer.
    expect(data().energy).toBe(15);
    expect(saved()?.energy).toBe(15);
    expect(h.screen(STOCKOUT)).toBeNull();
    expect(find<Image>(FORTUNE, 'icon').skin).toBe('images/icon_oilbottle.png');
    expect(find<FontClip>(FORTUNE, 'shuliang_txt').value).toBe('20');
  });

  it('short of gold: offers 800; the video adds it once, saves and refreshes open screens', () => {
    // One short of the price of 100, the nearest amount that must still be refused.
    data().gold = 99;
    const refreshed = vi.fn();
    EventMgr.instance.on(EventType.DataUpdate, {}, refreshed);
    const closed = vi.fn();
    expect(GlobalManager.expendGold(100, closed)).toBe(false);
    expect(find<Image>(STOCKOUT, 'title').skin).toBe('images/title_jbbz.png');
    expect(find<FontClip>(STOCKOUT, 'shuliang_txt').value).toBe('800');

    // Two answers to one video, and a second tap: still one grant.
    vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((ok) => {
      ok?.();
      ok?.();
    });
    // The control is kept in a variable because the popup is gone after the first tap and could
    // not be looked up for the second.
    const claim = find(STOCKOUT, 'huoqu_btn');
    h.click(claim);
    h.click(claim);
    // 99 + 800; a second grant would make it 1699.
    expect(data().gold).toBe(899);
    expect(saved()?.gold).toBe(899);
    expect(refreshed).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks the argument and that there was a single call.
    expect(closed.mock.calls).toEqual([[true]]);
    expect(find<Image>(FORTUNE, 'icon').skin).toBe('images/icon_zanshi.png');
  });

  it.each([
    ['closed without watching', false],
    ['after a failed video, closed', true],
  ])('%s: the opener hears false, once, and nothing is granted', (_case, tried) => {
    const closed = vi.fn();
    ViewMgr.instance.OpenStockout(null, null, [closed, ItemType.gold, 800]);
    if (tried) {
      vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((_ok, fail) => fail?.());
      h.click(find(STOCKOUT, 'huoqu_btn'));
      // A failed video leaves the popup open, so the player can try again or close it.
      expect(h.screen(STOCKOUT)).not.toBeNull();
    }
    h.click(find(STOCKOUT, 'guanbi_btn'));
    // A few more steps, so that a late second call to the opener would still be caught.
    h.step(5);
    expect(closed.mock.calls).toEqual([[false]]);
    // A new player starts with 0 gold, so any grant would show.
    expect(data().gold).toBe(0);
    expect(h.screen(FORTUNE)).toBeNull();
  });

  it('without a native runtime the video button does nothing', () => {
    ViewMgr.instance.OpenStockout(null, null, [null, ItemType.energy, 20]);
    // No spy on the video here: the real miAdManager takes the tap.
    h.click(find(STOCKOUT, 'huoqu_btn'));
    h.advance(2000);
    expect(h.screen(STOCKOUT)).not.toBeNull();
    expect(data().energy).toBe(20);
  });

  it('the store pads may open it again 10 s after initOpen', () => {
    // isOpen is static and outlives a harness, so the test sets its own starting value.
    StockoutView.isOpen = false;
    StockoutView.initOpen();
    // 9.9 s is just short of the 10 s delay, and the 200 ms that follow carry the clock just past
    // it.
    h.advance(9900);
    expect(StockoutView.isOpen).toBe(false);
    h.advance(200);
    expect(StockoutView.isOpen).toBe(true);
  });
});

describe('the reward popup', () => {
  it.each([
    ['gold', ItemType.gold, 'images/icon_zanshi.png', [183, 192]],
    ['energy', ItemType.energy, 'images/icon_oilbottle.png', [112, 148]],
  ])('%s: its icon at its size and the amount', (_kind, kind, picture, size) => {
    // The third entry is there to show that extra values have no effect on the popup.
    ViewMgr.instance.OpenGoodFortumeView(null, null, [kind, 300, 'ignored']);
    const icon = find<Image>(FORTUNE, 'icon');
    expect(icon.skin).toBe(picture);
    expect([icon.width, icon.height]).toEqual(size);
    expect(find<FontClip>(FORTUNE, 'shuliang_txt').value).toBe('300');
  });

  it('a skin: its picture at half scale and no number; the panel pops in after 10 ms; the button closes it', () => {
    // A string in place of an item type is taken as the path of the picture to show.
    ViewMgr.instance.OpenGoodFortumeView(null, null, ['sub2/big/moneygun_drone.png', 1]);
    const icon = find<Image>(FORTUNE, 'icon');
    expect(icon.skin).toBe('sub2/big/moneygun_drone.png');
    expect(icon.scale).toBe(0.5);
    expect(find(FORTUNE, 'shuliang_txt').visible).toBe(false);
    const box = find(FORTUNE, 'box1');
    // Checked before time moves, while the panel still waits out its 10 ms; 20 ms later it shows,
    // and after another 250 ms it has reached full size.
    expect(box.visible).toBe(false);
    h.advance(20);
    expect(box.visible).toBe(true);
    h.advance(250);
    expect(box.scale).toBe(1);
    h.click(find(FORTUNE, 'return_btn'));
    expect(h.screen(FORTUNE)).toBeNull();
  });
});

describe('the age advice', () => {
  it('shows the five points in order over the screen below, and closes', () => {
    h.ui.open(HINT);
    const texts = [1, 2, 3, 4, 5].map((i) => find<Label>(HINT, `hint${i}`).text);
    expect(texts).toEqual(HINT_TEXTS.map(([t]) => t));
    // Needed beside the comparison with HINT_TEXTS, which would also pass if that table were
    // itself in the wrong order.
    expect(texts.map((t) => t.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.']);
    h.click(find(HINT, 'btn_close'));
    expect(h.screen(HINT)).toBeNull();
  });
});
