import * as bindings from '@dimforge/rapier3d/rapier_wasm3d_bg.js';
import { hostWasm } from '../engine/physics/hostWasm';
import { RAPIER_WASM } from './packageFiles';

export * from '@dimforge/rapier3d/rapier.js';

/** Instantiates Rapier's wasm from the package through the host, then hands it to the bindings. */
export async function init(): Promise<void> {
  const instantiate = hostWasm.instantiate;
  if (!instantiate) throw new Error('no host to instantiate the physics wasm with');
  const exports = await instantiate(RAPIER_WASM, { './rapier_wasm3d_bg.js': bindings });
  bindings.__wbg_set_wasm(exports);
}
