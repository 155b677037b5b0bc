/*
 * Plays the lucky wheel screen end to end in a booted test game with a settable wall clock, an
 * in-memory store and stubbed video answers. Most tests open the wheel with openWheel, turn the
 * dial with spinOut, then compare the controls on screen with the live player data and with what
 * DataStorage holds. The odds are checked apart from the screen, by replacing the random source
 * and calling drawSector directly. The booted harness lives in the shared variable h, which is
 * disposed after each test, so a test that boots on its own must store its harness there too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '../../../src/core/DataStorage';
import { Platform } from '../../../src/core/Platform';
import { UserData } from '../../../src/core/UserData';
import { ViewMgr } from '../../../src/core/ViewMgr';
import { lotterySectors } from '../../../src/core/tables/lotteryTable';
import { chaopiaoData } from '../../../src/core/tables/upgradeTables';
import { seededRandom, setRandomSource } from '../../../src/engine/random';
import type { Control } from '../../../src/engine/ui/Control';
import type { Image } from '../../../src/engine/ui/Image';
import type { Label } from '../../../src/engine/ui/Label';
import { MemoryStore } from '../../../src/engine/Storage';
import { Game } from '../../../src/runner/Game';
import type { LotteryView } from '../../../src/views/LotteryView';
import type { Harness } from '../../harness/Harness';
import { boot, control, doubleTap, player, shown, videoAnswers } from './shopFixture';

const WHEEL = 'views/LotteryView.scene';
const HOUR = 3_600_000;
/** 10:00 local time on 1 June 2026. */
const JUNE_1 = new Date(2026, 5, 1, 10).getTime();
/**
 * In seconds, unlike JUNE_1, because lotteryTimeStamp is kept in seconds. Months count from 0, so
 * 5 is June.
 */
const JUNE_2_MIDNIGHT_S = new Date(2026, 5, 2).getTime() / 1000;

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  // Several spies sit on prototypes and static members, which outlive a harness; left in place
  // they would reach into the next test.
  vi.restoreAllMocks();
});

/**
 * Puts the saved values in the store before booting, so the game starts from them, then opens the
 * wheel with the reward popup silenced.
 */
async function openWheel(opts: { now?: number; saved?: Record<string, string>; course?: boolean } = {}) {
  const store = new MemoryStore();
  // These entries bypass DataStorage and go straight to the store, so they need the key prefix
  // themselves: lotteryValue is written as kefra2lotteryValue.
  for (const [k, v] of Object.entries(opts.saved ?? {})) store.setItem(`kefra2${k}`, v);
  h = await boot({ now: opts.now ?? JUNE_1, store, course: opts.course ?? false });
  noRewardPopup();
  const view = reopen(h);
  return { h, view };
}

/** The reward popup is left out: it would sit over the wheel until tapped away. */
function noRewardPopup() {
  // Spying on the prototype covers whichever ViewMgr instance the game uses. The spy is returned
  // so that a test can count how often a reward was announced.
  return vi.spyOn(ViewMgr.prototype, 'OpenGoodFortumeView').mockImplementation(() => {});
}

/**
 * Destroys an open wheel first, so that the new view works out the free spin again from the
 * current clock. The single step lets the opened screen appear before it is looked up.
 */
function reopen(hh: Harness): LotteryView {
  hh.screen(WHEEL)?.destroy();
  ViewMgr.instance.OpenLottery();
  hh.step();
  return hh.screen(WHEEL) as LotteryView;
}

/**
 * The type argument is only the caller's claim; nothing checks the control's class at run time.
 */
const ctl = <T extends Control = Image>(hh: Harness, name: string) => control<T>(hh, WHEEL, name);

/** What the counter, its label, the bar and the spin button show. */
function controls(hh: Harness) {
  // The caption shifts with the video icon: x is 160 without it and 188 with it, so its position
  // is compared as well.
  const caption = ctl(hh, 'img_mfcj');
  return {
    label: ctl<Label>(hh, 'label_chest').text,
    bar: ctl(hh, 'img_chestbar').width,
    video: shown(ctl(hh, 'img_video')),
    caption: [caption.x, caption.y],
  };
}

/** Spins to the end of the dial's turn. */
function spinOut(hh: Harness): void {
  hh.click(control(hh, WHEEL, 'btn_lottery'));
  // 4600 ms outlasts the turn; by then isLottery is false again and the reward is paid.
  hh.advance(4600);
}

/** The sector index under the fixed pointer at the dial's rotation. */
function sectorUnderPointer(rotation: number): { k: number; into: number } {
  // Turning the dial forward brings earlier angles under the pointer, hence the minus sign.
  // JavaScript's remainder keeps the sign, so 360 is added before the next remainder. A rotation
  // of 1900 gives -100, then 260, which is sector index 5, 35 degrees into it.
  const a = ((((-rotation % 360) + 360) % 360) + 360) % 360;
  return { k: Math.floor(a / 45), into: a % 45 };
}

describe('lucky wheel', () => {
  it('first opening: the spin is free, the counter empty', async () => {
    const { h } = await openWheel();
    expect(controls(h)).toEqual({ label: '2次后必得特殊奖励', bar: 0, video: false, caption: [160, 53] });
  });

  it('the free spin lands on the sector it pays, counts once, and the next spin needs a video', async () => {
    const { h, view } = await openWheel();
    const toast = vi.spyOn(Platform, 'showToast');
    const fortune = noRewardPopup();
    // The second tap falls while the dial turns. It may only raise the toast; a counter of 1 below
    // shows that it did not start another spin.
    doubleTap(h, control(h, WHEEL, 'btn_lottery'));
    expect(toast).toHaveBeenCalledWith('正在抽奖中...');
    expect(view.isLottery).toBe(true);
    // Counter and stamp are already saved while the dial still turns, so leaving the game in
    // mid-spin does not give the free spin back.
    expect(DataStorage.getItem('lotteryValue')).toBe('1');
    expect(Number(DataStorage.getItem('lotteryTimeStamp'))).toBe(JUNE_2_MIDNIGHT_S);
    h.advance(4600);
    expect(view.isLottery).toBe(false);
    const sector = view.lottryData.find((s) => s.id === view.result)!;
    const landed = sectorUnderPointer(view.box_dial.rotation);
    // Sector ids start at 1, the index under the pointer at 0.
    expect(landed.k).toBe(view.result - 1);
    // Each sector spans 45 degrees, and the dial must stop at least 5 degrees from either edge so
    // that the result is not in doubt.
    expect(landed.into).toBeGreaterThanOrEqual(5);
    expect(landed.into).toBeLessThanOrEqual(40);
    expect(player().gold).toBe(sector.value);
    expect((DataStorage.getObjItem('playerData') as { gold: number }).gold).toBe(sector.value);
    expect(fortune).toHaveBeenCalledTimes(1);
    // One spin of the two needed fills half of the 500 wide bar.
    expect(controls(h)).toEqual({ label: '1次后必得特殊奖励', bar: 250, video: true, caption: [188, 53] });
  });

  it('a failed video spins nothing; a watched one spins and fills the counter, and the chest pulses', async () => {
    const { h, view } = await openWheel();
    // Uses up the free spin, so that the next press has to ask for a video.
    spinOut(h);
    videoAnswers('failure');
    h.click(control(h, WHEEL, 'btn_lottery'));
    expect(view.isLottery).toBe(false);
    expect(UserData.lotteryValue).toBe(1);
    videoAnswers('success');
    spinOut(h);
    expect(UserData.lotteryValue).toBe(2);
    expect(controls(h)).toMatchObject({ label: '可领取特殊奖励', bar: 500 });
    expect(h.engine.tween.isTweening(control(h, WHEEL, 'btn_chest'))).toBe(true);
  });

  it('the chest pays 500 once at two spins, also after a third, and empties the bar', async () => {
    const { h } = await openWheel();
    const toast = vi.spyOn(Platform, 'showToast');
    spinOut(h);
    h.click(control(h, WHEEL, 'btn_chest'));
    expect(toast).toHaveBeenLastCalledWith('还差1次必得特殊奖励！');
    videoAnswers('success');
    spinOut(h);
    // The third spin takes the counter past the two that are needed, while the bar stays at its
    // full 500.
    spinOut(h);
    expect(UserData.lotteryValue).toBe(3);
    expect(controls(h).bar).toBe(500);
    // The spins paid gold of their own, so the chest is measured as a difference.
    const before = player().gold;
    doubleTap(h, control(h, WHEEL, 'btn_chest'));
    expect(player().gold).toBe(before + 500);
    expect(toast).toHaveBeenCalledWith('恭喜获得500金币特殊奖励！');
    // The second tap finds the counter back at 0 and gets the refusal for two missing spins
    // instead of another 500.
    expect(toast).toHaveBeenLastCalledWith('还差2次必得特殊奖励！');
    expect(DataStorage.getItem('lotteryValue')).toBe('0');
    expect(UserData.lotteryValue).toBe(0);
    expect(controls(h)).toMatchObject({ label: '2次后必得特殊奖励', bar: 0 });
    // The chest was pulsing; paying it out must also bring it back to normal size.
    expect(control(h, WHEEL, 'btn_chest').scale).toBe(1);
  });

  it('a free spin at 23:00 makes the next one free at midnight, an hour later', async () => {
    const at11pm = new Date(2026, 5, 1, 23).getTime();
    const { h, view } = await openWheel({ now: at11pm });
    spinOut(h);
    expect(UserData.lotteryTimeStamp).toBe(JUNE_2_MIDNIGHT_S);
    // One second before midnight the spin is still not free, which pins the limit from below.
    h.wallTime = at11pm + HOUR - 1000;
    expect(reopen(h).isFreeLottery).toBe(false);
    h.wallTime = at11pm + HOUR;
    const next = reopen(h);
    expect(next.isFreeLottery).toBe(true);
    // A new free spin starts the counter again, reward taken or not.
    expect(controls(h).label).toBe('2次后必得特殊奖励');
    expect(view.destroyed).toBe(true);
  });

  it('closing waits while the dial turns; the result is always paid', async () => {
    const { h, view } = await openWheel();
    const toast = vi.spyOn(Platform, 'showToast');
    h.click(control(h, WHEEL, 'btn_lottery'));
    h.click(control(h, WHEEL, 'btn_skip'));
    expect(toast).toHaveBeenCalledWith('正在抽奖中...');
    expect(h.screen(WHEEL)).toBe(view);
    h.advance(4600);
    expect(player().gold).toBeGreaterThan(0);
    h.click(control(h, WHEEL, 'btn_skip'));
    expect(h.screen(WHEEL)).toBeNull();
  });
});

describe('the wheel skin sector', () => {
  it('offers the next unowned wheel skin; winning it wears it and turns the sector into 6666 gold', async () => {
    const store = new MemoryStore();
    h = await boot({
      now: JUNE_1,
      store,
      record: (d) => {
        // A progress of 1000 marks a skin as owned, as the win further down shows for 25. With 23
        // and 24 owned, 25 is the next on offer.
        d.playerItem[23] = { progress: 1000 };
        d.playerItem[24] = { progress: 1000 };
      },
    });
    noRewardPopup();
    const view = reopen(h);
    expect(view.lottryData[7]).toMatchObject({ type: 2, skinid: 25 });
    // Award boxes follow the order of lottryData. In each, child 1 is the skin picture and child 2
    // the amount label.
    const award = control(h, WHEEL, 'box_award').getChildAt(7)!;
    expect(award.getChildAt(1)!.visible).toBe(true);
    expect((award.getChildAt(1) as Image).skin).toBe('sub2/big/moneygun_zeppelin.png');
    // Forces the skin sector, which a real draw would hit only about once in 200 spins.
    vi.spyOn(view, 'drawSector').mockReturnValue(8);
    spinOut(h);
    expect(player().playerItem[25].progress).toBe(1000);
    expect(player().roleId).toBe(25);
    expect(Game.instance!.skinId).toBe(25);
    // The new skin also changes the running game's bill value at once, not just the saved record.
    expect(Game.instance!.playerCtr!.dollarValue).toBe(chaopiaoData[0].jz + 130);
    expect(view.lottryData[7]).toMatchObject({ type: 1, value: 6666 });
    expect((award.getChildAt(2) as Label).text).toBe('x6666');
    expect(award.getChildAt(1)!.visible).toBe(false);
  });
});

describe('the draw', () => {
  // The pool holds 100 entries (22, 30, 15, 20, 2, 5, 5 and 1 of sectors 1 to 8); a draw takes entry
  // round(r × 99), so each entry owns a 1/99 stretch of r and the first and last own half of one.
  it.each([
    [0, 1],
    [21.49 / 99, 1],
    [21.51 / 99, 2],
    [51.49 / 99, 2],
    [51.51 / 99, 3],
    [66.49 / 99, 3],
    [66.51 / 99, 4],
    [86.49 / 99, 4],
    [86.51 / 99, 5],
    [88.49 / 99, 5],
    [88.51 / 99, 6],
    [93.49 / 99, 6],
    [93.51 / 99, 7],
    [98.49 / 99, 7],
    [98.51 / 99, 8],
    [0.999999, 8],
  ])('a draw of %f lands on sector %i', async (r, sector) => {
    const { view } = await openWheel();
    setRandomSource(() => r);
    // The rows step over each border. For 21.49 / 99 the entry is round(21.49) = 21, the last of
    // sector 1's 22 entries; 21.51 / 99 gives entry 22, the first of sector 2.
    expect(view.drawSector()).toBe(sector);
  });

  it('over 99 000 seeded spins each sector comes up within four standard deviations of its chance', async () => {
    const { view } = await openWheel();
    // A fixed seed makes the sequence repeat, so this statistical check cannot fail by chance from
    // one run to the next.
    setRandomSource(seededRandom(20261225));
    const counts = new Map<number, number>();
    const N = 99_000;
    for (let i = 0; i < N; i++) {
      const id = view.drawSector();
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // The end entries own half a stretch each, so 22 becomes 21.5 and 1 becomes 0.5; the eight
    // figures add up to 99.
    const chance = [21.5, 30, 15, 20, 2, 5, 5, 0.5].map((entries) => entries / 99);
    // The loop below pairs chance[k] with id k + 1, which holds only while the ids run from 1 to 8
    // in this order.
    expect(lotterySectors.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const [k, p] of chance.entries()) {
      const seen = (counts.get(k + 1) ?? 0) / N;
      // For sector 8 the chance is 0.5 / 99, so 500 hits are expected and the allowance is about
      // 89 either way.
      expect(Math.abs(seen - p), `sector ${k + 1}`).toBeLessThan(4 * Math.sqrt((p * (1 - p)) / N));
    }
  });
});

describe('the wheel against bad saved state and a clock set back', () => {
  it.each([
    ['counter text', { lotteryValue: 'lots' }],
    ['a negative counter', { lotteryValue: '-4' }],
    ['stamp text', { lotteryTimeStamp: 'tomorrow' }],
    ['a stamp from the far future', { lotteryTimeStamp: '99999999999' }],
    ['a negative stamp', { lotteryTimeStamp: '-50' }],
  ])('%s: the wheel opens with a free spin', async (_what, saved) => {
    const errors = vi.spyOn(console, 'error');
    const { h, view } = await openWheel({ saved });
    expect(view.isFreeLottery).toBe(true);
    expect(controls(h)).toEqual({ label: '2次后必得特殊奖励', bar: 0, video: false, caption: [160, 53] });
    spinOut(h);
    // A count of 1 shows that the bad counter was taken as 0, not carried on from -4 or from text.
    expect(UserData.lotteryValue).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([2, 30, 72])(
    'a clock set back %i hours after the free spin gives no second free spin',
    async (back) => {
      const { h } = await openWheel();
      spinOut(h);
      // From 10:00 on 1 June, 2 hours back is still the same day, 30 hours back is 04:00 on 31
      // May, and 72 hours back is 29 May.
      h.wallTime = JUNE_1 - back * HOUR;
      const view = reopen(h);
      expect(view.isFreeLottery).toBe(false);
      // The video is asked for but gives no answer, so the press proves the spin has a price
      // without starting it.
      const video = videoAnswers('never');
      h.click(control(h, WHEEL, 'btn_lottery'));
      expect(video).toHaveBeenCalledTimes(1);
      expect(view.isLottery).toBe(false);
    },
  );
});
