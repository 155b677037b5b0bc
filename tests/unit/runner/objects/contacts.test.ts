/*
 * Checks that gates and bystanders meet bills and the runner's body through the real physics
 * world, while the game, view and animator are stubs. Colliders are declared with groups that may
 * be wrong on purpose, then a mover is swept through the object frame by frame and the resulting
 * counters are read.
 */
import { Object3D } from 'three';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { declareCollider } from '../../../../src/engine/colliders';
import { Physics } from '../../../../src/engine/physics/Physics';
import { Door } from '../../../../src/runner/Door';
import { GameNPC } from '../../../../src/runner/GameNPC';
import { TaskType } from '../../../../src/views/TaskType';
import { TaskView } from '../../../../src/views/TaskView';
import { course, type Course } from './fixture';
import { named } from './stubs';

// vi.mock is hoisted above the imports, so the stubs have to be imported inside the factory.
vi.mock('../../../../src/runner/Game', async () => ({ Game: (await import('./stubs')).StubGame }));
vi.mock('../../../../src/views/GameView', async () => ({ GameView: (await import('./stubs')).StubGameView }));
vi.mock('../../../../src/engine/anim/Animator', async () => ({
  Animator: (await import('./stubs')).StubAnimator,
}));

let physics: Physics;
let c: Course;

// Creating the physics is asynchronous, so it is done once and handed to each test's new engine.
beforeAll(async () => {
  physics = await Physics.create();
});

beforeEach(() => {
  c = course();
  c.engine.physics = physics;
  TaskView.init();
});

/** A box collider as a prefab declares it; groups as given, so a behaviour has to fix them. */
function boxed(node: Object3D, trigger: boolean, group: number, mask: number): Object3D {
  return declareCollider(node, { shape: { kind: 'box', halfExtents: [0.5, 1, 0.3] }, trigger, group, mask });
}

/** Puts a mover on the stage well before the objects, so it starts touching nothing. */
function mover(name: string, sensor: boolean): Object3D {
  const node = boxed(named(name), sensor, 1, 2);
  node.position.z = -5;
  return c.place(node);
}

/** Moves a node along z a frame at a time, as the runner and the bills move. */
function sweep(node: Object3D, from: number, to: number): void {
  // Half a unit a frame is less than the 0.6 depth of a box, so a sweep cannot jump over one.
  const step = from < to ? 0.5 : -0.5;
  for (let z = from; step > 0 ? z <= to : z >= to; z += step) {
    node.position.z = z;
    c.run(16);
  }
}

describe('course objects in the physics world', () => {
  it('a gate whose prefab left it out of the course group still meets the body, and only once', () => {
    // Group and mask 4 do not match the mover's 1 and 2, so the two meet only if Door corrects
    // them.
    const door = c.place(boxed(named('door'), true, 4, 4));
    c.engine.addComponent(door, Door).init('i5');
    const body = mover('body', false);
    sweep(body, -5, 5);
    // The way back crosses the gate a second time, yet the task count must stay at 1.
    sweep(body, 5, -5);
    expect(TaskView.taskData.find((t) => t.type === TaskType.men)!.jd).toBe(1);
  });

  it('a bystander takes bills until the runner runs through it, then nothing', () => {
    c.engine.assets.register(c.engine.assets.prefabs, { man: () => named('man') });
    const npc = c.engine.addComponent(c.place(boxed(named('NPC'), true, 2, 1)), GameNPC);
    npc.init('s');
    const bill = mover('dollar', true);
    sweep(bill, -5, 5);
    expect(npc.nowAalue).toBe(50);
    const body = mover('body', false);
    // Stops on the bystander; the bill's second sweep must then leave the value at 50.
    sweep(body, -5, 0);
    sweep(bill, -5, 5);
    expect(npc.nowAalue).toBe(50);
    expect(c.view.addGold).toHaveBeenCalledTimes(1);
  });
});
