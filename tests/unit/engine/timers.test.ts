import { describe, expect, it } from 'vitest';
import { Timers } from '../../../src/engine/Timers';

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
    timers.update(50);
    expect(n).toBe(1);
    timers.update(55);
    expect(n).toBe(1);
    timers.update(60);
    expect(n).toBe(2);
  });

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
    run(timers, 4, 100, 18);
    expect(n).toBe(5);
  });

  it('a timer added by a callback waits for a later frame', () => {
    const timers = new Timers();
    const owner = {};
    let inner = 0;
    timers.once(0, owner, () => timers.frameLoop(1, owner, () => inner++));
    timers.update(16);
    expect(inner).toBe(0);
    timers.update(32);
    expect(inner).toBe(1);
  });
});
