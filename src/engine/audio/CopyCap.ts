/**
 * Copies of one effect heard at once. A stream of bills or coins restarts its effect every
 * 100 ms; more copies than this only add loudness, not anything one can hear apart.
 */
export const MAX_EFFECT_COPIES = 3;

/**
 * How many copies of each sound may sound at once. Past the cap the oldest copy gives way: the
 * newest is what the player just did.
 */
export class CopyCap<Copy> {
  private copies = new Map<string, Copy[]>();

  constructor(
    readonly max: number,
    private stillPlaying: (sound: string, copy: Copy) => boolean,
  ) {}

  /** Notes a new copy of `sound`; returns the oldest copies it pushes out, which the caller stops. */
  admit(sound: string, copy: Copy): Copy[] {
    let live = this.copies.get(sound);
    if (!live) this.copies.set(sound, (live = []));
    let n = 0;
    for (const c of live) if (this.stillPlaying(sound, c)) live[n++] = c;
    live.length = n;
    const out = live.length >= this.max ? live.splice(0, live.length - this.max + 1) : NONE;
    live.push(copy);
    return out as Copy[];
  }

  /** Every copy of `sound` was stopped. */
  clear(sound: string): void {
    this.copies.get(sound)?.splice(0);
  }
}

const NONE: never[] = [];
