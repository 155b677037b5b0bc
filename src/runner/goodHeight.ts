/** Price steps, largest first paid last: [price per step, number of steps]. */
const STEPS: readonly (readonly [number, number])[] = [
  [100, 5],
  [200, 3],
  [600, 5],
  [1000, 20],
];

export const MAX_GOOD_HEIGHT = 4.4;
const STEP_HEIGHT = MAX_GOOD_HEIGHT / 20;

/** Height of a stand's good over a remaining price: dear goods hang high and sink as they are paid off. */
export function goodHeight(value: number): number {
  let left = value;
  let steps = 0;
  for (const [size, count] of STEPS) {
    for (let i = 0; i < count && left > 0; i++) {
      left -= size;
      steps++;
    }
  }
  return Math.min(MAX_GOOD_HEIGHT, steps * STEP_HEIGHT);
}
