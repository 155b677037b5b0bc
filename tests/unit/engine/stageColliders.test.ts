/*
 * Runs declared colliders in the real physics and checks when they take part: while their node is
 * on the stage, active, and not switched off by the game. The evidence is a shared list of trigger
 * entries written by the Bill component. One physics world serves all the tests, so each destroys
 * its nodes at the end to keep them out of the next.
 */
import { Object3D } from 'three';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/Component';
import { declareCollider } from '../../../src/engine/colliders';
import { Engine } from '../../../src/engine/Engine';
import { Physics } from '../../../src/engine/physics/Physics';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';

const hits: string[] = [];

class Bill extends Component {
  override onTriggerEnter(other: Object3D): void {
    hits.push(`${this.owner.name}>${other.name}`);
  }
}

/**
 * A unit box around the node's origin, so two of these left at the origin overlap. Group 2 with
 * mask 1 meets group 1 with mask 2, since each mask contains the other's group.
 */
function sensor(name: string, group: number, mask: number, body: 'fixed' | 'kinematic'): Object3D {
  const n = new Object3D();
  n.name = name;
  return declareCollider(n, {
    shape: { kind: 'box', halfExtents: [0.5, 0.5, 0.5] },
    trigger: true,
    group,
    mask,
    body,
  });
}

/**
 * Created once, because creation is asynchronous, and then handed to each test's engine.
 */
let physics: Physics;
beforeAll(async () => {
  physics = await Physics.create();
});

afterEach(() => Engine.instance?.dispose());

function setup() {
  hits.length = 0;
  const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
  engine.physics = physics;
  return engine;
}

describe('colliders declared by prefabs', () => {
  it('exist while on the stage: a pooled, detached bill meets nothing, and meets again when back', () => {
    const engine = setup();
    const stand = sensor('stand', 2, 1, 'fixed');
    const bill = sensor('dollar', 1, 2, 'kinematic');
    engine.addComponent(bill, Bill);
    // Shapes are counted relative to this number, as the world is shared between tests.
    const before = physics.shapeCount;
    engine.nodes.stage.add(stand, bill);
    expect(physics.shapeCount).toBe(before + 2);
    engine.step();
    // A second step with the boxes still overlapping must not report the entry again.
    engine.step();
    expect(hits).toEqual(['dollar>stand']);

    bill.removeFromParent();
    // Goes away and comes back while detached. A collider left behind in the world would leave the
    // stand and enter it again, adding a second hit.
    bill.position.set(20, 0, 0);
    engine.step();
    bill.position.set(0, 0, 0);
    engine.step();
    engine.step();
    expect(hits).toEqual(['dollar>stand']);

    // Coming back to the stage counts as a new meeting, though the node stands where it stood
    // before.
    engine.nodes.stage.add(bill);
    engine.step();
    engine.step();
    expect(hits).toEqual(['dollar>stand', 'dollar>stand']);

    engine.destroy(bill);
    engine.destroy(stand);
    expect(physics.shapeCount).toBe(before);
  });

  it('a node added under an inactive parent keeps its colliders off until activated', () => {
    const engine = setup();
    const holder = new Object3D();
    // Switched off before it is staged, so the collider added below it later has to take its state
    // from the parent.
    engine.setActive(holder, false);
    engine.nodes.stage.add(holder);
    const stand = sensor('stand', 2, 1, 'fixed');
    holder.add(stand);
    const bill = sensor('dollar', 1, 2, 'kinematic');
    engine.addComponent(bill, Bill);
    engine.nodes.stage.add(bill);
    engine.step();
    engine.step();
    expect(hits).toEqual([]);
    engine.setActive(holder, true);
    engine.step();
    engine.step();
    expect(hits).toEqual(['dollar>stand']);
    engine.destroy(holder);
    engine.destroy(bill);
  });

  it('a collider the game switched off stays off when its road piece is shown again', () => {
    const engine = setup();
    const road = new Object3D();
    const gate = sensor('door', 2, 1, 'fixed');
    road.add(gate);
    engine.nodes.stage.add(road);
    // Switching the collider off is a separate state from hiding its parent: the hide and show
    // that follow must not turn it on again.
    engine.physics!.setEnabled(gate, false);
    engine.setActive(road, false);
    engine.setActive(road, true);
    const body = sensor('body', 1, 2, 'kinematic');
    engine.addComponent(body, Bill);
    engine.nodes.stage.add(body);
    engine.step();
    engine.step();
    expect(hits).toEqual([]);
    engine.physics!.setEnabled(gate, true);
    engine.step();
    engine.step();
    expect(hits).toEqual(['body>door']);
    engine.destroy(road);
    engine.destroy(body);
  });
});
