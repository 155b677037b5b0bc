import type { Engine } from '../Engine';
import { exposedFunction, type NativeArrival, type NativeClass, type NativeRuntime } from '../native';
import { STEP_MS } from '../FixedStepLoop';
import type { Stage } from '../ui/Stage';
import type { Replay, ReplayEvent } from './ReplayFile';

/**
 * Plays a replay into a freshly booted game: the wall clock reads, idle tasks, native side and
 * inputs come from the replay, each at the step it came at. Built before the engine boots (its
 * clock, idle and runtime go into the boot), attached once it exists.
 */
export class ReplayPlayer {
  /** The first way the game went otherwise than the recorded one, if it did. */
  diverged: string | null = null;
  /** A stand-in native side that answers with what the recorded one said, or null without one. */
  readonly runtime: NativeRuntime | null;
  private engine: Engine | null = null;
  private stage: Stage | null = null;
  private reads = 0;
  private idleAsked = 0;
  private readonly idleWaiting = new Map<number, () => void>();
  private calls = 0;
  private readonly replies = new Map<number, (text: string) => void>();
  /** Arrivals that came inside a bridge call, by call number. */
  private readonly inCall = new Map<number, NativeArrival[]>();
  private backHandler: (() => void) | null = null;
  private launch: () => void = () => {};

  constructor(readonly replay: Replay) {
    for (const { event } of replay.events) {
      if (event.type !== 'native' || event.inCall === null) continue;
      const list = this.inCall.get(event.inCall) ?? [];
      list.push(event.arrival);
      this.inCall.set(event.inCall, list);
    }
    const native = replay.native;
    this.runtime = native && this.standIn(native.classes, native.back);
  }

  /** The wall clock: what the recorded game read, read for read. */
  readonly now = (): number => {
    const r = this.replay;
    const i = this.reads++;
    if (i < r.clockReads.length) return r.clockStart + r.clockReads[i];
    this.diverge(`the game read the clock more often than recorded (read ${i + 1})`);
    return r.clockStart + (r.clockReads.at(-1) ?? 0) + (this.engine?.frame ?? 0) * STEP_MS;
  };

  /** Idle tasks wait until the step they ran after in the recording. */
  readonly idle = (fn: () => void): void => {
    this.idleWaiting.set(++this.idleAsked, fn);
  };

  attach(engine: Engine, stage: Stage): void {
    this.engine = engine;
    this.stage = stage;
  }

  /** Plays every recorded step; launch opens the first screen where the recorded page did. */
  play(launch: () => void): void {
    this.launch = launch;
    const engine = this.engine;
    const stage = this.stage;
    if (!engine || !stage) throw new Error('replay: attach the player to a booted engine first');
    const { events, pointers, steps } = this.replay;
    let e = 0;
    let p = 0;
    for (let gap = 0; ; gap++) {
      // The recorded game stood at exactly `gap` steps for all of these.
      for (; e < events.length && events[e].gap === gap; e++) this.between(events[e].event);
      if (gap === steps || this.diverged) break;
      for (; p < pointers.length && pointers[p].gap === gap; p++) {
        const { type, x, y, id } = pointers[p];
        stage.pointer(type, x, y, id);
      }
      const before = engine.frame;
      engine.step();
      if (engine.frame !== before + 1) this.diverge(`step ${gap + 1} did not run (the game is paused)`);
    }
    if (!this.diverged && this.reads < this.replay.clockReads.length)
      this.diverge(
        `the game read the clock ${this.reads} times, the recorded one ${this.replay.clockReads.length}`,
      );
  }

  private between(event: ReplayEvent): void {
    const engine = this.engine!;
    switch (event.type) {
      case 'launch':
        this.launch();
        break;
      case 'key':
        engine.keys.key(event.code, event.down);
        break;
      case 'wheel':
        this.stage!.wheel(event.x, event.y, event.delta);
        break;
      case 'activate': {
        const control = this.stage!.controlAt(event.path);
        if (!control) return this.diverge(`no control at ${event.path.join('.')} to press from the keyboard`);
        this.stage!.queueActivate(control);
        break;
      }
      case 'resize':
        this.stage!.resize(event.width, event.height);
        break;
      case 'pause':
        engine.paused = event.paused;
        engine.audio.setSuspended(event.paused);
        break;
      case 'idle': {
        const fn = this.idleWaiting.get(event.n);
        if (!fn) return this.diverge(`idle task ${event.n} ran in the recording but was never asked for`);
        this.idleWaiting.delete(event.n);
        fn();
        break;
      }
      case 'native':
        if (event.inCall === null) this.arrive(event.arrival);
        break;
    }
  }

  private arrive(a: NativeArrival): void {
    if (a.kind === 'fn') {
      const fn = exposedFunction(a.name);
      if (!fn) return this.diverge(`the native side called ${a.name}, which the game does not expose`);
      fn(...a.args);
    } else if (a.kind === 'reply') {
      const reply = this.replies.get(a.call);
      if (!reply) return this.diverge(`the native side answered call ${a.call}, which the game never made`);
      reply(a.text);
    } else if (!this.backHandler) this.diverge('the back button was pressed with no hook on it');
    else this.backHandler();
  }

  private standIn(classes: readonly string[], back: boolean): NativeRuntime {
    const numbered = (run: (n: number) => void) => {
      const n = ++this.calls;
      run(n);
      for (const a of this.inCall.get(n) ?? []) this.arrive(a);
    };
    const cls: NativeClass = {
      call: () => numbered(() => {}),
      callWithBack: (reply) => numbered((n) => this.replies.set(n, reply)),
    };
    return {
      createClass: (name) => (classes.includes(name) ? cls : null),
      onBackPressed: back
        ? (handler) => {
            this.backHandler = handler;
          }
        : undefined,
    };
  }

  private diverge(why: string): void {
    this.diverged ??= `at step ${this.engine?.frame ?? 0}: ${why}`;
  }
}
