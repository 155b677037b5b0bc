/*
 * Checks the countdown Clock and the energy refill built on it. Wall time is a fixed start plus
 * engine time, so stepping the engine moves both together unless a test shifts the source. The
 * refill keeps a due time in storage: a start credits the whole periods that have passed, and a
 * running clock adds a point at each completion and moves the due time on. A period is 601 s and
 * refilling stops at 15 energy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, ClockFormat } from '../../../src/core/Clock';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { resetCoreSingletons } from '../../../src/core/resetCoreSingletons';
import { energyClock, updatePlayerEnergy } from '../../../src/core/updatePlayerEnergy';
import { Engine } from '../../../src/engine/Engine';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';
import { setNowSource } from '../../../src/engine/wallClock';
import { Harness } from '../../harness/Harness';

const NOW = 1_760_000_000_000;
const DUE_KEY = 'kefra2lastClockTime';
const PLAYER_KEY = 'kefra2playerData';

let engine: Engine;
let store: MemoryStore;

beforeEach(() => {
  store = new MemoryStore();
  engine = new Engine({ store, audio: new RecordingAudio() });
  resetCoreSingletons();
  setNowSource(() => NOW + engine.time);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCoreSingletons();
});

/** Steps whole seconds of engine time. */
function seconds(n: number): void {
  // The loop can overshoot the end by less than one step, so due times set by a tick are compared
  // with toBeCloseTo.
  const end = engine.time + n * 1000;
  while (engine.time < end) engine.step();
}

describe('Clock', () => {
  it('shows L - 1 at once, reaches 0 after L - 1 seconds and is done after L', () => {
    const clock = new Clock();
    clock.hms = ClockFormat.minutes;
    clock.timeLength = 3;
    const shown: number[] = [];
    const done = vi.fn();
    // A length of 3 shows 2 inside Play itself, then 1 and 0 on the next two ticks; the third tick
    // calls done and shows nothing more.
    clock.Play((_s, _m, _h, _t, value) => shown.push(value), done);
    expect(shown).toEqual([2]);
    seconds(2);
    expect(shown).toEqual([2, 1, 0]);
    expect(done).not.toHaveBeenCalled();
    seconds(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(clock.running).toBe(false);
    seconds(3);
    expect(shown).toEqual([2, 1, 0]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('is done at once with a length of 0', () => {
    const clock = new Clock();
    const done = vi.fn();
    clock.Play(null, done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Counting down, the first text is length + offset - 1: 100 + 5 - 1 = 104, and 3725 - 1 = 3724
  // s, which is 01:02:04. Counting up (increse 1) begins at offset + 1, so an offset of 7 gives
  // 00:00:08.
  it.each([
    [ClockFormat.plain, 0, 100, 5, '104'],
    [ClockFormat.minutes, 0, 601, 0, '10:00'],
    [ClockFormat.minutes, 0, 68, 0, '1:07'],
    [ClockFormat.hours, 0, 3725, 0, '01:02:04'],
    [ClockFormat.hours, 0, 40000, 0, '11:06:39'],
    [ClockFormat.hours, 1, 100, 7, '00:00:08'],
  ])('format %i, increse %i, length %i, offset %i: first text %s', (hms, increse, length, stime, text) => {
    const clock = new Clock();
    const label = { text: '' };
    clock.hms = hms;
    clock.increse = increse;
    clock.timeLength = length;
    clock._stime = stime;
    clock.timeText = label as never;
    clock.Play();
    expect(label.text).toBe(text);
    expect(clock.text).toBe(text);
  });

  it('stops at the first tick without output when neither counting down nor up', () => {
    const clock = new Clock();
    const tick = vi.fn();
    const done = vi.fn();
    // 0 counts down and 1 counts up; with 2 the clock neither reports a value nor completes.
    clock.increse = 2;
    clock.timeLength = 5;
    clock.Play(tick, done);
    seconds(6);
    expect(tick).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('Stop ends the ticks; a new Play after Reset starts over without doubling them', () => {
    const clock = new Clock();
    clock.timeLength = 10;
    const tick = vi.fn();
    clock.Play(tick);
    seconds(2);
    clock.Stop();
    seconds(3);
    // One tick from Play itself plus two from the seconds before Stop; the three seconds after it
    // add none.
    expect(tick).toHaveBeenCalledTimes(3);
    clock.Reset();
    clock.Play(tick);
    // The second Play takes over from the first. If both runs stayed alive, two seconds would give
    // four ticks instead of two.
    clock.Play(tick);
    tick.mockClear();
    seconds(2);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});

describe('energy clock at start', () => {
  function start(due: string | null, energy = 20): void {
    if (due !== null) store.setItem(DUE_KEY, due);
    store.setItem(PLAYER_KEY, JSON.stringify({ energy }));
    updatePlayerEnergy();
  }
  const energy = () => GlobalManager.instance.getPlayerData().energy;
  const savedEnergy = () => JSON.parse(store.getItem(PLAYER_KEY)!).energy;
  const dueAfter = () => (Number(store.getItem(DUE_KEY)) - NOW) / 1000;

  // At start a point is credited for each whole 601 s past the due time. 100 s late gives none and
  // leaves 501 s, shown as 8:20 because the text is one second lower. 1250 s late gives two (1202
  // s) and, 48 s into the next period, leaves 553 s. A due time more than one period ahead is cut
  // to 601 s.
  it.each([
    // case, saved due (s from now, or none), energy before, energy after, countdown (s), first text
    ['first start', null, 20, 20, 601, '10:00'],
    ['a point due 100 s ago', -100, 10, 10, 501, '8:20'],
    ['two points due 1250 s ago', -1250, 3, 5, 553, '9:12'],
    ['catch-up is capped at 15', -86_400 * 30, 3, 15, 601 - ((86_400 * 30) % 601), null],
    ['300 s before the due time', 300, 10, 10, 300, '4:59'],
    ['the device clock was turned back a year', 86_400 * 365, 10, 10, 601, '10:00'],
  ])('%s', (_case, dueIn, before, after, countdown, text) => {
    start(dueIn === null ? null : String(NOW + dueIn * 1000), before);
    expect(energy()).toBe(after);
    const clock = energyClock()!;
    expect(dueAfter()).toBe(countdown);
    if (text) expect(clock.text).toBe(text);
    expect(clock.running).toBe(true);
  });

  it.each([
    ['not a number', 'soon'],
    ['negative', '-5'],
    ['huge', '9'.repeat(40)],
    ['empty', ''],
  ])(
    'a saved due time that is %s gives at most 15 energy and a countdown of at most one period',
    (_c, text) => {
      start(text, 4);
      expect(energy()).toBeGreaterThanOrEqual(4);
      expect(energy()).toBeLessThanOrEqual(15);
      expect(dueAfter()).toBeGreaterThanOrEqual(0);
      expect(dueAfter()).toBeLessThanOrEqual(601);
    },
  );

  it('credits one point per completed period, saves it, and moves the due time on', () => {
    start(String(NOW + 2000), 13);
    seconds(2);
    expect(energy()).toBe(14);
    expect(savedEnergy()).toBe(14);
    expect(dueAfter()).toBeCloseTo(2 + 601, 0);
    seconds(601);
    expect(energy()).toBe(15);
    seconds(601);
    expect(energy()).toBe(15);
    expect(energyClock()!.running).toBe(true);
  });

  it('never lowers energy above the refill cap', () => {
    // 3000 s late is four whole periods, but the cap of 15 limits refills only and doesn't pull 18
    // down to it.
    start(String(NOW - 600_000 * 5), 18);
    expect(energy()).toBe(18);
  });
});

describe('energy on the home screen', () => {
  let h: Harness | null = null;
  afterEach(() => {
    h?.dispose();
    h = null;
  });

  it('shows each completion and each second of the countdown while the home screen is open', async () => {
    const saved = new MemoryStore();
    const now = Date.UTC(2026, 5, 1, 12);
    saved.setItem(PLAYER_KEY, JSON.stringify({ playTimes: 3, energy: 14 }));
    saved.setItem(DUE_KEY, String(now + 5000));
    h = await Harness.boot({ store: saved, now });
    h.until(() => h!.screen('views/Home.scene') !== null, 20000);
    const tili = h.find('tili_txt') as unknown as { text: string };
    const time = h.find('time_txt') as unknown as { text: string };
    expect(tili.text).toBe('14/20');
    h.until(() => tili.text === '15/20', 10000);
    expect(time.text).toBe('10:00');
    h.advance(1000);
    expect(time.text).toBe('9:59');
    // Long frames keep a ten-minute wait short; the countdown moves by whole seconds anyway.
    h.advance(601_000, 100);
    // Another period has passed by now, but refilling stops at 15 even though the label counts to
    // 20.
    expect(tili.text).toBe('15/20');
    // Ten game minutes of frames: room for a busy machine.
  }, 30_000);
});

describe('energy after the game stood still', () => {
  // While the game runs, the missed due time itself earns a point, and each whole 601 s after it
  // one more. 1303 s late is 1 + 2 = 3 points, with 101 s of the next period gone and 500 s left.
  // After seven days the cap still holds the result at 15.
  it.each([
    // seconds past the due time when the game runs again, energy before and after, seconds to the next point
    [31, 10, 11, 570],
    [1303, 10, 13, 500],
    [86_400 * 7 + 1, 3, 15, 406],
  ])('%i s past the due time: energy %i becomes %i, the next point in %i s', (late, before, after, next) => {
    store.setItem(DUE_KEY, String(NOW + 5000));
    store.setItem(PLAYER_KEY, JSON.stringify({ energy: before }));
    updatePlayerEnergy();
    // The engine stands still while the wall clock moves on (a hidden tab), then runs one second.
    const pausedMs = 5000 + (late - 1) * 1000;
    // With late = 31 the wall clock jumps 35 s, and the second stepped next makes it 36, which is
    // 31 s past the due time at 5 s.
    setNowSource(() => NOW + engine.time + pausedMs);
    seconds(1);
    expect(GlobalManager.instance.getPlayerData().energy).toBe(after);
    expect(JSON.parse(store.getItem(PLAYER_KEY)!).energy).toBe(after);
    const clock = energyClock()!;
    expect(clock.minute * 60 + clock.second).toBe(next - 1);
    // Counted from the second's tick, which the last step passed by a fraction of a step.
    expect(Number(store.getItem(DUE_KEY)) - (NOW + 1000 + pausedMs)).toBeCloseTo(next * 1000, 6);
  });

  it('a frame hitch of a second changes nothing', () => {
    store.setItem(DUE_KEY, String(NOW + 300_000));
    store.setItem(PLAYER_KEY, JSON.stringify({ energy: 10 }));
    updatePlayerEnergy();
    // A jump of one second is small enough for the countdown to go on as planned, so the stored
    // due time keeps its exact value.
    setNowSource(() => NOW + engine.time + 1000);
    seconds(3);
    expect(GlobalManager.instance.getPlayerData().energy).toBe(10);
    expect(Number(store.getItem(DUE_KEY))).toBe(NOW + 300_000);
  });
});
