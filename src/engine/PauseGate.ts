/**
 * The game is paused while any reason holds (the tab is hidden, the phone is held sideways), and
 * runs again only when the last one is gone.
 */
export class PauseGate {
  private readonly reasons = new Set<string>();

  constructor(private readonly apply: (paused: boolean) => void) {}

  get paused(): boolean {
    return this.reasons.size > 0;
  }

  set(reason: string, on: boolean): void {
    const was = this.paused;
    if (on) this.reasons.add(reason);
    else this.reasons.delete(reason);
    if (this.paused !== was) this.apply(this.paused);
  }
}
