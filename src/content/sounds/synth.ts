import { seededRandom } from '../../engine/random';

export const SAMPLE_RATE = 22050;
const NYQUIST = SAMPLE_RATE / 2;
const TWO_PI = Math.PI * 2;

export type Wave = 'sine' | 'triangle' | 'square' | 'saw' | 'pulse';

/** Shape of a note's loudness over its length; every shape starts and ends at zero. */
export interface Envelope {
  /** seconds from zero to full */
  attack?: number;
  /** seconds of the fade at the end of the note */
  release?: number;
  /** seconds for the level to fall by 1/e toward `sustain`; none = flat */
  decay?: number;
  /** level the decay settles at, 0..1 */
  sustain?: number;
}

export interface ToneOptions extends Envelope {
  /** start, seconds */
  at: number;
  /** length, seconds */
  dur: number;
  /** Hz at the start */
  freq: number;
  /** Hz at the end (exponential glide) */
  to?: number;
  wave?: Wave;
  gain?: number;
  /** vibrato in Hz and as a fraction of the frequency */
  vibratoRate?: number;
  vibratoDepth?: number;
  /** write past the end of the buffer back at its start, so loops join */
  wrap?: boolean;
}

export interface NoiseOptions extends Envelope {
  at: number;
  dur: number;
  gain?: number;
  /** one-pole low-pass coefficient 0..1 at the start (1 = unfiltered) */
  tone?: number;
  /** coefficient at the end, for sweeps */
  toneTo?: number;
  /** keep only what the low-pass removes: hiss instead of rumble */
  highpass?: boolean;
  rng: () => number;
  wrap?: boolean;
}

export function createBuffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

export function createNoiseSource(seed: number): () => number {
  return seededRandom(seed);
}

export function midiToFreq(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

const NOTE_STEPS: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4", "F#5", "Bb3" → MIDI number (C4 = 60). */
export function noteToMidi(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name: ${name}`);
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + NOTE_STEPS[m[1]] + accidental;
}

export function noteFreq(name: string): number {
  return midiToFreq(noteToMidi(name));
}

const TABLE_SIZE = 2048;
const tables = new Map<string, Float32Array>();

// One band-limited cycle per wave and partial count: partials stay below Nyquist, so high
// notes do not fold back as harsh aliases, and a lookup is far cheaper than summing sines.
function waveTable(wave: Wave, topFreq: number): Float32Array {
  const count = wave === 'sine' ? 1 : Math.max(1, Math.min(12, Math.floor(NYQUIST / topFreq)));
  const key = `${wave}${count}`;
  let table = tables.get(key);
  if (table) return table;
  table = new Float32Array(TABLE_SIZE + 1);
  for (let i = 0; i <= TABLE_SIZE; i++) {
    const p = i / TABLE_SIZE;
    if (wave === 'triangle') {
      table[i] = 1 - 4 * Math.abs(p - 0.5);
      continue;
    }
    let s = 0;
    for (let k = 1; k <= count; k++) s += partialAmp(wave, k) * Math.sin(TWO_PI * k * p);
    table[i] = s;
  }
  let max = 0;
  for (let i = 0; i <= TABLE_SIZE; i++) max = Math.max(max, Math.abs(table[i]));
  for (let i = 0; i <= TABLE_SIZE; i++) table[i] /= max;
  tables.set(key, table);
  return table;
}

function partialAmp(wave: Wave, k: number): number {
  if (wave === 'square') return k % 2 === 1 ? 1 / k : 0;
  if (wave === 'saw') return 1 / k;
  if (wave === 'pulse') return Math.abs(Math.sin((Math.PI * k) / 4)) / k;
  return k === 1 ? 1 : 0;
}

/** Per-sample level of a note n samples long; call once per sample, in order. */
function envelope(e: Envelope, n: number): (i: number) => number {
  const attackN = Math.max(1, Math.round((e.attack ?? 0.005) * SAMPLE_RATE));
  const releaseN = Math.max(1, Math.round((e.release ?? 0.02) * SAMPLE_RATE));
  const fall = e.decay ? Math.exp(-1 / (e.decay * SAMPLE_RATE)) : 1;
  const sustain = e.decay ? (e.sustain ?? 0) : 1;
  let level = 1;
  return (i) => {
    const body = sustain + (1 - sustain) * level;
    level *= fall;
    const rise = i < attackN ? i / attackN : 1;
    const left = n - i;
    const fade = left < releaseN ? left / releaseN : 1;
    return body * rise * fade;
  };
}

function indexFor(buf: Float32Array, i: number, wrap: boolean): number {
  if (i < buf.length) return i;
  return wrap ? i % buf.length : -1;
}

/** Adds one oscillator note into buf. */
export function tone(buf: Float32Array, o: ToneOptions): void {
  const start = Math.round(o.at * SAMPLE_RATE);
  const n = Math.round(o.dur * SAMPLE_RATE);
  const f0 = o.freq;
  const f1 = o.to ?? o.freq;
  const vibDepth = o.vibratoDepth ?? 0;
  const vibStep = ((o.vibratoRate ?? 5) * TWO_PI) / SAMPLE_RATE;
  const table = waveTable(o.wave ?? 'sine', Math.max(f0, f1) * (1 + vibDepth));
  const gain = o.gain ?? 0.5;
  const env = envelope(o, n);
  const ratio = Math.pow(f1 / f0, 1 / Math.max(1, n));
  const wrap = o.wrap ?? false;
  let freq = f0;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const at = indexFor(buf, start + i, wrap);
    if (at < 0) break;
    const vib = vibDepth ? 1 + vibDepth * Math.sin(vibStep * i) : 1;
    phase += (freq * vib) / SAMPLE_RATE;
    phase -= Math.floor(phase);
    freq *= ratio;
    const x = phase * TABLE_SIZE;
    const j = x | 0;
    const s = table[j] + (table[j + 1] - table[j]) * (x - j);
    buf[at] += s * env(i) * gain;
  }
}

/** Adds a filtered noise burst into buf. */
export function noise(buf: Float32Array, o: NoiseOptions): void {
  const start = Math.round(o.at * SAMPLE_RATE);
  const n = Math.round(o.dur * SAMPLE_RATE);
  const gain = o.gain ?? 0.3;
  const c0 = o.tone ?? 1;
  const c1 = o.toneTo ?? c0;
  const env = envelope(o, n);
  const wrap = o.wrap ?? false;
  let low = 0;
  for (let i = 0; i < n; i++) {
    const at = indexFor(buf, start + i, wrap);
    if (at < 0) break;
    const white = o.rng() * 2 - 1;
    low += (c0 + ((c1 - c0) * i) / n) * (white - low);
    const s = o.highpass ? white - low : low;
    buf[at] += s * env(i) * gain;
  }
}

/** Scales buf so its loudest sample sits at peak. */
export function normalize(buf: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (let i = 0; i < buf.length; i++) max = Math.max(max, Math.abs(buf[i]));
  if (max > 0) {
    const k = peak / max;
    for (let i = 0; i < buf.length; i++) buf[i] *= k;
  }
  return buf;
}
