/*
 * Boots a real run of level 1 for a test, drives its engine in fixed steps and checks the runner's
 * fire: shot timing, flight, drawing, hits, bombs, the end of firing and the guns shown. Most
 * tests of single bills share one path: warmPool readies rows, launch fires and finds the new row,
 * and hit feeds it a contact directly, without waiting for physics. The current run sits in one
 * shared variable that is disposed after the test, so a test that boots twice must dispose of its
 * first run itself. Gate and timer tests call startRun first, while tests of one shot set the
 * player's flags by hand.
 */
import { Euler, MathUtils, Object3D, Quaternion, Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameMgr } from '../../../src/core/GameMgr';
import { GameSample } from '../../../src/core/GameSample';
import { GameStatus } from '../../../src/core/GameStatus';
import { Bomb } from '../../../src/runner/Bomb';
import { Game } from '../../../src/runner/Game';
import { Bills } from '../../../src/runner/Bills';
import { BulletDollar } from '../../../src/runner/BulletDollar';
import { Player } from '../../../src/runner/Player';
import { FRAME_MS } from '../../harness/Harness';
import { bootRun, FPS30_MS, passGate, release, startRun, type Run } from './runFixture';

let run: Run | null = null;
afterEach(() => {
  run?.h.dispose();
  // Cleared so that, if the next test fails before its boot finishes, this run is not disposed a
  // second time.
  run = null;
  // Several spies sit on prototypes or shared classes such as Bomb.prototype and GameSample, and
  // without this they would carry over into later tests.
  vi.restoreAllMocks();
});

/** Gaps between the shots fired over ms of steps. */
function shotGaps(r: Run, ms: number): number[] {
  const times: number[] = [];
  let last = r.player.rightCount1;
  for (let t = 0; t < ms; t += FRAME_MS) {
    r.h.step();
    // A change of the counter marks a shot, whatever its size, so two shots within one step would
    // be noted as one.
    if (r.player.rightCount1 !== last) times.push(r.h.engine.time);
    last = r.player.rightCount1;
  }
  // Dropping the first time makes index i of the callback point at the previous shot. Times 100,
  // 230, 360 give gaps 130, 130; with no shot or just one the list is empty.
  return times.slice(1).map((t, i) => t - times[i]);
}

/**
 * A loop timer fires on the first step at or past each due time: every gap is within a step of
 * its interval and, as nothing is dropped, they add up to the interval on average.
 */
function expectFiringEvery(gaps: number[], interval: number): void {
  // Guards the checks below: an empty list would pass the loop without testing anything and give a
  // mean of NaN.
  expect(gaps.length).toBeGreaterThan(8);
  for (const gap of gaps) expect(Math.abs(gap - interval)).toBeLessThan(FRAME_MS + 1e-6);
  const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
  // The gaps add up to last shot minus first, and each of those two is late by less than a step,
  // so the whole sum is off by less than one step and the mean by that divided by the number of
  // gaps.
  expect(Math.abs(mean - interval)).toBeLessThan(FRAME_MS / gaps.length + 1e-6);
}

/** Rows waiting in the free list, so a launch happens at once instead of a step later. */
function warmPool(r: Run, n: number): void {
  for (let i = 0; i < n; i++) r.game.bills!.reserve();
}

function flying(r: Run): number[] {
  return r.game.bills!.rows();
}

/** Launches one bill from the right muzzle at once and returns its row. */
function launch(r: Run, muzzleIndex = 0, count = 0): number {
  // The new bill is found as the row that was not in use before. This needs a free row, as from
  // warmPool; without one the bill leaves a step later and the result is undefined despite the
  // assertion.
  const before = new Set(flying(r));
  r.player.loadBulletDollar(r.player.rightMuzzle!, muzzleIndex, count);
  return flying(r).find((n) => !before.has(n))!;
}

/** Where a bill points (its +z); "changjing" stands at the origin, so in the world too. */
function heading(bills: Bills, row: number): Vector3 {
  return new Vector3(0, 0, 1).applyQuaternion(bills.rotation(row, new Quaternion()));
}

/** Yaw in degrees of where a bill points in the world. */
function billYaw(bills: Bills, row: number): number {
  const d = heading(bills, row);
  // With x first and z second, 0 is along +z, 90 along +x and -90 along -x, which matches a
  // rotation about y in three.js.
  return MathUtils.radToDeg(Math.atan2(d.x, d.z));
}

describe('fire interval', () => {
  // The expected intervals fit 130 less 5 for each level, but not below 60: level 10 gives 80,
  // while 14 and 20 both give 60. Double rate then halves the result, beyond that floor, so 60
  // becomes 30; level 1 gives 125, and its half, 62.5, is rounded up to 63.
  it.each([
    [0, false, 130],
    [10, false, 80],
    [14, false, 60],
    [20, false, 60],
    [14, true, 30],
    [1, true, 63],
  ])('fire-rate level %i, double rate %s: a shot every %i ms', async (level, double, interval) => {
    run = await bootRun(1, { record: (d) => (d.firingRateLevel = level) });
    startRun(run);
    if (double) run.player.isSBSS = true;
    // Twelve intervals hold about eleven gaps, enough for the minimum that expectFiringEvery asks
    // for.
    expectFiringEvery(shotGaps(run, interval * 12), interval);
  });

  // The number in the cell is taken off the interval, so j15 turns 130 into 115 and j-10 turns 60
  // into 70. The result stays within 60 to 130: j10 at 65 stops at 60 instead of 55, and j-4 at
  // 130 changes nothing.
  it.each([
    [130, 'j15', 115],
    [60, 'j-10', 70],
    [65, 'j10', 60],
    [130, 'j-4', 130],
  ])('at %i ms a gate "%s" gives %i ms and restarts the timer at it', async (start, cell, after) => {
    run = await bootRun(1);
    startRun(run);
    run.player.attackSpeed = start;
    passGate(run, cell);
    expect(run.player.attackSpeed).toBe(after);
    expectFiringEvery(shotGaps(run, after * 12), after);
  });

  it.each([
    ['60 Hz', FRAME_MS],
    ['30 Hz', FPS30_MS],
    ['144 Hz', 1000 / 144],
  ])(
    'at 30 ms and a %s display a loop fires at most once a step and drops what it missed',
    async (_rate, ms) => {
      run = await bootRun(1, { record: (d) => (d.firingRateLevel = 14) });
      // A constant keeps its non-null type inside the callback below, which the reassignable
      // shared variable would not.
      const r = run;
      startRun(r, ms);
      r.player.isSBSS = true;
      const perStep: number[] = [];
      let last = r.player.rightCount1;
      r.h.engine.addLateUpdate(() => {
        perStep.push(r.player.rightCount1 - last);
        last = r.player.rightCount1;
      });
      r.h.advance(2000, ms);
      // Over 2000 ms a 30 Hz display shows just 60 frames, so more than 100 samples proves that
      // the callback counts engine steps and not display frames.
      expect(perStep.length).toBeGreaterThan(100);
      expect(Math.max(...perStep)).toBe(1);
      // An interval of 30 ms is longer than a step, so some steps must pass without a shot.
      expect(perStep.filter((n) => n === 1).length).toBeLessThan(perStep.length);
    },
  );

  it('a new course takes the range back to 30 frames', async () => {
    run = await bootRun(1);
    // The range is a static field, so a longer one from an earlier course would stay in force
    // unless homeInit puts it back.
    BulletDollar.lifeTime = 90;
    run.game.homeInit();
    expect(BulletDollar.lifeTime).toBe(30);
  });

  it.each([30, 60, 120])(
    'a bill of %i frames flies 0.8 + 0.5 a frame, then goes back to the free list',
    async (life) => {
      run = await bootRun(1);
      const { h, game, player } = run;
      const bills = game.bills!;
      // Face back down the empty road behind the start.
      player.gameObject.rotation.y = Math.PI;
      warmPool(run, 1);
      BulletDollar.lifeTime = life;
      const from = player.rightMuzzle!.getWorldPosition(new Vector3());
      const row = launch(run);
      let frames = 0;
      let at = bills.worldPosition(row, new Vector3());
      // The cap of 200 lies above the longest life tested, 120, and ends the loop if a bill never
      // lands.
      while (bills.state(row).flying && frames < 200) {
        // Read before the step, because after the last one the bill is already put away. The value
        // is therefore one move behind when the loop ends.
        at = bills.worldPosition(row, new Vector3());
        h.step();
        frames++;
      }
      // The last frame moves it once more before it is put away.
      at.z -= 0.5;
      expect(frames).toBe(life);
      // For a life of 30 this is 0.8 + 15 = 15.8 from the muzzle.
      expect(at.distanceTo(from)).toBeCloseTo(0.8 + 0.5 * life, 6);
      expect(bills.count).toBe(0);
      // The next bill flies in the same row.
      expect(launch(run)).toBe(row);
    },
  );

  it('with no free row a bill leaves a step later, from where the muzzle is then', async () => {
    run = await bootRun(1);
    const { h, game, player } = run;
    const bills = game.bills!;
    player.loadBulletDollar(player.rightMuzzle!, 0, 0);
    expect(bills.count).toBe(0);
    // Moving the runner between the shot and the launch tells the two places apart. A bill leaving
    // from the old muzzle position would end up about 2.4 from the new one, not 1.3.
    player.gameObject.position.x += 2;
    h.step();
    const [row] = bills.rows();
    // The 1.3 below is the 0.8 start offset plus one flight step of 0.5.
    const muzzle = player.rightMuzzle!.getWorldPosition(new Vector3());
    // Launched before the step's flight, so it has flown once already.
    expect(bills.worldPosition(row, new Vector3()).distanceTo(muzzle)).toBeCloseTo(1.3, 6);
  });
});

describe('one shot', () => {
  it.each([
    ['one gun, one muzzle', 1, false, false, 1, 0],
    ['one gun, two muzzles', 2, false, true, 1, 0],
    ['two guns, one muzzle', 2, true, false, 1, 1],
    ['two guns, two muzzles', 4, true, true, 1, 1],
  ])('%s: %i bills a shot', async (_n, bills, twoHand, spzd, right, left) => {
    run = await bootRun(1);
    const { h, player } = run;
    player.isTwoHand = twoHand;
    if (spzd) player.setSPZD();
    // Set by hand because shoot does nothing unless the runner is running, as the next test shows.
    player.isRun = true;
    player.shoot();
    // No rows were warmed up here, so the bills appear only with this step.
    h.step();
    expect(flying(run)).toHaveLength(bills);
    expect(run.game.bills!.count).toBe(bills);
    // The counters count shots of each hand, not bills: two guns with two muzzles fire four bills
    // yet count one and one.
    expect([player.rightCount1, player.leftCount1]).toEqual([right, left]);
  });

  it('fires nothing while the runner is not running', async () => {
    run = await bootRun(1);
    run.player.shoot();
    run.h.step();
    expect(flying(run)).toHaveLength(0);
    expect(run.player.rightCount1).toBe(0);
  });

  // With one muzzle, spread swings between -3 and 3 by shot count; with two it is fixed, 3 for
  // muzzle 0 and -3 for muzzle 1. Double rate alone leaves one muzzle straight and swings two
  // together between -1 and 1, and spread overrides it. The runner's yaw is added on top: 90 gives
  // 93 and 87.
  it.each([
    // muzzles, spread, double rate, shot count, runner yaw, expected bill yaws by muzzle index
    [1, false, false, 0, 0, [0]],
    [1, true, false, 0, 0, [-3]],
    [1, true, false, 1, 0, [3]],
    [1, false, true, 0, 0, [0]],
    [2, false, false, 0, 0, [0, 0]],
    [2, true, false, 0, 0, [3, -3]],
    [2, true, false, 1, 0, [3, -3]],
    [2, false, true, 0, 0, [-1, -1]],
    [2, false, true, 1, 0, [1, 1]],
    [2, true, true, 1, 0, [3, -3]],
    [2, true, false, 0, 90, [93, 87]],
    [1, true, false, 1, -90, [-87]],
  ])(
    '%i muzzles, spread %s, double rate %s, shot %i, heading %i: bills head %j',
    async (muzzles, spread, double, count, yaw, yaws) => {
      run = await bootRun(1);
      const { player } = run;
      if (muzzles === 2) player.setSPZD();
      player.isSKSJ = spread;
      // The flag alone, without restarting a timer that only runs in play.
      if (double) player.isSBSS = true;
      player.gameObject.rotation.y = (yaw * Math.PI) / 180;
      // Two rows suffice for either case, since each muzzle launches one bill through its own
      // call.
      warmPool(run, 2);
      const got = yaws.map(
        (_, i) => Math.round(billYaw(run!.game.bills!, launch(run!, i, count)) * 1000) / 1000,
      );
      expect(got).toEqual(yaws);
    },
  );

  it('two muzzles sit 0.3 either side of the gun and start 0.8 ahead of it', async () => {
    run = await bootRun(1);
    const { player } = run;
    player.setSPZD();
    warmPool(run, 2);
    const gun = player.rightMuzzle!.getWorldPosition(new Vector3());
    const bills = run.game.bills!;
    const offsets = [0, 1].map((i) => bills.worldPosition(launch(run!, i), new Vector3()).sub(gun));
    // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise treat as a different
    // number.
    expect(offsets.map((v) => [v.x, v.y, v.z].map((n) => Math.round(n * 1000) / 1000 + 0))).toEqual([
      [0.3, 0, 0.8],
      [-0.3, 0, 0.8],
    ]);
  });
});

describe('bills drawn', () => {
  /** Draws as the renderer would, with the bill batch's matrices written from the rows. */
  function drawnZ(r: Run, frames: number, ms: number): number[][] {
    // Room for 64 matrices of 16 floats each, one for each bill in flight.
    const out = new Float32Array(16 * 64);
    const seen: number[][] = [];
    r.h.engine.presenter = {
      present: () => {
        const n = r.game.bills!.writeMatrices(out, 0);
        // Matrices are stored column by column, so element 14 of each is its z translation.
        // Rounding hides the error of 32-bit floats.
        seen.push(Array.from({ length: n }, (_, i) => Math.round(out[i * 16 + 14] * 1000) / 1000));
      },
    };
    for (let i = 0; i < frames; i++) r.h.engine.displayFrame(ms);
    // Taken off again so that later frames are not recorded into this list.
    r.h.engine.presenter = null;
    return seen;
  }

  it('at 120 Hz a bill is drawn a quarter of a unit further every frame, never only every other one', async () => {
    run = await bootRun(1);
    const { player } = run;
    // Face back down the empty road behind the start.
    player.gameObject.rotation.y = Math.PI;
    warmPool(run, 1);
    const row = launch(run);
    const z0 = run.game.bills!.worldPosition(row, new Vector3()).z;
    // Six frames of half a step cover three steps, or 1.5 units. Drawing the rows' plain positions
    // would show each value twice, so the draw has to place the bill between steps.
    const rel = drawnZ(run, 6, FRAME_MS / 2).map((zs) => zs.map((z) => Math.round((z - z0) * 1000) / 1000));
    expect(rel).toEqual([[-0.25], [-0.5], [-0.75], [-1], [-1.25], [-1.5]]);
  });

  it('a bill ended and flown again in its row within a step is drawn where it starts, not on the way from where it was', async () => {
    run = await bootRun(1);
    const { h, player } = run;
    const bills = run.game.bills!;
    warmPool(run, 1);
    const row = launch(run);
    // Two steps carry the bill a full unit from the muzzle, so a draw blended from its old place
    // would be clearly off.
    h.step(2);
    let start = 0;
    h.engine.timer.once(0, bills, () => {
      // As the fire timer's shot: the bills ahead of it move first, then it fires.
      bills.beforeShot();
      // Freeing the row first lets the next shot take the same row at once, which is the reuse
      // under test.
      bills.recover(row);
      player.loadBulletDollar(player.rightMuzzle!, 0, 0);
      start = bills.worldPosition(row, new Vector3()).z;
    });
    // At 120 Hz: the frame whose step fires it, then the frame after.
    const drawn = drawnZ(run, 2, FRAME_MS / 2);
    expect(bills.rows()).toEqual([row]);
    // The tolerance matches drawnZ, which rounds to three decimals.
    expect(drawn.map(([z]) => z - start).map((d) => Math.abs(d) < 1e-3)).toEqual([true, true]);
  });
});

describe('bill hits', () => {
  function obstacle(r: Run, name: string): Object3D {
    // A bare node is enough, as the bill's reaction is told apart here by the name of what it
    // hits.
    const node = new Object3D();
    node.name = name;
    r.game.scene.add(node);
    return node;
  }
  const hit = (r: Run, row: number, other: Object3D) => r.game.bills!.hit(row, other);
  /** A frame of flight after a turn goes 0.5 along the bill's new heading, not its old one. */
  function expectFlightAlongHeading(r: Run, row: number): void {
    const bills = r.game.bills!;
    const from = bills.worldPosition(row, new Vector3());
    const ahead = heading(bills, row).multiplyScalar(0.5);
    r.h.step(1);
    const moved = bills.worldPosition(row, new Vector3()).sub(from);
    for (const axis of ['x', 'y', 'z'] as const) expect(moved[axis]).toBeCloseTo(ahead[axis], 9);
  }

  it('a ricochet turns to the first unhit stand within reach, level with the bill, twice at most', async () => {
    run = await bootRun(1);
    const { h, game, player } = run;
    player.isTSDR = true;
    warmPool(run, 1);
    const bills = game.bills!;
    const [k50, k1000] = game.popupObjs;
    const row = launch(run);
    h.step(5);
    // From here k50 at (0, 24) lies 2.7 aside and 4 ahead, a yaw of about 34 degrees, while k1000
    // at (-2.7, 32) lies dead ahead at yaw 0. The angle thus shows which stand was chosen.
    bills.setPosition(row, -2.7, 0.5, 20);
    hit(run, row, obstacle(run, 'RightCup'));
    // k50 is first in spawn order and in reach, though k1000 is straight ahead.
    expect(billYaw(bills, row)).toBeCloseTo((Math.atan2(2.7, 4) * 180) / Math.PI, 6);
    expect(heading(bills, row).y).toBeCloseTo(0, 9);
    // The life count starts again at 0, so the turned bill has its full range, and one further
    // ricochet is left.
    expect([bills.state(row).nowLifeTime, bills.state(row).tsdrCount]).toEqual([0, 1]);
    expectFlightAlongHeading(run, row);

    // From (0, 23) k1000 is -2.7 aside and 9 ahead, about -16.7 degrees. The stand just hit, k50,
    // must be passed over although it is nearer.
    bills.setPosition(row, 0, 0.5, 23);
    hit(run, row, k50.gameObject);
    expect(billYaw(bills, row)).toBeCloseTo((Math.atan2(-2.7, 9) * 180) / Math.PI, 6);
    expect(bills.state(row).tsdrCount).toBe(0);
    // The same stand again counts for nothing.
    hit(run, row, k50.gameObject);
    expect(bills.state(row).flying).toBe(true);
    // No ricochet is left, so a hit on a stand not met before ends the bill.
    hit(run, row, k1000.gameObject);
    expect(bills.state(row).flying).toBe(false);
  });

  it('a ricochet with no stand in reach ends the bill', async () => {
    run = await bootRun(1);
    run.player.isTSDR = true;
    warmPool(run, 1);
    const row = launch(run);
    // Even the nearer stand, at z 24, is 44 away from here.
    run.game.bills!.setPosition(row, 0, 0.5, -20);
    hit(run, row, obstacle(run, 'Shampoo'));
    expect(run.game.bills!.state(row).flying).toBe(false);
  });

  it('a course builds its hit effects before the run: a hit shows one at once, and none is built while firing', async () => {
    run = await bootRun(1);
    const { h, game } = run;
    const pool = h.engine.pool;
    // Waits out the delay before the pools are filled, with 30 more steps for the filling itself.
    h.step(Math.ceil(Game.poolAfterMs / FRAME_MS) + 30);
    const filled = pool.size('attack_qian');
    expect(filled).toBe(Game.hitEffects);
    // The first bills and a gate's and a bought stand's effects are ready too.
    const waiting = (name: string) => (name === 'dollar' ? game.bills!.spare : pool.size(name));
    expect(Game.runPooled.map(([name]) => waiting(name))).toEqual(Game.runPooled.map(([, n]) => n));
    const built = vi.spyOn(h.engine.assets, 'createPrefab');
    for (const name of ['arrow', 'get']) game.loadLizi(name, new Vector3());
    expect(built).not.toHaveBeenCalled();
    built.mockRestore();
    warmPool(run, 1);
    const row = launch(run);
    const shown = () => game.scene.children.filter((c) => c.name === 'attack_qian' && c.visible).length;
    hit(run, row, obstacle(run, 'RightCup'));
    // The effect shown was taken out of the pool, so the pool is one short.
    expect([shown(), pool.size('attack_qian')]).toEqual([1, filled - 1]);

    // Disposed of here because the shared variable is about to be overwritten and afterEach would
    // reach only the second run.
    h.dispose();
    run = await bootRun(1);
    const early = run.h.engine.pool.size('attack_qian');
    // This run starts before its pool is full, so the check below also proves that filling does
    // not go on once the runner fires.
    expect(early).toBeLessThan(Game.hitEffects);
    startRun(run);
    const made = vi.spyOn(run.h.engine.assets, 'createPrefab');
    run.h.step(60);
    expect(made.mock.calls.filter(([name]) => name === 'attack_qian')).toEqual([]);
  });

  it('bills fly through gates', async () => {
    run = await bootRun(1);
    warmPool(run, 1);
    const row = launch(run);
    hit(run, row, obstacle(run, 'door'));
    expect(run.game.bills!.state(row).flying).toBe(true);
    // A gate is not even noted among the things the bill has hit, so it uses up nothing.
    expect(run.game.bills!.state(row).pzids).toEqual([]);
  });

  // Even shots turn 90 degrees to the negative side of the runner's yaw and roll by 90; odd ones
  // turn to the positive side and roll by -90. Shot 3 at heading 90 therefore goes to 180.
  it.each([
    [0, 0, -90, 90],
    [1, 0, 90, -90],
    [2, 90, 0, 90],
    [3, 90, 180, -90],
  ])(
    'a split bill of shot %i, heading %i, turns to yaw %i with roll %i, then ends at its next hit',
    async (index, yaw, to, roll) => {
      run = await bootRun(1);
      const { player } = run;
      player.isZDKS = true;
      player.yaw = yaw;
      player.gameObject.rotation.y = (yaw * Math.PI) / 180;
      warmPool(run, 1);
      const bills = run.game.bills!;
      const row = launch(run, 0, index);
      run.h.step(3);
      hit(run, row, obstacle(run, 'RightCup'));
      expect(Math.round(billYaw(bills, row)) % 360).toBe(to === 180 ? 180 : to);
      // In the default Euler order the roll is about the bill's own z axis, so it does not change
      // the heading. The yaw check cannot notice a wrong roll; this comparison can.
      const turned = new Quaternion().setFromEuler(
        new Euler(0, MathUtils.degToRad(yaw + (index % 2 === 0 ? -90 : 90)), MathUtils.degToRad(roll)),
      );
      expect(bills.rotation(row, new Quaternion()).angleTo(turned)).toBeLessThan(1e-9);
      expect([bills.state(row).nowLifeTime, bills.state(row).zdksCount]).toEqual([0, 0]);
      expectFlightAlongHeading(run, row);
      hit(run, row, obstacle(run, 'RightCup'));
      expect(bills.state(row).flying).toBe(false);
    },
  );

  // Ricochet and split exclude each other and the last gate wins; passing the same gate twice
  // keeps its effect on.
  it.each([
    [['f', 'g'], false, true],
    [['g', 'f'], true, false],
    [['f', 'f'], true, false],
  ])('gates %j leave ricochet %s and split %s', async (cells, tsdr, zdks) => {
    run = await bootRun(1);
    startRun(run);
    for (const c of cells) passGate(run, c);
    expect([run.player.isTSDR, run.player.isZDKS]).toEqual([tsdr, zdks]);
  });
});

describe('bombs', () => {
  /** Steps until the bomb lands; returns where it came down and the highest point of its arc. */
  function flyBomb(r: Run): { landed: Vector3; top: number } {
    r.player.shootBomb();
    r.h.step();
    const bomb = r.game.changjingNode!.children.find((c) => c.name === 'money_juan')!;
    expect(r.h.engine.getComponent(bomb, Bomb)).not.toBeNull();
    let top = -Infinity;
    // The loop ends when the bomb leaves its parent. The cap of 100 steps turns a bomb that never
    // lands into a failed check below.
    for (let i = 0; i < 100 && bomb.parent; i++) {
      r.h.step();
      top = Math.max(top, bomb.position.y);
    }
    expect(bomb.parent).toBeNull();
    // The bomb must be back in the pool for reuse, not merely removed from the scene.
    expect(r.h.engine.pool.size('money_juan')).toBe(1);
    // Put away where it came down; "changjing" sits at the origin, so that is its world position.
    return { landed: bomb.position.clone(), top };
  }

  it('with no stand ahead a bomb lands 30 ahead of the body on the ground', async () => {
    run = await bootRun(1);
    const { player } = run;
    // Turned round at the start: every stand is behind.
    player.yaw = 180;
    player.gameObject.rotation.y = Math.PI;
    const body = player.body.getWorldPosition(new Vector3());
    const { landed, top } = flyBomb(run);
    expect(landed.x).toBeCloseTo(body.x, 9);
    expect(landed.y).toBe(0);
    expect(landed.z).toBeCloseTo(body.z - 30, 9);
    // One decimal only, because the height is sampled once a step and can miss the exact peak.
    expect(top).toBeCloseTo(4 + body.y / 4, 1);
  });

  // A bomb is worth twenty bills, here 20 × 20 = 400: that covers the 300 left on the first stand
  // and leaves 1 of 401 on the second.
  it.each([
    [300, 20, true, 0],
    [401, 20, false, 1],
  ])('a bomb on a stand with %i left and bills of %i: bought %s', async (left, value, bought, remaining) => {
    run = await bootRun(1);
    const { h, game, player } = run;
    const report = vi.spyOn(GameSample, 'overGamge').mockImplementation(() => {});
    player.gameObject.position.set(0, 0, 5);
    const stand = game.popupObjs[0];
    stand.itemsValue = left;
    player.dollarValue = value;
    const { landed } = flyBomb(run);
    expect(landed.distanceTo(stand.gameObject.getWorldPosition(new Vector3()))).toBeLessThan(1e-9);
    expect(stand.destroyed).toBe(bought);
    if (!bought) expect(stand.itemsValue).toBe(remaining);
    // Gives a bought good time to reach the carried list before it is counted.
    h.advance(2000);
    expect(GameMgr.instance.simGoodsIDS.length).toBe(bought ? 1 : 0);
    expect(report).not.toHaveBeenCalled();
  });

  // At z 5 k50 is 19 ahead and chosen, at z -1 it is 25 ahead and not. At z 20 k1000 is 12 ahead
  // and 2.7 aside, about 13 degrees off, and chosen; at z 25 it is 7 ahead, about 21 degrees off,
  // and refused.
  it.each([
    // runner at, heading, k50 bought first, aimed at: k50 (0, 24) and k1000 (-2.7, 32) of level 1
    [[0, 0, 5], 0, false, 50],
    [[0, 0, -1], 0, false, 0],
    [[0, 0, 20], 0, true, 1000],
    [[0, 0, 25], 0, true, 0],
    [[0, 0, 20], 90, false, 0],
    [[10, 0, 20], 0, false, 0],
  ])(
    'a bomb from %j heading %i (k50 bought %s) aims at the stand priced %i',
    async (at, yaw, bought, price) => {
      run = await bootRun(1);
      const { game, player } = run;
      const [k50] = game.popupObjs;
      if (bought) k50.setItemsValue(50);
      player.yaw = yaw;
      const target = game.getPopupObj2(new Vector3(...at));
      // Prices are tied to the stands by spawn order, since a stand's own value falls as it is
      // paid off.
      const initial = new Map([
        [game.popupObjs[0], 50],
        [game.popupObjs[1], 1000],
      ]);
      expect(target ? initial.get(target) : 0).toBe(price);
    },
  );

  it('a bomb gate fires every 2000 ms; a second gate starts the count again', async () => {
    run = await bootRun(1);
    const { h, player } = run;
    player.playerBody.isGod = true;
    startRun(run);
    const times: number[] = [];
    // Records the launch time and replaces the flight, so no bomb lands or buys anything here.
    const fly = vi.spyOn(Bomb.prototype, 'fly').mockImplementation(() => void times.push(h.engine.time));
    const gateAt = h.engine.time;
    passGate(run, 'd');
    // The first count would next come due at 4000, just 1000 ms after the second gate. Waiting
    // 2000 from that gate proves the restart.
    h.advance(3000);
    passGate(run, 'd');
    const secondAt = h.engine.time;
    h.advance(4100);
    expect(fly).toHaveBeenCalled();
    const rel = times.map((t) => Math.round(t - gateAt));
    expect(rel[0]).toBeGreaterThanOrEqual(2000);
    expect(rel[0]).toBeLessThan(2000 + 2 * FRAME_MS);
    const after = times.filter((t) => t > secondAt).map((t) => Math.round(t - secondAt));
    expect(after[0]).toBeGreaterThanOrEqual(2000);
    expect(after[0]).toBeLessThan(2000 + 2 * FRAME_MS);
    // Bombs are due 2000 and 4000 ms after the second gate, and the 4100 ms run leaves 100 ms for
    // late steps.
    expect(after).toHaveLength(2);
  });
});

describe('at the finish', () => {
  it('no bill or bomb is fired any more', async () => {
    run = await bootRun(1, { draw: 0.9 });
    const { h, game, player } = run;
    vi.spyOn(GameSample, 'overGamge').mockImplementation(() => {});
    startRun(run);
    release(h);
    player.isCJZD = true;
    h.until(() => game.gameStatus === GameStatus.stop, 30000);
    // A shot already asked for can leave one step later, so that step passes before the spies
    // start counting.
    h.step();
    const fired = vi.spyOn(Bills.prototype, 'fire');
    const bombs = vi.spyOn(Bomb.prototype, 'fly');
    // Twice the bomb interval of 2000 ms, so a timer still running would show.
    h.advance(4000);
    expect(fired).not.toHaveBeenCalled();
    expect(bombs).not.toHaveBeenCalled();
    expect(h.engine.timer.has(player, Player.prototype.shoot)).toBe(false);
    expect(h.engine.timer.has(player, Player.prototype.shootBomb)).toBe(false);
  });
});

describe('weapon skins', () => {
  it.each([
    [10, 0, 15, 'moneygun'],
    [11, 3, 28, 'moneygun_police'],
    [12, 10, 45, 'moneygun_numberone'],
  ])('skin %i at bill level %i: bills worth %i, its gun in both hands', async (skin, level, value, model) => {
    run = await bootRun(1, { record: (d) => (d.dollarbillLevel = level) });
    const { h, game, player } = run;
    game.skinId = skin;
    game.alterSkin();
    // The value follows at once; the models when they have loaded.
    expect(player.dollarValue).toBe(value);
    h.step(2);
    for (const muzzle of [player.leftMuzzle!, player.rightMuzzle!]) {
      // The exact list also proves that the previous gun was removed and not just covered.
      expect(muzzle.children.map((c) => c.name)).toEqual([model]);
      expect(muzzle.children[0].position.toArray()).toEqual([0, 0, 0]);
    }
    // A three.js node has a single parent, so one shared model would vanish from the first hand
    // when added to the second.
    expect(player.leftMuzzle!.children[0]).not.toBe(player.rightMuzzle!.children[0]);
  });
});
