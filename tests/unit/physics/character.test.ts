/*
 * Drives the character controller through small courses of boxes and checks where the runner ends
 * up and which contacts are logged. The tests share the world, the scene, the root, the runner and
 * the log, with a fresh world and scene before each one. A course is built first, then `character`
 * steps the world once and creates the runner, then `run` moves the root and steps. The root
 * carries the wanted motion and the controller corrects the runner's local position, so a runner
 * that is held back falls behind the root, while a free one stays at local z 0.
 */
import { Object3D, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import type { CharacterController } from '../../../src/engine/physics/CharacterController';
import { Physics } from '../../../src/engine/physics/Physics';
import type { ContactHandler, Vec3Tuple } from '../../../src/engine/physics/types';
import { MemoryStore } from '../../../src/engine/Storage';

const DT = 1 / 60;
const SPEED = 3; // m/s along +z

let physics: Physics;
let scene: Object3D;
let root: Object3D;
let runner: Object3D;
let log: string[];
/** Pair order is Rapier's business: names are sorted. */
const record: ContactHandler = (a, b, kind) => log.push(`${[a.name, b.name].sort().join('+')}:${kind}`);
const world = new Vector3();

/**
 * The default parent is looked up at each call, so it is the scene of the current test.
 */
function node(name: string, pos: Vec3Tuple, parent = scene): Object3D {
  const n = new Object3D();
  n.name = name;
  n.position.set(...pos);
  parent.add(n);
  return n;
}

/** A fixed solid box of the course (group 2). */
function solid(
  name: string,
  center: Vec3Tuple,
  halfExtents: Vec3Tuple,
  tiltX = 0,
  trigger = false,
  body: 'fixed' | 'kinematic' = 'fixed',
): Object3D {
  const n = node(name, center);
  n.rotation.x = tiltX;
  // Group 2 with mask 1 mirrors the runner's group 1 with mask 2: course parts meet the runner but
  // not each other.
  physics.addCollider(n, { shape: { kind: 'box', halfExtents }, trigger, group: 2, mask: 1, body });
  return n;
}

/** Ground under everything, top at y = 0. */
function ground(): void {
  solid('ground', [0, -0.5, 0], [20, 0.5, 40]);
}

/** A ramp rising along +z from (z0, y 0) at `deg` degrees, 10 m long. */
function ramp(deg: number, z0: number, body: 'fixed' | 'kinematic' = 'fixed'): void {
  const a = (deg * Math.PI) / 180;
  const half = 0.1;
  // The centre is chosen so that the low edge of the top face, not of the box's middle, lies at y
  // 0 and z0. For 28° and z0 = 6 it is about (0, 2.26, 10.46): 5 m up the slope, then 0.1 m back
  // along the face's normal. The negative tilt makes +z climb.
  solid(
    'ramp',
    [0, 5 * Math.sin(a) - half * Math.cos(a), z0 + 5 * Math.cos(a) + half * Math.sin(a)],
    [2, half, 5],
    -a,
    false,
    body,
  );
}

/** A ground plate under the runner, carried by the root (a kinematic follower), top at y = 0. */
function plate(halfExtents: Vec3Tuple): Object3D {
  const n = node('dimian', [0, 0, 0], root);
  // The offset lowers the box by 0.5 while the node stays at the feet, so the top is at y = 0 only
  // with a half height of 0.5.
  physics.addCollider(n, {
    shape: { kind: 'box', halfExtents },
    offset: [0, -0.5, 0],
    trigger: false,
    group: 2,
    mask: 1,
  });
  return n;
}

/** The runner: a child of the root that moves forward; its feet are at the node origin. */
function character(at: Vec3Tuple = [0, 0.05, 0], floor?: Object3D): CharacterController {
  scene.updateMatrixWorld();
  physics.step(DT, record); // the course becomes visible to the controller
  // Drops whatever the step above logged, so a test counts contacts from the runner's creation on.
  log = [];
  runner = node('runner', at, root);
  // The half height equals the offset, so the box reaches from the feet to 1 m above them.
  return physics.createCharacter(runner, {
    halfExtents: [0.3, 0.5, 0.3],
    offset: [0, 0.5, 0],
    group: 1,
    mask: 2,
    floor,
  });
}

/**
 * Advances the root by speed / 60 a frame: at the default 3 m/s that is 0.05 m, so 120 frames make
 * 6 m. A speed of 0 leaves the root still while the physics goes on.
 */
function run(frames: number, speed = SPEED, each?: (frame: number) => void): void {
  for (let i = 0; i < frames; i++) {
    root.position.z += speed * DT;
    // Runs after the root has moved and before the matrices are updated, so what the callback
    // changes counts in the same step.
    each?.(i);
    scene.updateMatrixWorld();
    physics.step(DT, record);
  }
}

/**
 * Returns the one shared vector, which the next call overwrites: read a component at once or copy
 * it.
 */
function feet(): Vector3 {
  return runner.getWorldPosition(world);
}

beforeEach(async () => {
  physics = await Physics.create();
  scene = new Object3D();
  root = node('root', [0, 0, 0]);
  log = [];
});

afterEach(() => physics.dispose());

describe('character controller', () => {
  it('riding a ground plate that moves with it is not carried a second time', () => {
    plate([4, 0.5, 6]);
    character([0, 0, 0]);
    run(120);
    // The root already moves the runner as its parent. Were the plate to carry it as well, the
    // local z would drift by up to another 6 m.
    expect(runner.position.z).toBeCloseTo(0, 2);
    expect(feet().z).toBeCloseTo(root.position.z, 2);
  });

  it.each([0, 1e-20, 0.03])('leaning %f rad on its plate, it keeps its place through a 90° turn', (lean) => {
    plate([6, 0.5, 6]);
    character([0, 0, 0]);
    runner.rotation.z = lean;
    run(30);
    // A right turn of radius 10 about (-10, 0, z), one degree a frame, as on a curved road piece.
    const z0 = root.position.z;
    for (let deg = 1; deg <= 90; deg++) {
      const a = (deg * Math.PI) / 180;
      // The arc starts at (0, 0, z0) and ends 90° later at (-10, 0, z0 + 10), which is why the
      // feet are expected near x = -10. Turning by -a keeps the root's +z along the path.
      root.position.set(-10 + 10 * Math.cos(a), 0, z0 + 10 * Math.sin(a));
      root.rotation.y = -a;
      scene.updateMatrixWorld();
      physics.step(DT, record);
    }
    expect(runner.position.x).toBeCloseTo(0, 2);
    expect(runner.position.z).toBeCloseTo(0, 2);
    expect(feet().x).toBeCloseTo(-10, 1);
  });

  it('caught after falling off the world, it stands where the game puts it and falls no further', () => {
    ground();
    // The ground ends at z = 40, so nothing lies beneath the runner here.
    root.position.z = 60;
    const c = character([0, 0, 0]);
    run(60, 0);
    expect(feet().y).toBeLessThan(-5);
    // What the runner does with a body that has fallen below -5.
    root.position.z = 0;
    // Set directly between two steps: the controller has to take up the new place and give up the
    // speed gathered in the fall.
    runner.position.y = 0;
    run(30, 0);
    expect(feet().y).toBeCloseTo(0, 1);
    expect(feet().z).toBeCloseTo(0, 2);
    expect(c.grounded).toBe(true);
  });

  it('after a jump it lands on its plate and runs on in place, not dragging behind', () => {
    plate([6, 0.5, 6]);
    const c = character([0, 0, 0]);
    run(30, 8);
    c.jump(8);
    let lag = 0;
    run(240, 8, (frame) => {
      // The first second, with the flight and the landing, is left out; from then on the largest
      // distance from the root is kept.
      if (frame > 60) lag = Math.max(lag, Math.abs(runner.position.z));
    });
    expect(c.grounded).toBe(true);
    expect(feet().y).toBeCloseTo(0, 1);
    expect(lag).toBeLessThan(0.01);
  });

  it.each<[string, boolean, 'fixed' | 'kinematic']>([
    ['fixed ground', false, 'fixed'],
    ['its travelling plate', true, 'fixed'],
    // Course parts are followers of their road piece: the ramp has stood still before it is reached.
    ['its travelling plate, the ramp a follower at rest', true, 'kinematic'],
  ])('from %s it runs up a 28° ramp at running speed', (_from, onPlate, rampBody) => {
    ramp(28, 6, rampBody);
    // This plate is also handed over as `floor`, which the other plate tests leave out.
    if (onPlate) character([0, 0, 0], plate([6, 0.5, 6]));
    else {
      ground();
      character([0, 0, 0]);
    }
    // The root covers 14.3 m and so stays short of the ramp's upper end at about z = 14.8.
    run(110, 7.8);
    // Along the slope it covers less ground than on the flat, but it keeps climbing.
    expect(feet().z).toBeGreaterThan(12);
    // Zero digits allow an error just under 0.5 m. At z = 12 the slope's height would be 6 · tan
    // 28°, about 3.2 m.
    expect(feet().y).toBeCloseTo((feet().z - 6) * Math.tan((28 * Math.PI) / 180), 0);
  });

  it('falls onto a deck, stands on it and reports it once', () => {
    ground();
    const c = character([0, 3, 0]);
    run(90, 0);
    expect(c.grounded).toBe(true);
    expect(feet().y).toBeCloseTo(0, 1);
    expect(c.vy).toBe(0);
    // It stands there for many frames after landing, yet the contact is logged once.
    expect(log).toEqual(['ground+runner:collision']);
  });

  it.each([
    [20, true],
    [60, false],
  ])('on a %i° ramp, climbs: %s', (deg, climbs) => {
    ground();
    ramp(deg, 2);
    character();
    run(150);
    if (climbs) {
      expect(feet().z).toBeGreaterThan(6);
      expect(feet().y).toBeCloseTo((feet().z - 2) * Math.tan((deg * Math.PI) / 180), 0);
    } else {
      expect(feet().z).toBeLessThan(2.5);
      expect(feet().y).toBeLessThan(0.5);
    }
  });

  it.each([
    ['jumps onto', true],
    ['is stopped by', false],
  ])('%s a 1 m deck', (_, jumps) => {
    ground();
    solid('deck', [0, 0.5, 8], [2, 0.5, 5]);
    const c = character();
    let jumped = false;
    run(150, SPEED, () => {
      // The deck's face is at z = 3 and the box reaches 0.3 m ahead of the feet, so about 1.2 m,
      // or 0.4 s, are left to rise above 1 m. The flag keeps it to one jump.
      if (jumps && !jumped && feet().z > 1.5 && c.grounded) {
        c.jump(8);
        jumped = true;
      }
    });
    if (jumps) {
      expect(feet().y).toBeCloseTo(1, 1);
      expect(feet().z).toBeGreaterThan(6);
      expect(c.grounded).toBe(true);
    } else {
      expect(feet().y).toBeLessThan(0.2);
      expect(feet().z).toBeLessThan(3);
    }
  });

  it('is pushed back by a wall, reporting it once while touching or resting against it, again after leaving', () => {
    ground();
    solid('wall', [0, 1, 3.5], [2, 1, 0.5]);
    character();
    run(120);
    // The wall's face is at 3.5 - 0.5 = 3, and the runner's half depth of 0.3 stops its centre at
    // 2.7.
    expect(feet().z).toBeCloseTo(3 - 0.3, 1);
    expect(root.position.z).toBeGreaterThan(5);
    run(30, 0);
    run(30);
    expect(log.filter((l) => l.includes('wall'))).toEqual(['runner+wall:collision']);
    // Backs 1.5 m away from the wall, then comes up to 3 m forward, enough to touch it a second
    // time.
    run(30, -SPEED);
    run(30, SPEED * 2);
    expect(log.filter((l) => l.includes('wall'))).toHaveLength(2);
  });

  it('runs through a sensor, reporting one trigger enter', () => {
    ground();
    solid('gate', [0, 1, 3], [2, 1, 0.2], 0, true);
    character();
    run(120);
    expect(feet().z).toBeGreaterThan(5);
    expect(log.filter((l) => l.includes('gate'))).toEqual(['gate+runner:trigger']);
  });

  it('a disabled solid neither blocks nor reports', () => {
    ground();
    const wall = solid('wall', [0, 1, 3.5], [2, 1, 0.5]);
    physics.setTreeEnabled(wall, false);
    character();
    run(120);
    expect(feet().z).toBeGreaterThan(5);
    expect(log.filter((l) => l.includes('wall'))).toEqual([]);
  });

  it('re-enabled after moving while off, it starts where the node now is', () => {
    ground();
    solid('wall', [0, 1, 3.5], [2, 1, 0.5]);
    const c = character();
    run(10);
    physics.setTreeEnabled(root, false);
    // Jumps from 0.5 m over the wall at 3 to 4 m while everything under the root is off. If the
    // controller swept from its old place on return, it would be stopped at the wall.
    root.position.z = 10;
    run(10, 0);
    physics.setTreeEnabled(root, true);
    run(30, 0);
    expect(feet().z).toBeCloseTo(10, 1);
    expect(c.grounded).toBe(true);
    expect(log.filter((l) => l.includes('wall'))).toEqual([]);
  });

  it('a turning bar sweeping into the still character reports once', () => {
    ground();
    const pivot = node('pivot', [0, 0.5, 0]);
    const bar = node('bar', [1.6, 0, 0], pivot);
    physics.addCollider(bar, {
      shape: { kind: 'box', halfExtents: [1.5, 0.2, 0.1] },
      trigger: false,
      group: 2,
      mask: 1,
    });
    character([0, 0.05, 2]);
    // A quarter turn a second: the bar starts along +x, points along +z at the runner after 60
    // frames and has gone on to -x after 120. It spans 0.1 to 3.1 m from the pivot, so the runner
    // at 2 m is in its way.
    run(120, 0, () => (pivot.rotation.y -= (Math.PI / 2) * DT));
    expect(log.filter((l) => l.includes('bar'))).toEqual(['bar+runner:collision']);
  });

  it('removing the character frees it and its contacts stop', () => {
    ground();
    character();
    run(10, 0);
    const before = physics.shapeCount;
    physics.removeTree(root);
    // The runner has already gone with the tree; removing it again must change nothing, so the
    // count drops by exactly one.
    physics.removeNode(runner);
    expect(physics.shapeCount).toBe(before - 1);
    expect(() => run(10)).not.toThrow();
  });
});

describe('character controller in the engine', () => {
  it('what the character holds is where the controller left it by the end of every frame', () => {
    const engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    // The engine takes over the test's own world, so the helpers and the engine act on the same
    // colliders.
    engine.physics = physics;
    engine.nodes.stage.add(scene);
    ground();
    solid('wall', [0, 1, 3.5], [2, 1, 0.5]);
    const c = character();
    const gun = node('gun', [0.5, 1, 0], runner);
    const muzzle = node('muzzle', [0, 0, 0.4], gun);
    const at = new Vector3();
    const heights: number[] = [];
    // Read as they stand, not brought up to date first.
    const held = () => {
      const e = muzzle.matrixWorld.elements;
      // Brings the runner and its parents up to date but not its children, so the muzzle's matrix
      // is still the one `engine.step` left. Elements 12 to 14 are its position: the gun's (0.5,
      // 1, 0) plus 0.4 along z.
      runner.getWorldPosition(at);
      expect([e[12], e[13], e[14]]).toEqual(
        [at.x + 0.5, at.y + 1, at.z + 0.4].map((v) => expect.closeTo(v, 6)),
      );
    };
    // Held by the wall while the root runs on.
    for (let i = 0; i < 120; i++) {
      root.position.z += SPEED * DT;
      engine.step();
      held();
    }
    expect(at.z).toBeCloseTo(3 - 0.3, 1);
    // A jump with the root standing still: only the controller moves it.
    c.jump(5);
    for (let i = 0; i < 60; i++) {
      engine.step();
      held();
      heights.push(at.y);
    }
    // Proves that the jump really left the ground, so the checks in the loop were made on a moving
    // runner.
    expect(Math.max(...heights)).toBeGreaterThan(0.5);
    expect(c.grounded).toBe(true);
    engine.dispose();
  });
});
