/*
 * Steps an engine over a small hand-built rig and over prefab trees, then reads node transforms
 * back to see what Animator did. The rig tests share one path: build an engine and a rig, put the
 * rig on the stage, add the component, play a clip, run fixed steps, compare the arm's position.
 * Because time moves by steps alone, an expected pose can be worked out from the seconds run. The
 * prefab tests go through attachAnimators instead and check that playing stays within the node it
 * was asked of.
 */
import { AnimationClip, Group, NumberKeyframeTrack, Object3D, VectorKeyframeTrack } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefabs } from '../../../src/content/prefabs';
import { Animator } from '../../../src/engine/anim/Animator';
import { attachAnimators } from '../../../src/engine/anim/attachAnimators';
import { Engine } from '../../../src/engine/Engine';
import { MemoryStore } from '../../../src/engine/Storage';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';

function makeEngine(): Engine {
  return new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
}

afterEach(() => {
  Engine.instance?.dispose();
  vi.restoreAllMocks();
});

/** A node with an "arm": clip "up" holds it at y 1, "down" at y -1, "ramp" moves x 0 → 1 over 1 s. */
function rig(): { root: Object3D; arm: Object3D } {
  const root = new Group();
  root.name = 'rig';
  const arm = new Object3D();
  arm.name = 'arm';
  root.add(arm);
  // Values are x, y, z per key, and both keys are equal, so the pose is the same at whatever time
  // the clip is sampled.
  const hold = (y: number) => new VectorKeyframeTrack('arm.position', [0, 1], [0, y, 0, 0, y, 0]);
  const ramp = new VectorKeyframeTrack('arm.position', [0, 1], [0, 0, 0, 1, 0, 0]);
  // Same motion as "ramp" on a track of its own; what sets the two clips apart is the once flag,
  // so differences in the tests below come from it.
  const once = new AnimationClip('wave', 1, [ramp.clone()]);
  once.userData.once = true;
  root.animations = [
    new AnimationClip('up', 1, [hold(1)]),
    new AnimationClip('down', 1, [hold(-1)]),
    new AnimationClip('ramp', 1, [ramp]),
    once,
  ];
  return { root, arm };
}

/** Steps for the given seconds. */
function run(engine: Engine, seconds: number): void {
  // One second is 60 steps, so 0.1 s runs 6. Rounding keeps a floating-point product from adding
  // or losing a step.
  for (let t = 0; t < Math.round(seconds * 60); t++) engine.step();
}

function onStage(engine: Engine, root: Object3D): Animator {
  engine.nodes.stage.add(root);
  return engine.addComponent(root, Animator);
}

describe('Animator', () => {
  it('plays a clip by name on its node tree', () => {
    const engine = makeEngine();
    const { root, arm } = rig();
    const anim = onStage(engine, root);
    anim.play('up', 0);
    run(engine, 0.1);
    expect(anim.currentClip).toBe('up');
    expect(arm.position.y).toBeCloseTo(1);
  });

  it('cross-fades: halfway through the fade both clips weigh in, after it only the new one', () => {
    const engine = makeEngine();
    const { root, arm } = rig();
    const anim = onStage(engine, root);
    anim.play('up', 0);
    run(engine, 0.1);
    anim.play('down', 0.2);
    run(engine, 0.1);
    // 0.1 s into a 0.2 s fade, equal weights would give 0.5 · 1 + 0.5 · -1 = 0. The wide bounds
    // rule out either clip playing alone without fixing the fade curve.
    expect(arm.position.y).toBeGreaterThan(-0.9);
    expect(arm.position.y).toBeLessThan(0.9);
    run(engine, 0.2);
    expect(arm.position.y).toBeCloseTo(-1);
    expect(anim.currentClip).toBe('down');
  });

  it('ignores an unknown clip with one log line, whatever was playing goes on', () => {
    const engine = makeEngine();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { root, arm } = rig();
    const anim = onStage(engine, root);
    anim.play('up', 0);
    // Asked for twice on purpose: the same missing name may warn once, not per call.
    anim.play('Dance');
    anim.play('Dance');
    run(engine, 0.1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(anim.currentClip).toBe('up');
    expect(arm.position.y).toBeCloseTo(1);
  });

  it.each<[string, number]>([
    // A looping clip asked for again keeps its time...
    ['ramp', 0.75],
    // ...a one-shot starts over.
    ['wave', 0.25],
  ])('asking for %s again while it plays', (clip, x) => {
    const engine = makeEngine();
    const { root, arm } = rig();
    const anim = onStage(engine, root);
    anim.play(clip, 0);
    run(engine, 0.5);
    anim.play(clip, 0);
    // The loop carries on, 0.5 + 0.25 = 0.75; the one-shot restarts at the second call and has run
    // just 0.25 s.
    run(engine, 0.25);
    expect(arm.position.x).toBeCloseTo(x);
  });

  it('a one-shot holds its last pose; loop can be asked for explicitly', () => {
    const engine = makeEngine();
    const { root, arm } = rig();
    const anim = onStage(engine, root);
    anim.play('wave', 0);
    run(engine, 1.5);
    expect(arm.position.x).toBeCloseTo(1);
    // The explicit false beats the clip's lack of a once flag: looping, 1.5 s would have wrapped
    // to x 0.5 instead of holding at 1.
    anim.play('ramp', 0, false);
    run(engine, 1.5);
    expect(arm.position.x).toBeCloseTo(1);
    // The explicit true beats the once flag the other way: 1.25 s wraps to 0.25.
    anim.play('wave', 0, true);
    run(engine, 1.25);
    expect(arm.position.x).toBeCloseTo(0.25);
  });

  it('speed scales playback; stop leaves no clip', () => {
    const engine = makeEngine();
    const { root, arm } = rig();
    const anim = onStage(engine, root);
    anim.speed = 2;
    anim.play('ramp', 0);
    run(engine, 0.2);
    expect(arm.position.x).toBeCloseTo(0.4);
    anim.stop();
    expect(anim.currentClip).toBeNull();
  });

  it('a hidden node does not advance', () => {
    const engine = makeEngine();
    const { root, arm } = rig();
    const anim = onStage(engine, root);
    anim.play('ramp', 0);
    run(engine, 0.2);
    engine.setActive(root, false);
    run(engine, 0.5);
    engine.setActive(root, true);
    run(engine, 0.1);
    // 0.2 s before hiding plus 0.1 s after; had the hidden 0.5 s counted, x would be 0.8.
    expect(arm.position.x).toBeCloseTo(0.3);
  });

  it('drops tracks whose node is gone, quietly, and plays the rest', () => {
    const engine = makeEngine();
    const warn = vi.spyOn(console, 'warn');
    const { root, arm } = rig();
    const both = new AnimationClip('both', 1, [
      new VectorKeyframeTrack('arm.position', [0, 1], [0, 2, 0, 0, 2, 0]),
      new NumberKeyframeTrack('a1.position[y]', [0, 1], [1, 1]),
    ]);
    root.animations.push(both);
    const anim = onStage(engine, root);
    anim.play('both', 0);
    run(engine, 0.1);
    expect(warn).not.toHaveBeenCalled();
    expect(arm.position.y).toBeCloseTo(2);
  });

  it('starts the node default clip on wake, and replays a one-shot default each time it is shown', () => {
    const engine = makeEngine();
    const { root, arm } = rig();
    // Set before the component is added, so the default is already there when it wakes.
    root.userData.defaultClip = 'wave';
    root.userData.defaultClipOnce = true;
    const anim = onStage(engine, root);
    run(engine, 0.5);
    expect(anim.currentClip).toBe('wave');
    expect(arm.position.x).toBeCloseTo(0.5);
    // No step runs between hiding and showing, so the toggle itself must restart the clip.
    // Resuming would give 0.75 below instead of 0.25.
    engine.setActive(root, false);
    engine.setActive(root, true);
    run(engine, 0.25);
    expect(arm.position.x).toBeCloseTo(0.25);
  });
});

describe('animators on prefabs', () => {
  it('attachAnimators gives each clip-carrying node one animator, once', () => {
    const engine = makeEngine();
    const cup = prefabs.Cup();
    attachAnimators(cup);
    attachAnimators(cup);
    engine.nodes.stage.add(cup);
    for (const c of cup.children)
      expect(engine.nodes.getComponents(c).filter((x) => x instanceof Animator)).toHaveLength(1);
    expect(engine.getComponent(cup, Animator)).toBeNull();
  });

  it('a cup hit plays on that cup only', () => {
    const engine = makeEngine();
    const cup = prefabs.Cup();
    engine.nodes.stage.add(cup);
    attachAnimators(cup);
    Animator.of(cup.children[1]).play('cup_hit');
    run(engine, 0.1);
    // Looked up inside one cup, because the cups' nodes share their names.
    const model = (i: number) => cup.children[i].getObjectByName('model')!;
    expect(model(1).scale.y).toBeLessThan(1);
    expect(model(0).scale.y).toBe(1);
  });

  it('the finish character with outfits removed still lifts its arms without complaint', () => {
    const engine = makeEngine();
    const warn = vi.spyOn(console, 'warn');
    const man = prefabs.man();
    engine.nodes.stage.add(man);
    // The outfits go before animators are attached, so a track aimed at one of them has no node to
    // bind to.
    for (const name of ['a1', 'a2', 'a4']) engine.destroy(man.getObjectByName(name)!);
    attachAnimators(man);
    Animator.of(man).play('ju', 0);
    run(engine, 0.3);
    expect(warn).not.toHaveBeenCalled();
    expect(man.getObjectByName('armL')!.rotation.x).toBeLessThan(-1);
    expect(man.getObjectByName('tuopan')!.visible).toBe(true);
  });
});
