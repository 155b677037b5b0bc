/*
 * Checks the atlas picture decoder and the Web Audio backend with the manifest text, the page
 * loader and the audio context handed in as fakes. The atlas tests pass a manifest through
 * `loadPackageAtlas` and hand the resulting promise to `atlasDecoder`. The audio tests compare an
 * ordered list of events that the fake context appends to. Loading is asynchronous, so they wait
 * for `settle` before reading that list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioBackend, type WebAudioLike } from '../../../src/engine/audio/WebAudioBackend';
import { atlasDecoder, loadPackageAtlas } from '../../../src/engine/hosts/atlasPictures';

afterEach(() => vi.restoreAllMocks());

const MANIFEST = JSON.stringify({
  version: 1,
  scale: 1,
  pages: [{ file: 'atlas-0.png', width: 64, height: 64 }],
  pictures: {
    'images/a.png': { page: 0, x: 2, y: 3, w: 10, h: 12, naturalWidth: 10, naturalHeight: 12 },
    'images/b.png': { page: 0, x: 20, y: 3, w: 8, h: 8, naturalWidth: 8, naturalHeight: 8 },
  },
});

describe('pictures from the package atlas', () => {
  it('gives each picture its rectangle on its page, each page decoded once', async () => {
    const page = { width: 64, height: 64 } as unknown as HTMLImageElement;
    const load = vi.fn(async () => page);
    const atlas = loadPackageAtlas('atlas/', async () => MANIFEST, load);
    const decode = atlasDecoder(() => atlas);
    const [a, b, none] = await Promise.all(
      ['images/a.png', 'images/b.png', 'images/c.png'].map((p) => decode(p, '')),
    );
    expect(a).toEqual({ image: page, region: { x: 2, y: 3, width: 10, height: 12 } });
    expect(b?.region).toEqual({ x: 20, y: 3, width: 8, height: 8 });
    expect(none).toBeNull();
    // Two of the three lookups, made at the same time, fall on page 0, yet the loader runs once,
    // with the file name behind the 'atlas/' prefix.
    expect(load.mock.calls).toEqual([['atlas/atlas-0.png']]);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['not an atlas', '{"pages":3}'],
  ])('with a manifest %s nothing is drawn from it, logged once', async (_what, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const atlas = loadPackageAtlas(
      'atlas/',
      async () => text,
      async () => null,
    );
    const decode = atlasDecoder(() => atlas);
    expect(await atlas).toBeNull();
    expect(await decode('images/a.png', '')).toBeNull();
    expect(await decode('images/b.png', '')).toBeNull();
    // One warning covers the load and both lookups: a bad manifest resolves to null instead of
    // rejecting, and asking again adds no noise.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

/** A context that records sources started and stopped; decoding gives a buffer of `seconds`. */
function fakeContext(seconds = 2) {
  const events: string[] = [];
  const ctx = {
    currentTime: 0,
    destination: {},
    // Answers through the callback before returning and ignores the bytes, so an empty 8-byte
    // buffer decodes.
    decodeAudioData: (_d: ArrayBuffer, ok: (b: AudioBuffer) => void) =>
      ok({ duration: seconds } as AudioBuffer),
    createBufferSource: () => {
      const src = {
        buffer: null,
        loop: false,
        onended: null as (() => void) | null,
        connect() {},
        start: (_when?: number, offset = 0) => events.push(`start ${offset}`),
        // Calls `onended` inside `stop`, whereas a browser delivers it as a later event; the
        // backend's end handling runs at once here.
        stop: () => {
          events.push('stop');
          src.onended?.();
        },
      };
      return src;
    },
    suspend: () => void events.push('suspend'),
    resume: () => void events.push('resume'),
  };
  return { ctx: ctx as unknown as WebAudioLike & { currentTime: number }, events };
}

/**
 * A zero timeout runs after the pending promise callbacks, so chains of already resolved promises
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WebAudioBackend', () => {
  it('resumes music where it was paused, and a paused track that arrives late stays silent', async () => {
    const { ctx, events } = fakeContext(10);
    const audio = new WebAudioBackend(ctx, async () => new ArrayBuffer(8));
    const music = audio.playMusic('sub3/bgm1.wav', true);
    await settle();
    // The clock is moved by hand: 3 s into a 10 s buffer, so resuming must start at offset 3, with
    // no wrap round the loop.
    (ctx as { currentTime: number }).currentTime = 3;
    music.pause();
    expect(music.paused).toBe(true);
    music.resume();
    const late = audio.playMusic('sub3/bgm2.wav', true);
    late.pause();
    await settle();
    expect(events).toEqual(['start 0', 'stop', 'start 3']);
  });

  it('holds at most three copies of an effect, the oldest giving way', async () => {
    const { ctx, events } = fakeContext();
    const audio = new WebAudioBackend(ctx, async () => new ArrayBuffer(8));
    for (let i = 0; i < 4; i++) audio.playEffect('sub3/collect_gem.wav', 1);
    await settle();
    // The stop comes before the fourth start: a place is freed first, so the count never passes
    // three.
    expect(events).toEqual(['start 0', 'start 0', 'start 0', 'stop', 'start 0']);
  });

  it('plays nothing for a sound the package does not have, without throwing', async () => {
    const { ctx, events } = fakeContext();
    const audio = new WebAudioBackend(ctx, async () => null);
    audio.playEffect('sub3/none.wav', 1);
    audio.playMusic('sub3/none.wav', true).resume();
    await settle();
    expect(events).toEqual([]);
  });
});
