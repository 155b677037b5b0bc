/*
 * Drives the daily sign-in screen in a booted game whose wall clock the tests set by hand, and
 * checks the gold, the skin and the record that result. A typical test boots at a chosen time,
 * opens the screen, clicks a claim button, then moves `wallTime` and opens the screen again. The
 * record stored under `sign_` links one opening to the next: the day of the last claim, seven
 * flags and a count. The harness is shared through `h`, and the cleanup also restores the spies,
 * so the ad answer of one test cannot reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '../../../src/core/DataStorage';
import { ViewMgr } from '../../../src/core/ViewMgr';
import type { Control } from '../../../src/engine/ui/Control';
import { MemoryStore } from '../../../src/engine/Storage';
import { SignItem } from '../../../src/item/SignItem';
import type { SignView } from '../../../src/views/SignView';
import type { Harness } from '../../harness/Harness';
import { boot, control, doubleTap, player, shown, videoAnswers } from './shopFixture';

const SIGN = 'views/SignView.scene';
const DAY = 86_400_000;
/** Noon, local time, on 1 June 2026. */
const JUNE_1 = new Date(2026, 5, 1, 12).getTime();

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/**
 * The saved text goes into the store before the boot, so the game finds it as if an earlier
 * session had left it. The raw key carries the prefix `kefra2`, while `record` below reads the
 * same entry through DataStorage as plain `sign_`.
 */
async function bootAt(now: number, saved?: string): Promise<Harness> {
  const store = new MemoryStore();
  if (saved !== undefined) store.setItem('kefra2sign_', saved);
  h = await boot({ now, store, course: false });
  return h;
}

/**
 * A screen that is still open is destroyed first, so each call gives a fresh one that reflects the
 * current `wallTime` and record.
 */
function openSign(hh: Harness): SignView {
  const old = hh.screen(SIGN);
  if (old) old.destroy();
  ViewMgr.instance.OpenSign();
  hh.step();
  return hh.screen(SIGN) as SignView;
}

const btn = (hh: Harness, name: string) => control<Control>(hh, SIGN, name);
/** Which claim buttons show, and whether they take taps. */
function buttons(hh: Harness): string[] {
  // The order of these names fixes the order of the result. Hidden buttons are left out, and a
  // button that shows but is disabled gets the suffix "(off)".
  return ['sgin_btn', 'sgin1_btn', 'sgin2_btn']
    .filter((n) => shown(btn(hh, n)))
    .map((n) => (btn(hh, n).disabled ? `${n}(off)` : n));
}
const record = () => DataStorage.getObjItem('sign_') as { day: string; sign: number[]; count: number };
const cell = (view: SignView, i: number) => view.signBox.getChildAt(i) as SignItem;

/** Opens the sign-in on each day after the first at the given offsets (in days) and claims once. */
function claimOn(hh: Harness, days: number[]): void {
  // The ad answer is needed even for plain claims on other days, because a day that shows
  // `sgin2_btn` pays only after a video. It stays in place after the helper returns.
  videoAnswers('success');
  for (const d of days) {
    // Offsets count from 1 June and not from the previous claim, so [0, 1, 2] means 1, 2 and 3
    // June.
    hh.wallTime = JUNE_1 + d * DAY;
    openSign(hh);
    const name = shown(btn(hh, 'sgin_btn')) ? 'sgin_btn' : 'sgin2_btn';
    hh.click(btn(hh, name));
  }
}

describe('daily sign-in', () => {
  it('first opening: slot 0 is claimable; the doubling video pays 1000 once and saves', async () => {
    const hh = await bootAt(JUNE_1);
    const view = openSign(hh);
    expect(view.index).toBe(0);
    expect(buttons(hh)).toEqual(['sgin_btn', 'sgin1_btn']);
    // In the view, 2 marks the slot that can be claimed now. The saved flags further down hold
    // just 0 or 1, so the 2 does not reach the record.
    expect(view.slots.map((s) => s.isSign)).toEqual([2, 0, 0, 0, 0, 0, 0]);
    const fortune = vi.spyOn(ViewMgr.prototype, 'OpenGoodFortumeView');
    const video = videoAnswers('success');
    doubleTap(hh, btn(hh, 'sgin1_btn'));
    expect(video).toHaveBeenCalledTimes(1);
    // The slot is worth 500 plain, so the video makes it 2 × 500 = 1000. A second tap that got
    // through would show up here and in the video's call count.
    expect(player().gold).toBe(1000);
    expect(fortune).toHaveBeenCalledWith(null, null, [1, 1000]);
    expect(record()).toEqual({ day: '2026-06-01', sign: [1, 0, 0, 0, 0, 0, 0], count: 1 });
    expect((DataStorage.getObjItem('playerData') as { gold: number }).gold).toBe(1000);
    expect(cell(view, 0).gou.visible).toBe(true);
    expect(buttons(hh)).toEqual(['sgin_btn(off)', 'sgin1_btn(off)']);
  });

  it('the plain claim pays the slot once, however fast it is tapped', async () => {
    const hh = await bootAt(JUNE_1);
    openSign(hh);
    doubleTap(hh, btn(hh, 'sgin_btn'));
    // The doubling button is tried after the plain claim as well: both draw on the same slot, so
    // gold has to stay at 500.
    hh.click(btn(hh, 'sgin1_btn'));
    expect(player().gold).toBe(500);
    expect(record().count).toBe(1);
  });

  it('reopening on the day of a claim: nothing to claim, the claimed cell covered', async () => {
    const hh = await bootAt(JUNE_1);
    claimOn(hh, [0]);
    // Ten hours after noon is 22:00 on the same local date, so the clock has moved but the day key
    // has not.
    hh.wallTime = JUNE_1 + 10 * 3_600_000;
    const view = openSign(hh);
    expect(buttons(hh)).toEqual(['sgin_btn(off)', 'sgin1_btn(off)']);
    expect(cell(view, 0).gou.visible).toBe(true);
    expect(cell(view, 1).gou.visible).toBe(false);
    hh.click(btn(hh, 'sgin_btn'));
    expect(player().gold).toBe(500);
  });

  it('day 2 is the drone skin: only the video claims it, and only a watched video', async () => {
    const hh = await bootAt(JUNE_1);
    claimOn(hh, [0]);
    // Drops the succeeding ad left behind by `claimOn`, so the failing answer below starts from a
    // clean spy.
    vi.restoreAllMocks();
    hh.wallTime = JUNE_1 + DAY;
    const view = openSign(hh);
    expect(buttons(hh)).toEqual(['sgin2_btn']);
    expect(shown(cell(view, 1).icon2)).toBe(true);
    videoAnswers('failure');
    hh.click(btn(hh, 'sgin2_btn'));
    // The player may have no entry for item 20 yet, and a missing entry counts as progress 0.
    expect(player().playerItem[20]?.progress ?? 0).toBe(0);
    expect(record().count).toBe(1);
    vi.restoreAllMocks();
    videoAnswers('success');
    hh.click(btn(hh, 'sgin2_btn'));
    expect(player().playerItem[20].progress).toBe(1000);
    // The claim fills item 20 to 1000 but does not put it on: the worn role is still 10.
    expect(player().roleId).toBe(10);
    expect(record().sign).toEqual([1, 1, 0, 0, 0, 0, 0]);
  });

  it('three skipped days lose nothing: the next slot is still the next one', async () => {
    const hh = await bootAt(JUNE_1);
    claimOn(hh, [0, 1, 2]);
    // Claims at offsets 0 to 2 fill slots 0 to 2, then offsets 3, 4 and 5 are skipped. The next
    // slot is 3 and not 6, since it follows the claims made and not the calendar.
    hh.wallTime = JUNE_1 + 6 * DAY;
    const view = openSign(hh);
    expect(view.index).toBe(3);
    expect(view.slots[3].numberof).toBe(1000);
    expect(buttons(hh)).toEqual(['sgin_btn', 'sgin1_btn']);
  });

  it('the day after the seventh claim the ladder starts again with gold on days 2 and 7', async () => {
    const hh = await bootAt(JUNE_1);
    claimOn(hh, [0, 1, 2, 3, 4, 5, 6]);
    expect(record()).toMatchObject({ sign: [1, 1, 1, 1, 1, 1, 1], count: 7 });
    // One hour after the seventh claim it is still that day, so the finished ladder stays on view
    // with the skin (type 2) in slot 1. The new ladder appears only when the date changes.
    hh.wallTime = JUNE_1 + 6 * DAY + 3_600_000;
    expect(openSign(hh).slots[1].type).toBe(2);
    hh.wallTime = JUNE_1 + 7 * DAY;
    const view = openSign(hh);
    expect(view.index).toBe(0);
    expect(view.slots.map((s) => s.isSign)).toEqual([2, 0, 0, 0, 0, 0, 0]);
    expect([view.slots[1], view.slots[6]].map((s) => [s.type, s.numberof, s.isDouble])).toEqual([
      [1, 600, true],
      [1, 2000, true],
    ]);
    // Offsets 7 and 8 claim slots 0 and 1 of the second ladder. Slot 1 now pays gold, so the
    // skin's progress stays at the 1000 it got from the first ladder.
    claimOn(hh, [7, 8]);
    expect(player().playerItem[20].progress).toBe(1000);
    hh.wallTime = JUNE_1 + 8 * DAY + 3_600_000;
    // A claim day of the second ladder still shows that ladder's prizes.
    expect(openSign(hh).slots[1].numberof).toBe(600);
  });
});

describe('sign-in day keys', () => {
  it('11 February and 1 December are different days', async () => {
    // Months in `new Date` count from 0. Joined without padding, 11 February gives 2026, 1, 11 and
    // 1 December gives 2026, 11, 1, both "2026111". The padded keys 2026-02-11 and 2026-12-01 keep
    // them apart.
    const hh = await bootAt(new Date(2026, 1, 11, 20).getTime());
    // With no days listed this claims nothing and just makes videos succeed.
    claimOn(hh, []);
    openSign(hh);
    hh.click(btn(hh, 'sgin_btn'));
    expect(record().day).toBe('2026-02-11');
    hh.wallTime = new Date(2026, 11, 1, 9).getTime();
    expect(openSign(hh).claimedToday).toBe(false);
    expect(buttons(hh)).toEqual(['sgin2_btn']);
  });

  // Old keys join year, zero-based month and day without separators: "20261120" is 2026, 11, 20,
  // so 20 December, and "202725" is 5 March 2027. A key that fits two dates counts as claimed on
  // neither of them. The last column is the expected `claimedToday`.
  it.each([
    ['20261120 on 20 December', '20261120', new Date(2026, 11, 20, 9), true],
    ['20261120 the day after', '20261120', new Date(2026, 11, 21, 9), false],
    ['202725 on 5 March 2027', '202725', new Date(2027, 2, 5, 9), true],
    [
      '2026111, which 11 February and 1 December both wrote, on 1 December',
      '2026111',
      new Date(2026, 11, 1, 9),
      false,
    ],
    ['2026111 on 11 February', '2026111', new Date(2026, 1, 11, 9), false],
  ])('an old key %s reads as claimed today: %s', async (_what, day, at, claimed) => {
    const hh = await bootAt(at.getTime(), JSON.stringify({ day, sign: [1, 1, 0, 0, 0, 0, 0], count: 2 }));
    const view = openSign(hh);
    expect(view.claimedToday).toBe(claimed);
    // The key decides only whether today is taken. With two claims on record slot 2 is next in
    // each case, so an old save keeps its place on the ladder.
    expect(view.index).toBe(2);
  });
});

describe('sign-in against bad saved state', () => {
  // One bad field discards the whole record instead of being repaired: the 2031 case has sound
  // flags and a count of 3, yet the screen starts at slot 0.
  it.each([
    ['not JSON', '{"day": '],
    ['a number', '42'],
    ['an array', '[1,2,3]'],
    ['flags of the wrong length', JSON.stringify({ day: 0, sign: [1, 1], count: 2 })],
    ['flags that are not 0 or 1', JSON.stringify({ day: 0, sign: ['1', 1, 0, 0, 0, 0, 0], count: 2 })],
    ['a negative count', JSON.stringify({ day: 0, sign: [1, 0, 0, 0, 0, 0, 0], count: -3 })],
    ['a day that is no day', JSON.stringify({ day: 'soon', sign: [1, 0, 0, 0, 0, 0, 0], count: 1 })],
    ['a day of another type', JSON.stringify({ day: { y: 2026 }, sign: [1, 0, 0, 0, 0, 0, 0], count: 1 })],
    ['a day years ahead', JSON.stringify({ day: '2031-01-01', sign: [1, 1, 1, 0, 0, 0, 0], count: 3 })],
  ])('%s: the screen opens on a new ladder', async (_what, saved) => {
    // The spy still lets messages through. It is there to prove that bad data is handled without
    // an error being logged.
    const errors = vi.spyOn(console, 'error');
    const hh = await bootAt(JUNE_1, saved);
    const view = openSign(hh);
    expect(view.index).toBe(0);
    expect(view.claimedToday).toBe(false);
    expect(buttons(hh)).toEqual(['sgin_btn', 'sgin1_btn']);
    hh.click(btn(hh, 'sgin_btn'));
    expect(player().gold).toBe(500);
    // The first claim replaces the damaged text with a complete, sound record.
    expect(record()).toEqual({ day: '2026-06-01', sign: [1, 0, 0, 0, 0, 0, 0], count: 1 });
    expect(errors).not.toHaveBeenCalled();
  });

  // A saved day one or three days ahead of the clock is kept, unlike the 2031 day above. If it
  // were dropped too, turning the clock back would open a new ladder and pay again.
  it.each([1, 3])(
    'a clock set back %i day(s) after a claim gives no second claim that real day',
    async (back) => {
      const hh = await bootAt(JUNE_1);
      claimOn(hh, [0]);
      hh.wallTime = JUNE_1 - back * DAY;
      openSign(hh);
      // Both claim buttons are tried, so the check does not depend on which of them the screen
      // would offer.
      hh.click(btn(hh, 'sgin_btn'));
      hh.click(btn(hh, 'sgin2_btn'));
      expect(player().gold).toBe(500);
      expect(record().count).toBe(1);
      hh.wallTime = JUNE_1 + DAY;
      expect(openSign(hh).claimedToday).toBe(false);
    },
  );
});
