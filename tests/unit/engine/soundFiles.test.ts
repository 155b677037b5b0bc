/*
 * Checks how sound files become URLs, made by a worker when there is one and on the main thread
 * otherwise. Asking for a URL gives a string once the sound is ready, a promise while the worker
 * still owes it, and undefined for an unknown sound. The fake worker records what is posted and
 * answers only when a test calls reply or fail, while the made list shows which paths the main
 * thread was asked to make.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundFiles, type SoundRequest, type SoundWorker } from '../../../src/engine/audio/SoundFiles';

class FakeWorker implements SoundWorker {
  readonly posted: SoundRequest[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;

  postMessage(request: SoundRequest): void {
    this.posted.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  fail(): void {
    // Carries just a message, hence the cast to a full ErrorEvent.
    this.onerror?.({ message: 'worker script failed' } as ErrorEvent);
  }
}

/**
 * The single byte is the length of the path, so a URL tells which sound it came from:
 * 'sub3/click.wav' has 14 characters and becomes 'blob:14'.
 */
const bytesOf = (path: string) => new Uint8Array([path.length]);

function setUp(worker: FakeWorker | null) {
  const made: string[] = [];
  const files = new SoundFiles(
    (path) => {
      // Recorded before the path is judged, so an unknown sound appears in made too.
      made.push(path);
      return path.startsWith('sub3/') ? bytesOf(path) : undefined;
    },
    (bytes) => `blob:${bytes[0]}`,
    worker,
  );
  return { files, made };
}

afterEach(() => vi.restoreAllMocks());

describe('SoundFiles', () => {
  it('has the worker make prefetched sounds in order and hands out their URLs once they arrive', async () => {
    const worker = new FakeWorker();
    const { files, made } = setUp(worker);
    files.prefetch(['sub3/bgm1.wav', 'sub3/click.wav']);
    expect(worker.posted).toEqual([
      { path: 'sub3/bgm1.wav', urgent: false },
      { path: 'sub3/click.wav', urgent: false },
    ]);
    // Already requested by prefetch, yet still posted a second time, now as urgent.
    const later = files.url('sub3/click.wav');
    expect(later).toBeInstanceOf(Promise);
    // Someone waits for it: it jumps the worker's queue.
    expect(worker.posted.at(-1)).toEqual({ path: 'sub3/click.wav', urgent: true });
    worker.reply({ path: 'sub3/click.wav', bytes: bytesOf('sub3/click.wav') });
    await expect(later).resolves.toBe('blob:14');
    // Once the bytes are in, the answer is the string itself and no longer a promise.
    expect(files.url('sub3/click.wav')).toBe('blob:14');
    expect(made).toEqual([]);
  });

  it('lets the worker go once everything asked of it has arrived, and makes anything later here', () => {
    const worker = new FakeWorker();
    const { files, made } = setUp(worker);
    files.prefetch(['sub3/bgm1.wav', 'sub3/click.wav']);
    worker.reply({ path: 'sub3/bgm1.wav', bytes: bytesOf('sub3/bgm1.wav') });
    // One prefetched sound is still owed, so the worker must stay.
    expect(worker.terminated).toBe(false);
    worker.reply({ path: 'sub3/click.wav', bytes: bytesOf('sub3/click.wav') });
    expect(worker.terminated).toBe(true);
    // With the worker gone the result comes back synchronously, made by the main thread.
    expect(files.url('sub3/opening.wav')).toBe('blob:16');
    expect(made).toEqual(['sub3/opening.wav']);
  });

  it('asks the worker at once for a sound nobody prefetched, and reports a sound it does not know', async () => {
    const worker = new FakeWorker();
    const { files } = setUp(worker);
    const later = files.url('sub3/nothing.wav');
    expect(worker.posted).toEqual([{ path: 'sub3/nothing.wav', urgent: true }]);
    // Null bytes are a valid answer meaning the sound is unknown. It settles the promise with
    // undefined, unlike a malformed reply, which leaves the request open.
    worker.reply({ path: 'sub3/nothing.wav', bytes: null });
    await expect(later).resolves.toBeUndefined();
    expect(files.url('sub3/nothing.wav')).toBeUndefined();
  });

  // These cover a reply that is no object, a path that is no string, bytes of the wrong type and a
  // missing path.
  it.each([
    null,
    'text',
    { path: 3 },
    { path: 'sub3/click.wav', bytes: 'wav' },
    { bytes: new Uint8Array(1) },
  ])('ignores a malformed reply %j without throwing', (data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const worker = new FakeWorker();
    const { files } = setUp(worker);
    files.prefetch(['sub3/click.wav']);
    expect(() => worker.reply(data)).not.toThrow();
    expect(warn).toHaveBeenCalled();
    // One of the bad replies names this very path; the request must remain open all the same, so
    // the caller still gets a promise.
    expect(files.url('sub3/click.wav')).toBeInstanceOf(Promise);
  });

  it('makes what is waited for on the main thread once the worker fails, and the rest when asked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const worker = new FakeWorker();
    const { files, made } = setUp(worker);
    files.prefetch(['sub3/bgm1.wav', 'sub3/bgm2.wav', 'sub3/click.wav']);
    // Only this one of the three prefetched sounds has a caller waiting when the worker fails.
    const waited = files.url('sub3/click.wav');
    worker.fail();
    expect(worker.terminated).toBe(true);
    await expect(waited).resolves.toBe('blob:14');
    // The two sounds nobody waits for are not made on failure, which keeps that work off the main
    // thread until someone asks.
    expect(made).toEqual(['sub3/click.wav']);
    expect(files.url('sub3/bgm2.wav')).toBe('blob:13');
    expect(made).toEqual(['sub3/click.wav', 'sub3/bgm2.wav']);
  });

  it('without a worker makes each sound here on first use, once', () => {
    const { files, made } = setUp(null);
    files.prefetch(['sub3/bgm1.wav']);
    expect(files.url('sub3/bgm1.wav')).toBe('blob:13');
    expect(files.url('sub3/bgm1.wav')).toBe('blob:13');
    expect(files.url('missing.wav')).toBeUndefined();
    // bgm1 is listed once although it was prefetched and then asked for twice.
    expect(made).toEqual(['sub3/bgm1.wav', 'missing.wav']);
  });
});
