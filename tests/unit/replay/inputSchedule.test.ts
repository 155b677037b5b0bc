/*
 * Covers scripts of pointer and key input placed at given engine steps. Listeners on the stage and
 * a late update write down the step in which each input shows, so one list proves both timing and
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InputSchedule } from '../../../src/engine/replay/InputSchedule';
import { Harness } from '../../harness/Harness';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

describe('inputs for given steps', () => {
  it('take effect in exactly those steps, in the order given, whenever they were asked for', async () => {
    h = await Harness.boot({ start: false });
    const harness = h;
    const seen: string[] = [];
    harness.stage.on('mousedown', null, () => seen.push(`down ${harness.engine.frame}`));
    harness.stage.on('mouseup', null, () => seen.push(`up ${harness.engine.frame}`));
    harness.engine.addLateUpdate(() => {
      if (harness.engine.keys.x !== 0) seen.push(`key ${harness.engine.frame}`);
    });
    const inputs = new InputSchedule(harness.engine, harness.stage);
    harness.step(10);
    // Ten steps have run, so offset 0 means step 11, offset 3 step 14 and offset 5 step 16. The
    // key is up again in step 16, which is why the list ends its key entries at 15.
    const from = inputs.at([
      [0, { pointer: 'down', x: 100, y: 100 }],
      [3, { key: 'ArrowLeft', down: true }],
      [3, { pointer: 'up', x: 100, y: 100 }],
      [5, { key: 'ArrowLeft', down: false }],
    ]);
    expect(from).toBe(11);
    // A second script placed by absolute step, asked for later than the first.
    inputs.at([[0, { pointer: 'down', x: 5, y: 5 }]], 20);
    // Runs to step 22, past the absolute step 20, so that nothing is left pending.
    harness.step(12);
    expect(seen).toEqual(['down 11', 'up 14', 'key 14', 'key 15', 'down 20']);
    expect(inputs.pending).toBe(0);
  });
});
