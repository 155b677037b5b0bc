/*
 * Checks that several pause reasons combine into one paused state, that the screen wake lock
 * follows what is wanted through grants, refusals and page hiding, and which window sizes count as
 * a phone held sideways. The wake lock tests drive a fake API by hand: wanting the lock queues a
 * request, the test grants or rejects it, and settle lets the promise callbacks run before the
 * state is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PauseGate } from '../../../src/engine/PauseGate';
import { ScreenWakeLock, type WakeLockSentinelLike } from '../../../src/engine/WakeLock';
import { isPhoneLandscape } from '../../../src/engine/ui/orientation';

describe('PauseGate', () => {
  it('pauses on the first reason and runs again only when the last one is gone', () => {
    const apply = vi.fn();
    const gate = new PauseGate(apply);
    gate.set('hidden', true);
    gate.set('rotate', true);
    gate.set('hidden', false);
    expect(gate.paused).toBe(true);
    gate.set('rotate', false);
    expect(gate.paused).toBe(false);
    // Four set calls give two calls of apply, because it runs when the overall state flips and not
    // for each reason.
    expect(apply.mock.calls).toEqual([[true], [false]]);
  });
});

/** A wake lock API that answers each request when told. */
class FakeWakeLock {
  /**
   * Runs in step with refusals: the same index in both arrays belongs to the same request, so an
   * entry must be taken from both together.
   */
  requests: ((s: WakeLockSentinelLike) => void)[] = [];
  refusals: ((e: unknown) => void)[] = [];
  live = 0;
  released = 0;

  request(): Promise<WakeLockSentinelLike> {
    return new Promise((resolve, reject) => {
      this.requests.push(resolve);
      this.refusals.push(reject);
    });
  }

  /** Grants the oldest open request; returns a function that releases it as the browser would. */
  grant(): () => void {
    const onRelease: (() => void)[] = [];
    let gone = false;
    const drop = () => {
      // Both release() and the returned function end here, so the flag keeps live from being
      // lowered twice and the listeners from running twice.
      if (gone) return;
      gone = true;
      this.live--;
      for (const f of onRelease) f();
    };
    this.refusals.shift();
    this.live++;
    this.requests.shift()!({
      release: async () => {
        this.released++;
        drop();
      },
      addEventListener: (_t, fn) => onRelease.push(fn),
    });
    return drop;
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they chain, so pending
 * grants and refusals have been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ScreenWakeLock', () => {
  afterEach(() => vi.restoreAllMocks());

  it('holds the lock while wanted and gives it back when no longer wanted', async () => {
    const api = new FakeWakeLock();
    const lock = new ScreenWakeLock(api);
    lock.want(true);
    // Wanting it again while the first request is still open must not send another.
    lock.want(true);
    expect(api.requests).toHaveLength(1);
    api.grant();
    await settle();
    expect(lock.held).toBe(true);
    lock.want(false);
    await settle();
    expect(lock.held).toBe(false);
    expect(api.live).toBe(0);
  });

  it('asks again when the page shows after the browser dropped the lock on hiding', async () => {
    const api = new FakeWakeLock();
    const lock = new ScreenWakeLock(api);
    lock.want(true);
    const browserDrops = api.grant();
    await settle();
    // The page is hidden before the browser drops the lock, so losing it must not lead to a new
    // request until the page shows.
    lock.setHidden(true);
    browserDrops();
    await settle();
    expect(api.live).toBe(0);
    lock.setHidden(false);
    // grant() took the first request out of the array, so a length of one means exactly one new
    // request, made without waiting for a promise.
    expect(api.requests).toHaveLength(1);
    api.grant();
    await settle();
    expect(lock.held).toBe(true);
  });

  it('gives back at once a lock granted after the run already ended', async () => {
    const api = new FakeWakeLock();
    const lock = new ScreenWakeLock(api);
    lock.want(true);
    // The request is still unanswered here. When the grant arrives, live rises to 1 and must come
    // back to 0 through a release.
    lock.want(false);
    api.grant();
    await settle();
    expect(lock.held).toBe(false);
    expect(api.live).toBe(0);
  });

  it('a refusal is logged once, not asked again every frame', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const api = new FakeWakeLock();
    const lock = new ScreenWakeLock(api);
    lock.want(true);
    // Taken out along with its refusal, so the array is empty and any repeated request would show.
    api.requests.shift();
    api.refusals.shift()!(new Error('NotAllowedError'));
    await settle();
    for (let i = 0; i < 10; i++) lock.want(true);
    expect(api.requests).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(lock.held).toBe(false);
  });

  it('does nothing where the API is missing', () => {
    const lock = new ScreenWakeLock(null);
    lock.want(true);
    expect(lock.held).toBe(false);
  });
});

describe('isPhoneLandscape', () => {
  // Being wider than tall is not enough: 1280 × 720 and 1366 × 480 are both refused, and so is the
  // square 500 × 500.
  it.each([
    [844, 390, true],
    [932, 430, true],
    [667, 375, true],
    [390, 844, false],
    [1280, 720, false],
    [1024, 768, false],
    [1366, 480, false],
    [500, 500, false],
  ])('a %i × %i window: %s', (w, h, expected) => {
    expect(isPhoneLandscape(w, h)).toBe(expected);
  });
});
