import { Vector3, type Object3D } from 'three';
import { GameMgr } from './core/GameMgr';
import { GameStatus } from './core/GameStatus';
import { GlobalManager } from './core/GlobalManager';
import { SceneManager } from './core/SceneManager';
import { Engine } from './engine/Engine';
import { Game } from './runner/Game';
import { SimGame } from './store/SimGame';

/** Where a visit of the game stands: what a replay must end with to be the same visit. */
export interface VisitOutcome {
  /** The runner, the store, or neither (the shell before any scene). */
  mode: 'run' | 'store' | 'none';
  /** Of a run: won, lost, or under way (before the first touch, running, on the revive offer). */
  outcome: 'won' | 'lost' | 'under way' | 'in store' | 'none';
  /** The run's money; in the store, the saved money. */
  money: number;
  /** The goods bought in the run (in the store: still carried), by id. */
  goods: number[];
  /** Logic steps since the start. */
  steps: number;
  /** Where the runner or the store avatar stands, world coordinates: exact, so a replay that strays shows. */
  position: number[] | null;
}

const _p = new Vector3();
const placeOf = (node: Object3D | null | undefined) => (node ? node.getWorldPosition(_p).toArray() : null);

export function visitOutcome(): VisitOutcome {
  const ctr = SceneManager.nowGameCtr;
  const goods = [...GameMgr.instance.simGoodsIDS];
  const steps = Engine.instance.frame;
  if (ctr instanceof Game) {
    const over = ctr.gameStatus === GameStatus.over;
    const outcome = !over ? 'under way' : GlobalManager.isVictor ? 'won' : 'lost';
    return { mode: 'run', outcome, money: ctr.gold, goods, steps, position: placeOf(ctr.playerCtr?.body) };
  }
  const money = GlobalManager.instance.getPlayerData().gold;
  if (ctr instanceof SimGame)
    return {
      mode: 'store',
      outcome: 'in store',
      money,
      goods,
      steps,
      position: placeOf(ctr.playerCtr2?.gameObject),
    };
  return { mode: 'none', outcome: 'none', money, goods, steps, position: null };
}
