/*
 * Checks how Physics turns collider overlaps into contact reports. Tests hang unit cubes on
 * three.js nodes, then `run` refreshes the world matrices and steps the simulation, while `record`
 * appends a line to the shared `log` for each reported pair. The expected logs fix both which
 * nodes meet and how often. Each test gets a new world, scene and log, and the world is disposed
 * afterwards.
 */
import { Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Physics } from '../../../src/engine/physics/Physics';
import type { ColliderDesc, ContactHandler } from '../../../src/engine/physics/types';

const DT = 1 / 60;
/**
 * The mask names the opposite group, so group 1 accepts group 2 and the reverse, while cubes of
 * one group ignore each other. Half extents of 0.5 give an edge of 1: cubes 0.3 apart overlap, and
 * they part once their centres are more than 1 apart along an axis.
 */
const cube = (trigger: boolean, group: number, body: ColliderDesc['body'] = 'kinematic'): ColliderDesc => ({
  shape: { kind: 'box', halfExtents: [0.5, 0.5, 0.5] },
  trigger,
  group,
  mask: group === 1 ? 2 : 1,
  body,
});

let physics: Physics;
let scene: Object3D;
let log: string[];
/** Pair order is Rapier's business: names are sorted. */
const record: ContactHandler = (a, b, kind) => log.push(`${[a.name, b.name].sort().join('+')}:${kind}`);

function node(name: string, x = 0, y = 0, z = 0, parent = scene): Object3D {
  const n = new Object3D();
  n.name = name;
  n.position.set(x, y, z);
  parent.add(n);
  return n;
}

function run(frames: number, onContact: ContactHandler = record, each?: (frame: number) => void): void {
  for (let i = 0; i < frames; i++) {
    // The callback moves nodes before the matrices are refreshed, so the step sees this frame's
    // move and not the last one's.
    each?.(i);
    scene.updateMatrixWorld();
    physics.step(DT, onContact);
  }
}

beforeEach(async () => {
  physics = await Physics.create();
  scene = new Object3D();
  log = [];
});

afterEach(() => physics.dispose());

describe('groups', () => {
  it.each([
    [1, 2, true, true],
    [2, 1, false, true],
    [1, 1, true, false],
    [2, 2, false, false],
    [1, 1, false, false],
  ])('group %i against group %i (trigger %s) meets: %s', (ga, gb, trigger, meets) => {
    physics.addCollider(node('a'), cube(trigger, ga));
    physics.addCollider(node('b', 0.3), cube(trigger, gb, 'fixed'));
    run(5);
    expect(log).toEqual(meets ? [`a+b:${trigger ? 'trigger' : 'collision'}`] : []);
  });

  it('a pair is a trigger when only one side is a sensor', () => {
    physics.addCollider(node('a'), cube(true, 1));
    physics.addCollider(node('b', 0.3), cube(false, 2, 'fixed'));
    run(3);
    expect(log).toEqual(['a+b:trigger']);
  });
});

describe('contact starts', () => {
  it('a kinematic sensor crossing a fixed sensor reports one enter', () => {
    const bill = node('bill', -5);
    physics.addCollider(bill, cube(true, 1));
    physics.addCollider(node('gate', 0, 0, 0), cube(true, 2, 'fixed'));
    // 200 frames of 0.05 carry bill from -5 to about 5. The overlap lasts from about x = -1 to 1,
    // some 40 frames, and must still give one entry. The check on x proves the gate was fully
    // crossed.
    run(200, record, () => (bill.position.x += 0.05));
    expect(bill.position.x).toBeGreaterThan(4);
    expect(log).toEqual(['bill+gate:trigger']);
  });

  it('a node whose two colliders enter one gate together reports the pair once', () => {
    const bill = node('bill');
    physics.addCollider(bill, cube(true, 1));
    // Along x the two boxes span -0.5 to 0.5 and -0.1 to 0.9, and the gate -0.2 to 0.8, so both
    // touch it from the first step. Reports count node pairs, not collider pairs.
    physics.addCollider(bill, { ...cube(true, 1), offset: [0.4, 0, 0] });
    physics.addCollider(node('gate', 0.3), cube(true, 2, 'fixed'));
    run(3);
    expect(log).toEqual(['bill+gate:trigger']);
  });

  it('follows the node through its parents and rotation', () => {
    const arm = node('arm');
    const tip = node('tip', 3, 0, 0, arm);
    physics.addCollider(tip, cube(true, 1));
    physics.addCollider(node('post', 0, 0, 3), cube(true, 2, 'fixed'));
    // Halfway through the half turn, at -π/2, the tip's local (3, 0, 0) lands on world (0, 0, 3),
    // where the post stands. The tip's own position never changes, so the move shows only in its
    // world matrix.
    run(60, record, () => (arm.rotation.y -= Math.PI / 60));
    expect(log).toEqual(['post+tip:trigger']);
  });

  it('a collider offset from its node meets where the offset puts it', () => {
    physics.addCollider(node('a'), { ...cube(true, 1), offset: [0, 0, 5] });
    physics.addCollider(node('near', 0.3), cube(true, 2, 'fixed'));
    physics.addCollider(node('far', 0, 0, 5.3), cube(true, 2, 'fixed'));
    run(3);
    expect(log).toEqual(['a+far:trigger']);
  });

  it('a fixed body moved by hand is met where it now is after syncFixed', () => {
    physics.addCollider(node('a'), cube(true, 1));
    const wall = node('wall', 10);
    physics.addCollider(wall, cube(true, 2, 'fixed'));
    run(3);
    wall.position.x = 0.3;
    // Moving the node alone leaves the fixed body at x = 10, so these steps stay silent until
    // syncFixed carries the new place over.
    run(3);
    expect(log).toEqual([]);
    physics.syncFixed(wall);
    run(3);
    expect(log).toEqual(['a+wall:trigger']);
  });
});

describe('enable, disable and remove', () => {
  it('a disabled collider reports nothing; re-enabled in place it reports again', () => {
    const bill = node('bill');
    physics.addCollider(bill, cube(true, 1));
    physics.addCollider(node('gate', 0.3), cube(true, 2, 'fixed'));
    run(3);
    physics.setTreeEnabled(bill, false);
    run(10);
    expect(log).toEqual(['bill+gate:trigger']);
    physics.setTreeEnabled(bill, true);
    run(3);
    expect(log).toEqual(['bill+gate:trigger', 'bill+gate:trigger']);
  });

  it('a collider moved while disabled does not report where it used to be', () => {
    const bill = node('bill');
    physics.addCollider(bill, cube(true, 1));
    physics.addCollider(node('gate', 0.3), cube(true, 2, 'fixed'));
    run(3);
    physics.setTreeEnabled(bill, false);
    run(3);
    // If the body came back at its old place, it would overlap the gate at 0.3 and add a second
    // entry.
    bill.position.x = 20;
    physics.setTreeEnabled(bill, true);
    run(3);
    expect(log).toEqual(['bill+gate:trigger']);
  });

  it('enabling a tree leaves subtrees kept off disabled', () => {
    const group = node('group');
    const off = node('off', 0, 0, 0, group);
    physics.addCollider(off, cube(true, 1));
    physics.addCollider(node('gate', 0.3), cube(true, 2, 'fixed'));
    physics.setTreeEnabled(off, false);
    physics.setTreeEnabled(group, false);
    // The callback picks the subtrees to leave as they are. Without it, enabling the group would
    // reach `off` too, and `off` overlaps the gate.
    physics.setTreeEnabled(group, true, (n) => n === off);
    run(3);
    expect(log).toEqual([]);
  });

  it('removing a node frees all its colliders once and it never reports again', () => {
    const bill = node('bill');
    physics.addCollider(bill, cube(true, 1));
    physics.addCollider(bill, {
      ...cube(true, 1),
      shape: { kind: 'sphere', radius: 0.5 },
      offset: [0, 2, 0],
    });
    physics.addCollider(node('gate', 5), cube(true, 2, 'fixed'));
    expect(physics.shapeCount).toBe(3);
    run(2);
    physics.removeNode(bill);
    // Repeated removal has to be harmless: bill is still a child of the scene, so removeTree comes
    // upon it once more after both removeNode calls.
    physics.removeNode(bill);
    physics.removeTree(scene);
    expect(physics.shapeCount).toBe(0);
    expect(physics.hasColliders(bill)).toBe(false);
    bill.position.x = 5;
    run(5);
    expect(log).toEqual([]);
  });

  it('removeTree frees descendants and leaves the rest', () => {
    const root = node('root');
    physics.addCollider(node('child', 0, 0, 0, root), cube(true, 1));
    physics.addCollider(node('grandchild', 0, 0, 0, root.children[0]), cube(true, 1));
    physics.addCollider(node('other', 0.3), cube(true, 2, 'fixed'));
    physics.removeTree(root);
    expect(physics.shapeCount).toBe(1);
    run(3);
    expect(log).toEqual([]);
  });

  it('a handler that destroys a node mid-dispatch stops its remaining pairs', () => {
    const bill = node('bill');
    physics.addCollider(bill, cube(true, 1));
    physics.addCollider(node('left', -0.3), cube(true, 2, 'fixed'));
    physics.addCollider(node('right', 0.3), cube(true, 2, 'fixed'));
    const destroyOnHit: ContactHandler = (a, b, kind) => {
      record(a, b, kind);
      // Pair order can go either way, so bill is picked by name. Both neighbours overlap bill from
      // the first step, so a second pair is due when bill goes. Which pair comes first is left
      // open, hence the check on length alone.
      physics.removeTree(a.name === 'bill' ? a : b);
    };
    expect(() => run(5, destroyOnHit)).not.toThrow();
    expect(log).toHaveLength(1);
    expect(physics.shapeCount).toBe(2);
  });

  it('a handler that disables the other node stops that node’s later pairs in the same step', () => {
    const a = node('a');
    const b = node('b');
    physics.addCollider(a, cube(true, 1));
    physics.addCollider(b, cube(true, 1));
    physics.addCollider(node('gate', 0.3), cube(true, 2, 'fixed'));
    run(3, (x, y, kind) => {
      record(x, y, kind);
      // `a` and `b` share group 1 and ignore each other, which leaves two pairs, one each with the
      // gate. Disabling the scene during the first report must silence the second.
      physics.setTreeEnabled(scene, false);
    });
    expect(log).toHaveLength(1);
  });

  it('refuses mixing fixed and kinematic colliders on one node', () => {
    const n = node('n');
    physics.addCollider(n, cube(true, 1, 'fixed'));
    expect(() => physics.addCollider(n, cube(true, 1))).toThrow(/fixed/);
  });
});
