import { vi } from 'vitest';
import { GlobalManager } from '../../../src/core/GlobalManager';
import type { PlayerData } from '../../../src/core/PlayerData';
import { SceneManager } from '../../../src/core/SceneManager';
import type { Control } from '../../../src/engine/ui/Control';
import type { MemoryStore } from '../../../src/engine/Storage';
import { Game } from '../../../src/runner/Game';
import { miAdManager } from '../../../src/sdk/miAdManager';
import { Harness } from '../../harness/Harness';

export interface BootOptions {
  /** Changes to the fresh player record before anything opens. */
  record?: (data: PlayerData) => void;
  /** Wall clock at boot, ms since 1970. */
  now?: number;
  store?: MemoryStore;
  /** Load the runner scene and build a course first (default true). */
  course?: boolean;
  /** Every rewarded video answered by the native simulator with this reply, a moment later. */
  reward?: string;
}

/** The game booted without its start screen; with a course built, as the home screen has it. */
export async function boot(opts: BootOptions = {}): Promise<Harness> {
  const native = opts.reward ? { reward: opts.reward } : undefined;
  const h = await Harness.boot({ start: false, now: opts.now, store: opts.store, native });
  opts.record?.(GlobalManager.instance.getPlayerData());
  if (opts.course ?? true) {
    SceneManager.loadGameScene(() => SceneManager.nowGameCtr?.homeInit());
    h.until(() => !!Game.instance?.playerCtr, 3000);
    h.step(3);
  }
  return h;
}

/** The rewarded video answers as told; returns the spy so a test can count the requests. */
export function videoAnswers(outcome: 'success' | 'failure' | 'never') {
  return vi.spyOn(miAdManager, 'showRewardVideoAd').mockImplementation((ok, fail) => {
    if (outcome === 'success') ok?.();
    else if (outcome === 'failure') fail?.();
  });
}

/** A control of the open screen of a layout. */
export function control<T extends Control = Control>(h: Harness, layout: string, name: string): T {
  const c = h.screen(layout)?.findByName<T>(name);
  if (!c) throw new Error(`${name} not on ${layout}`);
  return c;
}

/** Visible along the whole parent chain. */
export function shown(c: Control): boolean {
  for (let p: Control | null = c; p; p = p.parent) if (!p.visible) return false;
  return true;
}

/** Two quick taps on a control, a frame apart, as an impatient thumb gives them. */
export function doubleTap(h: Harness, c: Control): void {
  h.click(c);
  h.click(c);
}

export function player(): PlayerData {
  return GlobalManager.instance.getPlayerData();
}
