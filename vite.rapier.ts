import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/**
 * Rapier with its wasm instantiated through the host instead of imported as a module; wasmPath is
 * the module that names the wasm file of this build.
 */
export function hostedRapier(wasmPath: string): Alias[] {
  return [
    { find: /^@dimforge\/rapier3d$/, replacement: src('engine/physics/rapierHosted.ts') },
    { find: /^\.\/rapier_wasm3d(\.js)?$/, replacement: src('engine/physics/rapierBindings.ts') },
    { find: /^\.\/rapierWasmPath$/, replacement: src(wasmPath) },
  ];
}
