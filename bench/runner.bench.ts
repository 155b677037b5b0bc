/*
 * Times single steps of a level 20 run under the peak gun. The passes run while the module loads,
 * each on a newly booted harness, and the one with the lowest median is printed. Vitest's own
 * bench then goes on stepping the last pass's game, which is why that harness stays undisposed.
 */
import { bench, describe } from 'vitest';
import { Game } from '../src/runner/Game';
import { playRunDirectly } from '../src/devRoutes';
import { Harness } from '../tests/harness/Harness';
import { applyPeakGun, openPlatformWalls } from './peakLoad';

const FRAMES = 900;

/**
 * Needs an ascending, non-empty list: with 900 times, p = 0.95 reads index 855, and the min keeps
 * p = 1 on the last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** Passes of the whole measurement; the machine's other load varies, so the quietest pass is reported too. */
const PASSES = 3;

interface Pass {
  h: Harness;
  game: Game;
  median: number;
  p95: number;
  frames: number;
  bills: number;
}

async function peakPass(): Promise<Pass> {
  const h = await Harness.boot({ start: false });
  playRunDirectly(20);
  h.step(5);
  h.tap(375, 1000);
  const game = Game.instance!;
  applyPeakGun(game.playerCtr!);
  openPlatformWalls(h.engine, game.scene);
  // Untimed steps, so that timing doesn't start on the gun's first shots.
  h.step(150);
  const times: number[] = [];
  let bills = 0;
  // A run that ends early cuts the sample short, so the pass reports its own frame count.
  for (let i = 0; i < FRAMES && game.gameStatus === 1; i++) {
    const t0 = performance.now();
    h.step(1);
    times.push(performance.now() - t0);
    bills = Math.max(bills, game.bills?.count ?? 0);
  }
  times.sort((x, y) => x - y);
  return {
    h,
    game,
    median: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    frames: times.length,
    bills,
  };
}

const log = console.log;
console.log = () => {};
const passes: Pass[] = [];
for (let i = 0; i < PASSES; i++) {
  // Disposed before the next boot, so finished passes don't pile up.
  if (i > 0) passes[i - 1].h.dispose();
  passes.push(await peakPass());
}
console.log = log;
const describePass = (p: Pass) =>
  `median ${p.median.toFixed(3)} ms, p95 ${p.p95.toFixed(3)} ms per frame over ${p.frames} frames; ` +
  `up to ${p.bills} bills alive`;
for (const [i, p] of passes.entries()) console.log(`  pass ${i + 1}: ${describePass(p)}`);
const best = passes.reduce((x, y) => (y.median < x.median ? y : x));
console.log(
  `runner at peak load (level 20, two guns x two muzzles, 60 ms / 2, lifetime 120): ` +
    `logic + physics, quietest of ${PASSES} passes: ${describePass(best)}`,
);
const { h, game } = passes[passes.length - 1];

describe('runner at peak load', () => {
  bench('one frame', () => {
    if (game.gameStatus === 1) h.step(1);
  });
});
