export type Rapier = typeof import('@dimforge/rapier3d');

type MaybeInit = Rapier & { init?: () => Promise<void> };

/** Instantiates a wasm file of the package (a host that loads wasm only from its package). */
export type WasmInstantiator = (path: string, imports: WebAssembly.Imports) => Promise<WebAssembly.Exports>;

let loading: Promise<Rapier> | null = null;
let hostWasm: WasmInstantiator | null = null;

/** Set at start-up by a host whose build instantiates Rapier's wasm through it. */
export function setWasmInstantiator(fn: WasmInstantiator): void {
  hostWasm = fn;
}

export function wasmInstantiator(): WasmInstantiator {
  if (!hostWasm) throw new Error('no host to instantiate wasm with');
  return hostWasm;
}

/**
 * The browser package initialises itself; the inlined-wasm build used in Node, and the mini-game
 * build (its wasm through the host), need init() once.
 */
export function loadRapier(): Promise<Rapier> {
  loading ??= import('@dimforge/rapier3d').then(async (mod: MaybeInit) => {
    if (typeof mod.init === 'function') await mod.init();
    return mod;
  });
  return loading;
}
