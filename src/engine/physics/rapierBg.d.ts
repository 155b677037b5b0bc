/**
 * Types the bindings' wasm setter, which rapierHosted's init calls.
 */
declare module '@dimforge/rapier3d/rapier_wasm3d_bg.js' {
  // Must run before any binding that calls into wasm.
  export function __wbg_set_wasm(exports: WebAssembly.Exports): void;
}
