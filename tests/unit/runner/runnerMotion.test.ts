/*
 * Boots the real game into a course and checks how the runner moves: forward speed, steering,
 * turns, a platform ramp, and the bounce and revive around a loss. Input goes in as pointer
 * events, and the harness then steps the engine so that the next frame takes them in. Forward
 * travel is read from the player's node, while sideways and vertical offsets are read from the
 * body inside it. Each test stores its run in the shared variable, which the afterEach hook
 * disposes of.
 */
import { Matrix4, type SkinnedMesh } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameSample } from '../../../src/core/GameSample';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { Player } from '../../../src/runner/Player';
import { GameView } from '../../../src/views/GameView';
import { FRAME_MS } from '../../harness/Harness';
import { bootRun, FPS30_MS, press, release, startRun, TOUCH, type Run } from './runFixture';

let run: Run | null = null;
afterEach(() => {
  // Disposed here and not at the end of a test, so a failed expectation cannot leave a booted game
  // behind for the next one.
  run?.h.dispose();
  run = null;
  vi.restoreAllMocks();
});

describe('running straight', () => {
  it.each([
    [60, FRAME_MS, 1000],
    [30, FPS30_MS, 1000],
    [60, FRAME_MS, 2500],
    [30, FPS30_MS, 2500],
  ])('at %i fps covers 7.8 units a second (%i ms)', async (_fps, ms, total) => {
    run = await bootRun(1);
    startRun(run, ms);
    // startRun has already taken one step, hence the minus one: 1000 ms at 30 fps is 30 frames, 1
    // there and 29 here, for 7.8 units.
    run.h.step(Math.round(total / ms) - 1, ms);
    expect(run.player.gameObject.position.z).toBeCloseTo((7.8 * total) / 1000, 6);
    expect(run.player.gameObject.position.x).toBe(0);
  });
});

describe('drawn where it runs', () => {
  it("the runner's skinned meshes keep their bind inverse with their world matrix while it runs", async () => {
    run = await bootRun(1);
    startRun(run);
    run.h.step(60);
    const skinned: SkinnedMesh[] = [];
    run.player.gameObject.traverse((n) => {
      if ((n as SkinnedMesh).isSkinnedMesh) skinned.push(n as SkinnedMesh);
    });
    // Without this check the loop below would pass on an empty list.
    expect(skinned.length).toBeGreaterThan(0);
    const identity = new Matrix4().elements;
    for (const mesh of skinned) {
      // An attached skinned mesh is drawn through its bind inverse times its world matrix. The two
      // cancel out only if both were updated for the same position; a stale inverse would draw the
      // runner away from where it runs.
      const product = mesh.bindMatrixInverse.clone().multiply(mesh.matrixWorld).elements;
      expect(product.every((e, i) => Math.abs(e - identity[i]) < 1e-6)).toBe(true);
    }
  });
});

describe('steering', () => {
  // Takes two steps, one for the press and one for the move, and leaves the finger down so that a
  // test can go on dragging or release it.
  const drag = (r: Run, from: number, to: number) => {
    press(r.h, from);
    r.h.pointer('move', to, TOUCH.y);
    r.h.step();
  };

  it('an 80 px drag to the right in one move moves the body 2 units to the right, once', async () => {
    run = await bootRun(1);
    const { h, player, rocker } = run;
    drag(run, 300, 380);
    // 40 px make one unit and right is negative x, so 300 to 380 gives -2. The camera follows by
    // 0.8 of that, to -1.6.
    expect(player.body.position.x).toBeCloseTo(-2, 6);
    // The offset is used up by the step that applies it; left standing, it would move the body
    // again in each of the 60 steps below.
    expect(rocker.moveX).toBe(0);
    expect(player.camera!.position.x).toBeCloseTo(-1.6, 6);
    // Leans into the drag, then rights itself.
    expect(player.body.rotation.z).toBeLessThan(0);
    h.step(60);
    expect(player.body.position.x).toBeCloseTo(-2, 6);
    expect(Math.abs(player.body.rotation.z)).toBeLessThan(0.001);
    // Measured from the last position, 380, and not from the press at 300: 40 px back to the left
    // adds 1 unit, from -2 to -1.
    h.pointer('move', 340, TOUCH.y);
    h.step();
    expect(player.body.position.x).toBeCloseTo(-1, 6);
  });

  it('only the last of several moves between two frames counts', async () => {
    run = await bootRun(1);
    press(run.h, 300);
    run.h.pointer('move', 340, TOUCH.y);
    run.h.pointer('move', 420, TOUCH.y);
    run.h.step();
    // The last move alone spans 80 px, from 340 to 420, which gives -2. Adding up both moves would
    // give 120 px and -3.
    expect(run.player.body.position.x).toBeCloseTo(-2, 6);
  });

  // 720 px would be 18 units, far beyond either limit, so the result is the clamp itself: 3.6 with
  // one gun, 3 with two.
  it.each([
    ['one gun, far right', false, 20, 740, -3.6],
    ['one gun, far left', false, 740, 20, 3.6],
    ['two guns, far right', true, 20, 740, -3],
    ['two guns, far left', true, 740, 20, 3],
  ])('%s: a drag across the road stops at the limit on its side', async (_n, twoHand, from, to, limit) => {
    run = await bootRun(1);
    run.player.isTwoHand = twoHand;
    drag(run, from, to);
    expect(run.player.body.position.x).toBeCloseTo(limit, 6);
  });

  it.each([
    [false, -3.5],
    [true, -3],
  ])('two guns %s: a body at -3.5 is at %d after the next steering step', async (twoHand, expected) => {
    run = await bootRun(1);
    startRun(run);
    // Set directly, with no finger movement: -3.5 is inside the one-gun limit of 3.6 but outside
    // the two-gun limit of 3, so the clamp has to act on a body that is not being dragged.
    run.player.body.position.x = -3.5;
    run.player.isTwoHand = twoHand;
    run.h.step();
    expect(run.player.body.position.x).toBeCloseTo(expected, 6);
  });

  it.each([
    ['left', 0.9],
    ['right', 0.1],
  ])('steered and back before a turn %s, the body keeps the centre line through it', async (_turn, draw) => {
    run = await bootRun(1, { draw });
    const { h, player } = run;
    // 40 px out and, ten steps later, 40 px back leave the body on the centre line before the turn
    // begins.
    drag(run, 300, 340);
    h.step(10);
    h.pointer('move', 300, TOUCH.y);
    h.step();
    release(h, 300);
    h.until(() => player.isCurve, 10000);
    let widest = 0;
    // The condition also samples the body while it polls, so an excursion in the middle of the
    // turn is caught and not just the end position.
    h.until(() => {
      widest = Math.max(widest, Math.abs(player.body.position.x));
      return !player.isCurve;
    }, 5000);
    expect(widest).toBeLessThan(0.01);
    expect(run.game.gameStatus).toBe(GameStatus.start);
  });

  it('after the finger lifts the body stays where it was steered', async () => {
    run = await bootRun(1);
    drag(run, 300, 340);
    release(run.h, 340);
    run.h.step(30);
    expect(run.player.body.position.x).toBeCloseTo(-1, 6);
  });
});

describe('platforms', () => {
  it('held on the centre line of level 18, the runner runs up the ramp of a platform onto its deck', async () => {
    run = await bootRun(18, { draw: 0.9 });
    const { h, game, player } = run;
    startRun(run);
    release(h);
    let highest = 0;
    let lag = 0;
    h.until(() => {
      highest = Math.max(highest, player.body.position.y);
      lag = Math.min(lag, player.body.position.z);
      // Stops on a lost run too, so a failure shows up in the status check below instead of
      // running to the time limit.
      return highest > 2.9 || game.gameStatus !== GameStatus.start;
    }, 40000);
    expect(game.gameStatus).toBe(GameStatus.start);
    expect(highest).toBeGreaterThan(2.9);
    // Up the slope it falls a little behind its node, never far.
    expect(lag).toBeGreaterThan(-1);
  }, 300_000);
});

describe('losing and reviving', () => {
  /** Level 1 steered onto row 4 meets the unbought 1000 stand at z 32. */
  async function crash(): Promise<Run> {
    const r = await bootRun(1);
    press(r.h, 300);
    r.h.pointer('move', 408, TOUCH.y);
    r.h.step();
    // 108 px to the right at 40 px a unit is 2.7 units, the lane of the stand.
    expect(r.player.body.position.x).toBeCloseTo(-2.7, 6);
    // A negative forward speed marks the start of the bounce, so the callers take over right at
    // the loss.
    r.h.until(() => r.player.nowSpeedZ < 0, 8000);
    // Ran into the stand's front, not past it.
    expect(r.player.gameObject.position.z).toBeGreaterThan(28);
    expect(r.player.gameObject.position.z).toBeLessThan(32);
    return r;
  }

  it('bounces back at twice the speed, eases forward in 300 ms, then reports one loss', async () => {
    run = await crash();
    const { h, game, player } = run;
    const lostAt = h.engine.time;
    const reported: boolean[] = [];
    vi.spyOn(GameSample, 'overGamge').mockImplementation((isWin) => void reported.push(isWin));
    expect(player.nowSpeedZ).toBeCloseTo(-2 * player.speedZ, 9);
    expect(GameView.instance?.visible).toBe(false);
    expect(h.audio.effects().filter((e) => e.includes('obstacle'))).toHaveLength(1);

    const z0 = player.gameObject.position.z;
    h.step();
    expect(player.gameObject.position.z).toBeLessThan(z0);
    // More hazards while bouncing change nothing about the outcome.
    const stand = game.popupObjs[1].gameObject;
    // Confirms that the stand reused for the extra contacts is the one in the runner's lane.
    expect(stand.position.x).toBe(-2.7);
    for (let i = 0; i < 3; i++) h.engine.nodes.dispatchContact(player.body, stand, false);
    h.until(() => game.gameStatus === GameStatus.over, 1000);
    expect(h.engine.time - lostAt).toBeGreaterThanOrEqual(300);
    expect(player.nowSpeedZ).toBeCloseTo(player.speedZ, 9);
    expect(player.isRun).toBe(false);
    // One more contact once the run is over; the list of reports must still hold a single loss
    // after 2500 ms.
    h.engine.nodes.dispatchContact(player.body, stand, false);
    h.advance(2500);
    expect(reported).toEqual([false]);
    expect(GlobalManager.isVictor).toBe(false);
    expect(GlobalManager.instance.getPlayerData().currentLevel).toBe(1);
  });

  it('stops firing and bombing on a loss; a revive fires again at its interval, collides again 3.5 units past the stop', async () => {
    run = await bootRun(1);
    const { h, game, player } = run;
    startRun(run);
    player.setAttackSpeed2(30);
    player.isCJZD = true;
    h.step(10);
    const physics = h.engine.physics!;
    // The spy still calls through, so the physics works as usual while the calls show when the
    // body is enabled again.
    const enabled = vi.spyOn(physics, 'setEnabled');
    player.lose();
    const stoppedAt = player.gameObject.position.z;
    h.until(() => game.gameStatus === GameStatus.over, 1000);
    // Counted after the bounce, when the run is over, so the wait that follows must add no shot.
    const shots = player.rightCount1;
    h.advance(2500);
    expect(player.rightCount1).toBe(shots);

    const shotTimes: number[] = [];
    game.revive();
    expect(game.gameStatus).toBe(GameStatus.start);
    expect(player.isRun).toBe(true);
    expect(player.playerBody.isGod).toBe(true);
    let last = player.rightCount1;
    let controllerBackAtZ = -1;
    for (let t = 0; t < 2500; t += FRAME_MS) {
      h.step();
      if (player.rightCount1 !== last) shotTimes.push(h.engine.time);
      last = player.rightCount1;
      const on = enabled.mock.calls.find((c) => c[0] === player.body && c[1] === true);
      // Takes the first step at which the body has been enabled again. Protection must end in that
      // same step and hold in every earlier one, or the runner could either crash early or pass
      // through later hazards.
      if (on && controllerBackAtZ < 0) {
        controllerBackAtZ = player.gameObject.position.z;
        expect(player.playerBody.isGod).toBe(false);
      }
      if (controllerBackAtZ < 0) expect(player.playerBody.isGod).toBe(true);
    }
    // Each shot on the first step at or past its due time.
    const gaps = shotTimes.slice(1).map((t, i) => t - shotTimes[i]);
    expect(gaps.length).toBeGreaterThan(3);
    // Shots fall on whole steps, so a single gap may be off by up to one frame.
    expect(gaps.every((g) => Math.abs(g - 100) < FRAME_MS + 1e-6)).toBe(true);
    // Precision -1 allows a deviation below 5 ms, which shows that the rounding of single gaps
    // does not add up to a drift.
    expect((shotTimes[shotTimes.length - 1] - shotTimes[0]) / gaps.length).toBeCloseTo(100, -1);
    // The bounce left it about 3.9 units short; a step moves it about 0.13.
    expect(controllerBackAtZ - stoppedAt).toBeGreaterThanOrEqual(3.5);
    expect(controllerBackAtZ - stoppedAt).toBeLessThan(3.5 + 0.14);
    // The bomb launcher ends with the loss; other buffs stay.
    expect(h.engine.timer.has(player, Player.prototype.shootBomb)).toBe(false);
    expect(player.attackSpeed).toBe(100);
  });
});
