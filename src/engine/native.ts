/** One native class reached through the runtime's class bridge. */
export interface NativeClass {
  /** A plain call of a named method; its result is not used. */
  call(method: string, ...args: unknown[]): void;
  /** Registers reply for method: the native side answers by passing it one string. */
  callWithBack(reply: (text: string) => void, method: string, ...args: unknown[]): void;
}

/**
 * What a native phone app injects into the page: its class bridge and, where the device has
 * one, the back button. A plain browser or a mini-game host has none of it.
 */
export interface NativeRuntime {
  createClass(name: string): NativeClass | null;
  onBackPressed?(handler: () => void): void;
}

/** The global under which a native app (or the simulator) installs its runtime. */
export const NATIVE_RUNTIME_GLOBAL = '__nativeRuntime';

type GlobalFn = (...args: unknown[]) => void;

/** What the native side delivers into the game: a call of an exposed function, a reply, the back button. */
export type NativeArrival =
  | { kind: 'fn'; name: string; args: unknown[] }
  /** The answer to the game's bridge call number `call` (counted from 1 since the runtime was set). */
  | { kind: 'reply'; call: number; text: string }
  | { kind: 'back' };

/**
 * Watches the bridge (the replay recorder): every arrival, with the number of the game's bridge call
 * it came inside of (the native side answered at once), else null; and each class looked up.
 */
export interface NativeTap {
  arrived(arrival: NativeArrival, inCall: number | null): void;
  classFound(name: string): void;
}

const env: {
  runtime: NativeRuntime | null;
  /** Where the functions the native side calls by name are put: the page's global object. */
  target: Record<string, unknown>;
  backHandler: (() => void) | null;
  tap: NativeTap | null;
  /** The game's bridge calls so far, and the one in progress. */
  calls: number;
  inCall: number | null;
} = { runtime: null, target: {}, backHandler: null, tap: null, calls: 0, inCall: null };

function arrive(arrival: NativeArrival): void {
  env.tap?.arrived(arrival, env.inCall);
}

function numbered(run: (n: number) => void): void {
  const n = ++env.calls;
  const outer = env.inCall;
  env.inCall = n;
  try {
    run(n);
  } finally {
    env.inCall = outer;
  }
}

/** The runtime as the game sees it while a tap listens: every call numbered, every reply heard. */
function tapped(runtime: NativeRuntime): NativeRuntime {
  return {
    createClass(name) {
      const cls = runtime.createClass(name);
      if (!cls) return null;
      env.tap?.classFound(name);
      return {
        call: (method, ...args) => numbered(() => cls.call(method, ...args)),
        callWithBack: (reply, method, ...args) =>
          numbered((n) =>
            cls.callWithBack(
              (text) => {
                arrive({ kind: 'reply', call: n, text });
                reply(text);
              },
              method,
              ...args,
            ),
          ),
      };
    },
    onBackPressed: runtime.onBackPressed?.bind(runtime),
  };
}

function isRuntime(v: unknown): v is NativeRuntime {
  return (
    v !== null && typeof v === 'object' && typeof (v as { createClass?: unknown }).createClass === 'function'
  );
}

/** Looks once for a runtime on the page's global object; that object also receives the callbacks. */
export function detectNative(global: Record<string, unknown>): void {
  const found = global[NATIVE_RUNTIME_GLOBAL];
  env.runtime = isRuntime(found) ? found : null;
  env.target = global;
  env.backHandler = null;
  env.calls = 0;
}

/** Installs (or, with null, removes) a runtime directly: the harness and the simulator use this. */
export function setNativeRuntime(runtime: NativeRuntime | null, target: Record<string, unknown> = {}): void {
  env.runtime = runtime;
  env.target = target;
  env.backHandler = null;
  env.calls = 0;
}

/** Listens to the bridge from now on (null: stops). */
export function tapNative(tap: NativeTap | null): void {
  env.tap = tap;
}

export function nativeRuntime(): NativeRuntime | null {
  const runtime = env.runtime;
  return runtime && env.tap ? tapped(runtime) : runtime;
}

/** Makes fn callable by the native side under name. */
export function exposeToNative(name: string, fn: GlobalFn): void {
  env.target[name] = (...args: unknown[]) => {
    arrive({ kind: 'fn', name, args });
    fn(...args);
  };
}

/** A function the game exposed to the native side, as the native side would call it. */
export function exposedFunction(name: string): GlobalFn | null {
  const fn = env.target[name];
  return typeof fn === 'function' ? (fn as GlobalFn) : null;
}

/** Hooks the device's back button; false when the runtime offers none. */
export function installBackHandler(handler: () => void): boolean {
  const runtime = env.runtime;
  if (!runtime?.onBackPressed) return false;
  env.backHandler = handler;
  runtime.onBackPressed(() => {
    arrive({ kind: 'back' });
    env.backHandler?.();
  });
  return true;
}

/** Presses the back button as the device would: runs the installed hook, if any. */
export function pressBack(): boolean {
  const handler = env.backHandler;
  if (!handler) return false;
  handler();
  return true;
}
