/*
 * Checks the scale-up opening of a view, the flying-picture burst and the stage fitting of a
 * BaseView against a headless engine. The setup puts a new engine and stage into shared variables,
 * which run() and coins() read, so both helpers work only once a test has begun. Time passes when
 * run() steps the engine, so positions and callbacks are checked at chosen moments without waiting
 * in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseView } from '../../../src/core/BaseView';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { Engine } from '../../../src/engine/Engine';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { seededRandom, setRandomSource } from '../../../src/engine/random';
import { MemoryStore } from '../../../src/engine/Storage';
import { Box } from '../../../src/engine/ui/Box';
import { Image } from '../../../src/engine/ui/Image';
import { Stage } from '../../../src/engine/ui/Stage';

let engine: Engine;
let stage: Stage;

beforeEach(() => {
  engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
  stage = new Stage(390, 844);
  engine.stage2d = stage;
  // EventMgr and the random source are shared by the whole module, so both are set afresh for
  // every test. The fixed seed makes the random choices the same on each run.
  EventMgr.reset();
  setRandomSource(seededRandom(3));
});

afterEach(() => {
  engine.dispose();
  // The random source outlives the engine, so the seeded one must be taken out by hand.
  setRandomSource(Math.random);
});

/**
 * Steps whole frames until the time is reached, so it may overshoot by part of a step: run(160)
 * with steps of 1000/60 ms takes ten and ends near 166.7 ms.
 */
function run(ms: number): void {
  const end = engine.time + ms;
  while (engine.time < end) engine.step();
}

const coins = () => stage.root.children.filter((c) => c instanceof Image) as Image[];

describe('viewOpenAnimation', () => {
  it('pops a view from scale 0 to 1 in 200 ms, then calls back', () => {
    const view = new Box();
    const done = vi.fn();
    GlobalManager.viewOpenAnimation(view, done);
    expect(view.scaleX).toBe(0);
    run(100);
    expect(view.scaleX).toBeGreaterThan(0.5);
    expect(done).not.toHaveBeenCalled();
    // Together with the 100 ms above this passes the 200 ms end by a small margin, so the closing
    // step and the callback have both happened.
    run(110);
    expect([view.scaleX, view.scaleY]).toEqual([1, 1]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('flyDiamondAni', () => {
  it('bursts ten 50 × 50 pictures onto a circle 36 degrees apart, then flies them home and cleans up', () => {
    const done = vi.fn();
    GlobalManager.flyDiamondAni('images/icon_zanshi.png', 375, 500, 100, 80, null, done);
    const list = coins();
    expect(list.map((c) => c.name)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(list.every((c) => c.width === 50 && c.height === 50 && c.x === 375 && c.y === 500)).toBe(true);
    run(160);
    for (const [i, c] of list.entries()) {
      const r = Math.hypot(c.x - 375, c.y - 500);
      // Two distances from the start point are accepted, 290 and 310, each within half a unit.
      expect([290, 310].some((want) => Math.abs(r - want) < 0.5)).toBe(true);
      const angle = Math.atan2(c.y - 500, c.x - 375);
      const want = (Math.PI / 5) * i;
      // atan2 answers between -π and π while want grows to 9π/5. For i = 9 the raw difference is
      // about -2π, and the sine and cosine bring it back to 0.
      expect(Math.abs(Math.atan2(Math.sin(angle - want), Math.cos(angle - want)))).toBeLessThan(1e-6);
    }
    expect(done).not.toHaveBeenCalled();
    run(3000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(coins()).toEqual([]);
  });

  it('lays the pictures on the panel’s parent when a panel is given', () => {
    const layer = new Box();
    const panel = new Box();
    layer.addChild(panel);
    stage.root.addChild(layer);
    GlobalManager.flyDiamondAni('images/icon_zanshi.png', 0, 0, 10, 10, panel);
    // Eleven is the panel itself plus the ten pictures. They are its siblings, not its children.
    expect(layer.numChildren).toBe(11);
  });
});

describe('BaseView', () => {
  it('fits itself and its box to the stage, again on every resize, until destroyed', () => {
    const view = new BaseView();
    const box = new Box();
    box.name = 'box';
    view.addChild(box);
    stage.root.addChild(view);
    view.runAwake();
    expect([view.width, view.height, box.width, box.height]).toEqual([
      stage.width,
      stage.height,
      stage.width,
      stage.height,
    ]);
    stage.resize(1280, 720);
    // The test sends the event itself after resizing the stage, since the view refits on RESIZE.
    EventMgr.instance.event(EventType.RESIZE);
    expect([view.width, view.height]).toEqual([stage.width, stage.height]);
    view.destroy();
    expect(() => EventMgr.instance.event(EventType.RESIZE)).not.toThrow();
  });
});
