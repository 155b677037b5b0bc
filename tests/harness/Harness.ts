import { RecordingAudio } from '../../src/engine/audio/RecordingAudio';
import { Engine } from '../../src/engine/Engine';
import { STEP_MS } from '../../src/engine/FixedStepLoop';
import { setFaultListener } from '../../src/engine/faults';
import { exposedFunction, setNativeRuntime, type NativeRuntime } from '../../src/engine/native';
import { seedRandom } from '../../src/engine/random';
import { MemoryStore } from '../../src/engine/Storage';
import type { Control } from '../../src/engine/ui/Control';
import { DomRenderer } from '../../src/engine/ui/DomRenderer';
import type { Stage } from '../../src/engine/ui/Stage';
import type { UIManager } from '../../src/engine/ui/UIManager';
import { setNowSource } from '../../src/engine/wallClock';
import { bootGame, startGame } from '../../src/boot';
import {
  NativeSimulator,
  type AdKind,
  type NativeSimulatorOptions,
  type SimView,
} from '../../src/host/NativeSimulator';

/** The simulator's settings a test may force: switch text, reward reply, video length. */
export type SimSettings = Pick<NativeSimulatorOptions, 'switches' | 'reward' | 'adMs'>;

/** What the simulator would have shown, for tests to read. */
export class RecordingSimView implements SimView {
  readonly shown = new Map<AdKind, string>();
  readonly flashed: string[] = [];
  adSecondsLeft: number | null = null;
  exited = false;
  /** The exit question on the screen, null when none is. */
  exitQuestion: string | null = null;
  private exitAnswer: ((exit: boolean) => void) | null = null;

  showPlaceholder(kind: AdKind, placement: string): void {
    this.shown.set(kind, placement);
    if (kind === 'interstitial' || kind === 'splash') this.flashed.push(`${kind}:${placement}`);
  }
  hidePlaceholder(kind: AdKind): void {
    this.shown.delete(kind);
  }
  showAd(secondsLeft: number): void {
    this.adSecondsLeft = secondsLeft;
  }
  updateAd(secondsLeft: number): void {
    this.adSecondsLeft = secondsLeft;
  }
  hideAd(): void {
    this.adSecondsLeft = null;
  }
  askExit(question: string, answer: (exit: boolean) => void): void {
    this.exitQuestion = question;
    this.exitAnswer = answer;
  }
  dismissExit(): void {
    this.exitQuestion = null;
    this.exitAnswer = null;
  }
  /** The player answers the exit question. */
  answerExit(exit: boolean): void {
    const answer = this.exitAnswer;
    this.dismissExit();
    answer?.(exit);
  }
  showExit(): void {
    this.exited = true;
  }
}

/** Saved keys laid into a fresh store under the game's prefix; objects are saved as JSON. */
export function savedStore(values: Record<string, unknown>): MemoryStore {
  const store = new MemoryStore();
  for (const [key, v] of Object.entries(values))
    store.setItem(`kefra2${key}`, typeof v === 'string' ? v : JSON.stringify(v));
  return store;
}

export interface HarnessOptions {
  /** Seed of the one random source (default 1). */
  seed?: number;
  /** Wall-clock start, ms since 1970 (default 2026-06-01). */
  now?: number;
  /** A store to start from, e.g. with saved records laid in. */
  store?: MemoryStore;
  /** Window size in CSS pixels (default a 390 × 844 phone). */
  width?: number;
  height?: number;
  /** Open the start screen at once (default true). */
  start?: boolean;
  /** Draw the screens into the page's DOM (needs the happy-dom test environment). */
  dom?: boolean;
  /**
   * A native side: `true` or settings for the simulator on the virtual clock, or any runtime.
   * Without it the game runs as in a plain browser.
   */
  native?: true | SimSettings | NativeRuntime;
  /** The wall clock in place of the virtual one that moves with the steps (a replay's). */
  clock?: () => number;
  /** Where idle work runs (default: the next step). */
  idle?: (fn: () => void) => void;
}

function isRuntime(v: unknown): v is NativeRuntime {
  return typeof (v as NativeRuntime).createClass === 'function';
}

export const FRAME_MS = STEP_MS;

/**
 * The whole game in Node on a virtual clock: real Rapier, the UI control model, in-memory storage,
 * recording audio, no renderer. Time moves only when a test steps it.
 */
export class Harness {
  wallTime: number;
  dom: DomRenderer | null = null;
  /** The simulated native side, when booted with one. */
  sim: NativeSimulator | null = null;
  simView: RecordingSimView | null = null;
  /**
   * Exceptions the engine caught in frames. The game goes on past them, but a test does not:
   * the next step throws the first one, unless the test expects them (`keepFaults`).
   */
  readonly faults: unknown[] = [];
  keepFaults = false;

  private constructor(
    readonly engine: Engine,
    readonly stage: Stage,
    readonly ui: UIManager,
    readonly store: MemoryStore,
    readonly audio: RecordingAudio,
    start: number,
  ) {
    this.wallTime = start;
  }

  static async boot(opts: HarnessOptions = {}): Promise<Harness> {
    const store = opts.store ?? new MemoryStore();
    const audio = new RecordingAudio();
    seedRandom(opts.seed ?? 1);
    const start = opts.now ?? Date.UTC(2026, 5, 1, 12);
    let wall = start;
    setNowSource(opts.clock ?? (() => wall));
    let sim: NativeSimulator | null = null;
    const simView = new RecordingSimView();
    if (opts.native && isRuntime(opts.native)) setNativeRuntime(opts.native);
    else if (opts.native) {
      sim = new NativeSimulator({
        ...(opts.native === true ? {} : opts.native),
        // Owned by a fresh object each time, so no timer replaces another.
        schedule: (ms, fn) => Engine.instance.timer.once(ms, {}, fn),
        callGame: (name, ...args) => exposedFunction(name)?.(...args),
        view: simView,
        log: () => {},
      });
      setNativeRuntime(sim);
    } else setNativeRuntime(null);
    const booted = await bootGame({
      store,
      audio,
      windowWidth: opts.width ?? 390,
      windowHeight: opts.height ?? 844,
      idle: opts.idle,
    });
    const h = new Harness(booted.engine, booted.stage, booted.ui, store, audio, start);
    setFaultListener((_where, error) => h.faults.push(error));
    if (sim) {
      h.sim = sim;
      h.simView = simView;
    }
    if (opts.dom) {
      const dom = new DomRenderer(booted.stage, document.body);
      booted.engine.presenter = { present: () => dom.sync() };
      h.dom = dom;
    }
    if (!opts.clock) setNowSource(() => h.wallTime);
    wall = start;
    if (opts.start ?? true) startGame(booted);
    return h;
  }

  /**
   * Runs n logic steps, each drawn; with another ms, n displayed frames of ms real time each, run
   * by the engine's frame loop (as many steps as fall due, maybe none). The wall clock moves with them.
   */
  step(frames = 1, ms = FRAME_MS): void {
    for (let i = 0; i < frames; i++) {
      this.wallTime += ms;
      if (ms === FRAME_MS) {
        this.engine.step();
        this.engine.present();
      } else this.engine.displayFrame(ms);
      if (this.faults.length > 0 && !this.keepFaults) throw this.faults[0];
    }
  }

  /** Runs frames until ms of game time have passed. */
  advance(ms: number, frameMs = FRAME_MS): void {
    this.step(Math.ceil(ms / frameMs), frameMs);
  }

  /** Steps until cond holds; fails after maxMs of game time. */
  until(cond: () => boolean, maxMs = 10000, frameMs = FRAME_MS): void {
    let t = 0;
    while (!cond()) {
      if (t > maxMs) throw new Error(`condition not met within ${maxMs} ms`);
      this.step(1, frameMs);
      t += frameMs;
    }
  }

  /** A pointer event at stage (design) coordinates, delivered at the start of the next frame. */
  pointer(type: 'down' | 'up' | 'move', x: number, y: number): void {
    this.stage.pointer(type, x, y);
  }

  tap(x: number, y: number): void {
    this.pointer('down', x, y);
    this.step();
    this.pointer('up', x, y);
    this.step();
  }

  /** Clicks a control by pressing at its centre. */
  click(control: Control): void {
    const p = control.localToGlobal(control.width / 2, control.height / 2, { x: 0, y: 0 });
    this.tap(p.x, p.y);
  }

  find<T extends Control = Control>(name: string): T | null {
    return this.stage.root.findByName<T>(name);
  }

  screen(layout: string) {
    return this.ui.openScreens.find((s) => s.layoutName === layout) ?? null;
  }

  /** Calls a function the game exposed to the native side, as the native app would. */
  callFromNative(name: string, ...args: unknown[]): void {
    const fn = exposedFunction(name);
    if (!fn) throw new Error(`the game exposes no ${name}`);
    fn(...args);
  }

  dispose(): void {
    setNativeRuntime(null);
    setFaultListener(null);
    this.engine.physics?.dispose();
    this.engine.dispose();
  }
}
