import * as bindings from '@dimforge/rapier3d/rapier_wasm3d_bg.js';
import { wasmInstantiator } from '../engine/physics/loadRapier';
import { RAPIER_WASM } from './packageFiles';

export * from '@dimforge/rapier3d/rapier.js';

/** Instantiates Rapier's wasm from the package through the host, then hands it to the bindings. */
export async function init(): Promise<void> {
  const exports = await wasmInstantiator()(RAPIER_WASM, { './rapier_wasm3d_bg.js': bindings });
  bindings.__wbg_set_wasm(exports);
}
