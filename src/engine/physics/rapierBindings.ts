// Rapier's bindings without their wasm import: the wasm comes through the host (see rapierHosted).
export * from '@dimforge/rapier3d/rapier_wasm3d_bg.js';
