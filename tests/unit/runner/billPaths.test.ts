/*
 * Plays levels 1 to 20 with the same script twice, with Bills.dataPath off and then on, and
 * expects equal results, contacts included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bills } from '../../../src/runner/Bills';
import { FRAME_MS } from '../../harness/Harness';
import { play, steering, untouched } from './playLevel';

const LEVELS = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * Read once at load and put back after each test, because the switch is shared by everything that
 * uses Bills.
 */
const dataPath = Bills.dataPath;
afterEach(() => {
  Bills.dataPath = dataPath;
});

describe('bills as rows and bills as nodes', () => {
  it.each(LEVELS.flatMap((level) => [[level, 'untouched'] as const, [level, 'steered'] as const]))(
    'level %i %s: the same run, hit for hit',
    async (level, how) => {
      const script = how === 'untouched' ? untouched() : steering(level);
      Bills.dataPath = false;
      const nodes = await play(level, script, () => FRAME_MS, true);
      Bills.dataPath = true;
      const rows = await play(level, script, () => FRAME_MS, true);
      // Without a single bill contact, the equality below would say nothing about bills.
      expect(nodes.contacts!.filter((c) => c.includes('dollar@')).length).toBeGreaterThan(0);
      expect(rows).toEqual(nodes);
    },
    600_000,
  );
});
