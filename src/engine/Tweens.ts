/*
 * Moves numeric properties of objects from one value to another over time, driven by one clock in
 * milliseconds. Creating a tween only queues it; each update then advances the ones that are due,
 * writes the eased values into their targets and drops the finished ones. Stopping a tween just
 * marks it dead, so the list can be changed from callbacks while it is being walked. The clock
 * must be set before tweens are made in a frame, because their start is counted from it.
 */
import { MathUtils, Object3D } from 'three';
import { Ease, type EaseFn } from './Ease';
import { reportFault } from './faults';

/**
 * Node tweens use these keys: local position x/y/z, scaleX/Y/Z, and rotationX/Y/Z in
 * degrees (an Euler view, never raw quaternions). Any other target is tweened field by field.
 */
export type TweenProps = Record<string, number>;

interface Track {
  key: string;
  from: number;
  to: number;
}

export class Tween {
  target: object = null!;
  tracks: Track[] = [];
  /**
   * Clock time in ms at which it begins to move, delay included.
   */
  start = 0;
  duration = 0;
  ease: EaseFn = Ease.linear;
  complete: (() => void) | undefined;
  dead = false;
  /**
   * True once both ends of every track are known; until then one end is only a placeholder.
   */
  started = false;
  isTo = true;
}

function readProp(target: object, key: string): number {
  if (target instanceof Object3D) {
    switch (key) {
      case 'x':
        return target.position.x;
      case 'y':
        return target.position.y;
      case 'z':
        return target.position.z;
      case 'scaleX':
        return target.scale.x;
      case 'scaleY':
        return target.scale.y;
      case 'scaleZ':
        return target.scale.z;
      case 'rotationX':
        return MathUtils.radToDeg(target.rotation.x);
      case 'rotationY':
        return MathUtils.radToDeg(target.rotation.y);
      case 'rotationZ':
        return MathUtils.radToDeg(target.rotation.z);
    }
  }
  // A missing or non-numeric field counts as 0, so the interpolation never starts from NaN.
  return Number((target as Record<string, unknown>)[key]) || 0;
}

function writeProp(target: object, key: string, v: number): void {
  if (target instanceof Object3D) {
    switch (key) {
      case 'x':
        target.position.x = v;
        return;
      case 'y':
        target.position.y = v;
        return;
      case 'z':
        target.position.z = v;
        return;
      case 'scaleX':
        target.scale.x = v;
        return;
      case 'scaleY':
        target.scale.y = v;
        return;
      case 'scaleZ':
        target.scale.z = v;
        return;
      case 'rotationX':
        target.rotation.x = MathUtils.degToRad(v);
        return;
      case 'rotationY':
        target.rotation.y = MathUtils.degToRad(v);
        return;
      case 'rotationZ':
        target.rotation.z = MathUtils.degToRad(v);
        return;
    }
  }
  (target as Record<string, number>)[key] = v;
}

export class Tweens {
  private list: Tween[] = [];
  private time = 0;

  /** Tween target's props to the given values over duration ms. */
  to(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn = Ease.linear,
    complete?: () => void,
    delay = 0,
  ): Tween {
    return this.add(target, props, duration, ease, complete, delay, true);
  }

  /** Jump target to props at once, then tween back to the values it had. */
  from(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn = Ease.linear,
    complete?: () => void,
    delay = 0,
  ): Tween {
    return this.add(target, props, duration, ease, complete, delay, false);
  }

  /**
   * The target stays at the values last written, and `complete` does not run.
   */
  clear(tween: Tween | null | undefined): void {
    if (tween) tween.dead = true;
  }

  clearAll(target: object): void {
    for (const t of this.list) if (t.target === target) t.dead = true;
  }

  isTweening(target: object): boolean {
    return this.list.some((t) => !t.dead && t.target === target);
  }

  get count(): number {
    let n = 0;
    for (const t of this.list) if (!t.dead) n++;
    return n;
  }

  /** The frame's time, set before anything of the frame runs, so tweens made in updates start now. */
  setTime(time: number): void {
    this.time = time;
  }

  update(time: number): void {
    this.time = time;
    const list = this.list;
    // Tweens added by a callback during this pass land beyond n and wait for the next update.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const tw = list[i];
      if (tw.dead || time < tw.start) continue;
      try {
        Tweens.advance(tw, time);
      } catch (e) {
        // A tween that cannot set its target stops there.
        tw.dead = true;
        reportFault(`a tween of ${tw.target?.constructor?.name ?? 'a target'}`, e);
      }
    }
    // Compacts in place, keeping order; it runs to the current length, not n, so tweens added
    // during the pass survive.
    let w = 0;
    for (let r = 0; r < list.length; r++) if (!list[r].dead) list[w++] = list[r];
    list.length = w;
  }

  private static advance(tw: Tween, time: number): void {
    if (!tw.started) Tweens.begin(tw);
    // With start 1000 and duration 400, time 1100 gives p = 0.25; a duration of 0 or less finishes
    // on its first advance.
    const p = tw.duration <= 0 ? 1 : Math.min(1, (time - tw.start) / tw.duration);
    // The last step skips the ease, so a curve that does not end at 1 still lands on the target
    // value.
    const k = p >= 1 ? 1 : tw.ease(p);
    for (const tr of tw.tracks) writeProp(tw.target, tr.key, tr.from + (tr.to - tr.from) * k);
    if (p >= 1) {
      // Marked dead before the callback, which therefore no longer sees this tween as running and
      // may start another on the same target.
      tw.dead = true;
      tw.complete?.();
    }
  }

  /**
   * Runs at the first advance, not at creation, so a delayed tween starts from wherever its target
   * is by then.
   */
  private static begin(tw: Tween): void {
    tw.started = true;
    for (const tr of tw.tracks) {
      const cur = readProp(tw.target, tr.key);
      if (tw.isTo) tr.from = cur;
      else tr.to = cur;
    }
  }

  private add(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn,
    complete: (() => void) | undefined,
    delay: number,
    isTo: boolean,
  ): Tween {
    const tw = new Tween();
    tw.target = target;
    tw.duration = duration;
    tw.ease = ease;
    tw.complete = complete;
    tw.start = this.time + delay;
    tw.isTo = isTo;
    // Both ends get the given value; the one that should be the target's own value is overwritten
    // later.
    for (const key of Object.keys(props)) tw.tracks.push({ key, from: props[key], to: props[key] });
    if (!isTo) {
      // A from-tween shows its start values at once, even through a delay.
      for (const tr of tw.tracks) tr.to = readProp(target, tr.key);
      tw.started = true;
      for (const tr of tw.tracks) writeProp(target, tr.key, tr.from);
    }
    this.list.push(tw);
    return tw;
  }
}
