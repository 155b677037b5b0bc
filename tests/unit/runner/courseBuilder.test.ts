/*
 * Builds courses from the level tables and checks their geometry in world space: where segments,
 * curves, stands and the finish lie and which way they face. The draw passed to bootRun settles
 * the side of a turn, 0.9 for left and 0.1 for right. Other tests run through a curve at several
 * frame rates, rebuild a course to see its materials freed, and follow which road pieces are
 * visible. The helpers at the end compare each piece with the start and end points held in
 * roadDatas.
 */
import { Vector3, type Material, type Mesh, type MeshLambertMaterial, type Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { levelData } from '../../../src/core/tables/levelData';
import { decodeCell, skipsCell } from '../../../src/core/tables/objectCodes';
import type { Game } from '../../../src/runner/Game';
import { RoadDirection } from '../../../src/runner/RoadDirection';
import { FRAME_MS } from '../../harness/Harness';
import { bootRun, FPS30_MS, release, startRun, worldYaw, type Run } from './runFixture';

let run: Run | null = null;
afterEach(() => {
  run?.h.dispose();
  run = null;
  vi.restoreAllMocks();
});

/**
 * World directions of travel: left runs towards positive x and right towards negative x, while up
 * runs along positive z.
 */
const along: Record<number, [number, number, number]> = {
  [RoadDirection.up]: [0, 0, 1],
  [RoadDirection.left]: [1, 0, 0],
  [RoadDirection.right]: [-1, 0, 0],
};
const yawOf: Record<number, number> = {
  [RoadDirection.up]: 0,
  [RoadDirection.left]: 90,
  [RoadDirection.right]: -90,
};
/** Stands a raised platform brings on its deck, by letter. */
const deckStands: Record<string, number> = { u: 2, v: 0, w: 2, x: 1, y: 1 };

/**
 * Rounds away matrix noise to three decimals. Adding 0 turns -0 into 0, which toEqual would
 * otherwise treat as different.
 */
const near = (v: Vector3) => v.toArray().map((n) => Math.round(n * 1000) / 1000 + 0);
const piecesNamed = (game: Game, name: string) =>
  game.scene.getObjectByName('roads')!.children.filter((c) => c.name === name);

describe('a left or right turn after the first segment of level 1', () => {
  it.each([
    ['left', 0.9, [10, 0, 70], [82, 0, 70], 90],
    ['right', 0.1, [-10, 0, 70], [-82, 0, 70], -90],
  ])('%s: the second segment, the finish and its yaw', async (_t, draw, start, end, yaw) => {
    run = await bootRun(1, { draw });
    const [first, second] = run.game.roadDatas;
    expect([first.startPos.toArray(), first.endPos.toArray()]).toEqual([
      [0, 0, 0],
      [0, 0, 60],
    ]);
    // The first segment ends at z = 60 and the curve takes 10 units both ways, so a left turn
    // starts the second at (10, 0, 70). Its length of 72 along x then ends it at 82.
    expect([second.startPos.toArray(), second.endPos.toArray(), second.len]).toEqual([start, end, 72]);
    const finish = run.game.endNode!;
    expect(finish.position.toArray()).toEqual(end);
    expect(Math.round(worldYaw(finish))).toBe(yaw);
    // "k1000" on row 4, column 8 snaps to the right edge of the road.
    const dear = run.game.popupObjs.find((s) => s.itemsValue === 1000)!;
    expect(near(dear.gameObject.getWorldPosition(new Vector3()))).toEqual([-2.7, 0, 32]);
  });

  it.each([
    ['left', 60, 0.9, FRAME_MS],
    ['left', 30, 0.9, FPS30_MS],
    ['right', 60, 0.1, FRAME_MS],
    ['right', 30, 0.1, FPS30_MS],
    ['right', 144, 0.1, 1000 / 144],
  ])(
    '%s at %i fps: the heading turns a degree a step for 90 steps, the light follows',
    async (_t, _fps, draw, ms) => {
      run = await bootRun(1, { draw });
      const { h, game, player } = run;
      const light = game.light!;
      // The light starts at 150 degrees and has to keep that distance from the player's heading,
      // so after a full left turn it stands at 240 and after a right turn at 60.
      const lightYaw = () => Math.round((light.rotation.y * 180) / Math.PI);
      expect(lightYaw()).toBe(150);
      startRun(run, ms);
      release(h, undefined, ms);
      const target = draw > 0.5 ? 90 : -90;
      // Read after every step, whatever the display's frames: before the curve, in it, past it.
      const headings: number[] = [];
      // Counts the steps in which the light was not exactly 150 degrees ahead of the heading. A
      // single late step is enough to fail.
      let lightLag = 0;
      // 0 is before the curve, 1 in it and 2 past it. The step that first reports the curve only
      // changes the phase, and the headings are gathered from the following step on.
      let phase = 0;
      h.engine.addLateUpdate(() => {
        if (phase === 0 && player.isCurve) phase = 1;
        else if (phase === 1) {
          // Pushed before the check for the end, so the step that leaves the curve still counts
          // and brings the 90th heading.
          headings.push(player.yaw);
          if (lightYaw() !== player.yaw + 150) lightLag++;
          // The limit of 200 stops the gathering if the curve never ends, and the length check
          // then fails.
          if (!player.isCurve || headings.length >= 200) phase = 2;
        }
      });
      h.until(() => phase === 2, 30000, ms);
      expect(headings).toHaveLength(90);
      expect(headings[89]).toBe(target);
      // The size of the heading must be 1, 2, 3 and so on up to 90, so a skipped or repeated
      // degree fails even when the final heading is right.
      expect(headings.every((y, i) => Math.abs(y) === i + 1)).toBe(true);
      expect(lightLag).toBe(0);
      expect(lightYaw()).toBe(150 + target);
      expect(Math.round(worldYaw(player.gameObject))).toBe(target);
      // The curve ends within a step of the new segment's start, then the straight carries on.
      const start = game.roadDatas[1].startPos;
      expect(player.gameObject.position.distanceTo(start)).toBeLessThan(0.2);
      expect(game.gameStatus).toBe(GameStatus.start);
    },
  );
});

describe('every level table', () => {
  it('builds headless, cleanly, with its pieces, objects and finish in place', async () => {
    run = await bootRun(1);
    const { h, game } = run;
    // The spies are set after the boot, so they judge the twenty builds in the loop and not the
    // loading before them.
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const data = GlobalManager.instance.getPlayerData();
    // One game is rebuilt for all levels, so pieces left over from the previous course would upset
    // the counts below.
    for (let level = 1; level <= 20; level++) {
      data.currentLevel = level;
      game.homeInit();
      h.step(6);
      const table = levelData[level];
      const segs = game.roadDatas;
      const label = `level ${level}`;
      expect(segs.length, label).toBe(table.length);
      expect(game.nowLevel, label).toBe(level);
      expect(game.gameStatus, label).toBe(GameStatus.none);
      // Each pair of neighbouring segments has one curve between them, hence one fewer than the
      // segments.
      expect(piecesNamed(game, 'CurveCourse').length, label).toBe(table.length - 1);
      expect(piecesNamed(game, 'road2').length, label).toBe(table.length - 1);

      let stands = 0;
      for (let i = 0; i < segs.length; i++) {
        const rd = segs[i];
        const cells = table[i].data.flat();
        // Each column of the table is 4 units of road: 15 columns make the 60 units of level 1's
        // first segment.
        expect(rd.len, label).toBe(table[i].data[0].length * 4);
        checkRoadPiece(rd.road!, rd.startPos, rd.endPos, rd.type, label);
        if (i === 0) expect(rd.type, label).toBe(RoadDirection.up);
        else checkTurn(game, i, label);

        // Cells that are skipped, or that decode to no prefab, place nothing and must not be
        // counted.
        const placed = cells.filter((c) => !skipsCell(c) && decodeCell(c as string).prefab !== null);
        // The road piece also has children of its own, such as its mesh, so only those listed in
        // gameObjects are counted.
        const onRoad = rd.road!.children.filter((n) => game.gameObjects.includes(n));
        expect(onRoad.length, `${label} segment ${i + 1}`).toBe(placed.length);
        for (const c of placed as string[]) {
          // A cell starting with k is one stand, while a platform letter brings as many as the
          // table above says: a k cell, a u and a v together make 3.
          if (c.startsWith('k')) stands++;
          else if (c in deckStands) stands += deckStands[c];
        }
      }
      expect(game.popupObjs.length, label).toBe(stands);
      const last = segs[segs.length - 1];
      expect(near(game.endNode!.position), label).toEqual(near(last.endPos));
      expect(Math.round(worldYaw(game.endNode!)), label).toBe(yawOf[last.type]);
    }
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  }, 300_000);

  it('a new course frees the road materials of the old one, every piece tiled on its own', async () => {
    run = await bootRun(7);
    const { game } = run;
    const materials = () =>
      game.roadDatas.map((rd) => (rd.road!.children[0] as Mesh).material as MeshLambertMaterial);
    const old = materials();
    // The listeners have to be on the old materials before homeInit, which is when they are freed.
    const disposed = new Set<Material>();
    for (const m of old) m.addEventListener('dispose', () => disposed.add(m));
    game.homeInit();
    const now = materials();
    expect(old.filter((m) => !disposed.has(m))).toEqual([]);
    // Guards against a new course that takes over materials just disposed of with the old one.
    expect(now.filter((m) => disposed.has(m))).toEqual([]);
    // The maps must be separate objects because the repeat sits on the texture: a shared one would
    // tile segments of different lengths alike.
    expect(new Set(now.map((m) => m.map)).size).toBe(now.length);
    expect(now.map((m) => m.map!.repeat.y)).toEqual(game.roadDatas.map((rd) => rd.len));
  });

  it('starts the run on the first segment with the later road pieces hidden', async () => {
    run = await bootRun(7, { draw: 0.1 });
    const { h, game } = run;
    expect(game.roadDatas.map((r) => r.type)).toEqual([
      RoadDirection.up,
      RoadDirection.right,
      RoadDirection.up,
      RoadDirection.right,
    ]);
    // Hazards are not the point here.
    run.player.playerBody.isGod = true;
    startRun(run);
    release(h);
    expect(game.roadDatas.map((r) => r.road!.visible)).toEqual([true, false, false, false]);
    // The counter starts from 1, so a value of 2 means the second segment, index 1 in roadDatas.
    h.until(() => run!.player.nowRoadCoun === 2, 20000);
    expect(game.roadDatas.map((r) => r.road!.visible)).toEqual([false, true, false, false]);
  });
});

/** The stretched road mesh runs exactly from the segment's start to its end. */
function checkRoadPiece(
  piece: Object3D,
  start: Vector3,
  end: Vector3,
  type: RoadDirection,
  label: string,
): void {
  const mesh = piece.children[0] as Mesh;
  mesh.updateWorldMatrix(true, false);
  // In its own space the mesh runs from z = 0 to z = 10. A segment of 60 units therefore needs it
  // stretched six times, and both ends are checked after that scaling.
  expect(near(mesh.localToWorld(new Vector3(0, 0, 0))), label).toEqual(near(start));
  expect(near(mesh.localToWorld(new Vector3(0, 0, 10))), label).toEqual(near(end));
  expect(Math.round(worldYaw(piece)), label).toBe(yawOf[type]);
}

/** The curve piece leaves the previous end along the old heading and meets the next start along the new one. */
function checkTurn(game: Game, i: number, label: string): void {
  const prev = game.roadDatas[i - 1];
  const rd = game.roadDatas[i];
  const sideways = (d: RoadDirection) => d === RoadDirection.left || d === RoadDirection.right;
  // Up and sideways segments must alternate. Two of the same kind in a row would leave the curve
  // between them without a right angle to turn.
  expect(sideways(prev.type), label).not.toBe(sideways(rd.type));
  const curve = piecesNamed(game, 'CurveCourse')[i - 1];
  curve.updateWorldMatrix(true, false);
  expect(near(curve.localToWorld(new Vector3(0, 0, 0))), label).toEqual(near(prev.endPos));
  // The piece enters at its local origin and leaves at (10, 0, 10). Turning right after z = 60,
  // that corner must land on (-10, 0, 70), so the piece is mirrored there and not just rotated.
  expect(near(curve.localToWorld(new Vector3(10, 0, 10))), label).toEqual(near(rd.startPos));
  const m = curve.matrixWorld;
  // Local z is the way in and local x the way out. Checking both catches a piece whose corners fit
  // but whose entry and exit are swapped.
  expect(near(new Vector3(0, 0, 1).transformDirection(m)), label).toEqual(along[prev.type]);
  expect(near(new Vector3(1, 0, 0).transformDirection(m)), label).toEqual(along[rd.type]);
}
