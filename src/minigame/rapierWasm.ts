// Rapier's bindings without the wasm import: the wasm comes from the package, through the host.
export * from '@dimforge/rapier3d/rapier_wasm3d_bg.js';
