import { NATIVE_RUNTIME_GLOBAL, exposedFunction } from '../engine/native';
import { NativeSimulator } from './NativeSimulator';
import { SimOverlay, type SimFrame } from './SimOverlay';
import type { SimQuery } from './simOptions';

/**
 * Puts the simulated native runtime on the page, where a native app would put its own, with its
 * overlay in container over the game's frame. Escape is the back button; coming back to the tab
 * is the app's resume.
 */
export function installSimulator(
  query: SimQuery,
  container: HTMLElement,
  frame?: () => SimFrame | null,
): NativeSimulator {
  let sim: NativeSimulator | null = null;
  const overlay = new SimOverlay(container, () => sim?.closeAd(), frame);
  sim = new NativeSimulator({
    switches: query.switches,
    reward: query.reward,
    schedule: (ms, fn) => window.setTimeout(fn, ms),
    callGame: (name, ...args) => {
      const fn = exposedFunction(name);
      if (fn) fn(...args);
      else console.warn(`[native sim] the game has no ${name}`);
    },
    view: overlay,
  });
  const simulator = sim;
  // After the stage has refitted itself to the new window.
  window.addEventListener('resize', () => requestAnimationFrame(() => overlay.fit()));
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') simulator.pressBack();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') simulator.resume();
  });
  (window as unknown as Record<string, unknown>)[NATIVE_RUNTIME_GLOBAL] = simulator;
  return simulator;
}
