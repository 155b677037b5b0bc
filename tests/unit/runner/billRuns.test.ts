import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { FRAME_MS } from '../../harness/Harness';
import recorded from './billRuns.json';
import { play, steering, untouched } from './playLevel';

/**
 * Levels 1-20, untouched and steered, as they were played when every bill was a node of its own
 * with a component and a frame loop: bills kept as rows must give the same run, hit for hit. The
 * hash covers the ending and every contact with its step and where the bill stood. After a change
 * that rightly changes the runs (a course, a rule), BILL_RUNS=record writes the figures afresh.
 */
const RECORD = process.env.BILL_RUNS === 'record';
const figures: Record<string, unknown> = {};
const CASES = Array.from({ length: 20 }, (_, i) => i + 1).flatMap((level) =>
  (['untouched', 'steered'] as const).map((how) => [level, how] as const),
);

describe('bills as rows play as the bill nodes did', () => {
  it.each(CASES)('level %i %s', async (level, how) => {
    const ending = await play(
      level,
      how === 'untouched' ? untouched() : steering(level),
      () => FRAME_MS,
      true,
    );
    const contacts = ending.contacts!;
    const got = {
      win: ending.win,
      steps: ending.steps,
      gold: ending.gold,
      goods: ending.goods,
      billHits: contacts.filter((c) => c.includes('dollar@')).length,
      contacts: contacts.length,
      hash: createHash('sha256').update(JSON.stringify(ending)).digest('hex').slice(0, 16),
    };
    figures[`${level} ${how}`] = got;
    if (!RECORD) expect(got).toEqual((recorded as Record<string, unknown>)[`${level} ${how}`]);
  });

  afterAll(() => {
    if (RECORD) writeFileSync(new URL('./billRuns.json', import.meta.url), JSON.stringify(figures, null, 2));
  });
});
