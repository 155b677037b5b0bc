/*
 * Measures how loud a crowded moment of play gets when Chromium itself mixes it. The cues are
 * first run through the audio back end on a fake howler, which gives the list of voices heard;
 * those lists then go to the page, where an offline context renders them with or without the
 * limiter of the live game. All tests share the one session opened at the start, because the
 * limiter is taken from its page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { sounds } from '../../src/content/sounds';
import { SAMPLE_RATE } from '../../src/content/sounds/synth';
import { heavyMoment, MUSIC, played, uncapped, type Voice } from '../audio/heavyMoment';
import { closeSessions, openGame, type Session } from './serve';

vi.mock('howler', () => import('../audio/fakeHowler'));

/**
 * Imported dynamically after the mock is registered, so the back end is built on the fake howler
 * and its voices can be recorded without a sound device.
 */
const { HowlerAudio } = await import('../../src/engine/audio/HowlerAudio');

const MOMENT_MS = 3000;
/** Silence before the moment: in the game the limiter has been running all along. */
const LEAD_S = 0.1;

let session: Session;

beforeAll(async () => {
  session = await openGame('?debug');
  await session.page.waitForFunction(() => '__game' in window);
});

closeSessions('all');

interface Render {
  voices: Voice[];
  limited: boolean;
}

/**
 * The music lasts the whole moment, from 0 to 3000 ms, so it adds to the peak wherever the effects
 * pile up.
 */
const withMusic = (voices: Voice[]): Voice[] => [{ url: MUSIC, start: 0, end: MOMENT_MS }, ...voices];

/**
 * Renders voices offline in the page, through the browser's own mixer, with or
 * without the back end's limiter; gives each render's peak.
 */
function peaks(renders: Render[]): Promise<number[]> {
  // Several voices often share a sound, so the set sends each file once. The bytes travel as
  // base64 because arguments to the page must be serialisable.
  const urls = new Set(renders.flatMap((r) => r.voices.map((v) => v.url)));
  const wavs = Object.fromEntries([...urls].map((u) => [u, Buffer.from(sounds[u]()).toString('base64')]));
  return session.page.evaluate(
    async ({ renders, wavs, rate, ms, lead }) => {
      type Limiter = { limiter(ctx: BaseAudioContext): { input: AudioNode; output: AudioNode } };
      const audio = (window as unknown as { __game: { audio: Limiter } }).__game.audio;
      const out: number[] = [];
      for (const { voices, limited } of renders) {
        // One channel sums every voice, and the length includes the lead: 3000 ms and 0.1 s give
        // 3.1 s of samples, rounded up to a whole number.
        const ctx = new OfflineAudioContext(1, Math.ceil((ms / 1000 + lead) * rate), rate);
        const buffers = new Map<string, AudioBuffer>();
        for (const [url, b64] of Object.entries(wavs)) {
          // Decoding detaches the buffer it is given, so the bytes are rebuilt from the base64
          // text for each render.
          const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
          buffers.set(url, await ctx.decodeAudioData(bytes.buffer));
        }
        let into: AudioNode = ctx.destination;
        // The limiter's nodes belong to the context they are made in, so each limited render asks
        // for a new one.
        if (limited) {
          const { input, output } = audio.limiter(ctx);
          output.connect(ctx.destination);
          into = input;
        }
        for (const v of voices) {
          const src = ctx.createBufferSource();
          src.buffer = buffers.get(v.url)!;
          src.connect(into);
          // Voice times are in milliseconds from the start of the moment, while the context counts
          // seconds: a start of 500 becomes 0.6 with the lead.
          src.start(lead + v.start / 1000);
          src.stop(lead + v.end / 1000);
        }
        const data = (await ctx.startRendering()).getChannelData(0);
        // The peak is the largest absolute sample, so swings below zero count too. Offline
        // rendering keeps float samples, which is why a sum above 1 shows up here and is not cut
        // off.
        let p = 0;
        for (let i = 0; i < data.length; i++) p = Math.max(p, Math.abs(data[i]));
        out.push(p);
      }
      return out;
    },
    { renders, wavs, rate: SAMPLE_RATE, ms: MOMENT_MS, lead: LEAD_S },
  );
}

describe('the heaviest moment of a run, rendered by the browser', () => {
  it('clips with every copy and no limiter, and stays under full scale with the cap and the limiter', async () => {
    const cues = heavyMoment();
    const heard = await played(new HowlerAudio((p) => p), cues);
    const [before, capped, after] = await peaks([
      { voices: withMusic(uncapped(cues)), limited: false },
      { voices: withMusic(heard), limited: false },
      { voices: withMusic(heard), limited: true },
    ]);
    console.log(
      `peak of the heavy moment: ${before.toFixed(3)} before, ${capped.toFixed(3)} capped, ${after.toFixed(3)} capped and limited`,
    );
    // The uncapped mix has to exceed full scale first; otherwise the limited result staying below
    // 1 would say nothing about the limiter. The capped mix without a limiter is printed but not
    // asserted.
    expect(before).toBeGreaterThan(1);
    expect(after).toBeLessThan(1);
  });

  it('leaves a sound under its threshold as loud as it was', async () => {
    // A single soft hit without music, so that the ratio of the two peaks shows the gain the
    // limiter adds to quiet sound.
    const hit: Voice[] = [{ url: 'sub3/hit_soft.wav', start: 0, end: 500 }];
    const [plain, limited] = await peaks([
      { voices: hit, limited: false },
      { voices: hit, limited: true },
    ]);
    // Within a tenth: the browsers' make-up gain alone would raise it by a fifth.
    expect(Math.abs(limited / plain - 1)).toBeLessThan(0.1);
  });
});
