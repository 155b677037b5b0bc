/*
 * Plays each level at 60 Hz and demands the same ending from other frame rates, irregular frames
 * and runs with one long stall. Everything in the ending counts, including what was met and in
 * which step.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_MS } from '../../harness/Harness';
import { play, RATES, steering, untouched } from './playLevel';

const LEVELS = Array.from({ length: 20 }, (_, i) => i + 1);

describe('the same run at every frame rate', () => {
  it.each(LEVELS.flatMap((level) => [[level, 'untouched'] as const, [level, 'steered'] as const]))(
    'level %i %s ends as at 60 Hz at 30, 90, 120 and 144 Hz and at irregular frames',
    async (level, how) => {
      const script = how === 'untouched' ? untouched() : steering(level);
      const at60 = await play(level, script, () => FRAME_MS);
      // A run that ends at once or meets nothing would match at any rate, so both are ruled out
      // first.
      expect(at60.steps).toBeGreaterThan(60);
      expect(at60.met.length).toBeGreaterThan(0);
      for (const [rate, frames] of RATES) {
        // The frame source is made anew for each run, so no run continues another's sequence.
        const ending = await play(level, script, frames());
        expect(ending, `${rate}`).toEqual(at60);
      }
    },
    600_000,
  );
});

describe('a stall in the middle of a run', () => {
  it.each([
    [3, 'the gates of a won run', /door/],
    [4, 'the gates and the stand the runner runs into', /Shampoo/],
  ])(
    'of 500 ms in level %i, just before each meeting and all along, passes none of %s',
    async (level, _what, meets) => {
      const at60 = await play(level, untouched(), () => FRAME_MS);
      expect(at60.met.join(', ')).toMatch(meets);
      // Each entry begins with its step number: a meeting in step 120 gives stalls at 119 and 117.
      const before = at60.met.flatMap((m) => {
        const step = Number(m.split(' ')[0]);
        return [step - 1, step - 3];
      });
      // Adds a stall every 100 steps from 50 on; a run of 1250 steps gets twelve, the last at
      // 1150.
      const along = Array.from({ length: Math.floor(at60.steps / 100) }, (_, i) => 50 + i * 100);
      // The set drops steps named twice, since each stall costs a whole run.
      for (const stall of new Set([...before, ...along])) {
        const ending = await play(level, untouched(), (step) => (step === stall ? 500 : FRAME_MS));
        expect(ending, `stalled at step ${stall}`).toEqual(at60);
      }
    },
    600_000,
  );
});
