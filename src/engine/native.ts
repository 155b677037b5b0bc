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

const env: {
  runtime: NativeRuntime | null;
  /** Where the functions the native side calls by name are put: the page's global object. */
  target: Record<string, unknown>;
  backHandler: (() => void) | null;
} = { runtime: null, target: {}, backHandler: null };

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
}

/** Installs (or, with null, removes) a runtime directly: the harness and the simulator use this. */
export function setNativeRuntime(runtime: NativeRuntime | null, target: Record<string, unknown> = {}): void {
  env.runtime = runtime;
  env.target = target;
  env.backHandler = null;
}

export function nativeRuntime(): NativeRuntime | null {
  return env.runtime;
}

/** Makes fn callable by the native side under name. */
export function exposeToNative(name: string, fn: GlobalFn): void {
  env.target[name] = fn;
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
  runtime.onBackPressed(() => env.backHandler?.());
  return true;
}

/** Presses the back button as the device would: runs the installed hook, if any. */
export function pressBack(): boolean {
  const handler = env.backHandler;
  if (!handler) return false;
  handler();
  return true;
}
