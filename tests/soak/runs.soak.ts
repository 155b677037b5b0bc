import { describe, expect, it, vi } from 'vitest';
import { GameMgr } from '../../src/core/GameMgr';
import { GlobalManager } from '../../src/core/GlobalManager';
import { faultCount } from '../../src/engine/faults';
import { seededRandom } from '../../src/engine/random';
import { Game } from '../../src/runner/Game';
import { Chestview } from '../../src/views/Chestview';
import { GpuLedger } from '../harness/GpuLedger';
import { Harness, savedStore } from '../harness/Harness';
import { compare, MB, type Figures } from './figures';

const RUNS = 200;
const LEVELS = 20;
/** Runs before the first reading: two passes over the levels. */
const WARM_UP = 2 * LEVELS;
const HOME = 'views/Home.scene';
/** Where a finger steers from: open road on the HUD. */
const FINGER_Y = 900;

function shown(h: Harness, name: string) {
  const c = h.find(name);
  return c && c.visible && c.displayedInStage ? c : null;
}

function heap(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return Math.round(process.memoryUsage().heapUsed / MB);
}

/** Readings are taken at home over the course of level 1, whatever the last run left. */
function figures(h: Harness, ledger: GpuLedger, errors: number): Figures {
  GlobalManager.instance.getPlayerData().currentLevel = 1;
  Game.instance!.homeInit();
  h.step(60);
  ledger.look(h.engine.nodes.stage);
  const world = h.engine.physics!.worldCounts;
  const gpu = ledger.counts;
  return {
    errors: errors + faultCount(),
    'heap MB': heap(),
    bodies: world.bodies,
    colliders: world.colliders,
    shapes: h.engine.physics!.shapeCount,
    textures: gpu.textures,
    geometries: gpu.geometries,
    materials: gpu.materials,
    timers: h.engine.timer.count,
    tweens: h.engine.tween.count,
    components: h.engine.nodes.updatingCount,
  };
}

/** From home: a run of level `level` to its end, steered by a seeded finger, then the result paid plainly. */
function playLevel(h: Harness, level: number, steer: () => number, ledger: GpuLedger): void {
  const data = GlobalManager.instance.getPlayerData();
  data.currentLevel = level;
  data.energy = 20;
  // Goods go to the store between runs, which the browser soak visits.
  GameMgr.instance.simGoodsIDS = [];
  // The home screen's course is rebuilt for the level asked for, as going home builds one.
  Game.instance!.homeInit();
  h.step(5);
  h.click(h.find('startGame_btn')!);
  h.until(() => !!shown(h, 'guanbi_btn'), 10_000);
  h.click(shown(h, 'guanbi_btn')!);
  h.until(() => !!Game.instance?.playerCtr?.rocker && h.screen('views/Game.scene') !== null, 10_000);
  h.step(5);
  let x = 375;
  h.pointer('down', x, FINGER_Y);
  h.until(() => {
    if (h.engine.frame % 20 === 0) {
      x = Math.max(100, Math.min(650, x + (steer() - 0.5) * 160));
      h.pointer('move', x, FINGER_Y);
    }
    ledger.look(h.engine.nodes.stage);
    // The run is over when its end screen (skin progress, revive offer or result) replaces the HUD.
    // A raised platform's VIP lane offer stops the runner until the player answers: no thanks.
    const decline = shown(h, 'guanbitd_btn');
    if (decline) h.click(decline);
    return h.screen('views/Game.scene') === null;
  }, 300_000);
  h.pointer('up', x, FINGER_Y);
  // Past the end screens, the chests every third level (three keys, then the way out) and their
  // reward popups, home again.
  h.until(() => {
    const chests = Chestview._Instance;
    const closed = chests?.chests.findIndex((c) => c.isget === 0) ?? -1;
    if (chests && chests.keyValue > 0 && closed >= 0) h.click(chests.ChestList.getCell(closed)!);
    ledger.look(h.engine.nodes.stage);
    for (const name of ['fangqi_btn', 'jixu_btn', 'zhijie_btn', 'SkipBtn', 'return_btn']) {
      const b = shown(h, name);
      if (b) h.click(b);
    }
    return h.screen(HOME) !== null && !!Game.instance?.playerCtr && !!shown(h, 'startGame_btn');
  }, 60_000);
  h.step(30);
  ledger.look(h.engine.nodes.stage);
}

describe('soak: runs', () => {
  it(`${RUNS} runs over all ${LEVELS} levels leave nothing behind`, async () => {
    let errors = 0;
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
      errors++;
      process.stdout.write(`console.error: ${a.map(String).join(' ').slice(0, 300)}\n`);
    });
    // Spies keep every call and the recording audio every sound: both are cleared after each run,
    // so the heap measured is the game's.
    const quiet = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn')].map((s) =>
      s.mockImplementation(() => {}),
    );
    const h = await Harness.boot({
      seed: 11,
      store: savedStore({ playerData: { playTimes: 3, gold: 5000, energy: 20 } }),
    });
    h.keepFaults = true;
    const ledger = new GpuLedger();
    h.until(() => h.screen(HOME) !== null && !!Game.instance?.playerCtr, 30_000);
    const steer = seededRandom(2027);
    let won = 0;
    let start: Figures | null = null;
    for (let i = 0; i < RUNS; i++) {
      // The first passes fill what every later run shares: prefab caches, and pools grown to the
      // heaviest fire and the most effects seen at once.
      if (i === WARM_UP) start = figures(h, ledger, errors);
      const before = GlobalManager.instance.getPlayerData().currentLevel;
      playLevel(h, (i % LEVELS) + 1, steer, ledger);
      if (GlobalManager.instance.getPlayerData().currentLevel > before) won++;
      for (const spy of quiet) spy.mockClear();
      h.audio.events.length = 0;
    }
    const end = figures(h, ledger, errors);
    process.stdout.write(`${RUNS} runs over ${LEVELS} levels, ${won} won\n`);
    const grown = compare(`headless: after run ${WARM_UP} and after run ${RUNS}`, start!, end, {
      'heap MB': { grow: 16, why: 'garbage collection is not exact' },
      tweens: { grow: 4, why: 'home screen effects in flight when read' },
    });
    h.dispose();
    expect(grown).toEqual([]);
    expect(end.errors).toBe(0);
  }, 1_800_000);
});
