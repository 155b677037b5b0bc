/*
 * Checks that HowlerAudio limits how many copies of one effect sound at once, by stopping the
 * oldest. A fake howler records every copy with its start and stop on a clock that the tests move
 * by hand. The last group plays the same cues with and without the limit and compares the overlap
 * and the loudness.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, copies, lengths, resetFake } from '../../audio/fakeHowler';
import { heavyMoment, mix, mostAtOnce, peak, played, uncapped } from '../../audio/heavyMoment';

vi.mock('howler', () => import('../../audio/fakeHowler'));

/**
 * Imported dynamically with the mock in place, so HowlerAudio is built on the fake and not on real
 * sound.
 */
const { HowlerAudio, MAX_EFFECT_COPIES } = await import('../../../src/engine/audio/HowlerAudio');

const nextFrame = () => new Promise((done) => setTimeout(done, 0));

/** Plays `url` once a frame, `times` times, `gapMs` apart on the fake's clock. */
async function playEvery(audio: InstanceType<typeof HowlerAudio>, url: string, times: number, gapMs = 20) {
  for (let i = 0; i < times; i++) {
    audio.playEffect(url, 1);
    // Waits in real time for a turn of the event loop, while the line after it moves the fake's
    // clock. The two clocks are separate.
    await nextFrame();
    clock.now += gapMs;
  }
}

/**
 * Ids of copies that were cut off. A copy that played to its end keeps stop at null and is not
 * listed.
 */
const stopped = (url: string) => copies.filter((c) => c.url === url && c.stop !== null).map((c) => c.id);

describe('copies of one effect at once', () => {
  beforeEach(() => {
    resetFake();
    // 300 ms is much longer than the 20 ms between plays, so copies started one after another
    // overlap.
    lengths.set('coin.wav', 300).set('hit.wav', 300);
  });

  it(`past ${MAX_EFFECT_COPIES} copies the oldest gives way, one for each new copy`, async () => {
    const audio = new HowlerAudio((p) => p);
    await playEvery(audio, 'coin.wav', MAX_EFFECT_COPIES + 2);
    // Ids count from 1 in order of start, so two copies too many cost the two oldest.
    expect(stopped('coin.wav')).toEqual([1, 2]);
    // Each gave way at the moment the copy that replaced it started.
    expect(copies.filter((c) => c.stop !== null).map((c) => c.stop)).toEqual([
      copies[MAX_EFFECT_COPIES].start,
      copies[MAX_EFFECT_COPIES + 1].start,
    ]);
  });

  it.each([
    ['copies that have ended by themselves', () => (clock.now += 1000), 'coin.wav'],
    ['copies of another effect', () => undefined, 'hit.wav'],
  ])('%s leave room', async (_name, between, second) => {
    const audio = new HowlerAudio((p) => p);
    await playEvery(audio, 'coin.wav', MAX_EFFECT_COPIES);
    between();
    await playEvery(audio, second, MAX_EFFECT_COPIES);
    expect(copies.filter((c) => c.stop !== null)).toEqual([]);
  });

  it('after the effect is stopped, new copies start with the whole room', async () => {
    const audio = new HowlerAudio((p) => p);
    await playEvery(audio, 'coin.wav', MAX_EFFECT_COPIES);
    audio.stopEffect('coin.wav');
    // stopEffect itself marks copies as stopped, so the list is taken after it. An unchanged list
    // later means the new copies pushed none out.
    const before = stopped('coin.wav');
    await playEvery(audio, 'coin.wav', MAX_EFFECT_COPIES);
    expect(stopped('coin.wav')).toEqual(before);
  });
});

describe('the heaviest moment of a run', () => {
  it('holds every effect to the cap, where without it the coins pile up, and the mix is less loud', async () => {
    const cues = heavyMoment();
    const heard = await played(new HowlerAudio((p) => p), cues);
    const all = uncapped(cues);
    for (const url of new Set(cues.map((c) => c.url)))
      expect(mostAtOnce(heard, url)).toBeLessThanOrEqual(MAX_EFFECT_COPIES);
    // Shows that these cues really go past the limit, without which the check above would prove
    // nothing.
    expect(mostAtOnce(all, 'sub3/collect_gem.wav')).toBeGreaterThan(MAX_EFFECT_COPIES);
    expect(peak(mix(heard, 3000))).toBeLessThan(peak(mix(all, 3000)));
  });
});
