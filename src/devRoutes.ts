import { GameMgr } from './core/GameMgr';
import { GameSample } from './core/GameSample';
import { GlobalManager } from './core/GlobalManager';
import { SceneManager } from './core/SceneManager';
import { UnityEnagine } from './core/UnityEnagine';
import { ViewTag } from './core/ViewTag';
import { Platform } from './core/Platform';

export interface DevRoute {
  play: 'run' | 'store';
  level: number | null;
  /** Store only: goods carried in, replacing the saved list. */
  goods?: number[] | null;
}

function shellServices(level: number | null): void {
  Platform.setplatformInfo();
  GameSample.resize();
  UnityEnagine.init();
  const player = GlobalManager.instance.getPlayerData();
  if (level !== null && Number.isInteger(level) && level >= 1) player.currentLevel = level;
}

/**
 * `?debug&play=run[&level=N]`: straight into a run, the way the trial offer opens one, for
 * playing and testing the runner without the shell.
 */
export function playRunDirectly(level: number | null): void {
  shellServices(level);
  GameMgr.instance.simGoodsIDS = [];
  SceneManager.loadGameScene(() => {
    SceneManager.nowGameCtr?.homeInit();
    GameSample.StartGame(ViewTag.Trial);
  });
}

/** `?debug&play=store[&level=N][&goods=1,1,3]`: straight into the store with the HUD in store mode. */
export function playStoreDirectly(level: number | null, goods: number[] | null): void {
  shellServices(level);
  GameMgr.instance.simGoodsIDS = goods ?? [];
  SceneManager.loadSIM(() => GameSample.StartGame('sim'));
}

export function playDevRoute(route: DevRoute): void {
  if (route.play === 'store') playStoreDirectly(route.level, route.goods ?? null);
  else playRunDirectly(route.level);
}

/** `?debug&seed=N`: the game's randomness from a seeded source, so a run can be played again. */
export function debugSeed(search: string): number | null {
  const q = new URLSearchParams(search);
  const seed = Number.parseInt(q.get('seed') ?? '', 10);
  return q.has('debug') && Number.isFinite(seed) ? seed : null;
}

/** Reads the dev route from a query string; null when none is asked for. */
export function devRoute(search: string): DevRoute | null {
  const q = new URLSearchParams(search);
  const play = q.get('play');
  if (!q.has('debug') || (play !== 'run' && play !== 'store')) return null;
  const text = q.get('level');
  const level = text === null ? null : Number.parseInt(text, 10);
  if (play === 'run') return { play, level };
  const goods = q.get('goods');
  return { play, level, goods: goods === null ? null : goodsList(goods) };
}

function goodsList(text: string): number[] {
  return text
    .split(',')
    .map((g) => Number.parseInt(g, 10))
    .filter((g) => Number.isInteger(g));
}
