/*
 * Checks how a world point seen through a camera becomes a stage position, with y counted downward
 * from the top edge. Each test builds an Engine on in-memory storage and recorded audio, and the
 * shared cleanup disposes the current instance.
 */
import { PerspectiveCamera, Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';

afterEach(() => Engine.instance?.dispose());

describe('worldToStage', () => {
  // The wanted middle is half of the 750 by 1624 stage. A null y means that only the direction is
  // checked, not an exact height.
  it.each([
    ['straight ahead lands in the middle', [0, 0, -10], [375, 812]],
    ['above the view axis is higher on the stage', [0, 2, -10], [375, null]],
  ] as const)('%s', (_n, at, want) => {
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    engine.stageWidth = 750;
    engine.stageHeight = 1624;
    const cam = new PerspectiveCamera(60, 750 / 1624, 0.1, 100);
    const p = engine.worldToStage(new Vector3(...at), cam);
    expect(p.x).toBeCloseTo(want[0], 6);
    if (want[1] !== null) expect(p.y).toBeCloseTo(want[1], 6);
    else expect(p.y).toBeLessThan(812);
  });

  it('follows a camera that was moved since the last frame', () => {
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    const cam = new PerspectiveCamera(60, 750 / 1334, 0.1, 100);
    cam.position.set(5, 0, 0);
    // The camera's world matrix has not been refreshed since the move, so worldToStage must do
    // that itself. With a stale matrix the point would appear 5 units to the right instead of at
    // 375.
    const p = engine.worldToStage(new Vector3(5, 0, -10), cam);
    expect(p.x).toBeCloseTo(375, 6);
  });
});
