/*
 * Checks the event bus that passes named events to listeners registered with an owner. Most tests
 * register tagged listeners, emit, and compare the shared log with the expected order of calls.
 * The later ones change the registrations while an emit is running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';

describe('EventMgr', () => {
  let bus: EventMgr;
  let log: string[];
  beforeEach(() => {
    // Reset comes before the instance is fetched, so no listener from an earlier test is left on
    // the bus.
    EventMgr.reset();
    bus = EventMgr.instance;
    log = [];
  });

  // Each call returns a new function, and the bus matches listeners by identity, so a test that
  // removes or repeats one must keep the reference. The tag is logged before the extra action
  // runs.
  function listener(tag: string, then?: () => void) {
    return function (this: unknown) {
      log.push(tag);
      then?.();
    };
  }

  it('runs listeners in registration order with their owner as this', () => {
    const owner = { name: 'home' };
    let seen: unknown;
    bus.on(EventType.DataUpdate, owner, function (this: unknown) {
      seen = this;
      log.push('a');
    });
    bus.on(EventType.DataUpdate, {}, listener('b'));
    bus.on(EventType.RESIZE, {}, listener('other event'));
    bus.event(EventType.DataUpdate);
    expect(log).toEqual(['a', 'b']);
    expect(seen).toBe(owner);
  });

  it('off removes only that owner and listener pair', () => {
    const a = {};
    const b = {};
    // One function under two owners shows that removal compares the owner too.
    const shared = listener('x');
    bus.on(EventType.DataUpdate, a, shared);
    bus.on(EventType.DataUpdate, b, shared);
    bus.off(EventType.DataUpdate, a, shared);
    bus.event(EventType.DataUpdate);
    expect(log).toEqual(['x']);
    expect(bus.has(EventType.DataUpdate, a)).toBe(false);
    expect(bus.has(EventType.DataUpdate, b)).toBe(true);
  });

  it('offAllByOwner clears an owner from every event and leaves the others', () => {
    const screen = {};
    bus.on(EventType.DataUpdate, screen, listener('screen data'));
    bus.on(EventType.RESIZE, screen, listener('screen resize'));
    bus.on(EventType.RESIZE, {}, listener('other resize'));
    bus.offAllByOwner(screen);
    bus.event(EventType.DataUpdate);
    bus.event(EventType.RESIZE);
    expect(log).toEqual(['other resize']);
  });

  it('registering the same pair twice still calls it once', () => {
    const owner = {};
    const fn = listener('once');
    bus.on(EventType.WxOnShow, owner, fn);
    bus.on(EventType.WxOnShow, owner, fn);
    bus.event(EventType.WxOnShow);
    expect(log).toEqual(['once']);
  });

  it('a listener removing itself still lets the rest run, and is gone next time', () => {
    const owner = {};
    // The arrow reads self only when the event fires, by which time the constant is assigned.
    const self = listener('self', () => bus.off(EventType.DataUpdate, owner, self));
    bus.on(EventType.DataUpdate, owner, self);
    bus.on(EventType.DataUpdate, {}, listener('next'));
    bus.event(EventType.DataUpdate);
    bus.event(EventType.DataUpdate);
    // Removing the first listener mid-emit must not shift the second one out of its turn.
    expect(log).toEqual(['self', 'next', 'next']);
  });

  it('a listener removed by an earlier one during the same emit does not run', () => {
    const closing = {};
    bus.on(
      EventType.DataUpdate,
      {},
      listener('closer', () => bus.offAllByOwner(closing)),
    );
    bus.on(EventType.DataUpdate, closing, listener('closed screen'));
    bus.event(EventType.DataUpdate);
    // Registration at the start of the emit isn't enough; a listener must still be registered when
    // its turn comes.
    expect(log).toEqual(['closer']);
  });

  it('a listener added during an emit waits for the next one', () => {
    bus.on(
      EventType.DataUpdate,
      {},
      listener('adder', () => bus.on(EventType.DataUpdate, {}, listener('late'))),
    );
    bus.event(EventType.DataUpdate);
    // The late listener is registered by now but has not run. Walking a list that grows during the
    // emit would have called it.
    expect(log).toEqual(['adder']);
  });
});
