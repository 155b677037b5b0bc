/** Instantiates a wasm file of the package (a host that loads wasm only from its package). */
export type WasmInstantiator = (path: string, imports: WebAssembly.Imports) => Promise<WebAssembly.Exports>;

/** Set at start-up by a host whose build instantiates Rapier's wasm through it. */
export const hostWasm: { instantiate: WasmInstantiator | null } = { instantiate: null };
