import { GameMgr } from './core/GameMgr';
import { GameSample } from './core/GameSample';
import { GlobalManager } from './core/GlobalManager';
import { SceneManager } from './core/SceneManager';
import { UnityEnagine } from './core/UnityEnagine';
import { ViewTag } from './core/ViewTag';
import { Platform } from './core/Platform';

/**
 * `?debug&play=run[&level=N]`: straight into a run, the way the trial offer opens one, for
 * playing and testing the runner without the shell.
 */
export function playRunDirectly(level: number | null): void {
  Platform.setplatformInfo();
  GameSample.resize();
  UnityEnagine.init();
  GameMgr.instance.simGoodsIDS = [];
  const player = GlobalManager.instance.getPlayerData();
  if (level !== null && Number.isInteger(level) && level >= 1) player.currentLevel = level;
  SceneManager.loadGameScene(() => {
    SceneManager.nowGameCtr?.homeInit();
    GameSample.StartGame(ViewTag.Trial);
  });
}

/** Reads the dev route from a query string; null when none is asked for. */
export function devRoute(search: string): { play: 'run'; level: number | null } | null {
  const q = new URLSearchParams(search);
  if (!q.has('debug') || q.get('play') !== 'run') return null;
  const level = q.get('level');
  return { play: 'run', level: level === null ? null : Number.parseInt(level, 10) };
}
