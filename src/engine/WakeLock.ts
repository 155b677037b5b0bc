/** The parts of the Screen Wake Lock API used here. */
export interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener(type: 'release', fn: () => void): void;
}

export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen on while the game asks for it and the page is shown. The browser drops the
 * lock when the page hides; it is asked for again when the page shows while still wanted.
 */
export class ScreenWakeLock {
  private wanted = false;
  private hidden = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private pending = false;

  constructor(private readonly api: WakeLockApi | null) {}

  get held(): boolean {
    return this.sentinel !== null;
  }

  /** Cheap to call every frame: only a change does anything. */
  want(on: boolean): void {
    if (on === this.wanted) return;
    this.wanted = on;
    this.sync();
  }

  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.sync();
  }

  private get should(): boolean {
    return this.wanted && !this.hidden;
  }

  private sync(): void {
    if (this.should) {
      if (this.sentinel || this.pending || !this.api) return;
      this.pending = true;
      this.api.request('screen').then(
        (s) => {
          this.pending = false;
          s.addEventListener('release', () => {
            if (this.sentinel === s) this.sentinel = null;
          });
          this.sentinel = s;
          // Wanted no more (or hidden) while the request was out.
          if (!this.should) this.sync();
        },
        (err: unknown) => {
          this.pending = false;
          console.warn('the screen may sleep: wake lock refused:', err);
        },
      );
    } else if (this.sentinel) {
      const s = this.sentinel;
      this.sentinel = null;
      s.release().catch(() => {});
    }
  }
}
