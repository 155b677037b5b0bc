/*
 * Checks that two quick taps on a video button ask for one video and pay one reward. Each row of
 * the table names a screen, its button, how to open it and how to read what was paid; the single
 * test runs every row against a native side that answers '4'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../../../src/core/UserData';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { miAdManager } from '../../../src/sdk/miAdManager';
import type { Harness } from '../../harness/Harness';
import { boot, control, doubleTap, player } from './shopFixture';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so 5 is June; the hour is 10:00 local time.
 */
const JUNE_1 = new Date(2026, 5, 1, 10).getTime();

interface Case {
  layout: string;
  button: string;
  open: () => void;
  /** What was paid, and how much one reward is. */
  paid: () => number;
  once: number;
}

const cases: [string, Case][] = [
  [
    'shop gold',
    {
      layout: 'views/ShopView.scene',
      button: 'hdGold_btn',
      open: () => ViewMgr.instance.OpenShop(),
      paid: () => player().gold,
      once: 800,
    },
  ],
  [
    'sign-in double',
    {
      layout: 'views/SignView.scene',
      button: 'sgin1_btn',
      open: () => ViewMgr.instance.OpenSign(),
      paid: () => player().gold,
      once: 1000,
    },
  ],
  [
    'paid spin',
    {
      layout: 'views/LotteryView.scene',
      button: 'btn_lottery',
      open: () => {
        // The stamp is in seconds, the clock in milliseconds. Set an hour ahead of the booted
        // time, and before the screen opens, so that the spin has to be paid for with a video.
        UserData.lotteryTimeStamp = Math.ceil(JUNE_1 / 1000) + 3600;
        ViewMgr.instance.OpenLottery();
      },
      paid: () => UserData.lotteryValue,
      once: 1,
    },
  ],
];

describe('a double tap on a video button while the native video plays', () => {
  it.each(cases)('%s: one video, one reward', async (_what, c) => {
    h = await boot({ now: JUNE_1, course: false, reward: '4' });
    vi.spyOn(ViewMgr.prototype, 'OpenGoodFortumeView').mockImplementation(() => {});
    const requests = vi.spyOn(miAdManager, 'showRewardVideoAd');
    c.open();
    h.step();
    doubleTap(h, control(h, c.layout, c.button));
    h.advance(6000);
    expect(requests).toHaveBeenCalledTimes(1);
    // Compares the total, so a double payment of shop gold would show 1600 instead of 800.
    expect(c.paid()).toBe(c.once);
  });
});
