import { bench, describe } from 'vitest';
import { Game } from '../src/runner/Game';
import { playRunDirectly } from '../src/devRoutes';
import { Harness } from '../tests/harness/Harness';
import { applyPeakGun, openPlatformWalls } from './peakLoad';

const FRAMES = 900;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

const h = await Harness.boot({ start: false });
const log = console.log;
console.log = () => {};
playRunDirectly(20);
h.step(5);
h.tap(375, 1000);
const game = Game.instance!;
const player = game.playerCtr!;
applyPeakGun(player);
openPlatformWalls(h.engine, game.scene);
h.step(150);
const times: number[] = [];
let bills = 0;
for (let i = 0; i < FRAMES && game.gameStatus === 1; i++) {
  const t0 = performance.now();
  h.step(1);
  times.push(performance.now() - t0);
  let n = 0;
  game.scene.traverse((o) => {
    if (o.name === 'dollar') n++;
  });
  bills = Math.max(bills, n);
}
console.log = log;
times.sort((a, b) => a - b);
console.log(
  `runner at peak load (level 20, two guns x two muzzles, 60 ms / 2, lifetime 120): ` +
    `logic + physics median ${percentile(times, 0.5).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms ` +
    `per frame over ${times.length} frames; up to ${bills} bills alive`,
);

describe('runner at peak load', () => {
  bench('one frame', () => {
    if (game.gameStatus === 1) h.step(1);
  });
});
