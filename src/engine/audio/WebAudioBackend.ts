/*
 * Turns sound paths into decoded buffers and plays them through source nodes connected straight to
 * the context's destination. Music and effects both wait on the same per-path promise, so playback
 * starts in a callback after the call has returned, even for a sound already decoded. Music gets a
 * channel that remembers its position across pauses, while effects are fire-and-forget nodes
 * tracked per path so they can be capped and stopped together.
 */
import type { AudioBackend, MusicChannel } from './AudioBackend';
import { CopyCap, MAX_EFFECT_COPIES } from './CopyCap';

interface SourceNode {
  buffer: AudioBuffer | null;
  loop: boolean;
  onended: (() => void) | null;
  connect(to: unknown): void;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
}

/** What this needs of a Web Audio context: the page's, or a host's from createWebAudioContext. */
export interface WebAudioLike {
  readonly currentTime: number;
  readonly destination: unknown;
  decodeAudioData(data: ArrayBuffer, ok: (b: AudioBuffer) => void, failed: (e: unknown) => void): unknown;
  createBufferSource(): SourceNode;
  suspend(): Promise<void> | void;
  resume(): Promise<void> | void;
}

/** Reads a sound file of the package: its bytes, or null. */
export type SoundReader = (path: string) => Promise<ArrayBuffer | null>;

class BufferChannel implements MusicChannel {
  private source: SourceNode | null = null;
  private startedAt = 0;
  private offset = 0;
  private buffer: AudioBuffer | null = null;
  private wantsPause = false;
  private stopped = false;

  constructor(
    readonly url: string,
    private readonly ctx: WebAudioLike,
    buffer: Promise<AudioBuffer | null>,
    private readonly loop: boolean,
  ) {
    // A pause or stop made before the buffer arrives keeps it from starting; a resume made that
    // early only clears the flag, and playback begins here.
    void buffer.then((b) => {
      this.buffer = b;
      if (b && !this.wantsPause && !this.stopped) this.play();
    });
  }

  get paused(): boolean {
    return this.source === null;
  }

  pause(): void {
    this.wantsPause = true;
    if (!this.source || !this.buffer) return;
    // Wraps at the buffer's length because a looping track may have gone round: with 10 s of
    // music, offset 8, started at 100 and paused at 105, 13 % 10 resumes at 3.
    this.offset = (this.offset + this.ctx.currentTime - this.startedAt) % this.buffer.duration;
    this.halt();
  }

  resume(): void {
    this.wantsPause = false;
    if (!this.source && this.buffer && !this.stopped) this.play();
  }

  stop(): void {
    this.stopped = true;
    this.halt();
  }

  private play(): void {
    // A source node can be started only once, so each resume builds a new one and starts it at the
    // saved offset.
    const src = this.ctx.createBufferSource();
    src.buffer = this.buffer;
    src.loop = this.loop;
    src.connect(this.ctx.destination);
    src.onended = () => {
      // The end event of a halted source can come after a resume has put another in its place; the
      // check keeps it from clearing that one.
      if (this.source === src) this.source = null;
    };
    this.startedAt = this.ctx.currentTime;
    src.start(0, this.offset);
    this.source = src;
  }

  private halt(): void {
    const src = this.source;
    this.source = null;
    src?.stop();
  }
}

/** Music and effects over a Web Audio context, each file decoded once from the package's WAV bytes. */
export class WebAudioBackend implements AudioBackend {
  /**
   * Holds promises, not buffers, so calls made during loading share one read; a null result is
   * kept too.
   */
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly ended = new WeakSet<SourceNode>();
  private readonly copies = new CopyCap<SourceNode>(MAX_EFFECT_COPIES, (_url, src) => !this.ended.has(src));
  private readonly playing = new Map<string, Set<SourceNode>>();

  constructor(
    private readonly ctx: WebAudioLike,
    private readonly read: SoundReader,
  ) {}

  playMusic(url: string, loop: boolean): MusicChannel {
    return new BufferChannel(url, this.ctx, this.buffer(url), loop);
  }

  playEffect(url: string, loops: number): void {
    void this.buffer(url).then((b) => {
      if (!b) return;
      const src = this.ctx.createBufferSource();
      src.buffer = b;
      // A looping node never ends by itself, so the stop scheduled below sets the count: 3 loops
      // of 0.5 s started at 10 stop at 11.5.
      src.loop = loops > 1;
      src.connect(this.ctx.destination);
      const live = this.playing.get(url) ?? new Set();
      this.playing.set(url, live);
      src.onended = () => {
        this.ended.add(src);
        live.delete(src);
      };
      // A stream of the same effect: the oldest copies make room.
      for (const old of this.copies.admit(url, src)) old.stop();
      const at = this.ctx.currentTime;
      src.start(at);
      if (loops > 1) src.stop(at + b.duration * loops);
      live.add(src);
    });
  }

  stopEffect(url: string): void {
    const live = this.playing.get(url);
    if (!live) return;
    this.playing.delete(url);
    this.copies.clear(url);
    for (const src of live) src.stop();
  }

  prepare(url: string): void {
    void this.buffer(url);
  }

  setSuspended(suspended: boolean): void {
    try {
      void (suspended ? this.ctx.suspend() : this.ctx.resume());
    } catch (e) {
      console.warn('audio context would not', suspended ? 'suspend' : 'resume', e);
    }
  }

  private buffer(path: string): Promise<AudioBuffer | null> {
    let b = this.buffers.get(path);
    if (!b) {
      b = this.read(path).then((bytes) =>
        bytes
          ? new Promise<AudioBuffer | null>((resolve) => {
              // Resolves to null instead of rejecting, so a sound that fails to decode is treated
              // like a missing one.
              this.ctx.decodeAudioData(bytes, resolve, (e) => {
                console.warn('sound did not decode:', path, e);
                resolve(null);
              });
            })
          : null,
      );
      this.buffers.set(path, b);
    }
    return b;
  }
}
