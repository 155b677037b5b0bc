export type TimerCallback = (...args: never[]) => void;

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
}

/**
 * Timers bound to an owner. The same owner and callback replace an earlier one,
 * so restarting a countdown never doubles it.
 */
export class Timers {
  private entries: TimerEntry[] = [];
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
    for (const e of this.entries) if (e.owner === owner && e.fn === fn) e.dead = true;
  }

  clearAll(owner: object): void {
    for (const e of this.entries) if (e.owner === owner) e.dead = true;
  }

  has(owner: object, fn: TimerCallback): boolean {
    return this.entries.some((e) => !e.dead && e.owner === owner && e.fn === fn);
  }

  get count(): number {
    let n = 0;
    for (const e of this.entries) if (!e.dead) n++;
    return n;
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
        e.dead = true;
      }
      (e.fn as (...a: unknown[]) => void).apply(e.owner, (e.args ?? []) as unknown[]);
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
    const start = frames ? this.frame : this.time;
    this.entries.push({ owner, fn, args, interval, repeat, frames, next: start + interval, dead: false });
  }

  private compact(): void {
    const list = this.entries;
    let w = 0;
    for (let r = 0; r < list.length; r++) if (!list[r].dead) list[w++] = list[r];
    list.length = w;
  }
}
