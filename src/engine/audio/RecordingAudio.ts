/*
 * Stands in for real playback by writing calls to a log in the order they happen. The back end and
 * each music channel it hands out append to the same array, so music and effect events stay in one
 * sequence. Prepared sounds go into a set of their own and leave no event.
 */
import type { AudioBackend, MusicChannel } from './AudioBackend';

export type AudioEvent =
  | { kind: 'music'; url: string; loop: boolean }
  | { kind: 'pause'; url: string }
  | { kind: 'resume'; url: string }
  | { kind: 'stopMusic'; url: string }
  | { kind: 'effect'; url: string; loops: number }
  | { kind: 'stopEffect'; url: string }
  | { kind: 'suspend'; on: boolean };

class RecordedChannel implements MusicChannel {
  paused = false;
  stopped = false;

  constructor(
    readonly url: string,
    private log: AudioEvent[],
  ) {}

  pause(): void {
    // Once stopped, a channel ignores pause and resume: neither its state nor the log changes.
    if (this.stopped) return;
    this.paused = true;
    this.log.push({ kind: 'pause', url: this.url });
  }

  resume(): void {
    if (this.stopped) return;
    this.paused = false;
    this.log.push({ kind: 'resume', url: this.url });
  }

  stop(): void {
    this.stopped = true;
    this.log.push({ kind: 'stopMusic', url: this.url });
  }
}

/** The test back end: remembers every call so tests can check what would have sounded. */
export class RecordingAudio implements AudioBackend {
  readonly events: AudioEvent[] = [];
  /** Sounds made ready ahead of their first play. */
  readonly prepared = new Set<string>();
  music: RecordedChannel | null = null;

  playMusic(url: string, loop: boolean): MusicChannel {
    // Replacing a track logs its stop first: playing a and then b gives music a, stopMusic a,
    // music b.
    this.music?.stop();
    this.events.push({ kind: 'music', url, loop });
    this.music = new RecordedChannel(url, this.events);
    return this.music;
  }

  playEffect(url: string, loops: number): void {
    this.events.push({ kind: 'effect', url, loops });
  }

  stopEffect(url: string): void {
    this.events.push({ kind: 'stopEffect', url });
  }

  prepare(url: string): void {
    this.prepared.add(url);
  }

  setSuspended(on: boolean): void {
    this.events.push({ kind: 'suspend', on });
  }

  /**
   * One entry per call, in order and with repeats; an effect asked for with 3 loops is listed
   * once.
   */
  effects(): string[] {
    return this.events.flatMap((e) => (e.kind === 'effect' ? [e.url] : []));
  }

  /** The music that would be heard now, or null. */
  get playing(): string | null {
    return this.music && !this.music.paused && !this.music.stopped ? this.music.url : null;
  }

  /**
   * Emptied in place because live channels hold this same array. The current music and the
   * prepared set are kept.
   */
  clear(): void {
    this.events.length = 0;
  }
}
