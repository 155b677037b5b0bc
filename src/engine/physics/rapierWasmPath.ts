// The web build's physics wasm: an asset of the build, instantiated through the page's host.
export { default as RAPIER_WASM } from '@dimforge/rapier3d/rapier_wasm3d_bg.wasm?url';
