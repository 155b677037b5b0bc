import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameSample } from '../../../src/core/GameSample';
import { GameStatus } from '../../../src/core/GameStatus';
import type { LevelSegment } from '../../../src/core/tables/levelData';
import { bootRun, press, TOUCH, type Run } from './runFixture';

/** A wall of stands no bill can pay, one in every lane at z 16, then open road to the finish. */
const WALL_Z = 16;
vi.mock('../../../src/core/tables/levelData', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/core/tables/levelData')>();
  const lane = (stand: boolean) => Array.from({ length: 14 }, (_, c) => (stand && c === 4 ? 'k99999' : 0));
  const wall: LevelSegment[] = [{ data: [0, 1, 2, 3, 4].map(() => lane(true)), direction: 1 }];
  return {
    ...real,
    copyLevelTable: (n: number) => (n === 1 ? structuredClone(wall) : real.copyLevelTable(n)),
  };
});

let run: Run | null = null;
afterEach(() => {
  run?.h.dispose();
  run = null;
  vi.restoreAllMocks();
});

describe('a paid revive', () => {
  it.each([
    ['the centre lane', TOUCH.x, 0],
    ['the far left lane', 375 - 128, 3.2],
  ])(
    'carries the runner through the stand that stopped him in %s, in the same lane',
    async (_lane, to, x) => {
      run = await bootRun(1);
      const { h, game, player } = run;
      const ends: boolean[] = [];
      vi.spyOn(GameSample, 'overGamge').mockImplementation((isWin) => void ends.push(isWin));
      press(h);
      h.pointer('move', to, TOUCH.y);
      h.step();
      h.pointer('up', to, TOUCH.y);
      h.step();
      expect(player.body.position.x).toBeCloseTo(x, 6);
      h.until(() => ends.length === 1, 8000);
      expect(ends).toEqual([false]);
      const stoppedAt = player.gameObject.position.z;
      expect(stoppedAt).toBeLessThan(WALL_Z);

      game.revive();
      h.until(() => player.gameObject.position.z > WALL_Z + 3 || game.gameStatus !== GameStatus.start, 4000);
      expect(game.gameStatus).toBe(GameStatus.start);
      expect(player.body.position.x).toBeCloseTo(x, 6);
      // Clear of the stand, the protection ends and hazards count again.
      expect(player.playerBody.isGod).toBe(false);
      h.advance(1000);
      expect(ends).toEqual([false]);
      expect(game.popupObjs.every((s) => !s.destroyed)).toBe(true);
    },
  );
});
