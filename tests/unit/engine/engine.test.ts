/*
 * Checks the engine's fixed-step loop, the order of work inside a step, asset loading, the object
 * pool and the browser store. displayFrame turns the time of a drawn frame into a number of steps,
 * whereas step advances the game by one step directly. Each test builds its own engine, and the
 * hook below disposes of the current one through Engine.instance.
 */
import { Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../src/engine/Component';
import { Engine } from '../../../src/engine/Engine';
import { MAX_STEPS_PER_FRAME, STEP_MS } from '../../../src/engine/FixedStepLoop';
import type { Physics } from '../../../src/engine/physics/Physics';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { BrowserStore, MemoryStore } from '../../../src/engine/Storage';

function makeEngine(): Engine {
  return new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
}

afterEach(() => Engine.instance?.dispose());

describe('Engine loop', () => {
  // Each row gives the frame length, the number of frames and the steps expected. At 30 Hz a frame
  // owes two steps, at 144 Hz many owe none, and a stall of 5000 ms would owe 300 but is cut to
  // the limit.
  it.each([
    ['30 Hz', 1000 / 30, 30, 60],
    ['60 Hz', 1000 / 60, 60, 60],
    ['90 Hz', 1000 / 90, 90, 60],
    ['144 Hz', 1000 / 144, 144, 60],
    ['a stall', 5000, 1, MAX_STEPS_PER_FRAME],
  ])(
    'a second of %s frames runs its steps of 1000/60 ms, each frame drawn once',
    (_rate, ms, frames, steps) => {
      const engine = makeEngine();
      const present = vi.fn();
      engine.presenter = { present };
      const perFrame: number[] = [];
      for (let i = 0; i < frames; i++) perFrame.push(engine.displayFrame(ms));
      expect(engine.frame).toBe(steps);
      expect(engine.time).toBeCloseTo(steps * STEP_MS, 6);
      expect(engine.delta).toBe(STEP_MS);
      expect(present).toHaveBeenCalledTimes(frames);
      expect(Math.max(...perFrame)).toBeLessThanOrEqual(MAX_STEPS_PER_FRAME);
    },
  );

  it('a 60 Hz display whose frames jitter runs exactly one step a frame', () => {
    const engine = makeEngine();
    // The offsets add up to -0.1 ms every five frames, so 300 frames fall 6 ms behind. Even a
    // frame of about 16.2 ms, shorter than a step, must still run one.
    const jitter = [0.4, -0.3, 0.2, -0.5, 0.1];
    const counts = Array.from({ length: 300 }, (_, i) => engine.displayFrame(STEP_MS + jitter[i % 5]));
    expect(new Set(counts)).toEqual(new Set([1]));
  });

  it('drops the time it cannot catch up: after a stall the game goes on at its pace', () => {
    const engine = makeEngine();
    // 500 ms is worth 30 steps. What goes past the limit is lost and not owed to the next frame,
    // which runs one step again.
    engine.displayFrame(500);
    expect(engine.frame).toBe(MAX_STEPS_PER_FRAME);
    expect(engine.displayFrame(STEP_MS)).toBe(1);
  });

  it('runs a frame in order: loads and input, timers, updates, tweens, physics', () => {
    const engine = makeEngine();
    const order: string[] = [];
    const n = new Object3D();
    engine.nodes.stage.add(n);
    class U extends Component {
      override onUpdate(): void {
        order.push('update');
      }
    }
    engine.addComponent(n, U);
    // The work is registered in another order than the one expected, so the result shows the
    // engine's own order and not that of registration.
    engine.addInput(() => order.push('input'));
    engine.later(() => order.push('load'));
    engine.timer.once(0, {}, () => order.push('timer'));
    // At 10 ms the tween is shorter than one step, so its callback comes within the single step
    // run here.
    engine.tween.to({ v: 0 }, { v: 1 }, 10, undefined, () => order.push('tween'));
    // A stub with just the two methods this step needs, which is why it is cast.
    engine.physics = { forEachBodyNode: () => {}, step: () => order.push('physics') } as unknown as Physics;
    engine.step();
    expect(order).toEqual(['load', 'input', 'timer', 'update', 'tween', 'physics']);
  });

  it('completes loads in a later frame, never synchronously', () => {
    const engine = makeEngine();
    engine.assets.register(engine.assets.prefabs, { coin: () => new Object3D() });
    const got = vi.fn();
    engine.assets.loadPrefab('coin', got);
    // Even a prefab that is already registered must wait for a step, so callers can rely on the
    // code after loadPrefab running before the callback.
    expect(got).not.toHaveBeenCalled();
    engine.step();
    expect(got).toHaveBeenCalledTimes(1);
  });

  it('an unknown asset logs once and never calls back', () => {
    const engine = makeEngine();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const got = vi.fn();
    engine.assets.loadPrefab('nope', got);
    engine.assets.loadPrefab('nope', got);
    engine.assets.loadScene('nope', got);
    for (let i = 0; i < 5; i++) engine.step();
    expect(got).not.toHaveBeenCalled();
    // Two warnings for three requests: the repeated prefab is reported once, and the scene of the
    // same name counts separately.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('pauses while the page is hidden, and forgets the time it was away', () => {
    const engine = makeEngine();
    const present = vi.fn();
    engine.presenter = { present };
    engine.paused = true;
    engine.step();
    engine.displayFrame(STEP_MS);
    // A minute passes while paused. If it were kept, the first frame after the pause would run up
    // to the limit instead of one step.
    engine.displayFrame(60000);
    expect(engine.frame).toBe(0);
    expect(present).not.toHaveBeenCalled();
    engine.paused = false;
    expect(engine.displayFrame(STEP_MS)).toBe(1);
  });

  it('a load that throws is dropped and the loads after it still run', () => {
    const engine = makeEngine();
    const got: string[] = [];
    engine.later(() => got.push('a'));
    engine.later(() => {
      throw new Error('bad load');
    });
    engine.later(() => got.push('c'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    engine.step();
    expect(got).toEqual(['a', 'c']);
    // Further steps show that the failed load is not tried again and that the others do not run
    // twice.
    engine.step();
    engine.step();
    expect(got).toEqual(['a', 'c']);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('Pool', () => {
  it('gives back what was recovered under that name, once', () => {
    const engine = makeEngine();
    const bill = new Object3D();
    expect(engine.pool.getItem('dollar')).toBeNull();
    engine.pool.recover('dollar', bill);
    // Recovering the same object twice must store it once, or two later callers would both be
    // given the same node.
    engine.pool.recover('dollar', bill);
    expect(engine.pool.getItem('dollar')).toBe(bill);
    expect(engine.pool.getItem('dollar')).toBeNull();
  });
});

describe('BrowserStore', () => {
  it('logs a refused write and still answers reads for the session', () => {
    // This storage refuses writes and answers null to every read, so the value read back below can
    // only come from what BrowserStore keeps in memory.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
    } as unknown as Storage;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new BrowserStore(refusing);
    expect(() => store.setItem('kefra2playerData', '{}')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(store.getItem('kefra2playerData')).toBe('{}');
    warn.mockRestore();
  });
});
