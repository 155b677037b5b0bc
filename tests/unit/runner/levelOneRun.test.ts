/*
 * Plays level 1 without steering, once for each side of the turn, and follows it from the first
 * purchase through the win and its report to the next start at home. The reporting call is
 * replaced by one that notes the result and the engine time, so the delay can be measured. The
 * order matters: the stands are noted before the run, and the repeated endings are tried only
 * after the first report.
 */
import { Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '../../../src/core/DataStorage';
import { GameMgr } from '../../../src/core/GameMgr';
import { GameSample } from '../../../src/core/GameSample';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { SceneManager } from '../../../src/core/SceneManager';
import { FRAME_MS } from '../../harness/Harness';
import { bootRun, release, startRun, type Run } from './runFixture';

let run: Run | null = null;
afterEach(() => {
  run?.h.dispose();
  run = null;
  vi.restoreAllMocks();
});

describe('level 1 run on the centre line, no steering', { timeout: 300_000 }, () => {
  it.each([
    ['left', 0.9, [82, 0, 70]],
    ['right', 0.1, [-82, 0, 70]],
  ])('turning %s: buys the centre stands, wins at the finish, reports once', async (_turn, draw, finish) => {
    run = await bootRun(1, { draw });
    const { h, game, player } = run;
    const reported: { isWin: boolean; at: number }[] = [];
    vi.spyOn(GameSample, 'overGamge').mockImplementation((isWin) => {
      reported.push({ isWin, at: h.engine.time });
    });

    // A copy, so the stands can still be asked about after the run, whatever becomes of the game's
    // own list.
    const stands = game.popupObjs.slice();
    expect(stands.map((s) => s.itemsValue)).toEqual([50, 1000, 440, 210, 380, 140, 600, 620]);
    // The tests below rely on x being exactly 0 for stands on the runner's line; the six others
    // must come through untouched.
    const centre = stands.filter((s) => s.gameObject.position.x === 0);
    const side = stands.filter((s) => s.gameObject.position.x !== 0);
    expect(centre.map((s) => s.itemsValue)).toEqual([50, 140]);
    const centreGoods = centre.map((s) => s.selfSIMItemData!.id);

    startRun(run);
    release(h);
    h.until(() => centre[0].destroyed, 10000);
    // Bought, but the good only counts once its picture has flown to the HUD counter.
    expect(GameMgr.instance.simGoodsIDS).toEqual([]);

    const seen = new Set<number>();
    h.until(() => {
      seen.add(game.gameStatus);
      return game.gameStatus === GameStatus.over;
    }, 30000);
    const overAt = h.engine.time;
    // The game has to pass through stop on its way to over, and the set keeps every status seen
    // while waiting.
    expect(seen.has(GameStatus.stop)).toBe(true);
    expect(GlobalManager.isVictor).toBe(true);
    expect(player.gameObject.position.toArray()).toEqual(finish);
    expect(centre.every((s) => s.destroyed)).toBe(true);
    // Bills fly straight down the centre line: the stands beside it are neither paid nor run into.
    expect(side.map((s) => s.destroyed)).toEqual(side.map(() => false));
    expect(side.map((s) => s.itemsValue)).toEqual([1000, 440, 210, 380, 600, 620]);
    expect(GameMgr.instance.simGoodsIDS).toEqual(centreGoods);
    expect(GlobalManager.instance.getPlayerData().currentLevel).toBe(2);
    // The next level must be in storage as well as in memory, or it would be lost on a restart.
    expect((DataStorage.getObjItem('playerData') as { _currentLevel: number })._currentLevel).toBe(2);

    h.until(() => reported.length > 0, 2000);
    expect(reported[0].isWin).toBe(true);
    expect(reported[0].at - overAt).toBeGreaterThanOrEqual(1000);
    // The report is due 1000 ms after the end and can only come on a frame, so it may be late by
    // less than one frame.
    expect(reported[0].at - overAt).toBeLessThan(1000 + FRAME_MS);

    // Once the run is over, further endings must change nothing: neither a second win nor a late
    // loss may report, flip the result or raise the level again. The 2500 ms that follow are more
    // than the report's delay, so a second one would have shown.
    game.overGamge(true);
    game.overGamge(false);
    h.advance(2500);
    expect(reported).toHaveLength(1);
    expect(GlobalManager.isVictor).toBe(true);
    expect(GlobalManager.instance.getPlayerData().currentLevel).toBe(2);

    // Home again: something solid stands between the finish and the new start.
    SceneManager.loadItem('placeableitems', (n) => {
      game.scene.add(n);
      // Halfway back to the origin, at (41, 0, 35) after a left turn. A new player moved there
      // from the finish, instead of starting at the origin, could be caught on it.
      n.position.set(finish[0] / 2, 0, finish[2] / 2);
    });
    h.step(2);
    game.homeInit();
    h.step(3);
    const next = game.playerCtr!;
    expect(next).not.toBe(player);
    // The camera must hang on the new player and be back at its starting offset, since the old
    // player is replaced.
    expect(game.camera!.parent).toBe(next.gameObject);
    expect(game.camera!.position.toArray()).toEqual([0, 8, -7.5]);
    expect(Math.round((game.light!.rotation.y * 180) / Math.PI)).toBe(150);
    // The body itself is measured, not just its node, because a collision could push it away from
    // the start.
    expect(next.body.getWorldPosition(new Vector3()).distanceTo(new Vector3())).toBeLessThan(0.05);
    expect(next.nowSpeedZ).toBe(0);
    expect(game.gameStatus).toBe(GameStatus.none);
  });
});
