/*
 * Pins down when tweens move, finish and stop, and how the easing curves are shaped, with no
 * renderer and no real clock. Time is an absolute count of milliseconds handed to update, so a
 * test picks exactly the moments the tweens see. Targets are plain objects or a three.js node, and
 * the tests read the fields back right after an update. Each tween test builds its own Tweens, so
 * no running tween carries over to the next.
 */
import { Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { Ease } from '../../../src/engine/Ease';
import { Tweens } from '../../../src/engine/Tweens';

/**
 * Steps of 16 rarely land on the end time: for 100 the last step is 96, so the extra call supplies
 * the exact end. A second drive counts from 16 again, so update also gets times earlier than ones
 * it has seen.
 */
function drive(tweens: Tweens, until: number, frame = 16): void {
  for (let t = frame; t <= until; t += frame) tweens.update(t);
  tweens.update(until);
}

describe('Ease', () => {
  it.each(Object.entries(Ease))('%s starts at 0 and ends at 1', (_n, f) => {
    expect(f(0)).toBeCloseTo(0, 6);
    expect(f(1)).toBeCloseTo(1, 6);
  });

  // Each row samples one curve where its character shows. A cubic ease-out, for instance, gives 1
  // - 0.5³ = 0.875 at the middle, clear of the 0.8 bound.
  it.each([
    ['backOut overshoots past 1', Ease.backOut, 0.6, (v: number) => v > 1],
    ['backIn dips below 0', Ease.backIn, 0.2, (v: number) => v < 0],
    ['sineIn starts slow', Ease.sineIn, 0.5, (v: number) => v < 0.5],
    ['cubicOut starts fast', Ease.cubicOut, 0.5, (v: number) => v > 0.8],
  ])('%s', (_n, f, t, ok) => {
    expect(ok(f(t))).toBe(true);
  });
});

describe('Tweens', () => {
  it('tweens plain fields and calls complete once, on the last value', () => {
    const tweens = new Tweens();
    const view = { x: 0, alpha: 1 };
    const done: number[] = [];
    // The callback stores view.x as it finds it, so a list of exactly [100] proves both a single
    // call and that the end value was written before it.
    tweens.to(view, { x: 100, alpha: 0 }, 200, Ease.linear, () => done.push(view.x));
    tweens.update(100);
    expect(view.x).toBeCloseTo(50);
    drive(tweens, 400);
    expect(view).toEqual({ x: 100, alpha: 0 });
    expect(done).toEqual([100]);
  });

  it('waits for its delay and starts from the value at that moment', () => {
    const tweens = new Tweens();
    const o = { v: 0 };
    tweens.to(o, { v: 10 }, 100, Ease.linear, undefined, 50);
    tweens.update(40);
    expect(o.v).toBe(0);
    o.v = 5;
    // The tween begins at 50 from the 5 set meanwhile. At 100 it is half way, 5 + 5 × 0.5 = 7.5; a
    // start value taken when to() was called would give 5.
    tweens.update(100);
    expect(o.v).toBeCloseTo(7.5);
  });

  it('from() shows the start values at once and returns to the old ones', () => {
    const tweens = new Tweens();
    const o = { scale: 1 };
    // The 30 ms delay matters: the start value has to show during the wait too, or the object
    // would flash at its old scale first.
    tweens.from(o, { scale: 0 }, 100, Ease.linear, undefined, 30);
    expect(o.scale).toBe(0);
    drive(tweens, 200);
    expect(o.scale).toBe(1);
  });

  it('tweens node rotation in degrees and position by axis', () => {
    const tweens = new Tweens();
    const node = new Object3D();
    tweens.to(node, { rotationY: 90, x: 2, scaleX: 3 }, 100);
    drive(tweens, 100);
    expect(node.rotation.y).toBeCloseTo(Math.PI / 2);
    expect(node.position.x).toBeCloseTo(2);
    expect(node.scale.x).toBeCloseTo(3);
  });

  it('clearAll stops every tween of a target and no complete runs', () => {
    const tweens = new Tweens();
    const a = { v: 0 };
    const b = { v: 0 };
    let completes = 0;
    tweens.to(a, { v: 1 }, 100, Ease.linear, () => completes++);
    // This second tween is still waiting out its delay at 50, so clearAll has to drop pending
    // tweens as well as running ones.
    tweens.to(a, { v: 1 }, 100, Ease.linear, () => completes++, 50);
    tweens.to(b, { v: 1 }, 100);
    tweens.update(50);
    tweens.clearAll(a);
    drive(tweens, 300);
    expect(completes).toBe(0);
    expect(a.v).toBeCloseTo(0.5);
    expect(b.v).toBe(1);
  });

  it('a complete callback may start a new tween on the same target', () => {
    const tweens = new Tweens();
    const box = { scale: 0 };
    // The callback adds a tween while update is finishing another one. The new tween must neither
    // be lost nor disturb the final 1, and it runs from 100 to 200.
    tweens.to(box, { scale: 1 }, 100, Ease.backOut, () => tweens.to(box, { scale: 0 }, 100, Ease.backIn));
    drive(tweens, 100);
    expect(box.scale).toBe(1);
    drive(tweens, 300);
    expect(box.scale).toBe(0);
  });
});
