import { Object3D } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/Component';
import { Engine } from '../../../src/engine/Engine';
import { STEP_MS } from '../../../src/engine/FixedStepLoop';
import { smoothMotion, updateShownMatrices } from '../../../src/engine/matrices';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';

/** Moves its node a unit along x every step, or by `jump` once. */
class Mover extends Component {
  jump = 0;
  override onUpdate(): void {
    this.owner.position.x += this.jump || 1;
    this.jump = 0;
  }
}

afterEach(() => Engine.instance?.dispose());

/** A mover with a child, on an engine whose presenter walks the stage as the renderer does. */
function scene(smooth = true) {
  const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
  const node = new Object3D();
  const child = new Object3D();
  child.position.y = 1;
  node.add(child);
  engine.nodes.stage.add(node);
  const mover = engine.addComponent(node, Mover);
  if (smooth) smoothMotion(node);
  const drawn: number[] = [];
  // Where the logic stands after each frame, read straight from the matrices as game code might.
  const after: number[] = [];
  engine.presenter = {
    present: () => {
      updateShownMatrices(engine.nodes.stage);
      drawn.push(child.matrixWorld.elements[12]);
    },
  };
  const frames = (n: number, ms: number) => {
    for (let i = 0; i < n; i++) {
      engine.displayFrame(ms);
      after.push(child.matrixWorld.elements[12]);
    }
  };
  // A first step at 60 Hz: the node has a step behind it to be drawn from.
  frames(1, STEP_MS);
  drawn.length = after.length = 0;
  return { engine, node, child, mover, drawn, after, frames };
}

describe('moving nodes between steps', () => {
  it('at 120 Hz are drawn half way every other frame: the picture moves every frame', () => {
    const { drawn, after, frames } = scene();
    frames(12, STEP_MS / 2);
    expect(drawn).toEqual([1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5, 5.5, 6, 6.5, 7]);
    // The game itself only ever sees whole steps.
    expect(after).toEqual([2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7]);
  });

  it.each([
    ['60 Hz', STEP_MS, [2, 3, 4, 5, 6, 7]],
    ['30 Hz', 2 * STEP_MS, [3, 5, 7, 9, 11, 13]],
  ])("at %s are drawn where each frame's last step left them", (_rate, ms, expected) => {
    const { drawn, frames } = scene();
    frames(6, ms);
    expect(drawn).toEqual(expected);
  });

  it('at 144 Hz advance every frame, never back, and never past the last step', () => {
    const { drawn, after, frames } = scene();
    frames(144, 1000 / 144);
    for (let i = 1; i < drawn.length; i++) {
      expect(drawn[i]).toBeGreaterThan(drawn[i - 1]);
      expect(drawn[i]).toBeLessThanOrEqual(after[i]);
    }
    expect(after[after.length - 1]).toBe(61);
  });

  it('a jump further than a step can carry is drawn where it lands, not on the way', () => {
    const { drawn, mover, frames } = scene();
    frames(2, STEP_MS / 2);
    mover.jump = 50;
    frames(2, STEP_MS / 2);
    expect(drawn).toEqual([1.5, 2, 52, 52]);
  });

  it('a node shown again is drawn where it is, not blended from where it was hidden', () => {
    const { engine, node, drawn, frames } = scene();
    engine.setActive(node, false);
    frames(2, STEP_MS / 2);
    // Put back close by, as a pool hands out a node again.
    node.position.x = 2.5;
    engine.setActive(node, true);
    frames(2, STEP_MS / 2);
    expect(drawn.slice(2)).toEqual([3.5, 3.5]);
  });

  it('a node not marked is drawn at its steps', () => {
    const { drawn, frames } = scene(false);
    frames(4, STEP_MS / 2);
    expect(drawn).toEqual([2, 2, 3, 3]);
  });
});
