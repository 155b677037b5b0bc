import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameSample } from '../../../src/core/GameSample';
import { GameStatus } from '../../../src/core/GameStatus';
import type { LevelCell, LevelSegment } from '../../../src/core/tables/levelData';
import { bootRun, press, TOUCH } from './runFixture';

/** Column 4 (z 16) of the course: the stands no bill can pay, or the turning bar. */
const HAZARD_Z = 16;
/** Courses by level: 1 a wall of stands, one in every lane; 2 to 4 a turning bar in the centre lane. */
const BAR_COLUMNS: Record<number, number> = { 2: 3, 3: 5, 4: 9 };
vi.mock('../../../src/core/tables/levelData', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/core/tables/levelData')>();
  const course = (cell: (row: number, col: number) => LevelCell): LevelSegment[] => [
    { data: [0, 1, 2, 3, 4].map((r) => Array.from({ length: 16 }, (_, c) => cell(r, c))), direction: 1 },
  ];
  return {
    ...real,
    copyLevelTable: (n: number) =>
      n === 1
        ? course((_r, c) => (c === 4 ? 'k99999' : 0))
        : n in BAR_COLUMNS
          ? course((r, c) => (r === 2 && c === BAR_COLUMNS[n] ? 'm' : 0))
          : real.copyLevelTable(n),
  };
});

let run: Run | null = null;
type Run = Awaited<ReturnType<typeof bootRun>>;
afterEach(() => {
  run?.h.dispose();
  run = null;
  vi.restoreAllMocks();
});

/** Runs level `level` in the lane the finger moves the body to, until the first loss is reported. */
async function loseOnce(level: number, to: number): Promise<{ run: Run; ends: boolean[] }> {
  const r = await bootRun(level);
  const ends: boolean[] = [];
  vi.spyOn(GameSample, 'overGamge').mockImplementation((isWin) => void ends.push(isWin));
  press(r.h);
  r.h.pointer('move', to, TOUCH.y);
  r.h.step();
  r.h.pointer('up', to, TOUCH.y);
  r.h.step();
  r.h.until(() => ends.length === 1, 12000);
  expect(ends).toEqual([false]);
  return { run: r, ends };
}

describe('a paid revive', () => {
  it.each([
    ['the centre lane', TOUCH.x, 0],
    ['the far left lane', 375 - 128, 3.2],
  ])(
    'carries the runner through the stand that stopped him in %s, in the same lane',
    async (_lane, to, x) => {
      const lost = await loseOnce(1, to);
      run = lost.run;
      const { h, game, player } = run;
      expect(player.body.position.x).toBeCloseTo(x, 6);
      expect(player.gameObject.position.z).toBeLessThan(HAZARD_Z);

      game.revive();
      h.until(
        () => player.gameObject.position.z > HAZARD_Z + 3 || game.gameStatus !== GameStatus.start,
        4000,
      );
      expect(game.gameStatus).toBe(GameStatus.start);
      expect(player.body.position.x).toBeCloseTo(x, 6);
      // Clear of the stand, the protection ends and hazards count again.
      expect(player.playerBody.isGod).toBe(false);
      h.advance(1000);
      expect(lost.ends).toEqual([false]);
      expect(game.popupObjs.every((s) => !s.destroyed)).toBe(true);
    },
  );

  it.each([2, 3, 4])(
    'keeps a runner stopped by a turning bar (course %i) safe until the bar cannot reach him',
    async (level) => {
      const lost = await loseOnce(level, TOUCH.x);
      run = lost.run;
      const { h, game, player } = run;
      game.revive();
      h.advance(3000);
      expect(lost.ends).toEqual([false]);
      expect(game.gameStatus).toBe(GameStatus.start);
      expect(player.playerBody.isGod).toBe(false);
    },
  );
});
