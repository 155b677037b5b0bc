import type { Engine } from '../Engine';
import type { NativeArrival, NativeTap } from '../native';
import type { PointerKind, Stage } from '../ui/Stage';
import type { Replay, ReplayEvent, ReplayPointer, TimedEvent } from './ReplayFile';

export interface RecordingStart {
  seed: number;
  clockStart: number;
  width: number;
  height: number;
  query: string;
  records: Record<string, string>;
  /** A native runtime is on the page; whether it has a back button. */
  native: { back: boolean } | null;
}

/** What a key/value store holds, read through the Web Storage interface; a store that refuses is empty. */
export function storeRecords(
  storage: Pick<Storage, 'length' | 'key' | 'getItem'> | null,
): Record<string, string> {
  const out: Record<string, string> = {};
  if (!storage) return out;
  try {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) out[key] = value;
    }
  } catch (err) {
    console.warn('replay: the saved records could not be read; the replay starts from none', err);
  }
  return out;
}

/**
 * Records a visit from its start as a replay: the seed, the saved records, the window, and every
 * input with the step it took effect in. Set up before the engine boots (the wall clock, the idle
 * tasks, the native side), attached once it exists.
 */
export class ReplayRecorder {
  readonly native: NativeTap;
  private engine: Engine | null = null;
  private readonly pointers: ReplayPointer[] = [];
  private readonly events: TimedEvent[] = [];
  private readonly clockReads: number[] = [];
  private readonly classes = new Set<string>();
  private idleAsked = 0;
  private lastGap = 0;

  constructor(private readonly start: RecordingStart) {
    this.native = {
      arrived: (arrival: NativeArrival, inCall: number | null) =>
        this.between({ type: 'native', arrival, inCall }),
      classFound: (name: string) => this.classes.add(name),
    };
  }

  /** The wall clock as the game reads it: every read is kept. */
  clock(source: () => number): () => number {
    return () => {
      const t = source();
      this.clockReads.push(t - this.start.clockStart);
      return t;
    };
  }

  /** Idle tasks as the game asks for them: each one's run is kept with the step it ran after. */
  idle(schedule: (fn: () => void) => void): (fn: () => void) => void {
    return (fn) => {
      const n = ++this.idleAsked;
      schedule(() => {
        this.between({ type: 'idle', n });
        fn();
      });
    };
  }

  attach(engine: Engine, stage: Stage): void {
    this.engine = engine;
    stage.inputTap = {
      pointer: (type: PointerKind, x: number, y: number, id: number) =>
        this.pointers.push({ gap: this.stepGap(), type, x, y, id }),
      wheel: (x: number, y: number, delta: number) => this.inStep({ type: 'wheel', x, y, delta }),
      activate: (path: readonly number[]) => this.inStep({ type: 'activate', path: [...path] }),
    };
    engine.keys.tap = (code, down) => this.inStep({ type: 'key', code, down });
    stage.on('resize', this, () =>
      this.between({ type: 'resize', width: stage.windowWidth, height: stage.windowHeight }),
    );
  }

  /** The page opens its first screen now. */
  launched(): void {
    this.between({ type: 'launch' });
  }

  paused(paused: boolean): void {
    this.between({ type: 'pause', paused });
  }

  /** The visit so far. */
  replay(): Replay {
    const s = this.start;
    return {
      seed: s.seed,
      clockStart: s.clockStart,
      clockReads: this.clockReads.slice(),
      width: s.width,
      height: s.height,
      query: s.query,
      records: s.records,
      native: s.native && { classes: [...this.classes], back: s.native.back },
      steps: this.engine?.frame ?? 0,
      pointers: this.pointers.slice(),
      events: this.events.slice(),
    };
  }

  /** Input dispatched in the step under way: it was queued before it. */
  private stepGap(): number {
    return (this.engine?.frame ?? 1) - 1;
  }

  private inStep(event: ReplayEvent): void {
    this.push(this.stepGap(), event);
  }

  /** Between steps; an arrival inside a bridge call keeps the order only (it is replayed inside that call). */
  private between(event: ReplayEvent): void {
    const inCall = event.type === 'native' && event.inCall !== null;
    this.push(inCall ? this.lastGap : (this.engine?.frame ?? 0), event);
  }

  private push(gap: number, event: ReplayEvent): void {
    this.lastGap = Math.max(this.lastGap, gap);
    this.events.push({ gap: this.lastGap, event });
  }
}
