/*
 * Checks the text form of a replay: what is written must be read back unchanged, stay small for
 * long drags, and be refused with a telling message when it is damaged. One sample using many
 * kinds of input serves as the valid base, and the refusal cases change one field of its JSON at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { packInts, unpackInts } from '../../../src/engine/replay/packedInts';
import {
  parseReplay,
  REPLAY_KIND,
  REPLAY_VERSION,
  replayText,
  type Replay,
} from '../../../src/engine/replay/ReplayFile';

/**
 * Steps never go back within a list, and several inputs may share one, as the three events at 31
 * do. The last input, at 600, lies within the 900 steps, as a valid file requires. The fractional
 * clock reads and pointer positions are there to show up any rounding.
 */
const sample: Replay = {
  seed: 42,
  clockStart: 1_798_000_000_000,
  clockReads: [0, 16.666666666666668, 1000.5, 90_000],
  width: 390,
  height: 844,
  query: '?debug&play=run&level=1',
  records: { kefra2playerData: '{"gold":12}', other: '' },
  native: { classes: ['demo.JSBridge'], back: true },
  steps: 900,
  pointers: [
    { gap: 3, type: 'down', x: 375, y: 1230.75, id: 1 },
    { gap: 3, type: 'move', x: 374.875, y: 1230.75, id: 1 },
    { gap: 4, type: 'move', x: -20.125, y: 2000, id: 1 },
    { gap: 600, type: 'up', x: 0, y: 0, id: 7 },
  ],
  events: [
    { gap: 0, event: { type: 'resize', width: 390, height: 844 } },
    { gap: 0, event: { type: 'launch' } },
    { gap: 12, event: { type: 'idle', n: 1 } },
    { gap: 20, event: { type: 'key', code: 'ArrowLeft', down: true } },
    { gap: 20, event: { type: 'wheel', x: 10.5, y: 20, delta: -33.3 } },
    { gap: 22, event: { type: 'activate', path: [3, 0, 12] } },
    { gap: 31, event: { type: 'pause', paused: true } },
    {
      gap: 31,
      event: { type: 'native', arrival: { kind: 'fn', name: 'onNativeResume', args: [] }, inCall: null },
    },
    { gap: 31, event: { type: 'pause', paused: false } },
    {
      gap: 40,
      event: { type: 'native', arrival: { kind: 'reply', call: 3, text: '{"value":"1"}' }, inCall: 3 },
    },
    { gap: 40, event: { type: 'native', arrival: { kind: 'back' }, inCall: null } },
  ],
};

const fileOf = (r: Replay) => JSON.parse(replayText(r)) as Record<string, unknown>;
/**
 * Replaces top-level fields of the written sample. A field set to undefined is dropped by
 * JSON.stringify, which is how the case without records is made.
 */
const textWith = (change: Record<string, unknown>) => JSON.stringify({ ...fileOf(sample), ...change });

describe('replay files', () => {
  it('hold every field exactly, and say what they are and their version', () => {
    const text = replayText(sample);
    expect(parseReplay(text)).toEqual(sample);
    expect(fileOf(sample)).toMatchObject({ kind: REPLAY_KIND, version: REPLAY_VERSION });
  });

  // Each row wraps one list, so the second row is the empty list. The values include both signs,
  // numbers beyond 32 bits and the largest safe integer, where bitwise arithmetic would lose
  // digits.
  it.each([[[0, 1, -1, 15, -16, 16, 31, 1000, -1000, 2 ** 40, -(2 ** 40), Number.MAX_SAFE_INTEGER]], [[]]])(
    'pack whole numbers into text and back: %j',
    (values) => {
      expect(unpackInts(packInts(values))).toEqual(values);
    },
  );

  // Positions fall on eighths of a pixel: at i = 30, sin(1) * 800 rounds to 673, giving x = 375 +
  // 84.125 = 459.125. Neighbouring moves lie under four pixels apart in x and under two in y.
  it('keep a drag small: a move of a few pixels a step costs a few characters', () => {
    const pointers = Array.from({ length: 2000 }, (_, i) => ({
      gap: 10 + i,
      type: 'move' as const,
      x: 375 + Math.round(Math.sin(i / 30) * 800) / 8,
      y: 1200 + Math.round(Math.cos(i / 40) * 400) / 8,
      id: 1,
    }));
    // The limit of 12000 characters covers the whole text, the sample's other fields included. The
    // last move is at 2009, so steps is raised to 3000 to keep it inside the replay.
    expect(replayText({ ...sample, pointers, steps: 3000 }).length).toBeLessThan(2000 * 6);
  });

  it('refuse another version by name, never play it', () => {
    expect(() => parseReplay(textWith({ version: 2 }))).toThrow(
      `a replay of format version 2; this game plays version ${REPLAY_VERSION} only`,
    );
  });

  // The patterns name the field or the event at fault, so a file refused for some other reason
  // fails its case. Events are numbered from 1 in these messages. Ten steps are too few because
  // the sample still has input as late as 600.
  it.each([
    ['not JSON', '{"kind":', /not JSON/],
    ['JSON of something else', '[1,2,3]', /does not say "money-run replay"/],
    ['no records', textWith({ records: undefined }), /"records" is not an object/],
    ['a record that is not text', textWith({ records: { a: 1 } }), /saved record "a" is not text/],
    ['a seed that is not whole', textWith({ seed: 1.5 }), /"seed" is not a whole number/],
    [
      'a clock read that is not a number',
      textWith({ clockReads: [1, 'x'] }),
      /"clockReads" are not all numbers/,
    ],
    ['a step going back', textWith({ events: [[-1, 'launch']] }), /event 1 has no step/],
    ['an unknown event', textWith({ events: [[0, 'teleport']] }), /event 1 has an unknown type "teleport"/],
    [
      'a key without its state',
      textWith({ events: [[0, 'key', 'KeyA']] }),
      /event 1 is not a well-formed key event/,
    ],
    [
      'a press of no control',
      textWith({ events: [[0, 'activate', [1, -2]]] }),
      /event 1 is not a well-formed activate event/,
    ],
    ['a native call of nothing', textWith({ events: [[0, 'native', { kind: 'x' }]] }), /not a native call/],
    ['pointers not packed', textWith({ pointers: 'a b!' }), /not packed numbers/],
    ['pointers cut short', textWith({ pointers: packInts([6, 1]) }), /stop short/],
    ['input after the last step', textWith({ steps: 10 }), /input after its last step/],
    ['a window of no size', textWith({ width: 0 }), /"width" is not a width/],
    ['a native side of the wrong shape', textWith({ native: { classes: 'x' } }), /"native"/],
  ])('refuse a malformed file with the reason: %s', (_what, text, message) => {
    expect(() => parseReplay(text)).toThrow(message);
  });
});
