import { Howl, Howler } from 'howler';
import type { AudioBackend, MusicChannel } from './AudioBackend';
import { CopyCap, MAX_EFFECT_COPIES } from './CopyCap';
import type { SoundUrl } from './SoundFiles';

type Resolve = (path: string) => SoundUrl;

export { MAX_EFFECT_COPIES };

/**
 * The limiter on everything heard: transparent below its threshold, so the mix only changes
 * when effects pile up on the music, and then it is held under full scale instead of clipping.
 */
export const LIMITER = { thresholdDb: -3, kneeDb: 0, ratio: 20, attackS: 0.001, releaseS: 0.15 } as const;

type HowlOrLater = Howl | null | Promise<Howl | null>;

class HowlChannel implements MusicChannel {
  private id: number;

  constructor(
    readonly url: string,
    private howl: Howl,
    loop: boolean,
  ) {
    howl.loop(loop);
    this.id = howl.play();
  }

  get paused(): boolean {
    return !this.howl.playing(this.id);
  }

  pause(): void {
    this.howl.pause(this.id);
  }

  resume(): void {
    if (!this.howl.playing(this.id)) this.howl.play(this.id);
  }

  stop(): void {
    this.howl.stop(this.id);
  }
}

/** Music whose file is still being made: it starts when the file arrives, as it was left by then. */
class LateChannel implements MusicChannel {
  private inner: MusicChannel | null = null;
  private wantsPause = false;
  private stopped = false;

  constructor(
    readonly url: string,
    howl: Promise<Howl | null>,
    loop: boolean,
  ) {
    void howl.then((h) => {
      if (!h || this.stopped) return;
      this.inner = new HowlChannel(url, h, loop);
      if (this.wantsPause) this.inner.pause();
    });
  }

  get paused(): boolean {
    return this.inner ? this.inner.paused : this.wantsPause || this.stopped;
  }

  pause(): void {
    this.wantsPause = true;
    this.inner?.pause();
  }

  resume(): void {
    this.wantsPause = false;
    this.inner?.resume();
  }

  stop(): void {
    this.stopped = true;
    this.inner?.stop();
  }
}

/** Browser audio through howler; sounds are our own generated WAVs served as blob URLs. */
export class HowlerAudio implements AudioBackend {
  private howls = new Map<string, HowlOrLater>();
  private music: MusicChannel | null = null;
  /** Counts stops per effect, so an effect whose file comes late is not started after a stop. */
  private effectStops = new Map<string, number>();
  /**
   * One-shot effects started in the current frame. A stream of bills hits a stand several times a
   * frame: the same sound started again at the same instant only adds to its loudness, and each
   * start builds audio nodes of its own.
   */
  private startedNow = new Set<string>();
  private readonly forgetStarted = (): void => this.startedNow.clear();
  private copies = new CopyCap<number>(MAX_EFFECT_COPIES, (url, id) => {
    const howl = this.howls.get(url);
    return !!howl && !(howl instanceof Promise) && howl.playing(id);
  });
  private limited: AudioContext | null = null;

  constructor(private resolve: Resolve) {}

  playMusic(url: string, loop: boolean): MusicChannel {
    this.music?.stop();
    const howl = this.howl(url);
    if (howl instanceof Promise) return (this.music = new LateChannel(url, howl, loop));
    if (!howl) {
      this.music = null;
      return new SilentChannel(url);
    }
    return (this.music = new HowlChannel(url, howl, loop));
  }

  playEffect(url: string, loops: number): void {
    if (loops <= 1) {
      if (this.startedNow.has(url)) return;
      // Everything a frame plays runs in one task; the set empties once it is over.
      if (this.startedNow.size === 0) queueMicrotask(this.forgetStarted);
      this.startedNow.add(url);
    }
    const howl = this.howl(url);
    if (!(howl instanceof Promise)) {
      if (howl) this.startEffect(url, howl, loops);
      return;
    }
    const stops = this.effectStops.get(url) ?? 0;
    void howl.then((h) => {
      if (h && (this.effectStops.get(url) ?? 0) === stops) this.startEffect(url, h, loops);
    });
  }

  private startEffect(url: string, howl: Howl, loops: number): void {
    const id = howl.play();
    for (const old of this.copies.admit(url, id)) howl.stop(old);
    if (loops <= 1) return;
    let left = loops - 1;
    const again = (ended: number) => {
      if (ended !== id) return;
      if (left-- > 0) howl.play(id);
      else howl.off('end', again, id);
    };
    howl.on('end', again, id);
  }

  stopEffect(url: string): void {
    this.effectStops.set(url, (this.effectStops.get(url) ?? 0) + 1);
    const howl = this.howls.get(url);
    if (howl && !(howl instanceof Promise)) howl.stop();
    this.copies.clear(url);
  }

  prepare(url: string): void {
    this.howl(url);
  }

  setSuspended(suspended: boolean): void {
    Howler.mute(suspended);
    const ctx = Howler.ctx;
    if (!ctx) return;
    if (suspended) void ctx.suspend();
    else void ctx.resume();
  }

  /** Chromium and iOS keep audio locked until a gesture: resume on the first press. */
  unlock(): void {
    const ctx = Howler.ctx;
    if (ctx && ctx.state !== 'running') void ctx.resume();
  }

  private howl(url: string): HowlOrLater {
    const known = this.howls.get(url);
    if (known !== undefined) return known;
    const src = this.resolve(url);
    const howl = src instanceof Promise ? src.then((s) => this.settle(url, s)) : this.settle(url, src);
    if (howl instanceof Promise) this.howls.set(url, howl);
    return howl;
  }

  private settle(url: string, src: string | undefined): Howl | null {
    if (!src) console.warn('missing sound', url);
    const howl = src ? new Howl({ src: [src], format: ['wav'], html5: false, preload: true }) : null;
    this.howls.set(url, howl);
    this.limitOutput();
    return howl;
  }

  /**
   * The limiter as this back end puts it before the speakers, made on any context (an offline one
   * too). The browsers' compressor raises everything by a make-up gain worked out from its curve
   * (full scale in, what comes out, to the power 0.6); the gain after it takes that back.
   */
  limiter(ctx: BaseAudioContext): { input: AudioNode; output: AudioNode } {
    const node = ctx.createDynamicsCompressor();
    node.threshold.value = LIMITER.thresholdDb;
    node.knee.value = LIMITER.kneeDb;
    node.ratio.value = LIMITER.ratio;
    node.attack.value = LIMITER.attackS;
    node.release.value = LIMITER.releaseS;
    const makeUpDb = 0.6 * -LIMITER.thresholdDb * (1 - 1 / LIMITER.ratio);
    const back = ctx.createGain();
    back.gain.value = 10 ** (-makeUpDb / 20);
    node.connect(back);
    return { input: node, output: back };
  }

  /** Howler's master output goes through the limiter; its context exists once the first sound is made. */
  private limitOutput(): void {
    const ctx = Howler.ctx;
    const master = Howler.masterGain;
    if (!ctx || !master || this.limited === ctx) return;
    this.limited = ctx;
    const { input, output } = this.limiter(ctx);
    master.disconnect();
    master.connect(input);
    output.connect(ctx.destination);
  }
}

class SilentChannel implements MusicChannel {
  readonly paused = true;
  constructor(readonly url: string) {}
  pause(): void {}
  resume(): void {}
  stop(): void {}
}
