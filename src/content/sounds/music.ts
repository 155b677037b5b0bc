import {
  createNoiseSource,
  noise,
  normalize,
  noteFreq,
  noteToMidi,
  midiToFreq,
  SAMPLE_RATE,
  tone,
  type Wave,
} from './synth';

const STEPS_PER_BAR = 16;

/**
 * One bar, tracker style: 16 whitespace-separated steps per line.
 * Lead: a note ("F#5") starts, "-" holds, "." rests. Bass: chord degrees
 * ("R" root, "3" third, "5" fifth, "O" octave) with the same "-" and ".".
 */
export interface Bar {
  /** one chord for the bar, or two ("Dm G") splitting it in halves */
  chord: string;
  lead: string;
  bass?: string;
  /** use the song's drum fill instead of its groove */
  fill?: boolean;
}

/** Drum lines: 16 characters, "x" hits, "." rests. */
export interface Drums {
  kick: string;
  snare: string;
  hat: string;
}

export interface Song {
  bpm: number;
  leadWave: Wave;
  bassWave: Wave;
  /** "hold": soft sustained triads; "stabs": short off-beat chords */
  pad: 'hold' | 'stabs';
  bass: string;
  groove: Drums;
  fill: Drums;
  bars: Readonly<Record<string, Bar>>;
  order: readonly string[];
  seed: number;
}

interface NoteEvent {
  step: number;
  len: number;
  value: string;
}

/** Splits a track line into sounding events; every line must hold exactly one bar. */
export function parseTrack(line: string): NoteEvent[] {
  const tokens = line.trim().split(/\s+/);
  if (tokens.length !== STEPS_PER_BAR) throw new Error(`bar needs ${STEPS_PER_BAR} steps: "${line}"`);
  const events: NoteEvent[] = [];
  let open: NoteEvent | null = null;
  tokens.forEach((t, step) => {
    if (t === '-') {
      if (open) open.len++;
    } else if (t === '.') {
      open = null;
    } else {
      open = { step, len: 1, value: t };
      events.push(open);
    }
  });
  return events;
}

const CHORD_QUALITY = /^([A-G][#b]?)(m?)$/;

/** Root MIDI note (octave 3) and intervals of a chord name such as "F#m". */
function parseChord(name: string): { root: number; third: number } {
  const m = CHORD_QUALITY.exec(name);
  if (!m) throw new Error(`bad chord: ${name}`);
  return { root: noteToMidi(`${m[1]}3`), third: m[2] ? 3 : 4 };
}

const DEGREE: Readonly<Record<string, (c: { root: number; third: number }) => number>> = {
  R: (c) => c.root,
  '3': (c) => c.root + c.third,
  '5': (c) => c.root + 7,
  O: (c) => c.root + 12,
};

function bassMidi(degree: string, chord: { root: number; third: number }): number {
  const pick = DEGREE[degree];
  if (!pick) throw new Error(`bad bass degree: ${degree}`);
  // Keep the line low whatever the root: roots above F3 drop an octave.
  const midi = pick(chord);
  return chord.root > noteToMidi('F3') ? midi - 12 : midi;
}

function songSeconds(song: Song): number {
  return (song.order.length * STEPS_PER_BAR * 15) / song.bpm;
}

/**
 * Renders the whole song into one loop-length buffer. Notes that ring past the end are
 * written back over the start, so the last sample runs straight into the first.
 */
export function renderSong(song: Song): Float32Array {
  const step = 15 / song.bpm;
  const buf = new Float32Array(Math.round(songSeconds(song) * SAMPLE_RATE));
  const rng = createNoiseSource(song.seed);
  song.order.forEach((name, index) => {
    const bar = song.bars[name];
    if (!bar) throw new Error(`unknown bar: ${name}`);
    const t0 = index * STEPS_PER_BAR * step;
    const chords = bar.chord.trim().split(/\s+/).map(parseChord);
    const chordAt = (s: number) =>
      chords[Math.min(chords.length - 1, Math.floor((s * chords.length) / STEPS_PER_BAR))];
    for (const e of parseTrack(bar.lead)) {
      const dur = e.len * step;
      tone(buf, {
        at: t0 + e.step * step,
        dur: dur + 0.04,
        freq: noteFreq(e.value),
        wave: song.leadWave,
        gain: 0.22,
        attack: 0.008,
        decay: 0.18,
        sustain: 0.55,
        release: Math.min(0.08, dur / 2),
        vibratoRate: 5,
        vibratoDepth: dur > 0.35 ? 0.004 : 0,
        wrap: true,
      });
    }
    for (const e of parseTrack(bar.bass ?? song.bass)) {
      tone(buf, {
        at: t0 + e.step * step,
        dur: e.len * step,
        freq: midiToFreq(bassMidi(e.value, chordAt(e.step))),
        wave: song.bassWave,
        gain: 0.3,
        attack: 0.006,
        decay: 0.25,
        sustain: 0.5,
        release: 0.04,
        wrap: true,
      });
    }
    renderPad(buf, song, chords, t0, step);
    renderDrums(buf, bar.fill ? song.fill : song.groove, t0, step, rng);
  });
  return normalize(buf, 0.8);
}

function renderPad(
  buf: Float32Array,
  song: Song,
  chords: { root: number; third: number }[],
  t0: number,
  step: number,
): void {
  const span = STEPS_PER_BAR / chords.length;
  chords.forEach((c, i) => {
    const notes = [c.root + 12, c.root + 12 + c.third, c.root + 19];
    if (song.pad === 'hold') {
      for (const m of notes) {
        tone(buf, {
          at: t0 + i * span * step,
          dur: span * step,
          freq: midiToFreq(m),
          wave: 'sine',
          gain: 0.07,
          attack: 0.15,
          release: 0.2,
          wrap: true,
        });
      }
      return;
    }
    for (let s = 2; s < span; s += 4) {
      for (const m of notes) {
        tone(buf, {
          at: t0 + (i * span + s) * step,
          dur: step * 1.2,
          freq: midiToFreq(m),
          wave: 'triangle',
          gain: 0.07,
          attack: 0.004,
          decay: 0.06,
          wrap: true,
        });
      }
    }
  });
}

function renderDrums(buf: Float32Array, drums: Drums, t0: number, step: number, rng: () => number): void {
  for (const line of [drums.kick, drums.snare, drums.hat]) {
    if (line.length !== STEPS_PER_BAR) throw new Error(`drum line needs ${STEPS_PER_BAR} steps: "${line}"`);
  }
  for (let s = 0; s < STEPS_PER_BAR; s++) {
    const at = t0 + s * step;
    if (drums.kick[s] === 'x') {
      tone(buf, { at, dur: 0.22, freq: 150, to: 45, gain: 0.55, attack: 0.001, decay: 0.08, wrap: true });
    }
    if (drums.snare[s] === 'x') {
      noise(buf, { at, dur: 0.16, gain: 0.3, tone: 0.6, attack: 0.001, decay: 0.05, rng, wrap: true });
      tone(buf, { at, dur: 0.08, freq: 200, to: 160, gain: 0.18, attack: 0.001, decay: 0.03, wrap: true });
    }
    if (drums.hat[s] === 'x') {
      const accent = s % 4 === 2 ? 1 : 0.6;
      noise(buf, {
        at,
        dur: 0.05,
        gain: 0.16 * accent,
        tone: 0.5,
        highpass: true,
        attack: 0.001,
        decay: 0.012,
        rng,
        wrap: true,
      });
    }
  }
}
