/*
 * Measures what one physics step costs with 500 moving sensors and 100 fixed colliders spread over
 * a 100 m course. Loading the module fills the world, runs 60 warm-up frames, then times 300 steps
 * by hand and prints their average. The benchmark afterwards repeats whole frames on the same
 * world and contact counter, so it continues from the state those loops left.
 */
import { Object3D } from 'three';
import { bench, describe } from 'vitest';
import { Physics } from '../src/engine/physics/Physics';
import type { ContactHandler } from '../src/engine/physics/types';

const BILLS = 500;
const FIXED = 100;
const LENGTH = 100; // m of course the bills loop along
const DT = 1 / 60;

/**
 * The fixed seed gives the same layout in each run, so timings from two runs compare.
 */
let seed = 12345;
const rand = (): number => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

const physics = await Physics.create();
const scene = new Object3D();
const bills: Object3D[] = [];
let contacts = 0;
const count: ContactHandler = () => contacts++;

for (let i = 0; i < FIXED; i++) {
  const n = new Object3D();
  n.position.set(rand() * 10 - 5, 0.5, rand() * LENGTH);
  scene.add(n);
  physics.addCollider(n, {
    shape: { kind: 'box', halfExtents: [0.5 + rand(), 0.5, 0.5] },
    trigger: i % 2 === 0,
    group: 2,
    mask: 1,
    body: 'fixed',
  });
}
for (let i = 0; i < BILLS; i++) {
  const n = new Object3D();
  n.position.set(rand() * 10 - 5, 0.5, rand() * LENGTH);
  scene.add(n);
  physics.addCollider(n, {
    shape: { kind: 'box', halfExtents: [0.3, 0.05, 0.15] },
    trigger: true,
    group: 1,
    mask: 2,
  });
  bills.push(n);
}

function move(): void {
  for (const b of bills) {
    // Wraps at the end of the course: 99.8 moves on to 0.3.
    b.position.z = (b.position.z + 0.5) % LENGTH;
    b.rotation.y += 0.05;
  }
  scene.updateMatrixWorld();
}

function frame(): void {
  move();
  physics.step(DT, count);
}

for (let i = 0; i < 60; i++) frame();

const STEPS = 300;
contacts = 0;
let total = 0;
for (let i = 0; i < STEPS; i++) {
  move();
  // The clock starts after the move, so only the step is counted.
  const t0 = performance.now();
  physics.step(DT, count);
  total += performance.now() - t0;
}
console.log(
  `physics: ${(total / STEPS).toFixed(3)} ms per step (${BILLS} kinematic sensors, ${FIXED} fixed colliders, ${(contacts / STEPS).toFixed(1)} contact starts per step)`,
);

describe('physics', () => {
  bench('step (with moving the nodes)', frame);
});
