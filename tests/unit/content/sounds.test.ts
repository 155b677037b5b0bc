/*
 * Renders the game's synthesised sounds and checks them at the level of WAV bytes and decoded
 * samples. A small decoder asserts the header as it reads it, and the loudness, clipping, length
 * and loop checks then work on the samples it returns. Further tests compare separate renders byte
 * for byte, and exercise the encoder, the tracker notation and the song renderer on tiny inputs
 * with known results.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderSound, sounds } from '../../../src/content/sounds';
import { parseTrack, renderSong, type Song } from '../../../src/content/sounds/music';
import { noteToMidi, SAMPLE_RATE } from '../../../src/content/sounds/synth';
import { encodeWav } from '../../../src/content/sounds/wav';

interface Wav {
  channels: number;
  rate: number;
  bits: number;
  samples: Int16Array;
}

function ascii(bytes: Uint8Array, at: number, len: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + len));
}

/**
 * Accepts just the plain 44-byte header layout: RIFF, WAVE, a fmt chunk and then data at byte 36.
 * A file with extra chunks would fail, even if a player could read it.
 */
function decodeWav(bytes: Uint8Array): Wav {
  // Passing the offset and length keeps the reads right when the array is a window into a larger
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(ascii(bytes, 0, 4)).toBe('RIFF');
  // The RIFF size field leaves out the 8 bytes of the tag and the field itself.
  expect(view.getUint32(4, true)).toBe(bytes.length - 8);
  expect(ascii(bytes, 8, 4)).toBe('WAVE');
  expect(ascii(bytes, 12, 4)).toBe('fmt ');
  // Format 1 is uncompressed PCM, which the 16-bit reads below depend on.
  expect(view.getUint16(20, true)).toBe(1);
  const channels = view.getUint16(22, true);
  const rate = view.getUint32(24, true);
  const bits = view.getUint16(34, true);
  // Bytes per second: 22050 Hz × 1 channel × 16 bits / 8 = 44100.
  expect(view.getUint32(28, true)).toBe((rate * channels * bits) / 8);
  expect(view.getUint16(32, true)).toBe((channels * bits) / 8);
  expect(ascii(bytes, 36, 4)).toBe('data');
  const dataBytes = view.getUint32(40, true);
  expect(dataBytes).toBe(bytes.length - 44);
  const samples = new Int16Array(dataBytes / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return { channels, rate, bits, samples };
}

/**
 * Root mean square on a scale where full amplitude is 1. An empty sound gives NaN, which fails the
 * audibility check as well.
 */
function rms(s: Int16Array): number {
  let sum = 0;
  for (const v of s) sum += (v / 32768) ** 2;
  return Math.sqrt(sum / s.length);
}

const EFFECTS = [
  'click',
  'popup',
  'gems_claim',
  'PrizeWheelSpin',
  'level_failed',
  'level_completed',
  'upgrade_button',
  'collect_gem',
  'collect_key',
  'hit_soft',
  'upgrade',
  'obstacle',
  'confetti',
  'best_prize',
  'footsteps',
  'opening',
  'put',
  'unlock',
].map((n) => `sub3/${n}.wav`);
const MUSIC = ['sub3/bgm1.wav', 'sub3/bgm2.wav', 'sub3/bgm3.wav'];
/**
 * Footsteps is listed among the effects but plays as a loop, so it gets the seam check in place of
 * the fade to silence.
 */
const LOOPS = [...MUSIC, 'sub3/footsteps.wav'];
// Largest step allowed where a loop wraps: well below a click, above ordinary sample-to-sample motion.
const SEAM_JUMP = 1500;

describe('sound files', () => {
  it('holds exactly the game sounds', () => {
    expect(Object.keys(sounds).sort()).toEqual([...EFFECTS, ...MUSIC].sort());
  });

  it.each([...EFFECTS, ...MUSIC])('%s is audible, unclipped mono 22050 Hz 16-bit PCM', (path) => {
    const wav = decodeWav(sounds[path]());
    expect([wav.channels, wav.rate, wav.bits]).toEqual([1, 22050, 16]);
    expect(rms(wav.samples)).toBeGreaterThan(0.02);
    // Values of 32700 and up count as clipped, just short of the 16-bit limit of 32767. Fewer than
    // 0.1 % may reach it, so one second of sound may hold at most 22 such samples.
    const clipped = wav.samples.filter((v) => Math.abs(v) >= 32700).length;
    expect(clipped / wav.samples.length).toBeLessThan(0.001);
  });

  it.each(EFFECTS.filter((p) => !LOOPS.includes(p)))('%s is short and ends in silence', (path) => {
    const { samples } = decodeWav(sounds[path]());
    expect(samples.length / SAMPLE_RATE).toBeLessThanOrEqual(5);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(100);
  });

  it.each(MUSIC)('%s lasts at least 20 s', (path) => {
    expect(decodeWav(sounds[path]()).samples.length / SAMPLE_RATE).toBeGreaterThanOrEqual(20);
  });

  it.each(LOOPS)('%s ends where it starts, so it loops without a click', (path) => {
    const { samples } = decodeWav(sounds[path]());
    // When a loop wraps, the last sample is followed directly by the first, so their difference is
    // the step a listener would hear.
    expect(Math.abs(samples[samples.length - 1] - samples[0])).toBeLessThan(SEAM_JUMP);
  });

  it('comes out byte for byte the same from a fresh load', async () => {
    // Without the reset, the import would return the module already loaded, and the bytes would be
    // compared with themselves.
    vi.resetModules();
    const fresh = (await import('../../../src/content/sounds')).sounds;
    for (const path of [
      'sub3/PrizeWheelSpin.wav',
      'sub3/confetti.wav',
      'sub3/footsteps.wav',
      'sub3/bgm2.wav',
    ]) {
      const again = fresh[path]();
      expect(again === sounds[path](), 'a fresh copy, not the cached one').toBe(false);
      expect(Buffer.compare(again, sounds[path]()), path).toBe(0);
    }
  });

  it('renders the same bytes afresh for the worker, and nothing for an unknown path', () => {
    for (const path of ['sub3/click.wav', 'sub3/opening.wav']) {
      const fresh = renderSound(path)!;
      expect(fresh === sounds[path]()).toBe(false);
      expect(Buffer.compare(fresh, sounds[path]()), path).toBe(0);
    }
    expect(renderSound('sub3/none.wav')).toBeUndefined();
  });
});

describe('encodeWav', () => {
  it('clamps out-of-range samples instead of wrapping them', () => {
    const { samples } = decodeWav(encodeWav(new Float32Array([2, -2, 0.5, -0.5])));
    // Samples are clamped to ±1 and scaled by 32767, so -2 becomes -32767 and not -32768. Halves
    // round upwards: 16383.5 gives 16384, but -16383.5 gives -16383.
    expect(Array.from(samples)).toEqual([32767, -32767, 16384, -16383]);
  });
});

// Each token is one step of a 16-step bar. A dash lengthens the note before it and a dot is
// silence, so "R R - 5" gives an R of one step, an R of two and a 5 at step 3. Dashes with no note
// before them produce nothing.
describe('tracker notation', () => {
  it.each([
    [
      'C5 - - - . . . . E5 - . . G5 . . .',
      [
        { step: 0, len: 4, value: 'C5' },
        { step: 8, len: 2, value: 'E5' },
        { step: 12, len: 1, value: 'G5' },
      ],
    ],
    ['- - . . . . . . . . . . . . . F#4', [{ step: 15, len: 1, value: 'F#4' }]],
    [
      'R R - 5 . . . . . . . . . . . .',
      [
        { step: 0, len: 1, value: 'R' },
        { step: 1, len: 2, value: 'R' },
        { step: 3, len: 1, value: '5' },
      ],
    ],
  ])('"%s" parses into its notes', (line, events) => {
    expect(parseTrack(line)).toEqual(events);
  });

  it.each(['C5 - - -', 'C5 - - - - - - - - - - - - - - - -'])(
    'rejects a bar without 16 steps: "%s"',
    (line) => {
      expect(() => parseTrack(line)).toThrow(/16 steps/);
    },
  );

  it.each([
    ['C4', 60],
    ['A4', 69],
    ['F#5', 78],
    ['Bb3', 58],
  ])('note %s is MIDI %i', (name, midi) => {
    // Octaves start at C, and C4 is 60: F#5 is 72 + 6 = 78, and Bb3 is 48 + 10 = 58.
    expect(noteToMidi(name)).toBe(midi);
  });
});

describe('renderSong', () => {
  const quiet = '. . . . . . . . . . . . . . . .';
  const none = { kick: '................', snare: '................', hat: '................' };
  // Builds a silent two-bar song around one lead line. The overrides are spread last and replace
  // whole fields, so passing bars drops the default bar a.
  const song = (lead: string, extra: Partial<Song> = {}): Song => ({
    bpm: 120,
    leadWave: 'sine',
    bassWave: 'sine',
    pad: 'stabs',
    bass: quiet,
    groove: none,
    fill: none,
    bars: { a: { chord: 'C', lead } },
    order: ['a', 'a'],
    seed: 1,
    ...extra,
  });

  it('lasts exactly its bars at its tempo', () => {
    // two bars of 4 beats at 120 bpm
    expect(renderSong(song(quiet)).length).toBe(4 * SAMPLE_RATE);
  });

  it('carries a note ringing past the end over to the start of the loop', () => {
    // The last step of the second bar holds into the loop's start; stabs sound from step 2 on.
    const song2 = song(quiet, {
      bars: { a: { chord: 'C', lead: quiet }, b: { chord: 'C', lead: '. . . . . . . . . . . . . . . C5' } },
      order: ['a', 'b'],
    });
    const buf = renderSong(song2);
    // A step is a quarter of a beat, 15 / bpm seconds, so step 2 starts at 0.25 s, or sample 5513.
    // Before that point only the carried-over note can make a sound.
    const firstStab = Math.round(2 * (15 / 120) * SAMPLE_RATE);
    const head = buf.subarray(0, firstStab);
    expect(head.some((v) => Math.abs(v) > 0.01)).toBe(true);
  });

  it.each([
    ['an unknown bar', song(quiet, { order: ['a', 'nope'] }), /unknown bar/],
    ['a bad chord', song(quiet, { bars: { a: { chord: 'Q', lead: quiet } } }), /bad chord/],
    ['a bad note', song('H5 . . . . . . . . . . . . . . .'), /bad note/],
    ['a short drum line', song(quiet, { groove: { ...none, kick: 'x...' } }), /drum line/],
  ])('names %s', (_what, bad, message) => {
    expect(() => renderSong(bad)).toThrow(message);
  });
});
