/*
 * Builds short game sounds by adding layers into a fresh sample buffer. Each exported function
 * sizes its buffer in seconds, mixes in tones, noise bursts and the small instruments below at
 * offsets in seconds, then scales the sum to a chosen peak. Scaling must come last, since layers
 * add up and may pass 1 before it; gains therefore only set balance within a sound. A noise source
 * with a fixed seed is shared by a sound's layers, so reordering the noisy calls changes their
 * samples. Unless a layer wraps, whatever runs past the buffer is dropped.
 */
import { createBuffer, createNoiseSource, noise, normalize, noteFreq, tone, type Wave } from './synth';

/** A struck metal tone: a fundamental plus an inharmonic partial that dies faster. */
function bell(buf: Float32Array, at: number, freq: number, gain: number, decay: number): void {
  // Five decay times bring the level down to about 0.7% (e^-5), so the end of the note is not
  // heard as a cut.
  tone(buf, { at, dur: decay * 5, freq, gain, attack: 0.002, decay, release: 0.05 });
  // Skips the partial near the 11025 Hz Nyquist limit, where a sine would fold back as a false
  // pitch. Fundamentals from about 3623 Hz up ring alone.
  if (freq * 2.76 < 10000) {
    tone(buf, {
      at,
      dur: decay * 3,
      freq: freq * 2.76,
      gain: gain * 0.35,
      attack: 0.001,
      decay: decay * 0.4,
    });
  }
}

/** Brassy held note for fanfares. */
function horn(
  buf: Float32Array,
  at: number,
  note: string,
  dur: number,
  gain: number,
  wave: Wave = 'saw',
): void {
  // Release is capped at a third of the note so short notes keep a body: 0.09 s gives 0.03 s.
  // Vibrato needs more than 0.3 s, so a note of exactly 0.3 s stays steady.
  tone(buf, {
    at,
    dur,
    freq: noteFreq(note),
    wave,
    gain,
    attack: 0.015,
    decay: 0.12,
    sustain: 0.7,
    release: Math.min(0.12, dur / 3),
    vibratoRate: 5.5,
    vibratoDepth: dur > 0.3 ? 0.006 : 0,
  });
}

/**
 * Takes the caller's noise source so that repeated ticks continue one random stream instead of
 * restarting it from the same seed.
 */
function tick(buf: Float32Array, at: number, gain: number, rng: () => number): void {
  noise(buf, { at, dur: 0.012, gain, tone: 0.6, highpass: true, attack: 0.0005, decay: 0.003, rng });
  tone(buf, { at, dur: 0.02, freq: 2600, gain: gain * 0.5, attack: 0.0005, decay: 0.005 });
}

export function click(): Float32Array {
  const buf = createBuffer(0.07);
  tone(buf, { at: 0, dur: 0.06, freq: 1900, to: 1100, gain: 0.8, attack: 0.001, decay: 0.014 });
  tone(buf, { at: 0, dur: 0.015, freq: 3400, wave: 'square', gain: 0.25, attack: 0.0005, decay: 0.004 });
  tick(buf, 0, 0.4, createNoiseSource(1));
  return normalize(buf, 0.8);
}

export function popup(): Float32Array {
  const buf = createBuffer(0.2);
  tone(buf, { at: 0, dur: 0.11, freq: 380, to: 1150, gain: 0.8, attack: 0.003, decay: 0.05 });
  // Starts 40 ms before the first glide ends, so the two rising sweeps join without a gap.
  tone(buf, {
    at: 0.07,
    dur: 0.12,
    freq: 900,
    to: 1600,
    wave: 'triangle',
    gain: 0.4,
    attack: 0.002,
    decay: 0.035,
  });
  return normalize(buf, 0.8);
}

export function gemsClaim(): Float32Array {
  const buf = createBuffer(0.9);
  const rng = createNoiseSource(2);
  // Bells start 60 ms apart and overlap; the last starts at 0.18 s and rings 0.6 s, inside the 0.9
  // s buffer.
  ['E6', 'G6', 'B6', 'E7'].forEach((n, i) => bell(buf, i * 0.06, noteFreq(n), 0.45, 0.12));
  noise(buf, { at: 0.05, dur: 0.6, gain: 0.08, tone: 0.5, highpass: true, attack: 0.1, decay: 0.15, rng });
  return normalize(buf, 0.8);
}

const WHEEL_SECONDS = 4.5;
const WHEEL_PEGS = 48;

/** Pegs click past a pointer as the wheel eases out (cubic), under a whirr that fades with speed. */
export function prizeWheelSpin(): Float32Array {
  const buf = createBuffer(WHEEL_SECONDS + 0.1);
  const rng = createNoiseSource(3);
  for (let k = 0; k < WHEEL_PEGS; k++) {
    // Inverts the cubic ease-out to find when the wheel has covered k/48 of its travel. Peg 1
    // falls at about 0.03 s, peg 24 at 0.93 s and peg 47, the last, at 3.26 s, so the gaps widen
    // from 0.03 s to 0.32 s.
    const t = WHEEL_SECONDS * (1 - Math.cbrt(1 - k / WHEEL_PEGS));
    tick(buf, t, 0.5 + 0.3 * (k / WHEEL_PEGS), rng);
  }
  // The low-pass coefficient falls from 0.12 to 0.02, so the whirr gets duller as well as quieter.
  noise(buf, {
    at: 0,
    dur: WHEEL_SECONDS,
    gain: 0.5,
    tone: 0.12,
    toneTo: 0.02,
    attack: 0.1,
    decay: 1.3,
    rng,
  });
  return normalize(buf, 0.8);
}

export function levelFailed(): Float32Array {
  const buf = createBuffer(1.7);
  const steps = ['G4', 'F#4', 'F4'];
  // Notes of 0.3 s every 0.32 s leave 20 ms of silence between them. The slot after the third is 3
  // * 0.32 = 0.96 s, where the closing slide starts.
  steps.forEach((n, i) => horn(buf, i * 0.32, n, 0.3, 0.5, 'square'));
  tone(buf, {
    at: 0.96,
    dur: 0.7,
    freq: noteFreq('E4'),
    to: noteFreq('C#4'),
    wave: 'square',
    gain: 0.5,
    attack: 0.02,
    release: 0.3,
    vibratoRate: 6,
    vibratoDepth: 0.015,
  });
  // A sine three octaves down and two below the lead's would differ in pitch; this one follows the
  // same E to C# glide two octaves lower, over the same time.
  tone(buf, { at: 0.96, dur: 0.7, freq: noteFreq('E2'), to: noteFreq('C#2'), gain: 0.4, release: 0.3 });
  return normalize(buf, 0.8);
}

/** Arpeggio up to a held major chord. */
function fanfare(buf: Float32Array, at: number, gain: number): void {
  // Three 0.1 s notes fill the time up to at + 0.3, where the chord enters. The whole phrase takes
  // 1.2 s, so the caller's buffer must reach at least that far past the start.
  ['C5', 'E5', 'G5'].forEach((n, i) => horn(buf, at + i * 0.1, n, 0.1, gain));
  // Four notes sound together, so each gets 0.55 of the gain to limit how far the chord outweighs
  // the single notes.
  for (const n of ['C5', 'E5', 'G5', 'C6']) horn(buf, at + 0.3, n, 0.9, gain * 0.55);
  tone(buf, { at: at + 0.3, dur: 0.9, freq: noteFreq('C3'), wave: 'triangle', gain, release: 0.3 });
}

export function levelCompleted(): Float32Array {
  const buf = createBuffer(1.4);
  fanfare(buf, 0, 0.5);
  ['C7', 'G6', 'E7'].forEach((n, i) => bell(buf, 0.35 + i * 0.12, noteFreq(n), 0.12, 0.1));
  return normalize(buf, 0.8);
}

export function upgradeButton(): Float32Array {
  const buf = createBuffer(0.25);
  tone(buf, { at: 0, dur: 0.08, freq: 660, wave: 'square', gain: 0.5, attack: 0.002, decay: 0.04 });
  // 990 Hz is a fifth above 660 Hz, and the next layer doubles it an octave up. It enters 10 ms
  // before the first note ends.
  tone(buf, { at: 0.07, dur: 0.16, freq: 990, wave: 'square', gain: 0.5, attack: 0.002, decay: 0.06 });
  tone(buf, { at: 0.07, dur: 0.16, freq: 1980, gain: 0.2, attack: 0.002, decay: 0.04 });
  return normalize(buf, 0.8);
}

export function collectGem(): Float32Array {
  const buf = createBuffer(0.36);
  // With no decay the level stays flat until the default 20 ms release, unlike the longer second
  // note, which dies away.
  tone(buf, { at: 0, dur: 0.075, freq: noteFreq('B5'), wave: 'square', gain: 0.5, attack: 0.001 });
  tone(buf, {
    at: 0.07,
    dur: 0.28,
    freq: noteFreq('E6'),
    wave: 'square',
    gain: 0.5,
    attack: 0.001,
    decay: 0.09,
    release: 0.05,
  });
  return normalize(buf, 0.75);
}

export function collectKey(): Float32Array {
  const buf = createBuffer(0.52);
  ['C6', 'E6', 'G6'].forEach((n, i) =>
    tone(buf, { at: i * 0.05, dur: 0.12, freq: noteFreq(n), wave: 'triangle', gain: 0.5, decay: 0.05 }),
  );
  // Lands on the next 50 ms slot after the three notes, finishing the run an octave above its
  // start.
  bell(buf, 0.15, noteFreq('C7'), 0.3, 0.07);
  return normalize(buf, 0.8);
}

export function hitSoft(): Float32Array {
  const buf = createBuffer(0.13);
  tone(buf, { at: 0, dur: 0.12, freq: 240, to: 90, gain: 0.8, attack: 0.002, decay: 0.04 });
  noise(buf, {
    at: 0,
    dur: 0.06,
    gain: 0.5,
    tone: 0.25,
    attack: 0.001,
    decay: 0.015,
    rng: createNoiseSource(4),
  });
  return normalize(buf, 0.6);
}

export function upgrade(): Float32Array {
  const buf = createBuffer(0.6);
  const notes = ['C5', 'E5', 'G5', 'C6', 'E6'];
  notes.forEach((n, i) => {
    // The last note rings for 0.3 s; the earlier ones last 0.08 s at 0.065 s spacing, overlapping
    // slightly.
    const last = i === notes.length - 1;
    tone(buf, {
      at: i * 0.065,
      dur: last ? 0.3 : 0.08,
      freq: noteFreq(n),
      wave: 'pulse',
      gain: 0.45,
      attack: 0.002,
      decay: last ? 0.1 : 0.05,
    });
  });
  tone(buf, {
    at: 0,
    dur: 0.32,
    freq: 400,
    to: 1600,
    wave: 'triangle',
    gain: 0.15,
    attack: 0.05,
    release: 0.1,
  });
  return normalize(buf, 0.8);
}

export function obstacle(): Float32Array {
  const buf = createBuffer(0.5);
  const rng = createNoiseSource(5);
  tone(buf, { at: 0, dur: 0.45, freq: 140, to: 38, gain: 1, attack: 0.001, decay: 0.13, release: 0.1 });
  noise(buf, { at: 0, dur: 0.2, gain: 0.7, tone: 0.15, attack: 0.001, decay: 0.05, rng });
  // Continues the same noise source, so this hiss uses different samples from the rumble above.
  noise(buf, { at: 0, dur: 0.15, gain: 0.2, tone: 0.5, highpass: true, attack: 0.001, decay: 0.03, rng });
  return normalize(buf, 0.85);
}

export function confetti(): Float32Array {
  const buf = createBuffer(1.5);
  const rng = createNoiseSource(6);
  noise(buf, { at: 0, dur: 0.12, gain: 0.9, tone: 0.5, attack: 0.001, decay: 0.025, rng });
  for (let i = 0; i < 40; i++) {
    // The power above 1 crowds crackles toward the start: a draw of 0.5 becomes about 0.33, giving
    // 0.48 s rather than 0.68 s.
    const t = 0.08 + 1.2 * Math.pow(rng(), 1.6);
    noise(buf, { at: t, dur: 0.01, gain: 0.15 + 0.2 * rng(), tone: 0.7, highpass: true, decay: 0.003, rng });
  }
  horn(buf, 0.1, 'G5', 0.12, 0.45);
  for (const n of ['C6', 'E6', 'G6']) horn(buf, 0.24, n, 0.8, 0.3, 'pulse');
  return normalize(buf, 0.8);
}

export function bestPrize(): Float32Array {
  const buf = createBuffer(2);
  const rng = createNoiseSource(7);
  ['C5', 'E5', 'G5'].forEach((n, i) => horn(buf, i * 0.09, n, 0.09, 0.45));
  // Timings butt together: 0.27 + 0.15 = 0.42, then 0.42 + 0.1 = 0.52, where the chord starts.
  // Changing one length means moving what follows.
  horn(buf, 0.27, 'C6', 0.15, 0.45);
  horn(buf, 0.42, 'G5', 0.1, 0.45);
  for (const n of ['C5', 'G5', 'C6', 'E6']) horn(buf, 0.52, n, 1.2, 0.28);
  tone(buf, { at: 0.52, dur: 1.2, freq: noteFreq('C3'), wave: 'triangle', gain: 0.5, release: 0.4 });
  ['C7', 'G6', 'E7', 'C7', 'G7'].forEach((n, i) => bell(buf, 0.6 + i * 0.1, noteFreq(n), 0.1, 0.12));
  noise(buf, { at: 0.5, dur: 1.3, gain: 0.15, tone: 0.6, highpass: true, attack: 0.02, decay: 0.4, rng });
  return normalize(buf, 0.8);
}

const FOOTSTEP_LOOP_SECONDS = 0.8;

/** Two soft scuffs, written around the loop so the end runs into the start. */
export function footsteps(): Float32Array {
  const buf = createBuffer(FOOTSTEP_LOOP_SECONDS);
  const rng = createNoiseSource(8);
  // Steps sit half a loop apart, so the 0.4 s spacing also holds across the repeat. The second is
  // slightly quieter and lower. At these times the latest layer ends at 0.57 s; wrapping takes
  // effect only for a layer that passes 0.8 s.
  [0.05, 0.45].forEach((at, i) => {
    noise(buf, {
      at,
      dur: 0.12,
      gain: 0.8 - i * 0.1,
      tone: 0.12,
      attack: 0.004,
      decay: 0.03,
      rng,
      wrap: true,
    });
    noise(buf, {
      at,
      dur: 0.06,
      gain: 0.12,
      tone: 0.5,
      highpass: true,
      attack: 0.004,
      decay: 0.012,
      rng,
      wrap: true,
    });
    tone(buf, { at, dur: 0.08, freq: 95 - i * 10, gain: 0.3, attack: 0.003, decay: 0.02, wrap: true });
  });
  return normalize(buf, 0.5);
}

export function opening(): Float32Array {
  const buf = createBuffer(1.22);
  const rng = createNoiseSource(9);
  tone(buf, { at: 0, dur: 0.2, freq: 120, to: 60, gain: 0.7, attack: 0.001, decay: 0.06 });
  tick(buf, 0.01, 0.5, rng);
  tick(buf, 0.13, 0.6, rng);
  // The filter opens from 0.03 to 0.35 while the level rises, so the sweep brightens into the
  // chord at 0.5 s.
  noise(buf, { at: 0.15, dur: 0.5, gain: 0.35, tone: 0.03, toneTo: 0.35, attack: 0.2, release: 0.2, rng });
  for (const n of ['G5', 'C6', 'E6']) bell(buf, 0.5, noteFreq(n), 0.3, 0.14);
  return normalize(buf, 0.8);
}

export function put(): Float32Array {
  const buf = createBuffer(0.2);
  // Both pitches keep their upper partial, at about 6072 and 8556 Hz, under the bell's 10000 Hz
  // limit.
  bell(buf, 0, 2200, 0.5, 0.04);
  bell(buf, 0.035, 3100, 0.35, 0.03);
  tick(buf, 0, 0.3, createNoiseSource(10));
  return normalize(buf, 0.75);
}

export function unlock(): Float32Array {
  const buf = createBuffer(0.9);
  const rng = createNoiseSource(11);
  tick(buf, 0, 0.7, rng);
  tone(buf, { at: 0, dur: 0.1, freq: 300, to: 160, gain: 0.5, attack: 0.001, decay: 0.03 });
  tick(buf, 0.08, 0.6, rng);
  ['G5', 'C6', 'E6'].forEach((n, i) =>
    tone(buf, {
      at: 0.16 + i * 0.08,
      dur: i === 2 ? 0.5 : 0.12,
      freq: noteFreq(n),
      wave: 'triangle',
      gain: 0.5,
      decay: i === 2 ? 0.15 : 0.06,
    }),
  );
  // Starts together with the third note and sits an octave above it.
  bell(buf, 0.32, noteFreq('E7'), 0.12, 0.1);
  return normalize(buf, 0.8);
}
