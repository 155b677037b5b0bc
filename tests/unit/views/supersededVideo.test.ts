/*
 * Checks that a rewarded video asked for again, once the wait for the first reply has run out,
 * pays a single reward even when both requests succeed. bootHeld swaps the ad call for one that
 * queues the callbacks in videos, so a test decides when and in which order they are answered. The
 * shop and the chest screen run through the same steps, each behind an Offer. A last test closes
 * the shop before its video succeeds and expects the gold unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { ViewMgr } from '../../../src/core/ViewMgr';
import type { ChestItem } from '../../../src/item/ChestItem';
import { miAdManager } from '../../../src/sdk/miAdManager';
import { Chestview } from '../../../src/views/Chestview';
import { TaskView } from '../../../src/views/TaskView';
import { VIDEO_REPLY_WAIT_MS } from '../../../src/views/VideoWait';
import type { Harness } from '../../harness/Harness';
import { boot, control } from './shopFixture';

const SHOP = 'views/ShopView.scene';

interface Pending {
  ok: () => void;
  fail: () => void;
}

let h: Harness | null = null;
let videos: Pending[] = [];

afterEach(() => {
  h?.dispose();
  h = null;
  // Also undoes the ViewMgr spies that the chest offer installs when it opens.
  vi.restoreAllMocks();
});

/** Every video request waits until the test answers it. */
async function bootHeld(): Promise<Harness> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied for each test, so videos[0] is that test's first request.
  videos = [];
  h = await boot();
  vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((ok, fail) => {
    // The callbacks are optional, so each is wrapped and a test can call either one without a
    // check.
    videos.push({ ok: () => ok?.(), fail: () => fail?.() });
  });
  return h;
}

const gold = () => GlobalManager.instance.getPlayerData().gold;

/** The screen's video and what it pays: a button to ask, the amount paid so far. */
interface Offer {
  open: (h: Harness) => void;
  ask: (h: Harness) => void;
  paid: () => number;
  close: (h: Harness) => void;
  /** Uses up what was paid, so the offer shows again. */
  spend: (h: Harness) => void;
}

/**
 * Looked up at each call rather than kept; valid only once OpenChest has run.
 */
const chest = () => Chestview._Instance!;

const OFFERS: [string, Offer, number][] = [
  [
    'the shop’s free gold',
    {
      open: (hh) => {
        ViewMgr.instance.OpenShop();
        hh.step();
      },
      ask: (hh) => hh.click(control(hh, SHOP, 'hdGold_btn')),
      paid: gold,
      close: (hh) => hh.click(control(hh, SHOP, 'return_btn')),
      spend: () => {},
    },
    800,
  ],
  [
    'the chest key video',
    {
      open: (hh) => {
        TaskView.taskData = [];
        // The two stubs keep these views from opening while the chest screen is tested.
        vi.spyOn(ViewMgr.instance, 'OpenGoodFortumeView').mockImplementation(() => {});
        vi.spyOn(ViewMgr.instance, 'OpenHome_ChestView').mockImplementation(() => {});
        ViewMgr.instance.OpenChest();
        hh.step();
        // Takes cells 0 to 2; spend takes 3 to 5, so no cell is clicked twice.
        for (let i = 0; i < 3; i++) hh.click(chest().ChestList.getCell(i) as ChestItem);
      },
      ask: (hh) => hh.click(chest().GetBtn),
      paid: () => Chestview._Instance?.keyValue ?? 0,
      close: (hh) => hh.click(chest().SkipBtn),
      spend: (hh) => {
        for (let i = 3; i < 6; i++) hh.click(chest().ChestList.getCell(i) as ChestItem);
      },
    },
    3,
  ],
];

/** Each offer with the two orders the two successes can come in. */
const ORDERS = OFFERS.flatMap(([what, o, reward]) => [
  [what, 'the newer one’s first', o, reward, [1, 0]] as const,
  [what, 'the superseded one’s first', o, reward, [0, 1]] as const,
]);

describe('a rewarded video asked again after the wait', () => {
  it.each(ORDERS)('%s pays once when both successes come, %s', async (_w, _order, o, reward, order) => {
    const hh = await bootHeld();
    o.open(hh);
    const before = o.paid();
    o.ask(hh);
    // Goes 100 ms past the wait, so the second ask comes after the first has timed out.
    hh.advance(VIDEO_REPLY_WAIT_MS + 100);
    o.ask(hh);
    expect(videos).toHaveLength(2);
    // With [1, 0] the newer request succeeds first, with [0, 1] the superseded one.
    for (const i of order) videos[i].ok();
    hh.step(2);
    // For the shop this means 800 more gold, where paying both would give 1600.
    expect(o.paid()).toBe(before + reward);
    // A later video is a new offer and pays again.
    o.spend(hh);
    // Read after spending, since the chest's key count may have dropped by then.
    const spent = o.paid();
    o.ask(hh);
    videos[2].ok();
    expect(o.paid()).toBe(spent + reward);
  });

  it('the shop pays nothing for a video that succeeds after it was closed', async () => {
    const hh = await bootHeld();
    const [, o] = OFFERS[0];
    o.open(hh);
    const before = gold();
    o.ask(hh);
    o.close(hh);
    hh.step(2);
    // Makes sure the screen is gone before the success arrives.
    expect(hh.screen(SHOP)).toBeNull();
    videos[0].ok();
    hh.step(2);
    expect(gold()).toBe(before);
  });
});
