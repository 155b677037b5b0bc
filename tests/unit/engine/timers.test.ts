/*
 * Checks timers by feeding them made-up clock readings, with no real waiting. The update method
 * takes the absolute time in milliseconds, not the length of a frame, so readings must rise from
 * call to call, and a call also counts as one frame for the frame-based timers. A timer is
 * identified by its owner together with its callback, and replacing, looking up and clearing rely
 * on that pair.
 */
import { describe, expect, it } from 'vitest';
import { Timers } from '../../../src/engine/Timers';

/**
 * Returns the last time reached; start lets a second run continue from an earlier one's clock.
 */
function run(timers: Timers, frames: number, ms: number, start = 0): number {
  let t = start;
  for (let i = 0; i < frames; i++) timers.update((t += ms));
  return t;
}

describe('Timers', () => {
  it('fires a 10 ms loop once in a 50 ms frame and drops the missed ticks', () => {
    const timers = new Timers();
    const owner = {};
    let n = 0;
    timers.loop(10, owner, () => n++);
    // The loop is due at 10. A frame landing on 50 fires it once, skips the ticks in between and
    // makes 60 the next due time, so 55 brings nothing.
    timers.update(50);
    expect(n).toBe(1);
    timers.update(55);
    expect(n).toBe(1);
    timers.update(60);
    expect(n).toBe(2);
  });

  // A loop keeps to multiples of its interval. With 16 ms frames, 38 frames reach 608 ms and pass
  // 12 multiples of 50; counting anew from each firing would fire every 64 ms and give 9. With 100
  // ms frames a 30 ms loop fires once a frame, 6 times, not 20.
  it.each([
    ['16 ms frames, 50 ms loop', 16, 50, 600, 12],
    ['50 ms frames, 50 ms loop', 50, 50, 600, 12],
    ['100 ms frames, 30 ms loop', 100, 30, 600, 6],
  ])('%s keeps the loop phase without bursts', (_l, frame, interval, total, expected) => {
    const timers = new Timers();
    let n = 0;
    timers.loop(interval, {}, () => n++);
    run(timers, Math.round(total / frame), frame);
    expect(n).toBe(expected);
  });

  it('runs a once timer after its delay and never again', () => {
    const timers = new Timers();
    const fired: number[] = [];
    timers.once(100, {}, (t: number) => fired.push(t), [7]);
    run(timers, 20, 16);
    expect(fired).toEqual([7]);
    expect(timers.count).toBe(0);
  });

  it('replaces an earlier timer of the same owner and callback', () => {
    const timers = new Timers();
    const owner = {};
    let n = 0;
    const cb = () => n++;
    timers.once(100, owner, cb);
    timers.update(90);
    // Moves the due time from 100 to 190. Had the first timer survived, the update at 150 would
    // have fired it.
    timers.once(100, owner, cb);
    timers.update(150);
    expect(n).toBe(0);
    timers.update(190);
    expect(n).toBe(1);
  });

  it('clears by owner only that owner, also from inside a callback', () => {
    const timers = new Timers();
    const a = {};
    const b = {};
    const seen: string[] = [];
    timers.loop(10, a, () => {
      seen.push('a');
      // b is due in this same pass but comes after a, so clearing it here must stop it before its
      // turn.
      timers.clearAll(b);
    });
    timers.loop(10, b, () => seen.push('b'));
    timers.loop(10, {}, () => seen.push('c'));
    timers.update(10);
    timers.update(20);
    expect(seen).toEqual(['a', 'c', 'a', 'c']);
  });

  it('counts frame loops in frames, whatever their length', () => {
    const timers = new Timers();
    let n = 0;
    timers.frameLoop(2, {}, () => n++);
    run(timers, 6, 3);
    // Starts at 18, where six frames of 3 ms ended. Ten frames in all make five firings of a
    // two-frame loop, however long the frames were.
    run(timers, 4, 100, 18);
    expect(n).toBe(5);
  });

  it('a timer added by a callback waits for a later frame', () => {
    const timers = new Timers();
    const owner = {};
    let inner = 0;
    // The inner loop is created while the pass at 16 is running and must not join it; its first
    // frame is the one at 32.
    timers.once(0, owner, () => timers.frameLoop(1, owner, () => inner++));
    timers.update(16);
    expect(inner).toBe(0);
    timers.update(32);
    expect(inner).toBe(1);
  });

  it('calls a callback on its owner, with the arguments it was given or none at all', () => {
    const timers = new Timers();
    type Owner = { calls: unknown[][] };
    // A regular function, since an arrow function would ignore the owner passed as this.
    function record(this: Owner, ...args: unknown[]) {
      this.calls.push(args);
    }
    const bare: Owner = { calls: [] };
    const given: Owner = { calls: [] };
    timers.once(10, bare, record);
    timers.frameOnce(1, given, record, [1, 'two']);
    timers.update(10);
    // The single empty array for bare means one call with no arguments, not a call with undefined.
    expect([bare.calls, given.calls]).toEqual([[[]], [[1, 'two']]]);
  });

  it("clearing one of an owner's timers, first, middle or last, keeps exactly the others", () => {
    // Removes the timer at each position in turn, so that taking one out can't lose or skip its
    // neighbours.
    for (const gone of [0, 1, 2]) {
      const timers = new Timers();
      const owner = {};
      const fired: number[] = [];
      const fns = [0, 1, 2].map((i) => () => fired.push(i));
      for (const fn of fns) timers.loop(10, owner, fn);
      timers.clear(owner, fns[gone]);
      timers.update(10);
      expect(fired).toEqual([0, 1, 2].filter((i) => i !== gone));
      expect(fns.map((fn) => timers.has(owner, fn))).toEqual([0, 1, 2].map((i) => i !== gone));
      timers.clearAll(owner);
      timers.update(20);
      // Still the two firings from the first update: after clearAll the second one adds nothing.
      expect(fired).toHaveLength(2);
      expect(timers.count).toBe(0);
    }
  });

  it('a timer made after others ended fires only its own callback, for its own owner', () => {
    const timers = new Timers();
    const a = {};
    const b = {};
    const seen: string[] = [];
    const aLoop = () => seen.push('a-loop');
    timers.once(10, a, () => seen.push('a'));
    timers.frameLoop(1, a, aLoop);
    timers.update(10);
    // The once timer has already ended and the frame loop is cleared, so nothing of a remains when
    // b's timers are made.
    timers.clearAll(a);
    timers.update(20);
    timers.frameLoop(1, b, () => seen.push('b'));
    // Created at 20, so due at 25: it fires in the update at 30, after b's frame loop, which was
    // added first.
    timers.once(5, b, () => seen.push('b-once'));
    timers.update(30);
    timers.update(40);
    expect(seen).toEqual(['a', 'a-loop', 'b', 'b-once', 'b']);
    expect(timers.has(a, aLoop)).toBe(false);
    // What remains is b's frame loop.
    expect(timers.count).toBe(1);
  });

  it('keeps working for owners that come back after many others came and went', () => {
    const timers = new Timers();
    const fired = new Map<object, number>();
    // One function shared by all owners, so the owner alone tells the timers apart; it arrives as
    // this.
    const tick = function (this: object) {
      fired.set(this, (fired.get(this) ?? 0) + 1);
    };
    const regular = {};
    const passing = Array.from({ length: 700 }, () => ({}));
    let t = 0;
    for (const o of passing) timers.once(1, o, tick);
    timers.update((t += 16));
    timers.loop(10, regular, tick);
    timers.update((t += 16));
    // The first 300 owners return after their earlier timers ended, so they reach 2 firings while
    // the other 400 stay at 1.
    for (const o of passing.slice(0, 300)) timers.frameOnce(1, o, tick);
    timers.update((t += 16));
    expect(passing.map((o) => fired.get(o))).toEqual(passing.map((_, i) => (i < 300 ? 2 : 1)));
    // Created at 16, the loop is due at 26 and then 36, so it fires in the updates at 32 and 48.
    expect(fired.get(regular)).toBe(2);
    expect(passing.some((o) => timers.has(o, tick))).toBe(false);
    expect(timers.has(regular, tick)).toBe(true);
  });
});
