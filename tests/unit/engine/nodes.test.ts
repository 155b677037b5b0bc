/*
 * Drives a real engine with a fake physics and checks the life of components and nodes: awaking,
 * updating, switching off, contacts and destruction. Probe and Sensor write what happens to them
 * into one shared log, and the tests compare that log as a whole, so order and repeats count as
 * much as presence. Each test starts from setup, which empties the log.
 */
import { BoxGeometry, MeshBasicMaterial, Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../src/engine/Component';
import { Engine } from '../../../src/engine/Engine';
import type { Physics } from '../../../src/engine/physics/Physics';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';
import {
  instancedKinds,
  markInstanced,
  registerInstancedKind,
} from '../../../src/engine/render/InstancedKinds';

/** Records what the node system asks of physics; the real world is exercised in the physics suites. */
class FakePhysics {
  colliders = new Set<Object3D>();
  disabled = new Set<Object3D>();
  pending: [Object3D, Object3D][] = [];
  /**
   * Empties the queue before the first callback runs, so a contact is reported once, and one
   * queued by a handler waits for the next step.
   */
  step(_dt: number, onContact: (a: Object3D, b: Object3D, kind: 'trigger' | 'collision') => void): void {
    for (const [a, b] of this.pending.splice(0)) onContact(a, b, 'trigger');
  }
  forEachBodyNode(): void {}
  removeNode(node: Object3D): void {
    this.colliders.delete(node);
  }
  /**
   * The traversal includes the node itself and takes in nodes without a collider, so the set names
   * the whole subtree.
   */
  setTreeEnabled(node: Object3D, enabled: boolean): void {
    node.traverse((n) => (enabled ? this.disabled.delete(n) : this.disabled.add(n)));
  }
  get shapeCount(): number {
    return this.colliders.size;
  }
  addCollider(node: Object3D): void {
    this.colliders.add(node);
  }
}

const log: string[] = [];

class Probe extends Component {
  tag = '';
  override onAwake(): void {
    log.push('awake ' + this.owner.name);
  }
  override onUpdate(): void {
    log.push('update ' + this.owner.name);
  }
  override onDestroy(): void {
    log.push('destroy ' + this.owner.name);
  }
  override onTriggerEnter(other: Object3D): void {
    log.push(`enter ${this.owner.name}<-${other.name}`);
  }
}

/**
 * Leaves out the awake and update entries of Probe, so that a contact test's log holds contacts
 * and destructions alone.
 */
class Sensor extends Component {
  override onDestroy(): void {
    log.push('destroy ' + this.owner.name);
  }
  override onTriggerEnter(other: Object3D): void {
    log.push(`enter ${this.owner.name}<-${other.name}`);
  }
}

/**
 * Empties the log in place, since the components push to that same array, and hands the engine its
 * physics before any node is staged.
 */
function setup() {
  log.length = 0;
  const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
  const physics = new FakePhysics();
  engine.physics = physics as unknown as Physics;
  return { engine, physics, stage: engine.nodes.stage };
}

function node(name: string, ...children: Object3D[]): Object3D {
  const n = new Object3D();
  n.name = name;
  for (const c of children) n.add(c);
  return n;
}

afterEach(() => Engine.instance?.dispose());

describe('components and nodes', () => {
  it('awakes a component of an off-stage node when its subtree reaches the stage', () => {
    const { engine, stage } = setup();
    const leaf = node('leaf');
    const root = node('root', node('mid', leaf));
    engine.addComponent(leaf, Probe);
    expect(log).toEqual([]);
    const holder = node('holder');
    holder.add(root);
    expect(log).toEqual([]);
    stage.add(holder);
    expect(log).toEqual(['awake leaf']);
    // Adding a child again to its own parent removes it and puts it back, so the node system sees
    // it arrive twice. The component must not awake a second time.
    stage.add(holder);
    expect(log).toEqual(['awake leaf']);
  });

  it('a pooled node back on the stage awakes only what was added to it while away', () => {
    const { engine, stage } = setup();
    const leaf = node('leaf');
    stage.add(node('root', leaf));
    engine.addComponent(leaf, Probe).tag = 'first';
    const root = leaf.parent!;
    root.removeFromParent();
    // The node is off the stage now, so this component and the next have to wait, while the first
    // has already awoken.
    engine.addComponent(leaf, Probe).tag = 'second';
    engine.addComponent(leaf, Probe).tag = 'third';
    stage.add(root);
    const probes = engine.nodes.getComponents(leaf) as Probe[];
    expect(probes.map((p) => [p.tag, p.awoken])).toEqual([
      ['first', true],
      ['second', true],
      ['third', true],
    ]);
    // Three entries for three components: one from the first staging and two from the return. A
    // fourth would mean the first component awoke again.
    expect(log).toEqual(['awake leaf', 'awake leaf', 'awake leaf']);
  });

  it('awakes at once on a node already on the stage, and updates only while active', () => {
    const { engine, stage } = setup();
    const parent = node('parent', node('child'));
    stage.add(parent);
    engine.addComponent(parent.children[0], Probe);
    engine.step();
    engine.setActive(parent, false);
    engine.step();
    engine.setActive(parent, true);
    engine.step();
    // Three steps give two updates, because the middle one ran with the parent inactive. The child
    // was never switched off itself; it follows its parent.
    expect(log).toEqual(['awake child', 'update child', 'update child']);
  });

  it('setActive disables and restores the colliders of the whole subtree', () => {
    const { engine, physics, stage } = setup();
    const child = node('child');
    const parent = node('parent', child);
    stage.add(parent);
    engine.setActive(parent, false);
    expect(physics.disabled.has(child)).toBe(true);
    engine.setActive(parent, true);
    expect(physics.disabled.has(child)).toBe(false);
  });

  it('destroy removes components, timers, tweens, colliders and instanced marks of the subtree', () => {
    const { engine, physics, stage } = setup();
    const child = node('child');
    const parent = node('parent', child);
    stage.add(parent);
    registerInstancedKind('destroy-probe', new BoxGeometry(), new MeshBasicMaterial(), 4);
    markInstanced(child, 'destroy-probe');
    const probe = engine.addComponent(child, Probe);
    physics.colliders.add(child);
    const fired = vi.fn();
    // One timer is owned by the component and the other by its node; destroying an ancestor has to
    // end both.
    engine.timer.loop(10, probe, fired);
    engine.timer.loop(10, child, fired);
    engine.tween.to(child, { x: 5 }, 1000);
    engine.destroy(parent);
    // Gives leftovers time to show: a surviving timer would call the mock, and a surviving tween
    // would move x away from 0.
    for (let i = 0; i < 10; i++) engine.step();
    expect(fired).not.toHaveBeenCalled();
    expect(child.position.x).toBe(0);
    expect(physics.shapeCount).toBe(0);
    expect(instancedKinds.kindOf(child)).toBeNull();
    expect(parent.parent).toBeNull();
    expect(engine.getComponent(child, Probe)).toBeNull();
    expect(log).toEqual(['awake child', 'destroy child']);
    // Destroying a node a second time is allowed and adds no further entry to the log.
    engine.destroy(parent);
    expect(log).toEqual(['awake child', 'destroy child']);
  });

  it('dispatches a contact to every component of both nodes, tolerating one that destroys a node', () => {
    const { engine, physics, stage } = setup();
    const bill = node('bill');
    const stand = node('stand');
    stage.add(bill, stand);
    engine.addComponent(bill, Sensor);
    const killer = engine.addComponent(bill, Sensor);
    // Set on this one instance, so the first sensor on the same node keeps the logging handler.
    killer.onTriggerEnter = () => {
      log.push('kill');
      engine.destroy(bill);
    };
    engine.addComponent(stand, Sensor);
    physics.pending.push([bill, stand]);
    engine.step();
    // The first sensor logs, the second destroys its own node, and both sensors on that node log
    // their end. The other node still hears of the contact, and the destroyed node's name can
    // still be read.
    expect(log).toEqual(['enter bill<-stand', 'kill', 'destroy bill', 'destroy bill', 'enter stand<-bill']);
  });

  it('a component destroyed during the update pass is not updated again', () => {
    const { engine, stage } = setup();
    const a = node('a');
    const b = node('b');
    stage.add(a, b);
    // This component was added first and is updated first, so the other one is destroyed before
    // its turn in the same pass.
    const pa = engine.addComponent(a, Probe);
    pa.onUpdate = () => {
      log.push('update a');
      engine.destroy(b);
    };
    engine.addComponent(b, Probe);
    // Drops the two awake entries, leaving the steps alone to be compared.
    log.length = 0;
    engine.step();
    engine.step();
    // The second step destroys the same node again, which logs nothing.
    expect(log).toEqual(['update a', 'destroy b', 'update a']);
  });
});
