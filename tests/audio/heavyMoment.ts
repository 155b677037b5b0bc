import { sounds } from '../../src/content/sounds';
import { SAMPLE_RATE } from '../../src/content/sounds/synth';
import type { HowlerAudio } from '../../src/engine/audio/HowlerAudio';
import { clock, copies, lengths, resetFake } from './fakeHowler';

const FRAME_MS = 1000 / 60;
export const MUSIC = 'sub3/bgm2.wav';

/** One effect asked for, `at` ms into the moment. */
export interface Cue {
  at: number;
  url: string;
}

/** One copy that sounds: from `start` to `end` ms (its whole length unless it was stopped). */
export interface Voice {
  url: string;
  start: number;
  end: number;
}

/**
 * The busiest 3 s the effects' rate limits allow, over the run music: a stream of bills into a
 * stand (a hit every 100 ms) while its money flies into the counter (a coin every 100 ms), goods
 * landing three frames in a row, twice, and two gates passed in one frame.
 */
export function heavyMoment(): Cue[] {
  const cues: Cue[] = [];
  for (let t = 0; t < 3000; t += 100) cues.push({ at: t, url: 'sub3/hit_soft.wav' });
  for (let t = 50; t < 3000; t += 100) cues.push({ at: t, url: 'sub3/collect_gem.wav' });
  for (const t of [500, 2000])
    for (let f = 0; f < 3; f++) cues.push({ at: t + f * FRAME_MS, url: 'sub3/collect_key.wav' });
  cues.push({ at: 1200, url: 'sub3/upgrade.wav' }, { at: 1200, url: 'sub3/upgrade.wav' });
  return cues.sort((a, b) => a.at - b.at);
}

const decoded = new Map<string, Float32Array>();

/** A sound's samples, read back from its WAV bytes (mono 16-bit). */
export function samples(url: string): Float32Array {
  const known = decoded.get(url);
  if (known) return known;
  const bytes = sounds[url]();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = new Float32Array((bytes.byteLength - 44) / 2);
  for (let i = 0; i < out.length; i++) out[i] = view.getInt16(44 + i * 2, true) / 32768;
  decoded.set(url, out);
  return out;
}

const lengthMs = (url: string) => (samples(url).length / SAMPLE_RATE) * 1000;

/** Every cue, each playing its whole length: what the speakers got with no cap. */
export function uncapped(cues: readonly Cue[]): Voice[] {
  return cues.map(({ at, url }) => ({ url, start: at, end: at + lengthMs(url) }));
}

/**
 * The copies the back end lets sound, frame by frame on the fake howler's clock. `audio` must be
 * a HowlerAudio made with howler replaced by the fake, resolving each path to itself.
 */
export async function played(audio: HowlerAudio, cues: readonly Cue[]): Promise<Voice[]> {
  resetFake();
  for (const { url } of cues) lengths.set(url, lengthMs(url));
  let i = 0;
  for (let frame = 0; i < cues.length; frame++) {
    clock.now = frame * FRAME_MS;
    for (; i < cues.length && cues[i].at < clock.now + FRAME_MS; i++) audio.playEffect(cues[i].url, 1);
    // A frame's task ends here: what the back end keeps for one frame is let go.
    await new Promise<void>((done) => setTimeout(done, 0));
  }
  return copies.map((c) => {
    const full = c.start + (lengths.get(c.url) ?? 0);
    return { url: c.url, start: c.start, end: c.stop === null ? full : Math.min(full, c.stop) };
  });
}

/** Most copies of one sound heard at the same moment. */
export function mostAtOnce(voices: readonly Voice[], url: string): number {
  const mine = voices.filter((v) => v.url === url);
  let most = 0;
  for (const v of mine)
    most = Math.max(most, mine.filter((o) => o.start <= v.start && v.start < o.end).length);
  return most;
}

/** The plain sum of the voices and the music over `ms`, at the sounds' own rate. */
export function mix(voices: readonly Voice[], ms: number): Float32Array {
  const out = new Float32Array(Math.ceil((ms / 1000) * SAMPLE_RATE));
  const add = (url: string, startMs: number, endMs: number) => {
    const s = samples(url);
    const from = Math.round((startMs / 1000) * SAMPLE_RATE);
    const to = Math.min(out.length, from + s.length, Math.round((endMs / 1000) * SAMPLE_RATE));
    for (let k = from; k < to; k++) out[k] += s[k - from];
  };
  add(MUSIC, 0, ms);
  for (const v of voices) add(v.url, v.start, v.end);
  return out;
}

export function peak(x: Float32Array): number {
  let p = 0;
  for (const v of x) p = Math.max(p, Math.abs(v));
  return p;
}
