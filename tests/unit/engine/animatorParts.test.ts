/*
 * Checks how an Animator treats the parts of a node when a one-shot clip ends, and how it rests
 * and catches up when the node is out of view. Small hand-built nodes with three.js clips stand on
 * the engine's stage, and counted steps of 1/60 s move them. The resting case runs a second, never
 * resting walker beside the first as the reference for the right pose.
 */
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
  // The track finds its target by node name, so the part must be called 'bit' for the clip to move
  // it.
  const clip = new AnimationClip('play', 0.3, [new NumberKeyframeTrack('bit.position[y]', [0, 0.3], [0, 1])]);
  // The one-shot mark belongs to the clip, while the wish to hide afterwards is set on the root.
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
    // Ten steps are 0.167 s, inside the 0.3 s clip. The twenty after them bring it to 0.5 s, well
    // past the end.
    for (let i = 0; i < 10; i++) engine.step();
    expect(node.children[0].visible).toBe(true);
    for (let i = 0; i < 20; i++) engine.step();
    expect(node.children[0].visible).toBe(false);
    anim.play('play', 0);
    // The parts must be back as soon as play returns, before any step, or a replay would miss its
    // first frame.
    expect(node.children[0].visible).toBe(true);
    engine.step();
    // One step into the clip y is about 0.056. A pose left over from the end of the last run would
    // be near 1.
    expect(node.children[0].position.y).toBeLessThan(0.2);
  });
});

/** A walker: a looping 1 s swing of one part, and a second clip to cross-fade into. */
function walker(): Object3D {
  const root = new Object3D();
  const leg = new Object3D();
  leg.name = 'leg';
  root.add(leg);
  root.animations = [
    new AnimationClip('walk', 1, [new NumberKeyframeTrack('leg.position[z]', [0, 0.5, 1], [0, 1, 0])]),
    new AnimationClip('idle', 1, [new NumberKeyframeTrack('leg.position[z]', [0, 1], [0.3, 0.8])]),
  ];
  return root;
}

describe('Animator resting out of view', () => {
  it.each([
    { name: 'out of view, then back', switchTo: null },
    { name: 'changing clip while out of view', switchTo: 'idle' },
  ])('catches up to the pose it would have had ($name)', ({ switchTo }) => {
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    let seen = true;
    // inView reads the variable at each call, so flipping seen moves the nodes in or out of view
    // without touching them.
    engine.presenter = { present() {}, inView: () => seen };
    const resting = walker();
    const playing = walker();
    engine.nodes.stage.add(resting, playing);
    const a = Animator.of(resting);
    a.restOffScreen = true;
    const b = Animator.of(playing);
    for (const anim of [a, b]) anim.play('walk', 0);
    seen = false;
    for (let i = 0; i < 40; i++) {
      // The change comes after 25 of the 40 hidden steps, so both the old clip and the new one
      // have time to make up.
      if (i === 25 && switchTo) for (const anim of [a, b]) anim.play(switchTo);
      engine.step();
    }
    // Out of view its pose stood still.
    if (!switchTo) expect(resting.children[0].position.z).toBe(0);
    seen = true;
    engine.step();
    // Both have run 41 steps. Nine decimals demand the same pose, not a close one.
    expect(resting.children[0].position.z).toBeCloseTo(playing.children[0].position.z, 9);
    expect(a.currentClip).toBe(b.currentClip);
  });

  it('keeps playing when nothing draws (the harness) or when not asked to rest', () => {
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    const node = walker();
    engine.nodes.stage.add(node);
    const anim = Animator.of(node);
    anim.restOffScreen = true;
    anim.play('walk', 0);
    for (let i = 0; i < 10; i++) engine.step();
    // With no presenter set there is no view to be out of, so the flag has no effect: 0.167 s into
    // the walk gives about 0.33.
    expect(node.children[0].position.z).toBeGreaterThan(0.2);
  });
});
