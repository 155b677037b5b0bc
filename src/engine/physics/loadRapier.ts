export type Rapier = typeof import('@dimforge/rapier3d');

type MaybeInit = Rapier & { init?: () => Promise<void> };

let loading: Promise<Rapier> | null = null;

/**
 * The browser package initialises itself; the inlined-wasm build used in Node, and the mini-game
 * build (its wasm through the host), need init() once.
 */
export function loadRapier(): Promise<Rapier> {
  loading ??= import('@dimforge/rapier3d').then(async (mod: MaybeInit) => {
    if (typeof mod.init === 'function') await mod.init();
    return mod;
  });
  return loading;
}
