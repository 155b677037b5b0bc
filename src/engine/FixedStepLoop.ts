/** Game time of one logic step: the game runs 60 steps a second whatever the display's rate. */
export const STEP_MS = 1000 / 60;

/** Most steps one displayed frame catches up; further behind, the game slows down instead. */
export const MAX_STEPS_PER_FRAME = 4;

/** A step this close to due runs now: a 60 Hz display's jitter neither skips nor doubles one. */
const SLACK_MS = 1;

/** Turns real time between displayed frames into whole logic steps. */
export class FixedStepLoop {
  /** Real time not yet stepped; negative while the last step stands ahead of the display. */
  private owed = 0;

  /** Steps due once realMs more real time has passed; time past the bound is dropped. */
  due(realMs: number): number {
    this.owed += realMs > 0 ? realMs : 0;
    let n = 0;
    while (this.owed > SLACK_MS && n < MAX_STEPS_PER_FRAME) {
      this.owed -= STEP_MS;
      n++;
    }
    if (this.owed > SLACK_MS) this.owed = 0;
    return n;
  }

  /** Where the display stands between the last two steps: 0 at the one before, 1 at the last. */
  get alpha(): number {
    return this.owed >= 0 ? 1 : 1 + this.owed / STEP_MS;
  }

  /** Forgets time owed (the game was paused). */
  reset(): void {
    this.owed = 0;
  }
}
