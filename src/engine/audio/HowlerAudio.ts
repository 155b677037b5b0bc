import { Howl, Howler } from 'howler';
import type { AudioBackend, MusicChannel } from './AudioBackend';

type Resolve = (path: string) => string | undefined;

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

/** Browser audio through howler; sounds are our own generated WAVs served as blob URLs. */
export class HowlerAudio implements AudioBackend {
  private howls = new Map<string, Howl | null>();
  private music: HowlChannel | null = null;

  constructor(private resolve: Resolve) {}

  playMusic(url: string, loop: boolean): MusicChannel {
    this.music?.stop();
    const howl = this.howl(url);
    const channel = howl ? new HowlChannel(url, howl, loop) : new SilentChannel(url);
    this.music = channel instanceof HowlChannel ? channel : null;
    return channel;
  }

  playEffect(url: string, loops: number): void {
    const howl = this.howl(url);
    if (!howl) return;
    const id = howl.play();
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
    this.howls.get(url)?.stop();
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

  private howl(url: string): Howl | null {
    if (this.howls.has(url)) return this.howls.get(url) ?? null;
    const src = this.resolve(url);
    if (!src) console.warn('missing sound', url);
    const howl = src ? new Howl({ src: [src], format: ['wav'], html5: false, preload: true }) : null;
    this.howls.set(url, howl);
    return howl;
  }
}

class SilentChannel implements MusicChannel {
  readonly paused = true;
  constructor(readonly url: string) {}
  pause(): void {}
  resume(): void {}
  stop(): void {}
}
