/**
 * A stand-in for howler on a clock of its own: each copy plays for its sound's length from the
 * moment it was started, unless stopped. What the back end asked of it is kept for the tests.
 */
export const clock = { now: 0 };

export interface Copy {
  url: string;
  id: number;
  start: number;
  /** When it was stopped, if it was. */
  stop: number | null;
}

export const copies: Copy[] = [];
/** Length in ms of each source the fake is given; 1000 ms when unknown. */
export const lengths = new Map<string, number>();

export class Howl {
  private src: string;

  constructor(opts: { src: string[] }) {
    this.src = opts.src[0];
  }

  play(): number {
    copies.push({ url: this.src, id: copies.length + 1, start: clock.now, stop: null });
    return copies.length;
  }

  playing(id: number): boolean {
    const c = copies[id - 1];
    return !!c && c.stop === null && clock.now < c.start + (lengths.get(c.url) ?? 1000);
  }

  stop(id?: number): void {
    for (const c of copies)
      if (c.url === this.src && c.stop === null && (id === undefined || c.id === id)) c.stop = clock.now;
  }

  on(): void {}
  off(): void {}
  loop(): void {}
  pause(): void {}
}

export const Howler = { ctx: null, masterGain: null, mute() {} };

export function resetFake(): void {
  clock.now = 0;
  copies.length = 0;
}
