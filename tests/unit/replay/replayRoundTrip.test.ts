/*
 * Records whole visits to the game in the harness, turns them into text and plays them again,
 * comparing what visitOutcome reports at the end. The recorder is given the same seed, start time,
 * query and saved records as the booted game, and supplies the clock and idle queue the game uses.
 * Each test takes the outcome and the replay before disposing of the harness, since playback boots
 * a game of its own. The last test spoils a recording on purpose to see the difference reported.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startGame } from '../../../src/boot';
import { GameStatus } from '../../../src/core/GameStatus';
import { SceneManager } from '../../../src/core/SceneManager';
import { devRoute, playDevRoute } from '../../../src/devRoutes';
import { MemoryStore } from '../../../src/engine/Storage';
import { parseReplay, replayText } from '../../../src/engine/replay/ReplayFile';
import { SimGame } from '../../../src/store/SimGame';
import { visitOutcome } from '../../../src/visitOutcome';
import { Harness } from '../../harness/Harness';
import type { ReplayRecorder } from '../../../src/engine/replay/ReplayRecorder';
import { playReplay, testRecorder } from '../../harness/playReplay';

/** A visit recorded as the browser records one: idle tasks and clock ticks come between steps. */
interface Recording {
  h: Harness;
  recorder: ReplayRecorder;
  /** One step, then the idle tasks that came due. */
  step(n?: number): void;
  /**
   * Steps until the condition holds and throws if it never does, so a stuck game ends the test
   * with an error instead of a hang.
   */
  until(cond: () => boolean, maxSteps?: number): void;
}

let open: Harness | null = null;
afterEach(() => {
  open?.dispose();
  open = null;
});

async function record(query: string, records: Record<string, string> = {}, seed = 7): Promise<Recording> {
  const store = new MemoryStore();
  // The game's store and the recorder start from the same records, so the replay can begin with
  // what the game found.
  for (const [k, v] of Object.entries(records)) store.setItem(k, v);
  let wall = Date.UTC(2026, 11, 24, 9, 30);
  const idle: (() => void)[] = [];
  const recorder = testRecorder({ seed, clockStart: wall, query, records });
  const h = await Harness.boot({
    seed,
    store,
    clock: recorder.clock(() => wall),
    idle: recorder.idle((fn) => idle.push(fn)),
    start: false,
  });
  open = h;
  // Attached and marked as launched before the route or the game starts, so that input and timing
  // from the first step on are recorded.
  recorder.attach(h.engine, h.stage);
  recorder.launched();
  const route = devRoute(query);
  if (route) playDevRoute(route);
  else startGame(h);
  const step = (n = 1) => {
    for (let i = 0; i < n; i++) {
      h.engine.step();
      // A slower wall clock than the steps', as on a busy machine.
      wall += 23;
      // Takes out at most two tasks a step, so a backlog spreads over several steps. They leave
      // the queue before they run, so a task asked for by one of them waits for a later step.
      for (const fn of idle.splice(0, 2)) fn();
    }
  };
  return {
    h,
    recorder,
    step,
    until(cond, maxSteps = 6000) {
      for (let i = 0; !cond(); i++) {
        if (i > maxSteps) throw new Error('never came');
        step();
      }
    },
  };
}

/**
 * Gives -1 while no game controller exists, so that conditions can be polled during loading.
 */
const status = () => SceneManager.nowGameCtr?.gameStatus ?? -1;

// Whole runs, played twice, on a virtual clock: a busy machine may take a while over them.
describe('a visit recorded in the harness replays to the same end', { timeout: 60_000 }, () => {
  it('a steered level-1 run, from the first touch to the end of the run', async () => {
    const r = await record('?debug&play=run&level=1');
    // Waits until the level stands ready and the node named shouzhi is showing, then lets 30 more
    // steps pass before the first touch.
    r.until(() => status() === GameStatus.none && r.h.find('shouzhi')?.visible === true);
    r.step(30);
    r.h.pointer('down', 375, 900);
    r.step();
    // Each offset is measured from the first touch, not from the previous move: -12 puts the
    // pointer at 363, 896. The fractions test that positions survive the text exactly.
    for (const dx of [-3.3, -6.1, -9.7, -12, -8, -2, 4.44, 9, 12, 6, 0]) {
      r.h.pointer('move', 375 + dx, 900 + dx / 3);
      r.step(7);
    }
    r.h.pointer('up', 375, 900);
    r.until(() => status() === GameStatus.over);
    r.step(120);
    const recorded = visitOutcome();
    const text = replayText(r.recorder.replay());
    r.h.dispose();
    // The harness is already disposed, so the reference is cleared to keep afterEach from doing it
    // again.
    open = null;

    expect(recorded.mode).toBe('run');
    expect(recorded.outcome).toBe('won');
    expect(recorded.goods.length).toBeGreaterThan(0);
    expect(text.length).toBeLessThan(20000);
    // Equal outcomes are not enough: the null also demands that the player met no difference on
    // the way.
    expect(await playReplay(parseReplay(text))).toEqual({ ...recorded, diverged: null });
  });

  it('a store visit with goods carried in, steered with keys and a drag', async () => {
    const r = await record('?debug&play=store&goods=1,1,3', {}, 11);
    r.until(() => !!SimGame.instance?.playerCtr2?.body);
    r.step(3);
    r.h.engine.keys.key('ArrowUp', true);
    r.step(40);
    r.h.engine.keys.key('ArrowUp', false);
    r.h.engine.keys.key('KeyA', true);
    r.step(25);
    r.h.engine.keys.key('KeyA', false);
    r.h.pointer('down', 375, 1000);
    r.step();
    r.h.pointer('move', 420, 940);
    r.step(60);
    r.h.pointer('up', 420, 940);
    r.step(400);
    // The avatar walked.
    expect(SimGame.instance?.playerCtr2?.gameObject.position.length()).toBeGreaterThan(0.5);
    const recorded = visitOutcome();
    const text = replayText(r.recorder.replay());
    r.h.dispose();
    open = null;

    expect(recorded.mode).toBe('store');
    // The drag and keys moved the avatar before this point, so an input lost in the replay can
    // show in the outcome.
    expect(await playReplay(parseReplay(text))).toEqual({ ...recorded, diverged: null });
  });

  it('says where a replay stops matching the game, never that it matched', async () => {
    const r = await record('?debug&play=run&level=1');
    r.step(200);
    const replay = r.recorder.replay();
    r.h.dispose();
    open = null;
    expect(replay.clockReads.length).toBeGreaterThan(0);
    // With one read missing from a copy, the same game asks for one more than the list holds.
    const fewerReads = { ...replay, clockReads: replay.clockReads.slice(1) };
    expect((await playReplay(fewerReads)).diverged).toMatch(/read the clock more often than recorded/);
    // Only the first idle event is changed, to a task number the game has not reached after 200
    // steps. The map builds new events and leaves the recording as it was.
    const idle = replay.events.findIndex((e) => e.event.type === 'idle');
    const unasked = replay.events.map((e, i) =>
      i === idle ? { ...e, event: { type: 'idle' as const, n: 999 } } : e,
    );
    expect((await playReplay({ ...replay, events: unasked })).diverged).toMatch(/idle task 999/);
  });
});
