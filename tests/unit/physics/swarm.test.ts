/*
 * Checks sensor rows, which keep positions in plain arrays instead of nodes, against ordinary
 * colliders. `bill` makes a set with a single row, `target` a box to hit, and `fly` moves the row,
 * updates the matrices and steps the world. Contacts reach the log as name pairs; a row appears
 * there under the name of its set's proxy node, and `rows.current` tells which row it was. World,
 * scene and log are new for each test.
 */
import { Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { interactionGroups } from '../../../src/engine/physics/groups';
import { Physics } from '../../../src/engine/physics/Physics';
import { SensorRows } from '../../../src/engine/physics/SensorRows';
import { boundingRadius } from '../../../src/engine/physics/Swarm';
import type { ColliderDesc, ContactHandler, Vec3Tuple } from '../../../src/engine/physics/types';

const DT = 1 / 60;
let physics: Physics;
let scene: Object3D;
let log: string[];
/**
 * The sort goes by character code, so capitals come first: 'NPC+bill', but 'bill+stand'.
 */
const record: ContactHandler = (a, b, kind) => log.push(`${[a.name, b.name].sort().join('+')}:${kind}`);

function node(name: string, pos: Vec3Tuple): Object3D {
  const n = new Object3D();
  n.name = name;
  n.position.set(...pos);
  scene.add(n);
  return n;
}

/** A bill: one row of a sensor set of its own, its stand-in node named "bill". */
function bill(pos: Vec3Tuple, group = 1, mask = 2): SensorRows {
  const proxy = new Object3D();
  proxy.name = 'bill';
  const radius = boundingRadius({ kind: 'box', halfExtents: [0.1, 0.05, 0.2] });
  // The callback is where a set can move its own rows; it is empty here because `fly` writes the
  // position.
  const rows = new SensorRows(proxy, radius, interactionGroups(group, mask), () => {});
  rows.addRow();
  // The position is written before the row is switched on, so it starts there and not at an
  // earlier place.
  [rows.x[0], rows.y[0], rows.z[0]] = pos;
  rows.setOn(0, true);
  physics.addSensorRows(rows);
  return rows;
}

/**
 * `desc` is spread last and replaces whole entries: a test that gives a shape gives all of it.
 */
function target(name: string, pos: Vec3Tuple, desc: Partial<ColliderDesc> = {}): Object3D {
  const n = node(name, pos);
  physics.addCollider(n, {
    shape: { kind: 'box', halfExtents: [1, 1, 0.5] },
    trigger: false,
    group: 2,
    mask: 1,
    body: 'fixed',
    ...desc,
  });
  return n;
}

/** Moves the bill forward frame by frame through the world. */
function fly(b: SensorRows, frames: number, dz = 0.5): void {
  for (let i = 0; i < frames; i++) {
    // A step of 0.5 m is shorter than the default target's depth of 1 m, so the row cannot jump
    // over it. Twenty frames make 10 m.
    b.z[0] += dz;
    scene.updateMatrixWorld();
    physics.step(DT, record);
  }
}

beforeEach(async () => {
  physics = await Physics.create();
  scene = new Object3D();
  log = [];
});

afterEach(() => physics.dispose());

describe('swarm sensors', () => {
  it('report entering a solid and a sensor once each, as triggers', () => {
    target('stand', [0, 0, 5]);
    target('door', [0, 0, 10], { trigger: true });
    const b = bill([0, 0, 0]);
    fly(b, 30);
    expect(log).toEqual(['bill+stand:trigger', 'bill+door:trigger']);
  });

  it.each([
    ['group 1 meets 2', 1, 2, 2, 1, 1],
    ['1 never meets 1', 1, 2, 1, 2, 0],
    ['a filter that leaves the other out', 1, 4, 2, 1, 0],
  ])('%s', (_n, bg, bm, tg, tm, hits) => {
    // Both sides have to agree: in the third case the target's mask 1 accepts the bill, but the
    // bill's mask 4 leaves out group 2.
    target('stand', [0, 0, 5], { group: tg, mask: tm });
    fly(bill([0, 0, 0], bg, bm), 20);
    expect(log).toHaveLength(hits);
  });

  it('tests the real shape: a bill inside a turned bar’s bounding box but beside the bar misses', () => {
    const bar = target('Shampoo', [0, 0, 5], { shape: { kind: 'box', halfExtents: [3, 0.2, 0.2] } });
    bar.rotation.y = Math.PI / 4;
    // Turned by 45°, the bar runs from about (2.1, 2.9) to (-2.1, 7.1) in x and z, and its
    // bounding box reaches some 2.3 m either way. The point (1.8, 6.8) lies inside that box but
    // about 2.5 m from the bar's axis; (1.5, 3.5), tried next, lies on the axis.
    fly(bill([1.8, 0, 6.8]), 3, 0);
    expect(log).toEqual([]);
    fly(bill([1.5, 0, 3.5]), 3, 0);
    expect(log).toEqual(['Shampoo+bill:trigger']);
  });

  it.each([
    ['sphere', { kind: 'sphere', radius: 1 }],
    ['capsule', { kind: 'capsule', halfHeight: 1, radius: 0.5 }],
    ['cylinder', { kind: 'cylinder', halfHeight: 1, radius: 0.5 }],
  ] as const)('finds a %s', (_n, shape) => {
    target('NPC', [0, 0, 5], { shape, trigger: true });
    fly(bill([0, 0, 0]), 20);
    expect(log).toEqual(['NPC+bill:trigger']);
  });

  it('a disabled or removed target, or a row switched off, reports nothing; back on it reports again', () => {
    const stand = target('stand', [0, 0, 5]);
    physics.setEnabled(stand, false);
    const b = bill([0, 0, 0]);
    fly(b, 20);
    expect(log).toEqual([]);
    physics.setEnabled(stand, true);
    // Each flight ends at z = 10, beyond the stand, so putting the row back to 0 repeats the same
    // passage.
    b.z[0] = 0;
    b.setOn(0, false);
    fly(b, 20);
    expect(log).toEqual([]);
    b.setOn(0, true);
    b.z[0] = 0;
    fly(b, 20);
    expect(log).toEqual(['bill+stand:trigger']);
    physics.removeNode(stand);
    b.z[0] = 0;
    fly(b, 20);
    expect(log).toEqual(['bill+stand:trigger']);
    physics.removeSensorRows(b);
    // Removing a set a second time must do nothing.
    physics.removeSensorRows(b);
    const other = target('stand', [0, 0, 5]);
    b.z[0] = 0;
    fly(b, 20);
    expect(log).toEqual(['bill+stand:trigger']);
    physics.removeNode(other);
    expect(physics.shapeCount).toBe(0);
  });

  it('tests rows in the order they were made and names the row of each contact as it is dispatched', () => {
    target('stand', [0, 0, 5]);
    const proxy = new Object3D();
    proxy.name = 'bill';
    // The set moves its rows itself, 0.5 m a call. The callback refers to `rows`, so it cannot run
    // before the constructor has returned.
    const rows = new SensorRows(proxy, 0.2, interactionGroups(1, 2), () => {
      for (let r = 0; r < rows.count; r++) rows.z[r] += 0.5;
    });
    // The three places lie within the stand's half width of 1 m and share one z, so the rows reach
    // it in the same step.
    for (const x of [0.4, -0.4, 0]) {
      const r = rows.addRow();
      rows.x[r] = x;
      rows.setOn(r, true);
    }
    // The middle row is switched off by the contact of the first: it is not reported.
    rows.setOn(1, true);
    physics.addSensorRows(rows);
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      scene.updateMatrixWorld();
      physics.step(DT, (a) => {
        if (a !== proxy) return;
        // Read inside the handler, because the index belongs to the contact being dispatched.
        seen.push(rows.current);
        if (rows.current === 0) rows.setOn(1, false);
      });
    }
    expect(seen).toEqual([0, 2]);
  });

  it('reports only what it newly enters while inside another, and again after leaving all', () => {
    target('stand', [0, 0, 0], { shape: { kind: 'box', halfExtents: [1, 1, 2] } });
    target('door', [0, 0, 2], { shape: { kind: 'box', halfExtents: [1, 1, 1] }, trigger: true });
    // The stand fills z -2 to 2 and the door 1 to 3. The row goes from -1, in the stand alone, to
    // 1.5, in both, then to 11.5, in neither, and back to -1.
    const b = bill([0, 0, -1]);
    fly(b, 1, 0);
    expect(log).toEqual(['bill+stand:trigger']);
    // Into the overlap, then staying there: the stand is not reported again.
    fly(b, 1, 2.5);
    fly(b, 2, 0);
    expect(log).toEqual(['bill+stand:trigger', 'bill+door:trigger']);
    // Out of both, then back into the stand alone.
    fly(b, 1, 10);
    fly(b, 1, -12.5);
    expect(log).toEqual(['bill+stand:trigger', 'bill+door:trigger', 'bill+stand:trigger']);
  });

  it('finds a long target far from its centre, across grid cells', () => {
    // Reaches from z = 10 to 50, while the row stops at 15: it meets the near end, at least 15 m
    // from the centre.
    target('gaotai', [0, 0, 30], { shape: { kind: 'box', halfExtents: [2, 1, 20] } });
    fly(bill([0, 0, 0]), 30);
    expect(log).toEqual(['bill+gaotai:trigger']);
  });

  it('finds a target where it stands now after it moved, and no longer where it stood', () => {
    const stand = target('stand', [0, 0, 5]);
    // A step with a bill that meets nothing lets the world take in the stand at its first place
    // before it moves.
    fly(bill([5, 0, 0]), 1, 0);
    stand.position.set(5, 0, 5);
    fly(bill([0, 0, 4.8]), 1, 0);
    expect(log).toEqual([]);
    fly(bill([5, 0, 4.8]), 1, 0);
    expect(log).toEqual(['bill+stand:trigger']);
  });

  it.each([
    ['far out along x', [150000, 0, 0]],
    ['far out along -z', [0, 0, -150000]],
  ] as const)('finds a target %s, beyond the grid’s own cells', (_n, at) => {
    target('stand', [at[0], at[1], at[2] + 5]);
    // Stands 30 m to the side and must stay out of the log: places this far out may not be lumped
    // together as one contact.
    target('other', [at[0] + 30, at[1], at[2] + 5]);
    fly(bill([at[0], at[1], at[2]]), 20);
    expect(log).toEqual(['bill+stand:trigger']);
  });
});
