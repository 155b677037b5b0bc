import { Vector3, type Object3D } from 'three';
import { GameMgr } from '../../../src/core/GameMgr';
import { GameStatus } from '../../../src/core/GameStatus';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { seededRandom } from '../../../src/engine/random';
import { Game } from '../../../src/runner/Game';
import { bootRun, FPS30_MS, TOUCH } from './runFixture';

/** Steps after the run ends before its goods and money are read: the last goods fly to the HUD. */
const SETTLE_STEPS = 150;
/** Longest run a level may take, in steps of game time. */
const MAX_STEPS = 60 * 200;

/** Real time of each displayed frame, by name: fixed rates and a seeded mix of 4 to 50 ms. */
export const RATES: [string, () => (step: number) => number][] = [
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
export function untouched(): Touch[] {
  return [
    { step: 0, type: 'down', x: TOUCH.x },
    { step: 1, type: 'up', x: TOUCH.x },
  ];
}

/** Held down from the start and dragged side to side at fixed steps, the same for every rate. */
export function steering(level: number): Touch[] {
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

export interface Ending {
  win: boolean;
  /** Steps from the first touch to the end of the run. */
  steps: number;
  gold: number;
  goods: number[];
  /** What the runner's body met, and at which step: stands, gates, platforms, coins. */
  met: string[];
  /** With `every`: each contact of the run with its step, and where a bill stood when it hit. */
  contacts?: string[];
}

/**
 * Plays a level with the touches given at their steps, in displayed frames of frameMs(step) real
 * time each (60 Hz: one step a frame), and reads how it ended at exact steps, whatever the frames.
 */
export async function play(
  level: number,
  script: Touch[],
  frameMs: (step: number) => number,
  every = false,
): Promise<Ending> {
  // Upgraded as a player who got this far would be, so most runs reach deep into their course.
  const run = await bootRun(level, {
    record: (d) => {
      d.dollarbillLevel = Math.min(20, level + 4);
      d.firingRateLevel = Math.min(20, level + 4);
    },
  });
  const { h, game, player } = run;
  const startStep = h.engine.frame + 1;
  const met: string[] = [];
  const contacts: string[] = [];
  const nodes = h.engine.nodes;
  const dispatch = nodes.dispatchContact.bind(nodes);
  nodes.dispatchContact = (a, b, trigger) => {
    const step = h.engine.frame - startStep;
    if (a === player.body || b === player.body) met.push(`${step} ${a === player.body ? b.name : a.name}`);
    if (every) contacts.push(`${step} ${a.name}${billAt(game, a)} ${b.name}${billAt(game, b)}`);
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
      ...(every ? { contacts: contacts.slice() } : {}),
    };
  });
  try {
    while (!ending) {
      if (h.engine.frame - startStep > MAX_STEPS) throw new Error(`level ${level} did not end`);
      h.step(1, frameMs(h.engine.frame - startStep));
    }
  } finally {
    h.dispose();
  }
  return ending;
}

const _at = new Vector3();

/** Where a bill stood when it hit, in either of its forms. */
function billAt(game: Game, node: Object3D): string {
  if (node.name !== 'dollar') return '';
  const bills = game.bills;
  const at =
    bills && node === bills.proxy
      ? bills.worldPosition(bills.sensors.current, _at)
      : node.getWorldPosition(_at);
  return `@${at.x.toFixed(6)},${at.y.toFixed(6)},${at.z.toFixed(6)}`;
}
