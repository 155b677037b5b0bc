/*
 * Checks the age that drives a shader burst and the geometry that carries its particles. The first
 * group puts a burst on the stage, steps the engine and reads burstAge and visible from its parts,
 * including after setActive hides and shows the root. The second builds geometry directly, without
 * an engine, and reads its buffers.
 */
import { Object3D } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { attachAnimators } from '../../../src/engine/anim/attachAnimators';
import { Engine } from '../../../src/engine/Engine';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { burstGeometry, type BurstParticle } from '../../../src/engine/render/instanceLook';
import { MemoryStore } from '../../../src/engine/Storage';

afterEach(() => Engine.instance?.dispose());

/** A 0.3 s burst with two parts, as the effect prefabs build them. */
function burst(): Object3D {
  const root = new Object3D();
  // The length in seconds is set on the root before attachAnimators is called on it.
  root.userData.burstDuration = 0.3;
  for (const name of ['puff', 'bits']) {
    const part = new Object3D();
    part.name = name;
    root.add(part);
  }
  attachAnimators(root);
  return root;
}

const ages = (root: Object3D) => root.children.map((c) => c.userData.burstAge as number);
const shown = (root: Object3D) => root.children.map((c) => c.visible);

describe('a shader burst', () => {
  it('ages from each show, hides its parts once played out and starts over when shown again', () => {
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    const root = burst();
    engine.nodes.stage.add(root);
    expect(ages(root)).toEqual([0, 0]);
    for (let i = 0; i < 12; i++) engine.step();
    // Twelve steps of 1/60 s make 0.2 s, still short of the 0.3 s length.
    expect(ages(root)[0]).toBeCloseTo(0.2, 6);
    expect(shown(root)).toEqual([true, true]);
    for (let i = 0; i < 12; i++) engine.step();
    // 24 steps would make 0.4 s, but the age stops exactly at the burst's length.
    expect(ages(root)).toEqual([0.3, 0.3]);
    expect(shown(root)).toEqual([false, false]);

    engine.setActive(root, false);
    engine.step();
    engine.setActive(root, true);
    // Showing the root is enough to reset the ages and bring the parts back, with no step in
    // between.
    expect(ages(root)).toEqual([0, 0]);
    expect(shown(root)).toEqual([true, true]);
  });

  it('does not age while hidden', () => {
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    const root = burst();
    engine.nodes.stage.add(root);
    engine.step();
    engine.setActive(root, false);
    for (let i = 0; i < 5; i++) engine.step();
    // One step ran before hiding, and the five after it add nothing.
    expect(ages(root)[0]).toBeCloseTo(1 / 60, 6);
  });
});

describe('burst geometry', () => {
  const particle = (end: [number, number, number], big: number): BurstParticle => ({
    end,
    duration: 0.45,
    size: [0.1, big, 0.05],
    mid: 0.35,
    opacity: [1, 1, 0],
    fadeMid: 0.6,
  });

  it('holds one quad per particle carrying its path and keys, bounded by the farthest reach', () => {
    const g = burstGeometry([particle([0, 1, 0], 0.3), particle([2, 0, 0], 0.5)]);
    // Two particles at four corners each give 8 vertices, and two triangles each give 12 indices.
    expect(g.getAttribute('position').count).toBe(8);
    expect(g.getIndex()!.count).toBe(12);
    const path = g.getAttribute('burstPath');
    // Vertex 4 is the first corner of the second particle. Its x, y and z hold the end point and w
    // the duration.
    expect([path.getX(4), path.getY(4), path.getZ(4)]).toEqual([2, 0, 0]);
    expect(path.getW(4)).toBeCloseTo(0.45, 6);
    expect(Array.from(g.getIndex()!.array.slice(6))).toEqual([4, 5, 6, 6, 5, 7]);
    // The second particle reaches farthest: its end at distance 2 plus its largest size 0.5 gives
    // 2.5, against 1.3 for the first.
    expect(g.boundingSphere!.radius).toBeCloseTo(2.5, 6);
  });
});
