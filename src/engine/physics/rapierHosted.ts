import * as bindings from '@dimforge/rapier3d/rapier_wasm3d_bg.js';
import { hostWasm } from './hostWasm';
import { RAPIER_WASM } from './rapierWasmPath';

export * from '@dimforge/rapier3d/rapier.js';

/**
 * Rapier with its wasm instantiated through the host (a package file on a mini-game host, a file
 * of the build in a page), then handed to the bindings. Each build points ./rapierWasmPath at its file.
 */
export async function init(): Promise<void> {
  const instantiate = hostWasm.instantiate;
  if (!instantiate) throw new Error('no host to instantiate the physics wasm with');
  const exports = await instantiate(RAPIER_WASM, { './rapier_wasm3d_bg.js': bindings });
  bindings.__wbg_set_wasm(exports);
}
