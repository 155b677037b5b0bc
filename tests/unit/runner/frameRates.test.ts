import { afterEach, describe, expect, it } from 'vitest';
import { GameMgr } from '../../../src/core/GameMgr';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { seededRandom } from '../../../src/engine/random';
import { FRAME_MS } from '../../harness/Harness';
import { bootRun, FPS30_MS, TOUCH, type Run } from './runFixture';

/** Steps after the run ends before its goods and money are read: the last goods fly to the HUD. */
const SETTLE_STEPS = 150;
/** Longest run a level may take, in steps of game time. */
const MAX_STEPS = 60 * 200;

/** Real time of each displayed frame, by name: fixed rates and a seeded mix of 4 to 50 ms. */
const RATES: [string, () => (step: number) => number][] = [
  ['30 Hz', () => () => FPS30_MS],
  ['90 Hz', () => () => 1000 / 90],
  ['120 Hz', () => () => 1000 / 120],
  ['144 Hz', () => () => 1000 / 144],
  [
    'an irregular 4-50 ms',
    () => {
      const draw = seededRandom(99);
      return () => 4 + draw() * 46;
    },
  ],
];

/** A finger on the HUD: where it is, and from which step on. */
interface Touch {
  step: number;
  type: 'down' | 'move' | 'up';
  x: number;
}

/** The first touch starts the run; untouched, the finger lifts at once and never comes back. */
function untouched(): Touch[] {
  return [
    { step: 0, type: 'down', x: TOUCH.x },
    { step: 1, type: 'up', x: TOUCH.x },
  ];
}

/** Held down from the start and dragged side to side at fixed steps, the same for every rate. */
function steering(level: number): Touch[] {
  const draw = seededRandom(level);
  const script: Touch[] = [{ step: 0, type: 'down', x: TOUCH.x }];
  let step = 0;
  for (let i = 0; i < 12; i++) {
    step += 40 + Math.floor(draw() * 80);
    script.push({ step, type: 'move', x: TOUCH.x + Math.round((draw() - 0.5) * 160) });
  }
  script.push({ step: step + 60, type: 'up', x: TOUCH.x });
  return script;
}

interface Ending {
  win: boolean;
  /** Steps from the first touch to the end of the run. */
  steps: number;
  gold: number;
  goods: number[];
  /** What the runner's body met, and at which step: stands, gates, platforms, coins. */
  met: string[];
}

/**
 * Plays a level with the touches given at their steps, in displayed frames of frameMs(step) real
 * time each (60 Hz: one step a frame), and reads how it ended at exact steps, whatever the frames.
 */
async function play(level: number, script: Touch[], frameMs: (step: number) => number): Promise<Ending> {
  // Upgraded as a player who got this far would be, so most runs reach deep into their course.
  run = await bootRun(level, {
    record: (d) => {
      d.dollarbillLevel = Math.min(20, level + 4);
      d.firingRateLevel = Math.min(20, level + 4);
    },
  });
  const { h, game, player } = run;
  const startStep = h.engine.frame + 1;
  const met: string[] = [];
  const nodes = h.engine.nodes;
  const dispatch = nodes.dispatchContact.bind(nodes);
  nodes.dispatchContact = (a, b, trigger) => {
    if (a === player.body || b === player.body)
      met.push(`${h.engine.frame - startStep} ${a === player.body ? b.name : a.name}`);
    dispatch(a, b, trigger);
  };
  let next = 0;
  // Touches arrive as a finger's would: queued, then taken in by the step that follows.
  h.engine.addInput(() => {
    const at = h.engine.frame - startStep;
    while (next < script.length && script[next].step <= at) {
      const t = script[next++];
      h.pointer(t.type, t.x, TOUCH.y);
    }
  });
  let overStep = -1;
  let ending: Ending | null = null;
  h.engine.addLateUpdate(() => {
    if (overStep < 0 && game.gameStatus === GameStatus.over) overStep = h.engine.frame;
    if (ending || overStep < 0 || h.engine.frame < overStep + SETTLE_STEPS) return;
    ending = {
      win: GlobalManager.isVictor,
      steps: overStep - startStep,
      gold: game.gold,
      goods: GameMgr.instance.simGoodsIDS.slice(),
      met: met.slice(),
    };
  });
  while (!ending) {
    if (h.engine.frame - startStep > MAX_STEPS) throw new Error(`level ${level} did not end`);
    h.step(1, frameMs(h.engine.frame - startStep));
  }
  return ending;
}

let run: Run | null = null;
afterEach(() => {
  run?.h.dispose();
  run = null;
});

const LEVELS = Array.from({ length: 20 }, (_, i) => i + 1);

describe('the same run at every frame rate', () => {
  it.each(LEVELS.flatMap((level) => [[level, 'untouched'] as const, [level, 'steered'] as const]))(
    'level %i %s ends as at 60 Hz at 30, 90, 120 and 144 Hz and at irregular frames',
    async (level, how) => {
      const script = how === 'untouched' ? untouched() : steering(level);
      const at60 = await play(level, script, () => FRAME_MS);
      run!.h.dispose();
      run = null;
      expect(at60.steps).toBeGreaterThan(60);
      expect(at60.met.length).toBeGreaterThan(0);
      for (const [rate, frames] of RATES) {
        const ending = await play(level, script, frames());
        expect(ending, `${rate}`).toEqual(at60);
        run!.h.dispose();
        run = null;
      }
    },
    600_000,
  );
});

describe('a stall in the middle of a run', () => {
  it.each([
    [3, 'the gates of a won run', /door/],
    [4, 'the gates and the stand the runner runs into', /Shampoo/],
  ])(
    'of 500 ms in level %i, just before each meeting and all along, passes none of %s',
    async (level, _what, meets) => {
      const at60 = await play(level, untouched(), () => FRAME_MS);
      run!.h.dispose();
      run = null;
      expect(at60.met.join(', ')).toMatch(meets);
      const before = at60.met.flatMap((m) => {
        const step = Number(m.split(' ')[0]);
        return [step - 1, step - 3];
      });
      const along = Array.from({ length: Math.floor(at60.steps / 100) }, (_, i) => 50 + i * 100);
      for (const stall of new Set([...before, ...along])) {
        const ending = await play(level, untouched(), (step) => (step === stall ? 500 : FRAME_MS));
        expect(ending, `stalled at step ${stall}`).toEqual(at60);
        run!.h.dispose();
        run = null;
      }
    },
    600_000,
  );
});
