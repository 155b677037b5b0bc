import { AnimationClip, NumberKeyframeTrack, Object3D } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { Animator } from '../../../src/engine/anim/Animator';
import { Engine } from '../../../src/engine/Engine';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';

afterEach(() => Engine.instance?.dispose());

/** A burst like the particle effects: a 0.3 s one-shot moving one part. */
function burst(): Object3D {
  const root = new Object3D();
  const part = new Object3D();
  part.name = 'bit';
  root.add(part);
  const clip = new AnimationClip('play', 0.3, [new NumberKeyframeTrack('bit.position[y]', [0, 0.3], [0, 1])]);
  clip.userData = { once: true };
  root.animations = [clip];
  root.userData.hideWhenDone = true;
  return root;
}

describe('Animator with a played-out burst', () => {
  it('hides the parts once the one-shot has ended and shows them again when it replays', () => {
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    const node = burst();
    engine.nodes.stage.add(node);
    const anim = Animator.of(node);
    anim.play('play', 0);
    for (let i = 0; i < 10; i++) engine.step();
    expect(node.children[0].visible).toBe(true);
    for (let i = 0; i < 20; i++) engine.step();
    expect(node.children[0].visible).toBe(false);
    anim.play('play', 0);
    expect(node.children[0].visible).toBe(true);
    engine.step();
    expect(node.children[0].position.y).toBeLessThan(0.2);
  });
});
