/*
 * Measures the store in two ways: the time of a frame at peak load, and whether memory grows over
 * repeated mode switches. Three passes boot a store from a rich save, keep it crowded and record
 * 900 frames each. Then a fresh harness goes from runner to store and back 50 times, sampling heap
 * and physics bodies. The console is silenced until both parts are done, and the benchmark at the
 * end steps the harness of the last pass.
 */
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { bench, describe } from 'vitest';
import { GameMgr } from '../src/core/GameMgr';
import { SceneManager } from '../src/core/SceneManager';
import { ViewMgr } from '../src/core/ViewMgr';
import { MemoryStore } from '../src/engine/Storage';
import { Game } from '../src/runner/Game';
import { SimGame } from '../src/store/SimGame';
import { Harness } from '../tests/harness/Harness';
import { customerCount, peakSave, topUpCustomers } from './storeLoad';

const FRAMES = 900;
const PASSES = 3;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

function storeWith(saved: Record<string, string>): MemoryStore {
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(saved)) store.setItem(k, v);
  return store;
}

interface Pass {
  h: Harness;
  game: SimGame;
  median: number;
  p95: number;
  customers: number;
  coins: number;
}

async function peakPass(): Promise<Pass> {
  const h = await Harness.boot({ start: false, store: storeWith(peakSave()) });
  GameMgr.instance.simGoodsIDS = [];
  // Cleared before loading, so the wait below can only be met by the store of this pass and not by
  // one left from the pass before.
  SimGame.instance = null;
  SceneManager.loadSIM(() => ViewMgr.instance.OpenGame(null, null, 'sim'));
  h.until(() => SimGame.instance?.playerCtr2?.rocker != null, 3000);
  const game = SimGame.instance!;
  // Cash for more than 25 coins: after 3.5 s every spot holds one.
  h.advance(3500);
  topUpCustomers(h.engine, game);
  h.advance(500);
  // The avatar walks a slow circle through the middle of the store.
  h.pointer('down', 375, 900);
  h.step();
  const times: number[] = [];
  let customers = 0;
  for (let i = 0; i < FRAMES; i++) {
    // One turn takes 120 frames at a radius of 150: frame 0 points at (375, 1050), frame 30 at
    // (525, 900).
    const a = (i / 120) * Math.PI * 2;
    h.pointer('move', 375 + Math.sin(a) * 150, 900 + Math.cos(a) * 150);
    // Refilled before the clock starts, so the spawning call is not timed, though the new
    // customers' work in the frame is.
    if (i % 30 === 0) topUpCustomers(h.engine, game);
    const t0 = performance.now();
    h.step(1);
    times.push(performance.now() - t0);
    customers = Math.max(customers, customerCount(h.engine, game));
  }
  times.sort((x, y) => x - y);
  // Coins are counted once, after the last frame, whereas customers is the highest count seen in
  // any frame.
  const coins = game.coinIndexs.filter((f) => f === 1).length;
  return { h, game, median: percentile(times, 0.5), p95: percentile(times, 0.95), customers, coins };
}

const log = console.log;
const warn = console.warn;
console.log = () => {};
console.warn = () => {};
const passes: Pass[] = [];
for (let i = 0; i < PASSES; i++) {
  // Ends the previous harness before the next boot; the last one is kept, since the benchmark
  // needs it.
  if (i > 0) passes[i - 1].h.dispose();
  passes.push(await peakPass());
}

/** Rapier bodies in the world (a count the engine does not otherwise expose). */
function bodyCount(h: Harness): number {
  const world = (h.engine.physics as unknown as { world: { bodies: { len(): number } } }).world;
  return world.bodies.len();
}

// V8 adds the global gc function only to contexts created after the flag is set. This context
// already exists, so the function is fetched from a new one.
setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;
/**
 * Collects first, so the figure shows memory still held and not garbage waiting to be freed.
 */
function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1048576;
}

/** Runner → store → runner through the mode-switch loading screen, with goods carried in as a run leaves them. */
async function switches(): Promise<{
  /**
   * Heap in MB, then the number of physics bodies, both taken after the fifth round trip.
   */
  at5: [number, number];
  at50: [number, number];
  trail: string[];
}> {
  const h = await Harness.boot({ store: storeWith({ kefra2playerData: JSON.stringify({ playTimes: 3 }) }) });
  const views = ViewMgr.instance;
  h.until(() => h.screen('views/Home.scene') !== null && Game.instance !== null, 20000);
  const trail: string[] = [];
  let at5: [number, number] = [0, 0];
  let at50: [number, number] = [0, 0];
  for (let i = 1; i <= 50; i++) {
    GameMgr.instance.simGoodsIDS.push(1, 2, 3);
    views.OpenLoadGameView();
    h.until(
      () => SimGame.instance?.playerCtr2?.rocker != null && h.screen('views/Game.scene') !== null,
      20000,
    );
    // Stands take the goods; customers come; coins are laid.
    h.advance(2500, 50);
    views.OpenLoadGameView(null, null, i % 2 === 0 ? 3 : 1);
    // The way back is complete only when the runner exists, the store is gone and a screen is
    // open; sampling earlier could count both modes at once.
    h.until(() => Game.instance !== null && SimGame.instance === null && h.ui.openScreens.length > 0, 20000);
    h.advance(500, 50);
    // Ten samples in all. Growth is measured from round 5, so what the first rounds load once and
    // keep does not count as growth.
    if (i % 5 === 0) {
      const at: [number, number] = [heapMb(), bodyCount(h)];
      trail.push(`${i}: ${at[0].toFixed(1)} MB`);
      if (i === 5) at5 = at;
      if (i === 50) at50 = at;
    }
  }
  h.dispose();
  return { at5, at50, trail };
}

const leak = await switches();
console.log = log;
console.warn = warn;

const describePass = (p: Pass) =>
  `median ${p.median.toFixed(3)} ms, p95 ${p.p95.toFixed(3)} ms per frame over ${FRAMES} frames; ` +
  `up to ${p.customers} customers, ${p.coins} coins`;
for (const [i, p] of passes.entries()) console.log(`  pass ${i + 1}: ${describePass(p)}`);
const best = passes.reduce((x, y) => (y.median < x.median ? y : x));
console.log(
  `store at peak load (12 stands open, 20 customers walking, 25 coins, the avatar walking): ` +
    `logic + physics, quietest of ${PASSES} passes: ${describePass(best)}`,
);
/**
 * Growth relative to the heap after 5 rounds: 50 MB rising to 51 MB prints as +2.0 %.
 */
const growth = ((leak.at50[0] - leak.at5[0]) / leak.at5[0]) * 100;
console.log(
  `mode switches runner → store → runner through the loading screen: heap ${leak.at5[0].toFixed(1)} MB after 5, ` +
    `${leak.at50[0].toFixed(1)} MB after 50 (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %); ` +
    `Rapier bodies ${leak.at5[1]} after 5, ${leak.at50[1]} after 50`,
);
console.log(`  heap after each five switches: ${leak.trail.join(', ')}`);
const { h } = passes[passes.length - 1];

describe('store at peak load', () => {
  bench('one frame', () => {
    h.step(1);
  });
});
