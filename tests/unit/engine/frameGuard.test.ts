/*
 * Puts a throwing function into an engine by several routes, steps it ten times, and checks that
 * the error is printed a single time while the work beside it keeps running. The table pairs a
 * label with an installer. The shared test runs the installer first and then adds its own
 * component, late update and timer, whose counts show that no frame was cut short. A last test
 * mixes two faults in one engine.
 */
import { Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { Component } from '../../../src/engine/Component';
import { Engine } from '../../../src/engine/Engine';
import { faultCount } from '../../../src/engine/faults';
import type { Physics } from '../../../src/engine/physics/Physics';
import { MemoryStore } from '../../../src/engine/Storage';

afterEach(() => {
  Engine.instance?.dispose();
  vi.restoreAllMocks();
});

const FRAMES = 10;

/**
 * The function's name matters: the first test looks for it in the printed stack.
 */
function fault(): never {
  throw new Error('broken piece of work');
}

class Broken extends Component {
  override onUpdate(): void {
    fault();
  }
  override onTriggerEnter(): void {
    fault();
  }
}

class Counter extends Component {
  frames = 0;
  override onUpdate(): void {
    this.frames++;
  }
}

/** Ways one throwing piece of work gets into every frame. */
const SOURCES: [string, (engine: Engine, node: Object3D) => void][] = [
  ['a component update', (e, n) => e.addComponent(n, Broken)],
  ['a repeating timer', (e) => e.timer.frameLoop(1, {}, fault)],
  [
    'a tween step',
    (e) =>
      e.tween.to(
        {
          // The getter gives the tween a number to start from; the throw comes when a step writes
          // the value back.
          get v() {
            return 0;
          },
          set v(_x) {
            fault();
          },
        },
        { v: 1 },
        10_000,
      ),
  ],
  ['a tween callback', (e) => e.tween.to({ v: 0 }, { v: 1 }, 0, undefined, fault)],
  ['a late update', (e) => e.addLateUpdate(fault)],
  [
    'a deferred call',
    (e) => {
      // Queues itself again before it throws. The other way round the throw would skip the
      // queueing, and a single frame would be hit.
      const again = () => {
        e.later(again);
        fault();
      };
      e.later(again);
    },
  ],
  [
    'a contact handler',
    (e, n) => {
      // Replaces the throwing update on this instance, which leaves the trigger handler as its
      // only source of faults.
      e.addComponent(n, Broken).onUpdate = () => {};
      const other = new Object3D();
      e.nodes.stage.add(other);
      e.physics = {
        forEachBodyNode: () => {},
        step: (_dt: number, contact: (a: Object3D, b: Object3D, kind: string) => void) =>
          contact(n, other, 'trigger'),
      } as unknown as Physics;
    },
  ],
];

describe('an exception inside a frame', () => {
  it.each(SOURCES)('from %s is logged once with its stack and every frame goes on', (_what, install) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    const node = new Object3D();
    engine.nodes.stage.add(node);
    install(engine, node);
    const counter = engine.addComponent(node, Counter);
    let lateTicks = 0;
    engine.addLateUpdate(() => lateTicks++);
    let timerTicks = 0;
    engine.timer.frameLoop(1, {}, () => timerTicks++);

    for (let i = 0; i < FRAMES; i++) engine.step();

    expect(faultCount()).toBeGreaterThanOrEqual(1);
    expect(errors).toHaveBeenCalledTimes(1);
    // The pattern spans newlines, so the message and a later stack entry for the throwing function
    // must both be in the first argument.
    expect(String(errors.mock.calls[0][0])).toMatch(/broken piece of work[\s\S]*at \S*fault/);
    // The rest of each frame ran: the frame after the throw and the frames after that.
    expect([counter.frames, lateTicks, timerTicks]).toEqual([FRAMES, FRAMES, FRAMES]);
    expect(engine.frame).toBe(FRAMES);
  });

  it('logs different faults each once, and a hostile thrown value without breaking', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    // Turning this value into text throws too, so a logger that did so unguarded would raise a
    // second error.
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    engine.timer.frameLoop(1, {}, () => {
      throw hostile;
    });
    engine.timer.frameLoop(1, {}, fault);
    for (let i = 0; i < FRAMES; i++) engine.step();
    expect(errors).toHaveBeenCalledTimes(2);
    // Two timers throwing on each of 10 frames make 20 faults but two printed lines. An exact 20
    // also needs the counts of earlier tests to be gone.
    expect(faultCount()).toBe(2 * FRAMES);
  });
});
