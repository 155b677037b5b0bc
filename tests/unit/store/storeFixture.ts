import type { Object3D } from 'three';
import { DataStorage } from '../../../src/core/DataStorage';
import { GameMgr } from '../../../src/core/GameMgr';
import { GameSample } from '../../../src/core/GameSample';
import { GlobalManager } from '../../../src/core/GlobalManager';
import type { PlayerData } from '../../../src/core/PlayerData';
import { SceneManager } from '../../../src/core/SceneManager';
import { MemoryStore } from '../../../src/engine/Storage';
import { setRandomSource } from '../../../src/engine/random';
import type { Player2 } from '../../../src/store/Player2';
import { SimGame } from '../../../src/store/SimGame';
import { TriggerEnter } from '../../../src/runner/TriggerEnter';
import type { RockerView } from '../../../src/views/RockerView';
import { Harness } from '../../harness/Harness';

export interface StoreOptions {
  /** Changes to the fresh player record before the store loads. */
  record?: (data: PlayerData) => void;
  /** Carried goods. */
  goods?: number[];
  /** Saved texts laid in before boot (keys without the prefix). */
  saved?: Record<string, unknown>;
  store?: MemoryStore;
  /** Every draw of the random source returns this. */
  draw?: number;
  now?: number;
}

export interface Store {
  h: Harness;
  game: SimGame;
  player: Player2;
  rocker: RockerView;
}

export function savedStore(saved: Record<string, unknown>): MemoryStore {
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(saved))
    store.setItem('kefra2' + k, typeof v === 'string' ? v : JSON.stringify(v));
  return store;
}

/** The game booted straight into the store (as the boot does with ten goods), HUD open in store mode. */
export async function openStore(opts: StoreOptions = {}): Promise<Store> {
  const h = await Harness.boot({
    start: false,
    store: opts.store ?? savedStore(opts.saved ?? {}),
    now: opts.now,
  });
  if (opts.draw !== undefined) {
    const draw = opts.draw;
    setRandomSource(() => draw);
  }
  opts.record?.(GlobalManager.instance.getPlayerData());
  GameMgr.instance.simGoodsIDS = [...(opts.goods ?? [])];
  // A store of an earlier boot in this process must not pass for this one.
  SimGame.instance = null;
  SceneManager.loadSIM(() => GameSample.StartGame('sim'));
  h.until(() => {
    const p = SimGame.instance?.playerCtr2;
    return !!p && p.rocker !== null && p.body !== null;
  }, 3000);
  h.step(3);
  const game = SimGame.instance!;
  return { h, game, player: game.playerCtr2!, rocker: GlobalManager.rocker as RockerView };
}

/** Coins lying on the floor now. */
export function floorCoins(s: Store): Object3D[] {
  const out: Object3D[] = [];
  for (const c of s.game.scene.children) {
    if (c.name !== 'coin' || !c.visible) continue;
    const t = s.h.engine.getComponent(c, TriggerEnter);
    if (t?.isRun) out.push(c);
  }
  return out;
}

export function savedJson(key: string): unknown {
  return DataStorage.getObjItem(key);
}
