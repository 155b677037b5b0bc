import { SoundMgr } from './SoundMgr';
import { Time } from './Time';

/** Frame times in seconds do not subtract exactly (0.3 - 0.2 < 0.1): allow for that. */
const RATE_SLACK = 1e-9;

/** A named effect that refuses to play again within its minimum interval. */
export class AudioClip {
  /** `Time.time` of the last accepted play. */
  preTime = 0;

  constructor(
    readonly url: string,
    /** Seconds. */
    readonly minRate: number,
    readonly loops = 1,
  ) {}

  /** The interval counts even while sound is off. */
  Play(): void {
    if (Time.time - this.preTime < this.minRate - RATE_SLACK) return;
    SoundMgr.instance.PlayOneShot(this.url, this.loops);
    this.preTime = Time.time;
  }

  stop(): void {
    SoundMgr.instance.StopOneShow(this.url);
  }
}
