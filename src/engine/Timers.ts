import { reportFault } from './faults';

export type TimerCallback = (...args: never[]) => void;

type Call = (this: object, ...a: unknown[]) => void;

/** Owners without timers whose keys are kept before they are swept (each holds its owner alive). */
const IDLE_OWNERS_KEPT = 256;

interface TimerEntry {
  owner: object;
  fn: TimerCallback;
  args: readonly unknown[] | undefined;
  /** Milliseconds between firings, or frames for a frame loop. */
  interval: number;
  repeat: boolean;
  frames: boolean;
  next: number;
  dead: boolean;
  /** The owner's next timer, newest first. */
  sibling: TimerEntry | null;
}

/**
 * Timers bound to an owner. The same owner and callback replace an earlier one,
 * so restarting a countdown never doubles it.
 *
 * Hit effects, bombs and coins start and clear timers many times a second: entries are reused,
 * each owner's timers are found without a scan, and firing allocates nothing.
 */
export class Timers {
  private entries: TimerEntry[] = [];
  /**
   * Each owner's live timers, as a chain through `sibling`. An owner left without timers keeps
   * its key (a pooled object starts its timers again soon): adding and deleting keys many
   * times a second makes the map grow and shrink. Such keys are swept out now and then.
   */
  private byOwner = new Map<object, TimerEntry | null>();
  private idleOwners = 0;
  private spare: TimerEntry[] = [];
  private time = 0;
  private frame = 0;

  once(delay: number, owner: object, fn: TimerCallback, args?: readonly unknown[]): void {
    this.add(owner, fn, args, delay, false, false);
  }

  loop(interval: number, owner: object, fn: TimerCallback, args?: readonly unknown[]): void {
    this.add(owner, fn, args, interval, true, false);
  }

  frameLoop(frames: number, owner: object, fn: TimerCallback, args?: readonly unknown[]): void {
    this.add(owner, fn, args, Math.max(1, Math.floor(frames)), true, true);
  }

  frameOnce(frames: number, owner: object, fn: TimerCallback, args?: readonly unknown[]): void {
    this.add(owner, fn, args, Math.max(1, Math.floor(frames)), false, true);
  }

  clear(owner: object, fn: TimerCallback): void {
    for (let e = this.byOwner.get(owner) ?? null; e; e = e.sibling) if (e.fn === fn) this.kill(e);
  }

  clearAll(owner: object): void {
    for (let e = this.byOwner.get(owner) ?? null; e; e = e.sibling) this.kill(e);
  }

  has(owner: object, fn: TimerCallback): boolean {
    for (let e = this.byOwner.get(owner) ?? null; e; e = e.sibling) if (!e.dead && e.fn === fn) return true;
    return false;
  }

  get count(): number {
    let n = 0;
    for (const e of this.entries) if (!e.dead) n++;
    return n;
  }

  /** Updates run so far: a frame loop started now first fires at the update after this one. */
  get frames(): number {
    return this.frame;
  }

  /** The frame's time, set first in a frame so timers made by loads and input count from now. */
  setTime(time: number): void {
    this.time = time;
  }

  /** Runs what is due at engine time `time` (ms). A loop fires at most once per frame and drops missed ticks. */
  update(time: number): void {
    this.time = time;
    this.frame++;
    const list = this.entries;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (e.dead) continue;
      const clock = e.frames ? this.frame : time;
      if (clock < e.next) continue;
      if (e.repeat) {
        e.next += e.interval;
        if (clock >= e.next) e.next += (Math.floor((clock - e.next) / e.interval) + 1) * e.interval;
      } else {
        this.kill(e);
      }
      const fn = e.fn as Call;
      try {
        if (e.args) fn.apply(e.owner, e.args as unknown[]);
        else fn.call(e.owner);
      } catch (err) {
        reportFault(`a timer of ${e.owner?.constructor?.name ?? 'an owner'}`, err);
      }
    }
    this.compact();
  }

  private add(
    owner: object,
    fn: TimerCallback,
    args: readonly unknown[] | undefined,
    interval: number,
    repeat: boolean,
    frames: boolean,
  ): void {
    this.clear(owner, fn);
    const e = this.spare.pop() ?? ({} as TimerEntry);
    e.owner = owner;
    e.fn = fn;
    e.args = args;
    e.interval = interval;
    e.repeat = repeat;
    e.frames = frames;
    e.next = (frames ? this.frame : this.time) + interval;
    e.dead = false;
    const head = this.byOwner.get(owner);
    if (head === null) this.idleOwners--;
    e.sibling = head ?? null;
    this.byOwner.set(owner, e);
    this.entries.push(e);
  }

  /** Takes the entry out of its owner's chain at once; it leaves the list at the next compaction. */
  private kill(e: TimerEntry): void {
    if (e.dead) return;
    e.dead = true;
    const head = this.byOwner.get(e.owner);
    if (head === e) {
      this.byOwner.set(e.owner, e.sibling);
      if (!e.sibling) this.idleOwners++;
      return;
    }
    for (let p = head ?? null; p; p = p.sibling) {
      if (p.sibling === e) {
        p.sibling = e.sibling;
        return;
      }
    }
  }

  private compact(): void {
    const list = this.entries;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const e = list[r];
      if (!e.dead) list[w++] = e;
      else {
        // Nothing may keep an owner or its arguments alive from the spare list.
        e.owner = e.fn = e.args = e.sibling = null!;
        this.spare.push(e);
      }
    }
    list.length = w;
    if (this.idleOwners > IDLE_OWNERS_KEPT) this.sweepIdleOwners();
  }

  private sweepIdleOwners(): void {
    this.byOwner.forEach((head, owner) => {
      if (head === null) this.byOwner.delete(owner);
    });
    this.idleOwners = 0;
  }
}
