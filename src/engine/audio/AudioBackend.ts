/** One music track; at most one is kept by the game at a time. */
export interface MusicChannel {
  readonly url: string;
  readonly paused: boolean;
  pause(): void;
  resume(): void;
  stop(): void;
}

export interface AudioBackend {
  playMusic(url: string, loop: boolean): MusicChannel;
  /** Plays the effect `loops` times back to back. */
  playEffect(url: string, loops: number): void;
  stopEffect(url: string): void;
  /** Gets a sound ready (made and decoded) without playing it, so its first play starts at once. */
  prepare(url: string): void;
  /** Tab hidden: everything falls silent until shown again. */
  setSuspended(suspended: boolean): void;
}
