// The package's physics wasm: a file of the package, instantiated by the host from its path.
export { RAPIER_WASM } from './packageFiles';
