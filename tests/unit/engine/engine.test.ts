/*
 * Steps engines by hand to pin down the frame loop, asset callbacks, the node pool and the browser
 * store. Memory storage and recorded audio keep the engine free of browser services. Work that a
 * frame performs is queued first and observed after step(), so the checks made before a step
 * matter as much as those after it. The pool and store cases call their methods directly, with no
 * frames.
 */
import { Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../src/engine/Component';
import { Engine, MAX_FRAME_MS } from '../../../src/engine/Engine';
import type { Physics } from '../../../src/engine/physics/Physics';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { BrowserStore, MemoryStore } from '../../../src/engine/Storage';

function makeEngine(): Engine {
  return new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
}

afterEach(() => Engine.instance?.dispose());

describe('Engine loop', () => {
  it('clamps a long frame so a hidden tab does not teleport the game', () => {
    const engine = makeEngine();
    engine.step(5000);
    // The 5000 ms are cut to one maximum frame, and the engine's time moves by the same amount, so
    // clock and delta stay in agreement.
    expect(engine.delta).toBe(MAX_FRAME_MS);
    expect(engine.time).toBe(MAX_FRAME_MS);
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
    // Input is registered before the load, yet the load is expected first: the order comes from
    // the frame's phases, not from registration.
    engine.addInput(() => order.push('input'));
    engine.later(() => order.push('load'));
    // With a delay of 0 the timer is due in the very first frame.
    engine.timer.once(0, {}, () => order.push('timer'));
    // The tween lasts 10 ms and the frame 16, so its completion callback falls within this step.
    engine.tween.to({ v: 0 }, { v: 1 }, 10, undefined, () => order.push('tween'));
    engine.physics = { forEachBodyNode: () => {}, step: () => order.push('physics') } as unknown as Physics;
    engine.step(16);
    expect(order).toEqual(['load', 'input', 'timer', 'update', 'tween', 'physics']);
  });

  it('completes loads in a later frame, never synchronously', () => {
    const engine = makeEngine();
    engine.assets.register(engine.assets.prefabs, { coin: () => new Object3D() });
    const got = vi.fn();
    engine.assets.loadPrefab('coin', got);
    // Callers can rely on the callback never running inside loadPrefab, even when the prefab is
    // already registered.
    expect(got).not.toHaveBeenCalled();
    engine.step(16);
    expect(got).toHaveBeenCalledTimes(1);
  });

  it('an unknown asset logs once and never calls back', () => {
    const engine = makeEngine();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const got = vi.fn();
    engine.assets.loadPrefab('nope', got);
    engine.assets.loadPrefab('nope', got);
    engine.assets.loadScene('nope', got);
    for (let i = 0; i < 5; i++) engine.step(16);
    expect(got).not.toHaveBeenCalled();
    // Three requests give two warnings: the repeated prefab is reported once, and the scene of the
    // same name counts separately.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('pauses while the page is hidden', () => {
    const engine = makeEngine();
    engine.paused = true;
    engine.step(16);
    // A paused step does not even count as a frame.
    expect(engine.frame).toBe(0);
  });
});

describe('Pool', () => {
  it('gives back what was recovered under that name, once', () => {
    const engine = makeEngine();
    const bill = new Object3D();
    expect(engine.pool.getItem('dollar')).toBeNull();
    engine.pool.recover('dollar', bill);
    // Recovering the same node twice must store it once. Otherwise two later callers would receive
    // one and the same object.
    engine.pool.recover('dollar', bill);
    expect(engine.pool.getItem('dollar')).toBe(bill);
    expect(engine.pool.getItem('dollar')).toBeNull();
  });
});

describe('BrowserStore', () => {
  it('logs a refused write and still answers reads for the session', () => {
    const refusing = {
      // Reads from the backing storage find nothing, so the value returned at the end can come
      // only from the store's own copy.
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
    } as unknown as Storage;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new BrowserStore(refusing);
    // The refused write becomes a warning, so a full storage does not stop the game.
    expect(() => store.setItem('kefra2playerData', '{}')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(store.getItem('kefra2playerData')).toBe('{}');
    warn.mockRestore();
  });
});
